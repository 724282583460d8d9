/*
 * Sends the list and action requests for one serial number and turns every outcome into a plain
 * result object. The public methods choose a path and pass on to four helpers: one each for the
 * queue, a completed page, a single action and a batch. Each helper awaits captureRequest and
 * branches on its ok flag, so a failed request reaches the caller as a value with a message.
 * Missing input is answered before any request is made.
 */
import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl } from '@/base/network/service_support';
import {
  DownloadTaskItem,
  lenientInt,
  type CompletedTaskResult,
  type DownloadingTaskResult,
  type TaskActionResult,
} from '@/model/download_task';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'DownloadTaskService';
/**
 * Sent as pageSize with each completed page. Changing it shifts where pages begin, so one list
 * must be read with one size throughout.
 */
export const DOWNLOAD_TASK_PAGE_SIZE = 20;
const LOAD_FAILED = '加载失败';
const BAD_PARAMS = '参数错误';

/**
 * One shared object handed to every caller that gets no page, so it must not be modified; the
 * const assertion makes it readonly to the compiler.
 */
const EMPTY_PAGE = { tasks: [], hasMore: false, total: 0 } as const;

/**
 * Tolerates any input: something other than an array gives an empty list, and elements that are
 * not JSON maps are skipped. An array of one map, the number 5 and null yields one task, and the
 * order of the rest is kept.
 */
function tasksOf(value: unknown): DownloadTaskItem[] {
  if (!Array.isArray(value)) return [];
  const out: DownloadTaskItem[] = [];
  for (const element of value as unknown[]) {
    if (isJsonMap(element)) out.push(DownloadTaskItem.fromJson(element));
  }
  return out;
}

/**
 * Turns an empty text into null, so that the list helpers can put their default in with ?? while
 * the action helpers report that there is no message.
 */
function messageOrNull(message: string): string | null {
  return message === '' ? null : message;
}

/** The requests on one pen's download queue. Keeps no state. */
export class DownloadTaskService {
  static async getDownloadingTaskListWithError(sn: string): Promise<DownloadingTaskResult> {
    // Answered as an empty success, so the caller shows an empty list and not a failure; the log
    // line records that no request was made.
    if (sn === '') {
      LogUtils.log(TAG, 'getDownloadingTaskList: sn is empty', 'e');
      return { tasks: [], error: null };
    }
    return DownloadTaskService._fetchTaskListWithError(wifipenUrl('/download/queue/list'), sn);
  }

  static async getCompletedTaskListPageWithError(
    sn: string,
    pageNum: number,
  ): Promise<CompletedTaskResult> {
    if (sn === '') {
      LogUtils.log(TAG, 'getCompletedTaskListPage: sn is empty', 'e');
      return { page: EMPTY_PAGE, error: null };
    }
    return DownloadTaskService._fetchTaskListPageWithError(
      wifipenUrl('/download/completed/list'),
      sn,
      pageNum,
    );
  }

  static deleteTask(sn: string, taskId: string): Promise<TaskActionResult> {
    return DownloadTaskService._postTaskAction(wifipenUrl('/download/task/delete'), sn, taskId);
  }

  static pauseTask(sn: string, taskId: string): Promise<TaskActionResult> {
    return DownloadTaskService._postTaskAction(wifipenUrl('/download/task/pause'), sn, taskId);
  }

  static resumeTask(sn: string, taskId: string): Promise<TaskActionResult> {
    return DownloadTaskService._postTaskAction(wifipenUrl('/download/task/resume'), sn, taskId);
  }

  /**
   * The paths for pause and resume differ, and so does the last argument, sent as control: 1 here
   * and 2 in resumeAll. Keep the two in step.
   */
  static pauseAll(sn: string, taskIds: readonly string[]): Promise<TaskActionResult> {
    return DownloadTaskService._postBatchTaskAction(
      wifipenUrl('/download/task/batch/pause'),
      sn,
      taskIds,
      1,
    );
  }

