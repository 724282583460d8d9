/*
 * Checks the shared pen store and its registry: reference counting, prefetching, loading, live
 * events, commands and the reload on return. Many tests take the store from the registry and run
 * it against a mock HTTP server and a fake host channel, while those that depend on the order of
 * answers build a store over a scripted repository and release each answer by hand. Loads are
 * counted through the store's own log lines. The registry is a singleton shared by the tests, so
 * what a test retains it must release, and a check after each test fails if something is still
 * held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ChannelNames } from '@/channel/channel_names';
import { WebUrls } from '@/config/web_urls';
import { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN, deviceMockState } from '../../../../dev/mocks/device';
import { SseConnectionManager } from '../sse_connection_manager';
import { DeviceCenterService } from './device_center_service';
import { DeviceHubStore, DeviceHubStoreRegistry, PREFETCH_HOLD_MS } from './device_hub_store';
import { DeviceSnapshot, DeviceStatePatch, type DeviceControlPatch } from './device_snapshot';
import type { HardwareDeviceRepository } from './hardware_device_repository';
import { settle, sseData, setupDeviceTestEnv } from './test_support';

const env = setupDeviceTestEnv();
const BASE = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;
const registry = DeviceHubStoreRegistry.instance;
/**
 * Stores built without the registry; the registry cannot dispose these, so the cleanup does.
 */
const stores: DeviceHubStore[] = [];
/**
 * One entry for each open retain, so a pen held twice is listed twice.
 */
const held: string[] = [];

/** Retains through the registry and remembers it, so that a failing test cannot leak a store into the next. */
function retain(sn: string): DeviceHubStore {
  // Stored trimmed, because the registry counts by the trimmed number and a test may retain and
  // release with different blanks.
  held.push(sn.trim());
  return registry.retain(sn);
}

function release(sn: string): void {
  const at = held.indexOf(sn.trim());
  // Takes out a single entry to match the one reference given back. Without an entry the registry
  // is still called, which the test of a release without a holder relies on.
  if (at >= 0) held.splice(at, 1);
  registry.release(sn);
}

afterEach(() => {
  for (const store of stores.splice(0)) store.dispose();
  // Counted before the list is emptied, and checked only after the cleanup, so that a failing test
  // still leaves a clean registry for the next one.
  const leaked = held.length;
  for (const sn of held.splice(0)) registry.release(sn);
  vi.useRealTimers();
  expect(leaked).toBe(0);
  // Catches what the list cannot see, such as the reference a prefetch holds for itself.
  expect(registry.entryCount).toBe(0);
});

/**
 * The serial number is unknown here so that tests can also send a missing or a numeric one.
 */
function emit(sn: unknown, event: string, data: unknown): void {
  env.host().emit(ChannelNames.hardware, sseData(sn, event, data));
}

/**
 * Records the command requests sent from this call on. The bodies are parsed asynchronously, so a
 * test has to settle before it reads the list.
 */
function batchBodies(): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  env.server.events.on('request:start', ({ request }) => {
    if (!request.url.endsWith('/device/control/batch')) return;
    // Reads a clone, because a request body can be consumed only once and the mock handler needs
    // it too.
    void request
      .clone()
      .json()
      .then((b: unknown) => bodies.push(b as Record<string, unknown>));
  });
  return bodies;
}

/**
 * Returns the reasons of the loads that really went to the repository: the store logs after its
 * early returns and just before the fetch, so a call that joins a running prefetch adds nothing. A
 * line ending in "reason=return:ttl" yields "return:ttl".
 */
function loadReasons(): string[] {
  return env
    .logs('DeviceHubStore')
    .map((l) => /reason=(.*)$/.exec(l)?.[1])
    .filter((r): r is string => r !== undefined);
}

