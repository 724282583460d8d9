import {
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { barrierStyle, useOverlayFocus } from '@/components/overlay';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** A drag farther down than this, in CSS pixels, dismisses the sheet. */
export const SHEET_DISMISS_DRAG = 60;
/** Movement below this is still a tap. */
const TAP_SLOP = 8;

export interface BottomSheetFrameProps {
  /** The id of the sheet's title, which names the dialog. */
  labelledBy: string;
  /** A tap on the barrier or a downward drag. */
  onDismiss: () => void;
  children: ReactNode;
  /** Top corner radius in design units; 34 by default. */
  radius?: number;
  /** Padding inside the panel; the bottom inset of the device is added to the bottom. */
  padding?: { top: number; side: number; bottom: number };
  /** For tests and screenshots of one sheet among several. */
  testId?: string;
}

/**
 * A sheet rising from the bottom over the dimmed page. It keeps the focus
 * while open (and gives it back on close); a tap on the barrier or a drag
 * down by more than 60 px dismisses it. A drag that starts inside an element
 * marked `data-scroll-area` scrolls that element instead.
 */
export function BottomSheetFrame({
  labelledBy,
  onDismiss,
  children,
  radius = 34,
  padding = { top: 24, side: 24, bottom: 74 },
  testId,
}: BottomSheetFrameProps): ReactNode {
  const aw = ScreenUtil.aw;
  const panel = useRef<HTMLDivElement>(null);
  useOverlayFocus(panel);
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (e: ReactPointerEvent): void => {
    if (e.target instanceof Element && e.target.closest('[data-scroll-area]')) return;
    drag.current = { id: e.pointerId, startY: e.clientY };
    dragged.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (Math.abs(dy) > TAP_SLOP) dragged.current = true;
    setOffset(Math.max(0, dy));
  };
  const onPointerUp = (e: ReactPointerEvent): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (e.clientY - d.startY > SHEET_DISMISS_DRAG) onDismiss();
    else setOffset(0);
  };
  const onPointerCancel = (): void => {
    drag.current = null;
    setOffset(0);
  };

  const panelStyle: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '100%',
    overflowY: 'auto',
    boxSizing: 'border-box',
    background: '#fff',
    borderRadius: `${aw(radius)}px ${aw(radius)}px 0 0`,
    padding: `${aw(padding.top)}px ${aw(padding.side)}px calc(${aw(padding.bottom)}px + env(safe-area-inset-bottom, 0px))`,
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: offset > 0 ? undefined : 'transform 150ms ease-out',
    touchAction: 'none',
    outline: 'none',
  };

  return (
    <div
      className="kit-barrier"
      data-testid={testId}
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss();
      }}
      style={barrierStyle}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className="kit-slide"
        onClickCapture={(e) => {
          // A drag that ends on a button is not a tap on it.
          if (dragged.current) {
            dragged.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        style={panelStyle}
      >
        {children}
      </div>
    </div>
  );
}
