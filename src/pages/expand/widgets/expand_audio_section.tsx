/*
 * Draws the audio section of the explore tab as a side-scrolling row of cards. ExpandAudioSection
 * reads the loading flag and the audio module from the provider and shows a placeholder, nothing,
 * or the header and row. AudioItem picks the card by position: index 0 gets the wide card with the
 * play icon, later ones the cover with a disc behind it. It also owns the exposure and click
 * tracking, so the two cards only draw what they are given and report a tap through onTap. Both
 * take their drawings from the SVGs registered when the module loads, so registration has to stay
 * ahead of rendering.
 */
import { useRef, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { TrackExpandEvent } from '@/base/tracker';
import { AssetImage, InlineSvg, bundledSvg, registerBundledSvgs } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { ExpandAudioItem } from '@/model/expand';
import { argb } from '@/utils/color_util';
import { LogUtils } from '@/utils/log_utils';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ExpandPageHelper } from '../expand_page_helper';
import {
  DARK_TEXT,
  GREY_TEXT,
  PLACEHOLDER_ASSET,
  useExpandProvider,
  useExposure,
} from './expand_context';
import { ExpandSectionHeader } from './expand_section_header';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/{bg_expand_audio_album,ic_expand_audio_play}.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

/**
 * The tracking name of the first item, whatever its title is. The first card does not show it: its
 * caption is a separate fixed text.
 */
export const TODAY_AUDIO_NAME = '每日推荐';
/**
 * Stands in for an empty module title and heads the placeholder, where no module title is used.
 */
const DEFAULT_TITLE = '音频专区';

/**
 * Cuts a text to one line with an ellipsis. The size must already be scaled, since it goes
 * straight into the style. Overflow has no effect on inline elements, so a span using this needs a
 * flex parent, as in TodayAudioCard, or a block display.
 */
