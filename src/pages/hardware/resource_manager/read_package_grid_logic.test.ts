/*
 * Pins down the pure functions behind the package grid with tables of inputs and results: columns
 * and gaps, rows, the return to the top, chip centring and the card's texts. No component is
 * rendered, so lengths are plain numbers in whatever unit the function is given.
 */
import { describe, expect, it } from 'vitest';
import { ReadPackageItem } from '@/model/resource_manager/read_package_item';
import {
  canSwipe,
  centeredScrollLeft,
  compactSize,
  computeGridCrossAxisCount,
  filterChanged,
  gridLayout,
  gridRows,
  originalSizeLines,
} from './read_package_grid_logic';

describe('grid columns', () => {
  // At 709 units, 669 remain after the margins, just short of two cards of 335. At 710 the 670
  // left fit exactly two, and 4000 units would hold eleven but stop at four.
  it.each([
    [0, 1],
    [375, 1],
    // 768 px at the tablet factor 1.5.
    [512, 1],
    [709, 1],
    [710, 2],
    [1100, 3],
    [1380, 4],
    [4000, 4],
  ])('a screen %s units wide has %i column(s)', (width, columns) => {
    expect(computeGridCrossAxisCount(width)).toBe(columns);
  });

  // The gap is what the cards leave over, shared among one more space than there are columns: (710
  // - 670) / 3 = 40 / 3. That fraction is why toBeCloseTo is used.
  it.each([
    [375, 1, 20],
    [710, 2, 40 / 3],
    [1380, 4, 8],
  ])('at %s units the %i column(s) of 335 are spaced %d apart and at the sides', (w, n, gap) => {
    const layout = gridLayout(w);
    expect(layout.columns).toBe(n);
    expect(layout.gap).toBeCloseTo(gap);
    expect(layout.cardWidth).toBeCloseTo(335);
  });

  // The last row may be short, and an empty list gives no rows at all, not one empty row.
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2], 1, [[1], [2]]],
    [[], 3, []],
  ])('%j in rows of %i', (items, n, rows) => {
    expect(gridRows(items, n)).toEqual(rows);
  });
});

describe('going back to the top of the list', () => {
  // A change in either half of the pair is enough, as the last case shows. The const assertion
  // keeps the pairs as tuples, which filterChanged requires.
  it.each([
    [null, [0, 0], false],
    [[0, 0], [0, 0], false],
    [[0, 0], [1, 0], true],
    [[1, 2], [1, 0], true],
  ] as const)('remembered %j, now %j: scrolls %s', (before, after, scrolls) => {
    expect(filterChanged(before, after)).toBe(scrolls);
  });
});

describe('centring a chip', () => {
  // Near the end the target is 950 + 25 - 150 = 825, held at 1000 - 300 = 700. Near the start it
  // is -110, held at 0.
  it.each([
    ['near the start stays at the start', 10, 60, 300, 1000, 0],
    ['in the middle is centred', 500, 60, 300, 1000, 380],
    ['near the end stops at the end', 950, 50, 300, 1000, 700],
    ['in a row that does not scroll', 100, 60, 300, 250, 0],
  ])('a chip %s', (_, left, width, viewport, content, scroll) => {
    expect(centeredScrollLeft(left, width, viewport, content)).toBe(scroll);
  });
});

describe('the card', () => {
  const item = (fields: ConstructorParameters<typeof ReadPackageItem>[0]) =>
    new ReadPackageItem(fields);

  // Both a handler and status 1 or 2 are needed; an unknown status does not swipe.
  it.each([
    [0, true, false],
    [1, true, true],
    [2, true, true],
    [null, true, false],
    [1, false, false],
  ])('status %s with a delete handler %s swipes: %s', (status, hasDelete, swipes) => {
    expect(canSwipe(item({ status }), hasDelete)).toBe(swipes);
  });

  // The empty case relies on the model turning a missing count into null, since only null gives
  // the dash.
  it.each([
    [{ totalVoiceCount: 6, resourceSize: '75.0M' }, ['文件册数: 6册', '文件大小: 75.0M']],
    [{}, ['文件册数: -', '文件大小: -']],
  ])('the resource centre shows %j as two lines', (fields, lines) => {
    expect(originalSizeLines(item(fields))).toEqual(lines);
  });

  // Stored figures win over the catalogue's, and each falls back separately. With neither present,
  // the count becomes 0 but the size a dash.
  it.each([
    [
      {
        downloadTotalVoiceCount: 3,
        totalVoiceCount: 6,
        downloadFileSize: '30M',
        resourceSize: '75M',
      },
      { books: '3册', size: '总大小：30M' },
    ],
    [
      { totalVoiceCount: 6, resourceSize: '75M' },
      { books: '6册', size: '总大小：75M' },
    ],
    [{}, { books: '0册', size: '总大小：-' }],
  ])('the pen shows %j compactly', (fields, shown) => {
    expect(compactSize(item(fields))).toEqual(shown);
  });
});
