/*
 * Builds the equity row from the provider's equity info and reports what is shown and tapped. The
 * row decides between one full-width card and two side by side, then hands each card its own
 * record. Both cards fill the same frame component with a header button and a content part. A tap
 * is tracked first and then opens the link that came with the record.
 */
import { useEffect, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import { AssetImage } from '@/components/asset';
import type { MineCampCardInfo, MineVipCardInfo } from '@/model/mine';
import { MinePageEvent, ProfileLinks } from '@/model/parent_center';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import type { MinePageProvider } from '../mine_page_provider';
import {
  EQUITY_FONT,
  MineEquityChildCard,
  MineEquityChildItemWidget,
} from './mine_equity_card_child';
import { MineEquityLayout } from './mine_equity_layout';
import { MineEquityVipContentCard } from './mine_equity_vip_content_card';

/**
 * These module names go out with the tracking events and tell the two cards apart there.
 */
const VIP_MODULE = '课程中心模块';
const CAMP_MODULE = '学习报告模块';
const ARROW = 'assets/svg/ic_mine_equity_right_arrow.svg';

/**
 * Strips the browser's button look and fills the parent box. It is spread first where a button
 * needs something else, so that the later keys win.
 */
const headerButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  margin: 0,
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
} as const;

export function MineEquityVipCard({
  info,
  full,
}: {
  info: MineVipCardInfo;
  /**
   * True when the card has the row to itself; it is passed on to the content for its layout.
   */
  full: boolean;
}): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  // The empty dependency list reports the card once per mount. A change between the single and the
  // paired layout mounts a new card, so it is reported again.
  useEffect(() => {
    MinePageEvent.trackMineEquityCardShow(VIP_MODULE);
  }, []);
  return (
    <MineEquityChildCard
      label="会员卡"
      topBackground="assets/images/ic_mine_vip_card_top_background.webp"
      gradient={['#FFF7E0', '#FFFDF6', '#FFFFFF']}
      header={
        <button
          type="button"
          aria-label={info.statusDesc || '会员'}
          onClick={() => {
            // The header leads to the card's own link. Taps on the equity items are left to the
            // content component.
            MinePageEvent.trackMineEquityCardClick(VIP_MODULE);
            ProfileLinks.openServerLink(info.jumpUrl);
          }}
          style={headerButton}
        >
          <CachedNetWorkImagePackaging
            url={info.icon}
            width={aw(64)}
            height={aw(16)}
            fit="fitHeight"
            placeholderStr="assets/images/ic_mine_equity_vip_placeholder.webp"
            errorStr="assets/images/ic_mine_equity_vip_placeholder.webp"
          />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              marginLeft: aw(2),
              marginRight: aw(4),
              fontFamily: EQUITY_FONT,
              fontSize: aw(12),
              color: '#5B3A00',
              textAlign: 'left',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {info.statusDesc}
          </span>
          <AssetImage path={ARROW} width={aw(10)} height={aw(10)} />
        </button>
      }
      content={<MineEquityVipContentCard items={info.vipCardList} full={full} />}
    />
  );
}

/**
 * Shows a single equity item, taken from the record's cardStyle, where the VIP card has a list.
 */
export function MineEquityCampCard({ info }: { info: MineCampCardInfo }): ReactNode {
  const aw = ScreenUtil.aw;
  useEffect(() => {
    MinePageEvent.trackMineEquityCardShow(CAMP_MODULE);
  }, []);
  useEffect(() => {
    MinePageEvent.trackMineEquitySmallCardShow(info.cardStyle, CAMP_MODULE);
  });
  // Header and content are separate buttons with separate links. The content button gets a label
  // of its own when the item has no name; otherwise its text serves as the name.
  return (
    <MineEquityChildCard
      label="学习报告"
      topBackground="assets/images/ic_mine_camp_card_top_background.webp"
      gradient={['#E8F4FF', '#F6FBFF', '#FFFFFF']}
      header={
        <button
          type="button"
          aria-label="学习报告"
          onClick={() => {
            MinePageEvent.trackMineEquityCardClick(CAMP_MODULE);
            ProfileLinks.openServerLink(info.jumpUrl);
          }}
          style={{ ...headerButton, justifyContent: 'space-between' }}
        >
          <span style={{ minWidth: 0, overflow: 'hidden', display: 'flex' }}>
            <CachedNetWorkImagePackaging
              url={info.icon}
              width={aw(64)}
              height={aw(16)}
              fit="contain"
              placeholderStr="assets/images/ic_mine_equity_camp_placeholder.webp"
              errorStr="assets/images/ic_mine_equity_camp_placeholder.webp"
            />
          </span>
          <AssetImage path={ARROW} width={aw(10)} height={aw(10)} />
        </button>
      }
      content={
        <button
          type="button"
          aria-label={info.cardStyle.equityName ? undefined : '学习报告权益'}
          onClick={() => {
            // Tracked as an item click with the item's data, unlike the header, which sends just
            // the module name.
            MinePageEvent.trackMineEquitySmallCardClick(info.cardStyle, CAMP_MODULE);
            ProfileLinks.openServerLink(info.cardStyle.equityJumpUrl);
          }}
          style={{ ...headerButton, height: aw(MineEquityLayout.equityChildCardHeight) }}
        >
          <MineEquityChildItemWidget
            item={info.cardStyle}
            nameColor="#1F4B7A"
            sellPointColor="#5B7FA6"
          />
        </button>
      }
    />
  );
}

/** The equity row under the profile: the VIP card alone, or beside the camp card. */
export function MineEquityCard({ provider }: { provider: MinePageProvider }): ReactNode {
  // Selects the equity info alone from the provider.
  const info = useNotifier(provider, (p) => p.equityInfo);
  const aw = ScreenUtil.aw;
  // The names cross over here: the record's campCard is drawn as the VIP card, and its reportCard
  // as the camp card.
  const camp = info?.campCard ?? null;
  // Without a campCard the whole row is left out, even if a reportCard is there. Info that hasn't
  // arrived ends up here too.
  if (camp === null) return null;
  const report = info?.reportCard ?? null;
  // The flex values 216 and 96 share what the gap and the padding leave. With 343 left, that is
  // about 237.5 and 105.5. The layout's vipCardWidth computes the same 216 of 312 parts, so the
  // numbers have to change together. The zero minimum widths keep long content from pushing the
  // shares apart.
  return (
    <div
      style={{
        display: 'flex',
        gap: aw(MineEquityLayout.vipCampPadding),
        padding: `${aw(12)}px ${aw(MineEquityLayout.leftRightPadding)}px ${aw(12)}px`,
      }}
    >
      {report === null ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <MineEquityVipCard key="full" info={camp} full />
        </div>
      ) : (
        <>
          <div style={{ flex: 216, minWidth: 0 }}>
            <MineEquityVipCard key="paired" info={camp} full={false} />
          </div>
          <div style={{ flex: 96, minWidth: 0 }}>
            <MineEquityCampCard info={report} />
          </div>
        </>
      )}
    </div>
  );
}
