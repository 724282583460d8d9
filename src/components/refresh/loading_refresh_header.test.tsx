/*
 * Checks in which states the header draws its animation, with and without the dragging option, and
 * that its trigger distance is scaled.
 */
import { describe, expect, it } from 'vitest';
import type { HeaderState } from './refresh_indicators';
import { loadingRefreshHeader } from './loading_refresh_header';

const STATES: HeaderState[] = [
  'inactive',
  'drag',
  'armed',
  'ready',
  'processing',
  'processed',
  'failed',
  'done',
];

describe('loadingRefreshHeader', () => {
  it.each([
    [true, ['drag', 'armed', 'ready', 'processing']],
    [false, ['armed', 'ready', 'processing']],
  ])('whileDragging %s shows the animation in %j only', (whileDragging, shown) => {
    const header = loadingRefreshHeader((v) => v * 1.5, { whileDragging });
    // Filtering the full list of states also proves that the others build null.
    expect(STATES.filter((s) => header.build(s) !== null)).toEqual(shown);
    expect(header.triggerOffset).toBe(96);
  });
});
