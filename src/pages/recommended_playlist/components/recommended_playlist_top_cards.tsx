/*
 * Draws the block of three entry cards: today's pick on the left, and two small cards stacked on
 * the right. It keeps no state and does no navigation; the cover address comes in as a prop and
 * each card reports its tap through its own callback. A shared style gives the cards the same
 * white rounded look, and sizes are design units scaled by ScreenUtil.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { HUB_DARK, HUB_TITLE_FONT, HubAssets } from './hub_assets';

export interface RecommendedPlaylistTopCardsProps {
  /** Today's cover; null while loading or when today's pick failed. */
  todayCoverUrl: string | null;
  /**
   * Fires for a tap anywhere on the left card, the play icon included, since that icon has no
   * handler of its own.
   */
  onToday: () => void;
  onRecent: () => void;
  onMine: () => void;
}

/**
 * The common card surface. Callers spread it first and then add their own values, so a later
 * flexDirection wins over the column set here. The border-box sizing keeps added padding inside
 * the 100% width and height.
 */
function tile(aw: (v: number) => number): CSSProperties {
  return {
    width: '100%',
    height: '100%',
    background: '#ffffff',
    borderRadius: aw(16),
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
  };
}

/**
 * The cover with a thin strip at its right, like the edge of something behind it. In the 82-unit
 * box the cover spans 2 to 74 and the strip 75.6 to 80.4, leaving a gap of 1.6. The strip is
 * centred on the cover's height: (72 - 59.2) / 2 = 6.4 at the top. The same bundled drawing serves
 * as placeholder and error picture, so a failed image looks like one not yet loaded.
 */
function TodayCover({ url }: { url: string | null }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ position: 'relative', width: aw(82), height: aw(76), margin: '0 auto' }}>
      <div
        style={{
          position: 'absolute',
          top: aw(6.4),
          right: aw(1.6),
          width: aw(4.8),
          height: aw(59.2),
          borderRadius: `0 ${aw(6.4)}px ${aw(6.4)}px 0`,
          background: 'rgba(17, 20, 50, 0.08)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: aw(2),
          top: 0,
          width: aw(72),
          height: aw(72),
          borderRadius: aw(9.6),
          overflow: 'hidden',
          background: '#FFF8D9',
        }}
      >
        <CachedNetWorkImagePackaging
          url={url}
          width={aw(72)}
          height={aw(72)}
          fit="cover"
          alignment="top"
          placeholderStr={HubAssets.defaultAlbum}
          errorStr={HubAssets.defaultAlbum}
        />
        <div
          style={{
            position: 'absolute',
            right: aw(3),
            bottom: aw(3),
            width: aw(20),
            height: aw(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage path={HubAssets.play} width={aw(18)} height={aw(18)} fit="contain" />
        </div>
      </div>
    </div>
  );
}

/**
 * Icon and title side by side in a card that takes an equal share of its column. With minHeight 0
 * the share does not depend on the content: in a column 148 units tall with a gap of 12, two cards
 * get (148 - 12) / 2 = 68 each.
 */
function SmallCard({
  icon,
  title,
  onTap,
}: {
  icon: string;
  title: string;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <PressableButton onTap={onTap} style={{ flex: 1, minHeight: 0, width: '100%' }}>
      <div
        style={{
          ...tile(aw),
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage path={icon} width={aw(16)} height={aw(16)} fit="contain" />
        <span
          style={{
            marginLeft: aw(12),
            fontFamily: HUB_TITLE_FONT,
            fontSize: aw(14),
            color: argb(HUB_DARK),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
      </div>
    </PressableButton>
  );
}

/** Today's pick on the left; recently played above my lists on the right. */
export function RecommendedPlaylistTopCards({
  todayCoverUrl,
  onToday,
  onRecent,
  onMine,
}: RecommendedPlaylistTopCardsProps): ReactNode {
  // Both columns have flex 1 and minWidth 0, so they stay equally wide however long the text is:
  // in 375 units, (375 - 40 - 12) / 2 = 161.5 each. The row stretches its columns to one height,
  // which the right column then splits between its two cards.
  const aw = ScreenUtil.aw;
  return (
    <div style={{ display: 'flex', gap: aw(12), padding: aw(20) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <PressableButton onTap={onToday} style={{ width: '100%' }}>
          <div style={{ ...tile(aw), padding: aw(12), gap: aw(8) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: aw(4) }}>
              <AssetImage path={HubAssets.todayIcon} width={aw(16)} height={aw(16)} fit="contain" />
              <span
                style={{
                  flex: 1,
                  textAlign: 'left',
                  fontFamily: HUB_TITLE_FONT,
                  fontSize: aw(14),
                  color: argb(HUB_DARK),
                }}
              >
                今日推荐
              </span>
              <AssetImage
                path={HubAssets.arrowRight}
                width={aw(16)}
                height={aw(16)}
                fit="contain"
              />
            </div>
            <TodayCover url={todayCoverUrl} />
            <div
              style={{
                textAlign: 'center',
                fontSize: aw(12),
                color: argb(HUB_DARK),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              一键收听已学绘本
            </div>
          </div>
        </PressableButton>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: aw(12) }}>
        <SmallCard icon={HubAssets.recentIcon} title="最近播放" onTap={onRecent} />
        <SmallCard icon={HubAssets.mineIcon} title="我的听单" onTap={onMine} />
      </div>
    </div>
  );
}
