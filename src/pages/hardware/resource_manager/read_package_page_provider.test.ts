/*
 * Exercises the read-package list provider through its public methods, with intercepted HTTP
 * requests and a fake host standing in for server and pen. Most tests start a provider, wait until
 * its first load has ended, act on it, and then compare its fields with the list requests recorded
 * on the way. Where the order of answers matters, the service's prototype is spied on instead, so
 * that a test can release each answer by hand. Pen acknowledgements enter through the hardware
 * channel and status changes through the app's event bus. The recorded requests and the created
 * providers are shared between tests and are emptied around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ChannelNames } from '@/channel/channel_names';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import {
  PackageResourceListPageDTO,
  ReadPackageCategory,
  ReadPackageItem,
  ReadPackageListItemUpdatedEvent,
} from '@/model/resource_manager/read_package_item';
import { ToastUtils } from '@/utils/toast_utils';
import { flushHost } from '../../../../test/fake_host';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import {
  PACKAGE_DELETE_ACK,
  resetResourceMockData,
  resourceManagerHandlers,
} from '../../../../dev/mocks/resource_manager';
import { sharedPenSimulator } from '../../../../dev/sim/shared';
import { settle, sseData, setupDeviceTestEnv } from '../device_test_support';
import {
  ReadPackageContentState,
  ReadPackageProvider,
  readAckData,
} from './read_package_page_provider';
import { ReadPackageService } from './read_package_service';
import { failure, success, type ServiceResult } from './service_result';

const env = setupDeviceTestEnv();
const SN = MOCK_PEN_A_SN;
const BASE = '*/svpt-live-platform/business/wifipen';
/**
 * Every provider made here is disposed after its test; otherwise its bus and stream subscriptions
 * would still react to events sent by later tests.
 */
const made: ReadPackageProvider[] = [];

function make(queryType: number | null = 1, sn: string | null = SN): ReadPackageProvider {
  const p = new ReadPackageProvider(queryType, sn);
  made.push(p);
  return p;
}

/**
 * The content state leaves noDataLoading both on success and on failure, so this helper also
 * serves the tests whose first load fails.
 */
async function started(queryType: number | null = 1, sn: string | null = SN) {
  const p = make(queryType, sn);
  p.start();
  await vi.waitFor(() => expect(p.contentState).not.toBe(ReadPackageContentState.noDataLoading));
  await settle();
  return p;
}

/**
 * Plays an event of the pen into the hardware channel. The serial number can be replaced, because
 * the provider drops events whose serial number differs from its own.
 */
function emit(event: string, data: unknown, sn: unknown = SN): void {
  env.host().emit(ChannelNames.hardware, sseData(sn, event, data));
}

/**
 * A null status or text stands for "not given": when such an item arrives in an update event, the
 * provider keeps the value its entry already has.
 */
function pkg(id: number | null, status: number | null = 1, statusText: string | null = null) {
  return new ReadPackageItem({ id, status, statusText, name: `p${id}` });
}

/**
 * Whether more can be loaded follows from currentPage and totalPages alone, not from the number of
 * ids: two ids on page 1 of 5 still leave more to load.
 */
function pageOf(ids: number[], currentPage: number, totalPages: number, pageSize = 20) {
  return new PackageResourceListPageDTO(
    ids.map((id) => pkg(id)),
    ids.length,
    currentPage,
    pageSize,
    totalPages,
  );
}

/** A request answered when the test says so. */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is set before the function returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const listRequests: URLSearchParams[] = [];

beforeEach(() => {
  // Emptied in place, because the listener and the tests all hold this same array.
  listRequests.length = 0;
  resetResourceMockData();
  // Listening for the start of a request records it whichever handler answers it, so requests that
  // a test makes fail are counted too.
  env.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/resource/package/list')) listRequests.push(url.searchParams);
  });
  // Handlers added later take precedence, so an override inside a test wins over these.
  env.server.use(...resourceManagerHandlers);
});

