/*
 * Checks the placement of word chips and the dash count with a fake measure, so no canvas or font
 * is involved. The table compares exact lines, while the loop checks a width limit over many
 * widths.
 */
import { describe, expect, it } from 'vitest';
import { dashCount } from './parent_center_reading_accumulation_section';
import { placeWordChips } from './limited_word_chips';

// Every character is 10 wide; "..." is 30.
const width = (text: string): number => text.length * 10;
/**
 * The gap is fixed at 8, so a width of 96 leaves 88 usable: two words of 40 and the gap fill it
 * exactly.
 */
const place = (words: string[], w: number, lines = 2) =>
  placeWordChips(words, w, lines, width, 8).map((l) => l.words);

describe('placeWordChips', () => {
  it.each([
    ['all on the first line', ['ab', 'cd'], 100, [['ab', 'cd'], []]],
    [
      'exactly two lines',
      ['aaaa', 'bbbb', 'cccc', 'dddd'],
      96,
      [
        ['aaaa', 'bbbb'],
        ['cccc', 'dddd'],
      ],
    ],
    [
      'one word more: the trailing word makes room for "..."',
      ['aaaa', 'bbbb', 'cccc', 'dddd', 'e'],
      96,
      [
        ['aaaa', 'bbbb'],
        ['cccc', '...'],
      ],
    ],
    ['a first word wider than a line', ['aaaaaaaaaaaa', 'b'], 96, [[], ['...']]],
    [
      'a second-line word wider than a line',
      ['aaaa', 'bbbb', 'c', 'd', 'eeeeeeeeeeee'],
      96,
      [
        ['aaaa', 'bbbb'],
        ['c', '...'],
      ],
    ],
    ['not even "..." fits', ['aaaa', 'bbbb', 'cccc'], 28, [[], []]],
    ['one line only', ['aaaa', 'bbbb', 'cccc'], 96, [['aaaa', '...']], 1],
    ['no words', [], 96, []],
  ])('%s', (_name, words, w, expected, lines = 2) => {
    // Rows without a fifth entry use two lines. In the "one word more" row the second line is full
    // at 88; dropping "dddd" leaves 40, and 40 + 8 + 30 = 78 lets "..." in.
    expect(place(words, w, lines)).toEqual(expected);
  });

  it('never puts a line wider than the usable width', () => {
    const words = ['apple', 'banana', 'reading', 'elephant', 'umbrella', 'sunshine'];
    for (let w = 20; w < 400; w += 7) {
      for (const line of placeWordChips(words, w, 2, width, 8)) {
        // Adds the gap before each chip but the first, as the placement does.
        const used = line.words.reduce((sum, t, i) => sum + width(t) + (i ? 8 : 0), 0);
        expect(used).toBeLessThanOrEqual(w - 8 > 0 ? w - 8 : w);
      }
    }
  });
});

describe('dashCount', () => {
  it.each([
    [2, 1],
    [80, 10],
    [1e6, 200],
    [0, 1],
  ])('a width of %s draws %s dashes', (w, n) => {
    expect(dashCount(w, 1)).toBe(n);
  });
});
