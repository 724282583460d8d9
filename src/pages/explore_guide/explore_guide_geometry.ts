/** Design sizes of the mascot; every result is in CSS pixels for an adaptive factor `u`. */
export const MASCOT_SIZE = 168;
/** Width over height of the entrance area before its animation has loaded. */
export const DEFAULT_ENTRANCE_RATIO = 375 / 370;
/** The frame a walk is laid out in, in walking-animation units. */
export const WALK_FRAME = { width: 981, height: 360 } as const;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const ExploreGuideGeometry = {
  /** Screen pixels per walking-animation unit. */
  walkingScale(u: number): number {
    return ((MASCOT_SIZE * u) / 360) * (50 / 70);
  },

  /** Where a walk's top-left lies from the mascot box: its (526, 351) on the greeting's (180, 309). */
  walkingOffset(u: number): Point {
    const hello = (MASCOT_SIZE * u) / 360;
    const walk = ExploreGuideGeometry.walkingScale(u);
    return { x: 180 * hello - 526 * walk, y: 309 * hello - 351 * walk };
  },

  welcomeOffset(u: number): Point {
    return { x: -0.7 * u, y: 15.743333333333332 * u };
  },

  /** The mascot box in the welcome stage: centred, standing on the entrance area's bottom. */
  basePosition(width: number, ratio: number, u: number): Point {
    return { x: (width - MASCOT_SIZE * u) / 2, y: width / ratio - MASCOT_SIZE * u };
  },

  /** The top-left of the walk in the categories stage, where the welcome stage draws it. */
  walkingAnchor(width: number, u: number): Point {
    const base = ExploreGuideGeometry.basePosition(width, DEFAULT_ENTRANCE_RATIO, u);
    const welcome = ExploreGuideGeometry.welcomeOffset(u);
    const walk = ExploreGuideGeometry.walkingOffset(u);
    return { x: base.x + welcome.x + walk.x, y: base.y + welcome.y + walk.y };
  },
};
