/*
 * Checks the data and the geometry behind the equity cards without rendering anything. The first
 * group feeds raw JSON to the card record and pins down which bad input is tolerated and which
 * fails the read. The second checks how a card's width is shared between one big item and the
 * small ones. The last follows carousel slots through a step and checks which item each slot
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { MineEquityCardInfo } from '@/model/mine';
import { MinePageEvent, readOrNull } from '@/model/parent_center';
import { MineEquityLayout, slotItemIndex, slotPosition } from './mine_equity_layout';

/**
 * These take the place of the screen scaling function: a phone at scale 1 and a tablet at 1.5.
 */
const phone = (v: number): number => v;
const tablet = (v: number): number => v * 1.5;
const style = { equityName: 'x' };

describe('equity card records', () => {
  // The last two columns say whether each card is expected. A report card counts as present when
  // its style is there and not null; an icon alone is not enough.
  it.each([
    [
      'a report card with its style',
      { campCard: {}, reportCard: { cardStyle: style } },
      true,
      true,
    ],
    ['a report card without a style', { campCard: {}, reportCard: { icon: 'i' } }, true, false],
    [
      'a report card with a null style',
      { campCard: {}, reportCard: { cardStyle: null } },
      true,
      false,
    ],
    ['no VIP card, a complete report card', { reportCard: { cardStyle: style } }, false, true],
  ])('%s', (_name, json, hasCamp, hasReport) => {
    const info = MineEquityCardInfo.fromJson(json);
    expect([info.campCard !== null, info.reportCard !== null]).toEqual([hasCamp, hasReport]);
  });

  // Here one bad value makes the whole record null, not just the card that holds it.
  it.each([
    ['a VIP card that is no object', { campCard: 'x' }],
    ['a report card that is no object', { reportCard: [1] }],
    ['a wrong-typed header text', { campCard: { statusDesc: 1 } }],
  ])('%s fails the whole read', (_name, json) => {
    expect(readOrNull(json, MineEquityCardInfo.fromJson)).toBeNull();
  });

  // The first item is valid, yet it goes too: the bad id in the second one empties the list as a
  // whole, while the header text survives.
  it('a wrong-typed value inside an item empties the item list, not the card', () => {
    const info = MineEquityCardInfo.fromJson({
      campCard: {
        statusDesc: '会员',
        vipCardList: [{ bigCardStyle: { equityId: 1 } }, { smallCardStyle: { equityId: 'x' } }],
      },
    });
    expect(info.campCard?.statusDesc).toBe('会员');
    expect(info.campCard?.vipCardList).toEqual([]);
  });

  // A style of the wrong type is treated like a missing one, unlike a card of the wrong type,
  // which fails the read.
  it('a missing or non-object style has every default; a missing type counts as 1', () => {
    const info = MineEquityCardInfo.fromJson({
      campCard: { vipCardList: [{ bigCardStyle: 3 }] },
      reportCard: { cardStyle: 'x' },
    });
    const item = info.campCard?.vipCardList[0];
    expect(item?.bigCardStyle.equityType).toBe(1);
    expect(item?.smallCardStyle.toJson()).toEqual({
      equityType: 1,
      equityName: '',
      equityIcon: '',
      equitySellPoint: '',
      equityJumpUrl: '',
      equityId: 0,
    });
    // The report card is there (its style key is present), with a style of every default.
    expect(info.reportCard?.cardStyle.equityType).toBe(1);
  });

  // Types 7 and 8 have a text of their own; the other two rows expect an empty one.
  it.each([
    [7, '课程权益'],
    [8, '学习报告'],
    [9, ''],
    [1, ''],
  ])('equity type %s reports the privilege type "%s"', (type, text) => {
    expect(MinePageEvent.privilegeType(type)).toBe(text);
  });
});

