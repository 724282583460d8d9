/*
 * Reads the JSON of the book tab into typed, read-only models and picks the blocks to show for the
 * user's state. BookTabVO.fromJson reads the header and the three user contents, and nested
 * readers build the reading blocks, playlists and recommendations below them. Field readers settle
 * defaults, so bad leaf values become '', 0 or false while absent blocks become null. The getters
 * of BookTabVO then choose between the parsed contents by userState on each access, so callers
 * need not know which content belongs to which pen.
 */
import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { fieldModel, fieldOf } from '@/utils/json_fields';
import { JsonUtil, isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

/** An object with at least one key: the tab home's members are read only then. */
function nonEmptyMap(value: unknown): JsonMap | null {
  return isJsonMap(value) && Object.keys(value).length > 0 ? value : null;
}

/** Texts as they are, other values in their JSON form; missing or null ''. */
const text = fieldOf((v) => DynamicParseUtils.anyText(v) ?? '');

/** Integers as they are, other numbers truncated, decimal texts parsed; anything else 0. */
export const _intFrom = DynamicParseUtils.truncatedInt;

const int = fieldOf(_intFrom);
/**
 * Strict on purpose of type: 1 and the text 'true' both read as false.
 */
const truth = fieldOf((v) => v === true);

/** Empty when missing, not a list, or holding an element that is no object. */
function list<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const elements = value as unknown[];
  // One bad element empties the whole list: an object followed by the number 3 gives [], not a
  // list of one.
  if (!elements.every(isJsonMap)) return [];
  return elements.map((e) => fromJson(e));
}

export enum BookTabUserState {
  newUser = 'newUser',
  localPen = 'localPen',
  wifiPen = 'wifiPen',
}

export function bindStatusOf(state: BookTabUserState): string {
  // There is no default case, so under strict null checks a new enum member without a case here
  // fails to compile.
  switch (state) {
    case BookTabUserState.newUser:
      return 'unbound';
    case BookTabUserState.localPen:
      return 'non-wifi';
    case BookTabUserState.wifiPen:
      return 'wifi';
  }
}

/**
 * Each key is paired with the reader that fixes its default: a missing title reads as '' and a
 * missing rssi as 0.
 */
export class BookHeader extends fieldModel({
  title: text,
  bgImageUrl: text,
  /** 1 online, anything else offline. */
  onlineState: int,
  rssi: int,
  batteryLevel: int,
  sn: text,
  tfStorageWarn: int,
}) {}

export class CurrentReadingBookVO extends fieldModel({
  lessonId: int,
  lessonTitle: text,
  coverUrl: text,
  levelName: text,
  exerciseUrl: text,
  jumpUrl: text,
  hasExercise: truth,
  hasDefaultBook: truth,
}) {}

export class RecommendNav extends fieldModel({
  title: text,
  subtitle: text,
  url: text,
  icon: text,
  tag: text,
}) {}

/** The reading block of either pen kind: title, three counters, current book, entry cards. */
export class ReadingBlock {
  /**
   * Counters carry no names of their own; a subclass gives each position its meaning, so the order
   * must survive any copying.
   */
  constructor(
    readonly title: string,
    readonly counters: readonly [number, number, number],
    readonly currentReadingBook: CurrentReadingBookVO | null,
    readonly recommendNav: readonly RecommendNav[],
  ) {}

  /**
   * Counter i is read from keys[i], so the caller's key order decides what the subclass getters
   * return.
   */
  static read(json: JsonMap, keys: readonly [string, string, string]): ReadingBlock {
    return new ReadingBlock(
      text(json, 'title'),
      [int(json, keys[0]), int(json, keys[1]), int(json, keys[2])],
      JsonUtil.parseObj(json, 'currentReadingBook', (j) => CurrentReadingBookVO.fromJson(j)),
      list(json.recommendNav, (j) => RecommendNav.fromJson(j)),
    );
  }
}

