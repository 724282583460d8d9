/*
 * Exercises the playlist provider against a fake service, with fake timers deciding when answers
 * arrive. A test queues answers with delays on the shared `hub`, calls the provider, then runs the
 * timers and compares its public state with the requests the fake recorded. Anything the first
 * load depends on has to be set on `hub` before `started()`, which sends the first requests.
 * Operations under test are usually started without awaiting them at once, because their promises
 * cannot settle until the timers run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RecommendedPlaylistCategory,
  RecommendedPlaylistContentState as S,
  RecommendedPlaylistListItem,
  RecommendedPlaylistPageResult,
  RecommendedPlaylistTodayEntry,
} from '@/model/recommended_playlist';
import { RecommendedPlaylistProvider } from './recommended_playlist_provider';
import type { RecommendedPlaylistRequests } from './recommended_playlist_service';

/**
 * Category 1 lists key 10 before key 20, which the key-order test relies on; category 2 has no
 * keys, and category 3 is needed as a second target when two category choices race.
 */
const CATEGORIES = RecommendedPlaylistCategory.listFrom([
  {
    id: 1,
    name: '儿歌',
    filterKeys: [
      { id: 10, name: 'A', values: [{ id: 55 }, { id: 56 }] },
      { id: 20, name: 'B', values: [{ id: 101 }] },
    ],
  },
  { id: 2, name: '故事', filterKeys: [] },
  { id: 3, name: '拼读', filterKeys: [{ id: 30, name: 'C', values: [{ id: 301 }] }] },
]);

/**
 * Ids run upward from `from`, so `items(500, 3)` gives 500, 501 and 502; a distinct starting id
 * per answer shows which answer filled the grid.
 */
const items = (from: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) => new RecommendedPlaylistListItem(from + i, `l${from + i}`, '', ''),
  );
/**
 * `total` is independent of how many items are built: `page(41, 1, 40)` is a first page of 40 that
 * leaves one more to load, since the provider compares the loaded length with `total`.
 */
const page = (total: number, from: number, n: number) =>
  new RecommendedPlaylistPageResult(total, items(from, n));

type PageCall = { categoryId: number; ids: readonly number[]; page: number };
type PageAnswer = RecommendedPlaylistPageResult | null | Error;

/** A fake service: every answer comes after its own delay, so tests choose the order. */
class FakeHub implements RecommendedPlaylistRequests {
  calls: PageCall[] = [];
  categories: RecommendedPlaylistCategory[] | null = CATEGORIES;
  entry: RecommendedPlaylistTodayEntry | null = new RecommendedPlaylistTodayEntry(
    'https://c/t.png',
  );
  /** Answers by call, in order; then `fallback`. */
  answers: { answer: PageAnswer; delay: number }[] = [];
  /**
   * 40 items out of a total of 40 means `hasMore` is false after a default load, so tests that
   * need a next page replace this before starting.
   */
  fallback: PageAnswer = page(40, 1, 40);

  /**
   * An `Error` value rejects, while null resolves as an ordinary answer; the provider treats null
   * as a failed page but lets a rejection travel on to the caller.
   */
  private later<T>(value: T | Error, delay: number): Promise<T> {
    return new Promise((resolve, reject) =>
      setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), delay),
    );
  }
  /**
   * These read their field when called, not when the fake is built, so a test can still change
   * `entry` or `categories` until the provider asks.
   */
  getTodayRecommendEntry = () => this.later(this.entry, 10);
  getCategoryWithFilters = () => this.later(this.categories, 10);
  getPlaylistPage = (categoryId: number, ids: readonly number[], p: number) => {
    // The ids are copied so the record keeps what was sent at that moment, whatever happens to the
    // array afterwards.
    this.calls.push({ categoryId, ids: [...ids], page: p });
    // The answer is taken when the request is made, not when it arrives, so the first queued
    // answer goes to the first request even if its delay is the longest.
    const next = this.answers.shift() ?? { answer: this.fallback, delay: 10 };
    return this.later(next.answer, next.delay);
  };
}

let hub: FakeHub;
let provider: RecommendedPlaylistProvider;

