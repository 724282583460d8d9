/*
 * Exercises the provider's loading, its reaction to lifecycle changes and its handling of late or
 * failed answers. Most tests use fake requests and a hand-driven lifecycle stream, so the order of
 * answers is under the test's control. The last group swaps in the real person-info request over
 * mocked HTTP, to check how unreadable and empty answers affect a record already held.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Subject } from 'rxjs';
import type { LifecycleState } from '@/channel/bridge';
import {
  GrowthModuleEntry,
  ManualRecordIconCategory,
  MinePagePersonInfo,
  NO_ADDRESS,
  UserProfile,
  createProfileRequests,
} from '@/model/parent_center';
import { flushHost, installFakeHost } from '../../../test/fake_host';
import { ParentCenterLoadState, ParentCenterProvider } from './parent_center_provider';
import type { ParentCenterRequests } from './parent_center_service';

/**
 * Gives a promise that the test settles itself, which lets an answer arrive after a newer load or
 * after disposal. The executor runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const profile = (nickName: string) => UserProfile.fromJson({ nickName });
const growth = GrowthModuleEntry.fromJson({
  showModule: true,
  knowledgePreview: { bookCount: 2 },
});

/**
 * Every request succeeds by default, and a test overrides just the ones it cares about. The spies
 * stay reachable for counting calls.
 */
function fakeService(over: Partial<ParentCenterRequests> = {}) {
  const service = {
    queryUserBabyInfo: vi.fn(() => Promise.resolve(profile('乐乐'))),
    growthModuleEntry: vi.fn(() => Promise.resolve(growth)),
    fetchManualRecordIcons: vi.fn(() =>
      Promise.resolve([ManualRecordIconCategory.fromJson({ type: 'a' })]),
    ),
    queryMinePageInfo: vi.fn(() => Promise.resolve(MinePagePersonInfo.fromJson({}))),
    queryAddTeacherData: vi.fn(() => Promise.resolve([])),
    queryDataDot: vi.fn(() => Promise.resolve(false)),
    fetchUnfilledAddress: vi.fn(() => Promise.resolve(NO_ADDRESS)),
    reportBusinessType: vi.fn(() => Promise.resolve(true)),
    ...over,
  };
  return service;
}

let provider: ParentCenterProvider | null = null;
// The disposal test has already disposed its provider by this point, so dispose must bear a second
// call.
afterEach(() => provider?.dispose());

function make(service: ParentCenterRequests) {
  // A Subject does not replay, so the provider hears only the states pushed after it has
  // subscribed in start.
  const lifecycle = new Subject<LifecycleState>();
  provider = new ParentCenterProvider({
    service,
    lifecycle: () => lifecycle,
    onlineService: () => Promise.resolve(true),
  });
  return { provider, lifecycle };
}

