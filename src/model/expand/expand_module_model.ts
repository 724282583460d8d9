/*
 * Turns the JSON of content modules into typed objects with read-only fields.
 * ExpandModuleModel.fromJson picks a subclass by moduleType; the subclass reader takes the common
 * header through readBase and passes list elements to the item classes. A missing or null key
 * becomes a default or undefined, while a wrong JSON type throws ExpandReadError. Nothing here
 * catches that error, so one bad item fails its whole module. Two places are looser: the shape of
 * the wobbin module's content, and the service station card, which accepts values of any type as
 * text.
 */
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { ExpandReadError, StrictJson as J } from './strict_json';

/** Type-checks keys the client reads but does not keep. */
function checkTexts(json: JsonMap, keys: readonly string[]): void {
  // The result is dropped on purpose, as the call matters only for its throw: { key: 5 } fails
  // here although no field stores it. Missing and null pass.
  for (const key of keys) J.text(json, key);
}
/**
 * The same for whole numbers: "1" and 1.5 both throw.
 */
function checkInts(json: JsonMap, keys: readonly string[]): void {
  for (const key of keys) J.int(json, key);
}

export class ExpandBannerItem {
  constructor(
    readonly url: string | undefined,
    readonly pictureUrl: string | undefined,
  ) {}

  static fromJson(json: JsonMap): ExpandBannerItem {
    checkTexts(json, ['key']);
    // No defaults here, so both fields can be undefined and callers must handle that.
    return new ExpandBannerItem(J.text(json, 'url'), J.text(json, 'pictureUrl'));
  }
}

export class ExpandWobbinContent {
  constructor(
    readonly backgroundUrl: string | undefined,
    /** 2: the background is a network animation; anything else a picture. */
    readonly backgroundUrlType: number,
    readonly audioUrl: string | undefined,
    readonly content: string | undefined,
  ) {}

  static fromJson(json: JsonMap): ExpandWobbinContent {
    // Type 0 stands in for a missing value and so means a picture, since only 2 selects the
    // animation.
    return new ExpandWobbinContent(
      J.text(json, 'backgroundUrl'),
      J.int(json, 'backgroundUrlType') ?? 0,
      J.text(json, 'audioUrl'),
      J.text(json, 'content'),
    );
  }
}

export class ExpandAudioItem {
  constructor(
    readonly title: string,
    readonly cover: string,
    readonly url: string | undefined,
    readonly lastStudyLessonAudioName: string | undefined,
    readonly level: string,
  ) {}

  static fromJson(json: JsonMap): ExpandAudioItem {
    checkInts(json, ['id', 'order']);
    checkTexts(json, ['subTitle', 'imgType', 'businessType']);
    // The cover search skips only missing or null keys. An empty "cover" still wins, and imageUrl
    // is then not read.
    return new ExpandAudioItem(
      J.text(json, 'title') ?? '',
      J.firstText(json, ['cover', 'imageUrl']) ?? '',
      J.text(json, 'url'),
      J.text(json, 'lastStudyLessonAudioName'),
      J.text(json, 'level') ?? '',
    );
  }
}

export class ExpandCourseItem {
  constructor(
    readonly title: string,
    readonly priceLabel: string,
    readonly buttonTitle: string,
    readonly cover: string,
    readonly url: string | undefined,
  ) {}

  /** A trial offer the user has not bought. */
  get isTrial(): boolean {
    // Decided by the button text alone: "0元体验" is a trial, the default "开始学习" is not. Rewording
    // the label changes the result.
    return this.buttonTitle.includes('体验');
  }

  static fromJson(json: JsonMap): ExpandCourseItem {
    // The default button text must not contain "体验", or a card without a buttonTitle would count
    // as a trial.
    return new ExpandCourseItem(
      J.text(json, 'title') ?? '',
      J.text(json, 'priceLabel') ?? '',
      J.text(json, 'buttonTitle') ?? '开始学习',
      J.firstText(json, ['cover', 'imageUrl']) ?? '',
      J.text(json, 'url'),
    );
  }
}

