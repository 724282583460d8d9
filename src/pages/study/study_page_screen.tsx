/*
 * Draws the study tab from two separate sources: a provider holding the page state, sections and
 * floating ball, and a scroll offset that the list writes and the top bar and pull band read. Each
 * part subscribes just to the values it needs, so scrolling is handled without going through the
 * provider. The page content switches between loading, failure and list according to the
 * provider's state. Retry, pull-to-refresh and the app's return to the foreground lead to the same
 * load method, which ignores calls while a load is running.
 */
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier, useStateObject } from '@/base/state';
import { HostTransport, type LifecycleState } from '@/channel/bridge';
import { MRVMethodHostNotifyClickEvent, MethodHostNotify } from '@/channel/methods';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { StudyPageScrollWidget } from './components/study_card_list';
import { StudyExposureContext, type StudyExposure } from './components/study_exposure';
import { StudyPageFloatingBallWidget } from './components/study_floating_ball';
import { HEADING_FONT, StudyColors } from './components/study_ui';
import { TOP_BAR_HEIGHT, topBarOpacity } from './study_layout';
import {
  StudyPageContentState as S,
  StudyPageContentStateExt,
  StudyPageProvider,
} from './study_page_provider';

/** The list's scroll position in pixels; negative while the list is pulled down. */
class ScrollOffset extends ChangeNotifier {
  value = 0;
  set(next: number): void {
    // An unchanged position notifies nobody, which spares the subscribers a redraw.
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/**
 * Fills the gap that opens above the list while it is pulled down: at an offset of -40 the band is
 * 40 pixels high, and at 0 or above it has no height.
 */
function PullBand({ offset }: { offset: ScrollOffset }): ReactNode {
  const s = useNotifier(offset, (o) => o.value);
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: s < 0 ? -s : 0,
        background: argb(StudyColors.pullBand),
      }}
    />
  );
}

/**
 * Follows the list when it is pulled down, so an offset of -40 moves the bar 40 pixels lower, but
 * stays in place when the list scrolls up. Scrolling then changes only the opacity of the white
 * background; title and scan button remain fully drawn. The status bar height is part of the total
 * height and is also the top padding, which keeps the controls below the system's status bar.
 */
