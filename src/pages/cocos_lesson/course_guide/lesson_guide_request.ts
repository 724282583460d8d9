import type { BusinessType } from '../lesson_road/lesson_models';
import { CocosLessonUtil, GUIDE_BUSINESS_TYPE } from './cocos_lesson_util';
import { buildDialogList } from './lesson_guide_controller';
import type { LessonGuideInfo } from './lesson_guide_models';
import { LessonGuideService } from './lesson_guide_service';
import { TrackGuidePackage } from './track_guide_package';

export interface GuideRequestDeps {
  /** False once the road's view is gone. */
  isMounted(): boolean;
  channelId(): string;
  open(info: LessonGuideInfo, track: TrackGuidePackage): void;
  query?: (businessType: string) => Promise<LessonGuideInfo | null>;
}

/**
 * On a road's first visits: asks for the course guide until one has been
 * shown, and shows it only when it has a page to show.
 */
export async function requestLessonGuideInfo(
  type: BusinessType,
  deps: GuideRequestDeps,
): Promise<boolean> {
  if (await CocosLessonUtil.hasShowGuideForType(type)) return false;
  const query = deps.query ?? ((t: string) => LessonGuideService.queryLessonGuide(t));
  const info = await query(GUIDE_BUSINESS_TYPE[type]);
  if (!info) return false;
  if (info.showCourseIntro !== true && info.showCoursePopup !== true) return false;
  if (!deps.isMounted()) return false;
  // A guide without a page would be an empty dialog nobody can close.
  if (buildDialogList(info).length === 0) return false;
  const channelId = deps.channelId();
  const track = new TrackGuidePackage(type, channelId, channelId);
  void CocosLessonUtil.saveShowedGuideForType(type);
  deps.open(info, track);
  return true;
}
