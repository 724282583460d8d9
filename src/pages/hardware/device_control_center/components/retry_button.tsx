/*
 * Draws a plain button that hands each press straight to the caller's `onRetry`. It keeps no state
 * of its own, so the caller decides when it is shown, and every length is scaled through
 * `ScreenUtil.aw` during render.
 */
import type { ReactNode } from 'react';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** The small yellow "重试" pill under a load failure inside a dialog or sheet. */
export function RetryButton({ onRetry }: { onRetry: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onRetry}
      style={{
        border: 'none',
        borderRadius: aw(16),
        padding: `${aw(6)}px ${aw(20)}px`,
        background: argb(Palette.primaryYellow),
        color: argb(Palette.barText),
        fontSize: aw(14),
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span style={{ fontSize: aw(14) }}>重试</span>
    </button>
  );
}
