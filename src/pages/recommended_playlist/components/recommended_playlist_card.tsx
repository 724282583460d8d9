/*
 * Draws one recommended list as a card of fixed width: cover on top, then title and subtitle. The
 * caller supplies the width and the scale, so the card does no layout measuring of its own. Text
 * boxes have fixed heights, which keeps cards of equal width equally tall whatever their text.
 */
import { memo, type ReactNode } from 'react';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import type { RecommendedPlaylistListItem } from '@/model/recommended_playlist';
import { argb } from '@/utils/color_util';
import { HUB_DARK, HUB_GREY, HUB_TITLE_FONT } from './hub_assets';

export interface RecommendedPlaylistCardProps {
  item: RecommendedPlaylistListItem;
  /** The card's width in px. */
  width: number;
  /** Design-unit scale. */
  scale: number;
  /**
   * Gets the card's own item, so one function can serve all cards. Memo compares props by
   * identity; a new function on each render would redraw each card.
   */
  onTap: (item: RecommendedPlaylistListItem) => void;
}

/** A list's cover, title (two lines) and subtitle (one line); the whole card opens it. */
export const RecommendedPlaylistCard = memo(function RecommendedPlaylistCard({
  item,
  width,
  scale,
  onTap,
}: RecommendedPlaylistCardProps): ReactNode {
  // Scales by the prop and not by ScreenUtil, so the caller controls the text and gap sizes.
  const aw = (v: number) => v * scale;
  // Slightly less tall than wide: a width of 103 gives 102, and 206 gives 204. Below it come 10 +
  // 32 + 3 + 14 = 59 design units, the 32 being two title lines of 16, so at scale 1 a card 103
  // wide is 161 tall.
  const coverHeight = (width * 102) / 103;
  return (
    <PressableButton onTap={() => onTap(item)} style={{ width, display: 'block' }}>
      <div style={{ display: 'flex', flexDirection: 'column', width, textAlign: 'left' }}>
        <div
          style={{
            width,
            height: coverHeight,
            borderRadius: aw(8),
            overflow: 'hidden',
            background: '#FFF8D9',
          }}
        >
          <CachedNetWorkImagePackaging
            url={item.coverUrl}
            width={width}
            height={coverHeight}
            fit="cover"
          />
        </div>
        <div style={{ height: aw(10) }} />
        <div
          style={{
            padding: `0 ${aw(2)}px`,
            fontFamily: HUB_TITLE_FONT,
            fontSize: aw(12),
            lineHeight: `${aw(16)}px`,
            height: aw(32),
            color: argb(HUB_DARK),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {item.title}
        </div>
        <div style={{ height: aw(3) }} />
        <div
          style={{
            padding: `0 ${aw(2)}px`,
            fontFamily: HUB_TITLE_FONT,
            fontSize: aw(10),
            lineHeight: `${aw(14)}px`,
            height: aw(14),
            color: argb(HUB_GREY),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.cardSubtitle}
        </div>
      </div>
    </PressableButton>
  );
});
