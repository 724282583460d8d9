/*
 * Shows the banner pages in a carousel that turns by itself, and reports exposure and clicks. The
 * section reads the loading flag and the module from the provider and mounts the carousel only
 * when there are pages. Inside it, Embla owns the position; its "select" event copies the page
 * index into React state, which does no more than colour the dots. The timed turning is left to a
 * shared hook.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useNotifier } from '@/base/state';
import { TrackBookEvent } from '@/base/tracker';
import type { ExpandBannerItem } from '@/model/expand';
import { useCarouselAutoTurn } from '@/pages/expand';
import { LayoutCachedNetWorkImagePackaging } from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { BookPageProvider } from '../book_page_provider';
import { BookLinks } from '../book_links';

const TURN_MS = 3000;
/**
 * Width over height, about 4.54: a box 327 wide comes out 72 high, whatever size the pictures
 * have.
 */
const RATIO = 327 / 72;

function Carousel({ items }: { items: readonly ExpandBannerItem[] }): ReactNode {
  const aw = ScreenUtil.aw;
  // A single page switches off looping, dragging, timed turning and the dots together.
  const many = items.length > 1;
  const [viewport, api] = useEmblaCarousel({ loop: many, active: many, duration: 25 });
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    // The api is undefined until Embla has taken hold of the viewport element; the effect runs
    // again once it is there.
    if (!api) return undefined;
    const onSelect = (): void => setCurrent(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      // Needs the very function given to `on`, or the listener would stay attached.
      api.off('select', onSelect);
    };
  }, [api]);
  useCarouselAutoTurn(api, many, TURN_MS);

  // Reports the click before opening the link. An item without a url is tracked with an empty
  // text.
  const tap = useCallback((item: ExpandBannerItem) => {
    TrackBookEvent.trackBookBannerClick(item.url ?? '');
    BookLinks.openUrl(item.url);
  }, []);

  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label="图书活动"
      style={{
        position: 'relative',
        margin: `${aw(28)}px ${aw(24)}px 0`,
        borderRadius: aw(12),
        overflow: 'hidden',
        aspectRatio: `${RATIO}`,
      }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {items.map((item, i) => (
            <PressableButton
              key={`${i}-${item.pictureUrl ?? ''}`}
              label={`活动图 ${i + 1}`}
              onTap={() => tap(item)}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'block' }}
            >
              <LayoutCachedNetWorkImagePackaging url={item.pictureUrl ?? ''} fit="cover" />
            </PressableButton>
          ))}
        </div>
      </div>
      {many ? (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 2,
            display: 'flex',
            justifyContent: 'center',
            gap: 4,
            pointerEvents: 'none',
          }}
        >
          {items.map((_, i) => (
            <span
              key={i}
              data-current={i === current || undefined}
              style={{
                width: 5,
                height: 5,
                borderRadius: '50%',
                background: i === current ? '#FFFFFF' : 'rgba(0,0,0,0.25)',
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The banner carousel; nothing while it loads or has no pages. */
export function BookPageBannerSection({ provider }: { provider: BookPageProvider }): ReactNode {
  const loading = useNotifier(provider, (p) => p.isBannerLoading);
  const module = useNotifier(provider, (p) => p.bannerModule);
  // A module still held during a reload is hidden as well, so old pages don't show while new ones
  // load.
  const items = loading || !module ? [] : module.moduleContent;
  const shown = items.length > 0;
  // Runs after the pages are on screen. With `module` among the dependencies, a replaced module
  // triggers it even if `shown` stays true; a reload that takes `shown` from true to false and
  // back triggers it too.
  useEffect(() => {
    if (shown) provider.trackBookBannerExposure();
  }, [provider, shown, module]);
  // Returns only after the hooks above, since React needs the same hooks in the same order on each
  // render.
  if (!shown) return null;
  return <Carousel items={items} />;
}