export class ExpandLearnLessonItem {
  constructor(
    readonly lessonId: string | undefined,
    readonly lessonName: string | undefined,
    readonly coverUrl: string | undefined,
    readonly contentType: string | undefined,
  ) {}

  static fromJson(json: JsonMap): ExpandLearnLessonItem {
    // These four reads only check types; their values are not stored.
    J.bool(json, 'isTodayTask');
    J.bool(json, 'isFinished');
    J.text(json, 'color');
    J.list(json, 'knowledgeCollect');
    // lessonId may arrive as a number or a text, and 7 becomes "7". The other three must be texts.
    return new ExpandLearnLessonItem(
      J.anyText(json, 'lessonId'),
      J.text(json, 'lessonName'),
      J.text(json, 'coverUrl'),
      J.text(json, 'contentType'),
    );
  }
}

/**
 * Turns "" into undefined so that a following ?? moves on to its next choice; ?? alone would stop
 * at the empty text. A text of spaces counts as non-empty.
 */
function nonEmpty(text: string | undefined): string | undefined {
  return text !== undefined && text !== '' ? text : undefined;
}

/**
 * One course card in two shapes: with a current lesson, the package is the series and the lesson
 * is the headline; without one, the package name itself is the headline.
 */
export class ExpandLearningCourseItem {
  constructor(
    readonly seriesTitle: string,
    readonly currentLesson: string,
    readonly cover: string,
    readonly tag: string | undefined,
    readonly url: string | undefined,
    readonly studyEntranceButtonDesc: string,
    readonly lessonId: string,
    readonly lessonName: string,
    readonly packageId: string,
    readonly levelId: string,
    readonly currentUnitId: string,
    readonly campId: string,
    readonly semesterId: string,
    readonly channelId: string,
    /** 8: math course, 6: reading course; others open nothing. */
    readonly itemType: number,
    readonly hasEquity: boolean | undefined,
  ) {}

  static fromJson(json: JsonMap): ExpandLearningCourseItem {
    // A missing or null lesson selects the second shape, whereas a list or text here throws.
    const lessonJson = J.object(json, 'learnLessonItemDto');
    const lesson = lessonJson ? ExpandLearnLessonItem.fromJson(lessonJson) : undefined;
    const packageName = J.text(json, 'packageName') ?? '';
    J.int(json, 'bizType');
    J.text(json, 'packageType');
    // Cover, image and tag are read before the fallbacks below choose among them, so a wrong type
    // throws even when the lesson's own value is used.
    const packageCover = J.text(json, 'packageCover');
    const imageUrl = J.text(json, 'imageUrl');
    const tag = J.text(json, 'tag');
    // For ids sent as number or text: 12 becomes "12", and a missing one becomes "".
    const any = (key: string): string => J.anyText(json, key) ?? '';
    // Many neighbouring parameters are plain strings, so swapped arguments would still compile;
    // keep this order in step with the constructor. Example: package "Pack" with lesson "L1" gives
    // seriesTitle "Pack" and currentLesson "L1"; without the lesson they are "" and "Pack". An
    // empty lesson cover falls through to packageCover, but an empty packageCover ends the search.
    // Lesson id and name use the top-level keys only when the lesson lacks them, so an empty
    // lesson name stays empty.
    return new ExpandLearningCourseItem(
      lesson ? packageName : '',
      lesson ? (lesson.lessonName ?? '') : packageName,
      nonEmpty(lesson?.coverUrl) ?? packageCover ?? imageUrl ?? '',
      nonEmpty(lesson?.contentType) ?? tag,
      J.text(json, 'url'),
      J.text(json, 'studyEntranceButtonDesc') ?? '去完成',
      lesson?.lessonId ?? any('lessonId'),
      lesson?.lessonName ?? any('lessonName'),
      any('packageId'),
      any('levelId'),
      any('currentUnitId'),
      any('campId'),
      any('semesterId'),
      any('channelId'),
      J.int(json, 'itemType') ?? 0,
      J.bool(json, 'hasEquity'),
    );
  }
}

