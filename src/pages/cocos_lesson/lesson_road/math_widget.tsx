/*
 * Opens the shared lesson road screen as the math road by supplying the math provider and track.
 */
import type { ReactNode } from 'react';
import type { ScreenProps } from '@/routes/lazy_screen';
import type { LessonRoadArgs } from '@/routes/route_args';
import { MathProvider } from './lesson_road_provider';
import { LessonRoadScreen } from './lesson_road_screen';
import { MATH_TRACK } from './track_math_package';

/** The math lesson road ("/math_list"). */
export function MathWidget({ args }: ScreenProps<LessonRoadArgs>): ReactNode {
  // Without arguments the provider builds its own request service from the math road's paths.
  return <LessonRoadScreen args={args} create={() => new MathProvider()} track={MATH_TRACK} />;
}
