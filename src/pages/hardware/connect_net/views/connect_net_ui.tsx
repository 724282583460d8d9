/*
 * Holds the colours, the title font and the small building blocks that the wizard's pages share. A
 * page wraps its content in the column, which scrolls the body and pins an optional footer below
 * it, usually filled with wizard buttons. These components read the scale directly from ScreenUtil
 * and do not call its hook themselves.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export const TITLE_FONT = `FZLANTY_ZHONGJW, ${FONT_FAMILY}`;
export const BLUE = '#4CCBFF';
export const LIGHT_GREY = '#F0F2FA';
export const YELLOW = '#FFE552';
export const TEXT = '#111432';
export const SECONDARY_TEXT = 'rgba(17,20,50,0.65)';

export function WizardButton({
  label,
  onTap,
  secondary = false,
  disabled = false,
  style,
}: {
  label: string;
  onTap: () => void;
  secondary?: boolean;
  disabled?: boolean;
  /**
   * Spread last over the built-in style, so it can replace any default, as the white, bordered
   * exit button of the failure screen does.
   */
  style?: CSSProperties;
}): ReactNode {
  // The button takes flex 1 with no minimum width, so two of them in a footer share the row
  // equally and one alone fills it.
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      disabled={disabled}
      onClick={onTap}
      style={{
        height: aw(48),
        borderRadius: aw(24),
        border: 'none',
        background: secondary ? LIGHT_GREY : YELLOW,
        color: TEXT,
        fontFamily: TITLE_FONT,
        fontSize: aw(16),
        fontWeight: 500,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        flex: 1,
        minWidth: 0,
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/** The scrolling column of a step: its title, its instruction and its content. */
export function StepColumn({
  title,
  instruction,
  children,
  footer,
}: {
  title: string;
  /**
   * Only undefined leaves the paragraph out; an empty string still renders one with its margin.
   */
  instruction?: string;
  children?: ReactNode;
  /**
   * Sits outside the scrolling region, so its buttons stay visible however long the content is.
   */
  footer?: ReactNode;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // minHeight 0 on both the column and its scrolling part lets them shrink below their content
  // height. Without it long content would push the footer out instead of scrolling.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {/* It scrolls when the screen is short: the keyboard reaches it too. */}
      <div
        tabIndex={0}
        role="region"
        aria-label={title}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${aw(24)}px ${aw(24)}px ${aw(16)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2
          style={{
            margin: 0,
            fontFamily: TITLE_FONT,
            fontSize: aw(22),
            fontWeight: 500,
            color: TEXT,
            textAlign: 'center',
          }}
        >
          {title}
        </h2>
        {instruction !== undefined && (
          <p
            style={{
              margin: `${aw(12)}px 0 0`,
              fontSize: aw(14),
              lineHeight: 1.5,
              color: SECONDARY_TEXT,
              textAlign: 'center',
            }}
          >
            {instruction}
          </p>
        )}
        {children}
      </div>
      {footer !== undefined && (
        <div
          style={{
            display: 'flex',
            gap: aw(12),
            padding: `${aw(12)}px ${aw(24)}px ${aw(24)}px`,
            flexShrink: 0,
          }}
        >
          {footer}
        </div>
      )}
    </div>
  );
}

/** A bulleted hint line. */
export function Hint({ text }: { text: string }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <p
      style={{ margin: `${aw(6)}px 0 0`, fontSize: aw(13), color: SECONDARY_TEXT, lineHeight: 1.5 }}
    >
      {`• ${text}`}
    </p>
  );
}
