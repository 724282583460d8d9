/*
 * Shows one tab of the download page from props alone: a loading view, a failure view with retry,
 * an empty view, or a header with virtualised rows. The parent owns the tasks and performs the
 * requests, while this component adds tracking, confirmation and toasts around them. A tap goes
 * through a stable callback to the act helper, which runs the newest prop and reports the result.
 * The callbacks stay stable so that the memoised rows need not render again each time the parent
 * does.
 */
import { useCallback, useEffect, useRef, type ReactNode, type Ref } from 'react';
import { TrackResourcePlaylistEvent } from '@/base/tracker';
import { AssetImage } from '@/components/asset';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import { RefreshList } from '@/components/refresh';
import { VirtualList } from '@/components/virtual_list';
import {
  DownloadTaskConst,
  type DownloadTaskItem,
  type TaskActionResult,
} from '@/model/download_task';
import { FONT_FAMILY, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { DownloadTaskItemWidget, ROW_GAP, ROW_HEIGHT } from './download_task_item_widget';
import { DownloadTaskListContentState, DownloadTaskListMode } from './download_task_page_provider';

const DARK = 0xf2111432;
const GREY = 0x73111432;

export interface DownloadTaskListContentProps {
  mode: DownloadTaskListMode;
  contentState: DownloadTaskListContentState;
  tasks: readonly DownloadTaskItem[];
  /**
   * Switches paging on, together with contentState and onLoadMore. While it is false, scrolling to
   * the end requests nothing.
   */
  hasMore: boolean;
  /**
   * The count in the completed header. It can exceed tasks.length, since tasks holds just the
   * pages loaded so far.
   */
  total: number;
  /**
   * Decides whether the header button pauses all tasks or starts them all.
   */
  hasDownloadingTasks: boolean;
  onRefresh: () => Promise<void>;
  /**
   * Resolves to true while more pages may follow and to false at the end. A tab without paging
   * leaves it out.
   */
  onLoadMore?: () => Promise<boolean>;
  onPauseAll: () => Promise<TaskActionResult>;
  onResumeAll: () => Promise<TaskActionResult>;
  onPause: (task: DownloadTaskItem) => Promise<TaskActionResult>;
  onResume: (task: DownloadTaskItem) => Promise<TaskActionResult>;
  onDelete: (task: DownloadTaskItem) => Promise<TaskActionResult>;
  /** Receives the element that scrolls the list, so the tab view can bring it back to the top. */
  scrollerRef?: Ref<HTMLDivElement>;
}

/** The result's message when it has one, else the page's own wording. */
function failMsg(result: TaskActionResult, fallback: string): string {
  return result.message !== null && result.message !== '' ? result.message : fallback;
}

/** Half of the bars above, so that a centred view sits at the screen's visual centre. */
function useOffsetUp(): number {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  // With a 24 px status bar and aw leaving its numbers unchanged, this gives (56 + 24 + 44) / 2 =
  // 62 px.
  return (aw(56) + UiFitUtil.getPortraitStatusBarHeight(util.mediaData) + aw(44)) / 2;
}

function Raised({ children }: { children: ReactNode }): ReactNode {
  const up = useOffsetUp();
  // The shift is a transform, so it moves what is drawn and leaves the layout height at the full
  // 100%.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${-up}px)`,
      }}
    >
      {children}
    </div>
  );
}

function EmptyView(): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <Raised>
      <AssetImage path="assets/images/ic_list_empty_icon.webp" width={aw(132)} height={aw(132)} />
      <div
        style={{
          marginTop: aw(12),
          fontSize: aw(14),
          color: 'rgba(0,0,0,0.451)',
          fontFamily: FONT_FAMILY,
        }}
      >
        无下载任务
      </div>
    </Raised>
  );
}

