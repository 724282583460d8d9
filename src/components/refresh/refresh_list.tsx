/*
 * Turns pulls, scrolling and handle calls into two guarded async operations, refresh and load, and
 * draws header, scroll area and footer from their states. React state holds what is drawn, while
 * refs hold what listeners and timers must read at once. Both operations share one busy mark, so
 * they exclude each other. Callbacks and indicators are read through a ref renewed after each
 * render, so the hand-added listeners see the current ones without being attached again.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { LogUtils } from '@/utils/log_utils';
import { ScrollContainerContext } from '@/components/virtual_list/scroll_container';
import { CommonRefreshLoader } from './common_refresh_load_style';
import type {
  FooterIndicator,
  FooterState,
  HeaderIndicator,
  HeaderState,
  IndicatorResult,
} from './refresh_indicators';

/** Pulls travel half the finger's distance. */
const FRICTION = 0.5;

export interface RefreshListHandle {
  /** Refreshes as if the list had been pulled down. */
  callRefresh(): Promise<void>;
  /** Loads more as if the end had been reached. */
  callLoad(): Promise<void>;
}

export interface RefreshListProps {
  onRefresh?: () => Promise<IndicatorResult | void>;
  onLoad?: () => Promise<IndicatorResult | void>;
  header?: HeaderIndicator;
  footer?: FooterIndicator;
  children: ReactNode;
  style?: CSSProperties;
  ariaLabel?: string;
  /** How far the list is pulled down past its top (pixels, 0 at rest), at every change. */
  onPullOffset?: (offset: number) => void;
  ref?: Ref<RefreshListHandle>;
}

/**
 * Turns a missing result into success and a throw or rejection into failed, so the callers can
 * release their busy mark after the await without a finally block.
 */
async function run(action: () => Promise<IndicatorResult | void>): Promise<IndicatorResult> {
  try {
    return (await action()) ?? 'success';
  } catch (e) {
    LogUtils.log('RefreshList', `action failed: ${String(e)}`, 'w');
    return 'failed';
  }
}

/**
 * A scrolling list that refreshes when pulled down at its top and loads more
 * near its end. Works with touch, with a mouse, and through its handle.
 */
