/*
 * Turns the server's lesson and unit answers into typed objects and flattens a lesson answer into
 * one list of rows. LessonInfo.fromJson parses the nested objects and lists, and the constructor
 * then joins sign, trial rows and lessons in lessonList and numbers them. Server fields are
 * readonly and may be null, while the index and flags of a row are set later on the same object. A
 * row therefore has its final index only once a LessonInfo has taken it in.
 */
import { JsonUtil, type JsonMap } from '@/utils/json_util';
import { Read } from '@/utils/strict_json_read';

/** The course kind of a road. */
export enum BusinessType {
  reading = 'reading',
  math = 'math',
}

export class LessonUnitResourceInfo {
  constructor(
    readonly resourceId: string | null,
    readonly resourceName: string | null,
    readonly resourceType: string | null,
    readonly resourceUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): LessonUnitResourceInfo {
    return new LessonUnitResourceInfo(
      Read.text(json, 'resourceId'),
      Read.text(json, 'resourceName'),
      Read.text(json, 'resourceType'),
      Read.text(json, 'resourceUrl'),
    );
  }
}

export class LessonUnitInfo {
  constructor(
    readonly chineseName: string | null,
    readonly lessonQuantity: number | null,
    readonly unitId: string | null,
    readonly unitIntr: string | null,
    readonly hasUnlocked: boolean | null,
    readonly resourceList: readonly LessonUnitResourceInfo[] | null,
  ) {}

  static fromJson(json: JsonMap): LessonUnitInfo {
    // The results of these five reads are dropped and reach no field. The calls matter only for
    // what the reader does with a value of the wrong type.
    Read.text(json, 'author');
    Read.text(json, 'englishName');
    Read.int(json, 'knowledgeNumber');
    Read.text(json, 'level');
    Read.int(json, 'wordNumber');
    return new LessonUnitInfo(
      Read.text(json, 'chineseName'),
      Read.int(json, 'lessonQuantity'),
      Read.text(json, 'unitId'),
      Read.text(json, 'unitIntr'),
      Read.bool(json, 'hasUnlocked'),
      JsonUtil.getJsonList(json, 'resourceList', (j) => LessonUnitResourceInfo.fromJson(j)),
    );
  }
}

export class LessonParentTaskBean {
  constructor(
    readonly hasParentalTask: number | null,
    readonly taskImageUrl: string | null,
    readonly taskLink: string | null,
    readonly taskTitle: string | null,
  ) {}

  static fromJson(json: JsonMap): LessonParentTaskBean {
    return new LessonParentTaskBean(
      Read.int(json, 'hasParentalTask'),
      Read.text(json, 'taskImageUrl'),
      Read.text(json, 'taskLink'),
      Read.text(json, 'taskTitle'),
    );
  }
}

/** One row of a road: the sign row (index −1) or a lesson. */
export class LessonRow {
  /**
   * Also the value of a freshly parsed row until LessonInfo numbers it, so a row used on its own
   * would pass for the sign.
   */
  index = -1;
  /**
   * Set for rows of the trial list; jumpToCocos opens such a lesson with the ids of the row itself
   * and not those of the whole answer.
   */
  isExperience = false;
  /**
   * Not a server field: the provider's handleSettingGesture sets it on the row to go on with.
   */
  showGesture = false;
  unitInfo: LessonUnitInfo | null = null;
  parentalTask: LessonParentTaskBean | null = null;

  constructor(
    readonly contentType: string | null = null,
    readonly lessonId: string | null = null,
    readonly campId: number | null = null,
    readonly packageId: string | null = null,
    readonly semesterId: number | null = null,
    readonly levelId: string | null = null,
    readonly unitId: string | null = null,
    readonly lessonName: string | null = null,
    readonly lessonPic: string | null = null,
    readonly status: string | null = null,
    readonly unLockTime: string | null = null,
  ) {}

  static fromJson(json: JsonMap): LessonRow {
    // The arguments go by position and most share one type, so two swapped lines would still
    // compile. Keep the order of the constructor.
    return new LessonRow(
      Read.text(json, 'contentType'),
      Read.text(json, 'lessonId'),
      Read.num(json, 'campId'),
      Read.text(json, 'packageId'),
      Read.num(json, 'semesterId'),
      Read.text(json, 'levelId'),
      Read.text(json, 'unitId'),
      Read.text(json, 'lessonName'),
      Read.text(json, 'lessonPic'),
      Read.text(json, 'status'),
      Read.text(json, 'unLockTime'),
    );
  }

