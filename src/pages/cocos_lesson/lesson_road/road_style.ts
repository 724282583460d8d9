/*
 * Collects the images, colours and transition type that set the two roads apart visually. The
 * screen picks an entry by the business type of its provider's kind and passes it on through the
 * context, so widgets need no branch of their own for the look.
 */
import type { BusinessType } from './lesson_models';

/** The look of one road: what differs between the math and the reading screens. */
export interface RoadStyle {
  readonly signImage: string;
  readonly ladder: { readonly left: string; readonly middle: string; readonly right: string };
  readonly contentChip: number;
  readonly numberChip: number;
  readonly unlockTime: number;
  /**
   * Shown while the unit's cover loads, and also when it fails or is absent.
   */
  readonly background: string;
  /**
   * Handed to the transition widget as its kind.
   */
  readonly transition: 'math' | 'reading';
}

/**
 * The Record type demands an entry for every business type, so adding one fails to compile until
 * its style exists.
 */
export const ROAD_STYLES: Readonly<Record<BusinessType, RoadStyle>> = {
  math: {
    signImage: 'assets/images/bg_cocos_math_road_sign.webp',
    ladder: {
      left: 'assets/images/bg_cocos_math_left_ladder.webp',
      middle: 'assets/images/bg_cocos_math_middle_ladder.webp',
      right: 'assets/images/bg_cocos_math_right_ladder.webp',
    },
    contentChip: 0xff31c1ff,
    numberChip: 0xff40cfff,
    unlockTime: 0xff11b3ea,
    background: 'assets/images/bg_cocos_math.webp',
    transition: 'math',
  },
  reading: {
    signImage: 'assets/images/bg_cocos_reading_road_sign.webp',
    ladder: {
      left: 'assets/images/bg_cocos_reading_left_ladder.webp',
      middle: 'assets/images/bg_cocos_reading_middle_ladder.webp',
      right: 'assets/images/bg_cocos_reading_right_ladder.webp',
    },
    contentChip: 0xff57c1d1,
    numberChip: 0xbdbe881c,
    unlockTime: 0xffbe881c,
    background: 'assets/images/bg_cocos_reading.webp',
    transition: 'reading',
  },
};

/**
 * Browsers try the families from left to right and end at the generic sans-serif.
 */
export const CN_FONT = '"FZLANTY_ZHONGJW", "Noto Sans SC", sans-serif';
