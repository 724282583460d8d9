/*
 * Exercises the book detail provider against mocked HTTP answers: paging, failed loads, deletion
 * and playback requests. A test usually installs its handlers first, then gets a started provider
 * from the shared helper and checks its state, its rows and the page numbers it asked for.
 * Handlers marked as once are used up by a single request, after which the next matching handler
 * answers, and this is how a failure followed by a recovery is staged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { FollowReadingCountChangedEvent } from '@/model/follow_reading';
import { penRecordings } from '../../../../dev/mocks/reports';
import { setupReportTestEnv, until } from '../../../../test/report_test_env';
import { fakeController } from '../test_support';
import { BookDetailProvider, BookDetailState } from './book_detail_provider';

const env = setupReportTestEnv();
const DETAIL = '*/svpt-live-platform/business/wifipen/readAlong/bookDetail';
/**
 * Kept outside the tests so that providers are disposed even when an assertion fails midway.
 */
const made: BookDetailProvider[] = [];

/**
 * Returns as soon as the state leaves loading, whether that ended in data, an empty page or an
 * error, so callers check the state themselves. Handlers have to be installed before this call to
 * affect the first page.
 */
async function loaded(bookId = 1, sn = 'SN-BOOK'): Promise<BookDetailProvider> {
  const p = new BookDetailProvider(bookId, sn, fakeController().controller);
  made.push(p);
  p.start();
  await until(() => p.state !== BookDetailState.loading);
  return p;
}

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no provider is disposed again
  // after a later test.
  for (const p of made.splice(0)) p.dispose();
  env.server.events.removeAllListeners();
});

/**
 * Records requests from the moment it is called, and the returned array keeps growing. Requests
 * are noted when they start, so those that fail are included.
 */
function pagesAsked(): string[] {
  const seen: string[] = [];
  env.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/readAlong/bookDetail')) seen.push(url.search);
  });
  return seen;
}