export class ExpandEbookItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly cover: string,
    readonly tag: string | undefined,
  ) {}

  static fromJson(json: JsonMap): ExpandEbookItem {
    // Read for their types only, like the sortId below.
    checkTexts(json, ['subTitle', 'jumpUrl', 'name']);
    checkInts(json, ['sortId']);
    // A missing id becomes 0, so 0 can't be told apart from a real id of 0. mainTitle goes before
    // title, and coverPictureUrl before cover and imageUrl.
    return new ExpandEbookItem(
      J.int(json, 'id') ?? 0,
      J.firstText(json, ['mainTitle', 'title']) ?? '',
      J.firstText(json, ['coverPictureUrl', 'cover', 'imageUrl']) ?? '',
      J.text(json, 'tag'),
    );
  }
}

export class ExpandAlbumItem {
  constructor(
    readonly albumId: number | undefined,
    readonly title: string,
    readonly cover: string,
    readonly isPaid: boolean,
  ) {}

  static fromJson(json: JsonMap): ExpandAlbumItem {
    checkTexts(json, ['subTitle', 'url', 'shortIntro']);
    checkInts(json, ['vipType', 'labelType', 'status']);
    // Kept in a variable because undefined and 0 must both mean unpaid; 1, 2 or another non-zero
    // number means paid.
    const payType = J.int(json, 'payType');
    // Unlike the ebook id, albumId has no default, so a missing one stays visible as undefined.
    return new ExpandAlbumItem(
      J.int(json, 'albumId'),
      J.text(json, 'title') ?? '',
      J.firstText(json, ['coverPath', 'cover', 'imageUrl']) ?? '',
      payType !== undefined && payType !== 0,
    );
  }
}

/**
 * The header fields common to all modules, handed to the constructors as one object so that a new
 * field needs no change in the subclass constructors.
 */
interface ModuleBase {
  readonly title: string;
  readonly icon: string | undefined;
  readonly showMore: boolean;
  readonly moreSkipUrl: string | undefined;
}

function readBase(json: JsonMap): ModuleBase {
  // Checked but not kept: order has no field, and moduleType lives on as the subclass's kind.
  J.int(json, 'order');
  J.text(json, 'moduleType');
  return {
    title: J.text(json, 'title') ?? '',
    icon: J.text(json, 'icon'),
    showMore: J.bool(json, 'showMore') ?? false,
    moreSkipUrl: J.text(json, 'moreSkipUrl'),
  };
}

/**
 * A new kind needs an entry here, a subclass that sets it, and a case in
 * ExpandModuleModel.fromJson; without the case its modules are read as unknown.
 */
export type ExpandModuleKind =
  'banner' | 'wobbin' | 'audio' | 'oxfordCourse' | 'course' | 'ebook' | 'album' | 'unknown';

/** One content module of the explore list; the server's order is kept. */
export abstract class ExpandModuleModel implements ModuleBase {
  abstract readonly kind: ExpandModuleKind;
  readonly title: string;
  readonly icon: string | undefined;
  readonly showMore: boolean;
  readonly moreSkipUrl: string | undefined;

  /**
   * Protected, so outside code has to go through a fromJson reader.
   */
  protected constructor(base: ModuleBase) {
    this.title = base.title;
    this.icon = base.icon;
    this.showMore = base.showMore;
    this.moreSkipUrl = base.moreSkipUrl;
  }

