/*
 * Draws the download page: a title bar, two tabs, and one panel per tab over a shared provider.
 * The screen creates the provider for a serial number, and each tab body reads its part of the
 * state through useNotifier and hands user actions back as callbacks. The selected tab is known
 * only to the tab view, which also reports page shows and decides what a switch refreshes or
 * scrolls. Polling therefore goes on whichever tab is open.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import { MrvTopBarWidget } from '@/components/top_bar';
import type { ScreenProps } from '@/routes/lazy_screen';
import type { SnArgs } from '@/routes/route_args';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { DownloadTaskListContent } from './download_task_list_content';
import { DownloadTaskListMode, DownloadTaskPageProvider } from './download_task_page_provider';

/**
 * The position in this list is the tab index used throughout: 0 is the queue and 1 the completed
 * list. Reordering the labels means changing the panels and the tests on the index in select as
 * well.
 */
const TABS = ['正在下载', '下载完成'] as const;
/**
 * Both label colours share the low 24 bits 0x111432 and differ only in the top byte, 0xf2 against
 * 0x73.
 */
const SELECTED = 0xf2111432;
const UNSELECTED = 0x73111432;
const UNDERLINE = 0xffffe552;

/**
 * Keeps no selection of its own: the parent passes the index and is told of every click, including
 * one on the tab already selected. The underline starts at the middle of its button and is pulled
 * left by aw(10), half its aw(20) width, which centres it; change both numbers together.
 */
function TabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      role="tablist"
      style={{
        height: aw(44),
        display: 'flex',
        justifyContent: 'center',
        gap: aw(32),
        flexShrink: 0,
        fontFamily: FONT_FAMILY,
      }}
    >
      {TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`download-task-tab-${i}`}
          aria-selected={i === index}
          aria-controls={`download-task-panel-${i}`}
          onClick={() => onSelect(i)}
          style={{
            position: 'relative',
            height: aw(44),
            border: 'none',
            background: 'none',
            padding: `0 ${aw(4)}px`,
            fontFamily: FONT_FAMILY,
            fontSize: aw(16),
            fontWeight: 500,
            color: argb(i === index ? SELECTED : UNSELECTED),
            cursor: 'pointer',
          }}
        >
          {label}
          {i === index && (
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: '50%',
                bottom: aw(4),
                width: aw(20),
                height: aw(4),
                marginLeft: -aw(10),
                borderRadius: aw(2),
                background: argb(UNDERLINE),
              }}
            />
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * The id patterns pair with those in TabBar: panel 1 is download-task-panel-1 and is labelled by
 * download-task-tab-1, so both places must change together. The panels are stacked by absolute
 * positioning, which needs the positioned container in DownloadTaskTabView. A hidden panel is also
 * inert, so keyboard focus cannot land in it.
 */
