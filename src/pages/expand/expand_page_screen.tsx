/*
 * Draws the explore tab: a refreshable list of sections with a title bar, a pull background and a
 * report bubble laid over it. One provider supplies the tab state and one ScrollOffset the scroll
 * position; the list writes the offset, and the layers around it read it, so they follow a scroll
 * or a pull without the sections taking part. The first load starts after a frame. Later ones come
 * from a pull, a retry or a flagged return to the foreground, while other returns read only the
 * report status.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier, useStateObject } from '@/base/state';
import { HostTransport, type LifecycleState } from '@/channel/bridge';
import { PageLoadingOverlay } from '@/components/common_loading_widget';
import { LottieView } from '@/components/lottie_view';
import { PageFailedOverlay } from '@/components/page_state_widget';
import {
  RefreshList,
  type HeaderIndicator,
  type HeaderState,
  type IndicatorResult,
} from '@/components/refresh';
import loadingAnimation from '@/assets/lottie/lottie_common_loading.json';
import { useRouteAware } from '@/routes/navigator';
import { argb } from '@/utils/color_util';
import { LogUtils } from '@/utils/log_utils';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { ExpandPageHelper } from './expand_page_helper';
import { ExpandPageContentState as S, ExpandPageProvider } from './expand_page_provider';
import {
  ExpandBubbleEntryWidget,
  calcBubbleOverlayLayout,
  titleBarProgress,
} from './widgets/expand_bubble';
import { ExpandAudioSection } from './widgets/expand_audio_section';
import { ExpandBannerSection } from './widgets/expand_banner_section';
import { DARK_TEXT, ExpandProviderContext, HEADING_FONT } from './widgets/expand_context';
import { ExpandCourseSection, ExpandOxfordCourseSection } from './widgets/expand_course_sections';
import { ExpandAlbumSection, ExpandEbookSection } from './widgets/expand_ebook_album_sections';
import { ExpandWobbinSection } from './widgets/expand_wobbin_section';

const TAG = 'ExpandPageScreen';
export const EXPAND_PAGE_BACKGROUND = 0xfff7f8ff;

/** The content's scroll offset: negative while the list is pulled down. */
class ScrollOffset extends ChangeNotifier {
  private scrollTop = 0;
  private pull = 0;
  /**
   * Scroll and pull share one number: scrolled by 120 it is 120, pulled down by 30 from the top it
   * is -30.
   */
  get value(): number {
    return this.scrollTop - this.pull;
  }
  setScrollTop(top: number): void {
    // An unchanged value returns early here and in setPull, so repeated events with the same
    // offset wake no listeners.
    if (top === this.scrollTop) return;
    this.scrollTop = top;
    this.notifyListeners();
  }
  setPull(pull: number): void {
    if (pull === this.pull) return;
    this.pull = pull;
    this.notifyListeners();
  }
}

/**
 * A failed or running reload still counts as content when modules from an earlier load are there.
 */
function hasContent(state: S): boolean {
  return state === S.hasData || state === S.hasDataLoading || state === S.hasDataFailure;
}

/**
 * The trigger distance includes the status bar because the animation is placed below it: with
 * aw(64) at 64 and a status bar of 20, the pull has to reach 84.
 */
function refreshHeader(statusBar: number): HeaderIndicator {
  const aw = ScreenUtil.aw;
  return {
    triggerOffset: aw(64) + statusBar,
    clamping: false,
    safeArea: false,
    processedDuration: 1000,
    position: 'behind',
    // Draws nothing while idle or done. All other states show the same animation, and a failure
    // differs only in its label.
    build: (state: HeaderState) =>
      state === 'inactive' || state === 'done' ? null : (
        <div
          role="status"
          aria-label={state === 'failed' ? '刷新失败' : '正在刷新'}
          data-refresh-state={state}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: statusBar,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <LottieView animationData={loadingAnimation} width={aw(64)} height={aw(64)} />
        </div>
      ),
  };
}

