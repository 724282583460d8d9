/*
 * Turns the parent centre's server JSON into read-only records and derives the tiles, split times
 * and icon lookups shown from them. `GrowthModuleEntry.fromJson` is the widest entry point and
 * hands its parts to the dashboard, track, weekly summary and pen readers. Fields read through
 * `Strict` reject a wrong type and so fail the record being read, while those read through
 * `DynamicParseUtils` fall back to a default. Absent fields mostly become '', 0, false or an empty
 * list, so what a wrong type costs depends on the reader chosen for the field.
 */
import { DateUtil } from '@/utils/date_utils';
import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { JsonUtil, isJsonMap, type JsonMap } from '@/utils/json_util';
import { MarkdownUtils } from '@/utils/markdown_utils';
import { Strict } from './strict_json';

/** The child's profile shown in the parent centre's header. */
export class UserProfile {
  constructor(
    readonly nickName: string,
    readonly logoPic: string,
    readonly birthday: string,
    readonly uid: number,
    readonly totalAchievementCount: number,
    readonly reportUrl: string,
  ) {}

  /**
   * `this: void` lets the reader be passed around as a bare function, as list parsing does with
   * its readers; the body must therefore not use `this`.
   */
  static fromJson(this: void, json: JsonMap): UserProfile {
    // The value is dropped, but the call still matters: a wrong type under this key rejects the
    // profile although no field holds it.
    Strict.text(json, 'sex');
    return new UserProfile(
      Strict.text(json, 'nickName') ?? '',
      Strict.text(json, 'logoPic') ?? '',
      Strict.text(json, 'birthday') ?? '',
      Strict.int(json, 'uid') ?? 0,
      Strict.int(json, 'totalAchievementCount') ?? 0,
      Strict.text(json, 'reportUrl') ?? '',
    );
  }
}

/** The learning-accumulation counts. */
export class KnowledgeDashboard {
  constructor(
    readonly bookCount: number,
    readonly vocabularyCount: number,
    readonly sentenceCount: number,
    readonly phonemeCount: number,
    readonly knowledgeCount: number,
  ) {}

  /**
   * Counts must be real numbers: a dashboard with `bookCount: '3'` is refused, and the growth
   * entry containing it fails too. A missing count becomes 0.
   */
  static fromJson(this: void, json: JsonMap): KnowledgeDashboard {
    return new KnowledgeDashboard(
      Strict.int(json, 'bookCount') ?? 0,
      Strict.int(json, 'vocabularyCount') ?? 0,
      Strict.int(json, 'sentenceCount') ?? 0,
      Strict.int(json, 'phonemeCount') ?? 0,
      Strict.int(json, 'knowledgeCount') ?? 0,
    );
  }
}

/** One learning-accumulation tile; `key` names the web page's tab and the analytics type. */
export interface StatItem {
  readonly count: number;
  readonly label: string;
  readonly icon: string;
  readonly key: string;
}

/** The tiles of "学习积累", in order; none without a dashboard. */
export function statItemsOf(dashboard: KnowledgeDashboard | null): StatItem[] {
  if (dashboard === null) return [];
  // The order here is the display order and differs from the constructor's. `knowledgeCount` gets
  // no tile.
  return [
    {
      label: '自然拼读',
      count: dashboard.phonemeCount,
      icon: 'assets/images/ic_parent_center_knowledge_phonics.webp',
      key: 'phonics',
    },
    {
      label: '重点词汇',
      count: dashboard.vocabularyCount,
      icon: 'assets/images/ic_parent_center_knowledge_vocab.webp',
      key: 'vocab',
    },
    {
      label: '核心句',
      count: dashboard.sentenceCount,
      icon: 'assets/images/ic_parent_center_knowledge_sentence.webp',
      key: 'sentence',
    },
    {
      label: '绘本',
      count: dashboard.bookCount,
      icon: 'assets/images/ic_parent_center_knowledge_books.webp',
      key: 'books',
    },
  ];
}

/** What the pen's reading added up to; every number tolerant, 0 when unreadable. */
export class WifiPenReadingSummary {
  constructor(
    readonly totalReadingMinutes: number,
    readonly persistDays: number,
    readonly bookCount: number,
    readonly vocabularyCount: number,
    /** The source object had no keys at all. */
    readonly isEmpty: boolean,
  ) {}

  /**
   * Accepts numbers sent as text, so `{ persistDays: '3' }` gives 3 days and zeros elsewhere.
   * `isEmpty` is false in that case, and stays false even when the values present can't be read,
   * because it looks at keys alone.
   */
  static fromJson(this: void, json: JsonMap): WifiPenReadingSummary {
    const int = (key: string): number => DynamicParseUtils.intFrom(json[key]) ?? 0;
    return new WifiPenReadingSummary(
      int('totalReadingMinutes'),
      int('persistDays'),
      int('bookCount'),
      int('vocabularyCount'),
      Object.keys(json).length === 0,
    );
  }

