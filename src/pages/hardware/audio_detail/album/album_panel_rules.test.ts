/*
 * Checks the panel's position arithmetic as pure functions, mostly with tables of inputs and
 * expected results. The anchors are worked out first from screen measures, and the phone's set,
 * 80, 300 and 511, then serves as the fixed ground for nearly all the position, release and drag
 * cases. Many rows sit exactly on a limit or a tie, so changing a strict comparison to an
 * inclusive one, or the reverse, can break them.
 */
import { describe, expect, it } from 'vitest';
import {
  clampTop,
  computeAnchors,
  dragStep,
  easeOut,
  isAtTop,
  nearestAnchor,
  panelProgress,
  releaseTarget,
  type PanelInputs,
} from './album_panel_rules';

const PHONE: PanelInputs = {
  statusBarHeight: 24,
  navBarHeight: 56,
  screenHeight: 667,
  bottomInset: 0,
  totalCount: 12,
  hasAddWifiPen: true,
};
/** 80 / 300 / 511 on the phone with pen actions. */
const A = computeAnchors(PHONE, 1);

describe('anchors', () => {
  // The lowest anchor is screen height less bottom inset less the visible rows times the unit: 667
  // - 156 = 511. On the tablet that is 1024 - 156 * 1.5 = 790, and the start is 80 + 220 * 1.5 =
  // 410, while the bar heights are not scaled again. In the last row 60 - 156 is negative, so
  // everything falls back to 80.
  it.each([
    ['songs and pen actions leave 156 visible', {}, 1, [80, 300, 511]],
    ['songs without pen actions leave 70', { hasAddWifiPen: false }, 1, [80, 300, 597]],
    ['no songs leave 52, not the grabber alone', { totalCount: 0 }, 1, [80, 300, 615]],
    ['no songs ignore the pen flag', { totalCount: 0, hasAddWifiPen: false }, 1, [80, 300, 615]],
    ['the bottom inset lifts the lowest anchor', { bottomInset: 34 }, 1, [80, 300, 477]],
    ['a tablet scales the design units', { screenHeight: 1024 }, 1.5, [80, 410, 790]],
    // A short landscape phone: the starting anchor gives way to the lowest.
    ['a screen too short for the start', { screenHeight: 375 }, 1, [80, 219, 219]],
    ['a screen shorter than the top bar', { screenHeight: 60 }, 1, [80, 80, 80]],
  ])('%s', (_n, change, unit, want) => {
    const a = computeAnchors({ ...PHONE, ...change }, unit);
    expect([a.topMin, a.topInitial, a.topMax]).toEqual(want);
  });
});

describe('position', () => {
  // The limit for standing at the top is 0.5 px, so 80.4 counts and 80.6 does not. Progress is the
  // distance above 300 divided by 220: 219.4 / 220 is about 0.997.
  it.each([
    [80, true, 1],
    [80.4, true, 0.998],
    [80.6, false, 0.997],
    [190, false, 0.5],
    [300, false, 0],
    [511, false, 0],
  ])('top %s: at the top %s, progress %s', (top, atTop, progress) => {
    expect(isAtTop(top, A)).toBe(atTop);
    expect(panelProgress(top, A)).toBeCloseTo(progress, 3);
  });

  it('progress divides by at least 1 when the top and start coincide', () => {
    // Start and top are both 80, so the span is 0 and the divisor becomes 1: (80 - 79) / 1 = 1.
    expect(panelProgress(79, { topMin: 80, topInitial: 80, topMax: 90 })).toBe(1);
  });

  it.each([
    [10, 80],
    [400, 400],
    [900, 511],
  ])('%s clamps to %s', (top, want) => expect(clampTop(top, A)).toBe(want));
});

describe('where a release settles', () => {
  // A slow release weighs only anchors in its direction, plus those up to 30 px behind it. Going
  // down from 330, the limit is 300 and the start still counts; from 340 it is 310, which leaves
  // only 511. The speed limit is strict, so exactly 0.3 is slow.
  it.each([
    ['a fling up from the lowest anchor', 511, -0.31, 80],
    ['a fling down from the top', 80, 0.31, 511],
    ['exactly 0.3 up is slow: the start is too far below, so the top', 200, -0.3, 80],
    ['exactly 0.3 down is slow: nearest below', 200, 0.3, 300],
    ['slow down 20 below the start: back to the start', 320, 0.1, 300],
    ['slow down 40 below the start: the start is too far above', 340, 0.1, 511],
    ['slow down exactly 30 below the start still takes it', 330, 0.1, 300],
    ['slow up 20 above the start: back to the start', 280, -0.1, 300],
    ['slow up 40 above the start: on to the top', 260, -0.2, 80],
    ['slow up 11 above the lowest falls back to it', 500, -0.1, 511],
    ['slow up near the top', 100, -0.1, 80],
    ['standing still counts as downward', 290, 0, 300],
    ['no speed at the bottom stays there', 511, 0, 511],
    ['downward tie between start and bottom keeps the bottom', 405.5, 0.1, 511],
    ['upward tie between top and start keeps the top', 190, -0.1, 80],
  ])('%s', (_n, top, v, want) => expect(releaseTarget(top, v, A)).toBe(want));

  // Direction and window play no part here. At 405.5 both neighbours are 105.5 px away and the
  // lower one wins; at 405 the start is nearer by 1 px.
  it.each([
    [85, 80],
    [190, 300],
    [405.5, 511],
    [405, 300],
    [600, 511],
  ])('after a list scroll %s settles on the nearest, %s', (top, want) =>
    expect(nearestAnchor(top, A)).toBe(want),
  );
});

describe('one move of a drag', () => {
  // The list is reset only by the step that takes the panel off the top, as from 80 to 95; a step
  // from 200 leaves it alone.
  it.each([
    ['up from the start moves the panel', 300, -20, 0, { top: 280, resetList: false }],
    ['up at the top is the list', 80, -20, 0, { top: 80, resetList: false }],
    ['up past the top stops there', 90, -20, 0, { top: 80, resetList: false }],
    [
      'down at the top with the list scrolled is the list',
      80,
      15,
      40,
      { top: 80, resetList: false },
    ],
    [
      'down at the top with the list at its start moves the panel',
      80,
      15,
      0,
      { top: 95, resetList: true },
    ],
    ['down below the top leaves the list alone', 200, 15, 0, { top: 215, resetList: false }],
    ['down past the lowest stops there', 505, 20, 0, { top: 511, resetList: false }],
    ['no delta moves nothing', 200, 0, 0, { top: 200, resetList: false }],
  ])('%s', (_n, top, delta, offset, want) => expect(dragStep(top, delta, A, offset)).toEqual(want));
});

describe('the settle curve', () => {
  it('runs from 0 to 1, rising, ahead of a straight line', () => {
    const points = Array.from({ length: 11 }, (_, i) => easeOut(i / 10));
    expect([points[0], points[10]]).toEqual([0, 1]);
    // Dropping the first point shifts the index by one, so points[i] is the value just before p.
    points.slice(1).forEach((p, i) => expect(p).toBeGreaterThan(points[i]!));
    // Here p belongs to the input (i + 1) / 10, which is also the height of the straight line
    // there. The ends are left out because the curve meets the line at 0 and 1.
    points.slice(1, 10).forEach((p, i) => expect(p).toBeGreaterThan((i + 1) / 10));
  });
});
