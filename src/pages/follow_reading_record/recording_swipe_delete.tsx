import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export const SLIDE_WIDTH = 72;
export const AUTO_CLOSE_MS = 5000;
/** Horizontal movement before a press counts as a drag rather than a tap. */
const DRAG_SLOP = 8;

/** Where a drag ends the row: open past half the slide width, else closed. */
export function settleOffset(offset: number, slideWidth: number): number {
  return Math.abs(offset) > slideWidth / 2 ? -slideWidth : 0;
}

export function dragOffset(startOffset: number, dx: number, slideWidth: number): number {
  return Math.min(0, Math.max(-slideWidth, startOffset + dx));
}

/**
 * A row whose content slides left to uncover a delete button, and closes by
 * itself five seconds later. Taps still reach the content.
 */
export function RecordingSwipeDelete({
  children,
  onDelete,
}: {
  children: ReactNode;
  onDelete: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const slide = aw(SLIDE_WIDTH);
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; x: number; offset: number; dragging: boolean } | null>(null);
  const dragged = useRef(false);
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

  const onPointerDown = (e: PointerEvent): void => {
    drag.current = { id: e.pointerId, x: e.clientX, offset, dragging: false };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      d.dragging = true;
      dragged.current = true;
      d.x = e.clientX;
      d.offset = offset;
      cancelTimer();
      try {
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      } catch {
        // capture is a nicety
      }
      return;
    }
    setOffset(dragOffset(d.offset, dx, slide));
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
  const resetSlide = (): void => {
    setOffset(0);
    cancelTimer();
  };

  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: aw(24),
        background: '#fff',
        isolation: 'isolate',
      }}
      data-open={offset !== 0}
    >
      <button
        type="button"
        onClick={() => {
          onDelete();
          resetSlide();
        }}
        // Keyboard users reach the button by focus, which opens the row.
        onFocus={() => {
          setOffset(-slide);
          startAutoCloseTimer();
        }}
        style={{
          position: 'absolute',
          top: 0.5,
          right: 0.5,
          bottom: 0.5,
          width: slide,
          border: 'none',
          background: '#FF5535',
          color: '#fff',
          fontSize: aw(14),
          fontWeight: 500,
          cursor: 'pointer',
          // Kept out of sight while closed: the rounded edge would otherwise show a red fringe.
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
        onClickCapture={(e) => {
          // A drag that ends on the content is not a tap on it.
          if (dragged.current) {
            dragged.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        style={{
          position: 'relative',
          zIndex: 1,
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          touchAction: 'pan-y',
          background: '#fff',
        }}
      >
        {children}
      </div>
    </div>
  );
}
