/*
 * Shows the banner module as a carousel that turns by itself, with dots for the pages.
 * ExpandBannerSection takes the items from the provider, reports the exposure and renders nothing
 * without items. BannerCarousel hands them to Embla, follows its select event to mark the current
 * page, and leaves the timed turning to useCarouselAutoTurn. A tap on a page is tracked and then
 * opens its link.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useNotifier } from '@/base/state';
import { TrackExpandEvent } from '@/base/tracker';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { ExpandBannerItem } from '@/model/expand';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ExpandPageHelper } from '../expand_page_helper';
import { useCarouselAutoTurn } from './carousel_auto_turn';
import { PLACEHOLDER_ASSET, useExpandProvider, useExposure } from './expand_context';

export const BANNER_INTERVAL_MS = 3000;
/**
 * Width to height of a page. With a scale of 1 and a screen 375 wide, the width is 375 - 48 = 327
 * and the height 110.
 */
const BANNER_ASPECT = 327 / 110;

/** Embla's duration is in its own units; about 20 gives the 300 ms turn. */
const TURN_DURATION = 20;

function BannerCarousel({ items }: { items: readonly ExpandBannerItem[] }): ReactNode {
  const aw = ScreenUtil.aw;
  // One switch for looping, dragging, timed turning and the dots: a single page stands still and
  // has none of them.
  const looping = items.length >= 2;
  const [viewport, api] = useEmblaCarousel({
    loop: looping,
    duration: TURN_DURATION,
    watchDrag: looping,
  });
  // Changes only on Embla's select event. It is not clamped to the item count; the key in
  // ExpandBannerSection remounts the carousel when the count changes. Otherwise index 2 of three
  // pages could outlive a change to two, and no dot would be active.
  const [selected, setSelected] = useState(0);
  // The 48 is the sum of the left and right margins of 24, so a page fills the clipped region
  // exactly.
  const width = ScreenUtil.instance.screenWidth - aw(48);

  // The api is undefined until Embla has its viewport, so the listener is added on a later run.
  // Cleanup must pass the same function to off, or the old listener would stay.
  useEffect(() => {
    if (!api) return undefined;
    const onSelect = (): void => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  useCarouselAutoTurn(api, looping, BANNER_INTERVAL_MS);

  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label="活动横幅"
      style={{
        position: 'relative',
        margin: `0 ${aw(24)}px ${aw(24)}px`,
        borderRadius: aw(24),
        overflow: 'hidden',
        height: width / BANNER_ASPECT,
        // Keeps the rounded clip on the sliding pages.
        transform: 'translateZ(0)',
      }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {items.map((item, i) => (
            <button
              // Pages have no id of their own; the order is the server's.
              key={i}
              type="button"
              className="kit-pressable"
              aria-label={`横幅 ${i + 1}/${items.length}`}
              aria-current={i === selected || undefined}
              onClick={() => {
                // Tracking needs a string, so a missing url is sent as an empty one, while openUrl
                // gets the value as it is.
                TrackExpandEvent.trackBannerClick(item.url ?? '');
                ExpandPageHelper.openUrl(item.url);
              }}
              style={{
                flex: '0 0 100%',
                minWidth: 0,
                height: '100%',
                padding: 0,
                border: 'none',
                background: 'none',
                cursor: 'pointer',
              }}
            >
              <CachedNetWorkImagePackaging
                url={item.pictureUrl ?? ''}
                width={width}
                height={width / BANNER_ASPECT}
                fit="cover"
                placeholderStr={PLACEHOLDER_ASSET}
                errorStr={PLACEHOLDER_ASSET}
              />
            </button>
          ))}
        </div>
      </div>
      {looping && (
        <div
          aria-hidden="true"
          data-testid="banner-dots"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: aw(10),
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: aw(3),
            pointerEvents: 'none',
          }}
        >
          {items.map((_, i) => (
            <span
              key={i}
              data-active={i === selected}
              style={{
                width: aw(i === selected ? 8 : 6),
                height: aw(i === selected ? 8 : 6),
                borderRadius: '50%',
                background: i === selected ? '#fff' : 'rgba(255,255,255,0.54)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The banner carousel at the top of the tab; no placeholder while loading. */
export function ExpandBannerSection(): ReactNode {
  const provider = useExpandProvider();
  // Null covers both a missing module and missing content.
  const items = useNotifier(provider, (p) => p.bannerModule?.moduleContent ?? null);
  const epoch = useNotifier(provider, (p) => p.exposureEpoch);
  const ref = useRef<HTMLDivElement>(null);
  // Kept as a const so that TypeScript also narrows items to non-null after the check below.
  const visible = items !== null && items.length > 0;
  // Without a banner there is no element to watch, so null is passed instead of a callback. The
  // call stays above the early return to keep the hook order. A change of visibility or epoch sets
  // the exposure up again.
  useExposure(ref, visible ? () => provider.trackBannerExposure() : null, [visible, epoch]);
  if (!visible) return null;
  return (
    <div ref={ref}>
      {/* A new item count starts again at the first page. */}
      <BannerCarousel key={items.length} items={items} />
    </div>
  );
}
