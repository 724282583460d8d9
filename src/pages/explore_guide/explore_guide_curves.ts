/** A cubic Bézier easing from (0, 0) to (1, 1) through the two given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (p: number) => number {
  const bx = (t: number): number =>
    3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number): number =>
    3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  const dx = (t: number): number =>
    3 * (1 - t) * (1 - t) * x1 + 6 * (1 - t) * t * (x2 - x1) + 3 * t * t * (1 - x2);
  // Solves `bx(t) = p` for t and returns `by(t)`. It needs `x1` and `x2` within 0 to 1, so that
  // `bx` does not turn back and has one solution; the y values are free.
  return (p) => {
    // Written as a negated test so that NaN also gives 0.
    if (!(p > 0)) return 0;
    if (p >= 1) return 1;
    // Newton steps, then bisection where the slope is too flat to trust.
    let t = p;
    for (let i = 0; i < 8; i++) {
      const err = bx(t) - p;
      if (Math.abs(err) < 1e-7) return by(t);
      const slope = dx(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    // Newton may have left the range, so the search restarts from `p` between 0 and 1.
    t = p;
    for (let i = 0; i < 40; i++) {
      const x = bx(t);
      if (Math.abs(x - p) < 1e-7) break;
      if (x < p) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return by(t);
  };
}

/**
 * `easeOutBack` has a y control point of 1.275, so its result passes above 1 before settling.
 */
export const Curves = {
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
  cardRise: cubicBezier(0.22, 0.9, 0.34, 1.0),
};

export function clamp01(value: number): number {
  // NaN becomes 0 here too.
  if (!(value > 0)) return 0;
  return value >= 1 ? 1 : value;
}
