/**
 * The study tab's geometry, in logical pixels, with the design sizes already
 * multiplied by the adaptive factor (`unit`).
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface BallViewport {
  readonly width: number;
  readonly height: number;
  /** Status bar and notch. */
  readonly topInset: number;
  /** The adaptive width factor. */
  readonly unit: number;
}

export const BALL_SIZE = 56;
export const BALL_CLOSE_SIZE = 24;
export const BALL_GAP = 6;
/** Close button, gap and ball. */
export const BALL_GROUP_HEIGHT = BALL_CLOSE_SIZE + BALL_GAP + BALL_SIZE;
export const BALL_MARGIN = 16;
export const BALL_SNAP_MS = 260;

export interface Range {
  readonly min: number;
  readonly max: number;
}

/**
 * A range that never inverts. On a screen too small for the group with its
 * margins (or under a status bar taller than the room left) it collapses to
 * one point: the start, moved back as far as needed (never past the screen's
 * own edge) for the whole group to stay on the screen.
 */
function range(min: number, max: number, lastFit: number): Range {
  if (max >= min) return { min, max };
  const at = Math.max(0, Math.min(min, lastFit));
  return { min: at, max: at };
}

function clampTo(value: number, r: Range): number {
  return Math.min(r.max, Math.max(r.min, value));
}

export const FloatingBallGeometry = {
  xRange(v: BallViewport): Range {
    const m = BALL_MARGIN * v.unit;
    return range(m, v.width - BALL_SIZE * v.unit - m, v.width - BALL_SIZE * v.unit);
  },

  yRange(v: BallViewport): Range {
    const m = BALL_MARGIN * v.unit;
    const group = BALL_GROUP_HEIGHT * v.unit;
    return range(v.topInset + m, v.height - group - m, v.height - group);
  },

  /** The group's corner moved into the allowed area. */
  clamp(p: Point, v: BallViewport): Point {
    return {
      x: clampTo(p.x, FloatingBallGeometry.xRange(v)),
      y: clampTo(p.y, FloatingBallGeometry.yRange(v)),
    };
  },

  /** At the right edge, two thirds down the allowed band. */
  defaultPosition(v: BallViewport): Point {
    const ys = FloatingBallGeometry.yRange(v);
    return {
      x: FloatingBallGeometry.xRange(v).max,
      y: clampTo(ys.min + ((ys.max - ys.min) * 2) / 3, ys),
    };
  },

  /** The nearer side edge; a centre exactly in the middle goes right. */
  snapTarget(p: Point, v: BallViewport): Point {
    const xs = FloatingBallGeometry.xRange(v);
    const left = v.width / 2 > p.x + (BALL_SIZE * v.unit) / 2;
    return { x: left ? xs.min : xs.max, y: p.y };
  },

  /** Null when the corner already stands within half a pixel of its edge. */
  snapFrom(p: Point, v: BallViewport): Point | null {
    const target = FloatingBallGeometry.snapTarget(p, v);
    return Math.abs(target.x - p.x) < 0.5 ? null : target;
  },
};

/** The snap animation's ease-out curve. */
export function easeOut(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) * (1 - c);
}

export const WELCOME_HEADER_HEIGHT = 260;
export const TOP_BAR_HEIGHT = 44;

/**
 * The top bar's white, from transparent while the list has scrolled no
 * further than the status bar to opaque halfway down the welcome header.
 * A status bar so tall that the fade has no room (or a tiny screen) turns
 * the fade into a step at the status bar instead of dividing by zero.
 */
export function topBarOpacity(scroll: number, statusBar: number, unit: number): number {
  const b = Number.isFinite(statusBar) ? Math.max(0, statusBar) : 0;
  const s = Number.isFinite(scroll) ? scroll : 0;
  const past = Math.max(0, s - b);
  const span = (WELCOME_HEADER_HEIGHT * unit) / 2 - b - TOP_BAR_HEIGHT * unit;
  if (span <= 0) return past > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, past / span));
}