  static resumeAll(sn: string, taskIds: readonly string[]): Promise<TaskActionResult> {
    return DownloadTaskService._postBatchTaskAction(
      wifipenUrl('/download/task/batch/resume'),
      sn,
      taskIds,
      2,
    );
  }

  static async _fetchTaskListWithError(url: string, sn: string): Promise<DownloadingTaskResult> {
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdGet(url, cb, { sn }));
    if (!outcome.ok) {
      LogUtils.log(TAG, `fetchTaskList failed: code=${outcome.code}, ${outcome.message}`, 'e');
      // The error is never null on this branch, which callers rely on to tell a failed load from
      // an empty queue.
      return { tasks: [], error: messageOrNull(outcome.message) ?? LOAD_FAILED };
    }
    return { tasks: tasksOf(outcome.map.data), error: null };
  }

  static async _fetchTaskListPageWithError(
    url: string,
    sn: string,
    pageNum: number,
  ): Promise<CompletedTaskResult> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(url, cb, {
        sn,
        pageNum,
        pageSize: DOWNLOAD_TASK_PAGE_SIZE,
      }),
    );
    if (!outcome.ok) {
      LogUtils.log(TAG, `fetchTaskListPage failed: code=${outcome.code}, ${outcome.message}`, 'e');
      return { page: EMPTY_PAGE, error: messageOrNull(outcome.message) ?? LOAD_FAILED };
    }
    const data: unknown = outcome.map.data;
    // A successful reply whose data is not a map counts as an empty last page, so malformed data
    // neither throws nor shows as an error.
    if (!isJsonMap(data)) return { page: EMPTY_PAGE, error: null };
    // Both numbers fall back to 1, so a reply without them reads as the only page: 1 < 1 gives
    // hasMore false. With current 2 and pages 3 another page follows.
    const current = lenientInt(data.current, 1);
    const pages = lenientInt(data.pages, 1);
    return {
      page: {
        tasks: tasksOf(data.records),
        hasMore: current < pages,
        total: lenientInt(data.total, 0),
      },
      error: null,
    };
  }

  /** An empty serial number or task id is refused here: the server would act on nothing or on everything. */
  static async _postTaskAction(url: string, sn: string, taskId: string): Promise<TaskActionResult> {
    if (sn === '') return { success: false, message: BAD_PARAMS };
    if (taskId === '') {
      LogUtils.log(TAG, 'task action refused: taskId is empty', 'e');
      return { success: false, message: BAD_PARAMS };
    }
    // Reached only with both values filled in. The reply's data is not read; ok alone decides
    // success.
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(url, cb, { sn, taskId }),
    );
    if (outcome.ok) return { success: true, message: null };
    LogUtils.log(TAG, `task action failed: code=${outcome.code}, ${outcome.message}`, 'e');
    return { success: false, message: messageOrNull(outcome.message) };
  }

  static async _postBatchTaskAction(
    url: string,
    sn: string,
    taskIds: readonly string[],
    control: 1 | 2,
  ): Promise<TaskActionResult> {
    if (sn === '') return { success: false, message: BAD_PARAMS };
    // Comes after the serial number check, so an empty batch succeeds only for a given serial
    // number.
    if (taskIds.length === 0) return { success: true, message: null };
    // One blank id refuses the whole batch, so no part of it is carried out: ['t-503', ''] sends
    // nothing.
    if (taskIds.some((id) => id === '')) {
      LogUtils.log(TAG, 'batch task action refused: a taskId is empty', 'e');
      return { success: false, message: BAD_PARAMS };
    }
    // The ids are copied into a new array, so the request body does not share the caller's
    // readonly list.
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(url, cb, { sn, taskIds: [...taskIds], control }),
    );
    if (outcome.ok) return { success: true, message: null };
    LogUtils.log(TAG, `batch task action failed: code=${outcome.code}, ${outcome.message}`, 'e');
    return { success: false, message: messageOrNull(outcome.message) };
  }
}
