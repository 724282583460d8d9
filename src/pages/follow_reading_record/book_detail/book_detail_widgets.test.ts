/*
 * Checks the shared tag colour and the point where the popup card flips.
 */
import { describe, expect, it } from 'vitest';
import { levelTagColor, popupTop } from './book_detail_widgets';

describe('book page pieces', () => {
  it.each([
    [['L3', 'A1'], 0xff3486a7],
    [['A1'], 0xffa74db8],
    [['A1', 'L1+'], 0xffa74db8],
    [['l3'], 0xffa74db8],
  ])('tags %j share the colour %s', (tags, colour) => {
    expect(levelTagColor(tags)).toBe(colour);
  });

  // At 518.5 the room is 667 - 518.5 - 60 + 8 = 96.5, an exact fit; at 519 it is 96, so the card
  // goes above.
  it.each([
    // [row top, row height, page height, card top]
    [100, 60, 667, 152],
    [518.5, 60, 667, 570.5],
    [519, 60, 667, 430.5],
  ])('a row at %d (%d high) on a page of %d puts the card at %d', (top, height, page, card) => {
    expect(popupTop(top, height, page)).toBeCloseTo(card);
  });
});
