/*
 * Fonts and colours shared by the book components. Colours are 0xAARRGGBB numbers, which go
 * through argb before use in a style.
 */
import { FONT_FAMILY } from '@/utils/color_util';

export const HEADING_FONT = `FZLANTY_ZHONGJW, ${FONT_FAMILY}`;
export const NUMBER_FONT = `SvrnNumberMedium, ${FONT_FAMILY}`;
export const LEVEL_FONT = `nunitoExtraBold, ${FONT_FAMILY}`;
/** The kit's primary yellow. */
export const PRIMARY_YELLOW = 0xffffe552;
export const SHEET_COLOR = 0xfff5f6f7;
export const PAGE_COLOR = 0xfff7f7f7;
export const TEXT_COLOR = 0xff1f2233;
export const PALE_TEXT = 0xff8a8fa3;
