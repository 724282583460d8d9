/*
 * Draws a tappable course card: an image area that takes the spare height and a text block of
 * fixed height below it. The values come in as props and go straight to the markup, with no state
 * kept here; a tap on the card runs the caller's `onTap`. Empty strings for the cover and the
 * price drop their elements, while the text block keeps its place.
 */
import type { ReactNode } from 'react';
import { LayoutCachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { DARK_TEXT, LIGHT_GREY_TEXT, NUMBER_FONT, ORANGE } from './expand_context';

export interface OxfordCourseCardProps {
  title: string;
  /**
   * An empty string leaves the badge out.
   */
  priceLabel: string;
  /**
   * The exact text '立即体验' is drawn in `ORANGE`; anything else, even with an added space, falls to
   * `LIGHT_GREY_TEXT`.
   */
  buttonTitle: string;
  /**
   * An empty string mounts no image, so the `GROUND` colour shows in its place.
   */
  cover: string;
  onTap: () => void;
}

const GROUND = 0xffffeedd;

/**
 * The course card of the explore tab's course grids and the pen-book tab's
 * Oxford zone: cover with its price, the title and the button's text. It fills
 * the width of its grid cell at 3:4.
 */
export function OxfordCourseCard({
  title,
  priceLabel,
  buttonTitle,
  cover,
  onTap,
}: OxfordCourseCardProps): ReactNode {
  // Lengths in template strings carry their own px, since React adds the unit only to bare numbers
  // and reads a bare `lineHeight` as a multiple. The title box is 42 high for two lines of 21, so
  // a one-line title keeps the button text at the same height.
  const aw = ScreenUtil.aw;
  return (
    <PressableButton
      label={`${title} ${buttonTitle}`}
      onTap={onTap}
      style={{
        aspectRatio: '0.75',
        width: '100%',
        borderRadius: aw(20),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        textAlign: 'start',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          width: '100%',
          background: argb(GROUND),
          borderRadius: `${aw(20)}px ${aw(20)}px 0 0`,
          overflow: 'hidden',
        }}
      >
        {cover !== '' && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <LayoutCachedNetWorkImagePackaging url={cover} fit="cover" />
          </div>
        )}
        {priceLabel !== '' && (
          <span
            style={{
              position: 'absolute',
              top: aw(12),
              right: aw(12),
              padding: `${aw(2)}px ${aw(6)}px`,
              borderRadius: aw(8),
              background: 'rgba(17,20,50,0.6)',
              color: '#fff',
              fontFamily: NUMBER_FONT,
              fontSize: aw(12),
              fontWeight: 800,
            }}
          >
            {priceLabel}
          </span>
        )}
      </div>
      <div
        style={{
          padding: `${aw(8)}px ${aw(12)}px ${aw(12)}px`,
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            height: aw(42),
            fontSize: aw(16),
            lineHeight: `${aw(21)}px`,
            color: argb(DARK_TEXT),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {title}
        </div>
        <div
          style={{
            marginTop: aw(6),
            fontSize: aw(14),
            lineHeight: `${aw(20)}px`,
            color: argb(buttonTitle === '立即体验' ? ORANGE : LIGHT_GREY_TEXT),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {buttonTitle}
        </div>
      </div>
    </PressableButton>
  );
}