/** A store of a real pen, loaded through the mock server. */
async function loadedStore(sn = MOCK_PEN_A_SN): Promise<DeviceHubStore> {
  const store = retain(sn);
  await store.load('device_center');
  return store;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The no-op only satisfies the compiler. A promise runs its executor at once, so the real
  // resolver is in place before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Online, battery 50, volume 4. The light is not given and reads as 0, so a toggled light becomes
 * 1 in the command tests built on this.
 */
const baseSnapshot = DeviceSnapshot.fromDeviceDetail(
  DeviceCenterService._toDeviceDetailModel(
    DeviceControlDetailModel.fromJson({ sn: 'SN-F', isOnline: 1, batteryLevel: 50 }),
    { volume: 4 },
  ),
);

/** A back end whose answers the test hands out one by one. */
class ScriptedRepository implements HardwareDeviceRepository {
  /**
   * Kept in call order: index 0 belongs to the oldest load, whichever is answered first.
   */
  readonly fetches: Deferred<DeviceSnapshot | null>[] = [];
  readonly commands: { patch: DeviceControlPatch; answer: Deferred<boolean> }[] = [];

  /**
   * Stays pending until the test resolves its entry; resolving with null plays a failed load.
   */
  fetchDeviceSnapshot(): Promise<DeviceSnapshot | null> {
    const d = deferred<DeviceSnapshot | null>();
    this.fetches.push(d);
    return d.promise;
  }

  applyControlPatch(patch: DeviceControlPatch): Promise<boolean> {
    const answer = deferred<boolean>();
    this.commands.push({ patch, answer });
    return answer.promise;
  }
}

/**
 * Passing a repository in means going round the registry, so the store has to be started here by
 * hand. Some tests dispose it themselves and the cleanup then does so again, so disposal must bear
 * a second call.
 */
function scriptedStore(): { store: DeviceHubStore; repo: ScriptedRepository } {
  const repo = new ScriptedRepository();
  const store = new DeviceHubStore('SN-F', { repository: repo });
  store.start();
  stores.push(store);
  return { store, repo };
}

async function loadScripted(
  store: DeviceHubStore,
  repo: ScriptedRepository,
  snapshot = baseSnapshot,
): Promise<void> {
  // The store calls the repository before its first await, so the newest entry is already this
  // load's fetch when the next line answers it.
  const done = store.load('device_center');
  repo.fetches.at(-1)?.resolve(snapshot);
  await done;
}

describe('DeviceHubStoreRegistry', () => {
  it('shares one store per trimmed serial number and disposes it with the last release', async () => {
    const first = retain(MOCK_PEN_A_SN);
    const second = retain(`  ${MOCK_PEN_A_SN} `);
    // Blanks around the number must not create a second store, which would open a second set of
    // live events for the same pen.
    expect(second).toBe(first);
    expect(registry.refCountOf(MOCK_PEN_A_SN)).toBe(2);
    // The store joins the live events asynchronously, so its owner is registered only after a
    // moment.
    await settle();
    expect(SseConnectionManager.instance.hasOwner(first.sseOwner)).toBe(true);

    release(MOCK_PEN_A_SN);
    // The count goes from 2 to 1 here; only the step to 0 disposes the store.
    expect(first.disposed).toBe(false);
    release(` ${MOCK_PEN_A_SN}`);
    expect(first.disposed).toBe(true);
    expect(registry.entryCount).toBe(0);
    await settle();
    expect(SseConnectionManager.instance.activeOwnerCount).toBe(0);
    // Two holders shared one connection, so exactly one disconnect reaches the host.
    expect(env.host().calls(ChannelNames.hostNotify, 'disconnectSse')).toHaveLength(1);
  });

  it('leaves no owner behind when let go while the channel of another pen is still closing', async () => {
    retain(MOCK_PEN_A_SN);
    await settle();
    // Pen B's connect first closes pen A's channel; B is released meanwhile.
    const b = retain(MOCK_PEN_B_SN);
    // Released in the same turn as the retain, while the connect is still under way. The stop has
    // to win over the connect that finishes later.
    release(MOCK_PEN_B_SN);
    await settle();
    expect(SseConnectionManager.instance.hasOwner(b.sseOwner)).toBe(false);
    release(MOCK_PEN_A_SN);
  });

  it('ignores a release without a holder', () => {
    expect(() => release('SN-NOBODY')).not.toThrow();
    expect(registry.entryCount).toBe(0);
  });

  it('hands out a new store after the old one was disposed', () => {
    const old = retain(MOCK_PEN_A_SN);
    release(MOCK_PEN_A_SN);
    const fresh = retain(MOCK_PEN_A_SN);
    expect(fresh).not.toBe(old);
    // With a shared owner key, a late stop of the old store could take the new store's
    // registration with it.
    expect(fresh.sseOwner).not.toBe(old.sseOwner);
    release(MOCK_PEN_A_SN);
  });
});

describe('DeviceHubStoreRegistry.prefetch', () => {
  // Collects paths without their query, so that the same endpoint asked twice shows up as a
  // duplicate.
  function infoRequests(): string[] {
    const seen: string[] = [];
    env.server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/device/')) seen.push(new URL(request.url).pathname);
    });
    return seen;
  }

  it('loads the pen once for the first screen, which joins the load, and lets go after the hold', async () => {
    // Only the timers are faked, so the hold can be skipped while the date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const seen = infoRequests();
    registry.prefetch(` ${MOCK_PEN_A_SN} `, 'device_center');
    const store = registry.retain(MOCK_PEN_A_SN);
    // The prefetch has already run the load up to its fetch, so the screen finds the store loading
    // from the start.
    expect(store.isLoading).toBe(true);
    // The screen's own first load: no second round of requests.
    await store.load('device_center');
    expect(store.snapshot?.sn).toBe(MOCK_PEN_A_SN);
    // A set drops duplicates, so equal sizes prove that no path was requested twice.
    expect(new Set(seen).size).toBe(seen.length);
    expect(loadReasons()).toEqual(['device_center']);

    // The hold starts when the load has settled. Once it ends the count falls from 2 to 1, which
    // is the screen's own reference.
    await vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MS);
    expect(registry.refCountOf(MOCK_PEN_A_SN)).toBe(1);
    // A later loud load asks again.
    await store.load('device_center');
    // The successful prefetch no longer stands in for anything, so this load went to the server.
    expect(loadReasons()).toEqual(['device_center', 'device_center']);
    registry.release(MOCK_PEN_A_SN);
  });

  /** A prefetch whose information request fails, and the store a screen took from it. */
  function failingPrefetch(): DeviceHubStore {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Has to be in place before the prefetch, which sends its requests at once. The HTTP status is
    // still 200: the failure lies in the "ret" field of the body.
    env.server.use(
      http.get(`${BASE}/device/info`, () =>
        HttpResponse.json({ ret: 500, msg: 'busy', data: null }),
      ),
    );
    registry.prefetch(MOCK_PEN_A_SN, 'device_center');
    return retain(MOCK_PEN_A_SN);
  }

  it('is, failed, the first load of the screens that take the store; a retry asks again', async () => {
    const store = failingPrefetch();
    // One screen joins the running load, a second (StrictMode's remount) comes after it failed.
    await store.firstLoad('device_center');
    await settle();
    // The failed prefetch is still remembered within the hold, so this returns its settled promise
    // and sends nothing. That is why a single reason is logged after two first loads.
    await store.firstLoad('device_center');
    expect([store.isLoading, store.loadFailed, loadReasons()]).toEqual([
      false,
      true,
      ['device_center'],
    ]);

    env.server.resetHandlers();
    // A plain load does not accept a settled prefetch as its answer, which is what makes it fit
    // for a retry button.
    await store.load('device_center');
    expect(store.snapshot?.sn).toBe(MOCK_PEN_A_SN);
    expect(loadReasons()).toHaveLength(2);
    // Lets the prefetch give its own reference back, so that the release below is the last one.
    await vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MS);
    release(MOCK_PEN_A_SN);
  });

  it('stands for no screen once the hold has passed', async () => {
    const store = failingPrefetch();
    await vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MS);
    // The end of the hold made the store forget the failed prefetch, so a first load now asks the
    // server itself.
    await store.firstLoad('device_center');
    expect(loadReasons()).toHaveLength(2);
    release(MOCK_PEN_A_SN);
  });

  it('disposes a store no screen took over once the hold has passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    registry.prefetch(MOCK_PEN_A_SN, 'device_center');
    // One millisecond short of the hold the store is still there, with the prefetch as its only
    // holder.
    await vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MS - 1);
    expect(registry.refCountOf(MOCK_PEN_A_SN)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(registry.entryCount).toBe(0);
  });

  // The blank number is turned away before anything is retained. The loaded pen is still held for
  // the hold time, but without a new load.
  it.each([
    ['an empty serial number', '  ', false],
    ['a pen whose store is loaded', MOCK_PEN_A_SN, true],
  ])('asks nothing for %s', async (_case, sn, preload) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = preload ? retain(MOCK_PEN_A_SN) : null;
    if (store) await store.load('device_center');
    // Is 0 for the blank number and 1 for the loaded pen, so the check below compares against each
    // row's own start.
    const before = loadReasons().length;
    registry.prefetch(sn, 'device_center');
    await vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MS);
    expect(loadReasons()).toHaveLength(before);
    if (store) release(MOCK_PEN_A_SN);
    expect(registry.entryCount).toBe(0);
  });
});

