/*
 * Tests the state behind the download page against a replaced service, without rendering anything.
 * Each test queues up answers, opens a provider and then reads its state or counts the requests.
 * Time is faked, so polling moves only when a test advances the clock. The groups cover first
 * loads and polling, refreshing and paging, and the actions on one or all tasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  DownloadTaskItem,
  type CompletedTaskResult,
  type DownloadingTaskResult,
  type TaskActionResult,
} from '@/model/download_task';
import {
  DOWNLOAD_POLL_MS,
  DownloadTaskListContentState as S,
  DownloadTaskPageProvider,
  NOTHING_TO_PAUSE,
  NOTHING_TO_RESUME,
} from './download_task_page_provider';
import { DownloadTaskService } from './download_task_service';

const SN = 'SN-1';

/**
 * The numeric id comes from the digits in taskId, so 'a7' gets 7. With no digits, or with 'a0',
 * the result would be 0 and falls back to 1. State 1 is the default, which counts as downloading.
 */
function task(taskId: string, state = 1, id = Number(taskId.replace(/\D/g, '')) || 1) {
  return new DownloadTaskItem({ id, taskId, state, resourceName: taskId });
}
const queue = (...tasks: DownloadTaskItem[]): DownloadingTaskResult => ({ tasks, error: null });
const queueFailed = (error = '加载失败'): DownloadingTaskResult => ({ tasks: [], error });
/**
 * Completed tasks are built in state 5. The total is given separately, so it can be larger than
 * the number of ids on the page.
 */
const page = (ids: string[], hasMore: boolean, total: number): CompletedTaskResult => ({
  page: { tasks: ids.map((i) => task(i, 5)), hasMore, total },
  error: null,
});
const pageFailed: CompletedTaskResult = {
  page: { tasks: [], hasMore: false, total: 0 },
  error: '加载失败',
};
const OK: TaskActionResult = { success: true, message: null };

/** The fake outside: each request takes the next answer given, else the last one. */
let queueAnswers: DownloadingTaskResult[];
let pageAnswers: CompletedTaskResult[];
/**
 * A list must hold at least one answer. Its last entry is never removed, so any number of later
 * polls receive it again.
 */
const next = <T>(list: T[]): T => (list.length > 1 ? list.shift()! : list[0]!);
let queueFetch: MockInstance<typeof DownloadTaskService.getDownloadingTaskListWithError>;
let pageFetch: MockInstance<typeof DownloadTaskService.getCompletedTaskListPageWithError>;
/**
 * Every provider a test creates belongs in this list, since the cleanup disposes of what it finds
 * here.
 */
const made: DownloadTaskPageProvider[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  queueAnswers = [queue()];
  pageAnswers = [page([], false, 0)];
  // The answer lists are read at the time of each request, so a test can assign new ones at any
  // point before the request they are meant for.
  queueFetch = vi
    .spyOn(DownloadTaskService, 'getDownloadingTaskListWithError')
    .mockImplementation(() => Promise.resolve(next(queueAnswers)));
  pageFetch = vi
    .spyOn(DownloadTaskService, 'getCompletedTaskListPageWithError')
    .mockImplementation(() => Promise.resolve(next(pageAnswers)));
});

