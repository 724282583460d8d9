import { MethodTracker, type TrackProperties } from './method_tracker';
import { scalarOrNull, yesNo, type TrackText } from './track_utils';

/** The fields of the reading course's lesson-list answer that the analytics read. */
export interface ReadingInfoLike {
  /** Kept as the server sent it. */
  readonly campId?: unknown;
  readonly packageId?: string | null;
  /** Kept as the server sent it. */
  readonly semesterId?: unknown;
  readonly hasEquity?: boolean | null;
}

/** The fields of one lesson card that the analytics read. */
export interface ReadingLessonLike {
  readonly lessonId?: string | null;
  readonly lessonName?: string | null;
  /** True for a lesson that came in the answer's trial-lesson list. */
  readonly isExperience?: boolean | null;
}

const BUSINESS_TYPE = '26';
const SUBJECT_TYPE = '摩凡乐阅读';

function lessonProperties(
  info: ReadingInfoLike | null,
  lesson: ReadingLessonLike | null,
  hasEquity: boolean,
): TrackProperties {
  return {
    campID: scalarOrNull(info?.campId),
    packageID: scalarOrNull(info?.packageId),
    SemesterID: scalarOrNull(info?.semesterId),
    lessonID: scalarOrNull(lesson?.lessonId),
    lessonTitle: scalarOrNull(lesson?.lessonName),
    currPage: 'LessonList',
    businessType: BUSINESS_TYPE,
    subjectType: SUBJECT_TYPE,
    lessonCardType: '精读课',
    qualificationState: yesNo(lesson?.isExperience === true || hasEquity === true),
  };
}

/** Analytics of the reading course's lesson list. */
export class TrackReadingPackage {
  private constructor() {}

  static readingListShow(info: ReadingInfoLike | null, channelId: TrackText): void {
    MethodTracker.pageShow(69381, '课程路线图页面', {
      campID: scalarOrNull(info?.campId),
      packageID: scalarOrNull(info?.packageId),
      SemesterID: scalarOrNull(info?.semesterId),
      businessType: BUSINESS_TYPE,
      subjectType: SUBJECT_TYPE,
      channelId,
    });
  }

  static readingListExpose(
    info: ReadingInfoLike | null,
    lesson: ReadingLessonLike | null,
    hasEquity: boolean,
  ): void {
    MethodTracker.exposureEvent(69384, '', lessonProperties(info, lesson, hasEquity));
  }

  static readingListClick(
    info: ReadingInfoLike | null,
    lesson: ReadingLessonLike | null,
    hasEquity: boolean,
  ): void {
    MethodTracker.clickEvent(69383, '', lessonProperties(info, lesson, hasEquity));
  }
}
