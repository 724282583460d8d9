/*
 * Turns the road map's JSON answer into typed objects and defines the values the screen derives
 * from them. Parsing starts at the list model and goes down through units to unit info, header
 * cards and lessons. A value of the wrong type throws where it is read, and the helpers for nested
 * objects and lists turn that failure into null or an empty list, so a bad lesson does not lose
 * the whole answer. Fields taken from the answer are read-only; the unfolded flag, the scroll
 * index and the visible hashtags are filled in later.
 */
import { JsonUtil, type JsonMap } from '@/utils/json_util';
import { Read, WrongType } from '@/utils/strict_json_read';

/** One level of the road map; also the event by which the level page switches the road map. */
export class QaduFiveLevel {
  constructor(
    readonly levelId: string,
    readonly levelName: string,
    readonly levelShortName: string,
  ) {}

  static fromJson(json: JsonMap): QaduFiveLevel {
    // The result is dropped; the read only checks the type of the key, so a wrong one still
    // refuses the level.
    Read.text(json, 'levelIdV5');
    return new QaduFiveLevel(
      Read.text(json, 'levelId') ?? '',
      Read.text(json, 'levelName') ?? '',
      Read.text(json, 'levelShortName') ?? '',
    );
  }
}

/**
 * Tells what a group of the row holds. Only a unit has lessons and can be folded; the other two
 * are header cards with a fixed width.
 */
export enum QaduFiveLessonCardType {
  mustRead = 'mustRead',
  lessonIntroduce = 'lessonIntroduce',
  unit = 'unit',
}

export enum QaduFiveContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasDataLoading = 'hasDataLoading',
  hasDataFailure = 'hasDataFailure',
  hasData = 'hasData',
}

/**
 * The side of the window on which the current card lies. The value none covers both a card in view
 * and a card whose place is not known yet.
 */
export enum QaduFiveCurrentLocation {
  none = 'none',
  left = 'left',
  right = 'right',
}

export class QaduFiveLessonHeaderCardModel {
  constructor(
    readonly cardType: QaduFiveLessonCardType,
    readonly resourceUrl: string | null,
    readonly jumpUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): QaduFiveLessonHeaderCardModel {
    // Only 1 gives the must-read card; 0, 2 and a missing type all become the introduction card.
    const type = Read.int(json, 'type');
    return new QaduFiveLessonHeaderCardModel(
      type === 1 ? QaduFiveLessonCardType.mustRead : QaduFiveLessonCardType.lessonIntroduce,
      Read.text(json, 'resourceUrl'),
      Read.text(json, 'jumpUrl'),
    );
  }
}

export class QaduFiveLessonListItemModel {
  /** Numbered by the road-map state; −1 until then. */
  scrollIndex = -1;

  constructor(
    readonly lessonId: string,
    readonly lessonName: string,
    readonly lessonPic: string,
    readonly status: string,
    readonly isUnlock: boolean,
    readonly contentType: string,
    readonly contentTypeName: string,
    readonly star: number | null,
    readonly hasEquity: boolean,
    readonly campId: number | null,
    readonly semesterId: number | null,
  ) {}

  static fromJson(json: JsonMap): QaduFiveLessonListItemModel {
    // Missing texts become empty and missing flags false, so a bare lesson reads as locked. The
    // star and the two numeric ids stay null, which keeps a missing value apart from 0.
    return new QaduFiveLessonListItemModel(
      Read.text(json, 'lessonId') ?? '',
      Read.text(json, 'lessonName') ?? '',
      Read.text(json, 'lessonPic') ?? '',
      Read.text(json, 'status') ?? '',
      Read.bool(json, 'isUnlock') ?? false,
      Read.text(json, 'contentType') ?? '',
      Read.text(json, 'contentTypeName') ?? '',
      Read.int(json, 'star'),
      Read.bool(json, 'hasEquity') ?? false,
      Read.int(json, 'campId'),
      Read.int(json, 'semesterId'),
    );
  }

  /** The display label and the client numbering take no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof QaduFiveLessonListItemModel)) return false;
    // instanceof also accepts subclasses; this check limits equality to objects of exactly this
    // class.
    if (Object.getPrototypeOf(other) !== QaduFiveLessonListItemModel.prototype) return false;
    return (
      this.lessonId === other.lessonId &&
      this.lessonName === other.lessonName &&
      this.lessonPic === other.lessonPic &&
      this.status === other.status &&
      this.isUnlock === other.isUnlock &&
      this.contentType === other.contentType &&
      this.star === other.star &&
      this.hasEquity === other.hasEquity &&
      this.campId === other.campId &&
      this.semesterId === other.semesterId
    );
  }
}

export class QaduFiveLessonKnowledgeNumberModel {
  constructor(
    readonly name: string,
    readonly count: number,
    readonly unit: string,
  ) {}

  static fromJson(json: JsonMap): QaduFiveLessonKnowledgeNumberModel {
    return new QaduFiveLessonKnowledgeNumberModel(
      Read.text(json, 'name') ?? '',
      Read.int(json, 'count') ?? 0,
      Read.text(json, 'unit') ?? '',
    );
  }
}

/**
 * Reads the hashtags strictly as a list but loosely in its entries: nulls are dropped and other
 * values become their JSON text, so [null, "A", 3] gives "A" and "3". A value that is not a list
 * throws, which makes the caller's whole unit info fail.
 */
function hashtagsOf(json: JsonMap): string[] {
  if (!Read.has(json, 'hashtag')) return [];
  const value = json['hashtag'];
  if (!Array.isArray(value)) throw new WrongType('hashtag is not a list');
  return value
    .filter((item: unknown) => item !== null && item !== undefined)
    .map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
}

export class QaduFiveLessonUnitInfoModel {
  /** The hashtags that fit in two lines, chosen once at the first layout. */
  visibleHashtags: string[] = [];

