/*
 * Checks the package detail mock by sending requests straight to its handlers with `getResponse`,
 * without a server. Each test starts with a new simulator, a new mock, a stored set holding only
 * package 1001 and an empty event list. The clock is fake, so a test sends a request, moves time
 * on by ack delays, and then looks at the pen's events, the stored set or a further answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getResponse } from 'msw';
import { MOCK_PEN_A_SN, PenSimulator, type AckMode } from '../../sim/pen_simulator';
import {
  createReadPackageDetailMock,
  localPackageIdOf,
  PACKAGE_DOWNLOAD_ACK,
  SCENE_SWITCH_ACK,
  type ReadPackageDetailMock,
} from './read_package_detail';

const SN = MOCK_PEN_A_SN;
const BASE = 'https://svc.example/svpt-live-platform/business/wifipen';

let sim: PenSimulator;
let stored: Set<number>;
let mock: ReadPackageDetailMock;
let events: [string, unknown][];
let unsubscribe: () => void;

beforeEach(() => {
  // Comes before the simulator and the mock are made, so the delays they start wait for
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  sim = new PenSimulator();
  // The mock changes this same set, which is why tests can read `stored` directly. The accessor
  // below ignores the serial number, so one set serves any pen.
  stored = new Set([1001]);
  mock = createReadPackageDetailMock(
    () => sim,
    () => stored,
  );
  events = [];
  const sub = sim.events.subscribe((e) => events.push([e.event, e.data]));
  unsubscribe = () => sub.unsubscribe();
});

afterEach(() => {
  unsubscribe();
  // Runs while the fake clock is still in place, since timers started on that clock belong to it.
  sim.cancelAcks();
  vi.useRealTimers();
});

/**
 * With `init` the call is a POST with a JSON body, without it a GET. A path that no handler
 * matches throws, so a mistyped one fails by name.
 */
async function call(path: string, init?: { body: object }): Promise<Record<string, unknown>> {
  const request = init
    ? new Request(`${BASE}${path}`, { method: 'POST', body: JSON.stringify(init.body) })
    : new Request(`${BASE}${path}`);
  const response = await getResponse(mock.handlers, request);
  if (!response) throw new Error(`no handler for ${path}`);
  return (await response.json()) as Record<string, unknown>;
}

async function info(packageId: number): Promise<Record<string, unknown>> {
  const answer = await call(`/resource/package/detail?sn=${SN}&packageId=${packageId}&queryType=2`);
  return answer.data as Record<string, unknown>;
}

/**
 * With `queryType` 2 the list includes books the pen lacks, as the 0, 1, 0 expected for package
 * 2001 shows; with 1 it holds only those on the pen.
 */
async function bookStatuses(packageId: number, queryType = 2): Promise<unknown[]> {
  const answer = await call(
    `/resource/package/content/list?sn=${SN}&packageId=${packageId}&queryType=${queryType}&pageNum=1&pageSize=20`,
  );
  return ((answer.data as { list: { status: unknown }[] }).list ?? []).map((b) => b.status);
}

