/*
 * Checks the sticker models, the list service and the paging provider. The models are tried with
 * tables of values and random JSON, and the service runs against mocked HTTP answers. The provider
 * gets a scripted fetch whose promises the tests resolve by hand, which lets them fix the order in
 * which answers arrive. After resolving one, a test waits with `settle` or on the load itself, so
 * that the provider has taken the answer in before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { AudioTapeItem, AudioTapePageDTO } from '@/model/audio_tape';
import { flushHost } from '../../../../test/fake_host';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import {
  resetStickerMockData,
  stickerBindHandlers,
} from '../../../../dev/mocks/resource_manager/sticker_bind';
import { setupDeviceTestEnv, settle } from '../device_test_support';
import { AudioTapeConst, AudioTapeService, audioTapeGridLayout } from './audio_tape_service';
import {
  AudioTapeContentState,
  AudioTapeProvider,
  type AudioTapeFetch,
} from './audio_tape_provider';

const env = setupDeviceTestEnv();

// The mock data is reset so that no test sees another's changes. Handlers added later take
// precedence, so a test can still override these with its own `use` call.
beforeEach(() => {
  resetStickerMockData();
  env.server.use(...stickerBindHandlers);
});

/**
 * `json` is spread last, so a test can replace the empty sticker number.
 */
const tape = (index: number, json: Record<string, unknown> = {}) =>
  AudioTapeItem.fromJson({ stickerNumber: '', ...json }, index);

describe('sticker models', () => {
  // Without a number of its own, a sticker shows its position counted from 1 and padded to four
  // digits: 122 becomes '0123'. Position 9999 becomes '10000', so longer values are not cut.
  it.each([
    [0, '', '0001'],
    [122, '', '0123'],
    [9999, '', '10000'],
    [3, 'A7', 'A7'],
  ])('position %i with number %j is shown as %s', (index, number, shown) => {
    expect(tape(index, { stickerNumber: number }).displayNumber).toBe(shown);
  });

  // Only 1 and 2 mean used. The text '2' is accepted too, and a missing status counts as unused.
  it.each([
    [1, true],
    [2, true],
    ['2', true],
    [0, false],
    [3, false],
    [undefined, false],
  ])('status %j is used: %j', (status, used) => {
    expect(tape(0, { status }).isUsed).toBe(used);
  });

  // The text '9' and the fraction 2.5 both read as 0, while the numeric `sn` 77 becomes text. 'x'
  // is dropped but still uses up position 1, so the element after it keeps index 2.
  it('reads a page; counters only as whole numbers, skipped elements keep the positions', () => {
    const page = AudioTapePageDTO.fromPageData({
      total: '9',
      currentPage: 2,
      totalPages: 2.5,
      usedCount: 12,
      pageSize: 5,
      list: [{ id: 1, sn: 77, stickerNumber: 3 }, 'x', { status: 1 }],
    });
    expect([page.total, page.currentPage, page.totalPages, page.usedCount]).toEqual([0, 2, 0, 12]);
    expect(page.list.map((t) => [t.index, t.id, t.sn, t.stickerNumber])).toEqual([
      [0, 1, '77', '3'],
      [2, null, null, ''],
    ]);
  });

  // The remainder stops at 0: 5 in total with 9 used leaves 0, not -4.
  it.each([
    [100, 3, 97],
    [5, 9, 0],
    [0, 0, 0],
  ])('total %i with %i used leaves %i', (total, used, left) => {
    expect(new AudioTapePageDTO(total, 1, 1, used, []).remainingCount).toBe(left);
  });

  it('any JSON becomes a page without a crash', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        const page = AudioTapePageDTO.fromPageData(data);
        for (const t of page.list) expect(typeof t.displayNumber).toBe('string');
        expect(page.remainingCount).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: 200 },
    );
    // A second property feeds objects straight to the item, since random page data seldom has a
    // usable `list`.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        const t = AudioTapeItem.fromJson(json, 0);
        expect(Number.isInteger(t.status)).toBe(true);
        expect(t.withIndex(4).index).toBe(4);
      }),
      { numRuns: 200 },
    );
  });

  // Progress stays between 0 and 1: 10 used of 5 gives 1, and a total of 0 gives 0 instead of a
  // division by zero.
  it('usage figures', () => {
    expect(AudioTapeConst.usageUsedText(3, 97)).toBe('已使用3张，剩余97张');
    expect(AudioTapeConst.counterText(3, 100)).toBe('3/100');
    expect([0, 5, 10].map((used) => AudioTapeConst.progress(used, 5))).toEqual([0, 1, 1]);
    expect(AudioTapeConst.progress(3, 0)).toBe(0);
  });

  // Even a width of 40 keeps one column. A null gap marks a row that checks the column count only.
  it.each([
    [40, 1, 0],
    [88, 1, 0],
    [375, 4, 47.67],
    [1000, 8, null],
  ])('a %i wide screen has %i columns', (width, columns, gap) => {
    const layout = audioTapeGridLayout(width);
    expect(layout.columns).toBe(columns);
    if (gap !== null) expect(layout.gap).toBeCloseTo(gap, 1);
  });
});