/** Local pen: reading count this week, total readings, total exercises. */
export class ActiveReading extends ReadingBlock {
  get weekReadingCount(): number {
    return this.counters[0];
  }
  get totalReadingCount(): number {
    return this.counters[1];
  }
  get totalExerciseCount(): number {
    return this.counters[2];
  }
  static fromJson(json: JsonMap): ActiveReading {
    // The key order must match the getters above: index 0 is the week's count, 1 the total
    // readings, 2 the exercises. A swap would still compile and give wrong figures.
    const b = ReadingBlock.read(json, [
      'weekReadingCount',
      'totalReadingCount',
      'totalExerciseCount',
    ]);
    // read builds a plain ReadingBlock without the named getters, so its parts are passed on to a
    // new ActiveReading.
    return new ActiveReading(b.title, b.counters, b.currentReadingBook, b.recommendNav);
  }
}

/** Wi-Fi pen: minutes read, books, words. */
export class BoundReading extends ReadingBlock {
  get totalDuration(): number {
    return this.counters[0];
  }
  get totalBooks(): number {
    return this.counters[1];
  }
  get totalWords(): number {
    return this.counters[2];
  }
  static fromJson(json: JsonMap): BoundReading {
    // Same pairing of key order and getter index as in ActiveReading, with the duration first.
    const b = ReadingBlock.read(json, ['totalDuration', 'totalBooks', 'totalWords']);
    return new BoundReading(b.title, b.counters, b.currentReadingBook, b.recommendNav);
  }
}

export class PlaylistSimple extends fieldModel({
  id: int,
  name: text,
  coverUrl: text,
  description: text,
  jumpUrl: text,
}) {}

export class PlaylistSimpleDTO {
  /**
   * A null recommendPlaylist means that the field was missing or unreadable; an empty list means
   * that it was read and held nothing.
   */
  constructor(
    readonly myPlaylist: PlaylistSimple | null,
    readonly recommendPlaylist: readonly PlaylistSimple[] | null,
  ) {}

  static fromJson(json: JsonMap): PlaylistSimpleDTO {
    return new PlaylistSimpleDTO(
      JsonUtil.parseObj(json, 'myPlaylist', (j) => PlaylistSimple.fromJson(j)),
      PlaylistSimpleDTO._parseRecommendPlaylistField(json.recommendPlaylist),
    );
  }