/** The sections, built once per screen: each reads only its own fields of the tab state. */
const ExpandSections = memo(function ExpandSections({
  topPadding,
}: {
  /**
   * The only prop, and a plain number, so memo skips the sections whenever the parent redraws with
   * the same padding.
   */
  topPadding: number;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div style={{ paddingTop: topPadding, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <ExpandBannerSection />
      <ExpandWobbinSection />
      <ExpandAudioSection />
      <ExpandOxfordCourseSection />
      <ExpandCourseSection />
      <ExpandEbookSection />
      <div style={{ height: aw(24) }} />
      <ExpandAlbumSection />
      <div style={{ height: aw(24) }} />
    </div>
  );
});

/**
 * During a pull the bar moves down with the content: at offset -30 its top is 30, and at any
 * positive offset it stays at 0 while its background fades in. It takes no pointer events, so
 * touches on it reach the list.
 */
function TitleBar({ offset, statusBar }: { offset: ScrollOffset; statusBar: number }): ReactNode {
  const aw = ScreenUtil.aw;
  const y = useNotifier(offset, (o) => o.value);
  // Opacity in steps of 1 %, so small scrolls don't redraw the bar.
  const p = Math.round(titleBarProgress(y, statusBar, aw) * 100) / 100;
  return (
    <header
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: Math.max(0, -y),
        height: statusBar + aw(44),
        boxSizing: 'border-box',
        padding: `${statusBar}px ${aw(24)}px 0`,
        background: `rgba(255,255,255,${p})`,
        display: 'flex',
        alignItems: 'center',
        zIndex: 2,
        pointerEvents: 'none',
      }}
    >
      <h1
        style={{
          margin: 0,
          fontFamily: HEADING_FONT,
          fontSize: aw(28),
          fontWeight: 400,
          color: argb(DARK_TEXT),
          lineHeight: 1,
        }}
      >
        探索
      </h1>
    </header>
  );
}

/**
 * Fills the gap that opens above the content while it is pulled down. The height equals the pull
 * and is 0 at any scrolled position.
 */
function TopBackground({ offset }: { offset: ScrollOffset }): ReactNode {
  const pulled = useNotifier(offset, (o) => Math.max(0, -o.value));
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: pulled,
        background: argb(EXPAND_PAGE_BACKGROUND),
      }}
    />
  );
}

function BubbleLayer({
  provider,
  offset,
  statusBar,
}: {
  provider: ExpandPageProvider;
  offset: ScrollOffset;
  statusBar: number;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const state = useNotifier(provider, (p) => p.state);
  const text = useNotifier(provider, (p) => p.bubbleGuideText);
  const hasBanner = useNotifier(provider, (p) => p.hasBanner);
  const hasWobbin = useNotifier(provider, (p) => p.hasWobbin);
  const showBubble = useNotifier(provider, (p) => p.shouldShowBubble);
  const y = useNotifier(offset, (o) => o.value);
  // Stands after the hooks, which must run in the same order on every render. Without content
  // there is nothing to place the bubble against.
  if (!hasContent(state)) return null;
  // The position depends on which of the top sections are present as well as on the scroll offset,
  // so a load that adds or removes a banner can move the bubble.
  const layout = calcBubbleOverlayLayout(hasBanner, hasWobbin, y, statusBar, aw);
  return (
    <div
      style={{
        position: 'absolute',
        top: layout.top,
        right: aw(24),
        zIndex: 3,
        pointerEvents: 'none',
      }}
    >
      <ExpandBubbleEntryWidget
        key="expand_page_bubble_entry"
        top={layout.top}
        text={text}
        showBubble={showBubble}
        type={layout.type}
        hidden={layout.hidden}
        onTap={() => ExpandPageHelper.gotoMessageList(showBubble)}
        onExpose={() => provider.trackBubbleExpose()}
      />
    </div>
  );
}

function MainContent({
  provider,
  offset,
  statusBar,
}: {
  provider: ExpandPageProvider;
  offset: ScrollOffset;
  statusBar: number;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const state = useNotifier(provider, (p) => p.state);
  // Built once through the state initializer, so RefreshList receives the same header object on
  // every redraw.
  const [header] = useState(() => refreshHeader(statusBar));
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Empty while the loading or failure view is shown. That is why the effect also depends on the
    // state: it runs again once the list has been mounted.
    const el = scroller.current;
    if (!el) return undefined;
    // Scroll events don't bubble: the list's own scroller is heard in the capture phase.
    const onScroll = (e: Event): void => {
      // Only the list's own scroller: the horizontal strips inside it scroll too.
      const t = e.target;
      // The label must stay equal to the ariaLabel given to RefreshList below; if they differ, the
      // title bar and the bubble no longer follow the scroll.
      if (t instanceof HTMLElement && t.getAttribute('role') === 'region' && t.ariaLabel === '探索')
        offset.setScrollTop(t.scrollTop);
    };
    el.addEventListener('scroll', onScroll, true);
    // Removal needs the same capture flag as the registration, otherwise the listener would stay.
    return () => el.removeEventListener('scroll', onScroll, true);
  }, [offset, state]);

  if (state === S.none || state === S.noDataLoading) {
    return <PageLoadingOverlay />;
  }
  // Only a failure without modules replaces the page. A failed reload with modules falls through
  // and keeps the list.
  if (state === S.noDataFailure) {
    // A visible load, so the state changes to loading and the overlay above takes the place of
    // this view.
    return <PageFailedOverlay onRetry={() => void provider.loadData()} />;
  }
  // Silent, because the refresh header already shows the progress. A load refused or overtaken by
  // another resolves true and ends the pull as a success.
  const refresh = async (): Promise<IndicatorResult> =>
    (await provider.loadData({ silent: true })) ? 'success' : 'failed';
  return (
    <div ref={scroller} style={{ position: 'absolute', inset: 0 }}>
      <RefreshList
        onRefresh={refresh}
        header={header}
        ariaLabel="探索"
        onPullOffset={(pull) => offset.setPull(pull)}
        style={{ height: '100%' }}
      >
        <ExpandSections topPadding={statusBar + aw(44) + aw(16)} />
      </RefreshList>
    </div>
  );
}

