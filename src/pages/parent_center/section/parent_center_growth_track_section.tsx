/*
 * Draws the growth track: a swipeable row of day cards, or an empty card when there are no days.
 * The section reads the days from the provider, the list chooses between swiper and empty card,
 * and each card fits its summary and its words to the room it measures. Measuring works in two
 * passes: a box renders with size 0, its real size is stored in state, and the next render uses
 * it. Taps on a card or on the heading go through one function that tracks and then navigates.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useNotifier } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { CachedNetWorkImagePackaging } from '@/components/network_image';
import type { GrowthTrackModel } from '@/model/parent_center';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ParentCenterHelper } from '../parent_center_helper';
import type { ParentCenterProvider } from '../parent_center_provider';
import { ParentCenterTrackEvent } from '../parent_center_track_event';
import { measureTextWidth, placeWordChips } from './limited_word_chips';
import { ParentCenterSectionTitle } from './parent_center_section_title';
import { GREY_TEXT, TEXT, TITLE_FONT, bareButton } from './parent_center_styles';

/** The width of the box a view is laid out in, following resizes. */
function useBoxWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the pass with width 0 is not seen. The
  // empty dependency list ties it to the element present at mount, so the caller must render the
  // box on its first pass.
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const measure = (): void => setWidth(node.clientWidth);
    measure();
    // Where ResizeObserver does not exist, the width from the first measurement stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    // Disconnecting on unmount stops callbacks from setting state for a box that is gone.
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

/**
 * The height counterpart of useBoxWidth, with the same rule that the box must exist at mount.
 * ActivityCard derives the number of summary lines from it.
 */
function useBoxHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    const measure = (): void => setHeight(node.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [box, height];
}

/** The day's words as chips on at most `maxLines` lines, cut with a "..." chip. */
export function LimitedWordChips({
  words,
  maxLines,
}: {
  words: readonly string[];
  maxLines: number;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const [box, width] = useBoxWidth();
  const fontSize = aw(16);
  const font = `normal ${fontSize}px ${TITLE_FONT}`;
  // Must match the chip's style below: text plus 12 of padding and 1 of border on both sides. If
  // aw returned its argument, a text 40 wide would take 40 + 24 + 2 = 66. Changing the padding,
  // border or font in one place only would make the computed lines differ from the drawn ones.
  const chipWidth = (text: string): number =>
    measureTextWidth(text, font, fontSize) + 2 * aw(12) + 2 * aw(1);
  // Before the first measurement no chips are placed, yet the empty box is still rendered, since
  // it is what gets measured. The gap passed here must equal the flex gap of a row.
  const lines = width > 0 ? placeWordChips(words, width, maxLines, chipWidth, aw(8)) : [];
  // With maxLines 1 there is just one line, so `second` is undefined and the spacer below it is
  // left out too.
  const [first, second] = lines;
  const row = (items: readonly string[]): ReactNode => (
    <div style={{ display: 'flex', gap: aw(8) }}>
      {items.map((word, i) => (
        <span
          key={`${word}-${i}`}
          style={{
            flexShrink: 0,
            height: aw(34),
            boxSizing: 'border-box',
            padding: `0 ${aw(12)}px`,
            display: 'flex',
            alignItems: 'center',
            whiteSpace: 'nowrap',
            fontFamily: TITLE_FONT,
            fontSize,
            color: TEXT,
            background: 'rgba(255, 246, 198, 0.7)',
            border: `${aw(1)}px solid #fff`,
            borderRadius: aw(8),
          }}
        >
          {word}
        </span>
      ))}
    </div>
  );
  // Comes after the hooks, which React requires to run in the same order on each render.
  if (words.length === 0) return null;
  return (
    <div ref={box} style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      {first && first.words.length > 0 && row(first.words)}
      {second && second.words.length > 0 && (
        <>
          <div style={{ height: aw(8) }} />
          {row(second.words)}
        </>
      )}
    </div>
  );
}

/**
 * Resolves a day's icon references through the provider and draws picture and name for those it
 * finds, wrapping onto further rows as needed.
 */
function ManualIcons({
  provider,
  day,
}: {
  provider: ParentCenterProvider;
  day: GrowthTrackModel;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Read without subscribing: a catalogue that arrives later shows at the next build.
  const found = day.icons.flatMap((ref) => {
    // A reference without an icon is skipped; the others keep their order.
    const icon = provider.getManualRecordIcon(ref);
    return icon ? [icon] : [];
  });
  // If no reference resolves, for instance while the catalogue is empty, nothing is drawn in place
  // of the icons.
  if (found.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: aw(8) }}>
      {found.map((icon, i) => (
        <span
          key={`${icon.code}-${i}`}
          style={{ display: 'flex', alignItems: 'center', gap: aw(4), padding: `${aw(4)}px 0` }}
        >
          <CachedNetWorkImagePackaging
            url={icon.iconUrl}
            width={aw(32)}
            height={aw(32)}
            fit="cover"
          />
          <span style={{ fontSize: aw(14), color: TEXT }}>{icon.name}</span>
        </span>
      ))}
    </div>
  );
}

