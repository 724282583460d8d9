/*
 * Shows the album's audio list in a panel that slides over the header, with a top bar fading in as
 * it rises. Touch, mouse and wheel events on the panel are fed to one AlbumPanelDrag, which
 * decides whether a gesture moves the panel and reports each new position to a callback. The
 * callback writes transform and opacity straight to the elements held by PanelElements and passes
 * two booleans to React: whether the list may scroll and whether the top bar is active. The
 * provider's data reaches the rows through useNotifier.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { sameFields, useNotifier } from '@/base/state';
import { AssetImage } from '@/components/asset';
import { PressableButton } from '@/components/pressable_button';
import { ScrollContainer, useScrollContainer, VirtualList } from '@/components/virtual_list';
import { HardwareNavigator } from '@/pages/audio_player';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import type { AlbumDetailProvider } from '../album_detail_provider';
import { AudioDetailActions, type ActionContext } from '../audio_detail_actions';
import {
  AudioActionBarWidget,
  AudioListItemWidget,
  AudioPlayControlBarWidget,
} from '../components/audio_rows';
import { EmptyAudioList } from '../components/page_frame';
import { AlbumPanelDrag } from './album_panel_drag';
import {
  OVERLAY_TOUCH_THRESHOLD,
  isAtTop,
  panelProgress,
  type PanelInputs,
} from './album_panel_rules';

/** How long the wheel must rest before a pull of the panel settles. */
const WHEEL_END_MS = 160;
/** A click this soon after a drag ended belongs to the drag. */
const CLICK_AFTER_DRAG_MS = 400;

export interface AlbumPanelProps extends PanelInputs {
  title: string;
  /**
   * Passed to the header and the list, which subscribe to it separately, so a change of the busy
   * flags need not redraw the list.
   */
  provider: AlbumDetailProvider;
  ctx: ActionContext;
  /** Whether the top bar over the page shows (and takes touches). */
  onOverlayActiveChange: (active: boolean) => void;
  /** What the panel lies in front of (the header): after the top bar in reading order. */
  behind: ReactNode;
}

interface BarFields {
  hasPlayableAudio: boolean;
  isAddingToDevice: boolean;
}
/**
 * Builds a new object on every call, so comparing by identity would report a change each time;
 * sameBars compares the two fields instead.
 */
const barsOf = (p: AlbumDetailProvider): BarFields => ({
  hasPlayableAudio: p.hasPlayableAudio,
  isAddingToDevice: p.isAddingToDevice,
});
const sameBars = sameFields<BarFields>('hasPlayableAudio', 'isAddingToDevice');

