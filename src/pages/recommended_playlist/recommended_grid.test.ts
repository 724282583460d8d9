/*
 * Pins down the grid's layout rules: how many columns a width gives, and how items are split into
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { gridCrossAxisForWidth, gridRows } from './recommended_grid';

describe('grid columns', () => {
  // Widths are in design units, so a 768 px tablet at scale 1.5 is 512. Results stay within 3 to 6
  // columns, NaN and negative widths included.
  it.each<[string, number, number]>([
    ['no usable width', 40, 3],
    ['a negative width', -100, 3],
    ['a width that is not a number', Number.NaN, 3],
    ['a narrow phone still gets the least', 200, 3],
    ['a phone 375 wide', 375, 3],
    ['a tablet 768 wide (512 units)', 768 / 1.5, 4],
    ['a tablet 1024 wide', 1024 / 1.5, 5],
    ['a tablet 1366 wide is capped', 1366 / 1.5, 6],
    ['a very wide layout', 5000, 6],
  ])('%s: %d units give %d columns', (_name, width, columns) => {
    // The spacing is 12 at whatever width.
    expect(gridCrossAxisForWidth(width)).toEqual({ columns, spacing: 12 });
  });

  it('rows keep the order and leave the last one short', () => {
    expect(gridRows([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
  });
});
