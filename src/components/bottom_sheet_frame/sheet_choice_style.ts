import type { CSSProperties } from 'react';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

const SELECTED_TINT = 'rgba(255,229,82,0.2)';

/** A choice of a sheet (an option, a list): a yellow ring and tint while selected. */
export function sheetChoiceStyle(selected: boolean): CSSProperties {
  const aw = ScreenUtil.aw;
  return {
    boxSizing: 'border-box',
    border: `${aw(2)}px solid ${selected ? argb(Palette.primaryYellow) : 'transparent'}`,
    background: selected ? SELECTED_TINT : argb(Palette.placeholderBackground),
    fontWeight: selected ? 500 : 400,
    color: argb(Palette.titleText),
    cursor: 'pointer',
    fontFamily: 'inherit',
  };
}
