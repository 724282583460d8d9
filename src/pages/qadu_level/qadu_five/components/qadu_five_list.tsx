/*
 * Lays out the road map as one horizontally scrolling row and brings a wanted card to its middle.
 * Requests to scroll come from a location change after a load or from events on the bus, and both
 * end in the same routine, which finds the card by its data-scroll-index attribute. When the row
 * must first redraw or a unit must finish folding, the index is parked in a ref until that is
 * over. The row also reports its visible range to the location manager, and sends lesson taps to
 * the presale link, the lesson or a toast.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { useNotifier } from '@/base/state';
import { QaduFiveDataManager } from '@/utils/qadu_level_data_manager';
import { ToastUtils } from '@/utils/toast_utils';
import { ServerLinks } from '@/utils/server_links';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { BackCurrentType, QaduFiveBackCurrent } from '../qadu_five_events';
import { QaduFiveLessonCardType, type QaduFiveLessonUnitModel } from '../qadu_five_models';
import type { QaduFiveProvider } from '../qadu_five_provider';
import { QaduFiveTrack } from '../qadu_five_track';
import type { Scale } from './qadu_five_context';
import { QaduFiveTrackingTargetWidget } from './qadu_five_follower';
import { QaduFiveMustReadWidget, QaduFiveStudyPrepareWidget } from './qadu_five_header_cards';
import { QaduFiveUnitWidget } from './qadu_five_unit_widget';

/** How long the row takes to bring a card to the middle. */
export const SCROLL_MS = 400;

/**
 * The two cubic halves meet at 0.5: t = 0.25 gives 0.0625 and t = 0.75 gives 0.9375, so the row
 * starts and lands slowly.
 */
const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** What the child does to take the row over from a scroll. */
const TAKE_OVER = ['pointerdown', 'touchstart', 'wheel'] as const;

/**
 * Scrolls `row` to `left` over `SCROLL_MS`. `done` runs once: when the row
 * has arrived, or when a touch, a press, the wheel or any other scroll of the
 * row (the keyboard, say) takes it over. The returned stop ends the scroll
 * without `done`.
 */
export function animateRowScroll(row: HTMLElement, left: number, done: () => void): () => void {
  const from = row.scrollLeft;
  // Clamped to what the row can reach, so the easing ends at the edge instead of running past it.
  // With a scrollWidth of 1000 and a clientWidth of 400, a wish for 800 becomes 600; a row that
  // fits its container gives 0.
  const to = Math.max(0, Math.min(left, row.scrollWidth - row.clientWidth));
  const start = performance.now();
  let frame: number | null = null;
  const stop = (): void => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
    for (const type of TAKE_OVER) row.removeEventListener(type, takeOver);
  };
  // Serves the gesture listeners as well as the normal arrival. Stopping first removes the
  // listeners and the next frame, so neither can call done a second time.
  const takeOver = (): void => {
    stop();
    done();
  };
  let written = from;
  const step = (): void => {
    // Someone else moved the row since the last frame: theirs is the scroll now.
    if (Math.abs(row.scrollLeft - written) > 1) {
      takeOver();
      return;
    }
    const t = Math.min(1, (performance.now() - start) / SCROLL_MS);
    row.scrollLeft = from + (to - from) * easeInOut(t);
    // Read back instead of keeping the computed value, because the browser may round what is
    // written; comparing with the unrounded number could pass for someone else's scroll.
    written = row.scrollLeft;
    if (t < 1) {
      frame = requestAnimationFrame(step);
      return;
    }
    frame = null;
    takeOver();
  };
  // Passive, as takeOver doesn't prevent the default: the child's own scroll starts without
  // waiting for the handler.
  for (const type of TAKE_OVER) row.addEventListener(type, takeOver, { passive: true });
  frame = requestAnimationFrame(step);
  return stop;
}

/**
 * Adds up offsetLeft along the offsetParent chain. The container must be positioned, as the row
 * is, to appear in that chain; otherwise the walk runs on past it to the top of the page.
 */
function offsetWithin(element: HTMLElement, container: HTMLElement): number {
  let x = 0;
  let e: HTMLElement | null = element;
  while (e && e !== container) {
    x += e.offsetLeft;
    const parent: Element | null = e.offsetParent;
    e = parent instanceof HTMLElement ? parent : null;
  }
  return x;
}

