/*
 * Shows the activity banners of the person info as one wide picture or two narrow ones. The
 * section picks the list out of the provider and hides itself when there is nothing to show; the
 * row decides the size and the position, and the item reports exposure and clicks and opens the
 * link.
 */
import { useEffect, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { LayoutCachedNetWorkImagePackaging } from '@/components/network_image';
import { MinePageEvent, ProfileLinks, type PersonalBannerModel } from '@/model/parent_center';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { ParentCenterProvider } from '../parent_center_provider';
import { ParentCenterSectionTitle } from './parent_center_section_title';
import { bareButton } from './parent_center_styles';

const PLACEHOLDER = 'assets/images/bg_qadu_five_placeholder.webp';
const FILL = { width: '100%', height: '100%', objectFit: 'cover' } as const;
/**
 * Both ratios are width over height. At a height of 112 the wide one gives a width of 343 and the
 * small one 165, so two small banners with a gap of 13 fill the same box as a wide one.
 */
export const BIG_BANNER_RATIO = 3.0625;
export const SMALL_BANNER_RATIO = 1.4732142857142858;

/** One activity banner; it reports its exposure each time it is built. */
export function BannerItem({
  banner,
  position,
  big,
  radius,
}: {
  banner: PersonalBannerModel;
  position: number;
  big: boolean;
  radius: number;
}): ReactNode {
  // A banner without a link is still shown and reported, with an empty string as its address.
  const jump = banner.bannerJumpUrl ?? '';
  // Without a dependency list the effect runs after every render, not just on mount, so a
  // re-render of the row reports again.
  useEffect(() => {
    MinePageEvent.bannerExposureEvent(jump, position);
  });
  // There is no fallback from one picture size to the other; a missing one gives an empty address.
  const picture = (big ? banner.bannerBigPicUrl : banner.bannerSmallPicUrl) ?? '';
  return (
    <button
      type="button"
      aria-label={`热门活动${position}`}
      onClick={() => {
        // The click is reported before the link is opened, so the event does not depend on the
        // navigation.
        MinePageEvent.bannerClickEvent(jump, position);
        ProfileLinks.openServerLink(jump);
      }}
      style={{
        ...bareButton,
        display: 'block',
        flex: 1,
        minWidth: 0,
        aspectRatio: String(big ? BIG_BANNER_RATIO : SMALL_BANNER_RATIO),
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      <LayoutCachedNetWorkImagePackaging
        url={picture}
        fit="fill"
        placeholderBuilder={() => (
          <AssetImage path={PLACEHOLDER} width={undefined} fit="cover" style={FILL} />
        )}
      />
    </button>
  );
}

/** One wide banner, or the first two side by side; further banners are not shown. */
export function BannerRow({
  banners,
  radius,
  gap,
}: {
  banners: readonly PersonalBannerModel[];
  radius: number;
  gap: number;
}): ReactNode {
  const first = banners[0];
  if (first === undefined) return null;
  const second = banners[1];
  // Positions count from 1 in both layouts and go into the analytics and the accessible name.
  if (second === undefined) return <BannerItem banner={first} position={1} big radius={radius} />;
  return (
    <div style={{ display: 'flex', gap }}>
      <BannerItem banner={first} position={1} big={false} radius={radius} />
      <BannerItem banner={second} position={2} big={false} radius={radius} />
    </div>
  );
}

export function ParentCenterBannerSection({
  provider,
}: {
  provider: ParentCenterProvider;
}): ReactNode {
  const banners = useNotifier(provider, (p) => p.personInfo?.operationLocations ?? null);
  const aw = ScreenUtil.aw;
  // Must stay below the hook call. The heading disappears together with the banners.
  if (banners === null || banners.length === 0) return null;
  return (
    <section aria-label="热门活动" style={{ marginTop: aw(24) }}>
      <ParentCenterSectionTitle title="热门活动" />
      <div style={{ padding: `${aw(12)}px ${aw(24)}px 0` }}>
        <BannerRow banners={banners} radius={aw(24)} gap={aw(12)} />
      </div>
    </section>
  );
}
