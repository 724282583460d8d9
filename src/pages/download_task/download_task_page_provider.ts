/*
 * Holds the state behind the two tabs of the download page and turns service answers into what
 * each tab shows. Starting loads both lists in parallel; the queue is then read again on a timer,
 * while the completed list grows page by page on request. Single and batch actions go through
 * DownloadTaskService and, once they succeed, read the lists again instead of editing them
 * locally. Fetches check for disposal after their await, before they write any field.
 */
import { StateObject } from '@/base/state';
import {
  DownloadTaskDisplayStatus,
  type DownloadTaskItem,
  type DownloadingTaskResult,
  type TaskActionResult,
} from '@/model/download_task';
import { DownloadTaskService } from './download_task_service';

export const DOWNLOAD_POLL_MS = 5000;

/** What one tab's body shows. */
export enum DownloadTaskListContentState {
  loading = 'loading',
  failure = 'failure',
  empty = 'empty',
  hasData = 'hasData',
}

export enum DownloadTaskListMode {
  downloading = 'downloading',
  completed = 'completed',
}

/** Texts of a batch action that had nothing to send: it did nothing, so it must not read as done. */
export const NOTHING_TO_PAUSE = '当前没有正在下载的任务';
export const NOTHING_TO_RESUME = '当前没有可开始的下载任务';

/**
 * Picks one state in a fixed order: loading wins over an error, and an error wins over the tasks.
 * With loading false, an error text and three tasks the result is failure; with error null and no
 * tasks it is empty. The test is against null, so even an empty error text would count as a
 * failure.
 */
function contentState(
  loading: boolean,
  error: string | null,
  tasks: readonly DownloadTaskItem[],
): DownloadTaskListContentState {
  if (loading) return DownloadTaskListContentState.loading;
  if (error !== null) return DownloadTaskListContentState.failure;
  return tasks.length > 0
    ? DownloadTaskListContentState.hasData
    : DownloadTaskListContentState.empty;
}

const isDownloading = (t: DownloadTaskItem): boolean =>
  t.displayStatus === DownloadTaskDisplayStatus.downloading;

/**
 * One pen's download queue and completed downloads. The queue is polled
 * every 5 s for as long as the page lives; answers are applied in the order
 * they arrive, and nothing is applied after disposal.
 */
export class DownloadTaskPageProvider extends StateObject {
  /**
   * Updates assign another array here and never edit the held one, so a list already handed out by
   * the getter does not change under its reader.
   */
  private _downloadingTasks: readonly DownloadTaskItem[] = [];
  /**
   * True from construction, so a render before the first answer reads loading and not empty. Polls
   * and refreshes leave it alone, which keeps the list on screen while they run.
   */
  private _downloadingLoading = true;
  private _downloadingError: string | null = null;
  private _completedTasks: readonly DownloadTaskItem[] = [];
  private _completedLoading = true;
  private _completedError: string | null = null;
  /**
   * Number of the last completed page merged into the list; loadMoreCompleted asks for the one
   * after it.
   */
  private _completedPage = 1;
  private _completedHasMore = true;
  private _completedTotal = 0;
  /**
   * Doubles as the flag for a running poll: it is null until the interval has been created.
   */
  private stopPolling: (() => void) | null = null;

  constructor(readonly sn: string) {
    super();
  }

  get downloadingTasks(): readonly DownloadTaskItem[] {
    return this._downloadingTasks;
  }
  get downloadingError(): string | null {
    return this._downloadingError;
  }
  get completedTasks(): readonly DownloadTaskItem[] {
    return this._completedTasks;
  }
  get completedError(): string | null {
    return this._completedError;
  }
  get completedPage(): number {
    return this._completedPage;
  }
  get completedHasMore(): boolean {
    return this._completedHasMore;
  }
  get completedTotal(): number {
    return this._completedTotal;
  }
  get isPolling(): boolean {
    return this.stopPolling !== null;
  }

  get downloadingContentState(): DownloadTaskListContentState {
    return contentState(this._downloadingLoading, this._downloadingError, this._downloadingTasks);
  }

  get completedContentState(): DownloadTaskListContentState {
    return contentState(this._completedLoading, this._completedError, this._completedTasks);
  }

  get hasDownloadingTasks(): boolean {
    return this._downloadingTasks.some(isDownloading);
  }

  /** Every task the page shows as downloading, whatever its exact state. */
  private get _pausableTaskIds(): string[] {
    return this._downloadingTasks
      .filter((t) => isDownloading(t) && t.taskId !== '')
      .map((t) => t.taskId);
  }

  /**
   * Every task not shown as downloading counts, whichever other status it has. Blank ids are
   * dropped because the service refuses a whole batch when one id in it is empty.
   */
  private get _resumableTaskIds(): string[] {
    return this._downloadingTasks
      .filter((t) => !isDownloading(t) && t.taskId !== '')
      .map((t) => t.taskId);
  }

  /**
   * Neither load is awaited, so a slow completed list does not hold up the queue, and each tab
   * leaves its loading state on its own.
   */
  protected onStart(): void {
    void this._fetchDownloadingInitial();
    void this._fetchCompletedInitial();
  }

  private async _fetchDownloadingInitial(): Promise<void> {
    // Without a serial number there is nothing to ask for: loading ends, the tab reads empty, and
    // no polling is started.
    if (this.sn === '') {
      this._downloadingLoading = false;
      this.notifyListeners();
      return;
    }
    this._downloadingLoading = true;
    this._downloadingError = null;
    this.notifyListeners();
    const result = await this._fetchDownloadingWithError();
    // The page can close while the request is out, so disposal has to be checked again before any
    // field is written.
    if (this.disposed) return;
    this._downloadingLoading = false;
    this._downloadingTasks = result.tasks;
    this._downloadingError = result.error;
    // Runs even when the first load failed, so that a later successful poll can replace the
    // failure with the list.
    this._startPollingIfNeeded();
    this.notifyListeners();
  }