describe('downloads', () => {
  it('a package downloads in steps while the pen is online, then the pen stores it', async () => {
    sim.setAckDelay(100);
    expect(
      (await call('/resource/package/download', { body: { sn: SN, packageId: 1003 } })).ret,
    ).toBe(0);
    expect((await info(1003)).status).toBe(2);
    // The catalogue makes 1003 with 4 + 2 % 5 = 6 books, hence six entries.
    expect(await bookStatuses(1003)).toEqual([2, 2, 2, 2, 2, 2]);
    // The online time adds up to 200 + 300 = 500 ms, one 100 ms delay for each of the five steps.
    // The expected list shows that the offline second neither loses nor repeats a step.
    vi.advanceTimersByTime(200);
    sim.setOnline(SN, false);
    vi.advanceTimersByTime(1000);
    sim.setOnline(SN, true);
    vi.advanceTimersByTime(300);
    const progress = events
      .filter(([e]) => e === 'download_read_package')
      .map(([, d]) => (d as { progress: number }).progress);
    expect(progress).toEqual([20, 40, 60, 80, 100]);
    expect([(await info(1003)).status, stored.has(1003)]).toEqual([1, true]);
    expect(await bookStatuses(1003)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it.each([
    ['fail', [['download_read_package', { packageId: 1003, status: 0 }]], 0],
    ['silent', [], 2],
  ] as [AckMode, unknown[], number][])(
    'a pen set to %s answers %j and the package stays at %d',
    async (mode, expected, status) => {
      sim.setAckMode(PACKAGE_DOWNLOAD_ACK, mode);
      await call('/resource/package/download', { body: { sn: SN, packageId: 1003 } });
      // One delay more than the five steps of a full download, so an unwanted success would have
      // shown itself by now.
      vi.advanceTimersByTime(sim.ackDelayMs * 6);
      expect(events.filter(([e]) => e === 'download_read_package')).toEqual(expected);
      expect((await info(1003)).status).toBe(status);
    },
  );

  it('one book downloads by itself, and the last book makes the package whole', async () => {
    await call('/resource/package/content/download', {
      body: { sn: SN, packageId: 2001, contentName: 'x', contentId: 200102 },
    });
    // One book also takes five delays. The book id is the package id followed by two digits, so
    // 200102 is the second of the three books.
    vi.advanceTimersByTime(sim.ackDelayMs * 5);
    expect(await bookStatuses(2001)).toEqual([0, 1, 0]);
    // Both downloads are requested before time moves, so they run side by side within the same
    // five delays.
    for (const book of [200101, 200103]) {
      await call('/resource/package/content/download', {
        body: { sn: SN, packageId: 2001, contentId: book },
      });
    }
    vi.advanceTimersByTime(sim.ackDelayMs * 5);
    expect(stored.has(2001)).toBe(true);
  });

  it.each([
    ['an offline pen', () => sim.setOnline(SN, false), 50010],
    ['an unknown pen', () => sim.unbind(SN), 40401],
  ])('%s refuses a download', async (_c, prepare, ret) => {
    prepare();
    // The clock does not move here: the refusal has to be in the answer itself, not in a later pen
    // event.
    expect(
      (await call('/resource/package/download', { body: { sn: SN, packageId: 1003 } })).ret,
    ).toBe(ret);
  });
});

describe('books on the pen', () => {
  it('the pen lists only its books; deleting the last one takes the package off the pen', async () => {
    expect(await bookStatuses(1001, 1)).toEqual([1, 1, 1, 1]);
    // Time stands still in this test, so each deletion has to take effect within its own request.
    // Package 1001 has four books, and three deletions leave 100104.
    for (const book of [100101, 100102, 100103]) {
      await call('/resource/package/content/delete', {
        body: { sn: SN, packageId: 1001, contentId: book },
      });
    }
    expect(await bookStatuses(1001, 1)).toEqual([1]);
    expect((await info(1001)).downloadTotalVoiceCount).toBe(1);
    await call('/resource/package/content/delete', {
      body: { sn: SN, packageId: 1001, contentId: 100104 },
    });
    expect(stored.has(1001)).toBe(false);
    // With the package off the pen, the same deletion is refused.
    expect(
      (
        await call('/resource/package/content/delete', {
          body: { sn: SN, packageId: 1001, contentId: 100104 },
        })
      ).ret,
    ).toBe(40001);
  });
});

describe('the explanation-language switch', () => {
  // Package 1001 starts with language 1 and the request asks for 0. On success the ack and the
  // package both show 0; on failure the ack reports 1, the value still in force.
  it.each([
    ['ok', 0, 0],
    ['fail', 1, 1],
  ] as [AckMode, number, number][])(
    'answers "2"; a pen set to %s acknowledges scene %d',
    async (mode, sceneValue, language) => {
      sim.setAckMode(SCENE_SWITCH_ACK, mode);
      const localId = localPackageIdOf(1001);
      const answer = await call('/resource/package/language/switch', {
        body: { sn: SN, localPackageId: localId, language: 0, packageName: '绘本' },
      });
      expect(answer.data).toBe(2);
      // The answer comes first; the pen's event may appear only after a full ack delay.
      expect(events).toEqual([]);
      vi.advanceTimersByTime(sim.ackDelayMs);
      expect(events).toEqual([['switch_scene_resp_ack', { packageId: localId, sceneValue }]]);
      expect((await info(1001)).language).toBe(language);
    },
  );

  it('reset forgets the switch', async () => {
    await call('/resource/package/language/switch', {
      body: { sn: SN, localPackageId: localPackageIdOf(1001), language: 0, packageName: '' },
    });
    // Lets the switch take effect before the reset; otherwise language 1 would be the untouched
    // starting value and prove nothing.
    vi.advanceTimersByTime(sim.ackDelayMs);
    mock.reset();
    expect((await info(1001)).language).toBe(1);
  });
});