describe('AudioTapeService', () => {
  // The pen has 130 stickers, so at 100 a page the first page is full and there are two pages.
  it("reads a pen's first page of the fake services", async () => {
    const page = await AudioTapeService.getAudioTapeList(1, 100, MOCK_PEN_A_SN);
    expect([page?.total, page?.usedCount, page?.totalPages, page?.list.length]).toEqual([
      130, 4, 2, 100,
    ]);
  });

  // Each kind of failure gives null and exactly one error line, so callers need no `try` to handle
  // a refusal.
  it.each([
    ['an empty pen', '', null, 'getAudioTapeList: sn is empty'],
    [
      'a refusal',
      'S',
      HttpResponse.json({ ret: 40401, msg: '设备不存在' }),
      'getAudioTapeList failed: code=40401, 设备不存在',
    ],
    [
      'an unreadable page',
      'S',
      HttpResponse.json({ ret: 0, data: [1] }),
      'getAudioTapeList: unreadable data',
    ],
  ])('%s gives nothing and a log line', async (_name, sn, answer, line) => {
    // The empty pen has no answer to install, as its log line comes from the check on `sn`.
    if (answer) env.server.use(http.get('*/resource/sticker/list', () => answer));
    expect(await AudioTapeService.getAudioTapeList(1, 100, sn)).toBeNull();
    await flushHost();
    expect(env.logs('AudioTapeService')).toEqual([`AudioTapeService|e|${line}`]);
  });
});

/** A fetch whose answers the test gives one by one. */
function scripted() {
  // Records each request with its `resolve`, so a test can see which page was asked for and answer
  // late or out of order.
  const calls: { page: number; resolve: (p: AudioTapePageDTO | null) => void }[] = [];
  const fetch: AudioTapeFetch = (page) => new Promise((resolve) => calls.push({ page, resolve }));
  return { calls, fetch };
}

/**
 * Stickers are numbered from 0 on each page, so continued positions can only come from the
 * provider.
 */
const pageOf = (current: number, totalPages: number, count: number, total = 250) =>
  new AudioTapePageDTO(
    total,
    current,
    totalPages,
    3,
    Array.from({ length: count }, (_, i) => tape(i)),
  );

