/*
 * Checks how the profile page's provider refreshes: overlapping calls fold together, unchanged
 * answers rebuild nothing, and one failing task leaves the rest alone. The first suite injects
 * mocks through fakeService and make. The second puts the real MinePageService calls for person
 * info and equity over an msw server, so JSON replies pass through the actual parsing. The shared
 * provider variable lets one afterEach dispose the instance that make built last.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Subject } from 'rxjs';
import type { LifecycleState } from '@/channel/bridge';
import { MineEquityCardInfo } from '@/model/mine';
import { MinePagePersonInfo, type AddressPair } from '@/model/parent_center';
import { flushHost, installFakeHost } from '../../../test/fake_host';
import { MinePageProvider } from './mine_page_provider';
import { MinePageService, type MinePageRequests } from './mine_page_service';

/**
 * Lets a test hold a request open and finish it by hand. The `!` holds because a Promise runs its
 * executor at once, before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Every call succeeds unless `over` replaces it. Person info and equity are parsed anew on each
 * call, so by default a second refresh sees new objects.
 */
function fakeService(over: Partial<MinePageRequests> = {}) {
  const service = {
    queryUserEquityCard: vi.fn(() =>
      Promise.resolve(MineEquityCardInfo.fromJson({ campCard: {} })),
    ),
    queryMinePageInfo: vi.fn(() => Promise.resolve(MinePagePersonInfo.fromJson({ nickname: 'a' }))),
    queryAddTeacherData: vi.fn(() => Promise.resolve([])),
    queryDataDot: vi.fn(() => Promise.resolve(true)),
    fetchUnfilledAddress: vi.fn((): Promise<AddressPair> =>
      Promise.resolve({ unfilledCount: 1, addressUrl: 'x' }),
    ),
    reportBusinessType: vi.fn(() => Promise.resolve(true)),
    ...over,
  };
  return service;
}

let provider: MinePageProvider | null = null;
afterEach(() => provider?.dispose());

/**
 * The test pushes 'resumed' through the returned subject. The online switch defaults to false, the
 * provider's own starting value, so it causes no rebuild.
 */
function make(service: MinePageRequests, online = () => Promise.resolve(false)) {
  const lifecycle = new Subject<LifecycleState>();
  provider = new MinePageProvider({ service, lifecycle: () => lifecycle, onlineService: online });
  return { provider, lifecycle };
}

