/*
 * Holds the fonts, colours and single-line text style shared by the study components, with each
 * special font falling back to the common family.
 */
import { FONT_FAMILY } from '@/utils/color_util';

export const HEADING_FONT = `FZLANTY_ZHONGJW, ${FONT_FAMILY}`;
export const LEVEL_FONT = `nunitoExtraBold, ${FONT_FAMILY}`;
export const NUMBER_FONT = `SvrnNumberMedium, ${FONT_FAMILY}`;

/**
 * Colours are numbers with alpha in the top byte, so they go through `argb` before use in a style.
 */
export const StudyColors = {
  pageBackground: 0xfff5f6fa,
  pullBand: 0xffffef93,
  title: 0xff111432,
  grey: 0xff999999,
  paleGrey: 0xfff0f0f0,
  divider: 0xfff2f2f2,
  yellow: 0xffffe552,
  orange: 0xffff8a1f,
  paleOrange: 0xfffff2e2,
  red: 0xffff4d4f,
  booksBackground: 0xffddf5ff,
  booksButton: 0xffaae0ff,
  otherBackground: 0xffdef3bf,
  otherButton: 0xffb0e26e,
} as const;

/** One line, cut with an ellipsis. */
export const oneLine = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
} as const;
