/*
 * Draws the default placeholder picture, contained, on a rounded card that fills its parent.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { DEFAULT_IMAGE_PLACEHOLDER } from '@/components/network_image';
import { Palette, argb } from '@/utils/color_util';

export interface CommonImagePlaceholderProps {
  radius?: number;
  /**
   * Space above and below the card, taken from inside the full height: in a parent 100 px high, an
   * inset of 10 leaves a card of 80 px.
   */
  verticalInset?: number;
  /**
   * A numeric colour that argb() turns into CSS, not a CSS string.
   */
  backgroundColor?: number;
}

/** The grey card that stands in for a picture while it loads. Sizes are CSS pixels. */
export function CommonImagePlaceholder({
  radius = 0,
  verticalInset = 0,
  backgroundColor = Palette.placeholderBackground,
}: CommonImagePlaceholderProps): ReactNode {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        padding: `${verticalInset}px 0`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          background: argb(backgroundColor),
          borderRadius: radius,
          overflow: 'hidden',
        }}
      >
        <AssetImage
          path={DEFAULT_IMAGE_PLACEHOLDER}
          fit="contain"
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </div>
    </div>
  );
}
