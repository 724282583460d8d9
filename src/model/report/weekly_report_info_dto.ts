import {
  ReportContentType,
  reportContentTypeNumber,
} from '@/model/weekly_report/report_content_type';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { MarkdownUtils } from '@/utils/markdown_utils';
import { intField, objectsOf, textField } from './json_text';

/** The course report's content; only its title is shown. */
export class WeeklyReportContentDto {
  constructor(readonly title: string) {}

  /** "conclusion", "message", "content" and "headImg" are accepted and dropped. */
  static fromJson(json: JsonMap): WeeklyReportContentDto {
    for (const key of ['conclusion', 'message', 'content', 'headImg']) textField(json, key);
    return new WeeklyReportContentDto(textField(json, 'title'));
  }

  toJson(): JsonMap {
    return { title: this.title };
  }
}

/** Checks the dropped suggestion records so that a malformed one is noticed like any other field. */
function checkSuggestions(json: JsonMap): void {
  const list = json.suggestionListDto;
  if (!isJsonMap(list)) return;
  textField(list, 'reportId');
  for (const s of objectsOf(list, 'suggestionDtos')) {
    for (const key of ['title', 'content', 'reportId']) textField(s, key);
  }
}

/** Last week's course or book report. */
export class WeeklyReportInfoDto {
  constructor(
    readonly kind: ReportContentType,
    readonly startDate: string,
    readonly endDate: string,
    readonly breakthroughText: string,
    readonly content: WeeklyReportContentDto | null,
    readonly reportType: number,
  ) {}

  static empty(kind: ReportContentType, reportType: number): WeeklyReportInfoDto {
    return new WeeklyReportInfoDto(kind, '', '', '', null, reportType);
  }

  /** Throws when a text field holds another JSON type. */
  static fromJson(kind: ReportContentType, json: JsonMap): WeeklyReportInfoDto {
    textField(json, 'reportId');
    checkSuggestions(json);
    const content = json.weeklyReportContentDto;
    return new WeeklyReportInfoDto(
      kind,
      textField(json, 'startDate'),
      textField(json, 'endDate'),
      textField(json, 'breakthroughText'),
      isJsonMap(content) ? WeeklyReportContentDto.fromJson(content) : null,
      intField(json, 'reportType') ?? 1,
    );
  }

  /** The card's text: the course title or the book breakthrough, without markdown. */
  get summaryContent(): string {
    let text = '';
    if (this.kind === ReportContentType.course) text = this.content?.title ?? '';
    else if (this.kind === ReportContentType.book) text = this.breakthroughText;
    return MarkdownUtils.stripMarkdownStylesKeepLineBreaks(text);
  }

  toJson(): JsonMap {
    return {
      startDate: this.startDate,
      endDate: this.endDate,
      breakthroughText: this.breakthroughText,
      weeklyReportContentDto: this.content?.toJson() ?? null,
      reportType: this.reportType,
      contentType: reportContentTypeNumber(this.kind),
    };
  }
}