describe('AudioTapeProvider', () => {
  // Collects what the tests create; `splice(0)` empties the list while each provider is disposed,
  // so none is carried into the next test.
  const providers: AudioTapeProvider[] = [];
  const make = (sn: string | null, fetch?: AudioTapeFetch) => {
    const p = new AudioTapeProvider(sn, fetch);
    providers.push(p);
    p.start();
    return p;
  };
  afterEach(() => {
    for (const p of providers.splice(0)) p.dispose();
  });

  it('loads the first page, then pages on with positions continued', async () => {
    const { calls, fetch } = scripted();
    const p = make('S', fetch);
    expect(p.contentState).toBe(AudioTapeContentState.noDataLoading);
    calls[0]!.resolve(pageOf(1, 3, 100));
    await settle();
    expect([p.contentState, p.total, p.usedCount, p.remainingCount, p.hasMore]).toEqual([
      AudioTapeContentState.hasData,
      250,
      3,
      247,
      true,
    ]);
    // The second call finds the first still running and returns, so page 2 is requested once.
    void p.loadMore();
    void p.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    // The different total of 999 shows that a next page leaves the counts of the first page alone.
    calls[1]!.resolve(pageOf(2, 3, 100, 999));
    await settle();
    // Index 0 of the second page became 100, shown as '0101'.
    expect(p.tapes[100]!.displayNumber).toBe('0101');
    expect([p.tapes.length, p.total, p.currentPage, p.hasMore]).toEqual([200, 250, 2, true]);
  });

  it.each([
    ['failed', null],
    ['empty', pageOf(2, 3, 0)],
  ])('a %s next page ends paging, the stickers stay; a refresh pages again', async (_, next) => {
    const { calls, fetch } = scripted();
    const p = make('S', fetch);
    calls[0]!.resolve(pageOf(1, 3, 100));
    await settle();
    const more = p.loadMore();
    calls[1]!.resolve(next);
    // An empty page counts as loaded and gives true, a failed one gives false; both end paging.
    expect(await more).toBe(next !== null);
    expect([p.hasMore, p.isLoadingMore, p.tapes.length]).toEqual([false, false, 100]);
    await p.loadMore();
    expect(calls.length).toBe(2);
    const refresh = p.loadAudioTapeData({ fromRefresh: true });
    calls[2]!.resolve(pageOf(1, 3, 100));
    await refresh;
    expect(p.hasMore).toBe(true);
    // The refresh set the current page back to 1, so the next request is page 2 again.
    void p.loadMore();
    expect(calls[3]!.page).toBe(2);
  });

  it('a last first page offers no more', async () => {
    const { calls, fetch } = scripted();
    const p = make('S', fetch);
    calls[0]!.resolve(pageOf(2, 2, 10));
    await settle();
    await p.loadMore();
    expect([p.hasMore, calls.length]).toEqual([false, 1]);
  });

  // The failure needs no request, and a second load without a pen changes nothing.
  it.each([null, ''])('without a pen (%j) it fails at once and asks nothing', async (sn) => {
    const { calls, fetch } = scripted();
    const p = make(sn, fetch);
    await settle();
    expect(p.contentState).toBe(AudioTapeContentState.noDataFailure);
    await p.loadAudioTapeData();
    expect([p.contentState, calls.length]).toEqual([AudioTapeContentState.noDataFailure, 0]);
  });

  it('a failed first load or refresh shows the failure view; a retry loads again', async () => {
    const { calls, fetch } = scripted();
    const p = make('S', fetch);
    calls[0]!.resolve(null);
    await settle();
    expect(p.contentState).toBe(AudioTapeContentState.noDataFailure);
    void p.loadAudioTapeData();
    expect(p.contentState).toBe(AudioTapeContentState.noDataLoading);
    calls[1]!.resolve(pageOf(1, 1, 4));
    await settle();
    const refresh = p.loadAudioTapeData({ fromRefresh: true });
    // During a refresh the old stickers stay on screen, unlike the retry above, which shows the
    // loading state.
    expect(p.contentState).toBe(AudioTapeContentState.hasData);
    calls[2]!.resolve(null);
    await refresh;
    expect(p.contentState).toBe(AudioTapeContentState.noDataFailure);
  });

  it('a thrown load counts as a failure', async () => {
    const p = make('S', () => Promise.reject(new Error('boom')));
    await settle();
    expect(p.contentState).toBe(AudioTapeContentState.noDataFailure);
  });

  it('drops answers that come after the page closed, and older pages after a refresh', async () => {
    const { calls, fetch } = scripted();
    const p = make('S', fetch);
    calls[0]!.resolve(pageOf(1, 3, 100));
    await settle();
    void p.loadMore();
    void p.loadAudioTapeData({ fromRefresh: true });
    // The old page answers first, but the refresh has already started and so outdates it.
    calls[1]!.resolve(pageOf(2, 3, 100));
    calls[2]!.resolve(pageOf(1, 3, 100));
    await settle();
    expect([p.tapes.length, p.currentPage, p.isLoadingMore]).toEqual([100, 1, false]);
    void p.loadMore();
    // Taken after the running load has made its own change, so an equal value later shows that the
    // late answer altered nothing.
    const version = p.version;
    p.dispose();
    calls[3]!.resolve(pageOf(2, 3, 100));
    await settle();
    expect([p.tapes.length, p.version]).toEqual([100, version]);
  });
});
