/*
 * Draws the shared frame around a report page: a top bar laid over a scroll area whose body
 * follows the page state. The caller owns that state. Loading and failure are plain views, while
 * the empty view and the content sit inside a pull-to-refresh list. Scrolling in that list is
 * turned into an opacity, which colours the bar and decides when its title appears. Retry and
 * refresh both go back to the caller through callbacks, and a refresh answers with a boolean that
 * becomes the indicator's result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import {
  RefreshList,
  type HeaderIndicator,
  type HeaderState,
  type IndicatorResult,
} from '@/components/refresh';
import { MrvTopBarWidget } from '@/components/top_bar';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';

/** The four page states the report pages share. */
export type ReportPageState = 'loading' | 'error' | 'empty' | 'hasData';

export const HEADING_FONT = `FZLANTY_ZHONGJW, ${FONT_FAMILY}`;
export const REPORT_PAGE_BACKGROUND = Palette.lightGrey;

/**
 * Design units, scaled when they are applied as padding around the children. The empty view
 * doesn't use them.
 */
export interface ReportInsets {
  readonly left: number;
  /** Below the top bar. */
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ReportPageFrameProps {
  /**
   * Appears in the bar once it is fully opaque, and also labels the refresh list.
   */
  title: string;
  pageState: ReportPageState;
  emptyText: string;
  /** Design units. */
  insets: ReportInsets;
  /** Short content still fills the visible height, so it can be pulled. */
  fillHeight?: boolean;
  onRetry: () => void;
  /** Reloads without the loading view; resolves with whether the load succeeded. */
  onRefresh: () => Promise<boolean>;
  children?: ReactNode;
}

/** Opacity steps smaller than this don't redraw the bar. */
const OPACITY_STEP = 0.01;

/**
 * The size is scaled once, when this runs, so the trigger distance and the drawn box are equal.
 * Nothing is drawn while the header is inactive or done.
 */
function refreshHeader(): HeaderIndicator {
  const size = ScreenUtil.aw(64);
  return {
    triggerOffset: size,
    clamping: false,
    safeArea: false,
    processedDuration: 1000,
    position: 'behind',
    build: (state: HeaderState) =>
      state === 'inactive' || state === 'done' ? null : (
        <div role="status" aria-label="正在刷新" style={{ width: size, height: size }}>
          <CommonLoadingWidget />
        </div>
      ),
  };
}

/**
 * The minimum height of 100% centres the picture and text in the visible height, yet lets a long
 * text grow past it.
 */
function EmptyView({ text }: { text: string }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: FONT_FAMILY,
      }}
    >
      <AssetImage
        path="assets/images/ic_parent_center_growth_empty.webp"
        width={aw(140)}
        height={aw(140)}
        fit="contain"
      />
      <p
        style={{
          margin: `${aw(8)}px 0 0`,
          fontSize: aw(13),
          color: argb(Palette.secondaryText),
          textAlign: 'center',
        }}
      >
        {text}
      </p>
    </div>
  );
}

/**
 * The frame of the message list and the two report pages: a top bar that
 * fades in over the first 80 units of scrolling, the loading and failure
 * views, and pull-to-refresh around the empty view or the content.
 */
export function ReportPageFrame({
  title,
  pageState,
  emptyText,
  insets,
  fillHeight = false,
  onRetry,
  onRefresh,
  children,
}: ReportPageFrameProps): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  // The scroll area starts at this height, which is why the top inset counts from below the bar.
  const barHeight = aw(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  const [opacity, setOpacity] = useState(0);
  // The function itself is passed, so React calls it on the first render and later renders keep
  // the same header object, with the size scaled at that time.
  const [header] = useState(refreshHeader);
  const scrollArea = useRef<HTMLDivElement>(null);
  // The loading and failure views have no refresh list to scroll, so the bar stays transparent
  // there, whatever opacity was stored before.
  const shownOpacity = pageState === 'loading' || pageState === 'error' ? 0 : opacity;

  // The listener sits on the wrapper, which stays mounted while the body inside it is swapped.
  useEffect(() => {
    const el = scrollArea.current;
    if (!el) return undefined;
    // Scroll events don't bubble: the list's own scroller is heard in the capture phase.
    const onScroll = (e: Event): void => {
      const target = e.target;
      if (!(target instanceof HTMLElement)) return;
      // Half of the 80 units gives 0.5. Anything beyond them is held at 1, and a negative
      // scrollTop from overscroll is held at 0.
      const next = Math.min(1, Math.max(0, target.scrollTop / ScreenUtil.aw(80)));
      // The two ends are taken however small the step. From 0.995 to 1 is less than OPACITY_STEP,
      // and without the exception the bar would stay just short of opaque and the title would not
      // appear. Returning prev leaves the state unchanged.
      setOpacity((prev) =>
        Math.abs(next - prev) >= OPACITY_STEP || next === 0 || next === 1 ? next : prev,
      );
    };
    el.addEventListener('scroll', onScroll, true);
    return () => el.removeEventListener('scroll', onScroll, true);
  }, [pageState]);

  const refresh = async (): Promise<IndicatorResult> =>
    (await onRefresh()) ? 'success' : 'failed';

  let body: ReactNode;
  if (pageState === 'loading') {
    body = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div style={{ width: aw(100), height: aw(100) }}>
          <CommonLoadingWidget />
        </div>
      </div>
    );
  } else if (pageState === 'error') {
    body = (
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
          message: PageStateTexts.loadFailedLater,
          buttonText: PageStateTexts.reload,
          buttonWidth: aw(120),
        }}
        onRetry={onRetry}
      />
    );
  } else {
    // The empty view and the content share one list, so going from one to the other keeps it
    // mounted.
    body = (
      <RefreshList onRefresh={refresh} header={header} ariaLabel={title}>
        {pageState === 'empty' ? (
          <EmptyView text={emptyText} />
        ) : (
          <div
            style={{
              boxSizing: 'border-box',
              minHeight: fillHeight ? '100%' : undefined,
              padding: `${aw(insets.top)}px ${aw(insets.right)}px ${aw(insets.bottom)}px ${aw(insets.left)}px`,
            }}
          >
            {children}
          </div>
        )}
      </RefreshList>
    );
  }

  // The alpha goes into the top byte of an ARGB number: 0.5 gives 128, so the colour is
  // 0x80ffffff. From 128 up, the shift sets the sign bit and the result is negative, which the
  // final >>> 0 turns back into an unsigned value.
  const alpha = Math.round(shownOpacity * 255);
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: argb(REPORT_PAGE_BACKGROUND),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}>
        <MrvTopBarWidget
          title={shownOpacity >= 1 ? title : ''}
          backgroundColor={((alpha << 24) | 0xffffff) >>> 0}
        />
      </div>
      <div
        ref={scrollArea}
        style={{ position: 'absolute', top: barHeight, left: 0, right: 0, bottom: 0 }}
      >
        {body}
      </div>
    </div>
  );
}
