/*
 * Shows a tall bottom sheet with a fixed title and a caller-supplied body, and turns the user's
 * choice into a promise of a boolean. show() opens ConfirmSheet through OverlayManager; the two
 * buttons and the manager's back callback all end in one close function, which closes the overlay
 * and then resolves. The barrier has no click handler, so tapping it answers nothing.
 */
import { barrierStyle } from '../overlay/barrier_style';
import { useId, useRef, type ReactNode } from 'react';
import { OverlayManager, useOverlayFocus } from '@/components/overlay';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useKeyboardInset, useScreenUtil } from '@/utils/screenutil_enhanced';

const TITLE = '请确认对应关系';

/**
 * One of the two equal-width footer buttons; primary picks the yellow look over the grey one.
 */
function SheetButton({
  primary,
  label,
  onTap,
}: {
  primary: boolean;
  label: string;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // In the style below, "font: inherit" follows the size and weight and resets them, so the inner
  // span sets both again. The font family comes after it and therefore holds.
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        padding: `${aw(14)}px 0`,
        borderRadius: aw(16),
        background: argb(primary ? Palette.primaryYellow : Palette.lightGrey),
        color: argb(primary ? Palette.titleText : Palette.secondaryText),
        fontSize: aw(16),
        fontWeight: 500,
        lineHeight: 1.4,
        cursor: 'pointer',
        font: 'inherit',
        fontFamily: FONT_FAMILY,
      }}
    >
      <span style={{ fontSize: aw(16), fontWeight: 500 }}>{label}</span>
    </button>
  );
}

/**
 * Lays out a fixed title, a body that takes the remaining height and scrolls, and a fixed button
 * row. It closes nothing itself and just reports the choice through onClose.
 */
function ConfirmSheet({
  body,
  onClose,
}: {
  body: ReactNode;
  onClose: (confirmed: boolean) => void;
}): ReactNode {
  const util = useScreenUtil();
  // Used as the panel's bottom offset, so the sheet moves up by the keyboard's height while its
  // own height stays at 70 % of the screen.
  const keyboard = useKeyboardInset();
  const aw = ScreenUtil.aw;
  // A generated id keeps the dialog's label pointing at its own title even if two sheets are
  // mounted.
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  useOverlayFocus(sheet);

  return (
    <div
      className="kit-barrier"
      style={{
        ...barrierStyle,
      }}
    >
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="kit-slide"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: keyboard,
          height: util.screenHeight * 0.7,
          background: '#fff',
          borderRadius: `${aw(34)}px ${aw(34)}px 0 0`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          padding: `0 ${aw(20)}px calc(${aw(44)}px + env(safe-area-inset-bottom, 0px))`,
          outline: 'none',
        }}
      >
        <div
          id={titleId}
          style={{
            flexShrink: 0,
            height: aw(57),
            boxSizing: 'border-box',
            paddingTop: aw(20),
            paddingBottom: aw(12),
            textAlign: 'center',
            fontSize: aw(18),
            lineHeight: `${aw(25)}px`,
            fontWeight: 500,
            color: argb(Palette.titleText),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {TITLE}
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body}
        </div>
        <div style={{ flexShrink: 0, marginTop: aw(16), display: 'flex', gap: aw(12) }}>
          <SheetButton primary={false} label="取消" onTap={() => onClose(false)} />
          <SheetButton primary label="确认" onTap={() => onClose(true)} />
        </div>
      </div>
    </div>
  );
}

export const CommonBottomSheetConfirm = {
  /** Opens the tall confirmation sheet; true only when "确认" was pressed. */
  show(body: ReactNode): Promise<boolean> {
    return new Promise((resolve) => {
      let close: (confirmed: boolean) => void = () => undefined;
      const handle = OverlayManager.instance.open(
        () => <ConfirmSheet body={body} onClose={(confirmed) => close(confirmed)} />,
        () => close(false),
      );
      close = (confirmed) => {
        // The promise resolves just when the handle reports that this call closed the sheet, so a
        // close it turns down can't deliver an answer.
        if (handle.close()) resolve(confirmed);
      };
    });
  },
};