function oneLine(size: number): React.CSSProperties {
  return {
    fontSize: size,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}

/**
 * The first card: a 188 by 125 picture with the texts laid over its lower left and a caption
 * below. The text column ends 48 from the right edge, which is the icon's 32 plus its 16 inset, so
 * a long title is cut before it runs under the play icon.
 */
function TodayAudioCard({
  title,
  subtitle,
  onTap,
}: {
  /**
   * AudioItem passes the last studied lesson's audio name here, or the item's own title when there
   * is none.
   */
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  LogUtils.log('TodayAudioCard', `build: title=${title}, subtitle=${subtitle}`);
  // A missing drawing leaves out only the icon; the whole card is the button, so it can still be
  // tapped.
  const play = bundledSvg('assets/svg/ic_expand_audio_play.svg');
  return (
    <button
      type="button"
      className="kit-pressable"
      onClick={onTap}
      style={{
        width: aw(188),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'start',
        flexShrink: 0,
        color: argb(DARK_TEXT),
      }}
    >
      <div style={{ position: 'relative', width: aw(188), height: aw(125) }}>
        <AssetImage
          path="assets/images/bg_expand_audio_first.webp"
          width={aw(188)}
          height={aw(125)}
          fit="contain"
          style={{ objectPosition: 'bottom center' }}
        />
        <div
          style={{
            position: 'absolute',
            left: aw(16),
            top: aw(16),
            right: aw(48),
            bottom: aw(16),
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <span style={{ ...oneLine(aw(14)), fontWeight: 500 }}>{title}</span>
          <span style={{ ...oneLine(aw(12)), marginTop: aw(4), color: argb(GREY_TEXT) }}>
            {subtitle}
          </span>
        </div>
        {play && (
          <InlineSvg
            svg={play}
            width={aw(32)}
            height={aw(32)}
            fit="contain"
            style={{ position: 'absolute', right: aw(16), bottom: aw(18) }}
          />
        )}
      </div>
      <div style={{ ...oneLine(aw(14)), marginTop: aw(12), padding: `0 ${aw(12)}px` }}>
        今日熏听
      </div>
    </button>
  );
}

/**
 * A later card: the square cover lies over the disc, which comes first in the markup so that the
 * cover paints on top.
 */
function NormalAudioCard({
  title,
  cover,
  onTap,
}: {
  title: string;
  cover: string;
  onTap: () => void;
}): ReactNode {
  // The widths depend on each other. The disc is 102 wide and right-aligned in 125, so it spans 23
  // to 125; the cover spans 0 to 110, leaving 15 of the disc in sight. The title is 101 plus 12 of
  // padding on both sides, 125 again, which holds only with its content-box sizing. The image
  // loses 4 unscaled pixels for the cover's two 2px borders.
  const aw = ScreenUtil.aw;
  const disc = bundledSvg('assets/svg/bg_expand_audio_album.svg');
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-label={title}
      onClick={onTap}
      style={{
        width: aw(125),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'start',
        flexShrink: 0,
        color: argb(DARK_TEXT),
      }}
    >
      <div style={{ position: 'relative', width: aw(125), height: aw(110) }}>
        {disc && (
          <InlineSvg
            svg={disc}
            width={aw(102)}
            height={aw(102)}
            fit="contain"
            style={{ position: 'absolute', right: 0, top: aw(4) }}
          />
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: aw(110),
            height: aw(110),
            boxSizing: 'border-box',
            border: '2px solid #fff',
            borderRadius: aw(20),
            background: argb(0xffeeeeee),
            boxShadow: `0 2px 4px rgba(0,0,0,0.05)`,
            overflow: 'hidden',
          }}
        >
          <CachedNetWorkImagePackaging
            url={cover}
            width={aw(110) - 4}
            height={aw(110) - 4}
            fit="cover"
            radius={aw(18)}
            sourceAspectRatio={1.5}
            placeholderStr={PLACEHOLDER_ASSET}
            errorStr={PLACEHOLDER_ASSET}
          />
        </div>
      </div>
      <div
        style={{
          ...oneLine(aw(14)),
          marginTop: aw(12),
          padding: `0 ${aw(12)}px`,
          width: aw(101),
          boxSizing: 'content-box',
        }}
      >
        {title}
      </div>
    </button>
  );
}

/**
 * Joins one item to its card, its tracking and its navigation. The index matters beyond layout: it
 * selects the card and the tracking name, and is handed on to gotoAudioItem.
 */
function AudioItem({ item, index }: { item: ExpandAudioItem; index: number }): ReactNode {
  const provider = useExpandProvider();
  // Used only as a dependency of the exposure below, so that a new epoch sets the exposure up
  // again for a card that stays mounted.
  const epoch = useNotifier(provider, (p) => p.exposureEpoch);
  const ref = useRef<HTMLDivElement>(null);
  // Exposure and click share this name, so both events of one card can be matched. For index 0 the
  // item's title is left out of tracking.
  const name = index === 0 ? TODAY_AUDIO_NAME : item.title;
  useExposure(ref, () => provider.trackAudioItemExposure(name), [name, epoch]);
  // The click is tracked before navigation starts.
  const onTap = (): void => {
    TrackExpandEvent.trackAudioEntryClick(name);
    ExpandPageHelper.gotoAudioItem(item, index);
  };
  // The wrapper is the element watched for exposure. It must not shrink, or the cards would be
  // squeezed into the row instead of making it scroll.
  return (
    <div ref={ref} style={{ display: 'flex', alignItems: 'flex-end', flexShrink: 0 }}>
      {index === 0 ? (
        <TodayAudioCard
          title={item.lastStudyLessonAudioName ?? item.title}
          subtitle={item.level}
          onTap={onTap}
        />
      ) : (
        <NormalAudioCard title={item.title} cover={item.cover} onTap={onTap} />
      )}
    </div>
  );
}

/**
 * Stands in for the section while the modules load: one wide block and two narrow ones with title
 * bars. It is hidden from assistive technology because it carries no content.
 */
function AudioPlaceholder(): ReactNode {
  const aw = ScreenUtil.aw;
  // Takes unscaled design sizes and scales them itself; passing a value that went through aw would
  // scale it twice.
  const block = (w: number, h: number, r: number): ReactNode => (
    <div style={{ width: aw(w), height: aw(h), borderRadius: aw(r), background: '#fff' }} />
  );
  return (
    <div aria-hidden="true" data-testid="audio-placeholder">
      <ExpandSectionHeader
        iconAsset="assets/images/ic_expand_section_audio.webp"
        title={DEFAULT_TITLE}
        showMore={false}
      />
      <div
        style={{
          marginTop: aw(12),
          height: aw(180),
          padding: `0 ${aw(24)}px`,
          display: 'flex',
          gap: aw(16),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: aw(171),
            height: aw(180),
            display: 'flex',
            alignItems: 'flex-end',
            flexShrink: 0,
          }}
        >
          {block(171, 125, 12)}
        </div>
        {[0, 1].map((i) => (
          <div
            key={i}
            style={{
              width: aw(125),
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              gap: aw(12),
            }}
          >
            {block(125, 110, 20)}
            {block(80, 14, 7)}
          </div>
        ))}
      </div>
      <div style={{ height: aw(24) }} />
    </div>
  );
}

/** The audio cards: today's audio first, then the others in the server's order. */
export function ExpandAudioSection(): ReactNode {
  const aw = ScreenUtil.aw;
  const provider = useExpandProvider();
  const isLoading = useNotifier(provider, (p) => p.isLoading);
  // An absent module becomes null, so the check below has one empty value to deal with.
  const module = useNotifier(provider, (p) => p.audioModule ?? null);
  // Loading wins even if a module is already present. The hooks stay above the early returns
  // because React needs them to run in the same order on every render.
  if (isLoading) return <AudioPlaceholder />;
  // A module without items hides the whole section, header included.
  if (!module || module.moduleContent.length === 0) return null;
  // Tests for an empty string, which ?? would let through as a blank heading.
  const title = module.title !== '' ? module.title : DEFAULT_TITLE;
  // The row is 160 high and aligns cards to the bottom, so captions line up although the pictures
  // are 125 and 110 high. The first card uses 125 + 12 before its caption, which leaves 23 for
  // that line.
  return (
    <section aria-label={title}>
      <ExpandSectionHeader
        iconUrl={module.icon}
        iconGlyph={module.icon ? undefined : 'headphones'}
        iconColor={0xffff8320}
        title={title}
        showMore={module.showMore}
        onMore={() => ExpandPageHelper.openUrl(module.moreSkipUrl)}
      />
      <div
        className="kit-hide-scrollbar"
        style={{
          height: aw(160),
          display: 'flex',
          alignItems: 'flex-end',
          gap: aw(16),
          padding: `0 ${aw(24)}px`,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {module.moduleContent.map((item, i) => (
          // Items have no id of their own; the server's order is their identity.
          <AudioItem key={i} item={item} index={i} />
        ))}
        <span style={{ width: aw(8), flexShrink: 0 }} />
      </div>
      <div style={{ height: aw(20) }} />
    </section>
  );
}
