/*
 * Puts the title typeface ahead of the shared font family as fallback.
 */
import { FONT_FAMILY } from '@/utils/color_util';

export const TITLE_FONT = `FZLANTY_ZHONGJW, ${FONT_FAMILY}`;