afterEach(() => {
  // splice(0) hands over the providers and empties the list in one step, so none is disposed again
  // after the next test.
  for (const p of made.splice(0)) p.dispose();
  // A listener left behind would record each request of the next test twice.
  env.server.events.removeAllListeners();
  vi.useRealTimers();
  // The spies sit on the service's prototype, which all providers share, so they must not outlive
  // their test.
  vi.restoreAllMocks();
});

describe('loading and paging', () => {
  it('loads the series sorted and the first page of the first one, with "全部" first', async () => {
    const p = await started();
    expect(p.contentState).toBe(ReadPackageContentState.hasData);
    expect(p.categoriesNames).toEqual(['启蒙绘本', '牛津树', '分级读物']);
    expect(p.currentSubTypes).toEqual(['全部', 'L1', 'L2']);
    // Page 1 of 3 is loaded, and 1 < 3 makes hasMore true.
    expect([p.items.length, p.currentPage, p.totalPages, p.hasMore]).toEqual([20, 1, 3, true]);
    expect(p.items.slice(0, 3).map((i) => i.status)).toEqual([1, 1, 2]);
    const q = listRequests[0]!;
    // There is no subType key, since the chosen "全部" is index 0 and gives a null sub-type.
    expect([...q.keys()]).toEqual(['categoryId', 'sn', 'queryType', 'pageNum', 'pageSize']);
    // The provider was made with query type 1, yet the request carries 2: the provider does not
    // hand its own query type to the service when it asks for a page.
    expect(q.get('queryType')).toBe('2');
  });

  it('pages through a series to its end; the last page says there is no more', async () => {
    const p = await started();
    expect(await p.loadMore()).toBe('more');
    expect(await p.loadMore()).toBe('noMore');
    // The 45 packages come as 20, 20 and 5; after the third page 3 < 3 is false, so hasMore ends.
    expect([p.items.length, p.currentPage, p.hasMore]).toEqual([45, 3, false]);
    // This call returns before any request because the current page has reached the total, which
    // is why the recorded pages stop at 3.
    expect(await p.loadMore()).toBe('noMore');
    expect(listRequests.map((q) => q.get('pageNum'))).toEqual(['1', '2', '3']);
  });

  // The first request uses the default size of 20. The answer says 10, which the provider stores
  // with the page, so page 2 is asked for with 10.
  it('continues with the page size the server chose', async () => {
    const fetch = vi
      .spyOn(ReadPackageService.prototype, 'fetchPackageList')
      .mockResolvedValue(success(pageOf([1, 2], 1, 5, 10)));
    const p = await started();
    await p.loadMore();
    const calls = fetch.mock.calls;
    expect(calls.map((c) => [c[1], c[2]])).toEqual([
      [1, 20],
      [2, 10],
    ]);
  });

  it('a sub-type is sent by name, "全部" and a category without sub-types send none', async () => {
    const p = await started();
    p.selectSubType(2);
    // The loading flag is raised before selectSubType returns, so this wait cannot pass on the
    // state from before the choice.
    await vi.waitFor(() => expect(p.isLoadingList).toBe(false));
    expect(p.items.every((i) => i.subType === 'L2')).toBe(true);
    p.selectCategory(2);
    // Checked without waiting: selectCategory clears the cards and goes back to sub-type 0 before
    // the answer arrives, so old cards are not shown under the new category.
    expect([p.items.length, p.selectedSubTypeIndex, p.currentSubTypes]).toEqual([0, 0, ['全部']]);
    await vi.waitFor(() => expect(p.items.length).toBe(1));
    expect(listRequests.map((q) => q.get('subType'))).toEqual([null, 'L2', null]);
  });

  it('choosing what is chosen does nothing, except the sub-type of an empty list', async () => {
    const p = await started();
    p.selectCategory(0);
    p.selectSubType(0);
    await settle();
    expect(listRequests).toHaveLength(1);
    const fetch = vi
      .spyOn(ReadPackageService.prototype, 'fetchPackageList')
      .mockResolvedValue(success(pageOf([], 1, 0)));
    p.selectCategory(1);
    await vi.waitFor(() => expect(p.isLoadingList).toBe(false));
    // The same sub-type is chosen again, but the list is empty, so it loads once more. Together
    // with the load for category 1 that makes two calls.
    p.selectSubType(0);
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // The answer's data is a text instead of a list, which ends as no categories rather than a
  // failure. With nothing to select, the list load returns true without a request, and so the page
  // counts as loaded.
  it('without series the page has data, empty rows and sends no list request', async () => {
    env.server.use(
      http.get(`${BASE}/resource/package/series/list`, () =>
        HttpResponse.json({ ret: 0, data: 'x' }),
      ),
    );
    const p = await started();
    expect([p.contentState, p.categoriesNames, p.currentSubTypes, p.items]).toEqual([
      ReadPackageContentState.hasData,
      [],
      [],
      [],
    ]);
    expect(listRequests).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['the series', 'fetchCategories'],
    ['the first page', 'fetchPackageList'],
  ] as const)('%s failing fails the whole page; 刷新 loads everything again', async (_, op) => {
    // The cast is needed because the spied method is one of two whose results have different
    // types.
    const spy = vi
      .spyOn(ReadPackageService.prototype, op)
      .mockResolvedValueOnce(failure('网络异常') as never);
    const p = await started();
    expect(p.contentState).toBe(ReadPackageContentState.noDataFailure);
    spy.mockRestore();
    // A full reload is possible because the loading flag is cleared after a failure as well; while
    // it is set, loadCategories returns false at once.
    await p.loadCategories();
    expect([p.contentState, p.items.length]).toEqual([ReadPackageContentState.hasData, 20]);
  });

  // The override answers one request only, so the retry reaches the normal handler. The content
  // state stays hasData, as only loadCategories changes it: the failure belongs to the list area,
  // not the page.
  it('a failed refresh shows the list failure; retry brings the list back', async () => {
    const p = await started();
    env.server.use(
      http.get(`${BASE}/resource/package/list`, () => HttpResponse.error(), { once: true }),
    );
    expect(await p.refreshList()).toBe(false);
    expect([p.listLoadFailed, p.isLoadingList, p.contentState]).toEqual([
      true,
      false,
      ReadPackageContentState.hasData,
    ]);
    expect(await p.retryLoadList()).toBe(true);
    expect([p.listLoadFailed, p.items.length]).toEqual([false, 20]);
  });

  it('a failed next page keeps the cards and lets paging try again', async () => {
    const p = await started();
    env.server.use(
      http.get(`${BASE}/resource/package/list`, () => HttpResponse.error(), { once: true }),
    );
    expect(await p.loadMore()).toBe('failed');
    expect([p.items.length, p.isLoadingList, p.listLoadFailed, p.hasMore]).toEqual([
      20,
      false,
      false,
      true,
    ]);
    // The failed page left pageNum at 1, so this asks for page 2 again and the cards grow from 20
    // to 40 without a gap.
    expect(await p.loadMore()).toBe('more');
    expect(p.items.length).toBe(40);
  });
});

describe('the latest request wins', () => {
  // Holds back each list answer, in the order of the requests: answers[0] belongs to the first
  // request after this call. Install it after started(), or the initial load would wait for an
  // answer that nobody gives.
  function controlledList() {
    const answers: {
      args: unknown[];
      d: ReturnType<typeof deferred<ServiceResult<PackageResourceListPageDTO>>>;
    }[] = [];
    vi.spyOn(ReadPackageService.prototype, 'fetchPackageList').mockImplementation((...args) => {
      const d = deferred<ServiceResult<PackageResourceListPageDTO>>();
      answers.push({ args, d });
      return d.promise;
    });
    return answers;
  }

  // The initial load is generation 1 and the two choices are 2 and 3. The answer for 2 arrives
  // when the counter stands at 3, so it is dropped.
  it('an older category answering last is dropped', async () => {
    const p = await started();
    const answers = controlledList();
    p.selectCategory(1);
    p.selectCategory(2);
    answers[1]!.d.resolve(success(pageOf([3001], 1, 1)));
    await settle();
    answers[0]!.d.resolve(success(pageOf([2001, 2002], 1, 1)));
    await settle();
    expect([p.items.map((i) => i.id), p.isLoadingList]).toEqual([[3001], false]);
  });

  it('an older sub-type answering last is dropped, also when it failed', async () => {
    const p = await started();
    const answers = controlledList();
    p.selectSubType(1);
    p.selectSubType(2);
    expect(p.isLoadingList).toBe(true);
    answers[1]!.d.resolve(success(pageOf([7], 1, 1)));
    // The generation is compared before the result is looked at, so an outdated failure cannot
    // raise the list failure either.
    answers[0]!.d.resolve(failure('旧的'));
    await settle();
    expect([p.items.map((i) => i.id), p.listLoadFailed, p.isLoadingList]).toEqual([
      [7],
      false,
      false,
    ]);
  });

  // loadMore remembers the generation without raising it, so the new choice makes its page
  // outdated. It then reports on the new list, page 1 of 1, hence 'noMore'.
  it('a next page of the old choice is not appended after a new choice', async () => {
    const p = await started();
    const answers = controlledList();
    const more = p.loadMore();
    p.selectCategory(2);
    answers[1]!.d.resolve(success(pageOf([3001], 1, 1)));
    await settle();
    answers[0]!.d.resolve(success(pageOf([1021, 1022], 2, 3)));
    expect(await more).toBe('noMore');
    expect([p.items.map((i) => i.id), p.currentPage, p.isLoadingList]).toEqual([[3001], 1, false]);
  });

  it('an older refresh answering after a newer one is dropped', async () => {
    const p = await started();
    const answers = controlledList();
    const first = p.refreshList();
    const second = p.refreshList();
    answers[1]!.d.resolve(success(pageOf([2], 1, 1)));
    answers[0]!.d.resolve(success(pageOf([1], 1, 1)));
    await Promise.all([first, second]);
    expect(p.items.map((i) => i.id)).toEqual([2]);
  });
});

describe('deleting a package', () => {
  // Answers deletions with the given data and returns the request bodies; the array fills as
  // requests arrive, so read it after the deletion.
  function deleteReply(data: unknown) {
    const asked: unknown[] = [];
    env.server.use(
      http.post(`${BASE}/resource/package/delete`, async ({ request }) => {
        asked.push(await request.json());
        return HttpResponse.json({ ret: 0, data });
      }),
    );
    return asked;
  }

  it.each([
    ['without an id', 1, null, SN],
    ['without a serial number', 1, 1001, null],
    ['with an empty serial number', 1, 1001, ''],
  ])('%s sends nothing', async (_, q, id, sn) => {
    const asked = deleteReply(1);
    const p = await started(q, sn);
    expect(await p.deletePackage(pkg(id))).toEqual({ kind: 'notSent' });
    expect(asked).toEqual([]);
  });

  it('a reply of done refreshes the list', async () => {
    const asked = deleteReply(1);
    const p = await started();
    const before = listRequests.length;
    expect(await p.deletePackage(pkg(1001))).toEqual({ kind: 'deleted' });
    expect(asked).toEqual([{ sn: SN, packageId: 1001 }]);
    // The deletion waits for its refresh before it returns, so the extra request is already
    // recorded here.
    expect(listRequests.length).toBe(before + 1);
    expect(p.isDeleting).toBe(false);
  });

  // The outcome tells only what became of the package. The result of the refresh is shown by
  // listLoadFailed, so the user is not told that a finished deletion failed.
  it('a done deletion stays done when the refresh after it fails; the list shows that failure', async () => {
    deleteReply(1);
    const p = await started();
    env.server.use(
      http.get(`${BASE}/resource/package/list`, () => HttpResponse.error(), { once: true }),
    );
    expect(await p.deletePackage(pkg(1001))).toEqual({ kind: 'deleted' });
    expect(p.listLoadFailed).toBe(true);
  });

  it('a refused deletion carries the server message', async () => {
    env.server.use(
      http.post(`${BASE}/resource/package/delete`, () =>
        HttpResponse.json({ ret: 50010, msg: '设备不在线，请稍后再试' }),
      ),
    );
    const p = await started();
    expect(await p.deletePackage(pkg(1001))).toEqual({
      kind: 'failed',
      message: '设备不在线，请稍后再试',
    });
    expect(p.isDeleting).toBe(false);
  });

  // Only the value true or the text "true" counts as success; a missing key is a failure. Both end
  // the waiting state, but just a success loads the list again.
  it.each([
    ['the value true', { success: true }, '删除成功', true],
    ['the text "true"', JSON.stringify({ success: 'true' }), '删除成功', true],
    ['the text "false"', JSON.stringify({ success: 'false' }), '删除失败，请重试', false],
    ['no success key', {}, '删除失败，请重试', false],
  ])(
    'with the pen: waits for its acknowledgement; success as %s',
    async (_, data, text, refreshes) => {
      const toast = vi.spyOn(ToastUtils, 'showToast');
      const p = await started();
      // The simulated pen answers the deletion itself; this test plays the pen by hand.
      deleteReply(2);
      expect(await p.deletePackage(pkg(1001))).toEqual({ kind: 'awaitingPen' });
      expect(p.isDeleting).toBe(true);
      const before = listRequests.length;
      emit('package_delete_v2_ack', data);
      await flushHost();
      await settle();
      expect(p.isDeleting).toBe(false);
      expect(toast).toHaveBeenCalledWith(text);
      await vi.waitFor(() => expect(listRequests.length).toBe(before + (refreshes ? 1 : 0)));
    },
  );

  it.each([
    ['an empty text', ''],
    ['a JSON list', '[1]'],
    ['undecodable text', '{nope'],
    ['a number', 3],
  ])('an acknowledgement whose data is %s is ignored and the badge stays', async (_, data) => {
    const p = await started();
    deleteReply(2);
    await p.deletePackage(pkg(1001));
    emit('package_delete_v2_ack', data);
    // This event and the next carry a valid success, but one has another serial number and the
    // other another event name, so both are dropped before their data is read.
    emit('package_delete_v2_ack', { success: true }, 'SN-OTHER');
    emit('playlist_delete_v2_ack', { success: true });
    await flushHost();
    await settle();
    expect(p.isDeleting).toBe(true);
  });

  it('without an acknowledgement the badge stays: there is no time-out', async () => {
    // Only these are faked, so promises still settle normally while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const p = make();
    // Spying after the provider was made still works, because its service finds the method through
    // the prototype. The empty category list also means that no list request is sent.
    vi.spyOn(ReadPackageService.prototype, 'fetchCategories').mockResolvedValue(success([]));
    vi.spyOn(ReadPackageService.prototype, 'deletePackage').mockResolvedValue(success('2'));
    p.start();
    await settle();
    await p.deletePackage(pkg(1001));
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(p.isDeleting).toBe(true);
  });

  it.each([
    ['confirms', 'ok', 0],
    ['refuses', 'fail', 1],
  ] as const)('the simulated pen %s the deletion after its delay', async (_, mode, status) => {
    const sim = sharedPenSimulator();
    sim.setAckMode(PACKAGE_DELETE_ACK, mode);
    // The delay leaves time to see the deletion pending before the acknowledgement ends it.
    sim.setAckDelay(30);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    // The host relays the simulated pen's live events.
    const relay = sim.events.subscribe((e) => emit(e.event, e.data, e.sn));
    try {
      const p = await started();
      expect(await p.deletePackage(pkg(1001))).toEqual({ kind: 'awaitingPen' });
      expect(p.isDeleting).toBe(true);
      await vi.waitFor(() => expect(p.isDeleting).toBe(false));
      expect(toast).toHaveBeenCalledWith(mode === 'ok' ? '删除成功' : '删除失败，请重试');
      // A refused deletion does not refresh by itself, so the list is loaded here to compare the
      // status in both cases: 0 once deleted, 1 when kept.
      await p.refreshList();
      expect(p.items[0]?.status).toBe(status);
    } finally {
      // The simulator is shared, so its mode and delay are put back even when an expectation
      // fails.
      relay.unsubscribe();
      sim.reset();
    }
  });
});

describe('status from the detail page', () => {
  // Gives the provider one category and a single page with exactly these items, so the tests know
  // every entry in the list.
  async function withItems(queryType: number, items: ReadPackageItem[]) {
    vi.spyOn(ReadPackageService.prototype, 'fetchCategories').mockResolvedValue(
      success([new ReadPackageCategory(11, 1, 'a', null)]),
    );
    vi.spyOn(ReadPackageService.prototype, 'fetchPackageList').mockResolvedValue(
      success(new PackageResourceListPageDTO(items, items.length, 1, 20, 1)),
    );
    return started(queryType);
  }

  function fire(e: ReadPackageListItemUpdatedEvent) {
    MEventBus.instance().bus1.fire(e);
  }

  // The list may hold the same package twice; both entries with id 5 change, while id 6 keeps its
  // status.
  it('every entry of the package takes the new status, others stay', async () => {
    const p = await withItems(1, [pkg(5, 0, '下载'), pkg(6, 0), pkg(5, 0, '下载')]);
    fire(new ReadPackageListItemUpdatedEvent(SN, 1, 5, pkg(5, 1, '已下载')));
    await settle();
    expect(p.items.map((i) => [i.id, i.status, i.statusText])).toEqual([
      [5, 1, '已下载'],
      [6, 0, null],
      [5, 1, '已下载'],
    ]);
  });

  // The first two events fail the comparison of serial number or query type. The third passes, but
  // its null status falls back to the entry's 0 and its text is the same, so nothing differs.
  it.each([
    ['another pen', new ReadPackageListItemUpdatedEvent('SN-X', 1, 5, pkg(5, 1))],
    ['the resource centre', new ReadPackageListItemUpdatedEvent(SN, 2, 5, pkg(5, 1))],
    [
      'no status and the same text',
      new ReadPackageListItemUpdatedEvent(SN, 1, 5, pkg(5, null, '下载')),
    ],
  ])('an event of %s changes nothing and does not notify', async (_, event) => {
    const p = await withItems(1, [pkg(5, 0, '下载')]);
    // Read after the start has settled, because loading notifies as well.
    const version = p.version;
    fire(event);
    await settle();
    expect([p.items[0]!.status, p.version]).toEqual([0, version]);
  });
});

describe('page show', () => {
  // A null query type becomes 2 in the constructor and so counts as the resource centre; 1 is the
  // pen's own list and reports nothing.
  it.each([
    [2, 1],
    [null, 1],
    [1, 0],
  ])('query type %s reports the resource centre %i time(s)', async (queryType, times) => {
    await started(queryType);
    await flushHost();
    const shows = env
      .host()
      .calls(ChannelNames.tracker)
      .filter((c) => (c.arguments as { metaId?: number }).metaId === 69806);
    expect(shows).toHaveLength(times);
  });
});

// '[]' is valid JSON but not an object, and 'nope' makes the parser throw; both give null, so a
// caller has one case to handle for unreadable data.
describe('readAckData', () => {
  it.each([
    [{ success: true }, { success: true }],
    ['{"success":false}', { success: false }],
    ['', null],
    ['[]', null],
    ['nope', null],
    [null, null],
    [7, null],
  ])('%j reads as %j', (data, expected) => {
    expect(readAckData(data)).toEqual(expected);
  });
});