  /** Chooses the hashtags once; an empty choice is made again at the next layout. */
  chooseVisibleHashtags(choose: (tags: readonly string[]) => string[]): boolean {
    // A non-empty choice is final, even if a later layout has other room. The result true means
    // that choose has run, not that it found a hashtag that fits.
    if (this.visibleHashtags.length > 0) return false;
    this.visibleHashtags = choose(this.hashtag);
    return true;
  }

  constructor(
    readonly unitId: string,
    readonly name: string,
    readonly complete: boolean | null,
    readonly knowledgeNumber: readonly QaduFiveLessonKnowledgeNumberModel[],
    readonly hashtag: readonly string[],
  ) {}

  static fromJson(json: JsonMap): QaduFiveLessonUnitInfoModel {
    // Read for its type check alone; a wrong type drops the unit info although the number is not
    // kept.
    Read.int(json, 'lessonQuantity');
    // The complete flag keeps null when the key is missing, so callers can tell unknown from not
    // complete. An unreadable knowledge list becomes empty instead of failing the unit info.
    return new QaduFiveLessonUnitInfoModel(
      Read.text(json, 'unitId') ?? '',
      Read.text(json, 'name') ?? '',
      Read.bool(json, 'complete'),
      JsonUtil.getJsonList(json, 'knowledgeNumber', (j) =>
        QaduFiveLessonKnowledgeNumberModel.fromJson(j),
      ) ?? [],
      hashtagsOf(json),
    );
  }
}

/**
 * A unit with its lessons and its fold state. The fold flag is changed in place and shared by
 * whoever holds the object: the range calculator takes the unit's width from it, and the location
 * manager sets it before scrolling back.
 */
export class QaduFiveLessonUnitModel {
  /** Shown unfolded; set by the road-map state and the unit card. */
  expanded = false;

  toggleExpanded(): boolean {
    this.expanded = !this.expanded;
    return this.expanded;
  }

  constructor(
    readonly packageId: string,
    readonly unitInfo: QaduFiveLessonUnitInfoModel | null,
    readonly defaultCard: QaduFiveLessonHeaderCardModel | null,
    readonly lessonList: readonly QaduFiveLessonListItemModel[],
  ) {}

  static fromJson(json: JsonMap): QaduFiveLessonUnitModel {
    // Failures are contained part by part: bad unit info becomes null and one bad lesson empties
    // the lesson list, while the unit is kept. A packageId of the wrong type is not contained here
    // and fails the unit itself.
    return new QaduFiveLessonUnitModel(
      Read.text(json, 'packageId') ?? '',
      JsonUtil.getJsonObject(json, 'unitInfo', (j) => QaduFiveLessonUnitInfoModel.fromJson(j)),
      JsonUtil.getJsonObject(json, 'defaultCard', (j) => QaduFiveLessonHeaderCardModel.fromJson(j)),
      JsonUtil.getJsonList(json, 'lessonList', (j) => QaduFiveLessonListItemModel.fromJson(j)) ??
        [],
    );
  }

  /** Unit info and header card compare by identity; lessons item by item. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof QaduFiveLessonUnitModel)) return false;
    if (Object.getPrototypeOf(other) !== QaduFiveLessonUnitModel.prototype) return false;
    // Lengths are compared first, so every lesson has a partner in the other list. The fold state
    // is left out: folding a unit does not make it a different one.
    return (
      this.packageId === other.packageId &&
      this.unitInfo === other.unitInfo &&
      this.defaultCard === other.defaultCard &&
      this.lessonList.length === other.lessonList.length &&
      this.lessonList.every((lesson, i) => lesson.equals(other.lessonList[i]))
    );
  }
}

/**
 * The root of the answer. The current unit and lesson ids stay null when missing, which keeps an
 * absent position apart from an empty id.
 */
export class QaduFiveLessonListModel {
  constructor(
    readonly info: QaduFiveLevel,
    readonly currentUnitId: string | null,
    readonly currentLessonId: string | null,
    readonly presaleLink: string,
    readonly units: readonly QaduFiveLessonUnitModel[],
    readonly defaultCardList: readonly QaduFiveLessonHeaderCardModel[] | null,
    readonly showPositionComponent: boolean,
  ) {}