/** Grabber, pen actions and the play-all bar. */
function PanelHeader({
  provider,
  ctx,
  totalCount,
  hasAddWifiPen,
}: {
  provider: AlbumDetailProvider;
  ctx: ActionContext;
  totalCount: number;
  hasAddWifiPen: boolean;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Both bars share this snapshot. Without playable audio they are disabled but still shown; with
  // a count of 0 they are left out, and the pen actions also need hasAddWifiPen.
  const bars = useNotifier(provider, barsOf, sameBars);
  return (
    <div style={{ flexShrink: 0 }}>
      <div aria-hidden style={{ height: aw(26), display: 'flex', justifyContent: 'center' }}>
        <div
          data-panel-handle
          style={{
            marginTop: aw(6),
            width: aw(64),
            height: aw(4),
            borderRadius: aw(15),
            background: '#E8EAEF',
          }}
        />
      </div>
      {totalCount !== 0 && hasAddWifiPen && (
        <>
          <AudioActionBarWidget
            height={aw(70)}
            isAddingToDevice={bars.isAddingToDevice}
            disabled={!bars.hasPlayableAudio}
            onPlayOnDevice={() => void AudioDetailActions.playWithDevice(ctx, provider)}
            onAddToDevice={() => void AudioDetailActions.addToDevice(provider)}
            onBindToSticker={() => AudioDetailActions.bindToSticker(ctx, provider)}
          />
          <div style={{ height: aw(16) }} />
        </>
      )}
      {totalCount !== 0 && (
        <AudioPlayControlBarWidget
          height={aw(44)}
          count={totalCount}
          editing={false}
          showManage={false}
          disabled={!bars.hasPlayableAudio}
          onPlayAll={() => AudioDetailActions.playAll(ctx, provider)}
        />
      )}
    </div>
  );
}

/** Hands the list's scrolling element to the panel. */
function ScrollerProbe({ onElement }: { onElement: (el: HTMLElement | null) => void }): null {
  // The scroll container is available through context, so this must be rendered inside
  // ScrollContainer. That is why it is a component of its own that draws nothing.
  const element = useScrollContainer()?.element ?? null;
  useEffect(() => {
    onElement(element);
    // Clears the reference when the list disappears, for example when it becomes empty, so the
    // panel does not go on scrolling a detached element.
    return () => onElement(null);
  }, [element, onElement]);
  return null;
}

function AudioListView({
  provider,
  ctx,
  atTop,
  bottomInset,
  onScroller,
}: {
  provider: AlbumDetailProvider;
  ctx: ActionContext;
  atTop: boolean;
  /**
   * Added to the list's end padding, so the last row can be scrolled clear of the bottom inset.
   */
  bottomInset: number;
  onScroller: (el: HTMLElement | null) => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Selects just the audio list, so this view follows a replaced list and not the flags that
  // PanelHeader watches.
  const list = useNotifier(provider, (p) => p.audioList);
  // Under the grabber, not centred in the panel's full height: the panel may stand low.
  if (list.length === 0)
    return (
      <div style={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
        <EmptyAudioList />
      </div>
    );
  return (
    <ScrollContainer
      data-album-list
      style={{
        flex: 1,
        minHeight: 0,
        // Only a panel at the top lets its list scroll; elsewhere a drag moves the panel.
        overflowY: atTop ? 'auto' : 'hidden',
        overscrollBehavior: 'contain',
      }}
    >
      <ScrollerProbe onElement={onScroller} />
      <VirtualList
        items={list}
        estimateSize={aw(60)}
        itemKey={(a) => a.id}
        paddingEnd={bottomInset + aw(24)}
        ariaLabel="音频列表"
        renderItem={(audio) => (
          <AudioListItemWidget
            item={audio}
            editing={false}
            hasRights={audio.hasPermission}
            onTap={() => AudioDetailActions.tapAudio(ctx, provider, audio)}
          />
        )}
      />
    </ScrollContainer>
  );
}

/** The panel writes its position into these elements itself, outside React's renders. */
class PanelElements {
  panel: HTMLDivElement | null = null;
  overlay: HTMLDivElement | null = null;
  /**
   * Null while there is no list; code that uses it treats that as a scroll offset of 0 or does
   * nothing.
   */
  scroller: HTMLElement | null = null;
  /**
   * The setters are fields holding arrow functions so that their identity never changes. With a
   * new function on every render, React would detach and reattach the refs, and ScrollerProbe
   * would rerun its effect.
   */
  readonly setPanel = (el: HTMLDivElement | null): void => {
    this.panel = el;
  };
  readonly setOverlay = (el: HTMLDivElement | null): void => {
    this.overlay = el;
  };
  readonly setScroller = (el: HTMLElement | null): void => {
    this.scroller = el;
  };
}

/**
 * The white panel in front of the album's header, dragged between three
 * heights, and the top bar that fades in as it rises.
 */
export function AlbumPanelWidget(props: AlbumPanelProps): ReactNode {
  const aw = ScreenUtil.aw;
  // The initialiser runs once per mount, giving one holder for the component's life. Changing its
  // fields does not cause a render.
  const [els] = useState(() => new PanelElements());
  const { setPanel, setOverlay, setScroller } = els;
  // Mirrors the drag's position for rendering. While false, the list's overflow is hidden, so it
  // cannot scroll natively until the panel reports that it is at the top.
  const [atTop, setAtTop] = useState(false);
  const [overlayActive, setOverlayActive] = useState(false);
  const onOverlayActiveChange = props.onOverlayActiveChange;

  // Every frame of a drag or settle goes straight to the page; React hears only the thresholds.
  const [drag] = useState(
    () =>
      new AlbumPanelDrag(
        {
          // Looks the scroller up at each call, because the drag object is created before any
          // element exists and the list can come and go.
          offset: () => els.scroller?.scrollTop ?? 0,
          jumpToStart: () => {
            if (els.scroller) els.scroller.scrollTop = 0;
          },
        },
        (top, a) => {
          // One progress value serves both the bar's opacity and its touch threshold, so the bar
          // becomes active at a fixed opacity.
          const progress = panelProgress(top, a);
          if (els.panel) els.panel.style.transform = `translateY(${top}px)`;
          if (els.overlay) els.overlay.style.opacity = String(progress);
          // Called for every frame, yet cheap: React skips the update when the boolean is
          // unchanged, so a render follows only when a threshold is crossed.
          setAtTop(isAtTop(top, a));
          setOverlayActive(progress >= OVERLAY_TOUCH_THRESHOLD);
        },
      ),
  );

  const { statusBarHeight, navBarHeight, screenHeight, bottomInset, totalCount, hasAddWifiPen } =
    props;
  // Runs before the browser paints, so new dimensions reach the drag without a frame at the old
  // position. The values are listed singly because a fresh inputs object would rerun it on each
  // render. aw(1) gives the drag the size of one design unit.
  useLayoutEffect(() => {
    drag.setInputs(
      { statusBarHeight, navBarHeight, screenHeight, bottomInset, totalCount, hasAddWifiPen },
      aw(1),
    );
  }, [
    drag,
    aw,
    statusBarHeight,
    navBarHeight,
    screenHeight,
    bottomInset,
    totalCount,
    hasAddWifiPen,
  ]);

  // Tells the page after the commit, where it can switch off the header's back button while the
  // bar's own is active.
  useEffect(() => onOverlayActiveChange(overlayActive), [overlayActive, onOverlayActiveChange]);

  useEffect(() => {
    const panel = els.panel;
    if (!panel) return;
    // No event has a timestamp of -1 or less, so this value means that no click is being held
    // back.
    let suppressClickUntil = -1;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    // A drag ending at 5000 ms swallows a click up to 5400 ms. A plain tap reports false and
    // leaves its click alone.
    const ended = (dragged: boolean, timeStamp: number) => {
      if (dragged) suppressClickUntil = timeStamp + CLICK_AFTER_DRAG_MS;
    };

    // A touch on the list scrolls it natively; one on the rows above it
    // scrolls it through the panel, as a mouse does.
    let touchOnList = false;
    // The finger's last height, from which each move takes its step; the drag keeps its own
    // tracking apart from this.
    let touchY = 0;
    const onTouchStart = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) {
        // While one finger is tracked, others are ignored, so a second touch can neither take over
        // nor make the panel jump.
        if (drag.tracking) continue;
        drag.pointerDown(t.identifier, t.clientY, e.timeStamp);
        // Decided once at the start, so the whole gesture scrolls either natively or by hand. If
        // both happened, the list would move twice as far.
        touchOnList = els.scroller?.contains(e.target as Node) ?? false;
        touchY = t.clientY;
      }
    };
    const onTouchMove = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) {
        if (t.identifier !== drag.trackedPointer) continue;
        const dy = t.clientY - touchY;
        // Updated even when the panel takes the move; otherwise the first step handed to the list
        // would contain the whole distance travelled before.
        touchY = t.clientY;
        // A move of the panel is not also a scroll of the list.
        if (drag.pointerMove(t.identifier, t.clientY, e.timeStamp)) {
          if (e.cancelable) e.preventDefault();
        } else if (!touchOnList && drag.isDragging && drag.atTop && els.scroller) {
          // Moving the finger up from 300 to 280 gives dy = -20, and subtracting it raises
          // scrollTop by 20, so the content follows the finger.
          els.scroller.scrollTop -= dy;
          if (e.cancelable) e.preventDefault();
        }
      }
    };
    const onTouchEnd = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches))
        ended(drag.pointerUp(t.identifier), e.timeStamp);
    };
    const onTouchCancel = (e: TouchEvent) => {
      // Unlike a normal end, a cancelled touch sets no click suppression.
      for (const t of Array.from(e.changedTouches)) drag.pointerCancel(t.identifier);
    };

    // A mouse has no native drag-scrolling: the panel scrolls the list for it at the top.
    let mouseY = 0;
    const onMouseMove = (e: PointerEvent) => {
      const dy = e.clientY - mouseY;
      mouseY = e.clientY;
      const moved = drag.pointerMove(e.pointerId, e.clientY, e.timeStamp);
      // The panel has first claim on a move. The list gets it only if the panel stayed put, a drag
      // is under way and the panel is at the top.
      if (!moved && drag.isDragging && drag.atTop && els.scroller) els.scroller.scrollTop -= dy;
    };
    const onMouseUp = (e: PointerEvent) => {
      // The window listeners go first, so they are gone whatever the drag does on release.
      stopMouse();
      ended(drag.pointerUp(e.pointerId), e.timeStamp);
    };
    const onMouseCancel = (e: PointerEvent) => {
      stopMouse();
      drag.pointerCancel(e.pointerId);
    };
    const stopMouse = () => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      window.removeEventListener('pointercancel', onMouseCancel);
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touch is handled by the touch listeners above, so taking its pointer events too would
      // process a gesture twice. Buttons other than the primary one are left alone.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouseY = e.clientY;
      drag.pointerDown(e.pointerId, e.clientY, e.timeStamp);
      // Listening on the window keeps the drag going when the mouse leaves the panel and catches a
      // release outside it.
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
      window.addEventListener('pointercancel', onMouseCancel);
    };
    const onClick = (e: MouseEvent) => {
      if (e.timeStamp > suppressClickUntil) return;
      // One drag swallows one click, so a quick second click gets through.
      suppressClickUntil = -1;
      e.stopPropagation();
      e.preventDefault();
    };
    // A wheel pulling past the list's start at the top pulls the panel down.
    const onWheel = (e: WheelEvent) => {
      // The order matters: the drag is asked only when the list stands at its start, and a false
      // answer leaves the wheel to the browser.
      if ((els.scroller?.scrollTop ?? 0) > 0 || !drag.overscroll(e.deltaY)) return;
      e.preventDefault();
      // Wheel events have no end signal, so each one restarts the timer, and the pull counts as
      // finished after 160 ms of rest.
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        drag.scrollEnded();
      }, WHEEL_END_MS);
    };

    panel.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, since onTouchMove calls preventDefault to stop native scrolling while
    // the panel moves. The same holds for the wheel listener; touchstart cancels nothing and can
    // be passive.
    panel.addEventListener('touchmove', onTouchMove, { passive: false });
    panel.addEventListener('touchend', onTouchEnd);
    panel.addEventListener('touchcancel', onTouchCancel);
    panel.addEventListener('pointerdown', onPointerDown);
    // The capture phase lets the panel stop a click before it reaches a row or button. Removal
    // needs the same flag, or the listener would stay attached.
    panel.addEventListener('click', onClick, true);
    panel.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      panel.removeEventListener('touchstart', onTouchStart);
      panel.removeEventListener('touchmove', onTouchMove);
      panel.removeEventListener('touchend', onTouchEnd);
      panel.removeEventListener('touchcancel', onTouchCancel);
      panel.removeEventListener('pointerdown', onPointerDown);
      panel.removeEventListener('click', onClick, true);
      panel.removeEventListener('wheel', onWheel);
      // Covers unmounting in the middle of a mouse drag, when the window listeners are still in
      // place.
      stopMouse();
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      drag.dispose();
    };
  }, [drag, els]);

  // The panel's height is the screen less this value, so at its highest position it ends at the
  // screen's bottom: 800 with bars of 88 gives 712. Placed lower, its end runs off the screen.
  const topMin = statusBarHeight + navBarHeight;
  // Reads the live position during render. Taken from older state, a render in mid-drag would
  // overwrite the transform and opacity just written by the callback and make the panel jump.
  const progress = panelProgress(drag.top, drag.anchors);

  return (
    <>
      <div
        ref={setOverlay}
        inert={!overlayActive}
        aria-hidden={!overlayActive || undefined}
        data-album-nav
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 2,
          height: topMin,
          paddingTop: statusBarHeight,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          opacity: progress,
          // Below the threshold the header under the bar takes the touches.
          pointerEvents: overlayActive ? 'auto' : 'none',
        }}
      >
        <PressableButton
          label="返回"
          onTap={() => HardwareNavigator.goBack()}
          style={{ marginLeft: aw(16), display: 'flex', flexShrink: 0 }}
        >
          <AssetImage
            path="assets/images/ic_detail_white_back.webp"
            width={aw(44)}
            height={aw(44)}
          />
        </PressableButton>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            margin: `0 ${aw(16)}px 0 ${aw(4)}px`,
            color: '#fff',
            fontSize: aw(17),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </div>
      </div>
      {props.behind}
      <div
        ref={setPanel}
        data-album-panel
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 1,
          height: Math.max(0, screenHeight - topMin),
          transform: `translateY(${drag.top}px)`,
          background: '#fff',
          borderRadius: `${aw(20)}px ${aw(20)}px 0 0`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <PanelHeader
          provider={props.provider}
          ctx={props.ctx}
          totalCount={totalCount}
          hasAddWifiPen={hasAddWifiPen}
        />
        <AudioListView
          provider={props.provider}
          ctx={props.ctx}
          atTop={atTop}
          bottomInset={bottomInset}
          onScroller={setScroller}
        />
      </div>
    </>
  );
}
