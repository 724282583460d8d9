/*
 * Runs the tag choice with a fixed-width measurer, so the expected lists follow from plain
 * arithmetic and not from installed fonts.
 */
import { describe, expect, it } from 'vitest';
import { calculateVisibleTags } from './qadu_five_header_cards';

// Each character is 10 wide, so a chip is 10 × length + 8.
const measure = (text: string): number => text.length * 10;

describe('hashtags that fit in two lines', () => {
  // A chip for 'aa' is 28 wide, so three of them with two gaps of 4 make exactly 92: a line filled
  // to the last pixel still counts as fitting.
  it.each([
    [
      'three per line: the first six',
      ['aa', 'bb', 'cc', 'dd', 'ee', 'ff', 'gg'],
      92,
      ['aa', 'bb', 'cc', 'dd', 'ee', 'ff'],
    ],
    [
      'a first tag wider than a line takes line 1',
      ['wwwwwwwwwwww', 'aa', 'bb', 'cc', 'dd'],
      92,
      ['wwwwwwwwwwww', 'aa', 'bb', 'cc'],
    ],
    [
      'a wide tag after others closes its line',
      ['aa', 'wwwwwwwwwwww', 'bb', 'cc', 'dd', 'ee'],
      92,
      ['aa', 'wwwwwwwwwwww', 'bb', 'cc', 'dd'],
    ],
    ['no width, no chips', ['aa'], 0, []],
    ['no tags', [], 92, []],
  ])('%s', (_name, tags, width, expected) => {
    expect(calculateVisibleTags(tags, width, measure)).toEqual(expected);
  });
});