function Header({
  mode,
  count,
  total,
  hasDownloadingTasks,
  onPauseAll,
  onResumeAll,
}: {
  mode: DownloadTaskListMode;
  count: number;
  total: number;
  hasDownloadingTasks: boolean;
  onPauseAll: () => void;
  onResumeAll: () => void;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // The queue counts the rows it was given, while the completed tab shows the total, because its
  // rows arrive page by page. The button for all tasks exists only in the queue.
  const queue = mode === DownloadTaskListMode.downloading;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: aw(22),
        marginBottom: aw(20),
        fontSize: aw(14),
        color: argb(GREY),
        fontFamily: FONT_FAMILY,
      }}
    >
      <span>
        {queue
          ? DownloadTaskConst.downloadingCount(count)
          : DownloadTaskConst.completedCount(total)}
      </span>
      {queue && (
        <button
          type="button"
          onClick={hasDownloadingTasks ? onPauseAll : onResumeAll}
          style={{
            border: 'none',
            background: 'none',
            padding: `${aw(4)}px 0 ${aw(4)}px ${aw(12)}px`,
            fontFamily: FONT_FAMILY,
            fontSize: aw(14),
            fontWeight: 500,
            color: argb(DARK),
            cursor: 'pointer',
          }}
        >
          {hasDownloadingTasks ? '全部暂停' : '全部开始'}
        </button>
      )}
    </div>
  );
}