async function started(): Promise<RecommendedPlaylistProvider> {
  provider = new RecommendedPlaylistProvider(hub);
  provider.start();
  // The page request is only sent after today's pick and the categories have answered, so its
  // timer does not exist yet at this point; the async runner lets promise callbacks run between
  // timers and so reaches that second round too.
  await vi.runAllTimersAsync();
  return provider;
}

const ids = () => provider.list.map((i) => i.id);

/** Lets every pending answer arrive, then waits for the operation. */
async function settle(operation: Promise<void>): Promise<void> {
  // The timers must run first: awaiting the operation before them would hang, as nothing else
  // moves the fake clock.
  await vi.runAllTimersAsync();
  await operation;
}

beforeEach(() => {
  vi.useFakeTimers();
  hub = new FakeHub();
});
afterEach(() => {
  // Disposing makes the provider ignore answers that are still pending, so one test's provider
  // cannot react during the next; the optional call covers a run where none was created yet.
  provider?.dispose();
  vi.useRealTimers();
});

describe('first load', () => {
  it("loads today, the categories and the first category's page 1 without values", async () => {
    provider = new RecommendedPlaylistProvider(hub);
    // Building the provider sends nothing; requests begin with `start()`.
    expect(hub.calls).toEqual([]);
    provider.start();
    expect(provider.contentState).toBe(S.noDataLoading);
    await vi.runAllTimersAsync();
    expect(provider.contentState).toBe(S.hasData);
    expect(provider.todayEntry?.coverImageUrl).toBe('https://c/t.png');
    expect([provider.selectedCategoryId, provider.selectedCategory?.name]).toEqual([1, '儿歌']);
    expect(hub.calls).toEqual([{ categoryId: 1, ids: [], page: 1 }]);
  });

  // Each row edits the fake before the load. The last one passes because a result with an empty
  // list is still a result: only null counts as a failure.
  it.each<[string, (h: FakeHub) => void, S]>([
    ['no categories fail the page', (h) => (h.categories = null), S.noDataFailure],
    ['empty categories fail it, whatever today', (h) => (h.categories = []), S.noDataFailure],
    ['a failed first page fails it', (h) => (h.fallback = null), S.noDataFailure],
    ['a failed today alone does not', (h) => (h.entry = null), S.hasData],
    ['an empty first page is still content', (h) => (h.fallback = page(0, 1, 0)), S.hasData],
  ])('%s', async (_name, arrange, want) => {
    arrange(hub);
    await started();
    expect(provider.contentState).toBe(want);
  });

  it('a refresh keeps the view, then comes back to the first category with no values', async () => {
    await started();
    await settle(provider.selectCategory(3));
    await settle(provider.selectFilterValue(30, 301));
    // Left unawaited so the next line can look at the state mid-refresh; `fromRefresh` skips the
    // switch to `noDataLoading`.
    const refreshing = provider.loadInitial({ fromRefresh: true });
    expect(provider.contentState).toBe(S.hasData);
    await vi.runAllTimersAsync();
    await refreshing;
    expect([provider.selectedCategoryId, [...provider.chosenValues]]).toEqual([1, []]);
    expect(hub.calls.at(-1)).toEqual({ categoryId: 1, ids: [], page: 1 });
  });

  it('answers after dispose change nothing', async () => {
    provider = new RecommendedPlaylistProvider(hub);
    provider.start();
    const seen = vi.fn();
    // Added after `start()`, so it would only count notifications caused by the late answers, and
    // the dispose check after the first await stops those.
    provider.addListener(seen);
    provider.dispose();
    await vi.runAllTimersAsync();
    expect([provider.contentState, provider.categories.length, seen.mock.calls.length]).toEqual([
      S.noDataLoading,
      0,
      0,
    ]);
  });
});