describe('equity row widths', () => {
  it.each([
    ['phone, full width, 2 items', 375, true, 2, phone, 2],
    ['phone, full width, 5 items', 375, true, 5, phone, 3],
    ['phone, beside the camp card, 5 items', 375, false, 5, phone, 2],
    ['phone, one item', 375, true, 1, phone, 1],
    ['tablet, full width, 9 items', 768, true, 9, tablet, 3],
    ['wide tablet, full width, 9 items', 1024, true, 9, tablet, 5],
    ['wide tablet, one small width more', 1024 + 174.5, true, 9, tablet, 6],
  ])('%s: %s visible', (_name, screen, full, count, aw, visible) => {
    // In the ratio checked below, three visible items share 160 + 116 + 116 = 392 parts of the
    // card.
    const w = MineEquityLayout.vipChildCardWidth(screen, full, count, aw);
    expect(w.visibleCount).toBe(visible);
    // One big and the small items fill the card exactly, sharing it as 160 : 116.
    expect(w.bigWidth + w.smallWidth * (visible - 1)).toBeCloseTo(w.cardWidth, 6);
    // With one visible item there is no small one beside it, so the ratio has nothing to compare.
    if (visible > 1) expect(w.bigWidth / w.smallWidth).toBeCloseTo(160 / 116, 6);
  });

  it('one item fills the card in the big style', () => {
    const w = MineEquityLayout.vipChildCardWidth(375, true, 1, phone);
    expect(w.bigWidth).toBeCloseTo(w.cardWidth, 6);
  });

  // On a 375 wide phone, 24 goes to the side padding and 8 to the gap. The remaining 343 gives the
  // VIP card about 237.5. Alone in the row it takes 375 - 24 = 351.
  it('beside the camp card the VIP card takes 216 of 312 parts of what the gap leaves', () => {
    expect(MineEquityLayout.vipCardWidth(375, false, phone)).toBeCloseTo(
      ((375 - 24 - 8) * 216) / 312,
    );
    expect(MineEquityLayout.vipCardWidth(375, true, phone)).toBe(351);
  });
});

describe('carousel slots', () => {
  // One big and two small items fill the card: 120 + 90 + 90 = 300.
  const widths = { cardWidth: 300, bigWidth: 120, smallWidth: 90, visibleCount: 3 };
  // Two slots more than are visible, so that one waits off each edge: slot 0 at -120 and slot 4 at
  // 300.
  const N = 5;
  // Adding 0 turns -0 into 0, so places compare as numbers.
  const at = (dir: 'forward' | 'backward', p: number, running: boolean) =>
    Array.from({ length: N }, (_, i) => {
      const box = slotPosition(i, N, dir, p, widths, running);
      return { left: box.left + 0, width: box.width + 0 };
    });

  it('at rest the big item starts at 0 and the small ones follow edge to edge', () => {
    expect(at('forward', 0, false)).toEqual([
      { left: -120, width: 120 },
      { left: 0, width: 120 },
      { left: 120, width: 90 },
      { left: 210, width: 90 },
      { left: 300, width: 90 },
    ]);
  });

  // A forward step runs p from 0 to 1 and a backward one from 1 to 0, so each end is read at a
  // different p. The last check shows that a backward step begins in the rest layout, with slot 1
  // big at 0.
  it('the end of a forward step is the rest layout one place on; of a backward step one place back', () => {
    const forwardEnd = at('forward', 1, true);
    const rest = at('forward', 0, false);
    // Slot i+1 ends where slot i rests, slot 2 grown to the big width.
    for (let i = 1; i < N - 1; i++) expect(forwardEnd[i + 1]).toEqual(rest[i]);
    const backwardEnd = at('backward', 0, true);
    for (let i = 0; i < N - 1; i++)
      expect(backwardEnd[i]?.left).toBeCloseTo(rest[i + 1]?.left ?? 0);
    expect(at('backward', 1, true)[1]).toEqual({ left: 0, width: 120 });
  });

  // The rows agree with current + slot - 1, wrapped round the count. Slot 1 holds the current
  // item, and slot 0 the one before it: 0 + 0 - 1 wraps to 3 of 4.
  it.each([
    [0, 4, 0, 3],
    [0, 4, 1, 0],
    [3, 4, 2, 0],
    [2, 3, 4, 2],
  ])('current %s of %s: slot %s shows item %s', (current, count, slot, item) => {
    expect(slotItemIndex(current, count, slot)).toBe(item);
  });
});
