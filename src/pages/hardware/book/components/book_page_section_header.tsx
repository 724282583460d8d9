/*
 * Draws a section's heading and, when a handler is given, a button at the right end made of
 * optional text and an arrow. The handler alone decides whether the button exists; the text only
 * changes its look and label.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { HEADING_FONT, PALE_TEXT, TEXT_COLOR } from './book_styles';

export interface BookPageSectionHeaderProps {
  title: string;
  /**
   * Undefined and an empty string mean the same: the arrow stands alone.
   */
  moreText?: string;
  /**
   * Without it moreText is not drawn either.
   */
  onMoreTap?: () => void;
}

/** A section's title line, with a tap area for more content at its right end. */
export function BookPageSectionHeader({
  title,
  moreText,
  onMoreTap,
}: BookPageSectionHeaderProps): ReactNode {
  // The row stays 18 high while the button is 44, so the centred tap area reaches 13 beyond it
  // above and below without pushing neighbours away.
  const aw = ScreenUtil.aw;
  const arrow = (
    <AssetImage
      path="assets/images/ic_book_right_more_btn.webp"
      width={aw(18)}
      height={aw(24)}
      fit="contain"
    />
  );
  // Visible text names the button by itself; an arrow alone needs a spoken label and a minimum
  // width of 44.
  const hasText = moreText !== undefined && moreText !== '';
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: aw(18),
        overflow: 'visible',
      }}
    >
      <h2
        style={{
          margin: 0,
          fontSize: aw(18),
          lineHeight: 1,
          fontFamily: HEADING_FONT,
          fontWeight: 700,
          color: argb(TEXT_COLOR),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h2>
      {onMoreTap ? (
        <PressableButton
          onTap={onMoreTap}
          label={hasText ? undefined : `${title}更多`}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            height: aw(44),
            minWidth: hasText ? undefined : aw(44),
            flexShrink: 0,
          }}
        >
          {hasText ? (
            <span style={{ fontSize: aw(14), color: argb(PALE_TEXT) }}>{moreText}</span>
          ) : null}
          {arrow}
        </PressableButton>
      ) : null}
    </div>
  );
}
