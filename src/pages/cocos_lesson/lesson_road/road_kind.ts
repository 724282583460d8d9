import { BusinessType } from './lesson_models';
import { createLessonRoadEvents, type LessonRoadEvents } from './lesson_events';

/** What tells the math road and the reading road apart; everything else they share. */
export interface RoadKind {
  readonly businessType: BusinessType;
  readonly lessonListPath: string;
  readonly unitListPath: string;
  readonly unitListKey: string;
  readonly logTag: string;
  readonly events: LessonRoadEvents;
  /** Math only: reads the day's unlock limit and fires the auto-location event. */
  readonly isMath: boolean;
}

export const MATH_ROAD: RoadKind = {
  businessType: BusinessType.math,
  lessonListPath: 'svpt-mrv-platform/tavq/queryLessonList',
  unitListPath: 'svpt-mrv-platform/tavq/queryUnitList',
  unitListKey: 'tavqUnitDTOList',
  logTag: 'MathProvider',
  events: createLessonRoadEvents(),
  isMath: true,
};

export const READING_ROAD: RoadKind = {
  businessType: BusinessType.reading,
  lessonListPath: 'mrv/vosk/queryLessonList',
  unitListPath: 'mrv/vosk/queryUnitList',
  unitListKey: 'voskUnitDTOList',
  logTag: 'ReadingProvider',
  events: createLessonRoadEvents(),
  isMath: false,
};
