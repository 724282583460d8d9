/*
 * Checks DownloadTaskService against mocked HTTP answers, both for what it sends and for what it
 * makes of the reply. Before each test the mock data is reset and a listener starts to log
 * outgoing requests into a shared array, so a test can also prove that nothing was sent. Where a
 * test needs a special reply, it places its own handler over the standard ones. The list tests
 * cover paging, failures and malformed data; the action tests cover bodies, refusals and messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { setupDeviceTestEnv } from '@/pages/hardware/device_test_support';
import { downloadTaskHandlers, resetDownloadTaskMockData } from '../../../dev/mocks/download_task';
import { MOCK_PEN_A_SN } from '../../../dev/mocks/device';
import { DEFAULT_MESSAGE } from '@/base/network';
import { DownloadTaskService } from './download_task_service';

const env = setupDeviceTestEnv();
/**
 * The leading star lets the handlers match whatever origin the client puts before the path.
 */
const BASE = '*/svpt-live-platform/business/wifipen';
const SN = MOCK_PEN_A_SN;

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}
/**
 * Requests in the order they started. A fresh array for each test keeps counts and indexes such as
 * sent[1] local to it.
 */
let sent: Sent[];

beforeEach(() => {
  resetDownloadTaskMockData();
  env.server.use(...downloadTaskHandlers);
  sent = [];
  env.server.events.on('request:start', record);
});
// Removal works by function identity, so this must be the same record function that was added; a
// listener left behind would log each later request twice.
afterEach(() => env.server.events.removeListener('request:start', record));

function record({ request }: { request: Request }): void {
  {
    const url = new URL(request.url);
    // The pattern is greedy and cuts everything through the last "/wifipen", so
    // "/svpt-live-platform/business/wifipen/download/queue/list" is logged as
    // "/download/queue/list". Query values are texts, which is why page 2 is expected as '2'.
    const entry: Sent = {
      method: request.method,
      path: url.pathname.replace(/^.*\/wifipen/, ''),
      query: Object.fromEntries(url.searchParams),
      body: null,
    };
    // The entry is stored before its body is known, which keeps the start order; the body is
    // filled in once the JSON has been parsed. Reading a clone leaves the original body for the
    // mock handler.
    sent.push(entry);
    if (request.method === 'POST')
      void request
        .clone()
        .json()
        .then((b: unknown) => (entry.body = b));
  }
}

/**
 * Handlers added later are tried first by msw, so this reply hides the standard one for the same
 * method and path.
 */
function answer(path: string, json: unknown, method: 'get' | 'post' = 'get'): void {
  env.server.use(http[method](`${BASE}${path}`, () => HttpResponse.json(json as object)));
}

