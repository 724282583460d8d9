/*
 * Draws a sliding row of equity items, one big and several small, and reports which are shown and
 * tapped. A MineEquityCarousel holds the index, step progress and widths; the component re-renders
 * on its notifications and turns that state into absolutely placed slots through slotItemIndex and
 * slotPosition. Pointer events flow the other way, into the carousel's drag calls, and a finished
 * drag swallows the click that follows it. Until the carousel's item count matches the list, only
 * an empty box is drawn.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { useNotifierVersion, useStateObject } from '@/base/state';
import { HostTransport } from '@/channel/bridge';
import type { MineVipCardItemInfo } from '@/model/mine';
import { MinePageEvent, ProfileLinks } from '@/model/parent_center';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { MineEquityBigItem, MineEquityChildItemWidget } from './mine_equity_card_child';
import { MineEquityCarousel } from './mine_equity_carousel';
import { MineEquityLayout, slotItemIndex, slotPosition } from './mine_equity_layout';

const VIP_MODULE = '课程中心模块';
/** A horizontal move shorter than this is a tap, not a drag. */
const DRAG_SLOP = 6;

/** One carousel item, in the big or the small style; a tap opens that style's link. */
export function MineEquityVipContentItemCard({
  item,
  big,
  suppressTap,
}: {
  item: MineVipCardItemInfo;
  big: boolean;
  suppressTap: () => boolean;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const style = big ? item.bigCardStyle : item.smallCardStyle;
  return (
    <button
      type="button"
      aria-label={style.equityName ? undefined : '权益'}
      onClick={() => {
        // The question also clears the drag flag, so it must be asked exactly once per click.
        if (suppressTap()) return;
        ProfileLinks.openServerLink(style.equityJumpUrl);
        if (big) MinePageEvent.trackMineEquityBigCardClick(item.bigCardStyle);
        else MinePageEvent.trackMineEquitySmallCardClick(item.smallCardStyle, VIP_MODULE);
      }}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        margin: 0,
        width: '100%',
        height: '100%',
        display: 'flex',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {big ? (
        <MineEquityBigItem item={item.bigCardStyle} />
      ) : (
        <>
          <span
            aria-hidden="true"
            style={{
              width: 0.5,
              alignSelf: 'stretch',
              margin: `${aw(16)}px 0`,
              background: '#F2DDB0',
            }}
          />
          <MineEquityChildItemWidget
            item={item.smallCardStyle}
            nameColor="#5B3A00"
            sellPointColor="#9A6B2F"
          />
        </>
      )}
    </button>
  );
}

/** The VIP card's carousel: one big item followed by small ones, stepping every 5 s. */
export function MineEquityVipContentCard({
  items,
  full,
}: {
  items: readonly MineVipCardItemInfo[];
  full: boolean;
}): ReactNode {
  const util = useScreenUtil();
  const carousel = useStateObject(
    () => new MineEquityCarousel(() => HostTransport.instance.lifecycle$),
  );
  useNotifierVersion(carousel);
  // Widths follow a new list or a new arrangement, not a resize alone.
  const screenWidth = util.screenWidth;
  const widthRef = useRef(screenWidth);
  // Declared before the configuring effect, because effects of one component run in order: a
  // render that brings both a new width and a new list then configures with the new width.
  useEffect(() => {
    widthRef.current = screenWidth;
  });
  // Depends on the list's identity, so a caller that builds a fresh array on each render would
  // reconfigure the carousel each time.
  useEffect(() => {
    carousel.configure(
      items.length,
      MineEquityLayout.vipChildCardWidth(widthRef.current, full, items.length, ScreenUtil.aw),
    );
  }, [carousel, items, full]);

  const atRest = carousel.atRest;
  const current = carousel.currentIndex;
  // A new list is rendered once before the effect above configures the carousel. If the lengths
  // differ, 0 blanks the row for that render, so an old index is not paired with the new list.
  const count = carousel.itemCount === items.length ? items.length : 0;
  const slots = carousel.slotCount;
  useEffect(() => {
    // Exposures are sent only at rest, so a running step or a drag reports nothing until it
    // settles.
    if (!atRest || count === 0) return;
    const big = items[slotItemIndex(current, count, 1)];
    if (big) MinePageEvent.trackMineEquityBigCardShow(big.bigCardStyle);
    // Slots 0 and slots - 1 lie off the edges and are left out: with 5 slots, slot 1 is the big
    // item and slots 2 and 3 are the small ones.
    for (let i = 2; i <= slots - 2; i++) {
      const small = items[slotItemIndex(current, count, i)];
      if (small) MinePageEvent.trackMineEquitySmallCardShow(small.smallCardStyle, VIP_MODULE);
    }
  }, [atRest, current, count, slots, items]);

  const pointer = useRef<{ id: number; x: number; dragged: boolean } | null>(null);
  const justDragged = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    pointer.current = { id: e.pointerId, x: e.clientX, dragged: false };
    // A drag may end without a click and leave the flag set; clearing it on each press keeps the
    // next real tap working.
    justDragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    // The limit itself still counts as a tap: from x 100, 106 is a tap and 107 starts a drag.
    // Moving back later does not undo it.
    if (!p.dragged && Math.abs(e.clientX - p.x) > DRAG_SLOP) {
      p.dragged = true;
      // Starts from the press position, so the dragMove below also covers the distance moved
      // within the slop.
      carousel.dragBegin(p.x);
    }
    if (p.dragged) carousel.dragMove(e.clientX);
  };
  // Handles cancel as well as up, so a gesture the browser takes over for vertical scrolling still
  // ends its drag.
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    const p = pointer.current;
    if (!p || p.id !== e.pointerId) return;
    pointer.current = null;
    if (p.dragged) {
      justDragged.current = true;
      carousel.dragEnd(e.clientX);
    }
  };

  const aw = ScreenUtil.aw;
  const height = aw(MineEquityLayout.equityChildCardHeight);
  if (count === 0) return <div style={{ height }} />;
  const { p, direction } = carousel.layout;
  const forwardRunning = carousel.running && direction === 'forward';
  return (
    <div
      role="group"
      aria-roledescription="carousel"
      aria-label="会员权益"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'relative',
        width: carousel.widths.cardWidth,
        maxWidth: '100%',
        height,
        overflow: 'hidden',
        touchAction: 'pan-y',
        contain: 'paint',
      }}
    >
      {Array.from({ length: slots }, (_, i) => {
        // With 4 items and current 0, slots 0, 1 and 2 show items 3, 0 and 1.
        const item = items[slotItemIndex(current, count, i)];
        if (!item) return null;
        const box = slotPosition(i, slots, direction, p, carousel.widths, carousel.running);
        // During a forward step slot 2 grows from the small width to the big one, so it already
        // wears the big style.
        const big = i === 0 || i === 1 || (i === 2 && forwardRunning);
        const offscreen = i === 0 || i === slots - 1;
        // Keyed by slot, not by item: elements stay in place after a step and receive new items.
        return (
          <div
            key={i}
            aria-hidden={offscreen || undefined}
            style={{
              position: 'absolute',
              left: box.left,
              width: box.width,
              bottom: 0,
              height,
              visibility: offscreen && atRest ? 'hidden' : undefined,
            }}
          >
            <MineEquityVipContentItemCard
              item={item}
              big={big}
              suppressTap={() => {
                const dragged = justDragged.current;
                justDragged.current = false;
                return dragged;
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
