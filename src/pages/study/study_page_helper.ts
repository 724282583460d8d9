import { TimerSet } from '@/base/state';
import { StudyCardType, type StudyCardRightsInfo } from '@/model/study';
import { UrlChannelUtils } from '@/utils/url_channel_utils';

const MAP_LINK = 'ruzezuravuziv://wireless/open_qadu';
/** The host needs the level map open before the lesson lands on top of it. */
export const LESSON_AFTER_MAP_MS = 800;

// The lesson follows its map even when the tab has gone meanwhile; the set
// only lets the engine's teardown and the tests see what is still pending.
const pendingLessons = new TimerSet('StudyPageHelper');

function qaduVersion(type: StudyCardType): number {
  switch (type) {
    case StudyCardType.qadu_five:
      return 5;
    case StudyCardType.qadu_three:
      return 3;
    case StudyCardType.qadu_three_point_one:
      return 31;
    default:
      return 0;
  }
}

/** The host links of a level-map rights card. */
export const StudyPageHelper = {
  navigateToMap(card: StudyCardRightsInfo): void {
    UrlChannelUtils._openUrl(`${MAP_LINK}?qaduVersion=${qaduVersion(card.type)}`);
  },

  /** The level map at once, the current lesson after it. */
  gotoStudyLesson(card: StudyCardRightsInfo): void {
    StudyPageHelper.navigateToMap(card);
    pendingLessons.setTimeout(() => StudyPageHelper._gotoLessonDetail(card), LESSON_AFTER_MAP_MS);
  },

  _gotoLessonDetail(card: StudyCardRightsInfo): void {
    const v5 = card.lessonInfoV5;
    const v3 = card.lessonInfoV3;
    if (card.type === StudyCardType.qadu_five && v5) {
      UrlChannelUtils.gotoLessonCocos({
        lessonId: v5.lessonId,
        lessonName: v5.lessonName,
        packageId: v5.packageId,
        levelId: v5.levelId,
        campId: v5.campId,
        unitId: v5.unitId,
        semesterId: v5.semesterId,
        contentType: v5.contentType,
      });
    } else if (
      (card.type === StudyCardType.qadu_three ||
        card.type === StudyCardType.qadu_three_point_one) &&
      v3
    ) {
      UrlChannelUtils.gotoQadu3Cocos({
        lessonId: v3.lessonId,
        lessonName: v3.lessonName,
        lessonLevel: v3.lessonLevel,
        campRef: v3.campId,
      });
    }
  },

  /** Lessons still waiting for their map; the engine's teardown may drop them. */
  get pendingLessonCount(): number {
    return pendingLessons.size;
  },

  cancelPendingLessons(): void {
    pendingLessons.clear();
  },
};