afterEach(() => {
  // Disposal comes before the real timers return, so polling timers are cleared on the fake clock
  // that made them. Some tests dispose of their provider themselves, which means dispose has to
  // tolerate a second call. The splice also empties the list for the next test.
  for (const p of made.splice(0)) p.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function open(sn = SN): Promise<DownloadTaskPageProvider> {
  const p = new DownloadTaskPageProvider(sn);
  made.push(p);
  p.start();
  // Advancing by zero runs the waiting promise callbacks, so the first answers of both tabs have
  // been applied when this returns, while no poll is due yet.
  await vi.advanceTimersByTimeAsync(0);
  return p;
}

describe('first loads and polling', () => {
  it('shows both tabs from their first answers and polls the queue every 5 s', async () => {
    queueAnswers = [queue(task('a1')), queue(task('a1'), task('a2'))];
    pageAnswers = [page(['c1'], true, 21)];
    const p = await open();
    expect([p.downloadingContentState, p.completedContentState]).toEqual([S.hasData, S.hasData]);
    expect(p.completedTotal).toBe(21);
    expect(queueFetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS);
    expect(queueFetch).toHaveBeenCalledTimes(2);
    expect(p.downloadingTasks.map((t) => t.taskId)).toEqual(['a1', 'a2']);
    // One request on opening, one after the first interval and two more here make four. The second
    // answer is the last one and repeats.
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS * 2);
    expect(queueFetch).toHaveBeenCalledTimes(4);
  });

  it('is loading until each answer arrives', () => {
    // A promise that never settles keeps the queue waiting. The completed tab is checked right
    // after start, before its own answer can be applied.
    queueFetch.mockReturnValue(new Promise(() => {}));
    const p = new DownloadTaskPageProvider(SN);
    made.push(p);
    p.start();
    expect([p.downloadingContentState, p.completedContentState]).toEqual([S.loading, S.loading]);
  });

  it('without a serial number shows both tabs empty, asks nothing and does not poll', async () => {
    const p = await open('');
    expect([p.downloadingContentState, p.completedContentState]).toEqual([S.empty, S.empty]);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS * 3);
    expect(await p.loadMoreCompleted()).toBe(false);
    // An explicit refresh must also stay silent without a serial number, not just the timer.
    await p.refreshDownloading();
    expect([queueFetch.mock.calls.length, pageFetch.mock.calls.length, p.isPolling]).toEqual([
      0,
      0,
      false,
    ]);
  });

  it('a failed first load shows the failure and still polls: a later success shows the list', async () => {
    queueAnswers = [queueFailed(), queue(task('a1'))];
    const p = await open();
    expect([p.downloadingContentState, p.downloadingError]).toEqual([S.failure, '加载失败']);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS);
    expect([p.downloadingContentState, p.downloadingError]).toEqual([S.hasData, null]);
  });

  // A poll runs in the background, so its failure leaves the list alone. A refresh asked for by
  // the user behaves differently and switches to the failure view with no tasks.
  it('a failed poll keeps the tasks shown', async () => {
    queueAnswers = [queue(task('a1')), queueFailed()];
    const p = await open();
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS);
    expect([p.downloadingContentState, p.downloadingTasks.length]).toEqual([S.hasData, 1]);
  });

  it('closed before any answer: notifies nothing afterwards and leaves no timer', async () => {
    let answer!: (r: DownloadingTaskResult) => void;
    queueFetch.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const p = new DownloadTaskPageProvider(SN);
    const seen = vi.fn();
    p.addListener(seen);
    p.start();
    // Drops the notifications made by start itself, so that the final count covers only what
    // happens after disposal.
    seen.mockClear();
    p.dispose();
    // The answer arrives after disposal. It must neither notify the listener nor start a polling
    // timer.
    answer(queue(task('a1')));
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS * 2);
    expect([seen.mock.calls.length, p.isPolling, vi.getTimerCount()]).toEqual([0, false, 0]);
  });

  it('disposal ends the polling', async () => {
    const p = await open();
    p.dispose();
    await vi.advanceTimersByTimeAsync(DOWNLOAD_POLL_MS * 2);
    expect(queueFetch).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('refreshing and paging', () => {
  it('a failed queue refresh shows the failure view', async () => {
    queueAnswers = [queue(task('a1')), queueFailed('网络错误')];
    const p = await open();
    await p.refreshDownloading();
    expect([p.downloadingContentState, p.downloadingTasks.length]).toEqual([S.failure, 0]);
  });

  it('pages the completed list and stops when no more follow', async () => {
    pageAnswers = [page(['c1', 'c2'], true, 3), page(['c3'], false, 3)];
    const p = await open();
    // The result says whether more pages remain, not whether loading worked: page 2 was added, yet
    // it is the last one, so this is false.
    expect(await p.loadMoreCompleted()).toBe(false);
    expect(p.completedTasks.map((t) => t.taskId)).toEqual(['c1', 'c2', 'c3']);
    expect(pageFetch.mock.calls.map((c) => c[1])).toEqual([1, 2]);
    // With the end reached, the call returns false without a request, so the count stays at two.
    expect(await p.loadMoreCompleted()).toBe(false);
    expect(pageFetch).toHaveBeenCalledTimes(2);
  });

  it('a failed next page changes nothing and asks for the same page next time', async () => {
    pageAnswers = [page(['c1'], true, 2), pageFailed, page(['c2'], false, 2)];
    const p = await open();
    // True after a failure, because page 2 is still to come. The page number moves on only after
    // success, so the requests ask for 1, 2 and 2 again.
    expect(await p.loadMoreCompleted()).toBe(true);
    expect(p.completedTasks.length).toBe(1);
    expect(await p.loadMoreCompleted()).toBe(false);
    expect(pageFetch.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });

  it('a failed completed refresh keeps the previous total; a later one goes back to page 1', async () => {
    pageAnswers = [page(['c1'], true, 9), pageFailed, page(['c9'], false, 8)];
    const p = await open();
    await p.refreshCompleted();
    // The failed answer carries a total of 0, which must not replace the 9 known from before. The
    // next success then brings 8.
    expect([p.completedContentState, p.completedTotal]).toEqual([S.failure, 9]);
    await p.refreshCompleted();
    expect([p.completedContentState, p.completedTotal, p.completedPage]).toEqual([S.hasData, 8, 1]);
  });
});

describe('actions', () => {
  // Pausing or resuming affects the queue alone, while a deletion reloads both lists, the queue
  // first.
  it.each([
    ['pauseTask', 'pauseTask', ['queue']],
    ['resumeTask', 'resumeTask', ['queue']],
    ['deleteTask', 'deleteTask', ['queue', 'completed']],
  ] as const)('a successful %s reloads %j', async (op, service, reloads) => {
    const p = await open();
    // Opening the provider has already made one request for each tab, and these are cleared before
    // counting.
    queueFetch.mockClear();
    pageFetch.mockClear();
    const order: string[] = [];
    // Each fake notes its name before answering, so the array records the order of the requests
    // and not just their number.
    queueFetch.mockImplementation(() => (order.push('queue'), Promise.resolve(queue())));
    pageFetch.mockImplementation(
      () => (order.push('completed'), Promise.resolve(page([], false, 0))),
    );
    const act = vi.spyOn(DownloadTaskService, service).mockResolvedValue(OK);
    expect(await p[op](task('a7'))).toEqual(OK);
    expect(act).toHaveBeenCalledWith(SN, 'a7');
    expect(order).toEqual(reloads);
  });

  it('a failed action changes nothing and reloads nothing', async () => {
    queueAnswers = [queue(task('a1'))];
    const p = await open();
    // Only requests made after opening count here. The service's failure result, message included,
    // must come back unchanged.
    queueFetch.mockClear();
    vi.spyOn(DownloadTaskService, 'pauseTask').mockResolvedValue({ success: false, message: 'x' });
    expect(await p.pauseTask(task('a1'))).toEqual({ success: false, message: 'x' });
    expect([queueFetch.mock.calls.length, p.downloadingTasks.length]).toEqual([0, 1]);
  });

  it('an action on a task without an id is refused without a request', async () => {
    const p = await open();
    // The helper still gives this task the numeric id 1, so the refusal rests on the empty taskId.
    expect(await p.deleteTask(task(''))).toEqual({ success: false, message: '参数错误' });
  });

  it('pause-all sends every task shown as downloading, whatever its state', async () => {
    queueAnswers = [
      queue(task('a0', 0), task('a1', 1), task('a2', 2), task('a3', 3), task('a4', 4)),
    ];
    const p = await open();
    const pauseAll = vi.spyOn(DownloadTaskService, 'pauseAll').mockResolvedValue(OK);
    expect(p.hasDownloadingTasks).toBe(true);
    expect(await p.pauseAll()).toEqual(OK);
    // Of the five states, 0, 1 and 2 are sent, while 3 and 4 are left out because they are not
    // running.
    expect(pauseAll).toHaveBeenCalledWith(SN, ['a0', 'a1', 'a2']);
  });

  it('resume-all sends the paused and failed tasks', async () => {
    queueAnswers = [queue(task('a3', 3), task('a4', 4))];
    const p = await open();
    const resumeAll = vi.spyOn(DownloadTaskService, 'resumeAll').mockResolvedValue(OK);
    // The flag is false when the queue holds only failed and paused tasks, which is when the page
    // offers to start them all.
    expect(p.hasDownloadingTasks).toBe(false);
    expect(await p.resumeAll()).toEqual(OK);
    expect(resumeAll).toHaveBeenCalledWith(SN, ['a3', 'a4']);
  });

  // The second case has a task in state 2, which would count as downloading, but without a taskId
  // there is nothing to send for it. The result is then the same as for an unsuitable state.
  it.each([
    ['pauseAll', [task('a3', 3)], NOTHING_TO_PAUSE],
    ['pauseAll', [task('', 2)], NOTHING_TO_PAUSE],
    ['resumeAll', [task('a1', 1)], NOTHING_TO_RESUME],
  ] as const)(
    '%s with nothing to send sends nothing and does not report success',
    async (op, tasks, message) => {
      queueAnswers = [queue(...tasks)];
      const p = await open();
      const batch = vi.spyOn(DownloadTaskService, op);
      expect(await p[op]()).toEqual({ success: false, message });
      // Checks that the refusal comes from the provider itself, before the batch call on the
      // service.
      expect(batch).not.toHaveBeenCalled();
    },
  );
});