/** Opens a tapped lesson in the host, or says why it can't be opened. */
export function openRoadMapLesson(
  provider: QaduFiveProvider,
  unit: QaduFiveLessonUnitModel,
  index: number,
): void {
  const lesson = unit.lessonList[index];
  // An index outside the list is ignored before anything is tracked or opened.
  if (index < 0 || !lesson) return;
  QaduFiveTrack.lessonListItemClick(provider.level, lesson);
  // Ownership is checked before the lock, so a lesson that isn't owned leads to the presale link
  // even if it is unlocked.
  if (!lesson.hasEquity) {
    const link = provider.lessonListModel?.presaleLink ?? '';
    // A server link opens only when it is https or the host's own; an empty one opens nothing.
    if (link !== '') ServerLinks.open(link, 'QaduFiveList');
    return;
  }
  if (lesson.isUnlock) {
    // A null campId or semesterId is sent as the text 'null', whereas a missing level or unit id
    // is sent as an empty string.
    UrlChannelUtils.gotoLessonCocos({
      campId: lesson.campId === null ? 'null' : String(lesson.campId),
      contentType: lesson.contentType,
      lessonId: lesson.lessonId,
      lessonName: lesson.lessonName,
      levelId: provider.level?.levelId ?? '',
      packageId: unit.packageId,
      semesterId: lesson.semesterId === null ? 'null' : String(lesson.semesterId),
      unitId: unit.unitInfo?.unitId ?? '',
    });
    return;
  }
  ToastUtils.showToast('还未到开课时间哦');
}