describe('ParentCenterProvider', () => {
  it('creation asks for nothing; start loads everything together', async () => {
    const service = fakeService();
    const { provider } = make(service);
    expect(service.queryUserBabyInfo).not.toHaveBeenCalled();
    // Built from empty inputs in the constructor, so the group is usable before any answer has
    // come.
    expect(provider.mineServeGroup.items.map((i) => i.title)).toEqual(['其他']);
    provider.start();
    await flushHost();
    expect(provider.profile?.nickName).toBe('乐乐');
    expect(provider.pageState.loadState).toBe(ParentCenterLoadState.success);
    // The preview holds only a bookCount of 2; the three other tiles fall back to 0.
    expect(provider.statItems.map((s) => s.count)).toEqual([0, 0, 0, 2]);
    expect(provider.manualRecordIcons).toHaveLength(1);
    // queryDataDot answered false, meaning no record, and the provider stores the opposite.
    expect(provider.readActivityDot).toBe(true);
    // The second entry appears because the online service switch resolved to true and the groups
    // were rebuilt.
    expect(provider.mineServeGroup.items.map((i) => i.title)).toEqual(['其他', '在线客服']);
  });

  it('failed answers change nothing: the growth load stays loading, the profile stays', async () => {
    // These requests resolve with null or an empty list rather than reject. The provider returns
    // early on them, so neither success nor failure is set.
    const service = fakeService({
      queryUserBabyInfo: vi.fn(() => Promise.resolve(null)),
      growthModuleEntry: vi.fn(() => Promise.resolve(null)),
      fetchManualRecordIcons: vi.fn(() => Promise.resolve([])),
    });
    const { provider } = make(service);
    provider.start();
    await flushHost();
    expect(provider.profile).toBeNull();
    expect(provider.growthModules).toBeNull();
    expect(provider.pageState.loadState).toBe(ParentCenterLoadState.loading);
    // An empty catalogue is asked for again at the next load.
    provider.loadData();
    await flushHost();
    expect(service.fetchManualRecordIcons).toHaveBeenCalledTimes(2);
  });

  it('a growth call that fails at once ends in failure', async () => {
    // Throws in the call itself instead of returning a rejected promise. loadData has to convert
    // that, or start would throw and the load state would never become failure.
    const service = fakeService({
      growthModuleEntry: vi.fn(() => {
        throw new Error('no client');
      }),
    });
    const { provider } = make(service);
    provider.start();
    await flushHost();
    expect(provider.pageState.loadState).toBe(ParentCenterLoadState.failure);
  });

  // The provider takes 'resumed' as its starting state, and start accounts for one load. Leaving
  // and returning adds a second; a repeated 'resumed', or 'hidden' with no return, adds none.
  it.each([
    ['resumed → inactive → resumed', ['inactive', 'resumed'], 2],
    ['resumed → paused → resumed', ['paused', 'resumed'], 2],
    ['resumed → resumed', ['resumed'], 1],
    ['resumed → hidden', ['hidden'], 1],
  ] as const)('%s loads %s times', async (_name, states, loads) => {
    const service = fakeService();
    const { provider, lifecycle } = make(service);
    provider.start();
    for (const state of states) lifecycle.next(state);
    await flushHost();
    expect(service.queryUserBabyInfo).toHaveBeenCalledTimes(loads);
  });

  it('a slow answer of an older load never overwrites a newer one', async () => {
    const first = deferred<UserProfile | null>();
    // The first load gets the pending promise and the second an immediate answer. When the first
    // finally resolves, its generation is 1 while the provider is at 2, so it must be ignored.
    const answers = [first.promise, Promise.resolve(profile('新'))];
    const service = fakeService({ queryUserBabyInfo: vi.fn(() => answers.shift()!) });
    const { provider } = make(service);
    provider.start();
    provider.loadData();
    await flushHost();
    first.resolve(profile('旧'));
    await flushHost();
    expect(provider.profile?.nickName).toBe('新');
  });

  it('nothing reaches a disposed provider', async () => {
    const late = deferred<UserProfile | null>();
    const service = fakeService({ queryUserBabyInfo: vi.fn(() => late.promise) });
    const { provider, lifecycle } = make(service);
    provider.start();
    // Disposal comes before both the late profile and a full pause and resume, so the one recorded
    // call is the one made by start.
    provider.dispose();
    late.resolve(profile('迟到'));
    lifecycle.next('paused');
    lifecycle.next('resumed');
    await flushHost();
    expect(provider.profile).toBeNull();
    expect(service.queryUserBabyInfo).toHaveBeenCalledTimes(1);
    // Proves that the lifecycle subscription itself was released, not just that its events were
    // ignored.
    expect(lifecycle.observed).toBe(false);
  });
});

describe('ParentCenterProvider over the real reader of the person info', () => {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    installFakeHost();
  });
  afterEach(() => server.resetHandlers());

  const answer = (data: unknown) =>
    server.use(
      http.all('*/mrv/user/queryVerticalPersonInfo', () => HttpResponse.json({ ret: 0, data })),
    );

  // The number is how many operationLocations remain after the second answer. Unreadable data
  // leaves the first record and its 1 banner in place, while null data replaces the record with
  // null and leaves 0.
  it.each([
    ['a wrong-typed field keeps the record', { nickname: 7 }, 1],
    ['no object at all keeps the record', 'x', 1],
    ['no data clears it', null, 0],
  ])('a later answer with %s', async (_name, data, banners) => {
    answer({ nickname: 'a', operationLocations: [{ bannerBigPicUrl: 'b' }] });
    const requests = createProfileRequests('T');
    // Keeps the promise of the latest real request, so the test can wait for the HTTP answer
    // itself before flushing what follows from it.
    let last: Promise<unknown> = Promise.resolve();
    const { provider } = make(
      fakeService({ queryMinePageInfo: vi.fn(() => (last = requests.queryMinePageInfo())) }),
    );
    provider.start();
    await last;
    await flushHost();
    expect(provider.personInfo?.nickname).toBe('a');
    answer(data);
    // Called without a generation it uses the current one, so the answer is accepted although no
    // new loadData has run.
    provider.updateNetData();
    await last;
    await flushHost();
    expect(provider.personInfo?.operationLocations ?? []).toHaveLength(banners);
  });
});