describe('loading', () => {
  it('shows loading, then the pen', async () => {
    const store = retain(MOCK_PEN_A_SN);
    // Pairs of "is loading" and "has a snapshot", one for each notification. The exact list also
    // proves that a load notifies just twice, at its start and at its end.
    const seen: [boolean, boolean][] = [];
    store.addListener(() => seen.push([store.isLoading, store.snapshot !== null]));
    await store.load('device_center');
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    // The mock pen starts at volume 5; the volume commands further down count from it.
    expect(store.snapshot?.volume).toBe(5);
    expect(store.lastLoadedAt).not.toBeNull();
    expect(loadReasons()).toEqual(['device_center']);
    release(MOCK_PEN_A_SN);
  });

  it('fails a store that has nothing to show', async () => {
    const store = retain('SN-UNKNOWN');
    await store.load('device_center');
    expect([store.isLoading, store.loadFailed, store.snapshot]).toEqual([false, true, null]);
    release('SN-UNKNOWN');
  });

  // Both kinds must end without the failure flag, because the flag stands for a store with nothing
  // to show.
  it.each([
    ['a quiet reload', false],
    ['a reload that shows loading', true],
  ])('keeps the content shown when %s fails', async (_label, showLoading) => {
    const store = await loadedStore();
    const before = store.snapshot;
    const loadedAt = store.lastLoadedAt;
    env.server.use(http.get(`${BASE}/device/info`, () => HttpResponse.error()));
    const notified = vi.fn();
    store.addListener(notified);
    await store.load('return:ttl', { showLoading });
    expect(notified).toHaveBeenCalled();
    expect([store.isLoading, store.loadFailed]).toEqual([false, false]);
    // Compared by identity: the failed load must not even replace the snapshot with an equal copy.
    expect(store.snapshot).toBe(before);
    // An unchanged time lets the content go stale by age, so a later return to the screen tries
    // again.
    expect(store.lastLoadedAt).toBe(loadedAt);
    release(MOCK_PEN_A_SN);
  });

  it('drops the answer of a load that a newer one superseded', async () => {
    const { store, repo } = scriptedStore();
    const older = store.load('device_center');
    const newer = store.load('return:ttl', { showLoading: false });
    const fresh = baseSnapshot.copyWith({ batteryLevel: 90 });
    repo.fetches[1]?.resolve(fresh);
    await newer;
    // This answer carries generation 1 while the store is at 2, so battery 10 is dropped and 90
    // stays.
    repo.fetches[0]?.resolve(baseSnapshot.copyWith({ batteryLevel: 10 }));
    await older;
    expect(store.snapshot).toBe(fresh);
    // The older load raised the loading flag and its answer was ignored, so the quiet newer load
    // has to lower it.
    expect(store.isLoading).toBe(false);
  });

  it('drops a failed older load that ends after a newer success', async () => {
    const { store, repo } = scriptedStore();
    const older = store.load('device_center');
    const newer = store.load('device_center');
    repo.fetches[1]?.resolve(baseSnapshot);
    await newer;
    // A null from the older load must not mark a store as failed that has content by now.
    repo.fetches[0]?.resolve(null);
    await older;
    expect([store.loadFailed, store.snapshot]).toEqual([false, baseSnapshot]);
  });

  it('notifies nobody about a load that ends after disposal', async () => {
    const { store, repo } = scriptedStore();
    const notified = vi.fn();
    const pending = store.load('device_center', { showLoading: false });
    store.addListener(notified);
    store.dispose();
    repo.fetches[0]?.resolve(baseSnapshot);
    await pending;
    expect(notified).not.toHaveBeenCalled();
    // The load checks for disposal before it writes, so even the unseen snapshot stays untouched.
    expect(store.snapshot).toBeNull();
  });
});