describe('choosing', () => {
  it('sends the chosen values in key order, not choice order; "全部" removes only its key', async () => {
    await started();
    // Runs one choice to its end and returns the ids of the last recorded request; a choice that
    // sent nothing would return the previous request's ids.
    const sent = async (run: () => Promise<void>) => {
      const p = run();
      await vi.runAllTimersAsync();
      await p;
      return hub.calls.at(-1)?.ids;
    };
    expect(await sent(() => provider.selectFilterValue(20, 101))).toEqual([101]);
    // Key 20 was chosen before key 10, but the ids are collected by walking the category's
    // `filterKeys` (10, then 20), which puts 55 ahead of 101.
    expect(await sent(() => provider.selectFilterValue(10, 55))).toEqual([55, 101]);
    expect(await sent(() => provider.selectFilterValue(20, null))).toEqual([55]);
    expect(provider.selectedValueIdForFilterKey(10)).toBe(55);
    expect(provider.selectedValueIdForFilterKey(20)).toBeNull();
    // The same value again reloads page 1.
    expect(await sent(() => provider.selectFilterValue(10, 55))).toEqual([55]);
    // Another category clears every value.
    expect(await sent(() => provider.selectCategory(2))).toEqual([]);
    expect(provider.chosenValues.size).toBe(0);
  });

  it('the selected category again sends nothing', async () => {
    await started();
    const before = hub.calls.length;
    await provider.selectCategory(1);
    expect(hub.calls.length).toBe(before);
  });

  it('the chips change at once; the old cards stay until the new page replaces them', async () => {
    await started();
    hub.answers.push({ answer: page(3, 500, 3), delay: 50 });
    const choosing = provider.selectCategory(2);
    // Checked before any timer runs: the id changes synchronously, while the 40 old cards are
    // replaced only when a page is applied.
    expect([provider.selectedCategoryId, provider.list.length]).toEqual([2, 40]);
    await vi.runAllTimersAsync();
    await choosing;
    expect(ids()).toEqual([500, 501, 502]);
    expect(provider.hasMore).toBe(false);
  });

  it('a failed page after a choice offers a retry, which shows the page once it answers', async () => {
    await started();
    hub.answers.push({ answer: null, delay: 10 });
    const choosing = provider.selectFilterValue(10, 56);
    await vi.runAllTimersAsync();
    await choosing;
    // A failed first page clears the list, the total and `hasMore` together, so no card of the
    // earlier choice stays under the new filter.
    expect([provider.pageFailed, provider.list.length, provider.hasMore]).toEqual([true, 0, false]);
    // The whole-page state belongs to the first load; a failed choice is reported through
    // `pageFailed` alone, which keeps the filters on screen.
    expect(provider.contentState).toBe(S.hasData);
    expect(provider.selectedValueIdForFilterKey(10)).toBe(56);
    hub.answers.push({ answer: page(2, 700, 2), delay: 10 });
    const retry = provider.retryPage();
    expect(provider.pageFailed).toBe(false);
    await vi.runAllTimersAsync();
    await retry;
    expect([provider.pageFailed, ids()]).toEqual([false, [700, 701]]);
    expect(hub.calls.at(-1)).toEqual({ categoryId: 1, ids: [56], page: 1 });
  });
});

describe('latest choice wins', () => {
  it("an older page that answers last never replaces the newer choice's cards", async () => {
    await started();
    // The first load took generation 1, so category 2 gets 2 and category 3 gets 3. The answer at
    // 300 ms carries 2, no longer matches 3, and is dropped.
    hub.answers.push(
      { answer: page(5, 200, 5), delay: 300 },
      { answer: page(2, 300, 2), delay: 20 },
    );
    const older = provider.selectCategory(2);
    const newer = provider.selectCategory(3);
    // 50 ms is past the newer answer (20 ms) and short of the older one (300 ms), so the cards are
    // seen both before and after the late arrival.
    await vi.advanceTimersByTimeAsync(50);
    expect(ids()).toEqual([300, 301]);
    await vi.runAllTimersAsync();
    await Promise.all([older, newer]);
    expect([provider.selectedCategoryId, ids(), provider.total]).toEqual([3, [300, 301], 2]);
  });

  it('an older failure does not mark the newer choice failed', async () => {
    await started();
    hub.answers.push({ answer: null, delay: 300 }, { answer: page(1, 9, 1), delay: 20 });
    void provider.selectFilterValue(10, 55);
    void provider.selectFilterValue(10, 56);
    await vi.runAllTimersAsync();
    expect([provider.pageFailed, ids()]).toEqual([false, [9]]);
  });

  it('a next page of an older choice is dropped', async () => {
    hub.fallback = page(80, 1, 40);
    await started();
    hub.answers.push(
      { answer: page(80, 41, 40), delay: 300 },
      { answer: page(3, 900, 3), delay: 20 },
    );
    // `loadMore` notes the current generation without raising it; the category choice then raises
    // it and clears `isLoadingMore` itself, because the outdated call's `finally` no longer
    // touches the flag.
    const more = provider.loadMore();
    expect(provider.isLoadingMore).toBe(true);
    const choice = provider.selectCategory(2);
    await vi.runAllTimersAsync();
    await Promise.all([more, choice]);
    expect([ids(), provider.page, provider.isLoadingMore]).toEqual([[900, 901, 902], 1, false]);
  });

  it('a choice made during a refresh stays', async () => {
    await started();
    const refresh = provider.loadInitial({ fromRefresh: true });
    // The refresh is still waiting for today's pick and the categories and has asked for no page,
    // so this answer goes to the choice. When the refresh resumes at 10 ms, it finds a newer
    // generation and keeps only today's pick.
    hub.answers.push({ answer: page(1, 42, 1), delay: 5 });
    const choice = provider.selectCategory(2);
    await vi.runAllTimersAsync();
    await Promise.all([refresh, choice]);
    expect([provider.selectedCategoryId, ids()]).toEqual([2, [42]]);
  });
});

