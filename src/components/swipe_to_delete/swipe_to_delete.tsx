import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import {
  SWIPE_ACTION_WIDTH,
  SWIPE_AUTO_CLOSE_MS,
  SWIPE_DRAG_SLOP,
  dragOffset,
  settleOffset,
} from './swipe_to_delete_logic';

const DELETE_RED = '#FF5535';

export interface SwipeToDeleteProps {
  children: ReactNode;
  onDelete: () => void;
  /** The delete button's accessible name; its visible text is always "删除". */
  label?: string;
  /** The button's width in design units. */
  actionWidth?: number;
  /** Corner radius of the row in design units. */
  radius?: number;
  /** Painted under the sliding content, for rows whose content is transparent. */
  background?: string;
  /** Close the row once the delete button was tapped; otherwise it stays open. */
  closeOnDelete?: boolean;
  /** Only the content, without the frame and the button. */
  disabled?: boolean;
  testId?: string;
}

/**
 * A row whose content slides left to uncover a "删除" button. Released more
 * than half open it stays open and closes by itself five seconds later; a
 * drag is never a tap on the content. Keyboard users reach the button by
 * focus, which opens the row.
 */
export function SwipeToDelete({
  children,
  onDelete,
  label,
  actionWidth = SWIPE_ACTION_WIDTH,
  radius = 0,
  background,
  closeOnDelete = false,
  disabled = false,
  testId,
}: SwipeToDeleteProps): ReactNode {
  const aw = ScreenUtil.aw;
  const width = aw(actionWidth);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; x: number; offset: number; moving: boolean } | null>(null);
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
    }, SWIPE_AUTO_CLOSE_MS);
  };
  useEffect(() => cancelTimer, []);
  // A row that stops being deletable closes and forgets its drag.
  const [wasDisabled, setWasDisabled] = useState(disabled);
  if (wasDisabled !== disabled) {
    setWasDisabled(disabled);
    if (disabled) {
      setOffset(0);
      setDragging(false);
    }
  }
  useEffect(() => {
    if (!disabled) return;
    cancelTimer();
    drag.current = null;
  }, [disabled]);

  if (disabled) return children;

  const onPointerDown = (e: PointerEvent): void => {
    drag.current = { id: e.pointerId, x: e.clientX, offset, moving: false };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moving) {
      if (Math.abs(dx) < SWIPE_DRAG_SLOP) return;
      d.moving = true;
      dragged.current = true;
      setDragging(true);
      cancelTimer();
      try {
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      } catch {
        // Capture only keeps the drag when the finger leaves the row.
      }
    }
    setOffset(dragOffset(d.offset, dx, width));
  };
  const onPointerEnd = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    setDragging(false);
    setOffset((current) => {
      const next = settleOffset(current, width);
      if (next !== 0) startAutoCloseTimer();
      return next;
    });
  };

  return (
    <div
      data-testid={testId}
      data-open={offset !== 0}
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: aw(radius),
        background,
        isolation: 'isolate',
      }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={() => {
          cancelTimer();
          onDelete();
          if (closeOnDelete) setOffset(0);
        }}
        onFocus={() => {
          setOffset(-width);
          startAutoCloseTimer();
        }}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width,
          border: 'none',
          background: DELETE_RED,
          color: '#fff',
          fontFamily: FONT_FAMILY,
          fontSize: aw(14),
          fontWeight: 500,
          cursor: 'pointer',
          // Out of sight while closed: the rounded edge would otherwise show a red fringe.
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
          transition: dragging ? undefined : 'transform 200ms ease-out',
          touchAction: 'pan-y',
          background,
        }}
      >
        {children}
      </div>
    </div>
  );
}