describe('live events', () => {
  it('are lost before the first load and applied after it', async () => {
    const store = retain(MOCK_PEN_A_SN);
    await settle();
    emit(MOCK_PEN_A_SN, 'device_volume_control_update', 7);
    // A patch needs a snapshot to be applied to, and one that comes too early is not queued.
    expect(store.snapshot).toBeNull();
    await store.load('device_center');
    const notified = vi.fn();
    store.addListener(notified);
    emit(MOCK_PEN_A_SN, 'device_volume_control_update', 7);
    expect(store.snapshot?.volume).toBe(7);
    expect(notified).toHaveBeenCalledTimes(1);
    // Only the store's own changes make it dirty. A live event must not, or a return to the screen
    // would reload after each one.
    expect(store.isDirty).toBe(false);
    release(MOCK_PEN_A_SN);
  });

  // Unlike the registry, live events are matched without trimming, so a number with a blank in
  // front counts as another pen.
  it.each<[string, unknown, boolean]>([
    ['another pen', MOCK_PEN_B_SN, false],
    ['the pen with blanks', ` ${MOCK_PEN_A_SN}`, false],
    ['no serial number', undefined, false],
    ['the pen', MOCK_PEN_A_SN, true],
  ])('from %s are applied: %s', async (_label, sn, applied) => {
    const store = await loadedStore();
    emit(sn, 'device_battery_level_update', 11);
    expect(store.snapshot?.batteryLevel === 11).toBe(applied);
    release(MOCK_PEN_A_SN);
  });

  it('match a numeric serial number by its text form', async () => {
    // Copies the first mock pen under a number that can also arrive as a JSON number.
    deviceMockState().pens.set('1024', {
      ...deviceMockState().pens.get(MOCK_PEN_A_SN)!,
      info: { sn: '1024', isOnline: 1 },
    });
    const store = await loadedStore('1024');
    emit(1024, 'device_battery_level_update', 11);
    expect(store.snapshot?.batteryLevel).toBe(11);
    release('1024');
  });

  it('reload the doll only when its type changes, without showing loading', async () => {
    const store = await loadedStore();
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.isLoading));
    // The mock pen already has doll type 2, so this event changes nothing; the wait gives a wrong
    // reload time to show up in the log.
    emit(MOCK_PEN_A_SN, 'current_doll_update', 2);
    await settle(60);
    expect(loadReasons()).toEqual(['device_center']);
    emit(MOCK_PEN_A_SN, 'current_doll_update', 1);
    expect(store.snapshot?.dollType).toBe(1);
    // Type 1 differs from 2, and since the event carries only the type, the rest of the doll has
    // to come from a load.
    await vi.waitFor(() => expect(loadReasons()).toEqual(['device_center', 'doll_update']));
    await vi.waitFor(() => expect(store.lastLoadedAt).not.toBeNull());
    // The reload is quiet, so the content is not swapped for the loading view while it runs.
    expect(seen).not.toContain(true);
    release(MOCK_PEN_A_SN);
  });

  // The keys are logged in the patch's own order and under its own names, not as they arrive:
  // "battery" comes last but five in the payload yet is listed as "batteryLevel" after the
  // listening mode.
  it.each<[string, string, unknown, string | null]>([
    ['a single value', 'device_volume_control_update', 5, 'volume'],
    [
      'an aggregated update, keys in reading order',
      'device_state_update',
      JSON.stringify({
        tfStorageWarn: 0,
        currentDollType: 1,
        rssi: -50,
        battery: 60,
        listen_mode: 1,
        child_lock: 0,
        light: 1,
        volume: 3,
        online: true,
      }),
      'isOnline,volume,lightMode,childLock,listenModeEnabled,batteryLevel,wifiSignal,dollType,tfStorageWarn',
    ],
    ['an update with nothing to apply', 'device_state_update', '{"other":1}', null],
  ])('log %s as one line when applied', async (_label, event, data, keys) => {
    await loadedStore();
    emit(MOCK_PEN_A_SN, event, data);
    expect(env.logs('DeviceSseCoordinator')).toEqual(
      keys === null
        ? []
        : [`DeviceSseCoordinator|i|apply sse patch sn=${MOCK_PEN_A_SN} keys=${keys}`],
    );
    // The aggregated row also turns the doll type from 2 to 1, which starts a quiet reload; this
    // gives it time before the store is released.
    await settle();
    release(MOCK_PEN_A_SN);
  });

  it('ignore an unreadable payload and go on with the next', async () => {
    const store = await loadedStore();
    // Sent straight to the host, because the helper would wrap it into a well-formed event. The
    // next event proves that the listener survived.
    env.host().emit(ChannelNames.hardware, { type: 'sse_data', payload: 'garbage' });
    emit(MOCK_PEN_A_SN, 'device_light_control_update', 0);
    expect(store.snapshot?.lightMode).toBe(0);
    release(MOCK_PEN_A_SN);
  });
});

