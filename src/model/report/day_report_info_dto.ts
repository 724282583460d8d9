/*
 * Reads the daily report answer into records and writes it back. `DayReportInfoDto.fromJson` walks
 * three lists, tags each item with the kind of the list it came from, and the constructor derives
 * the report's date from the items. Non-objects in a list are skipped, but a text field of another
 * type throws a TypeError that nothing here catches, so one such item fails the whole report.
 */
import { ReportContentType } from '@/model/weekly_report/report_content_type';
import { MarkdownUtils } from '@/utils/markdown_utils';
import type { JsonMap } from '@/utils/json_util';
import { objectsOf, textField } from './json_text';

/** One icon reference of a daily item; only whether an item has any is used. */
export class RecordIconDto {
  constructor(
    readonly iconType: string,
    readonly iconCode: string,
  ) {}

  static fromJson(json: JsonMap): RecordIconDto {
    return new RecordIconDto(textField(json, 'iconType'), textField(json, 'iconCode'));
  }

  toJson(): JsonMap {
    return { iconType: this.iconType, iconCode: this.iconCode };
  }
}

/**
 * Numbers and booleans become text, so 1 reads as '1'; null marks an element the caller drops.
 */
function wordText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** One item of the daily report: a day's course study, pen reading or companion chat. */
export class GrowthTrackPreviewDto {
  constructor(
    readonly date: string,
    readonly summary: string,
    readonly words: readonly string[],
    readonly icons: readonly RecordIconDto[],
    readonly kind: ReportContentType,
  ) {}

  /** Throws when a text field holds another JSON type. */
  static fromJson(json: JsonMap, kind: ReportContentType): GrowthTrackPreviewDto {
    // The results are discarded: these calls matter only for their throw, so a wrong type in one
    // of these fields fails the read although the item doesn't keep them.
    for (const key of ['startTime', 'endTime', 'exactStudyTime']) textField(json, key);
    const knowledge = json.knowledgeList;
    // Only null is filtered out, so an empty text stays in the list; 1, null and 'cat' give '1'
    // and 'cat'.
    const words = Array.isArray(knowledge)
      ? (knowledge as unknown[]).map(wordText).filter((w): w is string => w !== null)
      : [];
    return new GrowthTrackPreviewDto(
      textField(json, 'date'),
      MarkdownUtils.stripMarkdownStylesKeepLineBreaks(textField(json, 'summaryContent')),
      words,
      objectsOf(json, 'icons').map((icon) => RecordIconDto.fromJson(icon)),
      kind,
    );
  }

  /**
   * Writes the summary as stored, after its markdown was stripped. `kind` is left out because the
   * list holding the item implies it on the next read.
   */
  toJson(): JsonMap {
    return {
      date: this.date,
      summaryContent: this.summary,
      knowledgeList: [...this.words],
      icons: this.icons.map((i) => i.toJson()),
    };
  }
}

/** Yesterday's report: course, book and chat items. */
export class DayReportInfoDto {
  static readonly empty = new DayReportInfoDto([], [], []);

  /** The date of the first item that has one, courses first; the empty text when none has. */
  readonly reportDate: string;

  constructor(
    readonly courseItems: readonly GrowthTrackPreviewDto[],
    readonly bookItems: readonly GrowthTrackPreviewDto[],
    readonly chatItems: readonly GrowthTrackPreviewDto[],
  ) {
    // Parameter properties are assigned before this line runs, and the `reportItems` getter
    // depends on them. With a course dated '' and a book dated '2024-05-20', the book's date is
    // taken.
    this.reportDate = this.reportItems.find((item) => item.date !== '')?.date ?? '';
  }

  /**
   * Builds a new array on each access; its order also decides which date `reportDate` takes.
   */
  get reportItems(): GrowthTrackPreviewDto[] {
    return [...this.courseItems, ...this.bookItems, ...this.chatItems];
  }

  static fromJson(json: JsonMap): DayReportInfoDto {
    // The kind follows from the key being read, not from anything in the item's JSON.
    const items = (key: string, kind: ReportContentType): GrowthTrackPreviewDto[] =>
      objectsOf(json, key).map((item) => GrowthTrackPreviewDto.fromJson(item, kind));
    return new DayReportInfoDto(
      items('learningDailyReportList', ReportContentType.course),
      items('wifiPenDailyReportList', ReportContentType.book),
      items('wobbinConversationDailyReportList', ReportContentType.wobbin),
    );
  }

  /**
   * `reportDate` is not written, since reading the lists back derives it again.
   */
  toJson(): JsonMap {
    return {
      learningDailyReportList: this.courseItems.map((i) => i.toJson()),
      wifiPenDailyReportList: this.bookItems.map((i) => i.toJson()),
      wobbinConversationDailyReportList: this.chatItems.map((i) => i.toJson()),
    };
  }
}