function StudyTopBar({
  offset,
  statusBar,
}: {
  offset: ScrollOffset;
  statusBar: number;
}): ReactNode {
  const s = useNotifier(offset, (o) => o.value);
  const aw = ScreenUtil.aw;
  const opacity = topBarOpacity(s, statusBar, ScreenUtil.instance.scaleAdaptiveWidth);
  return (
    <header
      data-testid="study-top-bar"
      data-opacity={opacity.toFixed(2)}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        height: aw(TOP_BAR_HEIGHT) + statusBar,
        paddingTop: statusBar,
        boxSizing: 'border-box',
        transform: s < 0 ? `translateY(${-s}px)` : undefined,
        background: `rgba(255,255,255,${opacity})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingLeft: aw(16),
        paddingRight: aw(16),
      }}
    >
      <h1
        style={{
          margin: 0,
          fontFamily: HEADING_FONT,
          fontSize: aw(28),
          fontWeight: 'normal',
          color: argb(StudyColors.title),
          whiteSpace: 'nowrap',
        }}
      >
        摩凡乐
      </h1>
      <PressableButton
        label="扫一扫"
        onTap={() => MethodHostNotify.mrvClickEvent(MRVMethodHostNotifyClickEvent.scan, 'study')}
        style={{ width: aw(44), height: aw(44), flex: 'none' }}
      >
        <AssetImage
          path="assets/images/ic_study_scan.webp"
          width={aw(44)}
          height={aw(44)}
          fit="contain"
        />
      </PressableButton>
    </header>
  );
}

/**
 * Shown only when there is no data to fall back on. A retry puts the provider back into
 * noDataLoading, so this view gives way to the loading view at once.
 */
function FailureView({ onRetry }: { onRetry: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <PageStateWidget
      data={{
        picture: (
          <AssetImage
            path="assets/images/ic_dubi_cry.webp"
            width={aw(123)}
            height={aw(123)}
            fit="contain"
          />
        ),
        message: PageStateTexts.loadFailedRetry,
        messageTopMargin: 12,
        messageHeight: 20,
        messageFontSize: 14,
        buttonText: PageStateTexts.refresh,
        buttonWidth: aw(120),
      }}
      onRetry={onRetry}
    />
  );
}

function PageContent({
  provider,
  offset,
  statusBar,
}: {
  provider: StudyPageProvider;
  offset: ScrollOffset;
  statusBar: number;
}): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  const sections = useNotifier(provider, (p) => p.sections);
  // A new round yields a new exposure object and so reaches the cards through the context, which
  // lets them report again. The round is also part of the key: a card key 'a' is stored as '3:a'
  // in round 3, so a leftover call from round 2 can't use up the entry of round 3.
  const round = useNotifier(provider, (p) => p.exposureRound);
  const aw = ScreenUtil.aw;
  const showsContent = StudyPageContentStateExt.showsContent(state);
  // Exposures are effects of the shown cards; the state object remembers what each round reported.
  const exposure = useMemo<StudyExposure>(
    () => ({ once: (key, send) => provider.exposeOnce(`${round}:${key}`, send) }),
    [provider, round],
  );
  // These callbacks keep their identity between redraws. They stand above the early returns
  // because React needs the same hooks to run on every render.
  const onScroll = useCallback((v: number) => offset.set(v), [offset]);
  // The promise is passed on, so the list can tell when the refresh has ended. If a load is
  // already running, the call is refused and the promise resolves without waiting for that load.
  const onRefresh = useCallback(() => provider.loadData(), [provider]);

  // `none` is the state before the first load begins and is drawn as loading, so the failure view
  // can't flash up at the start.
  if (state === S.none || state === S.noDataLoading) {
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: aw(100), height: aw(100) }}>
          <CommonLoadingWidget />
        </div>
      </div>
    );
  }
  // Of the six states only noDataFailure gets here: the two loading states have returned above,
  // and the three that have data show the content.
  if (!showsContent) {
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <FailureView onRetry={() => void provider.loadData()} />
      </div>
    );
  }
  // The list also stays during a reload and after a failed one, so the user keeps the old cards
  // and, as no branch here handles hasDataFailure separately, sees no error view.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <StudyExposureContext value={exposure}>
        <StudyPageScrollWidget
          sections={sections}
          statusBar={statusBar}
          onScroll={onScroll}
          onRefresh={onRefresh}
        />
      </StudyExposureContext>
    </div>
  );
}

function BallLayer({ provider }: { provider: StudyPageProvider }): ReactNode {
  const ball = useNotifier(provider, (p) => p.floatingBall);
  // Closing through the provider also invalidates a ball request still under way, so its late
  // answer can't bring the ball back. The provider itself sends no close report.
  const onClose = useCallback(() => provider.clearFloatingBall(), [provider]);
  if (!ball) return null;
  return <StudyPageFloatingBallWidget ball={ball} onClose={onClose} />;
}

/** Reloads when the app comes back to the foreground. */
function useReloadOnResume(provider: StudyPageProvider): void {
  // Starts as 'resumed', so a first 'resumed' signal after mounting causes no extra load beside
  // the one the provider starts itself. A ref is enough because the value is never drawn.
  const last = useRef<LifecycleState>('resumed');
  useEffect(() => {
    const subscription = HostTransport.instance.lifecycle$.subscribe((state) => {
      // The sequence inactive, paused, resumed leads to one reload, and a repeated 'resumed' to
      // none.
      if (state === 'resumed' && last.current !== 'resumed') void provider.loadData();
      last.current = state;
    });
    // Ends the subscription on unmount or when the provider is replaced, so signals no longer
    // reach the old one.
    return () => subscription.unsubscribe();
  }, [provider]);
}

/** The study tab that the host embeds. */
export function StudyPageScreen(): ReactNode {
  const util = useScreenUtil();
  const provider = useStateObject(() => new StudyPageProvider(), []);
  // One offset lives as long as the mounted screen. The screen doesn't subscribe to it, so the
  // scroll position doesn't redraw it as a whole.
  const offset = useMemo(() => new ScrollOffset(), []);
  useReloadOnResume(provider);
  const statusBar = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  // `position: relative` makes this element the frame for the absolutely positioned layers inside.
  // The order of the children matters: the pull band comes first and lies beneath the content, and
  // the ball comes after the content so that it is drawn above it.
  return (
    <main
      aria-label="学习页"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: argb(StudyColors.pageBackground),
      }}
    >
      <PullBand offset={offset} />
      {/* First in reading order; drawn above the content by its z-index. */}
      <StudyTopBar offset={offset} statusBar={statusBar} />
      <PageContent provider={provider} offset={offset} statusBar={statusBar} />
      <BallLayer provider={provider} />
    </main>
  );
}