describe('commands', () => {
  it('change the snapshot only after the server accepted them', async () => {
    const store = await loadedStore();
    // Attached after the load, and only requests to the batch endpoint are kept.
    const bodies = batchBodies();
    const result = await store.toggleLight();
    expect(result).toStrictEqual({ success: true, failure: null, message: null });
    // The pen's light starts at 1, so the toggle asks for 0 and the snapshot takes that value
    // over.
    expect(store.snapshot?.lightMode).toBe(0);
    expect(store.isDirty).toBe(true);
    await settle();
    // The body carries the serial number and the one changed field, so a command cannot overwrite
    // settings it does not concern.
    expect(bodies).toEqual([{ sn: MOCK_PEN_A_SN, lightMode: 0 }]);
    expect(deviceMockState().pens.get(MOCK_PEN_A_SN)?.control.lightMode).toBe(0);
    release(MOCK_PEN_A_SN);
  });

  // The expected values follow from the mock pen's start: locks and modes at 0 turn to 1, and
  // volume 5 becomes 6 or 4. The const assertion keeps the command names literal, so that they can
  // index the store.
  it.each([
    ['toggleChildLock', { childLock: 1 }],
    ['toggleListenMode', { listenMode: 1 }],
    ['increaseVolume', { volume: 6 }],
    ['decreaseVolume', { volume: 4 }],
    ['powerOff', { online: 0 }],
  ] as const)('%s sends %j', async (command, sent) => {
    const store = await loadedStore();
    const bodies = batchBodies();
    expect((await store[command]()).success).toBe(true);
    await settle();
    expect(bodies).toEqual([{ sn: MOCK_PEN_A_SN, ...sent }]);
    release(MOCK_PEN_A_SN);
  });

  it('refuses an offline pen without a request', async () => {
    const store = await loadedStore(MOCK_PEN_B_SN);
    const bodies = batchBodies();
    // The store refuses on its own snapshot before it runs the use case, so no request leaves.
    expect(await store.toggleLight()).toStrictEqual({
      success: false,
      failure: 'offline',
      message: '设备已离线',
    });
    await settle();
    expect(bodies).toEqual([]);
    release(MOCK_PEN_B_SN);
  });

  it('refuses without a snapshot', async () => {
    const store = retain(MOCK_PEN_A_SN);
    expect((await store.toggleChildLock()).failure).toBe('noSnapshot');
    release(MOCK_PEN_A_SN);
  });

  it('leaves everything as it was when the server refuses', async () => {
    const store = await loadedStore();
    const before = store.snapshot;
    env.server.use(
      http.post(`${BASE}/device/control/batch`, () => HttpResponse.json({ ret: 500, msg: 'busy' })),
    );
    expect(await store.toggleChildLock()).toStrictEqual({
      success: false,
      failure: 'rejected',
      message: '操作失败，请重试',
    });
    // The same object as before: nothing was changed ahead of the answer, so there is nothing to
    // roll back.
    expect(store.snapshot).toBe(before);
    expect(store.isDirty).toBe(false);
    release(MOCK_PEN_A_SN);
  });

  it('keeps every command from an offline pen after power off until it is back', async () => {
    const store = await loadedStore();
    expect((await store.powerOff()).success).toBe(true);
    expect(store.snapshot?.isOnline).toBe(false);
    // The accepted power off has set the snapshot offline, so the store itself refuses this
    // command.
    expect((await store.increaseVolume()).failure).toBe('offline');
    emit(MOCK_PEN_A_SN, 'device_online_status_update', 1);
    // The event reaches only the store; the mock server keeps its own online state, which has to
    // be switched on as well.
    deviceMockState().pens.get(MOCK_PEN_A_SN)!.info.online = true;
    expect((await store.increaseVolume()).success).toBe(true);
    release(MOCK_PEN_A_SN);
  });

  it.each([
    [8, 'increaseVolume', 'atMaximum', '音量已经最大了'],
    [1, 'decreaseVolume', 'atMinimum', '音量已经最小了'],
  ] as const)(
    'at volume %i, %s sends nothing and says %s',
    async (volume, command, failure, message) => {
      // Set before the load, since the bound is judged from the loaded snapshot.
      deviceMockState().pens.get(MOCK_PEN_A_SN)!.control.volume = volume;
      const store = await loadedStore();
      const bodies = batchBodies();
      expect(await store[command]()).toStrictEqual({ success: false, failure, message });
      await settle();
      expect(bodies).toEqual([]);
      release(MOCK_PEN_A_SN);
    },
  );

  // A refusal and a bound both leave the volume at 5, so the message is what tells the user which
  // of the two it was.
  it.each(['increaseVolume', 'decreaseVolume'] as const)(
    'a refused %s reads as a failure, not as a bound',
    async (command) => {
      const store = await loadedStore();
      env.server.use(http.post(`${BASE}/device/control/batch`, () => HttpResponse.error()));
      expect(await store[command]()).toStrictEqual({
        success: false,
        failure: 'rejected',
        message: '操作失败，请重试',
      });
      expect(store.snapshot?.volume).toBe(5);
      release(MOCK_PEN_A_SN);
    },
  );

  it('keeps a live update that came in while the command was on its way', async () => {
    const { store, repo } = scriptedStore();
    await loadScripted(store, repo);
    const pending = store.toggleLight();
    // Arrives between the command's start and its answer. The accepted patch goes onto the current
    // snapshot, so the result is light 1, battery 12, volume 2; applied to the snapshot from the
    // start it would bring back 50 and 4.
    store.applySsePatch(DeviceStatePatch.fromMap({ batteryLevel: 12, volume: 2 }));
    repo.commands[0]?.answer.resolve(true);
    await pending;
    expect([
      store.snapshot?.lightMode,
      store.snapshot?.batteryLevel,
      store.snapshot?.volume,
    ]).toEqual([1, 12, 2]);
  });

  it('drops the answer of a command that ends after disposal', async () => {
    const { store, repo } = scriptedStore();
    await loadScripted(store, repo);
    const pending = store.toggleLight();
    store.dispose();
    repo.commands[0]?.answer.resolve(true);
    // The server accepted, but the screen is gone: the result is a failure whose kind tells it
    // apart, and the light stays 0.
    expect((await pending).failure).toBe('disposed');
    expect(store.snapshot?.lightMode).toBe(0);
  });
});