describe('MinePageProvider', () => {
  it('opening starts one refresh; resumes during it fold into exactly one more', async () => {
    const equity = deferred<MineEquityCardInfo | null>();
    const answers = [equity.promise];
    // The first call gets the held promise, which keeps the whole refresh running; later calls
    // find the array empty and answer null at once.
    const service = fakeService({
      queryUserEquityCard: vi.fn(() => answers.shift() ?? Promise.resolve(null)),
    });
    const { provider, lifecycle } = make(service);
    provider.start();
    lifecycle.next('resumed');
    lifecycle.next('resumed');
    lifecycle.next('resumed');
    await flushHost();
    expect(service.queryMinePageInfo).toHaveBeenCalledTimes(1);
    equity.resolve(null);
    await flushHost();
    expect(service.queryMinePageInfo).toHaveBeenCalledTimes(2);
    // One more flush shows that the second run did not queue a third.
    await flushHost();
    expect(service.queryMinePageInfo).toHaveBeenCalledTimes(2);
  });

  it('unchanged answers rebuild no groups; a new person info does', async () => {
    const service = fakeService();
    const { provider } = make(service);
    await provider.updateNetData();
    const groups = provider.mineServeGroup;
    const info = provider.personInfo;
    // The provider compares person info and consultants by identity, so the second refresh must
    // return the very same objects. The address may be a new object, as it is compared by content.
    vi.mocked(service.queryMinePageInfo).mockImplementation(() => Promise.resolve(info));
    vi.mocked(service.queryAddTeacherData).mockImplementation(() =>
      Promise.resolve(provider.consultants as never),
    );
    await provider.updateNetData();
    expect(provider.mineServeGroup).toBe(groups);
    // Even an info parsed from {} is a new object, which is enough to rebuild the groups.
    vi.mocked(service.queryMinePageInfo).mockImplementation(() =>
      Promise.resolve(MinePagePersonInfo.fromJson({})),
    );
    await provider.updateNetData();
    expect(provider.mineServeGroup).not.toBe(groups);
  });

  it('a failed task leaves its field and stops no other', async () => {
    const service = fakeService({
      queryUserEquityCard: vi.fn(() => Promise.reject(new Error('boom'))),
    });
    const { provider } = make(service);
    await provider.updateNetData();
    // The rejection is caught before the field is written, so it keeps its initial null.
    expect(provider.equityInfo).toBeNull();
    expect(provider.personInfo?.nickname).toBe('a');
    expect(provider.readActivityDot).toBe(false);
  });

  it('a failed equity or person-info answer replaces what was shown', async () => {
    const service = fakeService();
    const { provider } = make(service);
    await provider.updateNetData();
    expect(provider.equityInfo).not.toBeNull();
    // Null counts as an answer, unlike a rejection, so it is stored over the earlier value.
    vi.mocked(service.queryUserEquityCard).mockImplementation(() => Promise.resolve(null));
    vi.mocked(service.queryMinePageInfo).mockImplementation(() => Promise.resolve(null));
    await provider.updateNetData();
    expect([provider.equityInfo, provider.personInfo]).toEqual([null, null]);
  });

  // The dot is the negated answer of queryDataDot: a record (true) means no dot (false).
  it.each([
    ['has a report record', true, false],
    ['has none', false, true],
  ])('the reading-activity dot when the user %s: %s', async (_name, hasRecord, dot) => {
    const service = fakeService({ queryDataDot: vi.fn(() => Promise.resolve(hasRecord)) });
    const { provider } = make(service);
    await provider.updateNetData();
    expect(provider.readActivityDot).toBe(dot);
  });
});

describe('MinePageProvider over the real readers of its answers', () => {
  const server = setupServer();
  // A request with no matching handler becomes an error instead of reaching the network.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    installFakeHost();
  });
  afterEach(() => server.resetHandlers());

  // Handlers added later are tried first, so a second call within a test overrides the first one's
  // replies.
  const answers = (person: unknown, equity: unknown) =>
    server.use(
      http.all('*/mrv/user/queryVerticalPersonInfo', () =>
        HttpResponse.json({ ret: 0, data: person }),
      ),
      http.all('*/mrv/equityCard/queryUserEquityCard', () =>
        HttpResponse.json({ ret: 0, data: equity }),
      ),
    );

  // The columns are the case name, the later person and equity data, the expected nickname and
  // whether equity is still there. The first two cases must keep the earlier values; null data
  // must clear them.
  it.each([
    ['a wrong-typed field', { nickname: 7 }, { campCard: 'x' }, 'a', true],
    ['no object at all', 'x', [], 'a', true],
    ['no data', null, null, undefined, false],
  ])('a later answer with %s', async (_name, person, equity, nickname, hasEquity) => {
    answers({ nickname: 'a', operationLocations: [{ bannerBigPicUrl: 'b' }] }, { campCard: {} });
    const { provider } = make(
      fakeService({
        queryMinePageInfo: () => MinePageService.queryMinePageInfo(),
        queryUserEquityCard: () => MinePageService.queryUserEquityCard(),
      }),
    );
    // Valid values have to be in place first, or keeping and clearing could not be told apart.
    await provider.updateNetData();
    expect(provider.personInfo?.nickname).toBe('a');
    answers(person, equity);
    await provider.updateNetData();
    expect(provider.personInfo?.nickname).toBe(nickname);
    expect(provider.equityInfo !== null).toBe(hasEquity);
  });
});