  private async _fetchCompletedInitial(): Promise<void> {
    if (this.sn === '') {
      this._completedLoading = false;
      this.notifyListeners();
      return;
    }
    this._completedLoading = true;
    this._completedError = null;
    this.notifyListeners();
    const { page, error } = await DownloadTaskService.getCompletedTaskListPageWithError(this.sn, 1);
    if (this.disposed) return;
    this._completedLoading = false;
    this._completedTasks = page.tasks;
    this._completedPage = 1;
    this._completedHasMore = page.hasMore;
    this._completedError = error;
    // A failed answer carries a total of 0, which is no real count, so the last known total stays.
    if (error === null) this._completedTotal = page.total;
    this.notifyListeners();
  }

  private _fetchDownloadingWithError(): Promise<DownloadingTaskResult> {
    if (this.sn === '') return Promise.resolve({ tasks: [], error: null });
    return DownloadTaskService.getDownloadingTaskListWithError(this.sn);
  }

  private _startPollingIfNeeded(): void {
    // Refreshes call this each time, and without the null check each of them would add another
    // interval.
    if (this.disposed || this.stopPolling !== null) return;
    this.stopPolling = this.timers.setInterval(
      () => void this._pollDownloadingList(),
      DOWNLOAD_POLL_MS,
    );
  }

  private async _pollDownloadingList(): Promise<void> {
    if (this.sn === '' || this.disposed) return;
    const result = await this._fetchDownloadingWithError();
    if (this.disposed) return;
    // A failed poll keeps what is shown; the next one tries again.
    if (result.error === null) {
      this._downloadingTasks = result.tasks;
      this._downloadingError = null;
    }
    this.notifyListeners();
  }

  /**
   * Unlike a poll, a refresh lets its failure show: the tasks become the empty list that comes
   * with the error, and the tab reads failure until a later fetch succeeds.
   */
  async refreshDownloading(): Promise<void> {
    if (this.sn === '' || this.disposed) return;
    const result = await this._fetchDownloadingWithError();
    if (this.disposed) return;
    this._downloadingTasks = result.tasks;
    this._downloadingError = result.error;
    this._startPollingIfNeeded();
    this.notifyListeners();
  }

  /**
   * Goes back to page 1 and drops the pages added after it: 45 tasks gathered from three pages
   * become the first 20 again.
   */
  async refreshCompleted(): Promise<void> {
    if (this.sn === '' || this.disposed) return;
    const { page, error } = await DownloadTaskService.getCompletedTaskListPageWithError(this.sn, 1);
    if (this.disposed) return;
    this._completedTasks = page.tasks;
    this._completedPage = 1;
    this._completedHasMore = page.hasMore;
    this._completedError = error;
    if (error === null) this._completedTotal = page.total;
    this.notifyListeners();
  }

  /** Yields whether more pages follow; a failed page changes nothing and is asked for again next time. */
  async loadMoreCompleted(): Promise<boolean> {
    if (this.sn === '' || !this._completedHasMore || this.disposed) return false;
    const next = this._completedPage + 1;
    const { page, error } = await DownloadTaskService.getCompletedTaskListPageWithError(
      this.sn,
      next,
    );
    if (this.disposed || error !== null) return this._completedHasMore;
    // With 20 tasks held and page 2 bringing 3 more, the list grows to 23 and the page number
    // becomes 2. List, page number and hasMore change together, so the next call continues where
    // this one ended.
    this._completedTasks = [...this._completedTasks, ...page.tasks];
    this._completedPage = next;
    this._completedHasMore = page.hasMore;
    this._completedTotal = page.total;
    this.notifyListeners();
    return this._completedHasMore;
  }

  /**
   * The task itself is not changed here; its new status arrives with the refreshed queue. The
   * caller waits for that refresh, yet gets the result of the action even if the refresh fails.
   */
  async pauseTask(task: DownloadTaskItem): Promise<TaskActionResult> {
    const result = await DownloadTaskService.pauseTask(this.sn, task.taskId);
    if (result.success) await this.refreshDownloading();
    return result;
  }

  async resumeTask(task: DownloadTaskItem): Promise<TaskActionResult> {
    const result = await DownloadTaskService.resumeTask(this.sn, task.taskId);
    if (result.success) await this.refreshDownloading();
    return result;
  }

  async deleteTask(task: DownloadTaskItem): Promise<TaskActionResult> {
    const result = await DownloadTaskService.deleteTask(this.sn, task.taskId);
    // Both tabs offer deletion, so the task may belong to either list and both are read again, one
    // after the other.
    if (result.success) {
      await this.refreshDownloading();
      await this.refreshCompleted();
    }
    return result;
  }

  /** Pauses every task shown as downloading; with none to send it says so instead of succeeding. */
  async pauseAll(): Promise<TaskActionResult> {
    const ids = this._pausableTaskIds;
    // The service answers an empty batch with success, so this check has to come before the call.
    if (ids.length === 0) return { success: false, message: NOTHING_TO_PAUSE };
    const result = await DownloadTaskService.pauseAll(this.sn, ids);
    if (result.success) await this.refreshDownloading();
    return result;
  }

  async resumeAll(): Promise<TaskActionResult> {
    const ids = this._resumableTaskIds;
    // Same guard as in pauseAll: an empty batch would otherwise come back from the service as a
    // success.
    if (ids.length === 0) return { success: false, message: NOTHING_TO_RESUME };
    const result = await DownloadTaskService.resumeAll(this.sn, ids);
    if (result.success) await this.refreshDownloading();
    return result;
  }
}