export function RefreshList({
  onRefresh,
  onLoad,
  header,
  footer,
  children,
  style,
  ariaLabel,
  onPullOffset,
  ref,
}: RefreshListProps): ReactNode {
  // The lazy initialiser builds the default once and keeps it across renders; a header or footer
  // prop given later still takes precedence.
  const [headerIndicator] = useState(() => header ?? CommonRefreshLoader.makeHeader());
  const [footerIndicator] = useState(() => footer ?? CommonRefreshLoader.makeFooter());
  const headerIn = header ?? headerIndicator;
  const footerIn = footer ?? footerIndicator;

  const scroller = useRef<HTMLDivElement>(null);
  // Virtual lists inside scroll with this list's scroller.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // Event handlers read the ref, while the state causes the render that hands the element to the
  // context. The callback must stay stable, or React would detach and attach it, and so set the
  // state, on each render.
  const scrollerRef = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setScrollElement(el);
  }, []);
  // Keeps its identity until the element changes, so a pull, which renders on each move, does not
  // wake the context's readers.
  const scrollContainer = useMemo(() => ({ element: scrollElement }), [scrollElement]);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [headerState, setHeaderStateRaw] = useState<HeaderState>('inactive');
  // Mirrors the header state for handlers that may run before the last change is rendered. Change
  // both through `setHeaderState`, or a release could act on an old state.
  const headerStateRef = useRef<HeaderState>('inactive');
  const setHeaderState = useCallback((next: HeaderState): void => {
    headerStateRef.current = next;
    setHeaderStateRaw(next);
  }, []);
  const [footerState, setFooterState] = useState<FooterState>('inactive');
  // A ref, so a second call sees the mark at once, before any render.
  const busy = useRef<'refresh' | 'load' | null>(null);
  const noMore = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Null while no pull is followed; `pointerId` is null for touch and the pointer's id for a
  // mouse.
  const gesture = useRef<{ startY: number; pointerId: number | null } | null>(null);
  const latest = useRef({ onRefresh, onLoad, headerIn, footerIn, onPullOffset });
  // Declared before the offset effect, because effects run in order and that one reads `latest`.
  useEffect(() => {
    latest.current = { onRefresh, onLoad, headerIn, footerIn, onPullOffset };
  });
  useEffect(() => {
    latest.current.onPullOffset?.(Math.max(offset, 0));
  }, [offset]);

  useEffect(() => {
    // Set again on each run, since StrictMode runs the cleanup and then the effect once more with
    // the same refs.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Keeps each timeout in the set until it fires, so that unmounting can clear those still
  // pending.
  const later = useCallback((fn: () => void, ms: number): void => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  const refresh = useCallback(async (): Promise<void> => {
    const { onRefresh: action, headerIn: h } = latest.current;
    if (!action || busy.current) return;
    busy.current = 'refresh';
    setHeaderState('processing');
    // Holds the header at the trigger height however it was opened: a pull of 60 settles at 50,
    // and a handle call opens to 50 too.
    setOffset(h.triggerOffset);
    const result = await run(action);
    busy.current = null;
    if (!mounted.current) return;
    // Even a failed refresh lifts the end mark; only noMore sets it.
    noMore.current = result === 'noMore';
    setFooterState(result === 'noMore' ? 'noMore' : 'inactive');
    setHeaderState(result === 'failed' ? 'failed' : 'processed');
    // The finished state stays for `processedDuration`, then the list slides back, and the header
    // turns inactive 200 ms later, when the closing transition is over.
    later(() => {
      setOffset(0);
      setHeaderState('done');
      later(() => {
        // A new pull may have begun during the slide, and its state must not be overwritten.
        if (headerStateRef.current === 'done') setHeaderState('inactive');
      }, 200);
    }, h.processedDuration);
  }, [later, setHeaderState]);

  // Drops calls while either operation runs or after the end was reached. A failure sets no end
  // mark, so the next scroll or pull near the end tries again.
  const load = useCallback(async (): Promise<void> => {
    const { onLoad: action, footerIn: f } = latest.current;
    if (!action || busy.current || noMore.current) return;
    busy.current = 'load';
    setFooterState('processing');
    const result = await run(action);
    busy.current = null;
    if (!mounted.current) return;
    if (result === 'noMore') {
      noMore.current = true;
      setFooterState('noMore');
    } else if (result === 'failed') {
      setFooterState('failed');
    } else if (f.processedDuration > 0) {
      setFooterState('processed');
      // Resets only a state that is still processed, since another load may have started during
      // the pause.
      later(() => setFooterState((s) => (s === 'processed' ? 'inactive' : s)), f.processedDuration);
    } else {
      setFooterState('inactive');
    }
  }, [later]);

  // A load action that is given again after it was taken away (the list started over from its
  // first page somewhere else than its own pull) may load again after an earlier end.
  const canLoad = onLoad !== undefined;
  // Starts equal to the current value, so mounting does not count as a return of the action.
  const couldLoad = useRef(canLoad);
  useEffect(() => {
    if (canLoad && !couldLoad.current) {
      noMore.current = false;
      setFooterState((s) => (s === 'noMore' ? 'inactive' : s));
    }
    couldLoad.current = canLoad;
  }, [canLoad]);

  useImperativeHandle(ref, () => ({ callRefresh: refresh, callLoad: load }), [refresh, load]);

  // Content that does not fill the area has nothing left to scroll, so it counts as near the end.
  const nearEnd = (el: HTMLElement, within: number): boolean =>
    el.scrollHeight - el.scrollTop - el.clientHeight <= within;

  const onScroll = (): void => {
    const el = scroller.current;
    const within = latest.current.footerIn.infiniteOffset;
    // Scrolling near the end calls this repeatedly; the guards in `load` drop the surplus.
    if (el && within !== null && nearEnd(el, within)) void load();
  };

  // Touch needs a listener that may cancel the page's own scrolling, so it is added by hand.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const start = (y: number, pointerId: number | null): void => {
      // A drag begun during a refresh is ignored, which keeps the header held open.
      gesture.current = busy.current === 'refresh' ? null : { startY: y, pointerId };
    };
    const move = (y: number, cancel: () => void): void => {
      const g = gesture.current;
      if (!g) return;
      const dy = y - g.startY;
      const trigger = latest.current.headerIn.triggerOffset;
      // Takes the movement over only at the top and with a refresh action; otherwise native
      // scrolling goes on. With a trigger of 50, 100 px of finger arms the header, and moving back
      // under that returns it to drag.
      if (dy > 0 && el.scrollTop <= 0 && latest.current.onRefresh) {
        cancel();
        const pulled = dy * FRICTION;
        setDragging(true);
        setOffset(pulled);
        setHeaderState(pulled >= trigger ? 'armed' : 'drag');
      } else if (dy < -8 && nearEnd(el, latest.current.footerIn.triggerOffset)) {
        // Pulling up at the end asks for more even when the list cannot scroll.
        void load();
      }
    };
    const end = (): void => {
      const g = gesture.current;
      // Cleared before anything else, so a further end event finds no gesture and does nothing.
      gesture.current = null;
      if (!g) return;
      setDragging(false);
      const state = headerStateRef.current;
      if (state === 'armed') {
        setHeaderState('ready');
        void refresh();
      } else if (state === 'drag') {
        setOffset(0);
        setHeaderState('inactive');
      }
    };

    const touchStart = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (t && e.touches.length === 1) start(t.clientY, null);
    };
    const touchMove = (e: TouchEvent): void => {
      const t = e.touches[0];
      // Once the browser has begun to scroll, its touchmove events may not be cancelable, hence
      // the check.
      if (t) move(t.clientY, () => e.cancelable && e.preventDefault());
    };
    const pointerDown = (e: PointerEvent): void => {
      // Touch raises pointer events as well, so without this check a finger would start its
      // gesture twice.
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start(e.clientY, e.pointerId);
    };
    const pointerMove = (e: PointerEvent): void => {
      const g = gesture.current;
      if (e.pointerType !== 'mouse' || !g || g.pointerId !== e.pointerId) return;
      move(e.clientY, () => e.preventDefault());
    };
    const pointerUp = (e: PointerEvent): void => {
      if (e.pointerType === 'mouse') end();
    };

    el.addEventListener('touchstart', touchStart, { passive: true });
    // Must not be passive, or `preventDefault` would be ignored and the page could scroll along
    // with the pull.
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', pointerDown);
    // Listening on the window keeps a mouse drag going, and lets it end, outside the list.
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
    };
  }, [load, refresh, setHeaderState]);

  // While dragging, the list must follow the finger without lag; the glide applies only after
  // release.
  const transition = dragging ? undefined : 'transform 200ms ease-out';
  const showFooter = onLoad !== undefined && footerState !== 'inactive' && footerState !== 'drag';

  return (
    <div style={{ position: 'relative', overflow: 'hidden', height: '100%', ...style }}>
      <div
        aria-hidden={headerState === 'inactive' || headerState === 'done' || undefined}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: Math.max(offset, 0),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: headerIn.position === 'behind' ? 0 : 2,
        }}
      >
        {headerIn.build(headerState)}
      </div>
      <div
        ref={scrollerRef}
        role={ariaLabel ? 'region' : undefined}
        aria-label={ariaLabel}
        // A scroll area the keyboard can reach and scroll.
        tabIndex={0}
        aria-busy={headerState === 'processing' || footerState === 'processing' || undefined}
        onScroll={onScroll}
        style={{
          position: 'relative',
          zIndex: 1,
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition,
          userSelect: dragging ? 'none' : undefined,
        }}
      >
        <ScrollContainerContext value={scrollContainer}>{children}</ScrollContainerContext>
        <div aria-live="polite">{showFooter ? footerIn.build(footerState) : null}</div>
      </div>
    </div>
  );
}
