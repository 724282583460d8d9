import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { PackageContentItem } from '@/model/resource_manager/package_content_item';
import { ReadPackageDetailShowType } from '@/model/resource_manager/read_package_detail_show_type';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** Width of the delete button under a row, in design units. */
export const SLIDE_WIDTH = 72;
export const AUTO_CLOSE_MS = 5000;
/** Horizontal movement before a press counts as a drag. */
const DRAG_SLOP = 6;
const PANEL = '#F7F8FC';
const DELETE_RED = '#FF5535';
const PILL_YELLOW = argb(Palette.primaryYellow);

/** A pen's content can be deleted unless it is not on the pen. */
export function canDeleteContent(
  showType: ReadPackageDetailShowType,
  item: PackageContentItem,
): boolean {
  if (showType !== ReadPackageDetailShowType.local) return false;
  if (item.status === null) return item.statusText !== '未下载';
  return item.status !== 0;
}

/** Where a drag leaves the row: open past half the button's width, else closed. */
export function settleOffset(offset: number, slideWidth: number): number {
  return Math.abs(offset) > slideWidth / 2 ? -slideWidth : 0;
}

function RightStatus({
  showType,
  item,
  onDownload,
}: {
  showType: ReadPackageDetailShowType;
  item: PackageContentItem;
  onDownload?: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  if (showType === ReadPackageDetailShowType.local) return null;
  const text = item.statusText ?? '';
  if (item.status === 0) {
    return (
      <button
        type="button"
        className="kit-pressable"
        aria-label={`${text === '' ? '下载' : text} ${item.name ?? ''}`.trim()}
        onClick={() => onDownload?.()}
        style={{
          flexShrink: 0,
          height: aw(26),
          minWidth: aw(56),
          padding: `0 ${aw(12)}px`,
          border: 'none',
          borderRadius: aw(13),
          background: PILL_YELLOW,
          color: argb(Palette.titleText),
          fontFamily: 'inherit',
          fontSize: aw(12),
          fontWeight: 500,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        {text === '' ? '下载' : text}
      </button>
    );
  }
  if (item.status === 3 || item.status === 4 || text === '') return null;
  return (
    <span
      style={{
        flexShrink: 0,
        fontSize: aw(12),
        color: argb(Palette.secondaryText),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

function RowContent({
  showType,
  item,
  position,
  onDownload,
}: {
  showType: ReadPackageDetailShowType;
  item: PackageContentItem;
  position: number;
  onDownload?: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: aw(10),
        padding: aw(12),
        background: PANEL,
        borderRadius: aw(12),
      }}
    >
      <span
        style={{
          width: aw(20),
          flexShrink: 0,
          textAlign: 'center',
          fontSize: aw(14),
          fontWeight: 500,
          color: argb(Palette.secondaryText),
        }}
      >
        {position}
      </span>
      <CachedNetWorkImagePackaging
        url={item.coverPic}
        width={aw(56)}
        height={aw(56)}
        fit="cover"
        alignment="top center"
        radius={aw(8)}
        cutSizeEnabled={false}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(6) }}>
        <span
          style={{
            fontSize: aw(14),
            lineHeight: 1.4,
            color: argb(Palette.titleText),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {item.name ?? ''}
        </span>
        <span
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
        >
          <span style={{ fontSize: aw(12), color: argb(Palette.secondaryText) }}>
            {item.fileSize ?? ''}
          </span>
          <RightStatus showType={showType} item={item} onDownload={onDownload} />
        </span>
      </div>
    </div>
  );
}

/**
 * One content of the package. A pen's content that can be deleted slides
 * left over its "删除" button and closes by itself five seconds later.
 */
export function ReadPackageDetailCard({
  showType,
  item,
  position,
  onDelete,
  onDownload,
}: {
  showType: ReadPackageDetailShowType;
  item: PackageContentItem;
  position: number;
  onDelete: () => void;
  onDownload?: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const slide = aw(SLIDE_WIDTH);
  const deletable = canDeleteContent(showType, item);
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; x: number; offset: number; dragging: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const startAutoCloseTimer = (): void => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setOffset(0);
    }, AUTO_CLOSE_MS);
  };
  useEffect(() => cancelTimer, []);

  const content = (
    <RowContent showType={showType} item={item} position={position} onDownload={onDownload} />
  );
  if (!deletable) return <div style={{ padding: `0 ${aw(16)}px ${aw(12)}px` }}>{content}</div>;

  const onPointerDown = (e: PointerEvent): void => {
    drag.current = { id: e.pointerId, x: e.clientX, offset, dragging: false };
  };
  const onPointerMove = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      d.dragging = true;
      cancelTimer();
      try {
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      } catch {
        // capture only keeps the drag when the finger leaves the row
      }
    }
    setOffset(Math.min(0, Math.max(-slide, d.offset + dx)));
  };
  const onPointerEnd = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    setOffset((current) => {
      const next = settleOffset(current, slide);
      if (next !== 0) startAutoCloseTimer();
      return next;
    });
  };

  return (
    <div style={{ padding: `0 ${aw(16)}px ${aw(12)}px` }}>
      <div
        data-open={offset !== 0}
        style={{ position: 'relative', overflow: 'hidden', borderRadius: aw(12) }}
      >
        <button
          type="button"
          aria-label={`删除 ${item.name ?? ''}`.trim()}
          onClick={() => {
            cancelTimer();
            onDelete();
          }}
          // Keyboard users reach the button by focus, which opens the row.
          onFocus={() => {
            setOffset(-slide);
            startAutoCloseTimer();
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            width: slide,
            border: 'none',
            background: DELETE_RED,
            color: '#fff',
            fontFamily: 'inherit',
            fontSize: aw(14),
            fontWeight: 500,
            cursor: 'pointer',
            opacity: offset === 0 ? 0 : 1,
          }}
        >
          删除
        </button>
        <div
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          style={{
            position: 'relative',
            zIndex: 1,
            transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
            touchAction: 'pan-y',
          }}
        >
          {content}
        </div>
      </div>
    </div>
  );
}
