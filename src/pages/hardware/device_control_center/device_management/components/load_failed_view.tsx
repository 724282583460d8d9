/*
 * Draws the failure notice without any state of its own: a tap on the button calls onRetry, and
 * the owner decides what replaces the view. The alert role lets a screen reader announce it when
 * it appears.
 */
import type { ReactNode } from 'react';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** "加载失败" with a retry button, centred in what is left of the page. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }): ReactNode {
  // The root's flex: 1 needs a flex column as parent, such as the main element of SettingsPage;
  // elsewhere it would not take up the remaining height.
  const aw = ScreenUtil.aw;
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: aw(16),
      }}
    >
      <span style={{ fontSize: aw(15), color: argb(Palette.secondaryText) }}>加载失败</span>
      <button
        type="button"
        className="kit-pressable"
        onClick={onRetry}
        style={{
          minWidth: aw(120),
          height: aw(40),
          padding: `0 ${aw(24)}px`,
          border: 'none',
          borderRadius: aw(20),
          background: argb(Palette.primaryYellow),
          color: argb(Palette.barText),
          fontFamily: FONT_FAMILY,
          fontSize: aw(15),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        重试
      </button>
    </div>
  );
}
