import { describe, expect, it } from 'vitest';
import { FloatingBallGeometry as G, topBarOpacity, type BallViewport } from './study_layout';

const phone: BallViewport = { width: 375, height: 667, topInset: 24, unit: 1 };

describe('FloatingBallGeometry', () => {
  it.each<[string, BallViewport, { x: number; y: number }, { x: number; y: number }]>([
    ['inside stays', phone, { x: 100, y: 300 }, { x: 100, y: 300 }],
    ['left and above', phone, { x: -50, y: 0 }, { x: 16, y: 40 }],
    ['right and below', phone, { x: 999, y: 999 }, { x: 303, y: 565 }],
    [
      'a tablet scales the margins',
      { width: 768, height: 1024, topInset: 0, unit: 1.5 },
      { x: 999, y: 999 },
      { x: 660, y: 871 },
    ],
    // Too narrow and too short for the group: the range collapses to its start, never inverts.
    [
      'a tiny viewport',
      { width: 60, height: 80, topInset: 24, unit: 1 },
      { x: 30, y: 50 },
      { x: 4, y: 0 },
    ],
    [
      'a narrow one',
      { width: 80, height: 667, topInset: 0, unit: 1 },
      { x: 70, y: 50 },
      { x: 16, y: 50 },
    ],
    [
      'a tall status bar',
      { width: 375, height: 667, topInset: 640, unit: 1 },
      { x: 30, y: 10 },
      { x: 30, y: 581 },
    ],
  ])('clamps: %s', (_, v, p, expected) => expect(G.clamp(p, v)).toEqual(expected));

  it.each<[string, BallViewport, { x: number; y: number }]>([
    ['a phone: right edge, two thirds down the band', phone, { x: 303, y: 40 + (525 * 2) / 3 }],
    ['a tiny viewport', { width: 60, height: 80, topInset: 24, unit: 1 }, { x: 4, y: 0 }],
  ])('default position: %s', (_, v, expected) => expect(G.defaultPosition(v)).toEqual(expected));

  it.each<[number, number | null]>([
    [100, 16], // centre left of the middle
    [159.5, 303], // centre exactly in the middle goes right
    [159, 16],
    [302.7, null], // within half a pixel of its edge: no glide
    [16.4, null],
    [250, 303],
  ])('a ball released at x=%d glides to %s', (x, target) => {
    expect(G.snapFrom({ x, y: 200 }, phone)?.x ?? null).toBe(target);
  });
});

describe('topBarOpacity', () => {
  it.each<[string, number, number, number, number]>([
    ['pulled down', -50, 24, 1, 0],
    ['at the status bar', 24, 24, 1, 0],
    ['halfway', (86 + 24) / 2, 24, 1, 0.5],
    ['at 86', 86, 24, 1, 1],
    ['past 86', 400, 24, 1, 1],
    ['a tablet', 129, 0, 1.5, 1],
    // The status bar leaves no room for a fade: a step at the status bar, no division by zero.
    ['a status bar of 86, below it', 80, 86, 1, 0],
    ['a status bar of 86, past it', 87, 86, 1, 1],
    ['a status bar of 120, past it', 121, 120, 1, 1],
    ['an unknown status bar', 43, Number.NaN, 1, 0.5],
  ])('%s', (_, s, b, unit, expected) => expect(topBarOpacity(s, b, unit)).toBeCloseTo(expected, 6));
});