  /** A list of objects, or one object standing for a list of one; anything else nothing. */
  static _parseRecommendPlaylistField(value: unknown): PlaylistSimple[] | null {
    if (Array.isArray(value)) {
      // The throw leaves map at the first element that is no object. The catch then gives up the
      // whole list, so [valid, 2] yields null and a log line rather than a shortened list.
      try {
        return (value as unknown[]).map((e, i) => {
          if (!isJsonMap(e)) throw new Error(`element ${i} is not an object`);
          return PlaylistSimple.fromJson(e);
        });
      } catch (e) {
        LogUtils.log('JsonUtil', `数组解析失败 ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    }
    if (isJsonMap(value)) {
      // An empty object stands for no playlist; without this check it would become one playlist of
      // default values.
      return Object.keys(value).length === 0 ? [] : [PlaylistSimple.fromJson(value)];
    }
    return null;
  }
}

export class PlaylistBO {
  constructor(
    readonly title: string,
    readonly moreTitle: string,
    readonly jumpUrl: string,
    readonly playlist: PlaylistSimpleDTO | null,
  ) {}

  static fromJson(json: JsonMap): PlaylistBO {
    return new PlaylistBO(
      text(json, 'title'),
      text(json, 'moreTitle'),
      text(json, 'jumpUrl'),
      JsonUtil.parseObj(json, 'playlist', (j) => PlaylistSimpleDTO.fromJson(j)),
    );
  }
}

export class RecommendReadVO extends fieldModel({
  title: text,
  subtitle: text,
  coverUrl: text,
  jumpUrl: text,
}) {}

export class RecommendReadBO {
  constructor(
    readonly title: string,
    readonly recommendReadingList: readonly RecommendReadVO[],
  ) {}

  static fromJson(json: JsonMap): RecommendReadBO {
    // The default title covers only a missing or null one. An empty text passes through and stays
    // empty.
    const title =
      json.title === undefined || json.title === null ? '推荐读物' : text(json, 'title');
    return new RecommendReadBO(
      title,
      list(json.recommendReadingList, (j) => RecommendReadVO.fromJson(j)),
    );
  }
}

/** The content of a pen account (local or Wi-Fi): reading block, playlists, recommendations. */
export class PenUserContent<R extends ReadingBlock> {
  /**
   * The three parts are read independently, so any of them can be null while the others are
   * filled.
   */
  constructor(
    readonly reading: R | null,
    readonly playlistBO: PlaylistBO | null,
    readonly recommendReading: RecommendReadBO | null,
  ) {}

  /**
   * The caller supplies the reading key and its reader because these are what differ between the
   * pen kinds; the playlist and recommendation keys are the same for both.
   */
  static read<R extends ReadingBlock>(
    json: JsonMap,
    readingKey: string,
    readReading: (json: JsonMap) => R,
  ): PenUserContent<R> {
    return new PenUserContent(
      JsonUtil.parseObj(json, readingKey, readReading),
      JsonUtil.parseObj(json, 'playlistBO', (j) => PlaylistBO.fromJson(j)),
      JsonUtil.parseObj(json, 'recommendReading', (j) => RecommendReadBO.fromJson(j)),
    );
  }
}

export type ActivatedUserContent = PenUserContent<ActiveReading>;
export type BoundUserContent = PenUserContent<BoundReading>;

export class BookTabVO {
  constructor(
    readonly state: number,
    readonly bookHeader: BookHeader | null,
    readonly newUserContent: RecommendReadBO | null,
    readonly activatedUserContent: ActivatedUserContent | null,
    readonly boundUserContent: BoundUserContent | null,
  ) {}

  static fromJson(json: JsonMap): BookTabVO {
    // The non-empty check runs before parsing, so an empty object such as bookHeader: {} gives
    // null instead of a header full of defaults. Blocks nested further down do not pass through
    // this check.
    const read = <T>(key: string, fromJson: (j: JsonMap) => T): T | null =>
      nonEmptyMap(json[key]) ? JsonUtil.parseObj(json, key, fromJson) : null;
    return new BookTabVO(
      int(json, 'state'),
      read('bookHeader', (j) => BookHeader.fromJson(j)),
      read('newUserContent', (j) => RecommendReadBO.fromJson(j)),
      read('activatedUserContent', (j) =>
        PenUserContent.read(j, 'activeReading', (r) => ActiveReading.fromJson(r)),
      ),
      read('boundUserContent', (j) =>
        PenUserContent.read(j, 'boundReading', (r) => BoundReading.fromJson(r)),
      ),
    );
  }

  /**
   * Any state other than 1 and 2, including the 0 of an unreadable one, is treated as a new user.
   */
  get userState(): BookTabUserState {
    if (this.state === 1) return BookTabUserState.localPen;
    if (this.state === 2) return BookTabUserState.wifiPen;
    return BookTabUserState.newUser;
  }

  /**
   * The one place where a pen kind is matched to its content. It is null for a new user even when
   * the answer carries pen content, and the getters below rely on that to hide it.
   */
  private get penContent(): PenUserContent<ReadingBlock> | null {
    switch (this.userState) {
      case BookTabUserState.localPen:
        return this.activatedUserContent;
      case BookTabUserState.wifiPen:
        return this.boundUserContent;
      default:
        return null;
    }
  }

  get readingTitle(): string | null {
    // A missing block and an empty title both end as null, so callers have a single case to test.
    const title = this.penContent?.reading?.title ?? '';
    return title === '' ? null : title;
  }

  get currentRecommendBO(): RecommendReadBO | null {
    // A new user has no pen content, so the recommendation must come from its own top-level block
    // before penContent is asked.
    if (this.userState === BookTabUserState.newUser) return this.newUserContent;
    return this.penContent?.recommendReading ?? null;
  }

  get currentPlaylistBO(): PlaylistBO | null {
    return this.penContent?.playlistBO ?? null;
  }

  get currentRecommendNav(): readonly RecommendNav[] {
    // Falls back to an empty list at any missing step, so callers can iterate without a null
    // check.
    return this.penContent?.reading?.recommendNav ?? [];
  }

  get currentReadingBook(): CurrentReadingBookVO | null {
    return this.penContent?.reading?.currentReadingBook ?? null;
  }
}
