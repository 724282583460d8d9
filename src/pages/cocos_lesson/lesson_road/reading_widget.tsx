/*
 * Opens the shared lesson road screen as the reading road by supplying the reading provider and
 * track.
 */
import type { ReactNode } from 'react';
import type { ScreenProps } from '@/routes/lazy_screen';
import type { LessonRoadArgs } from '@/routes/route_args';
import { ReadingProvider } from './lesson_road_provider';
import { LessonRoadScreen } from './lesson_road_screen';
import { READING_TRACK } from './track_math_package';

/** The reading lesson road ("/reading_list"). */
export function ReadingWidget({ args }: ScreenProps<LessonRoadArgs>): ReactNode {
  // Only the factory and the track differ from the math road; the style follows from the
  // provider's kind.
  return (
    <LessonRoadScreen args={args} create={() => new ReadingProvider()} track={READING_TRACK} />
  );
}