  /**
   * One shared instance stands in wherever the source holds no object. Static fields are set while
   * the class is being defined, so it exists before a growth entry can be read.
   */
  static readonly empty = new WifiPenReadingSummary(0, 0, 0, 0, true);
}

/** Whole hours and the remaining minutes of a reading time. */
export function splitMinutes(totalMinutes: number): { hours: number; minutes: number } {
  // Fractions are cut before the split and negatives raised to 0, so neither part can come out
  // below zero. 125.9 becomes 125, then 2 hours and 5 minutes; -5 becomes 0 and 0.
  const total = Math.max(0, Math.trunc(totalMinutes));
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}

/** The week's summary, its texts stripped of markdown and its dates formatted. */
export class WeeklySummaryModel {
  constructor(
    readonly title: string,
    readonly summaryContent: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly readFlag: boolean,
    readonly headImg: string,
    readonly reportType: number,
    readonly noReadTitle: string,
  ) {}

  static stripMarkdownStylesKeepLineBreaks(this: void, text: string): string {
    return MarkdownUtils.stripMarkdownStylesKeepLineBreaks(text);
  }

  static fromJson(this: void, json: JsonMap): WeeklySummaryModel {
    // Both results are discarded; the calls keep a wrong type under these keys from passing
    // unnoticed.
    Strict.int(json, 'reportId');
    Strict.int(json, 'createTime');
    // Taking the method off the class works because it is declared with `this: void`.
    const strip = WeeklySummaryModel.stripMarkdownStylesKeepLineBreaks;
    // Markdown is stripped from the title and content alone; `noReadTitle` is kept as sent. The
    // dates are stored already formatted, so they are display texts and no longer suit comparison
    // or parsing.
    return new WeeklySummaryModel(
      strip(Strict.text(json, 'title') ?? ''),
      strip(Strict.text(json, 'summaryContent') ?? ''),
      DateUtil.formatTrackDate(Strict.text(json, 'startDate') ?? ''),
      DateUtil.formatTrackDate(Strict.text(json, 'endDate') ?? ''),
      Strict.bool(json, 'readFlag') ?? false,
      Strict.text(json, 'headImg') ?? '',
      Strict.int(json, 'reportType') ?? 0,
      Strict.text(json, 'noReadTitle') ?? '',
    );
  }
}

/** One reference into the manual-record icon catalogue. */
export class GrowthTrackModelIcon {
  constructor(
    readonly iconType: string,
    readonly iconCode: string,
  ) {}

  /**
   * A missing part becomes '', which the catalogue lookup then compares like other text.
   */
  static fromJson(this: void, json: JsonMap): GrowthTrackModelIcon {
    return new GrowthTrackModelIcon(
      Strict.text(json, 'iconType') ?? '',
      Strict.text(json, 'iconCode') ?? '',
    );
  }
}

/** One day of the growth track. */
export class GrowthTrackModel {
  constructor(
    readonly date: string,
    readonly summary: string,
    readonly studyTime: string,
    readonly displayDate: string,
    readonly knowledgeWords: readonly string[],
    readonly icons: readonly GrowthTrackModelIcon[],
    readonly studyType: number,
    readonly isWifiPen: boolean,
  ) {}

  static fromJson(this: void, json: JsonMap): GrowthTrackModel {
    // These four reads are type checks whose values aren't kept. One wrong type here fails the
    // day, and through it the whole track list.
    Strict.int(json, 'id');
    Strict.text(json, 'startTime');
    Strict.text(json, 'endTime');
    Strict.int(json, 'createTime');
    // The date is used twice: unchanged as `date`, and formatted as `displayDate`. Code that needs
    // the real day should take the first.
    const date = Strict.text(json, 'date') ?? '';
    // The two lists bypass `Strict`, so a value that is no list gives an empty one instead of
    // failing the day. They differ inside: words are filtered singly, ['a', 3, 'b'] giving ['a',
    // 'b'], while one unreadable icon empties the icon list.
    const words = json.knowledgeList;
    const icons = json.icons;
    return new GrowthTrackModel(
      date,
      Strict.text(json, 'summaryContent') ?? '',
      Strict.text(json, 'exactStudyTime') ?? '',
      DateUtil.formatTrackDate(date),
      Array.isArray(words)
        ? (words as unknown[]).filter((w): w is string => typeof w === 'string')
        : [],
      Array.isArray(icons)
        ? (JsonUtil.getJsonListFrom(icons, GrowthTrackModelIcon.fromJson) ?? [])
        : [],
      Strict.int(json, 'studyType') ?? 0,
      DynamicParseUtils.boolFrom(json.isWifiPen) ?? false,
    );
  }
}