  /** The module of the kind its "moduleType" selects; throws on a value of the wrong JSON type. */
  static fromJson(json: JsonMap): ExpandModuleModel {
    const type = J.text(json, 'moduleType');
    // The result is dropped: this checks the header before any content is read, and the chosen
    // reader reads it again for its own constructor.
    readBase(json);
    // The subclasses are declared further down and looked up only when a case runs, so fromJson
    // must not be called while this file is still loading.
    switch (type) {
      case 'AUDIO':
        return ExpandAudioModule.fromJson(json);
      case 'OXFORD_COURSE':
      case 'BOOK_OXFORD_COURSE':
        return ExpandOxfordCourseModule.fromJson(json);
      case 'WOBBIN_AI':
        return ExpandWobbinModule.fromJson(json);
      case 'EXPAND_COURSE':
        return ExpandCourseModule.fromJson(json);
      case 'EBOOK':
        return ExpandEbookModule.fromJson(json);
      case 'ALBUM':
        return ExpandAlbumModule.fromJson(json);
      case 'BANNER':
        return ExpandBannerModule.fromJson(json);
      // A type without a case, or none at all, still gives a module, so a new server type doesn't
      // fail the read.
      default:
        return ExpandUnknownModule.fromJson(json);
    }
  }
}

/** A module whose content is one list of items under "moduleContent". */
abstract class ExpandListModule<T> extends ExpandModuleModel {
  /**
   * The list is empty rather than undefined when the key is missing, because J.items returns []
   * then.
   */
  protected constructor(
    base: ModuleBase,
    readonly moduleContent: readonly T[],
  ) {
    super(base);
  }
}

export class ExpandUnknownModule extends ExpandModuleModel {
  override readonly kind = 'unknown' as const;
  /**
   * Each concrete module must override fromJson. An inherited one would be the dispatcher itself,
   * which would select the same class again and recurse without end. Only the header is read here,
   * so moduleContent may hold anything.
   */
  static override fromJson(json: JsonMap): ExpandUnknownModule {
    return new ExpandUnknownModule(readBase(json));
  }
}

export class ExpandBannerModule extends ExpandListModule<ExpandBannerItem> {
  override readonly kind = 'banner' as const;
  static override fromJson(json: JsonMap): ExpandBannerModule {
    // An element that isn't an object throws with its position, as in "moduleContent[0]".
    return new ExpandBannerModule(
      readBase(json),
      J.items(json, 'moduleContent', (j) => ExpandBannerItem.fromJson(j)),
    );
  }
}

export class ExpandWobbinModule extends ExpandModuleModel {
  override readonly kind = 'wobbin' as const;
  private constructor(
    base: ModuleBase,
    readonly content: ExpandWobbinContent | undefined,
  ) {
    super(base);
  }
  /** Lenient about "moduleContent": anything but a list starting with an object gives no content. */
  static override fromJson(json: JsonMap): ExpandWobbinModule {
    // Read directly, because J.list would throw on a value that isn't a list.
    const list = json.moduleContent;
    // An empty list gives undefined here, which the object check below turns into no content.
    const first: unknown = Array.isArray(list) ? (list as unknown[])[0] : undefined;
    // Leniency ends at the first object: its keys are read strictly, so a numeric audioUrl inside
    // it still throws.
    return new ExpandWobbinModule(
      readBase(json),
      isJsonMap(first) ? ExpandWobbinContent.fromJson(first) : undefined,
    );
  }
}

export class ExpandAudioModule extends ExpandListModule<ExpandAudioItem> {
  override readonly kind = 'audio' as const;
  static override fromJson(json: JsonMap): ExpandAudioModule {
    return new ExpandAudioModule(
      readBase(json),
      J.items(json, 'moduleContent', (j) => ExpandAudioItem.fromJson(j)),
    );
  }
}

export class ExpandOxfordCourseModule extends ExpandModuleModel {
  override readonly kind = 'oxfordCourse' as const;
  private constructor(
    base: ModuleBase,
    readonly moduleContentNext: readonly ExpandCourseItem[],
  ) {
    super(base);
  }
  static override fromJson(json: JsonMap): ExpandOxfordCourseModule {
    // The cards come from moduleContentNext; moduleContent is not looked at for this kind.
    return new ExpandOxfordCourseModule(
      readBase(json),
      J.items(json, 'moduleContentNext', (j) => ExpandCourseItem.fromJson(j)),
    );
  }
}

