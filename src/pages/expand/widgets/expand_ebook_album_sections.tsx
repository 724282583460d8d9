/*
 * Draws two sections of the explore page: a picture-book membership banner with a strip of covers,
 * and a grid of listening albums. Both read the shared provider through `useNotifier` selectors,
 * show a placeholder while it loads, draw nothing when their module is absent, and otherwise draw
 * the module's content. Exposures go through `useExposure`, with the provider's `exposureEpoch`
 * among the dependencies: once for the whole book section, but separately for each album card.
 * Taps on books and albums send their click event first and navigate afterwards.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { TrackExpandEvent } from '@/base/tracker';
import { AssetImage, assetUrl } from '@/components/asset';
import {
  CachedNetWorkImagePackaging,
  LayoutCachedNetWorkImagePackaging,
} from '@/components/network_image';
import { PressableButton } from '@/components/pressable_button';
import type { ExpandAlbumItem, ExpandEbookModule } from '@/model/expand';
import { argb } from '@/utils/color_util';
import { LogUtils } from '@/utils/log_utils';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { ExpandPageHelper } from '../expand_page_helper';
import {
  DARK_TEXT,
  HEADING_FONT,
  ORANGE,
  PLACEHOLDER_ASSET,
  YELLOW,
  useExpandProvider,
  useExposure,
} from './expand_context';
import { ExpandSectionHeader } from './expand_section_header';

/**
 * Stands in for an empty module title and heads the placeholder, where no module exists yet.
 */
const EBOOK_TITLE = '电子绘本专区';
/**
 * Besides heading the section, this fallback reaches the tracking events as the section name when
 * the module has no title, so changing it changes what is reported.
 */
export const ALBUM_TITLE = '专辑畅听';
/**
 * Opaque ARGB. The banner's description repeats the same brown with alpha 0xa6, which is 166/255
 * or about 65 %, so the two literals belong together.
 */
const BROWN = 0xff5c3a1e;

/**
 * Matches the values 2 and 1 exactly; any other number, 0 included, gets the non-member picture.
 */
export function ebookBadgeAsset(vipType: number): string {
  if (vipType === 2) return 'assets/images/ic_enpand_ebook_svip.webp';
  if (vipType === 1) return 'assets/images/ic_enpand_ebook_vip.webp';
  return 'assets/images/ic_enpand_ebook_novip.webp';
}

/**
 * Compares with undefined and null rather than testing truthiness, so an id of 0 becomes '0' and
 * only a missing id becomes ''. The result serves both as part of the React key and as the id in
 * tracking events.
 */
export function albumIdText(item: Pick<ExpandAlbumItem, 'albumId'>): string {
  return item.albumId === undefined || item.albumId === null ? '' : String(item.albumId);
}

/**
 * Tries three pictures in turn: the given url, the bundled default avatar, and a figure drawn as
 * inline SVG that needs no loading at all.
 */
