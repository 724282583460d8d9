/*
 * Fakes the download services of the pens: a queue and a completed list per pen, which can be
 * read, paused, resumed and deleted. There is no timer; reading the queue is what advances
 * downloads, and a task that reaches 100 percent moves to the completed list in the same step. The
 * tasks and forced faults sit in one global store shared by all handler sets, while the simulator
 * decides whether a pen exists and is online. Changes stay in the store until the reset function
 * is called.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { PenSimulator, WireRecord } from '../../sim/pen_simulator';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN, Refusals } from '../../sim/pen_simulator';
import { sharedPenSimulator } from '../../sim/shared';

const BASE = '*/svpt-live-platform/business/wifipen';
/** Percent a downloading task gains on each read of the queue while its pen is online. */
export const DOWNLOAD_PROGRESS_STEP = 15;
const MB = 1024 * 1024;

/** The requests the fake services can be told to fail, for tests and the dev host. */
export type DownloadTaskMockFault = 'queue' | 'completed' | 'action';

interface Task {
  id: number;
  /** A number for some tasks: the server's ids are not always texts. */
  taskId: string | number;
  taskType: number;
  resourceName: string;
  /**
   * As the code uses it: 1 gains progress on a read, 2 waits and turns into 1, 3 carries an error
   * text, 4 is paused, 5 is completed.
   */
  state: number;
  progress: number;
  totalSize: number;
}

interface PenTasks {
  queue: Task[];
  completed: Task[];
}

interface Store {
  pens: Map<string, PenTasks>;
  faults: Set<DownloadTaskMockFault>;
}

// Kept under a registered symbol: the browser tests load these services twice
// (once through the build's module runner), and both copies must share the pens' tasks.
const KEY = Symbol.for('dev.downloadTaskMock');
const holder = globalThis as { [KEY]?: Store };
/**
 * Reuses the store if another copy of this module has made it already. Its collections are later
 * cleared and refilled, not replaced, so the constants below keep pointing at the shared data.
 */
const store: Store = (holder[KEY] ??= { pens: new Map(), faults: new Set() });
const pens = store.pens;
const faults = store.faults;

/**
 * Builds new objects on each call because the handlers change tasks in place. One task stands in
 * each of the states 1 to 4.
 */
function queueOfPenA(): Task[] {
  return [
    {
      id: 501,
      taskId: 't-501',
      taskType: 1,
      resourceName: '牛津树第一阶段 自然拼读',
      state: 1,
      progress: 35,
      totalSize: 86 * MB,
    },
    {
      id: 502,
      taskId: 57,
      taskType: 2,
      resourceName: '睡前英文儿歌精选',
      state: 2,
      progress: 0,
      totalSize: 12 * MB + 300 * 1024,
    },
    {
      id: 503,
      taskId: 't-503',
      taskType: 3,
      resourceName: '英文绘本：好饿的毛毛虫',
      state: 4,
      progress: 60,
      totalSize: 640 * 1024,
    },
    {
      id: 504,
      taskId: 't-504',
      taskType: 1,
      resourceName: '海尼曼 GK 点读包（共 40 册）',
      state: 3,
      progress: 10,
      totalSize: 1.5 * 1024 * MB,
    },
  ];
}

/**
 * With 9000 and 23 the ids run from 9000 to 9022, the types cycle 1, 2, 3 and the sizes start at
 * 3.5 MB and grow by 3 MB. That exceeds the default page of 20, so pen A has a second page.
 */
function completedList(prefix: number, count: number): Task[] {
  return Array.from({ length: count }, (_, i) => ({
    id: prefix + i,
    taskId: `c-${prefix + i}`,
    taskType: (i % 3) + 1,
    resourceName: `已下载资源 ${i + 1}`,
    state: 5,
    progress: 100,
    totalSize: (i + 1) * 3 * MB + 512 * 1024,
  }));
}

