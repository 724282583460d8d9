/*
 * Sends the math road's page view, exposure and click events to MethodTracker, and puts the math
 * and reading roads behind the one RoadTrack interface. A caller can hold either track object and
 * report without knowing which road it is on. Both row events build their properties in one shared
 * function, while the page view sends a smaller set of its own. The click sound helper at the end
 * takes no part in the tracking.
 */
import { MethodTracker, TrackReadingPackage, type TrackProperties } from '@/base/tracker';
import { AudioPlayerUtil } from '@/utils/audio_player_util';
import type { LessonInfo, LessonRow } from './lesson_models';

const yesNo = (v: boolean): string => (v ? '是' : '否');

/**
 * A null info still yields the full set of keys, with the three ids sent as null.
 * qualificationState needs only one of its two conditions: isExperience true with hasEquity false
 * gives 是, and only both false gives 否.
 */
function lessonProperties(
  info: LessonInfo | null,
  row: LessonRow,
  hasEquity: boolean,
): TrackProperties {
  return {
    campID: info?.campId ?? null,
    packageID: info?.packageId ?? null,
    SemesterID: info?.semesterId ?? null,
    lessonID: row.lessonId,
    lessonTitle: row.lessonName,
    currPage: 'LessonList',
    businessType: '8',
    subjectType: '苇岚思数学',
    lessonCardType: '精读课',
    qualificationState: yesNo(row.isExperience || hasEquity),
  };
}

/** Analytics of the math road. */
export const TrackMathPackage = {
  mathListShow(info: LessonInfo | null, channelId: string): void {
    // No row is at hand for a page view, so no lesson fields or qualification go out; channelId is
    // sent by this event alone.
    MethodTracker.pageShow(69381, '课程路线图页面', {
      campID: info?.campId ?? null,
      packageID: info?.packageId ?? null,
      SemesterID: info?.semesterId ?? null,
      businessType: '8',
      subjectType: '苇岚思数学',
      channelId,
    });
  },
  mathListExpose(info: LessonInfo | null, row: LessonRow, hasEquity: boolean): void {
    MethodTracker.exposureEvent(69384, '', lessonProperties(info, row, hasEquity));
  },
  mathListClick(info: LessonInfo | null, row: LessonRow, hasEquity: boolean): void {
    MethodTracker.clickEvent(69383, '', lessonProperties(info, row, hasEquity));
  },
};

/** One road's analytics, whichever road it is. */
export interface RoadTrack {
  show(info: LessonInfo | null, channelId: string): void;
  expose(info: LessonInfo | null, row: LessonRow, hasEquity: boolean): void;
  click(info: LessonInfo | null, row: LessonRow, hasEquity: boolean): void;
}

export const MATH_TRACK: RoadTrack = {
  show: (i, c) => TrackMathPackage.mathListShow(i, c),
  expose: (i, r, e) => TrackMathPackage.mathListExpose(i, r, e),
  click: (i, r, e) => TrackMathPackage.mathListClick(i, r, e),
};

export const READING_TRACK: RoadTrack = {
  show: (i, c) => TrackReadingPackage.readingListShow(i, c),
  expose: (i, r, e) => TrackReadingPackage.readingListExpose(i, r, e),
  click: (i, r, e) => TrackReadingPackage.readingListClick(i, r, e),
};

export const CocosUtils = {
  playNormalClick(): HTMLAudioElement {
    return AudioPlayerUtil.playAsset('audio/audio_cocos_common_click.mp3');
  },
};