function Avatar({ url }: { url: string | undefined }): ReactNode {
  const aw = ScreenUtil.aw;
  // The circle is a border-box with a fixed 2 px border on each side, so the picture inside gets
  // `size - 4`: a 48 px circle holds a 44 px picture. Changing the border width means changing
  // that subtraction too.
  const size = aw(48);
  // Once set, this stays true for as long as the avatar is mounted, so a default picture that
  // failed is not requested again. It has no effect while a url is given.
  const [fallbackFailed, setFallbackFailed] = useState(false);
  const fallback = assetUrl('assets/images/default_avatar.png');
  let inner: ReactNode;
  // An empty string counts as no url and moves on to the default picture.
  if (url) {
    inner = (
      <CachedNetWorkImagePackaging
        url={url}
        width={size - 4}
        height={size - 4}
        fit="cover"
        radius={size}
      />
    );
  } else if (fallback && !fallbackFailed) {
    // A load error sets the state, and the redraw then takes the SVG branch, so no broken-image
    // mark is left in the circle.
    inner = (
      <img
        src={fallback}
        alt=""
        onError={() => setFallbackFailed(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  } else {
    inner = (
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <rect width="24" height="24" fill="#e9e3d9" />
        <circle cx="12" cy="9" r="4" fill="#b9ad9c" />
        <path d="M4 21a8 8 0 0 1 16 0z" fill="#b9ad9c" />
      </svg>
    );
  }
  return (
    <div
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        border: '2px solid #fff',
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        background: '#fff',
      }}
    >
      {inner}
    </div>
  );
}

/**
 * Shows who the user is and one button whose wording, colours and action all follow from `isVip`.
 * The texts come from the module where it supplies them.
 */
function VipBanner({ module }: { module: ExpandEbookModule }): ReactNode {
  const aw = ScreenUtil.aw;
  const provider = useExpandProvider();
  // Covers every level from 1 up, so both VIP and SVIP get the reading button; the badge alone
  // tells them apart.
  const isVip = module.vipType >= 1;
  // `??` replaces only null and undefined. An empty string from the module is kept, here and in
  // the two lines below, and is shown as empty text.
  const name = module.nickName ?? '宝贝';
  const desc = module.vipDesc ?? (isVip ? 'VIP畅读' : '开通VIP享受海量内容');
  const button = module.buttonTitle ?? (isVip ? '去阅读' : '开通VIP');
  // Members go straight to reading. Others go to the purchase page if the module carries its url;
  // without one the tap is logged and nothing opens.
  const onTap = (): void => {
    LogUtils.log(
      'ExpandEbookSection',
      `VIP Banner button tapped, isVip=${isVip ? 'true' : 'false'}, vipType=${module.vipType}`,
    );
    if (isVip) {
      UrlChannelUtils.gotoHBG();
    } else if (module.purchaseVipSkipUrl) {
      // The mark is set before the purchase page opens, so it is already in place by the time the
      // user comes back from there.
      provider.markReloadOnResume();
      ExpandPageHelper.openUrl(module.purchaseVipSkipUrl);
    }
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: aw(20) }}>
      <Avatar url={module.headPic} />
      <div style={{ width: aw(12), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <span
            style={{
              flexShrink: 1,
              minWidth: 0,
              fontSize: aw(18),
              fontWeight: 600,
              color: argb(BROWN),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              lineHeight: 1.2,
            }}
          >
            {name}
          </span>
          <span style={{ width: aw(2), flexShrink: 0 }} />
          <AssetImage
            path={ebookBadgeAsset(module.vipType)}
            height={aw(16)}
            fit="fitHeight"
            alt={module.vipType === 2 ? 'SVIP' : module.vipType === 1 ? 'VIP' : '未开通VIP'}
            style={{ marginTop: aw(2), flexShrink: 0 }}
          />
        </div>
        <div
          style={{
            marginTop: aw(4),
            fontSize: aw(12),
            color: argb(0xa65c3a1e),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {desc}
        </div>
      </div>
      <PressableButton
        onTap={onTap}
        style={{
          flexShrink: 0,
          marginLeft: aw(8),
          padding: `${aw(10)}px ${aw(16)}px`,
          borderRadius: aw(16),
          background: argb(isVip ? YELLOW : ORANGE),
          color: isVip ? argb(DARK_TEXT) : '#fff',
          fontFamily: HEADING_FONT,
          fontSize: aw(14),
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {button}
      </PressableButton>
    </div>
  );
}

/**
 * Stands in for the section during loading and repeats its frame: the same 12 gap under the
 * header, 24 side margins, 24 corner radius and 24 space below. It is hidden from screen readers
 * because nothing in it is real content. Change these measures together with those of the loaded
 * section, or the page shifts when loading ends.
 */
function EbookPlaceholder(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div aria-hidden="true" data-testid="ebook-placeholder">
      <ExpandSectionHeader
        iconAsset="assets/images/ic_expand_section_ebook.webp"
        title={EBOOK_TITLE}
        showMore
      />
      <div style={{ height: aw(12) }} />
      <div
        style={{
          margin: `0 ${aw(24)}px`,
          height: aw(250),
          borderRadius: aw(24),
          background: argb(0xfffff3d1),
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: aw(12), padding: aw(20) }}>
          <div style={{ width: aw(48), height: aw(48), borderRadius: '50%', background: '#fff' }} />
          <div style={{ flex: 1, height: aw(48), borderRadius: aw(12), background: '#fff' }} />
        </div>
        <div
          style={{
            display: 'flex',
            gap: aw(12),
            height: aw(119),
            padding: `0 ${aw(16)}px`,
            overflow: 'hidden',
          }}
        >
          {[0, 1, 2].map((i) => (
            <div
              key={i}
              style={{
                width: aw(136),
                height: aw(103),
                borderRadius: aw(12),
                background: '#fff',
                flexShrink: 0,
              }}
            />
          ))}
        </div>
      </div>
      <div style={{ height: aw(24) }} />
    </div>
  );
}

/** The picture-book membership banner above a strip of book series. */
export function ExpandEbookSection(): ReactNode {
  const aw = ScreenUtil.aw;
  const provider = useExpandProvider();
  const isLoading = useNotifier(provider, (p) => p.isLoading);
  // `?? null` folds undefined into null, so the strict comparison in `visible` covers both.
  const module = useNotifier(provider, (p) => p.ebookModule ?? null);
  // Read only to serve as a dependency below: when the provider moves the epoch on, the exposure
  // is set up afresh although the module itself has not changed.
  const epoch = useNotifier(provider, (p) => p.exposureEpoch);
  const ref = useRef<HTMLElement>(null);
  // The section element exists only under this condition, so the exposure must be armed under the
  // same one.
  const visible = !isLoading && module !== null;
  // Hooks must run in the same order on every render, so this call stays above the early returns.
  // While there is nothing to show it receives null instead of a callback. `visible` is a
  // dependency because the element behind `ref` appears only when loading has finished.
  useExposure(ref, visible ? () => provider.trackEbookExposure() : null, [visible, epoch]);
  if (isLoading) return <EbookPlaceholder />;
  if (!module) return null;
  // Only the empty string is replaced by the default title. The result is both the visible heading
  // and the section's accessible name.
  const title = module.title !== '' ? module.title : EBOOK_TITLE;
  // The background picture is absolutely placed, and the content box is `position: relative` so
  // that it paints above it. The strip is 119 high: 103 for a cover plus 16 of bottom padding.
  // That height is kept even when the list is empty, so the card does not shrink. Keys join id and
  // index, which keeps them distinct if an id occurs twice.
  return (
    <section ref={ref} aria-label={title}>
      <ExpandSectionHeader
        iconUrl={module.icon}
        iconGlyph={module.icon ? undefined : 'trophy'}
        iconColor={0xffffb74d}
        title={title}
        showMore={false}
      />
      <div style={{ height: aw(12) }} />
      <div
        style={{
          position: 'relative',
          margin: `0 ${aw(24)}px`,
          borderRadius: aw(24),
          overflow: 'hidden',
        }}
      >
        <AssetImage
          path="assets/images/bg_expand_ebook.webp"
          fit="fill"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div style={{ position: 'relative' }}>
          <VipBanner module={module} />
          <div style={{ height: aw(119), padding: `0 ${aw(2)}px` }}>
            {module.albumBookVos.length > 0 && (
              <div
                style={{
                  display: 'flex',
                  gap: aw(12),
                  padding: `0 ${aw(16)}px ${aw(16)}px`,
                  overflowX: 'auto',
                  scrollbarWidth: 'none',
                }}
              >
                {module.albumBookVos.map((book, i) => (
                  <PressableButton
                    key={`${book.id}-${i}`}
                    label={book.title !== '' ? book.title : '绘本'}
                    onTap={() => {
                      // The title is recorded here because `gotoHBG` is called without an
                      // argument: which book was tapped is known only to this event.
                      TrackExpandEvent.trackEbookClick(book.title);
                      UrlChannelUtils.gotoHBG();
                    }}
                    style={{ flexShrink: 0, borderRadius: aw(12), overflow: 'hidden' }}
                  >
                    <CachedNetWorkImagePackaging
                      url={book.cover}
                      width={aw(136)}
                      height={aw(103)}
                      fit="cover"
                      radius={aw(12)}
                      placeholderStr={PLACEHOLDER_ASSET}
                      errorStr={PLACEHOLDER_ASSET}
                    />
                  </PressableButton>
                ))}
                <span style={{ width: aw(4), flexShrink: 0 }} />
              </div>
            )}
          </div>
        </div>
      </div>
      <div style={{ height: aw(24) }} />
    </section>
  );
}

/**
 * One album in the grid, reporting its own exposure and clicks. A paid album carries a corner
 * badge, and its accessible label repeats that word because the label takes the place of the
 * visible text.
 */
function AlbumCard({
  item,
  sectionName,
}: {
  item: ExpandAlbumItem;
  /**
   * Used for tracking only and not drawn on the card; it is the heading the section currently
   * shows.
   */
  sectionName: string;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const provider = useExpandProvider();
  const epoch = useNotifier(provider, (p) => p.exposureEpoch);
  const ref = useRef<HTMLDivElement>(null);
  const id = albumIdText(item);
  // The callback can be unconditional because a card is mounted only when its album exists. A
  // changed title, id or section name, or a new epoch, arms the report again.
  useExposure(ref, () => provider.trackAlbumItemExposure(item.title, id, sectionName), [
    item.title,
    id,
    sectionName,
    epoch,
  ]);
  // The 0.65 ratio leaves room for the title under the square cover. A card 100 wide is about 154
  // high; after the 100 of the cover and a margin of 8, some 46 remain, and two title lines at 14
  // by 1.3 take 36.4 (with `aw(1)` equal to 1).
  return (
    <div ref={ref} style={{ aspectRatio: '0.65', minWidth: 0 }}>
      <PressableButton
        label={item.isPaid ? `${item.title} 付费` : item.title}
        onTap={() => {
          // Reported before navigating, with the same id text and section name as the exposure, so
          // that the two events can be matched.
          TrackExpandEvent.trackAlbumClick(item.title, id, sectionName);
          ExpandPageHelper.gotoAlbumItem(item);
        }}
        style={{ display: 'block', width: '100%', textAlign: 'start' }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            aspectRatio: '1',
            borderRadius: aw(12),
            background: argb(0xffe3f0ff),
            overflow: 'hidden',
          }}
        >
          <LayoutCachedNetWorkImagePackaging url={item.cover} fit="cover" radius={aw(12)} />
          {item.isPaid && (
            <span
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                padding: `${aw(3)}px ${aw(6)}px`,
                borderRadius: `${aw(12)}px 0 ${aw(8)}px 0`,
                background: argb(0xffab47bc),
                color: '#fff',
                fontSize: aw(10),
                lineHeight: 1.2,
              }}
            >
              付费
            </span>
          )}
        </div>
        <div
          style={{
            marginTop: aw(8),
            fontSize: aw(14),
            lineHeight: 1.3,
            color: argb(DARK_TEXT),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.title}
        </div>
      </PressableButton>
    </div>
  );
}

/**
 * Shared by the placeholder and the loaded list so that both have the same columns. `minmax(0,
 * 1fr)` keeps the three columns equal; a plain `1fr` could be stretched by a long unbroken title.
 * At a page width of 375 with `aw(1)` equal to 1, each column is (375 - 48 - 24) / 3 = 101 wide.
 */
function AlbumGrid({ children }: { children: ReactNode }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        rowGap: aw(16),
        columnGap: aw(12),
        padding: `0 ${aw(24)}px`,
      }}
    >
      {children}
    </div>
  );
}