/** One tab's body: loading, failure, empty or the rows, with pull-to-refresh and paging. */
export function DownloadTaskListContent(props: DownloadTaskListContentProps): ReactNode {
  const aw = ScreenUtil.aw;
  const { mode, contentState, tasks, hasMore, onRefresh, onLoadMore, scrollerRef } = props;
  const queue = mode === DownloadTaskListMode.downloading;
  // Lets a request that ends after the tab has gone skip its toast. The effect sets the flag to
  // true again because StrictMode runs effects, cleans them up and runs them once more in
  // development; without that line the flag would stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Holds the props of the last committed render. The effect has no dependency list on purpose, as
  // it must run after every render; the callbacks below read from here and so can stay the same
  // function while the parent's handlers change.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Runs one action and shows its outcome. On failure the result's own message goes before the
  // fallback text. The success flag is returned even when the toast is skipped after unmounting.
  const act = useCallback(
    async (run: () => Promise<TaskActionResult>, ok: string, failed: string): Promise<boolean> => {
      const result = await run();
      if (!mounted.current) return result.success;
      ToastUtils.showToast(result.success ? ok : failMsg(result, failed));
      return result.success;
    },
    [],
  );

  const doDelete = useCallback(
    async (task: DownloadTaskItem): Promise<void> => {
      // Tracked before the request, so the event counts the attempt and not the success. Pause and
      // resume follow the same order.
      TrackResourcePlaylistEvent.trackDownloadTaskDelete(task.taskId);
      await act(() => latest.current.onDelete(task), '删除成功', '当前下载任务删除失败，请重试');
    },
    [act],
  );
  const onPause = useCallback(
    (task: DownloadTaskItem): void => {
      TrackResourcePlaylistEvent.trackDownloadTaskPause('single', { taskID: task.taskId });
      void act(
        () => latest.current.onPause(task),
        '当前下载任务暂停成功',
        '当前下载任务暂停失败，请重试',
      );
    },
    [act],
  );
  const onResume = useCallback(
    (task: DownloadTaskItem): void => {
      TrackResourcePlaylistEvent.trackDownloadTaskResume('single', { taskID: task.taskId });
      void act(
        () => latest.current.onResume(task),
        '当前下载任务恢复成功',
        '当前下载任务恢复失败，请重试',
      );
    },
    [act],
  );
  // A finished task is deleted at once, but removing a queued one cancels a download and so asks
  // first. In that case doDelete, with its tracking event, runs only as the dialog's confirm
  // action.
  const onDeleteRow = useCallback(
    (task: DownloadTaskItem): void => {
      if (!queue) {
        void doDelete(task);
        return;
      }
      void CommonModalConfirm.show({
        title: '取消下载任务？',
        confirmText: '确定',
        cancelText: '取消',
        confirmAction: () => doDelete(task),
      });
    },
    [queue, doDelete],
  );
  // Completed rows have no pause button but still need the two props. One shared function keeps
  // their identity stable for the memoised row.
  const noop = useCallback(() => {}, []);

  // The early returns stand below all hooks, because React needs the same hooks in the same order
  // on every render.
  if (contentState === DownloadTaskListContentState.loading) {
    return (
      <Raised>
        <div style={{ width: aw(100), height: aw(100) }}>
          <CommonLoadingWidget />
        </div>
      </Raised>
    );
  }
  if (contentState === DownloadTaskListContentState.failure) {
    // This view is outside RefreshList, so its button is the way to reload here, not a pull.
    return (
      <Raised>
        <PageStateWidget
          data={{
            picture: (
              <AssetImage path="assets/images/ic_dubi_cry.webp" width={aw(123)} height={aw(123)} />
            ),
            message: PageStateTexts.loadFailedRetry,
            buttonText: PageStateTexts.refresh,
            buttonWidth: aw(160),
          }}
          onRetry={() => void onRefresh()}
        />
      </Raised>
    );
  }

  // The list expects a result, but onRefresh resolves without one. A failed reload therefore still
  // reports success here and becomes visible through contentState.
  const refresh = async (): Promise<'success'> => {
    await onRefresh();
    return 'success';
  };
  // Leaving the loader undefined turns paging off, as on an empty tab. Otherwise the boolean is
  // translated: true, meaning more may follow, becomes 'success', and false becomes 'noMore'.
  const load =
    onLoadMore && hasMore && contentState === DownloadTaskListContentState.hasData
      ? async (): Promise<'success' | 'noMore'> => ((await onLoadMore()) ? 'success' : 'noMore')
      : undefined;

  // The empty view sits inside RefreshList at full height, so an empty tab can still be pulled to
  // reload. The rows pass through VirtualList, which gets the fixed row height and gap scaled by
  // aw and uses the task's id as key.
  return (
    <RefreshList
      onRefresh={refresh}
      onLoad={load}
      ariaLabel={queue ? '正在下载的任务' : '已完成的任务'}
    >
      <div ref={scrollerRef} hidden />
      {contentState === DownloadTaskListContentState.empty ? (
        <div style={{ height: '100%', minHeight: '100%' }}>
          <EmptyView />
        </div>
      ) : (
        <div
          style={{
            padding: `${aw(16)}px ${aw(20)}px`,
            minHeight: '100%',
            boxSizing: 'border-box',
          }}
        >
          <Header
            mode={mode}
            count={tasks.length}
            total={props.total}
            hasDownloadingTasks={props.hasDownloadingTasks}
            onPauseAll={() => {
              // The events for all tasks carry 'all' and no task id, unlike the 'single' events of
              // the rows.
              TrackResourcePlaylistEvent.trackDownloadTaskPause('all');
              void act(
                () => latest.current.onPauseAll(),
                '全部下载任务暂停成功',
                '全部下载任务暂停失败，请重试',
              );
            }}
            onResumeAll={() => {
              TrackResourcePlaylistEvent.trackDownloadTaskResume('all');
              void act(
                () => latest.current.onResumeAll(),
                '全部下载任务开始成功',
                '全部下载任务开始失败，请重试',
              );
            }}
          />
          <VirtualList
            items={tasks}
            estimateSize={aw(ROW_HEIGHT)}
            gap={aw(ROW_GAP)}
            itemKey={(t) => t.id}
            ariaLabel={queue ? '下载队列' : '下载完成'}
            renderItem={(t) => (
              <DownloadTaskItemWidget
                task={t}
                isQueue={queue}
                onPause={queue ? onPause : noop}
                onResume={queue ? onResume : noop}
                onDelete={onDeleteRow}
              />
            )}
          />
        </div>
      )}
    </RefreshList>
  );
}
