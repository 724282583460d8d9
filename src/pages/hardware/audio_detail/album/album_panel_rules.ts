/**
 * Where the album page's panel may stand and where a drag or a fling leaves
 * it. Positions are the panel's top edge in CSS pixels from the top of the
 * screen; they grow downward.
 */

/** A pointer must move this far before it drags the panel. */
export const DRAG_SLOP = 8;
/** Faster releases (px/ms) go straight to the top or the bottom anchor. */
export const FLING_VELOCITY = 0.3;
/** How far past an anchor a slow release may still settle on it. */
export const SNAP_WINDOW = 30;
export const SETTLE_MS = 220;
/** Closer than this counts as standing on a position. */
export const EPSILON = 0.5;
/** Below this progress the top bar lets touches through. */
export const OVERLAY_TOUCH_THRESHOLD = 0.01;

export interface PanelInputs {
  readonly statusBarHeight: number;
  /** Already scaled. */
  readonly navBarHeight: number;
  readonly screenHeight: number;
  readonly bottomInset: number;
  readonly totalCount: number;
  readonly hasAddWifiPen: boolean;
}

export interface PanelAnchors {
  readonly topMin: number;
  readonly topInitial: number;
  readonly topMax: number;
}

/** Height of the rows above the list in design units: grabber, pen actions and gap, play-all bar. */
export function panelHeaderUnits(totalCount: number, hasAddWifiPen: boolean): number {
  if (totalCount < 1) return 26;
  return hasAddWifiPen ? 26 + 70 + 16 + 44 : 26 + 44;
}

/**
 * The three anchors; `unit` is one design unit in pixels. On a screen too
 * short for them the lower anchors give way, so that
 * topMin ≤ topInitial ≤ topMax always holds.
 */
export function computeAnchors(i: PanelInputs, unit: number): PanelAnchors {
  const topMin = i.statusBarHeight + i.navBarHeight;
  const visible = i.totalCount === 0 ? 52 : panelHeaderUnits(i.totalCount, i.hasAddWifiPen);
  const topMax = Math.max(topMin, i.screenHeight - i.bottomInset - visible * unit);
  const topInitial = Math.min(topMin + 220 * unit, topMax);
  return { topMin, topInitial, topMax };
}

export function clampTop(top: number, a: PanelAnchors): number {
  return Math.min(a.topMax, Math.max(a.topMin, top));
}

export function isAtTop(top: number, a: PanelAnchors): boolean {
  return Math.abs(top - a.topMin) < EPSILON;
}

/** 0 at or below the starting anchor, 1 at the top. */
export function panelProgress(top: number, a: PanelAnchors): number {
  const p = (a.topInitial - top) / Math.max(a.topInitial - a.topMin, 1);
  return Math.min(1, Math.max(0, p));
}

function order(a: PanelAnchors): number[] {
  return [a.topMin, a.topInitial, a.topMax];
}

/**
 * Where a released drag settles, from its last speed (px/ms, positive
 * downward). A slow release settles on the nearest anchor in the direction
 * it went, or one it overshot by at most `SNAP_WINDOW`; ties keep the first
 * found, starting from the anchor at the end it went towards.
 */
export function releaseTarget(top: number, velocity: number, a: PanelAnchors): number {
  if (velocity < -FLING_VELOCITY) return a.topMin;
  if (velocity > FLING_VELOCITY) return a.topMax;
  const up = velocity < 0;
  let best = up ? a.topMin : a.topMax;
  for (const anchor of order(a)) {
    const allowed = up ? anchor <= top + SNAP_WINDOW : anchor >= top - SNAP_WINDOW;
    if (allowed && Math.abs(anchor - top) < Math.abs(best - top)) best = anchor;
  }
  return best;
}

/** The nearest anchor; of two equally near the lower one. */
export function nearestAnchor(top: number, a: PanelAnchors): number {
  let best = a.topMin;
  for (const anchor of order(a)) {
    if (Math.abs(anchor - top) <= Math.abs(best - top)) best = anchor;
  }
  return best;
}

export interface DragStep {
  readonly top: number;
  /** The list must go back to its start (the panel left the top). */
  readonly resetList: boolean;
}

/**
 * One move of a drag by `delta` px. At the top an upward drag belongs to the
 * list; a downward one too while the list is scrolled down.
 */
export function dragStep(
  top: number,
  delta: number,
  a: PanelAnchors,
  listOffset: number,
): DragStep {
  const atTop = isAtTop(top, a);
  if (delta === 0 || (delta < 0 && atTop) || (delta > 0 && atTop && listOffset > 0)) {
    return { top, resetList: false };
  }
  const next = clampTop(top + delta, a);
  return { top: next, resetList: atTop && !isAtTop(next, a) };
}

/** The settle curve: a cubic Bézier ease-out (0, 0, 0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // With the first control point at the origin and the second at (0.58, 1).
  const bx = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  // Bisection on x(s) = t: x is increasing on [0, 1].
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}
