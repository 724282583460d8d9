/*
 * Lays out a dialog card in the middle of a barrier and moves the focus handling to
 * `useOverlayFocus`. The caller supplies the content and the buttons, and one of two size tables
 * sets the spacing. The frame holds no open or closed state, so closing is up to whoever renders
 * it.
 */
import { barrierStyle } from '../overlay/barrier_style';
import { useId, useRef, type ReactNode } from 'react';
import { useOverlayFocus } from '@/components/overlay';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';

export interface ModalConfirmFrameProps {
  title: string;
  /**
   * Null or undefined leaves out the content box together with its top margin; other values, even
   * false or an empty string, still get the box.
   */
  content?: ReactNode;
  /** The row of buttons at the bottom. */
  actions: ReactNode;
  /** Marks the dialog busy while its action runs. */
  busy?: boolean;
  /** The tighter card, for a dialog that holds a small form. */
  compact?: boolean;
}

/**
 * Design sizes, scaled by `aw` where they are used. Both tables need the same keys, as the frame
 * reads whichever is chosen through one variable.
 */
const REGULAR = {
  padding: 28,
  radius: 34,
  title: 20,
  contentTop: 12,
  actionsTop: 28,
  actionsGap: 20,
};
const COMPACT = {
  padding: 24,
  radius: 24,
  title: 18,
  contentTop: 16,
  actionsTop: 24,
  actionsGap: 12,
};

/** The centred card over its barrier, with the title, the content and the buttons; a tap on the barrier does nothing. */
export function ModalConfirmFrame({
  title,
  content,
  actions,
  busy = false,
  compact = false,
}: ModalConfirmFrameProps): ReactNode {
  // Renders the frame again when the screen changes; the `aw` sizes below are worked out during
  // render and would otherwise stay old.
  useScreenUtil();
  const titleId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  // Needs the ref on the card, whose `tabIndex` of -1 lets code focus it while keeping it out of
  // the Tab order.
  useOverlayFocus(dialog);
  const aw = ScreenUtil.aw;
  const m = compact ? COMPACT : REGULAR;
  // The auto top and bottom margins centre the card, and become zero when it is taller than the
  // barrier, so its top can still be reached by scrolling.
  return (
    <div
      className="kit-barrier"
      style={{
        ...barrierStyle,
        display: 'flex',
        justifyContent: 'center',
        overflowY: 'auto',
        fontFamily: FONT_FAMILY,
      }}
    >
      <div
        style={{
          width: aw(316),
          maxWidth: '100%',
          margin: 'auto 0',
          padding: `${aw(24)}px 0`,
          boxSizing: 'border-box',
        }}
      >
        <div
          ref={dialog}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          aria-busy={busy || undefined}
          tabIndex={-1}
          className="kit-pop"
          style={{
            background: '#fff',
            padding: aw(m.padding),
            borderRadius: aw(m.radius),
            boxShadow: `0 ${aw(4)}px ${aw(16)}px rgba(0,0,0,0.08)`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            outline: 'none',
          }}
        >
          <div
            id={titleId}
            style={{
              textAlign: 'center',
              fontSize: aw(m.title),
              fontWeight: 500,
              color: argb(Palette.titleText),
              lineHeight: 1.4,
            }}
          >
            {title}
          </div>
          {content !== undefined && content !== null && (
            <div style={{ marginTop: aw(m.contentTop) }}>{content}</div>
          )}
          <div style={{ marginTop: aw(m.actionsTop), display: 'flex', gap: aw(m.actionsGap) }}>
            {actions}
          </div>
        </div>
      </div>
    </div>
  );
}
