/*
 * Draws a rounded button in the palette's yellow that calls `onTap` on each click. It has no
 * disabled or loading state, so a caller that must not run twice has to guard its own callback.
 */
import type { ReactNode } from 'react';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';

export interface GradientButtonProps {
  onTap: () => void;
  label: string;
  fontSize?: number;
  height?: number;
  /**
   * Left out, no width is set and the surrounding layout decides; a string such as "100%" is
   * passed on as CSS.
   */
  width?: number | string;
  radius?: number;
  topMargin?: number;
}

/** The yellow rounded button of the page-state view. Sizes are CSS pixels. */
export function GradientButton({
  onTap,
  label,
  fontSize = 16,
  height = 48,
  width,
  radius = 24,
  topMargin = 16,
}: GradientButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      style={{
        marginTop: topMargin,
        width,
        height,
        borderRadius: radius,
        border: 'none',
        background: argb(Palette.primaryYellow),
        color: argb(Palette.barText),
        fontSize,
        fontWeight: 500,
        fontFamily: FONT_FAMILY,
        cursor: 'pointer',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {label}
    </button>
  );
}