function Panel({
  index,
  selected,
  children,
}: {
  index: number;
  selected: boolean;
  children: ReactNode;
}): ReactNode {
  // Both bodies stay in the page (each keeps its scroll position); only the selected one shows.
  return (
    <div
      role="tabpanel"
      id={`download-task-panel-${index}`}
      aria-labelledby={`download-task-tab-${index}`}
      aria-hidden={!selected}
      inert={!selected}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: selected ? 'visible' : 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The queue comes as one list without pages, hence the fixed hasMore and total and no onLoadMore.
 */
function DownloadingTab({ provider }: { provider: DownloadTaskPageProvider }): ReactNode {
  // These getters return a primitive or the array the provider holds, so reading one again without
  // a change gives the same value.
  const contentState = useNotifier(provider, (p) => p.downloadingContentState);
  const tasks = useNotifier(provider, (p) => p.downloadingTasks);
  const hasDownloadingTasks = useNotifier(provider, (p) => p.hasDownloadingTasks);
  return (
    <DownloadTaskListContent
      mode={DownloadTaskListMode.downloading}
      contentState={contentState}
      tasks={tasks}
      hasMore={false}
      total={0}
      hasDownloadingTasks={hasDownloadingTasks}
      onRefresh={() => provider.refreshDownloading()}
      onPauseAll={() => provider.pauseAll()}
      onResumeAll={() => provider.resumeAll()}
      onPause={(t) => provider.pauseTask(t)}
      onResume={(t) => provider.resumeTask(t)}
      onDelete={(t) => provider.deleteTask(t)}
    />
  );
}

/**
 * Passes the same task actions as the queue tab, but fixes hasDownloadingTasks to false, since
 * that value describes the queue. scrollerRef goes down so that the tab view can reach the
 * scroller of this list.
 */
function CompletedTab({
  provider,
  scrollerRef,
}: {
  provider: DownloadTaskPageProvider;
  scrollerRef: (el: HTMLDivElement | null) => void;
}): ReactNode {
  const contentState = useNotifier(provider, (p) => p.completedContentState);
  const tasks = useNotifier(provider, (p) => p.completedTasks);
  const hasMore = useNotifier(provider, (p) => p.completedHasMore);
  const total = useNotifier(provider, (p) => p.completedTotal);
  return (
    <DownloadTaskListContent
      mode={DownloadTaskListMode.completed}
      contentState={contentState}
      tasks={tasks}
      hasMore={hasMore}
      total={total}
      hasDownloadingTasks={false}
      onRefresh={() => provider.refreshCompleted()}
      onLoadMore={() => provider.loadMoreCompleted()}
      onPauseAll={() => provider.pauseAll()}
      onResumeAll={() => provider.resumeAll()}
      onPause={(t) => provider.pauseTask(t)}
      onResume={(t) => provider.resumeTask(t)}
      onDelete={(t) => provider.deleteTask(t)}
      scrollerRef={scrollerRef}
    />
  );
}

function scrollToTop(scroller: HTMLElement | null | undefined): void {
  if (scroller) scroller.scrollTop = 0;
}

function DownloadTaskTabView({ provider }: { provider: DownloadTaskPageProvider }): ReactNode {
  const [index, setIndex] = useState(0);
  // The element just inside the completed list's scroller.
  const completedMarker = useRef<HTMLDivElement | null>(null);
  // The stable identity matters: React calls a ref callback with null and then with the element
  // again whenever the function changes.
  const setMarker = useCallback((el: HTMLDivElement | null) => {
    completedMarker.current = el;
  }, []);

  // Reports the tab that is open at mount. The empty dependency list keeps re-renders from
  // reporting again; later reports come from select.
  useEffect(() => {
    TrackResourcePlaylistEvent.trackDownloadTaskPageShow('downloading');
  }, []);

  const select = (next: number): void => {
    // A click on the open tab stops here, otherwise it would report another page show and fetch
    // the completed list again.
    if (next === index) return;
    setIndex(next);
    TrackResourcePlaylistEvent.trackDownloadTaskPageShow(next === 0 ? 'downloading' : 'completed');
    // The completed list is not polled, so opening its tab is the moment to bring it up to date.
    // The queue needs no such call because its poll keeps running.
    if (next === 1) {
      void provider.refreshCompleted();
    } else {
      // Going back to the queue rewinds the completed list, so it starts at the top when opened
      // next. Its panel stays mounted, which keeps the marker usable here; with no marker yet, the
      // optional chain yields undefined and nothing is scrolled.
      scrollToTop(completedMarker.current?.parentElement);
    }
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TabBar index={index} onSelect={select} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Panel index={0} selected={index === 0}>
          <DownloadingTab provider={provider} />
        </Panel>
        <Panel index={1} selected={index === 1}>
          <CompletedTab provider={provider} scrollerRef={setMarker} />
        </Panel>
      </div>
    </div>
  );
}

/** The page at "/download_task": one pen's download queue and its completed downloads. */
export function DownloadTaskScreen({ args }: ScreenProps<SnArgs>): ReactNode {
  useScreenUtil();
  const sn = args.sn;
  // The factory closes over sn, so sn must be in the dependency list: a provider serves one serial
  // number for its whole life.
  const provider = useStateObject(() => new DownloadTaskPageProvider(sn), [sn]);
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        overflow: 'hidden',
      }}
    >
      <MrvTopBarWidget title="下载任务" />
      <DownloadTaskTabView provider={provider} />
    </div>
  );
}
