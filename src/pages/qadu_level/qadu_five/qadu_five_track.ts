/*
 * Sends the page and click events of the road map and the level page to the tracker. The methods
 * turn the level into a text through one shared lookup and add the same course kind, so both pages
 * name a level alike.
 */
import { MethodTracker } from '@/base/tracker';
import { QaduFiveDataManager, QaduFiveLevelEnum } from '@/utils/qadu_level_data_manager';
import type { QaduFiveLevel, QaduFiveLessonListItemModel } from './qadu_five_models';

/**
 * The Record type asks for a text for each enum value, so a new level without one does not
 * compile. "unknown" has the same text as level1Plus, so the two cannot be told apart in the
 * events.
 */
const LEVEL_TEXTS: Readonly<Record<QaduFiveLevelEnum, string>> = {
  level1: 'Level1',
  level1Plus: 'Level1 plus',
  level2: 'Level2',
  level3: 'Level3',
  level4: 'Level4',
  level5: 'Level5',
  level6: 'Level6',
  level7: 'Level7',
  level8: 'Level8',
  level9: 'Level9',
  unknown: 'Level1 plus',
};

/**
 * A null level is passed on as it is; the data manager picks its enum value.
 */
function levelText(level: QaduFiveLevel | null): string {
  return LEVEL_TEXTS[QaduFiveDataManager.getEnumByLevelId(level)];
}

const MAP_PAGE = '课程详情页（路线图）';

/** Analytics of the road map and its level page. */
export const QaduFiveTrack = {
  /** The road map's course kind, the same as in its lesson links. */
  businessType: '29',

  mapShow(level: QaduFiveLevel | null): void {
    MethodTracker.pageShow(69381, MAP_PAGE, {
      businessType: QaduFiveTrack.businessType,
      level: levelText(level),
    });
  },

  lessonListItemClick(level: QaduFiveLevel | null, lesson: QaduFiveLessonListItemModel): void {
    MethodTracker.clickEvent(69383, '', {
      lessonID: lesson.lessonId,
      lessonTitle: lesson.lessonName,
      currPage: 'Course Details Page',
      businessType: QaduFiveTrack.businessType,
      level: levelText(level),
    });
  },

  lessonLevelSwitchClick(level: QaduFiveLevel | null): void {
    MethodTracker.clickEvent(69609, '', {
      currPage: MAP_PAGE,
      businessType: QaduFiveTrack.businessType,
      level: levelText(level),
    });
  },

  levelPageShow(level: QaduFiveLevel | null): void {
    MethodTracker.pageShow(69610, 'level_select_page', {
      businessType: QaduFiveTrack.businessType,
      level: levelText(level),
    });
  },

  // The provider of the level page passes "success" for an open level and "locked" for any other.
  levelListItemClick(level: QaduFiveLevel | null, result: string): void {
    MethodTracker.clickEvent(69612, '', {
      currPage: 'level_select_page',
      businessType: QaduFiveTrack.businessType,
      result,
      level: levelText(level),
    });
  },
};
