/*
 * Draws one read package as a card with cover, name, description and sizes, and lets it be tapped
 * or swiped to delete. ReadPackageCard decides from onDelete which size layout is used and whether
 * SwipeToDelete is active, then wraps CardContent in it. CardContent tells taps from drags with a
 * press record kept in a ref, so that a swipe never opens the package. SizeRow takes its texts
 * from the grid logic and only lays them out.
 */
import { memo, useRef, type ReactNode } from 'react';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { SWIPE_DRAG_SLOP, SwipeToDelete } from '@/components/swipe_to_delete';
import type { ReadPackageItem } from '@/model/resource_manager/read_package_item';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { COVER_HEIGHT, canSwipe, compactSize, originalSizeLines } from './read_package_grid_logic';

const DARK = 0xff111432;
const GREY = 0xa6111432;

export interface ReadPackageCardProps {
  item: ReadPackageItem;
  /** The card's width in px. */
  width: number;
  onTap: (item: ReadPackageItem) => void;
  /** Only on the pen's own packages. */
  onDelete?: (item: ReadPackageItem) => void;
}

/**
 * The compact form puts the book count in a yellow badge beside the size; the other form stacks
 * two plain lines.
 */
function SizeRow({ item, compact }: { item: ReadPackageItem; compact: boolean }): ReactNode {
  const aw = ScreenUtil.aw;
  const line = {
    fontSize: aw(12),
    lineHeight: `${aw(17)}px`,
    color: argb(GREY),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  if (!compact) {
    // Figures that are missing arrive here as dashes, for example "文件册数: -", so both lines are
    // there in any case and cards keep an even height.
    const [books, size] = originalSizeLines(item);
    return (
      <div style={{ marginTop: aw(8) }}>
        <div style={line}>{books}</div>
        <div style={line}>{size}</div>
      </div>
    );
  }
  // Prefers what the pen has stored: 4 downloaded books out of 6 show as "4册".
  const { books, size } = compactSize(item);
  return (
    <div style={{ marginTop: aw(8), display: 'flex', alignItems: 'center', gap: aw(8) }}>
      <span
        style={{
          flexShrink: 0,
          padding: `0 ${aw(6)}px`,
          height: aw(18),
          lineHeight: `${aw(18)}px`,
          borderRadius: aw(9),
          background: argb(Palette.primaryYellow),
          color: argb(DARK),
          fontSize: aw(11),
          fontWeight: 500,
        }}
      >
        {books}
      </span>
      <span style={{ ...line, minWidth: 0 }}>{size}</span>
    </div>
  );
}

function CardContent({
  item,
  width,
  compact,
  onTap,
}: {
  item: ReadPackageItem;
  /**
   * Used for the cover image only; the card's own box sets no width.
   */
  width: number;
  compact: boolean;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Null and the empty string are treated alike. An unnamed card then gets the fixed label "点读包",
  // while a named one takes its accessible name from its text.
  const name = item.name ?? '';
  const desc = item.desc ?? '';
  // A press that moved (a pull, a scroll, a swipe) is not a tap.
  const press = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  // The veil over the cover needs a status of exactly 0; a null status shows no veil.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={name === '' ? '点读包' : undefined}
      data-testid="read-package-card"
      onPointerDown={(e) => {
        // Each press starts a new record, so a drag before it has no effect on this one.
        press.current = { x: e.clientX, y: e.clientY, moved: false };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        // Distance is measured in both directions, so a vertical scroll counts as well. Once set,
        // moved stays set, even if the finger returns to where it started.
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) >= SWIPE_DRAG_SLOP) p.moved = true;
      }}
      onClick={() => {
        // A click without a recorded press, such as one sent by assistive technology, counts as a
        // tap.
        const moved = press.current?.moved ?? false;
        // Cleared so that a later click without its own pointerdown is not judged by this press.
        press.current = null;
        if (!moved) onTap();
      }}
      onKeyDown={(e) => {
        // A div with a button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. preventDefault keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        background: '#fff',
        borderRadius: aw(16),
        overflow: 'hidden',
        cursor: 'pointer',
        fontFamily: FONT_FAMILY,
      }}
    >
      <div style={{ position: 'relative', height: aw(COVER_HEIGHT), overflow: 'hidden' }}>
        <CachedNetWorkImagePackaging
          url={item.pic}
          width={width}
          height={aw(COVER_HEIGHT)}
          fit="cover"
          radius={aw(12)}
          alt=""
        />
        {item.status === 0 && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: aw(12),
              background: 'rgba(0,0,0,0.45)',
              color: '#fff',
              fontSize: aw(14),
              fontWeight: 500,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            点读包未下载
          </div>
        )}
      </div>
      <div style={{ padding: `${aw(10)}px ${aw(12)}px ${aw(12)}px` }}>
        <div
          style={{
            fontSize: aw(15),
            lineHeight: `${aw(21)}px`,
            fontWeight: 500,
            color: argb(DARK),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
        {desc !== '' && (
          <div
            style={{
              marginTop: aw(4),
              fontSize: aw(12),
              lineHeight: `${aw(17)}px`,
              color: argb(GREY),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {desc}
          </div>
        )}
        <SizeRow item={item} compact={compact} />
      </div>
    </div>
  );
}

/**
 * One package. On the pen's own list a downloaded or downloading card slides
 * left to uncover "删除", and closes by itself five seconds later.
 */
export const ReadPackageCard = memo(function ReadPackageCard({
  item,
  width,
  onTap,
  onDelete,
}: ReadPackageCardProps): ReactNode {
  // The presence of the handler is the only sign that this is the pen's own list. The component is
  // memoized, so callers should pass stable callbacks; a new function on each render would draw
  // every card again.
  const compact = onDelete !== undefined;
  const content = (
    <CardContent item={item} width={width} compact={compact} onTap={() => onTap(item)} />
  );
  // The wrapper is rendered even when swiping is disabled, so a package going from status 0 to 2
  // keeps its content mounted. Passing true to canSwipe is enough because a missing handler has
  // already been ruled out. An empty or null name leaves the label undefined.
  return (
    <SwipeToDelete
      disabled={!onDelete || !canSwipe(item, true)}
      onDelete={() => onDelete?.(item)}
      label={item.name ? `删除${item.name}` : undefined}
      radius={16}
    >
      {content}
    </SwipeToDelete>
  );
});