export function resetDownloadTaskMockData(): void {
  pens.clear();
  faults.clear();
  pens.set(MOCK_PEN_A_SN, { queue: queueOfPenA(), completed: completedList(9000, 23) });
  pens.set(MOCK_PEN_B_SN, {
    queue: [
      {
        id: 601,
        taskId: 't-601',
        taskType: 2,
        resourceName: '自然拼读儿歌',
        state: 1,
        progress: 20,
        totalSize: 8 * MB,
      },
    ],
    completed: completedList(9500, 2),
  });
}
// Fills the store only when it is empty, so a second copy of the module does not wipe changes made
// through the first.
if (pens.size === 0) resetDownloadTaskMockData();

/** Makes one kind of request fail (or answer again). */
export function setDownloadTaskFailing(kind: DownloadTaskMockFault, failing: boolean): void {
  if (failing) faults.add(kind);
  else faults.delete(kind);
}

/** The tasks a pen holds now, for tests. */
export function downloadTasksOf(sn: string): { queue: WireRecord[]; completed: WireRecord[] } {
  const p = pens.get(sn);
  return { queue: (p?.queue ?? []).map(wire), completed: (p?.completed ?? []).map(wire) };
}

/**
 * The downloaded size is derived from the percentage: 86 MB at 35 percent is 90177536 * 0.35,
 * rounded to 31562138 bytes. The times are a fixed base plus the id, so they stay the same between
 * reads.
 */
function wire(t: Task): WireRecord {
  return {
    ...t,
    sn: '',
    downloadUrl: '',
    errorMessage: t.state === 3 ? '网络异常' : '',
    downloadedSize: Math.round((t.totalSize * t.progress) / 100),
    createdTime: 1766700000000 + t.id,
    updatedTime: 1766700000000 + t.id,
    completeTime: t.state === 5 ? 1766700000000 + t.id : null,
  };
}

function ok(data: unknown = null): Response {
  return HttpResponse.json({ ret: 0, msg: 'success', data });
}

function fail(ret: number, msg: string): Response {
  return HttpResponse.json({ ret, msg, data: null });
}

const FAULT = (): Response => fail(500001, '服务繁忙，请稍后再试');

async function body(request: Request): Promise<WireRecord> {
  try {
    const value: unknown = await request.json();
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as WireRecord)
      : {};
  } catch {
    return {};
  }
}

/** Downloading tasks move on while the pen is online; a finished one moves to the completed list. */
function advance(sn: string, sim: PenSimulator, tasks: PenTasks): void {
  if (sim.status(sn)?.online !== true) return;
  // A waiting task only changes its state on this read and gains its first 15 percent on the next.
  for (const t of tasks.queue) {
    if (t.state === 1) t.progress = Math.min(100, t.progress + DOWNLOAD_PROGRESS_STEP);
    else if (t.state === 2) t.state = 1;
  }
  const done = tasks.queue.filter((t) => t.progress >= 100);
  tasks.queue = tasks.queue.filter((t) => t.progress < 100);
  for (const t of done) tasks.completed.unshift({ ...t, state: 5 });
}

/**
 * Stored ids may be numbers but a request must send text: '57' matches the stored 57, while a JSON
 * number 57 matches nothing.
 */
const sameId = (t: Task, id: unknown): boolean => typeof id === 'string' && String(t.taskId) === id;

