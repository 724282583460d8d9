import { lessonHandlers } from './handlers';
import { lessonImageHandlers } from './images';

/** Every lesson service and picture the fake hosts answer. */
export const lessonMockHandlers = [...lessonHandlers, ...lessonImageHandlers];
export { lessonHandlers } from './handlers';
export { lessonImageHandlers } from './images';
export {
  lessonMockState,
  lessonPicture,
  resetLessonMockData,
  roadMapOf,
  levelPageData,
  oldLevelPageData,
  roadLessonList,
  roadUnitList,
  courseGuide,
  type LessonMockState,
} from './data';