export class ExpandCourseModule extends ExpandModuleModel {
  override readonly kind = 'course' as const;
  private constructor(
    base: ModuleBase,
    readonly moduleContent: readonly ExpandLearningCourseItem[],
    readonly moduleContentNext: readonly ExpandCourseItem[],
  ) {
    super(base);
  }
  static override fromJson(json: JsonMap): ExpandCourseModule {
    // The two lists hold different item types: courses with study progress, and cards with a price
    // label. Either may be missing and is then empty, but a bad element in one fails both.
    return new ExpandCourseModule(
      readBase(json),
      J.items(json, 'moduleContent', (j) => ExpandLearningCourseItem.fromJson(j)),
      J.items(json, 'moduleContentNext', (j) => ExpandCourseItem.fromJson(j)),
    );
  }
}

export class ExpandEbookModule extends ExpandModuleModel {
  override readonly kind = 'ebook' as const;
  private constructor(
    base: ModuleBase,
    readonly buttonTitle: string | undefined,
    readonly nickName: string | undefined,
    readonly headPic: string | undefined,
    readonly vipDesc: string | undefined,
    /** 2 super VIP, 1 VIP, anything else none. */
    readonly vipType: number,
    readonly purchaseVipSkipUrl: string | undefined,
    readonly albumBookVos: readonly ExpandEbookItem[],
  ) {
    super(base);
  }
  static override fromJson(json: JsonMap): ExpandEbookModule {
    const base = readBase(json);
    // Stricter than the wobbin reader: a value that isn't a list throws, and only missing, null or
    // empty leads to the module without books.
    const list = J.list(json, 'moduleContent') ?? [];
    if (list.length === 0) {
      return new ExpandEbookModule(
        base,
        undefined,
        undefined,
        undefined,
        undefined,
        0,
        undefined,
        [],
      );
    }
    const first: unknown = list[0];
    // The check is written out because J.object looks up keys of an object, not list positions.
    // Elements after the first are ignored.
    if (!isJsonMap(first)) throw new ExpandReadError('"moduleContent"[0] should be an object');
    checkTexts(first, ['cover', 'title', 'subTitle']);
    // From here on the keys belong to the first element, not to the module; only the header comes
    // from the outer JSON.
    return new ExpandEbookModule(
      base,
      J.text(first, 'buttonTitle'),
      J.text(first, 'nickName'),
      J.text(first, 'headPic'),
      J.text(first, 'vipDesc'),
      J.int(first, 'vipType') ?? 0,
      J.text(first, 'purchaseVipSkipUrl'),
      J.items(first, 'albumBookVos', (j) => ExpandEbookItem.fromJson(j)),
    );
  }
}

export class ExpandAlbumModule extends ExpandListModule<ExpandAlbumItem> {
  override readonly kind = 'album' as const;
  static override fromJson(json: JsonMap): ExpandAlbumModule {
    return new ExpandAlbumModule(
      readBase(json),
      J.items(json, 'moduleContent', (j) => ExpandAlbumItem.fromJson(j)),
    );
  }
}

/** The showcase picture of the level-map course's service station. */
export class ExpandQaduServiceStationCardModel {
  constructor(
    readonly title: string,
    readonly banner: string,
    readonly jumpUrl: string,
  ) {}

  get hasDisplayableContent(): boolean {
    // Trims only for the test, so the stored banner keeps its spaces.
    return this.banner.trim() !== '';
  }

  static fromJson(json: JsonMap): ExpandQaduServiceStationCardModel {
    // Accepts any JSON type, so a wrong type doesn't throw: 5 becomes "5", and missing or null
    // becomes "".
    const any = (key: string): string => J.anyText(json, key) ?? '';
    return new ExpandQaduServiceStationCardModel(any('title'), any('banner'), any('jumpUrl'));
  }

  /** The text entries of a cover list, trimmed, blanks dropped; not kept in the model. */
  static cleanCoverList(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    // Non-texts go first because trim needs a string, and blanks go last because a text of spaces
    // is empty only after trimming: [' x ', 4, '  '] gives ['x'].
    return (value as unknown[])
      .filter((v): v is string => typeof v === 'string')
      .map((v) => v.trim())
      .filter((v) => v !== '');
  }
}