describe('listening mode, name and unbinding', () => {
  it('starts listening mode and takes the light setting', async () => {
    const store = await loadedStore();
    expect(await store.startOnlineListen({ light: false, playTime: 30, playlistId: 3021 })).toBe(
      true,
    );
    // The light goes from 1 to 0 together with the mode, and the dirty flag makes the next return
    // reload.
    expect([store.snapshot?.listenModeEnabled, store.snapshot?.lightMode, store.isDirty]).toEqual([
      true,
      0,
      true,
    ]);
    release(MOCK_PEN_A_SN);
  });

  it('does not start listening mode on an offline pen', async () => {
    const store = await loadedStore(MOCK_PEN_B_SN);
    // The store returns before it calls the service, so nothing is sent for a pen known to be
    // offline.
    expect(await store.startOnlineListen({ light: true, playTime: 30, playlistId: 1 })).toBe(false);
    release(MOCK_PEN_B_SN);
  });

  // The service's answer is passed on unchanged. Only an accepted name reaches the snapshot and
  // marks it dirty, hence the dirty check against the answer's own success.
  it.each<[string, string, { success: boolean; message: string | null }, string]>([
    ['accepted', '书房的笔', { success: true, message: null }, '书房的笔'],
    ['refused', '  ', { success: false, message: '设备名称不能为空' }, '小乐的点读笔'],
  ])('a rename %s', async (_label, name, answer, shown) => {
    const store = await loadedStore();
    expect(await store.updateName(name)).toStrictEqual(answer);
    expect(store.snapshot?.deviceName).toBe(shown);
    expect(store.isDirty).toBe(answer.success);
    release(MOCK_PEN_A_SN);
  });

  it('neither renames nor unbinds without a snapshot', async () => {
    const store = retain(MOCK_PEN_A_SN);
    // The message is null because no service was asked, so there is no text to show.
    expect(await store.updateName('x')).toStrictEqual({ success: false, message: null });
    expect(await store.unbind()).toBe(false);
    release(MOCK_PEN_A_SN);
  });

  it('unbinds without changing the snapshot', async () => {
    const store = await loadedStore();
    const before = store.snapshot;
    expect(await store.unbind()).toBe(true);
    // The store only reports the outcome; removing the pen from the screens is left to the caller.
    expect(store.snapshot).toBe(before);
    release(MOCK_PEN_A_SN);
  });
});