/** One day of the growth track. */
export function ActivityCard({
  provider,
  day,
}: {
  provider: ParentCenterProvider;
  day: GrowthTrackModel;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const [summaryBox, summaryHeight] = useBoxHeight();
  // The factor must equal the summary's CSS lineHeight, or the clamp below would count lines of
  // another height than those drawn.
  const lineHeight = aw(16) * 1.6;
  // Whole lines that fit the measured box. With a line height of 25.6, a height of 130 gives 5.07
  // and so 5 lines; a height of 0, before measuring, gives 1. The summary is clamped to this
  // count, so its last visible line is not cut through.
  const maxLines = Math.min(999, Math.max(1, Math.floor(summaryHeight / lineHeight)));
  // Type 1 shows the day's words; every other type shows the manual icons, so a card never has
  // both.
  const learning = day.studyType === 1;
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: aw(24),
        padding: `${aw(20)}px ${aw(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: aw(5), minWidth: 0 }}>
          <span
            style={{
              fontSize: aw(20),
              fontWeight: 500,
              fontFamily: TITLE_FONT,
              color: TEXT,
              whiteSpace: 'nowrap',
            }}
          >
            {day.displayDate}
          </span>
          <AssetImage
            path={
              day.isWifiPen
                ? 'assets/images/ic_parent_center_track_pen.webp'
                : 'assets/images/ic_parent_center_track_course.webp'
            }
            height={aw(30)}
          />
        </span>
        <span style={{ fontSize: aw(14), color: GREY_TEXT, whiteSpace: 'nowrap' }}>
          {day.studyTime}
        </span>
      </div>
      <div ref={summaryBox} style={{ flex: 1, minHeight: lineHeight, marginTop: aw(12) }}>
        <div
          style={{
            fontSize: aw(16),
            fontWeight: 500,
            lineHeight: 1.6,
            color: TEXT,
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {day.summary}
        </div>
      </div>
      {learning && day.knowledgeWords.length > 0 && (
        <div style={{ marginTop: aw(12) }}>
          <LimitedWordChips words={day.knowledgeWords} maxLines={2} />
        </div>
      )}
      {!learning && day.icons.length > 0 && (
        <div style={{ marginTop: aw(12) }}>
          <ManualIcons provider={provider} day={day} />
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the day cards, which pass their own date, and the section heading, which passes null
 * for no particular day. Both report the same click event.
 */
function openTrack(date: string | null): void {
  ParentCenterTrackEvent.trackParentGrowthTrackClickEvent();
  ParentCenterHelper.navigateToGrowthTrack(date);
}

function TrackSwiper({
  provider,
  days,
}: {
  provider: ParentCenterProvider;
  days: readonly GrowthTrackModel[];
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Embla takes the first child of the viewport element as the sliding container, so the list must
  // stay directly inside it. Each slide takes 85% of the row, which leaves the edge of the next
  // day in view, and its right padding acts as the space between cards. Without looping the row
  // stops at both ends.
  const [viewport] = useEmblaCarousel({ loop: false, align: 'start', duration: 22 });
  return (
    <div ref={viewport} style={{ overflow: 'hidden', padding: `0 ${aw(24)}px` }}>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', height: aw(254) }}>
        {days.map((day, index) => (
          <li
            key={index}
            style={{ flex: '0 0 85%', minWidth: 0, paddingRight: aw(20), boxSizing: 'border-box' }}
          >
            <button
              type="button"
              aria-label={`成长轨迹 ${day.displayDate}`}
              onClick={() => openTrack(day.date)}
              style={{ ...bareButton, display: 'block', width: '100%', height: '100%' }}
            >
              <ActivityCard provider={provider} day={day} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Has the same height of aw(254) as the swiper, so the content below does not shift when days
 * replace it.
 */
function EmptyTrackCard(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        height: aw(254),
        margin: `0 ${aw(24)}px`,
        background: '#fff',
        borderRadius: aw(24),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage
        path="assets/images/ic_parent_center_growth_empty.webp"
        width={aw(140)}
        height={aw(140)}
      />
      <div style={{ marginTop: aw(12), fontSize: aw(14), color: GREY_TEXT }}>
        快让宝贝开始今天的学习吧
      </div>
    </div>
  );
}

function TrackList({
  provider,
  days,
}: {
  provider: ParentCenterProvider;
  days: readonly GrowthTrackModel[] | null;
}): ReactNode {
  // Runs after every render of the list, and for the empty card as well, so an exposure does not
  // imply that days were shown.
  useEffect(() => {
    ParentCenterTrackEvent.trackParentGrowthTrackExposeEvent();
  });
  // Days that have not arrived and a loaded but empty list look the same here.
  if (days === null || days.length === 0) return <EmptyTrackCard />;
  return <TrackSwiper provider={provider} days={days} />;
}

/** "成长轨迹": a swiped row of the days on which the child learned. */
export function ParentCenterGrowthTrackSection({
  provider,
}: {
  provider: ParentCenterProvider;
}): ReactNode {
  // Missing growth modules and missing previews both become null, which the list treats like no
  // days.
  const days = useNotifier(provider, (p) => p.growthModules?.growthTrackPreviews ?? null);
  const aw = ScreenUtil.aw;
  return (
    <section aria-label="成长轨迹" style={{ marginTop: aw(16) }}>
      <ParentCenterSectionTitle title="成长轨迹" onTap={() => openTrack(null)} />
      <div style={{ marginTop: aw(12) }}>
        <TrackList provider={provider} days={days} />
      </div>
    </section>
  );
}
