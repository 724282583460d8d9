/*
 * Stacks the pen-book tab from three layers: a strip that fills the gap above a pulled-down list,
 * the content itself, and a bar with the title and the add button. The screen creates one provider
 * and one observable scroll offset and passes them down. The content layer writes the list's
 * position into the offset, and the strip and the bar read it from there, so scrolling need not
 * rebuild the sections. The provider's content state chooses between loading, failure and the
 * list, while its user state decides whether devices can be added from the bar.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { TrackBookEvent } from '@/base/tracker';
import { bindStatusOf } from '@/model/book';
import { PageLoadingOverlay } from '@/components/common_loading_widget';
import { PageFailedOverlay } from '@/components/page_state_widget';
import { PressableButton } from '@/components/pressable_button';
import { argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import {
  BookPageContentState,
  BookPageProvider,
  ObservableValue,
  hasContent,
} from './book_page_provider';
import { overlayBarOpacity, pullDownOffset } from './book_page_values';
import { ADD_DEVICE_LINK } from './components/book_page_headers';
import { BookPageScrollWidget } from './components/book_page_scroll_widget';
import { HEADING_FONT, PAGE_COLOR, TEXT_COLOR } from './components/book_styles';

export interface BookPageOverlayBarProps {
  title: string;
  showAddButton: boolean;
  /**
   * Goes straight into the alpha of an rgba colour, so 0 is fully clear and 1 is solid white.
   */
  backgroundOpacity: number;
  pullDownOffset: number;
  /**
   * When absent, a tap still opens the add-device link, but nothing is tracked.
   */
  onAddTap?: () => void;
}

/** The bar over the content: its white fades in while the list scrolls; title and button stay. */
export function BookPageOverlayBar({
  title,
  showAddButton,
  backgroundOpacity,
  pullDownOffset: down,
  onAddTap,
}: BookPageOverlayBarProps): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  // The bar is taller than its content row by this amount, and the row starts below it, so the
  // white also covers the area behind the status bar.
  const s = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  // The header ignores pointer events, so a drag that starts on the bar reaches the list beneath
  // it. The add button turns them back on for itself and would not react to taps without that.
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: aw(44) + s,
        transform: down > 0 ? `translateY(${down}px)` : undefined,
        background: `rgba(255,255,255,${backgroundOpacity})`,
        zIndex: 3,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: s,
          left: aw(24),
          right: aw(16),
          height: aw(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <h1
          style={{
            margin: 0,
            fontSize: aw(28),
            fontFamily: HEADING_FONT,
            fontWeight: 700,
            color: argb(TEXT_COLOR),
          }}
        >
          {title}
        </h1>
        {showAddButton ? (
          <PressableButton
            onTap={() => {
              if (onAddTap) onAddTap();
              else UrlChannelUtils._openUrl(ADD_DEVICE_LINK);
            }}
            style={{
              pointerEvents: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: aw(4),
              height: aw(30),
              padding: `0 ${aw(12)}px`,
              borderRadius: aw(15),
              background: 'rgba(255,255,255,0.6)',
              fontSize: aw(13),
              color: argb(TEXT_COLOR),
            }}
          >
            <svg width={aw(12)} height={aw(12)} viewBox="0 0 12 12" aria-hidden>
              <path
                d="M6 1v10M1 6h10"
                stroke="currentColor"
                strokeWidth="1.8"
                strokeLinecap="round"
              />
            </svg>
            添加设备
          </PressableButton>
        ) : null}
      </div>
    </header>
  );
}

function OverlayBar({
  provider,
  offset,
}: {
  provider: BookPageProvider;
  offset: ObservableValue<number>;
}): ReactNode {
  const util = useScreenUtil();
  const y = useNotifier(offset, (o) => o.value);
  // While this holds, both the button and its callback are left out. That is also the case before
  // the first answer, when the bar shows the title alone.
  const isNewUser = useNotifier(provider, (p) => p.isNewUser);
  const s = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  return (
    <BookPageOverlayBar
      title="图书"
      showAddButton={!isNewUser}
      backgroundOpacity={overlayBarOpacity(y, s, ScreenUtil.aw(1))}
      pullDownOffset={pullDownOffset(y)}
      onAddTap={
        isNewUser
          ? undefined
          : () => {
              // The user state is read at the moment of the tap, not when the bar was rendered, so
              // the report carries the current binding.
              TrackBookEvent.trackAddDevice(bindStatusOf(provider.userState));
              UrlChannelUtils._openUrl(ADD_DEVICE_LINK);
            }
      }
    />
  );
}

function TopStrip({ offset }: { offset: ObservableValue<number> }): ReactNode {
  // The strip is exactly as tall as the gap the pull opens, and the bar moves down by the same
  // amount. An offset of -30 gives 30 pixels for both; at 0 or 40 the strip has no height.
  const down = useNotifier(offset, (o) => pullDownOffset(o.value));
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: down,
        background: argb(PAGE_COLOR),
      }}
    />
  );
}

/** Built once per content state; scrolling passes it by. */
const MainLayer = memo(function MainLayer({
  provider,
  offset,
}: {
  provider: BookPageProvider;
  offset: ObservableValue<number>;
}): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  const content = hasContent(state);
  // Without a dependency list this runs after each render of the layer, so trackPageShow must
  // tolerate repeated calls. The hook stands above the early returns because React needs the same
  // hooks in the same order on each render.
  useEffect(() => {
    // After the frame that shows the content: the page show, when none is out.
    if (content) provider.trackPageShow();
  });
  // The state before any load counts as loading too, so the page does not flash empty on its first
  // frame.
  if (state === BookPageContentState.none || state === BookPageContentState.noDataLoading) {
    return <PageLoadingOverlay />;
  }
  if (state === BookPageContentState.noDataFailure) {
    // The promise is dropped on purpose: the outcome reaches this layer through the provider's
    // content state.
    return <PageFailedOverlay onRetry={() => void provider.loadData()} />;
  }
  // Every state other than the three above keeps the list on screen.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <BookPageScrollWidget provider={provider} onScroll={(y) => offset.set(y)} />
    </div>
  );
});

/** The pen-book tab that the host embeds at "/book". */
export function BookPageScreen(): ReactNode {
  useScreenUtil();
  const provider = useStateObject(() => new BookPageProvider(), []);
  // The setter is not taken, so the same object lasts for the life of the screen. The memo on the
  // content layer depends on props that keep their identity; a new object on each render would
  // defeat it.
  const [offset] = useState(() => new ObservableValue(0));
  // The main element is positioned, so the absolute layers measure from it. The strip comes first
  // and lies beneath the content, while the bar comes last and has its own z-index to stay on top.
  return (
    <main
      aria-label="图书"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: argb(PAGE_COLOR),
      }}
    >
      <TopStrip offset={offset} />
      <MainLayer provider={provider} offset={offset} />
      <OverlayBar provider={provider} offset={offset} />
    </main>
  );
}
