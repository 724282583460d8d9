/*
 * Drives the controller on fake timers, which also move Date.now, and checks the length read from
 * an animation file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animationLengthMs, TransitionController } from './lesson_transition_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('unit-switch transition', () => {
  it('opens to its midpoint in half its length, then closes and rests at 0', () => {
    const seen: number[] = [];
    const c = new TransitionController(
      1000,
      (v) => seen.push(v),
      () => Date.now(),
    );
    c.show(true);
    // Half of 1000 ms is 500 ms, and with a tick every 16 ms the first one past it comes at 512
    // ms.
    vi.advanceTimersByTime(520);
    expect(c.value).toBeCloseTo(0.5);
    c.show(false);
    vi.advanceTimersByTime(250);
    expect(c.value).toBeGreaterThan(0.6);
    vi.advanceTimersByTime(300);
    expect(c.value).toBe(0);
    expect(Math.max(...seen)).toBeCloseTo(1);
    c.stop();
  });

  it('reads the length of an animation file, 0 when it cannot', () => {
    expect(animationLengthMs({ ip: 0, op: 36, fr: 30 })).toBe(1200);
    expect(animationLengthMs({ op: 'x' })).toBe(0);
  });
});
