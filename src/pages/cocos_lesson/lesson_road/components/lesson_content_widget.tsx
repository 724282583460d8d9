/*
 * Loads the road and shows the view that fits the provider's content state: nothing, a failure
 * page with a retry button, an empty page, or a sideways scrolling row of lesson cards. One effect
 * per provider starts the load, repeats it on a refresh event or when the app returns, scrolls to
 * the current lesson and requests the guide. A second effect sends the scroll position over the
 * event bus, from which each card works out its own height. The provider owns the data; this view
 * only listens to its state and version.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { useNotifier } from '@/base/state';
import { HostTransport, type LifecycleState } from '@/channel/bridge';
import { AssetImage, registerBundledSvgs } from '@/components/asset';
import { PageStateWidget } from '@/components/page_state_widget';
import { OverlayManager } from '@/components/overlay';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { requestLessonGuideInfo } from '../../course_guide/lesson_guide_request';
import { openLessonGuide } from '../../course_guide/lesson_guide_widget';
import { LessonContentState } from '../lesson_models';
import { jumpOffset } from '../lesson_launch';
import { useLessonRoad } from './lesson_road_context';
import { LessonItemWidget } from './lesson_item_widget';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_cocos_reading_net_error.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

/** The road: its loading, failure and empty views, or the staircase of lesson cards. */
export function LessonContentWidget(): ReactNode {
  const { provider, track, w } = useLessonRoad();
  const util = useScreenUtil();
  const state = useNotifier(provider, (p) => p.contentState);
  // Listened to apart from the state, so that a new version renders the road again even when the
  // content state stays the same.
  const version = useNotifier(provider, (p) => p.version);
  const list = useRef<HTMLDivElement>(null);
  // The road's whole load (with its jump to the current lesson), for the failure view's button.
  const loadData = useRef<() => void>(() => undefined);
  // The loading effect runs once per provider and would keep the width of its first render. The
  // ref is refreshed after each render, so a later jump uses the current width.
  const screenWidth = useRef(util.screenWidth);
  useEffect(() => {
    screenWidth.current = util.screenWidth;
  });

  useEffect(() => {
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Runs a step after a delay unless the view has gone. Cleanup clears the waiting timers, and
    // the mounted check covers a load that answers after cleanup and sets a new timer then.
    const later = (fn: () => void, ms: number): void => {
      const t = setTimeout(() => {
        timers.delete(t);
        if (mounted) fn();
      }, ms);
      timers.add(t);
    };
    // Does nothing when the list is not drawn, since the ref is null in the loading, failure and
    // empty views.
    const jumpToLesson = (): void => {
      const el = list.current;
      if (!el) return;
      const rows = provider.info?.lessonList.length ?? 0;
      el.scrollLeft = jumpOffset(provider.locationIndex, rows, screenWidth.current, w);
    };
    // Both kinds query the list here, but they jump differently. Math returns early because its
    // jump is started by AutoLocationExecuteEvent below; the other kind waits for the answer and
    // jumps only if the location index differs from the last one.
    const load = (): void => {
      const answer = provider.queryLessonList();
      if (provider.kind.isMath) return;
      void answer.then(() => {
        if (provider.lastLocationIndex !== provider.locationIndex) later(jumpToLesson, 300);
      });
    };
    loadData.current = load;
    const events = provider.kind.events;
    const bus = MEventBus.instance().bus1;
    const subs = [bus.on(events.RefreshLessonEvent).subscribe(load)];
    if (provider.kind.isMath) {
      subs.push(
        bus.on(events.AutoLocationExecuteEvent).subscribe(() => {
          // An empty road has nowhere to jump to, and an unchanged location leaves the scroll
          // position where the user put it.
          const rows = provider.info?.lessonList.length ?? 0;
          if (provider.lastLocationIndex === provider.locationIndex || rows === 0) return;
          later(jumpToLesson, 300);
        }),
      );
    }
    // Starting from "resumed" keeps a first "resumed" report from loading a second time on top of
    // the load below. Only a change from another state back to "resumed" reloads.
    let last: LifecycleState = 'resumed';
    subs.push(
      HostTransport.instance.lifecycle$.subscribe((next) => {
        // A lesson reports nothing back: the road reloads when the app returns.
        if (next === 'resumed' && last !== 'resumed') load();
        last = next;
      }),
    );
    // Comes after the subscriptions, so that events fired during the first load already have their
    // listeners.
    load();
    let guide: { close(): void } | null = null;
    // The handle of an opened guide is kept so that cleanup can close it together with the road.
    void requestLessonGuideInfo(provider.kind.businessType, {
      isMounted: () => mounted,
      channelId: () => provider.channelId,
      open: (info, trackGuide) => {
        guide = openLessonGuide(OverlayManager.instance, info, trackGuide);
      },
    });
    return () => {
      mounted = false;
      loadData.current = () => undefined;
      for (const t of timers) clearTimeout(t);
      for (const s of subs) s.unsubscribe();
      guide?.close();
    };
    // The road's loads start once per screen; `w` follows the screen's size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // Sends at most one offset per animation frame, however many scroll events arrive. The state is
  // a dependency because the list element exists only while the road is drawn, so the listener
  // must be attached again when the view changes. The offset is the horizontal scrollLeft, despite
  // the event's name.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let frame: number | null = null;
    const onScroll = (): void => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        MEventBus.instance().bus1.fire(
          new provider.kind.events.LessonVerticalOffsetEvent(el.scrollLeft),
        );
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [provider, state]);

  // These states draw the cards, so a reload or a failed reload with data at hand keeps the road
  // on screen. The effect below depends on the version too, and so reports again for each new one.
  const showsRoad =
    state === LessonContentState.hasDataLoading ||
    state === LessonContentState.hasDataFailure ||
    state === LessonContentState.dataNoEmpty;
  useEffect(() => {
    // Every build of the road reports the page show.
    if (showsRoad) track.show(provider.info, provider.channelId);
  }, [showsRoad, version, provider, track]);

  // The early returns stand after all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (state === LessonContentState.noDataLoading) return null;
  if (state === LessonContentState.noDataFailure) {
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <PageStateWidget
          data={{
            picture: (
              <AssetImage
                path="assets/images/ic_cocos_reading_net_error.webp"
                width={w(140)}
                height={w(140)}
              />
            ),
            message: '网络有问题，刷新下试试',
            buttonText: '刷新',
            buttonWidth: w(204),
          }}
          onRetry={() => loadData.current()}
        />
      </div>
    );
  }
  if (state === LessonContentState.dataEmpty) {
    return (
      <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <PageStateWidget
          data={{
            picture: (
              <AssetImage
                path="assets/images/ic_cocos_reading_net_error.webp"
                width={w(100)}
                height={w(100)}
              />
            ),
            message: '暂无内容',
            messageTopMargin: 8,
          }}
          onRetry={() => undefined}
        />
      </div>
    );
  }
  // Rows without a lessonId share the word "sign", so the position is added to keep keys unique:
  // two such rows at 0 and 5 become "sign-0" and "sign-5".
  const rows = provider.info?.lessonList ?? [];
  return (
    <div
      ref={list}
      role="list"
      aria-label="课程列表"
      data-lesson-road="true"
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        overscrollBehavior: 'none',
        scrollbarWidth: 'none',
      }}
    >
      {rows.map((row, i) => (
        <LessonItemWidget
          key={`${row.lessonId ?? 'sign'}-${i}`}
          lesson={row}
          index={i}
          total={rows.length}
        />
      ))}
    </div>
  );
}
