/*
 * Draws a header with a back button on the left, a title or a custom view in the middle, and up to
 * two tappable items on the right. It keeps no state: sizes are worked out again on each render
 * from the screen data, and taps leave through callbacks. Back goes to the caller's handler, or
 * else to the surrounding shell. Both right-hand items share one handler.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { useDefaultBack } from './top_bar_back';

export interface MrvTopBarWidgetProps {
  title?: string;
  /**
   * Undefined, null and the empty string all leave the text button out.
   */
  rightText?: string | null;
  /**
   * Takes the place of the title heading; with null or undefined the heading is drawn instead.
   */
  centerView?: ReactNode;
  /**
   * Drawn in addition to the right text, not in place of it.
   */
  rightView?: ReactNode;
  /** Replaces the default back behaviour. */
  onBack?: () => void;
  /**
   * Without it the right-hand items still show, but a tap on them does nothing.
   */
  onRight?: () => void;
  backgroundColor?: number;
  /** The accessible name of the right-hand view, which has no text of its own. */
  rightViewLabel?: string;
}

/**
 * Spread first into each button's style, so that the position, size and text settings written
 * after it are added on top.
 */
const plainButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: FONT_FAMILY,
} as const;

/** The product-style top bar, drawn under the status bar. */
export function MrvTopBarWidget({
  title = '',
  rightText,
  centerView,
  rightView,
  onBack,
  onRight,
  backgroundColor = Palette.white,
  rightViewLabel = '更多',
}: MrvTopBarWidgetProps): ReactNode {
  const util = useScreenUtil();
  // Called even when onBack is given, because hooks must run on each render; which of the two
  // handlers runs is decided at the tap.
  const defaultBack = useDefaultBack();
  const aw = ScreenUtil.aw;
  // Added to the scaled bar height as it is, without aw. The header is a border box, so the same
  // amount as top padding leaves exactly aw(56) for the row below.
  const statusBar = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  const hasRightText = typeof rightText === 'string' && rightText !== '';

  // The back button covers 16 to 60 design units from the left (16 + 44), which is why the middle
  // area begins at 60. The same inset on the right keeps the title centred on the whole bar.
  return (
    <header
      style={{
        width: '100%',
        height: aw(56) + statusBar,
        paddingTop: statusBar,
        boxSizing: 'border-box',
        background: argb(backgroundColor),
        fontFamily: FONT_FAMILY,
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', height: aw(56), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          className="kit-pressable"
          aria-label="返回"
          onClick={() => (onBack ?? defaultBack)()}
          style={{
            ...plainButton,
            position: 'absolute',
            left: aw(16),
            width: aw(44),
            height: aw(44),
          }}
        >
          <AssetImage
            path="assets/images/ic_qadu_white_back.webp"
            width={aw(44)}
            height={aw(44)}
            fit="cover"
          />
        </button>
        <div
          style={{
            position: 'absolute',
            left: aw(60),
            right: aw(60),
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            height: '100%',
          }}
        >
          {centerView ?? (
            <h1
              style={{
                margin: 0,
                fontSize: aw(18),
                fontWeight: 500,
                color: argb(Palette.titleText),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                textAlign: 'center',
              }}
            >
              {title}
            </h1>
          )}
        </div>
        {hasRightText && (
          <button
            type="button"
            className="kit-pressable"
            onClick={() => onRight?.()}
            style={{
              ...plainButton,
              position: 'absolute',
              right: aw(16),
              height: '100%',
              fontSize: aw(14),
              fontWeight: 500,
              color: argb(Palette.secondaryText),
            }}
          >
            {rightText}
          </button>
        )}
        {rightView !== undefined && rightView !== null && (
          <button
            type="button"
            className="kit-pressable"
            aria-label={rightViewLabel}
            onClick={() => onRight?.()}
            style={{ ...plainButton, position: 'absolute', right: aw(10), height: '100%' }}
          >
            {rightView}
          </button>
        )}
      </div>
    </header>
  );
}
