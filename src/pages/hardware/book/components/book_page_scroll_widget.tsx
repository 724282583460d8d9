/*
 * Lays out the book tab as one pull-to-refresh list. The provider's tab data is turned into
 * section inputs, which decide the header and whether the reading, playlist and recommended parts
 * appear, while the banner and course zone are given the provider itself. Scrolling and pulling
 * each update one half of a shared position, and their difference is reported to the caller as a
 * single offset. A pull past the trigger reloads through the provider.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useNotifier } from '@/base/state';
import { LottieView } from '@/components/lottie_view';
import {
  RefreshList,
  type HeaderIndicator,
  type HeaderState,
  type IndicatorResult,
} from '@/components/refresh';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import loading from '@/assets/lottie/lottie_common_loading.json';
import type { BookPageProvider } from '../book_page_provider';
import { buildBookPageSections } from '../book_page_sections';
import { BookPageBannerSection } from './book_page_banner_section';
import { BookDeviceHeader, BookPageNewUserHeader } from './book_page_headers';
import { BookPageMyReadingSection } from './book_page_my_reading_section';
import { BookPageOxfordCourseSection } from './book_page_oxford_course_section';
import { BookPagePlaylistSection } from './book_page_playlist_section';
import { BookPageRecommendSection } from './book_page_recommend_section';

/**
 * safeArea is off, so the status bar is accounted for by hand, both in the trigger distance and in
 * the margin above the animation. With a size of 64 and a status bar of 44, the list must be
 * pulled 108 before it triggers.
 */
function refreshHeader(statusBar: number): HeaderIndicator {
  // Worked out once per call, so the indicator has to be made again when the screen's scale
  // changes.
  const size = ScreenUtil.aw(64);
  return {
    triggerOffset: size + statusBar,
    clamping: false,
    safeArea: false,
    processedDuration: 1000,
    position: 'behind',
    // The four states listed draw nothing; in the remaining ones the animation is shown.
    build: (state: HeaderState) =>
      state === 'inactive' ||
      state === 'done' ||
      state === 'processed' ||
      state === 'failed' ? null : (
        <div
          role="status"
          aria-label="正在刷新"
          style={{ alignSelf: 'flex-start', marginTop: statusBar, width: size, height: size }}
        >
          <LottieView animationData={loading} />
        </div>
      ),
  };
}

/** How a pull-to-refresh ends: a reload that failed ends as failed. */
export async function refreshOutcome(provider: BookPageProvider): Promise<IndicatorResult> {
  const outcome = await provider.loadData();
  // Any outcome other than 'failed' counts as success. A rejected loadData is not caught here and
  // rejects this promise too.
  return outcome === 'failed' ? 'failed' : 'success';
}

/**
 * The tab's scrolling list: pull-to-refresh and the sections that the tab
 * home calls for, in their order. `onScroll` hears the offset in pixels,
 * negative while the list is pulled down past its top.
 */
export function BookPageScrollWidget({
  provider,
  onScroll,
}: {
  provider: BookPageProvider;
  onScroll: (offset: number) => void;
}): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  const statusBar = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  const tab = useNotifier(provider, (p) => p.tabData);
  // Made again when the surroundings change (the status bar's height, the screen).
  const header = useMemo(
    () => refreshHeader(statusBar),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [statusBar, util.screenWidth],
  );
  // Rebuilt only when the tab data object itself changes, not on each render.
  const sections = useMemo(() => (tab ? buildBookPageSections(tab) : null), [tab]);
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Holds the scrollTop and the pull distance apart, since they arrive from different callbacks.
  // The reported offset is top less pull: 120 scrolled and no pull gives 120, while 0 scrolled and
  // a pull of 30 gives -30. A ref keeps these frequent updates from re-rendering the list.
  const position = useRef({ top: 0, pull: 0 });
  // Carries the newest onScroll to the scroll listener, whose effect has no dependencies and would
  // otherwise keep calling the callback of the first render.
  const report = useRef(onScroll);
  useEffect(() => {
    report.current = onScroll;
  });

  useEffect(() => {
    const el = area.current;
    if (!el) return undefined;
    // Scroll events don't bubble: the list's own scroller is heard in the capture phase.
    // Only the scroller that holds the sections counts, not the strips that scroll inside it.
    const listener = (e: Event): void => {
      const sectionsShown = content.current;
      if (!(e.target instanceof HTMLElement) || !sectionsShown) return;
      // True for a scroller wrapped around the sections, false for one inside them. Without this
      // test, swiping the playlist strip would overwrite top with that strip's scrollTop.
      if (!e.target.contains(sectionsShown)) return;
      position.current.top = e.target.scrollTop;
      report.current(position.current.top - position.current.pull);
    };
    el.addEventListener('scroll', listener, true);
    // The capture flag has to be repeated, because a listener is removed only when it matches the
    // one it was added with.
    return () => el.removeEventListener('scroll', listener, true);
  }, []);

  // Stands after the hooks, so they run in the same order with and without tab data.
  if (!tab || !sections) return null;
  const onPullOffset = (pixels: number): void => {
    position.current.pull = pixels;
    report.current(position.current.top - pixels);
  };
  // The device header needs both sections.header to be 'device' and this data; otherwise the
  // new-user header is drawn.
  const bookHeader = tab.bookHeader;
  // The content is at least one pixel taller than its scroller, so the list can scroll even when
  // its sections are short.
  return (
    <div ref={area} style={{ height: '100%' }}>
      <RefreshList
        header={header}
        onRefresh={() => refreshOutcome(provider)}
        onPullOffset={onPullOffset}
        ariaLabel="图书"
      >
        <div
          ref={content}
          style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}
        >
          {sections.header === 'device' && bookHeader ? (
            <BookDeviceHeader provider={provider} header={bookHeader} userState={tab.userState} />
          ) : (
            <BookPageNewUserHeader />
          )}
          <div
            style={{ flex: 1, background: sections.header === 'device' ? '#F5F6F7' : undefined }}
          >
            {sections.myReading ? (
              <div style={{ padding: `0 ${aw(24)}px` }}>
                <BookPageMyReadingSection {...sections.myReading} />
              </div>
            ) : null}
            <BookPageBannerSection provider={provider} />
            {sections.playlist ? (
              <BookPagePlaylistSection horizontalPadding={aw(24)} {...sections.playlist} />
            ) : null}
            <BookPageOxfordCourseSection provider={provider} />
            {sections.recommend ? <BookPageRecommendSection {...sections.recommend} /> : null}
            <div style={{ height: aw(40) }} />
          </div>
        </div>
      </RefreshList>
    </div>
  );
}