  get isSign(): boolean {
    return this.index === -1;
  }

  /** Math: open and not finished. */
  get unComplete(): boolean {
    return this.status === '1' || this.status === '2';
  }

  /** Math: the first lesson of its list is still locked. */
  get showUnLockTime(): boolean {
    // Trial rows and lessons are both numbered from 0, so the first trial row can meet this test
    // as well as the first lesson.
    return this.status === '0' && this.index === 0;
  }
}

/** The lesson-list answer of a road, with the rows it builds. */
export class LessonInfo {
  readonly lessonList: LessonRow[] = [];

  constructor(
    readonly levelId: string | null,
    readonly packageId: string | null,
    readonly unitId: string | null,
    readonly campId: number | null,
    readonly semesterId: number | null,
    readonly hasEquity: boolean | null,
    readonly presaleLink: string | null,
    readonly currentLessonId: string | null,
    readonly todayUnlockLimit: boolean | null,
    readonly parentalTask: LessonParentTaskBean | null,
    readonly unitInfo: LessonUnitInfo | null,
    experience: readonly LessonRow[] | null,
    lessons: readonly LessonRow[] | null,
  ) {
    // Without unitInfo there is no sign row, and the parental task then reaches no row either.
    // This also shifts positions: with a sign and one trial row, the lesson with index 1 stands at
    // lessonList[3]. Position and index must not be mixed up.
    if (unitInfo) {
      const sign = new LessonRow();
      sign.unitInfo = unitInfo;
      sign.parentalTask = parentalTask;
      this.lessonList.push(sign);
    }
    // Trial rows come before the lessons, and each list counts from 0 by itself, so an index is
    // not unique in lessonList; isExperience tells the two apart. The rows passed in are changed,
    // not copied.
    experience?.forEach((row, i) => {
      row.index = i;
      row.isExperience = true;
      this.lessonList.push(row);
    });
    lessons?.forEach((row, i) => {
      row.index = i;
      this.lessonList.push(row);
    });
  }

  /** Throws on a top-level value of the wrong type. */
  static fromJson(json: JsonMap, readsUnlockLimit: boolean): LessonInfo {
    const task = Read.object(json, 'parentalTask');
    const unit = Read.object(json, 'unitInfo');
    // With readsUnlockLimit false the limit is not read and stays null, which jumpToCocos takes as
    // no limit.
    return new LessonInfo(
      Read.text(json, 'levelId'),
      Read.text(json, 'packageId'),
      Read.text(json, 'unitId'),
      Read.num(json, 'campId'),
      Read.num(json, 'semesterId'),
      Read.bool(json, 'hasEquity'),
      Read.text(json, 'presaleLink'),
      Read.text(json, 'currentLessonId'),
      readsUnlockLimit ? Read.bool(json, 'todayUnlockLimit') : null,
      task ? LessonParentTaskBean.fromJson(task) : null,
      unit ? LessonUnitInfo.fromJson(unit) : null,
      JsonUtil.getJsonList(json, 'experienceLessonList', (j) => LessonRow.fromJson(j)),
      JsonUtil.getJsonList(json, 'lessonList', (j) => LessonRow.fromJson(j)),
    );
  }
}

/**
 * A load that brings rows ends in dataNoEmpty. When a reload fails while rows are there, the state
 * is hasDataFailure and the old rows stay.
 */
export enum LessonContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasDataLoading = 'hasDataLoading',
  hasDataFailure = 'hasDataFailure',
  dataNoEmpty = 'dataNoEmpty',
  dataEmpty = 'dataEmpty',
}

// The names each road's code uses for the shared models.
export type MathInfo = LessonInfo;
export type ReadingInfo = LessonInfo;
export type MathLesson = LessonRow;
export type ReadingLesson = LessonRow;
export type MathUnitInfo = LessonUnitInfo;
export type ReadingUnitInfo = LessonUnitInfo;
export type MathUnitResourceInfo = LessonUnitResourceInfo;
export type ReadingUnitResourceInfo = LessonUnitResourceInfo;
export type MathParentTaskBean = LessonParentTaskBean;
export type ParentTaskBean = LessonParentTaskBean;
/**
 * These aliases exist for the type checker only: the math and reading names are interchangeable,
 * and members such as dataEmpty have to be taken from LessonContentState itself.
 */
export type MathContentState = LessonContentState;
export type ReadingContentState = LessonContentState;