export function createDownloadTaskHandlers(simulator: () => PenSimulator): HttpHandler[] {
  const tasksFor = (sn: string): PenTasks | null => {
    // A pen the simulator does not know is refused even if tasks are stored for it. A known pen
    // without an entry gets an empty one.
    if (!simulator().pen(sn)) return null;
    let p = pens.get(sn);
    if (!p) pens.set(sn, (p = { queue: [], completed: [] }));
    return p;
  };
  const noDevice = (): Response => fail(Refusals.noDevice.ret, Refusals.noDevice.msg);
  const badParams = (): Response => fail(Refusals.badParams.ret, Refusals.badParams.msg);

  /** One task's action; the body names its pen and task. */
  const single =
    (apply: (p: PenTasks, id: string) => boolean) =>
    async ({ request }: { request: Request }): Promise<Response> => {
      // The order of checks sets which refusal wins: forced fault, then pen, then task id, and
      // last whether the action found the task.
      if (faults.has('action')) return FAULT();
      const b = await body(request);
      const p = typeof b.sn === 'string' ? tasksFor(b.sn) : null;
      if (!p) return noDevice();
      if (typeof b.taskId !== 'string' || b.taskId === '') return badParams();
      return apply(p, b.taskId) ? ok(true) : fail(400404, '任务不存在');
    };

  const batch =
    (from: number[], to: number) =>
    async ({ request }: { request: Request }): Promise<Response> => {
      if (faults.has('action')) return FAULT();
      const b = await body(request);
      const p = typeof b.sn === 'string' ? tasksFor(b.sn) : null;
      if (!p) return noDevice();
      const ids = Array.isArray(b.taskIds) ? (b.taskIds as unknown[]) : null;
      if (!ids || ids.length === 0) return badParams();
      // Ids that match nothing and tasks in other states are skipped, and the answer is still a
      // success.
      for (const t of p.queue)
        if (from.includes(t.state) && ids.some((id) => sameId(t, id))) t.state = to;
      return ok(true);
    };

  return [
    http.get(`${BASE}/download/queue/list`, ({ request }) => {
      if (faults.has('queue')) return FAULT();
      const sn = new URL(request.url).searchParams.get('sn') ?? '';
      const p = tasksFor(sn);
      if (!p) return noDevice();
      // Must run before the list is mapped, so the answer carries the new progress and leaves out
      // tasks that just finished.
      advance(sn, simulator(), p);
      return ok(p.queue.map(wire));
    }),

    http.get(`${BASE}/download/completed/list`, ({ request }) => {
      if (faults.has('completed')) return FAULT();
      const q = new URL(request.url).searchParams;
      const p = tasksFor(q.get('sn') ?? '');
      if (!p) return noDevice();
      // Missing, zero or non-numeric values fall back to 1, and negative ones are raised to 1.
      const pageNum = Math.max(1, Number(q.get('pageNum')) || 1);
      const pageSize = Math.max(1, Number(q.get('pageSize')) || 20);
      const total = p.completed.length;
      // With 23 tasks, page 2 of size 20 slices from 20 to 40 and returns 3 records, with pages at
      // 2. An empty list still reports one page.
      return ok({
        records: p.completed.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(wire),
        total,
        size: pageSize,
        current: pageNum,
        pages: Math.max(1, Math.ceil(total / pageSize)),
      });
    }),

    http.post(
      `${BASE}/download/task/pause`,
      single((p, id) => {
        const t = p.queue.find((x) => sameId(x, id));
        if (!t) return false;
        // A task in another state is left alone, yet the action counts as done; false is kept for
        // an id not in the queue.
        if (t.state === 1 || t.state === 2) t.state = 4;
        return true;
      }),
    ),
    http.post(
      `${BASE}/download/task/resume`,
      single((p, id) => {
        const t = p.queue.find((x) => sameId(x, id));
        if (!t) return false;
        if (t.state === 3 || t.state === 4) t.state = 1;
        return true;
      }),
    ),
    http.post(
      `${BASE}/download/task/delete`,
      single((p, id) => {
        // Both lists are searched, so the total length before and after tells whether anything was
        // removed.
        const before = p.queue.length + p.completed.length;
        p.queue = p.queue.filter((x) => !sameId(x, id));
        p.completed = p.completed.filter((x) => !sameId(x, id));
        return p.queue.length + p.completed.length < before;
      }),
    ),
    http.post(`${BASE}/download/task/batch/pause`, batch([1, 2], 4)),
    http.post(`${BASE}/download/task/batch/resume`, batch([3, 4], 1)),
  ];
}

export const downloadTaskHandlers: HttpHandler[] = createDownloadTaskHandlers(sharedPenSimulator);