/** A three-column grid of listening albums. */
export function ExpandAlbumSection(): ReactNode {
  const aw = ScreenUtil.aw;
  const provider = useExpandProvider();
  const isLoading = useNotifier(provider, (p) => p.isLoading);
  const module = useNotifier(provider, (p) => p.albumModule ?? null);
  // Loading is tested before the module, so a reload shows the placeholder even when an earlier
  // module is still held. All hooks have run by this point.
  if (isLoading) {
    // Three blank cards fill one row, with the same ratio as a real card.
    return (
      <div aria-hidden="true" data-testid="album-placeholder">
        <ExpandSectionHeader
          iconAsset="assets/images/ic_expand_section_album.webp"
          title={ALBUM_TITLE}
          showMore
        />
        <AlbumGrid>
          {[0, 1, 2].map((i) => (
            <div
              key={i}
              style={{ aspectRatio: '0.65', borderRadius: aw(12), background: '#fff' }}
            />
          ))}
        </AlbumGrid>
        <div style={{ height: aw(16) }} />
      </div>
    );
  }
  // A module with an empty list hides the whole section, header included.
  if (!module || module.moduleContent.length === 0) return null;
  const sectionName = module.title !== '' ? module.title : ALBUM_TITLE;
  // The glyph is only a substitute for a missing icon url. `onMore` is passed regardless, since
  // the header uses it only when `showMore` is true. Album ids may be missing and come out as '',
  // so the index in the key is what keeps such cards apart.
  return (
    <section aria-label={sectionName}>
      <ExpandSectionHeader
        iconUrl={module.icon}
        iconGlyph={module.icon ? undefined : 'album'}
        iconColor={ORANGE}
        title={sectionName}
        showMore={module.showMore}
        onMore={() => ExpandPageHelper.openUrl(module.moreSkipUrl)}
      />
      <AlbumGrid>
        {module.moduleContent.map((item, i) => (
          <AlbumCard key={`${albumIdText(item)}-${i}`} item={item} sectionName={sectionName} />
        ))}
      </AlbumGrid>
      <div style={{ height: aw(16) }} />
    </section>
  );
}