describe('lists', () => {
  it('asks for the queue by serial number and keeps the server order', async () => {
    const r = await DownloadTaskService.getDownloadingTaskListWithError(SN);
    expect(r.error).toBeNull();
    expect(r.tasks.map((t) => t.taskId)).toEqual(['t-501', '57', 't-503', 't-504']);
    expect(sent).toEqual([
      expect.objectContaining({ method: 'GET', path: '/download/queue/list', query: { sn: SN } }),
    ]);
  });

  // The mock holds 23 completed tasks, so with 20 to a page the first call gives 20 and says more
  // follow, and the second gives the remaining 3 and says none do.
  it('pages the completed list by 20 and says when more follow', async () => {
    const first = await DownloadTaskService.getCompletedTaskListPageWithError(SN, 1);
    const second = await DownloadTaskService.getCompletedTaskListPageWithError(SN, 2);
    expect([first.page.tasks.length, first.page.hasMore, first.page.total]).toEqual([20, true, 23]);
    expect([second.page.tasks.length, second.page.hasMore]).toEqual([3, false]);
    expect(sent[1]?.query).toEqual({ sn: SN, pageNum: '2', pageSize: '20' });
  });

  // More pages follow only while current is below pages: 2 < 3 is true, 3 < 3 is false. When both
  // are absent each falls back to 1, and 1 < 1 ends the paging.
  it.each([
    ['current 3 of 3', { current: 3, pages: 3 }, false],
    ['current 2 of 3', { current: 2, pages: 3 }, true],
    ['neither given', {}, false],
  ])('a page with %s has more: %s', async (_, data, more) => {
    answer('/download/completed/list', { ret: 0, data: { records: [], ...data } });
    const r = await DownloadTaskService.getCompletedTaskListPageWithError(SN, 1);
    expect(r.page.hasMore).toBe(more);
  });

  // Both list calls must fail in the same shape: no tasks, no further page, and the error text.
  // The second column is what the server sends, the third what the caller gets.
  it.each([
    // The client puts its default text in place of an empty message.
    ['an empty message', '', DEFAULT_MESSAGE],
    ['a message', '设备不存在', '设备不存在'],
  ])('a failed list with %s carries %s', async (_, msg, error) => {
    answer('/download/queue/list', { ret: 40401, msg });
    answer('/download/completed/list', { ret: 40401, msg });
    const queue = await DownloadTaskService.getDownloadingTaskListWithError(SN);
    const page = await DownloadTaskService.getCompletedTaskListPageWithError(SN, 1);
    expect([queue.tasks, queue.error]).toEqual([[], error]);
    expect([page.page, page.error]).toEqual([{ tasks: [], hasMore: false, total: 0 }, error]);
    expect(env.logs('DownloadTaskService')).toContain(
      `DownloadTaskService|e|fetchTaskList failed: code=40401, ${error}`,
    );
  });

  // An empty serial number is not reported as an error to the caller; the log lines are the only
  // trace, so they are checked together with the absence of requests.
  it('an empty serial number asks nothing', async () => {
    expect(await DownloadTaskService.getDownloadingTaskListWithError('')).toEqual({
      tasks: [],
      error: null,
    });
    expect((await DownloadTaskService.getCompletedTaskListPageWithError('', 1)).page.hasMore).toBe(
      false,
    );
    expect(sent).toEqual([]);
    expect(env.logs('DownloadTaskService')).toEqual([
      'DownloadTaskService|e|getDownloadingTaskList: sn is empty',
      'DownloadTaskService|e|getCompletedTaskListPage: sn is empty',
    ]);
  });

  // Feeds arbitrary JSON as data, and also arrays of objects and page-like records, because purely
  // random values would seldom reach the code that parses tasks and page numbers.
  it('reads any answer without throwing: a wrong shape is an empty success', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          fc.array(fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()))),
          fc.record({
            records: fc.jsonValue(),
            total: fc.jsonValue(),
            current: fc.jsonValue(),
            pages: fc.jsonValue(),
          }),
        ),
        async (data) => {
          // Each of the 40 runs adds two more handlers, and the newest pair answers, so a run sees
          // its own data.
          answer('/download/queue/list', { ret: 0, data });
          answer('/download/completed/list', { ret: 0, data });
          const queue = await DownloadTaskService.getDownloadingTaskListWithError(SN);
          const page = await DownloadTaskService.getCompletedTaskListPageWithError(SN, 1);
          expect([queue.error, page.error]).toEqual([null, null]);
          expect(Array.isArray(queue.tasks) && Array.isArray(page.page.tasks)).toBe(true);
          // A total that is missing or of another type must still come out as an integer.
          expect(Number.isInteger(page.page.total)).toBe(true);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('actions', () => {
  // The const assertion keeps the method names as literal types, which lets
  // DownloadTaskService[op] be called with type checking.
  it.each([
    ['pauseTask', '/download/task/pause'],
    ['resumeTask', '/download/task/resume'],
    ['deleteTask', '/download/task/delete'],
  ] as const)('%s posts sn and taskId to %s', async (op, path) => {
    expect(await DownloadTaskService[op](SN, '57')).toEqual({ success: true, message: null });
    // The body is recorded asynchronously, so this gives pending callbacks one more turn before
    // the comparison.
    await Promise.resolve();
    expect(sent).toEqual([
      expect.objectContaining({ method: 'POST', path, body: { sn: SN, taskId: '57' } }),
    ]);
  });

  // Pause and resume differ in path and also in the control number, 1 or 2, so both are pinned
  // here.
  it.each([
    ['pauseAll', '/download/task/batch/pause', 1],
    ['resumeAll', '/download/task/batch/resume', 2],
  ] as const)('%s posts the ids as texts with control %s', async (op, path, control) => {
    expect((await DownloadTaskService[op](SN, ['t-501', '57'])).success).toBe(true);
    expect(sent).toEqual([
      expect.objectContaining({ path, body: { sn: SN, taskIds: ['t-501', '57'], control } }),
    ]);
  });

  // The cases are functions, so the call happens inside the test and after the setup. The third
  // one fixes the order of the checks: a missing serial number is refused even though an empty
  // batch alone would succeed. In the last one a single blank id refuses the whole batch,
  // including the valid 't-503'.
  it.each([
    ['an empty serial number', () => DownloadTaskService.pauseTask('', 't-501')],
    ['an empty task id', () => DownloadTaskService.deleteTask(SN, '')],
    ['an empty serial number with no ids', () => DownloadTaskService.pauseAll('', [])],
    ['an empty id in a batch', () => DownloadTaskService.resumeAll(SN, ['t-503', ''])],
  ])('%s is refused without a request', async (_, act) => {
    expect(await act()).toEqual({ success: false, message: '参数错误' });
    expect(sent).toEqual([]);
  });

  // An empty batch has nothing to do, so the service calls it a success; the provider checks for
  // that case before it gets here.
  it('a batch with no ids succeeds without a request', async () => {
    expect(await DownloadTaskService.resumeAll(SN, [])).toEqual({ success: true, message: null });
    expect(sent).toEqual([]);
  });

  // Runs the single and the batch call in turn, since each has its own failure branch and log
  // text. The log comparison is exact, so the order of the two calls matters.
  it.each([
    ['', DEFAULT_MESSAGE],
    ['任务不存在', '任务不存在'],
  ])('a failed action with message %j reports %j', async (msg, message) => {
    answer('/download/task/pause', { ret: 400404, msg }, 'post');
    answer('/download/task/batch/pause', { ret: 400404, msg }, 'post');
    expect(await DownloadTaskService.pauseTask(SN, 'x')).toEqual({ success: false, message });
    expect(await DownloadTaskService.pauseAll(SN, ['x'])).toEqual({ success: false, message });
    expect(env.logs('DownloadTaskService')).toEqual([
      `DownloadTaskService|e|task action failed: code=400404, ${message}`,
      `DownloadTaskService|e|batch task action failed: code=400404, ${message}`,
    ]);
  });
});