  /** Throws when the answer has no level or a key of the wrong type. */
  static fromJson(json: JsonMap): QaduFiveLessonListModel {
    // The level is the one part without a default: the answer is refused when it is absent.
    const info = Read.object(json, 'info');
    if (!info) throw new WrongType('info is missing');
    // Null means that the answer had no such key; an empty list means that the key was there but
    // gave no readable cards.
    const cards = Read.has(json, 'defaultCardList')
      ? (JsonUtil.getJsonList(json, 'defaultCardList', (j) =>
          QaduFiveLessonHeaderCardModel.fromJson(j),
        ) ?? [])
      : null;
    return new QaduFiveLessonListModel(
      QaduFiveLevel.fromJson(info),
      Read.text(json, 'currentUnitId'),
      Read.text(json, 'currentLessonId'),
      Read.text(json, 'presaleLink') ?? '',
      JsonUtil.getJsonList(json, 'units', (j) => QaduFiveLessonUnitModel.fromJson(j)) ?? [],
      cards,
      Read.bool(json, 'showPositionComponent') ?? false,
    );
  }
}

/**
 * Addresses the current card: groupIndex picks the group in the row, lessonIndex the lesson inside
 * a unit, and scrollIndex is the position sent to the list. The first two must refer to the same
 * group list that the range calculator is given.
 */
export class QaduFiveLessonLocation {
  constructor(
    readonly groupIndex: number,
    readonly lessonIndex: number,
    readonly scrollIndex: number,
    readonly unitId: string | null,
    readonly cardType: QaduFiveLessonCardType,
  ) {}

  /**
   * The scroll index takes part, so the same lesson under a new number counts as a new location
   * and makes the location manager request a scroll again.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof QaduFiveLessonLocation &&
      other.groupIndex === this.groupIndex &&
      other.lessonIndex === this.lessonIndex &&
      other.scrollIndex === this.scrollIndex &&
      other.cardType === this.cardType &&
      other.unitId === this.unitId
    );
  }
}

/** One card of the row: a unit or the header card. */
export type QaduFiveLessonListGroup =
  | {
      /**
       * The literal cardType lets a check on it narrow data to the unit model, so fold state and
       * lessons are reachable without a cast.
       */
      readonly cardType: QaduFiveLessonCardType.unit;
      readonly data: QaduFiveLessonUnitModel;
      readonly scrollIndex: number;
    }
  | {
      /**
       * The header card model carries a cardType of its own; widths and hint logic read the one on
       * the group, so both should be set alike.
       */
      readonly cardType: QaduFiveLessonCardType.mustRead | QaduFiveLessonCardType.lessonIntroduce;
      readonly data: QaduFiveLessonHeaderCardModel;
      readonly scrollIndex: number;
    };

/** Content types the server sends; some get a book-style cover. */
export enum QaduFiveLessonContentType {
  reading = 'reading',
  spelling = 'spelling',
  letter = 'letter',
  expand = 'expand',
  review = 'review',
  teaching = 'teaching',
  unknown = 'unknown',
}

/**
 * Texts must be in upper case here, because the lookup converts the server's text before
 * comparing. An entry in lower case would never match.
 */
const CONTENT_TYPES: readonly (readonly [QaduFiveLessonContentType, string])[] = [
  [QaduFiveLessonContentType.reading, 'READING'],
  [QaduFiveLessonContentType.spelling, 'SPELLING'],
  [QaduFiveLessonContentType.letter, 'LETTER'],
  [QaduFiveLessonContentType.expand, 'EXPAND'],
  [QaduFiveLessonContentType.review, 'REVIEW'],
  [QaduFiveLessonContentType.teaching, 'TEACHING'],
  [QaduFiveLessonContentType.unknown, '__UNKNOWN__'],
];

export const QaduFiveLessonContentTypeExt = {
  fromServer(text: string | null | undefined): QaduFiveLessonContentType {
    // Null and undefined become an empty text, which matches no entry. As an example, " reading "
    // becomes "READING" and finds the reading type.
    const t = (text ?? '').trim().toUpperCase();
    // A text without an entry falls back to unknown, so a new server type does not break the row;
    // it just gets no special cover.
    return CONTENT_TYPES.find(([, v]) => v === t)?.[0] ?? QaduFiveLessonContentType.unknown;
  },
  // Works on the parsed type, so case and spaces are already settled. Only reading, spelling and
  // teaching qualify; an unknown or empty text gives false.
  isSpecialCover(text: string | null | undefined): boolean {
    const type = QaduFiveLessonContentTypeExt.fromServer(text);
    return (
      type === QaduFiveLessonContentType.reading ||
      type === QaduFiveLessonContentType.spelling ||
      type === QaduFiveLessonContentType.teaching
    );
  },
};