/** One icon of the manual-record catalogue. */
export class ManualRecordIcon {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly iconUrl: string,
    readonly sort: number,
  ) {}

  static fromJson(this: void, json: JsonMap): ManualRecordIcon {
    return new ManualRecordIcon(
      Strict.text(json, 'code') ?? '',
      Strict.text(json, 'name') ?? '',
      Strict.text(json, 'iconUrl') ?? '',
      Strict.int(json, 'sort') ?? 0,
    );
  }

  /**
   * Keys are written in the order code, name, iconUrl, sort, under the same names that `fromJson`
   * reads, so the output can be read back.
   */
  toJson(): JsonMap {
    return { code: this.code, name: this.name, iconUrl: this.iconUrl, sort: this.sort };
  }
}

/** One category of the manual-record icon catalogue. */
export class ManualRecordIconCategory {
  constructor(
    readonly type: string,
    readonly name: string,
    readonly icons: readonly ManualRecordIcon[],
  ) {}

  static fromJson(this: void, json: JsonMap): ManualRecordIconCategory {
    // A category without icons is valid and gets an empty list.
    const list = Strict.list(json, 'icons') ?? [];
    return new ManualRecordIconCategory(
      Strict.text(json, 'type') ?? '',
      Strict.text(json, 'name') ?? '',
      list.map((item) => {
        // A null element keeps its place as an icon with blank texts and sort 0, so positions in
        // the list don't shift.
        if (item === null) return ManualRecordIcon.fromJson({});
        // Other non-objects fail the whole category, unlike the day's icon list, which merely
        // becomes empty. Callers need to expect the throw or go through `readOrNull`.
        if (!isJsonMap(item)) throw new TypeError('"icons" holds a value that is not an object');
        return ManualRecordIcon.fromJson(item);
      }),
    );
  }

  /**
   * Icons are written through their own `toJson`, so the result is plain data down to the last
   * level.
   */
  toJson(): JsonMap {
    return { type: this.type, name: this.name, icons: this.icons.map((i) => i.toJson()) };
  }
}

/** The first icon the reference names, looking through every category of its type in order. */
export function findManualRecordIcon(
  catalogue: readonly ManualRecordIconCategory[],
  ref: GrowthTrackModelIcon,
): ManualRecordIcon | null {
  for (const category of catalogue) {
    // Several categories may share a type, so a miss in one must not end the search. With 'life',
    // 'sport', 'life', a 'life' icon held by the last is still found, and an equal code under
    // 'sport' is passed over.
    if (category.type !== ref.iconType) continue;
    // With duplicate codes the earlier icon wins; `sort` plays no part.
    const found = category.icons.find((icon) => icon.code === ref.iconCode);
    if (found) return found;
  }
  return null;
}

/** The growth sections' data. */
export class GrowthModuleEntry {
  /**
   * Null and empty differ for the track: null means that no list was sent, an empty list that it
   * had no days or an unreadable one. The reading summary is never null; its `isEmpty` marks the
   * lack of data.
   */
  constructor(
    readonly showModule: boolean | null,
    readonly knowledgePreview: KnowledgeDashboard | null,
    readonly growthTrackPreviews: readonly GrowthTrackModel[] | null,
    readonly summaryPreview: WeeklySummaryModel | null,
    readonly wifiPenReadingSummary: WifiPenReadingSummary,
  ) {}

  static fromJson(this: void, json: JsonMap): GrowthModuleEntry {
    // The dashboard and weekly summary are read strictly, so a list where an object belongs, or a
    // wrong type inside, fails the whole entry.
    const knowledge = Strict.map(json, 'knowledgePreview');
    const summary = Strict.map(json, 'summaryPreview');
    // The track and the reading summary are taken raw because a wrong shape there must cost that
    // section alone: 'x' as track gives null, and 7 as reading summary gives the shared empty one.
    const track = json.growthTrackPreviews;
    const reading = json.wifiPenReadingSummary;
    return new GrowthModuleEntry(
      Strict.bool(json, 'showModule'),
      knowledge === null ? null : KnowledgeDashboard.fromJson(knowledge),
      Array.isArray(track)
        ? (JsonUtil.getJsonListFrom(track, GrowthTrackModel.fromJson) ?? [])
        : null,
      summary === null ? null : WeeklySummaryModel.fromJson(summary),
      isJsonMap(reading) ? WifiPenReadingSummary.fromJson(reading) : WifiPenReadingSummary.empty,
    );
  }
}
