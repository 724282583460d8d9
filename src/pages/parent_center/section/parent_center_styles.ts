/*
 * Shared fonts, colors, the arrow's asset path and a button reset for the parent center sections;
 * both special fonts fall back to FONT_FAMILY when they are not available.
 */
import { FONT_FAMILY } from '@/utils/color_util';

export const TITLE_FONT = `"FZLANTY_ZHONGJW", ${FONT_FAMILY}`;
export const NUMBER_FONT = `"nunitoExtraBold", ${FONT_FAMILY}`;
export const TEXT = '#111432';
export const GREY_TEXT = 'rgba(17, 20, 50, 0.45)';
export const ORANGE = '#FF8A00';
export const PAGE_GREY = '#F5F6FA';
export const ARROW_RIGHT = 'assets/images/ic_parent_center_arrow_right.webp';

/** A button that shows nothing of a button's own chrome. */
export const bareButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  cursor: 'pointer',
} as const;