function ExpandPageContent({ provider }: { provider: ExpandPageProvider }): ReactNode {
  const util = useScreenUtil();
  const statusBar = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  // One offset for the life of the page, shared by the list that writes it and the layers that
  // read it.
  const [offset] = useState(() => new ScrollOffset());
  useEffect(() => () => offset.dispose(), [offset]);

  // First load once the first frame is up.
  useEffect(() => {
    // Cancelled on cleanup, so an effect that is set up twice in a row, as under StrictMode, still
    // leads to one first load.
    const frame = requestAnimationFrame(() => void provider.loadData());
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  // Back in the foreground: a reload a section asked for, else the report status only.
  useEffect(() => {
    // Starts as 'resumed', so a first 'resumed' event without a departure before it causes no
    // request.
    let last: LifecycleState = 'resumed';
    const sub = HostTransport.instance.lifecycle$.subscribe((next) => {
      LogUtils.log(TAG, `lifecycle ${last} -> ${next}`);
      // Every state other than 'resumed' stops the greeting, even a short 'inactive'.
      if (next !== 'resumed') void provider.stopWobbinAudio();
      else if (last !== 'resumed') {
        if (provider.reloadOnResume) {
          // Cleared before the load starts, so one flag gives one reload. The report status needs
          // no call of its own here, as loadData asks for it too.
          provider.reloadOnResume = false;
          void provider.loadData({ silent: true });
        } else {
          void provider.loadBubbleStatus();
        }
      }
      // Updated on every event, since only the change from another state to 'resumed' counts as a
      // return.
      last = next;
    });
    return () => sub.unsubscribe();
  }, [provider]);

  // Back from a page above (the message list marks reports read): the bubble follows.
  useRouteAware({ didPopNext: () => void provider.loadBubbleStatus() });

  // The wrapper is the positioned parent of the absolute layers. The pull background comes first
  // and so lies behind the list, while the title bar (zIndex 2) and the bubble (zIndex 3) lie
  // above it.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: argb(EXPAND_PAGE_BACKGROUND),
      }}
    >
      <TopBackground offset={offset} />
      <MainContent provider={provider} offset={offset} statusBar={statusBar} />
      <TitleBar offset={offset} statusBar={statusBar} />
      <BubbleLayer provider={provider} offset={offset} statusBar={statusBar} />
    </div>
  );
}

/** The explore tab ("/expand") that the host embeds. */
export function ExpandPageScreen(): ReactNode {
  useScreenUtil();
  const provider = useStateObject(() => new ExpandPageProvider());
  // Sections take the provider from this context instead of props, which leaves ExpandSections
  // with nothing but its padding to compare.
  return (
    <ExpandProviderContext value={provider}>
      <ExpandPageContent provider={provider} />
    </ExpandProviderContext>
  );
}