describe('BookDetailProvider', () => {
  it('pages by the summary count and encodes every query value', async () => {
    // Both pages return the same ids 1 to 20, and 40 rows are still expected: paging goes by the
    // count of 45 and does not drop repeated ids.
    const many = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, audioUrl: 'a' }));
    env.server.use(
      http.get(DETAIL, () =>
        HttpResponse.json({ ret: 0, data: { bookName: 'B', recordCount: 45, records: many } }),
      ),
    );
    const asked = pagesAsked();
    const p = await loaded(7, 'A&B=1');
    expect(p.hasMore).toBe(true);
    await p.loadMore();
    expect(p.records).toHaveLength(40);
    expect(asked).toEqual([
      '?sn=A%26B%3D1&readingResourceId=7&pageNum=1&pageSize=20',
      '?sn=A%26B%3D1&readingResourceId=7&pageNum=2&pageSize=20',
    ]);
  });

  it.each([
    ['no recordCount', { records: [{ id: 1 }] }, false],
    ['an empty page', { recordCount: 9, records: [] }, false],
  ])('%s ends paging', async (_what, data, hasMore) => {
    env.server.use(http.get(DETAIL, () => HttpResponse.json({ ret: 0, data })));
    const p = await loaded();
    expect(p.hasMore).toBe(hasMore);
  });

  it('failures: the first load fails the page, a refresh or next page keeps the rows', async () => {
    // Ids continue from page to page, page 2 giving 21 to 40, so a page appended twice or skipped
    // would show in the id list.
    const pageOf = (request: Request) => {
      const n = Number(new URL(request.url).searchParams.get('pageNum'));
      const records = Array.from({ length: 20 }, (_, i) => ({
        id: (n - 1) * 20 + i + 1,
        audioUrl: 'a',
      }));
      return HttpResponse.json({ ret: 0, data: { recordCount: 45, records } });
    };
    env.server.use(
      http.get(DETAIL, () => HttpResponse.json({ ret: 0, data: null }), { once: true }),
      http.get(DETAIL, ({ request }) => pageOf(request)),
    );
    const p = await loaded();
    expect(p.state).toBe(BookDetailState.error);
    await p.fetchBookDetail();
    expect(p.state).toBe(BookDetailState.hasData);
    // Listening starts after the first two loads, so the list holds just the refresh and the two
    // attempts at page 2.
    const asked = pagesAsked();
    env.server.use(http.get(DETAIL, () => HttpResponse.error(), { once: true }));
    await p.fetchBookDetail({ loading: false });
    expect([p.state, p.records.length, p.lastLoadSucceeded]).toEqual([
      BookDetailState.hasData,
      20,
      false,
    ]);
    // This answer succeeds as HTTP but carries a non-zero ret, which must count as a failure just
    // like the network error above.
    env.server.use(http.get(DETAIL, () => HttpResponse.json({ ret: 5, msg: 'x' }), { once: true }));
    await p.loadMore();
    expect([p.records.length, p.lastLoadSucceeded]).toEqual([20, false]);
    await p.loadMore();
    // The failed refresh left paging after the shown rows: page 1 is never appended again.
    expect(p.records.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(asked.map((q) => new URLSearchParams(q).get('pageNum'))).toEqual(['1', '2', '2']);
  });

  it('deleting the playing recording stops it, refreshes the summary and tells the list', async () => {
    const p = await loaded();
    const events: FollowReadingCountChangedEvent[] = [];
    // Subscribed before the deletion so that the event cannot be missed.
    const sub = MEventBus.instance()
      .bus1.on(FollowReadingCountChangedEvent)
      .subscribe((e) => events.push(e));
    const record = p.records[0]!;
    p.togglePlay(record.id, record.audioUrl);
    await until(() => p.playingKey === String(record.id));
    // Read before deleting, because the summary is refreshed by the deletion and the expected
    // counts are one less than this.
    const before = p.bookModel?.recordCount ?? 0;
    expect(await p.deleteRecording(record.id!)).toBeNull();
    expect(p.audioController.value).toBeNull();
    expect(p.records.some((r) => r.id === record.id)).toBe(false);
    expect(p.bookModel?.recordCount).toBe(before - 1);
    await until(() => events.length === 1);
    expect(events[0]).toEqual(
      new FollowReadingCountChangedEvent(
        1,
        record.id!,
        before - 1,
        Math.min(14, before - 1),
        record.recordTimeMs,
      ),
    );
    sub.unsubscribe();
  });

  it('deleting the only recording leaves the empty page; a refused one keeps it', async () => {
    const pen = penRecordings('SN-ONE');
    // Changes the array in place, leaving one recording of book 4, so that the mock holding the
    // same array serves the reduced list.
    pen.recordings.splice(
      0,
      pen.recordings.length,
      ...pen.recordings.filter((r) => r.readingResourceId === 4).slice(0, 1),
    );
    const p = await loaded(4, 'SN-ONE');
    const id = p.records[0]!.id!;
    // Refuses one deletion; the second attempt reaches the regular mock and succeeds. The server's
    // message is returned as the result, while null means deleted.
    env.server.use(
      http.post('*/readAlong/delete', () => HttpResponse.json({ ret: 3, msg: '录音正在使用' }), {
        once: true,
      }),
    );
    expect(await p.deleteRecording(id)).toBe('录音正在使用');
    expect(p.state).toBe(BookDetailState.hasData);
    expect(await p.deleteRecording(id)).toBeNull();
    expect(p.state).toBe(BookDetailState.empty);
  });

  it('ignores a play request without an id or address', async () => {
    const p = await loaded();
    p.togglePlay(null, 'a');
    p.togglePlay(1, '');
    expect(p.audioController.value).toBeNull();
    // A rejected request must also leave no tracking entry, not merely stay silent.
    expect(env.tracked()).toHaveLength(0);
  });
});
