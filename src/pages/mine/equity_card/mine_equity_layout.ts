/** The measures of the equity row, in design units unless said otherwise. */
export const MineEquityLayout = {
  equityChildCardHeight: 122,
  equityChildCardWithBorderHeight: 124,
  leftRightPadding: 12,
  vipCampPadding: 8,
  vipBigCardFlex: 160,
  vipSmallCardFlex: 116,

  /** The VIP card's width on a screen `screenWidth` logical pixels wide. */
  vipCardWidth(screenWidth: number, full: boolean, aw: (v: number) => number): number {
    const inner = screenWidth - 2 * aw(MineEquityLayout.leftRightPadding);
    return full ? inner : ((inner - aw(MineEquityLayout.vipCampPadding)) * 216) / 312;
  },

  /**
   * How one big and the small items share the card: the card width, the big
   * and small widths and how many items are visible at once.
   */
  vipChildCardWidth(
    screenWidth: number,
    full: boolean,
    count: number,
    aw: (v: number) => number,
  ): MineEquityWidthConfig {
    const width = MineEquityLayout.vipCardWidth(screenWidth, full, aw);
    const big = aw(MineEquityLayout.vipBigCardFlex);
    const smallFlex = aw(MineEquityLayout.vipSmallCardFlex);
    const small = smallFlex + 0.5;
    let visible = full ? 3 : 2;
    let rest = width - big - small * (visible - 1);
    while (rest - small > 0) {
      visible += 1;
      rest -= small;
    }
    visible = Math.max(1, Math.min(visible, count));
    const total = big + smallFlex * (visible - 1);
    return {
      cardWidth: width,
      bigWidth: (width * big) / total,
      smallWidth: (width * smallFlex) / total,
      visibleCount: visible,
    };
  },
};

export interface MineEquityWidthConfig {
  readonly cardWidth: number;
  readonly bigWidth: number;
  readonly smallWidth: number;
  readonly visibleCount: number;
}

export type StepDirection = 'forward' | 'backward';

export interface SlotBox {
  readonly left: number;
  readonly width: number;
}

/**
 * Where slot `i` of `slotCount` lies at progress `p` of a step. Slot 1 is the
 * big item at rest, slot 0 waits off the left edge and the last slot off the
 * right edge.
 */
export function slotPosition(
  i: number,
  slotCount: number,
  direction: StepDirection,
  p: number,
  widths: MineEquityWidthConfig,
  running: boolean,
): SlotBox {
  const W = widths.cardWidth;
  const B = widths.bigWidth;
  const s = widths.smallWidth;
  const N = slotCount;
  const forward = direction === 'forward';
  if (i === 0) return forward ? { left: -B - p * B, width: B } : { left: -p * B, width: B };
  if (i === N - 1)
    return forward ? { left: W - p * s, width: s } : { left: W + (1 - p) * s, width: s };
  if (i === 1)
    return forward ? { left: -p * B, width: B } : { left: (1 - p) * B, width: s + (B - s) * p };
  if (i === 2)
    return forward
      ? { left: (1 - p) * B, width: running ? s + (B - s) * p : s }
      : { left: B + (1 - p) * s, width: s };
  const base = W - (N - 1 - i) * s;
  return forward ? { left: base - p * s, width: s } : { left: base + (1 - p) * s, width: s };
}

/** The item slot `i` shows. */
export function slotItemIndex(current: number, count: number, i: number): number {
  return (((current + count + i - 1) % count) + count) % count;
}
