import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FastClickCheckUtils } from './fast_click_check_utils';

// The guard is process-wide: every case starts a full minute after the one before.
let base = 1_700_000_000_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  base += 60_000;
  vi.setSystemTime(base);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Taps at the given offsets (ms after the case's start); gives what each tap answered. */
function tapsAt(offsets: number[]): boolean[] {
  return offsets.map((offset) => {
    vi.setSystemTime(base + offset);
    return FastClickCheckUtils.isFastClick();
  });
}

describe('FastClickCheckUtils.isFastClick', () => {
  it.each<[string, number[], boolean[]]>([
    ['499 ms apart: the second is ignored', [0, 499], [false, true]],
    ['500 ms apart: both pass', [0, 500], [false, false]],
    ['ignored taps do not move the accepted time', [0, 300, 600, 800], [false, true, false, true]],
    ['a clock set back within 500 ms still blocks', [1000, 600], [false, true]],
    ['a clock set back further lets the tap pass', [1000, 400], [false, false]],
  ])('%s', (_name, offsets, expected) => {
    expect(tapsAt(offsets)).toEqual(expected);
  });

  it('gives the wall clock in whole milliseconds', () => {
    vi.setSystemTime(base + 123);
    expect(FastClickCheckUtils.currentTimeMillis()).toBe(base + 123);
  });
});
