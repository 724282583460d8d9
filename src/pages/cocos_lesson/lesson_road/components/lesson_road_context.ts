/*
 * Hands the road's provider, style, tracker and size function to the views inside it. The hook
 * throws when no context value is set above the caller, so views can use the result without a null
 * check.
 */
import { createContext, useContext } from 'react';
import type { LessonRoadProvider } from '../lesson_road_provider';
import type { RoadStyle } from '../road_style';
import type { RoadTrack } from '../track_math_package';

export interface LessonRoadContextValue {
  readonly provider: LessonRoadProvider;
  readonly style: RoadStyle;
  readonly track: RoadTrack;
  /** Design units of the 812 by 375 landscape design. */
  readonly w: (v: number) => number;
}

export const LessonRoadContext = createContext<LessonRoadContextValue | null>(null);

export function useLessonRoad(): LessonRoadContextValue {
  const value = useContext(LessonRoadContext);
  if (!value) throw new Error('a lesson road view outside its screen');
  return value;
}
