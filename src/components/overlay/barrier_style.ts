import type { CSSProperties } from 'react';
import { argb, FONT_FAMILY, Palette } from '@/utils/color_util';

/** The full-screen barrier behind every dialog and sheet. */
export const barrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  background: argb(Palette.barrier),
  fontFamily: FONT_FAMILY,
};