/** The horizontal row of the road map: header card, units and lessons, with scroll-to-index. */
export function QaduFiveListWidget({
  provider,
  s,
  topMargin,
}: {
  provider: QaduFiveProvider;
  s: Scale;
  topMargin: number;
}): ReactNode {
  const groups = useNotifier(provider, (p) => p.groups);
  const level = useNotifier(provider, (p) => p.level);
  const location = useNotifier(provider, (p) => p.locationManager.location);
  // The returned value isn't needed; the subscription is there to redraw the row when the fold
  // version changes.
  useNotifier(provider, (p) => p.foldVersion);
  const list = useRef<HTMLDivElement>(null);
  // Scroll index waiting for a redraw or for the end of a fold; -1 means none is waiting.
  const pending = useRef(-1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  // Stop function of the running scroll, or null when the row is at rest.
  const scrolling = useRef<(() => void) | null>(null);

  // Like setTimeout, but the timer is remembered so that unmounting can clear it, and it forgets
  // itself once it fires.
  const later = (fn: () => void, ms: number): void => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(t);
  };

  // Centres the card with this index. A missing card, an exception and the end of the scroll each
  // clear the scrolling flag, so it isn't left on when there is nothing to wait for.
  const scrollToLocation = (scrollIndex: number): void => {
    const lm = provider.locationManager;
    const container = list.current;
    const target = container?.querySelector<HTMLElement>(`[data-scroll-index="${scrollIndex}"]`);
    if (!container || !target) {
      lm.setScrolling(false);
      return;
    }
    // Half the spare width goes to the left of the card: a card 164 wide at offset 900 in a view
    // of 800 gives 900 - (800 - 164) / 2 = 582.
    try {
      // Layout positions, so that a card still animating in is measured where it will stand.
      const left =
        offsetWithin(target, container) - (container.clientWidth - target.offsetWidth) / 2;
      // A newer scroll takes over from a running one; the flag ends with the last.
      scrolling.current?.();
      scrolling.current = animateRowScroll(container, left, () => {
        scrolling.current = null;
        lm.setScrolling(false);
      });
    } catch {
      lm.setScrolling(false);
    }
  };

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then this effect once more on the
    // same refs; without it the delayed scrolls would stay silent.
    mounted.current = true;
    const owned = timers.current;
    return () => {
      mounted.current = false;
      for (const t of owned) clearTimeout(t);
      owned.clear();
      scrolling.current?.();
      scrolling.current = null;
    };
  }, []);

  // A new location after a load: scroll to it once the row is drawn.
  useEffect(() => {
    // Returns before asking for the location change, so it is taken only when there are cards to
    // scroll to.
    if (groups.length === 0) return;
    const target = provider.locationManager.takeLocationChange();
    if (target) later(() => scrollToLocation(target.scrollIndex), 80);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groups, provider]);

  useEffect(() => {
    const sub = MEventBus.instance()
      .bus1.on(QaduFiveBackCurrent)
      .subscribe((event) => {
        // A newer event replaces an index that is still waiting, whatever its type.
        pending.current = -1;
        switch (event.type) {
          case BackCurrentType.location:
            scrollToLocation(event.scrollIndex);
            break;
          case BackCurrentType.setState:
            pending.current = event.scrollIndex;
            provider.notify();
            later(() => {
              // During the 80 ms a finished fold may have used the index, or a newer event may
              // have cleared it.
              if (pending.current === -1) return;
              const index = pending.current;
              pending.current = -1;
              scrollToLocation(index);
            }, 80);
            break;
          case BackCurrentType.waitAnimation:
            pending.current = event.scrollIndex;
            break;
        }
      });
    return () => sub.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // The visible part of the row, at most once per frame.
  useEffect(() => {
    const container = list.current;
    if (!container) return;
    let frame: number | null = null;
    const onScroll = (): void => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        provider.locationManager.updateWindowScrollRange({
          start: container.scrollLeft,
          end: container.scrollLeft + container.clientWidth,
        });
      });
    };
    container.addEventListener('scroll', onScroll, { passive: true });
    // Reports the range once at the start, since no scroll event comes before the row first moves.
    onScroll();
    return () => {
      container.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [provider]);

  // Units call this after folding and after unfolding; without a parked index it does nothing. The
  // index is cleared before the scroll so that it is used once, and the extra frame lets the new
  // widths settle. The mounted check matters because a unit also calls this while being removed.
  const onCollapseAnimEnd = (): void => {
    if (pending.current === -1) return;
    const index = pending.current;
    pending.current = -1;
    requestAnimationFrame(() => {
      if (mounted.current) scrollToLocation(index);
    });
  };

  const theme = QaduFiveDataManager.getQaduFiveDataModel(level);
  return (
    <div
      ref={list}
      data-qadu-five-list="true"
      role="list"
      aria-label="课程路线"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: topMargin,
        bottom: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        alignItems: 'center',
        scrollbarWidth: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(32),
          padding: `${s(40)}px ${s(50)}px 0`,
          height: s(278),
          flex: 'none',
        }}
      >
        {groups.map((group, index) => {
          const isLocationGroup = location?.groupIndex === index;
          if (group.cardType === QaduFiveLessonCardType.unit) {
            return (
              <div role="listitem" key={`u-${group.scrollIndex}`}>
                <QaduFiveUnitWidget
                  unitModel={group.data}
                  tracking={isLocationGroup}
                  location={location}
                  theme={theme}
                  scrollIndex={group.scrollIndex}
                  onLessonTap={(i) => openRoadMapLesson(provider, group.data, i)}
                  onCollapseAnimEnd={onCollapseAnimEnd}
                  s={s}
                />
              </div>
            );
          }
          // A card without a jump URL stays tappable but opens nothing.
          const onTap = (): void => {
            if (group.data.jumpUrl) ServerLinks.openWeb(group.data.jumpUrl, true, 'QaduFiveList');
          };
          const card =
            group.cardType === QaduFiveLessonCardType.mustRead ? (
              <QaduFiveMustReadWidget model={group.data} onTap={onTap} s={s} />
            ) : (
              <QaduFiveStudyPrepareWidget model={group.data} onTap={onTap} s={s} />
            );
          // Header cards carry their scroll index on this wrapper, whereas units put theirs on the
          // whiteboard and lessons on their buttons.
          return (
            <div
              role="listitem"
              key={`h-${group.scrollIndex}`}
              data-scroll-index={group.scrollIndex}
            >
              {isLocationGroup ? (
                <QaduFiveTrackingTargetWidget withMascot={false} s={s}>
                  {card}
                </QaduFiveTrackingTargetWidget>
              ) : (
                card
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