describe('loadMore', () => {
  it.each<[string, number, boolean]>([
    ['a total of 40 with 40 loaded has no more', 40, false],
    ['a total of 41 allows one more page', 41, true],
  ])('%s', async (_name, total, more) => {
    hub.fallback = page(total, 1, 40);
    await started();
    expect(provider.hasMore).toBe(more);
  });

  it('appends the next page of the same choice', async () => {
    hub.fallback = page(41, 1, 40);
    await started();
    await settle(provider.selectFilterValue(20, 101));
    hub.answers.push({ answer: page(41, 41, 1), delay: 10 });
    const more = provider.loadMore();
    await vi.runAllTimersAsync();
    await more;
    expect([provider.list.length, provider.page, provider.hasMore]).toEqual([41, 2, false]);
    expect(hub.calls.at(-1)).toEqual({ categoryId: 1, ids: [101], page: 2 });
  });

  it("does nothing while one runs, without more, or while a choice's first page is on its way", async () => {
    hub.fallback = page(100, 1, 40);
    await started();
    hub.answers.push({ answer: page(100, 41, 40), delay: 100 });
    // The first call sets `isLoadingMore` before its first await, so the second, made in the same
    // tick, returns without a request.
    void provider.loadMore();
    void provider.loadMore();
    await vi.runAllTimersAsync();
    expect(hub.calls.filter((c) => c.page === 2)).toHaveLength(1);
    void provider.selectCategory(2);
    // Counted after the choice has sent its own request. `hasMore` is still true from the old list
    // (80 of 100), so `isLoadingPage` is what stops the next call.
    const before = hub.calls.length;
    void provider.loadMore();
    expect(hub.calls.length).toBe(before);
    await vi.runAllTimersAsync();
    hub.fallback = page(40, 1, 40);
    void provider.selectCategory(3);
    await vi.runAllTimersAsync();
    const last = hub.calls.length;
    await provider.loadMore();
    expect(hub.calls.length).toBe(last);
  });

  it('a failed next page changes nothing, so the same page is asked again; an error is passed on', async () => {
    hub.fallback = page(100, 1, 40);
    await started();
    hub.answers.push({ answer: null, delay: 10 }, { answer: new Error('boom'), delay: 10 });
    const failed = provider.loadMore();
    await vi.runAllTimersAsync();
    await failed;
    expect([provider.list.length, provider.page, provider.hasMore]).toEqual([40, 1, true]);
    const thrown = provider.loadMore();
    // The expectation is attached before the timers run; otherwise the rejection would occur with
    // no handler and be reported as unhandled.
    const settled = expect(thrown).rejects.toThrow('boom');
    await vi.runAllTimersAsync();
    await settled;
    expect(provider.isLoadingMore).toBe(false);
    // `page` moves only when a result is applied, so it stayed at 1 and both attempts asked for 2.
    expect(hub.calls.slice(-2).map((c) => c.page)).toEqual([2, 2]);
  });
});