describe('freshness on return', () => {
  // The limit is 8000 ms and the comparison is strict, so a load exactly 8000 ms old still counts
  // as fresh and one of 9000 ms does not.
  it.each([
    [5_000, []],
    [8_000, []],
    [9_000, ['return:ttl']],
  ])('%i ms after a load reloads %j', async (elapsed, reasons) => {
    // With only the date faked, requests run normally while the clock stands still, so the age is
    // exactly the amount added below.
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = await loadedStore();
    vi.setSystemTime(Date.now() + elapsed);
    expect(store.needsRefresh).toBe(reasons.length > 0);
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.isLoading));
    await store.refreshIfNeeded();
    // The first reason belongs to the initial load and is skipped.
    expect(loadReasons().slice(1)).toEqual(reasons);
    expect(seen).not.toContain(true);
    release(MOCK_PEN_A_SN);
  });

  it('reloads right after an accepted command, and is fresh again afterwards', async () => {
    const store = await loadedStore();
    await store.toggleChildLock();
    await store.refreshIfNeeded();
    // The dirty flag is looked at before the age, so a load only moments old is repeated and
    // logged under its own reason.
    expect(loadReasons()).toEqual(['device_center', 'return:dirty']);
    expect(store.isDirty).toBe(false);
    // This value now comes from the mock server, which had stored the command, and no longer from
    // the local patch.
    expect(store.snapshot?.childLock).toBe(1);
    // The reload cleared the flag and renewed the time, so a second return sends nothing.
    await store.refreshIfNeeded();
    expect(loadReasons()).toHaveLength(2);
    release(MOCK_PEN_A_SN);
  });

  it('reloads a store that never loaded', async () => {
    const store = retain(MOCK_PEN_A_SN);
    await store.refreshIfNeeded();
    // A missing load time counts as expired, so the reason is the same as for a load that has
    // grown too old.
    expect(loadReasons()).toEqual(['return:ttl']);
    release(MOCK_PEN_A_SN);
  });
});
