/*
 * Runs the recordings list provider against mocked HTTP answers and checks its paging, failures,
 * deletions, tab switches and audio state, then the queries the service sends. Most cases get a
 * started provider from one helper, which waits until the first load settles. Cases override
 * single endpoints before or after that load, depending on which request should see the override.
 * Providers and request listeners are collected and cleared after each test, because both would
 * otherwise react to later ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { FollowReadingCountChangedEvent } from '@/model/follow_reading';
import { penRecordings } from '../../../dev/mocks/reports';
import { setupReportTestEnv, until } from '../../../test/report_test_env';
import {
  RecordingListProvider,
  RecordingListState,
  RecordingPageState,
  dateKey,
} from './recording_list_provider';
import { fakeController } from './test_support';

const env = setupReportTestEnv();
const PEN = '*/svpt-live-platform/business/wifipen';
const SN = 'SN-LIST-1';
/**
 * Holds the providers still to be disposed; they subscribe to the shared event bus, so one left
 * alive would keep receiving the events of later tests.
 */
const made: RecordingListProvider[] = [];

/**
 * Waits for the page to leave loading, which an error does as well, so callers check the resulting
 * state themselves.
 */
async function loaded(sn = SN): Promise<RecordingListProvider> {
  const p = new RecordingListProvider(sn, fakeController().controller);
  made.push(p);
  p.start();
  await until(() => p.pageState !== RecordingPageState.loading);
  return p;
}

/**
 * Returns a live array: it starts empty, and requests made after this call append their page
 * number to it.
 */
function pagesAsked(path: string): number[] {
  const pages: number[] = [];
  env.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith(path)) pages.push(Number(url.searchParams.get('pageNum')));
  });
  return pages;
}

afterEach(() => {
  // Taking the entries out with splice leaves the array empty for the next test.
  for (const p of made.splice(0)) p.dispose();
  env.server.events.removeAllListeners();
});

describe('RecordingListProvider', () => {
  // The mock holds 45 recordings and a page brings 20, so the third page adds 5, and 45 < 45 ends
  // the paging.
  it('loads the tabs sorted by order and pages the timeline 20, 40, 45', async () => {
    const p = await loaded();
    expect(p.pageState).toBe(RecordingPageState.loaded);
    expect(p.seriesList.map((s) => s.categoryName)).toEqual(['启蒙绘本', '牛津树', '分级读物']);
    expect(p.timelineRecords).toHaveLength(20);
    await p.loadMoreData();
    expect(p.timelineRecords).toHaveLength(40);
    await p.loadMoreData();
    expect(p.timelineRecords).toHaveLength(45);
    expect(p.timelineHasMore).toBe(false);
    const first = p.timelineRecords[0]!;
    // The expected count runs over all mock recordings of that day, not over the 20 loaded rows,
    // since the day counts come from the server.
    const sameDay = penRecordings(SN).recordings.filter(
      (r) => dateKey(new Date(r.recordTimeMs)) === dateKey(first.recordTime!),
    ).length;
    expect(p.getCountForDate(first.recordTime)).toBe(sameDay);
    expect(p.getCountForDate(null)).toBe(0);
  });

  it('an empty page ends paging even when "total" promises more', async () => {
    env.server.use(
      http.get(`${PEN}/readAlong/timeline`, () =>
        HttpResponse.json({ ret: 0, data: { dataList: { records: [], total: 45 } } }),
      ),
    );
    // 0 < 45 alone would promise another page; the check for an empty answer is what stops it.
    const p = await loaded();
    expect(p.timelineState).toBe(RecordingListState.empty);
    expect(p.timelineHasMore).toBe(false);
  });

  it('a failed refresh keeps the rows and the page they end on; a failed next page too', async () => {
    const p = await loaded();
    // Registered after the first load, so that load's page 1 is missing from the list.
    const asked = pagesAsked('/readAlong/timeline');
    // The override serves one request; after it the default mock answers again.
    env.server.use(
      http.get(`${PEN}/readAlong/timeline`, () => HttpResponse.error(), { once: true }),
    );
    await p.refreshData(false);
    expect(p.lastLoadOk).toBe(false);
    expect(p.timelineRecords).toHaveLength(20);
    expect(p.timelineState).toBe(RecordingListState.hasData);
    // Here the HTTP request succeeds and the body's ret value reports the failure, which must
    // count the same as a network error.
    env.server.use(
      http.get(`${PEN}/readAlong/timeline`, () => HttpResponse.json({ ret: 9, msg: 'x' }), {
        once: true,
      }),
    );
    await p.loadMoreData();
    expect(p.timelineRecords).toHaveLength(20);
    await p.loadMoreData();
    expect(p.lastLoadOk).toBe(true);
    expect(new Set(p.timelineRecords.map((r) => r.id)).size).toBe(40);
    // Page 1 is the failed refresh, the first 2 the failed next page, and the second 2 its retry:
    // neither failure moved the page number.
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a failed first load of a list shows its failure; a failed series list fails the page', async () => {
    env.server.use(http.get(`${PEN}/readAlong/timeline`, () => HttpResponse.error()));
    // The page itself still opens, because a timeline failure counts as an answer; the series list
    // is what decides between loaded and error.
    const p = await loaded();
    expect(p.timelineState).toBe(RecordingListState.error);
    env.server.use(http.get(`${PEN}/resource/package/series/list`, () => HttpResponse.error()));
    const q = await loaded('SN-LIST-2');
    expect(q.pageState).toBe(RecordingPageState.error);
  });

  it('a later page that brings a day again overwrites its count', async () => {
    let call = 0;
    env.server.use(
      http.get(`${PEN}/readAlong/timeline`, () => {
        // The call number doubles as the row id, so the second page brings a new row, while a
        // total of 5 keeps paging open after the first.
        call++;
        return HttpResponse.json({
          ret: 0,
          data: {
            dataList: { records: [{ id: call, recordTimeMs: Date.UTC(2024, 4, 1, 8) }], total: 5 },
            countMap: call === 1 ? { '2024-05-01': 2, '2024-04-30': 1 } : { '2024-05-01': 7 },
          },
        });
      }),
    );
    const p = await loaded();
    await p.loadMoreData();
    // The second answer replaces 2 with 7 instead of adding up to 9, and the day it does not
    // mention keeps its 1.
    expect(Object.fromEntries(p.countMap)).toEqual({ '2024-05-01': 7, '2024-04-30': 1 });
  });

  it('a row a shifted page brings again is shown once, and one deletion removes it', async () => {
    // A recording made while paging pushes the server's pages down by one row.
    const pages = [
      [3, 2],
      [2, 1],
    ];
    env.server.use(
      http.get(`${PEN}/readAlong/timeline`, () => {
        // The first answer is rows 3 and 2, the second 2 and 1; the total of 4 is above the two
        // rows loaded, so the second page is requested.
        const ids = pages.shift() ?? [];
        const records = ids.map((id) => ({ id, recordTimeMs: Date.UTC(2024, 4, 1, id) }));
        return HttpResponse.json({ ret: 0, data: { dataList: { records, total: 4 } } });
      }),
      http.post(`${PEN}/readAlong/delete`, () => HttpResponse.json({ ret: 0, data: null })),
    );
    const p = await loaded();
    await p.loadMoreData();
    expect(p.timelineRecords.map((r) => r.id)).toEqual([3, 2, 1]);
    // Deletion removes a single row by index, so a duplicate of row 2 would have survived it.
    expect(await p.deleteRecording(2)).toBeNull();
    expect(p.timelineRecords.map((r) => r.id)).toEqual([3, 1]);
  });

  it('a deletion removes the row and lowers the day; a failed one changes nothing', async () => {
    const p = await loaded();
    const record = p.timelineRecords[0]!;
    const before = p.getCountForDate(record.recordTime);
    env.server.use(
      http.post(`${PEN}/readAlong/delete`, () => HttpResponse.json({ ret: 7, msg: '' }), {
        once: true,
      }),
    );
    // The text arrives in the service's result and is passed on; DELETE_FAILED is the fallback for
    // a missing or empty one.
    expect(await p.deleteRecording(record.id!)).toBe('神秘力量正在干扰，请稍后试试');
    expect(p.timelineRecords).toHaveLength(20);
    expect(await p.deleteRecording(record.id!)).toBeNull();
    expect(p.timelineRecords.some((r) => r.id === record.id)).toBe(false);
    // This holds for a day with one recording too: its key is dropped from the map and the lookup
    // then gives 0.
    expect(p.getCountForDate(record.recordTime)).toBe(before - 1);
  });

  it('deleting the paused recording stops it first', async () => {
    const p = await loaded();
    const record = p.timelineRecords[0]!;
    p.togglePlay(record);
    await until(() => p.playingKey === String(record.id));
    p.togglePlay(record);
    // Pausing clears the playing key but keeps the controller's state, so the deletion has to
    // compare with that state to find a paused recording.
    expect(p.playingKey).toBeNull();
    expect(p.audioController.value?.key).toBe(String(record.id));
    await p.deleteRecording(record.id!);
    expect(p.audioController.value).toBeNull();
    expect(env.tracked().map(([, id, props]) => [id, props.buttonName])).toEqual(
      expect.arrayContaining([
        [69927, 'play'],
        [69927, 'pause'],
      ]),
    );
  });

  it('applies the deletions the book page announces', async () => {
    const p = await loaded();
    p.switchTab(2);
    await until(() => p.seriesBooksState === RecordingListState.hasData);
    const book = p.seriesBooks[0]!;
    // Record id -1 matches no timeline row, so what is checked here is the effect on the books.
    const bus = MEventBus.instance().bus1;
    bus.fire(
      new FollowReadingCountChangedEvent(book.readingResourceId!, -1, 4, 3, Date.UTC(2001, 0, 1)),
    );
    await until(() => p.seriesBooks[0]?.recordCount === 4);
    expect(p.seriesBooks[0]?.coveredSentenceCount).toBe(3);
    const ids = p.seriesBooks.map((b) => b.readingResourceId!);
    // A record count of 0 takes the book out, so announcing it for every shown book must end in
    // the empty state.
    for (const id of ids) bus.fire(new FollowReadingCountChangedEvent(id, -1, 0, 0, null));
    await until(() => p.seriesBooksState === RecordingListState.empty);
  });

  it('a deletion of a record the timeline has not loaded lowers its day by the event time', async () => {
    const p = await loaded();
    const last = penRecordings(SN).recordings.at(-1)!;
    const day = new Date(last.recordTimeMs);
    // Paging to the end brings the day of the last mock recording into the count map; a day
    // missing there would not be lowered.
    await p.loadMoreData();
    await p.loadMoreData();
    const before = p.getCountForDate(day);
    // No row has this id, so the day can come from the event's time only.
    MEventBus.instance().bus1.fire(
      new FollowReadingCountChangedEvent(1, 999999, 1, 1, last.recordTimeMs),
    );
    await until(() => p.getCountForDate(day) === before - 1);
  });

  it('switching to a series empties its list with the spinner; back to all keeps the rows', async () => {
    const p = await loaded();
    const asked: (string | null)[] = [];
    env.server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/readAlong/bookList')) asked.push(url.searchParams.get('typeId'));
    });
    p.switchTab(1);
    // The list is cleared before the request is awaited, so the spinner state can be checked
    // straight after the call.
    expect(p.seriesBooksState).toBe(RecordingListState.loading);
    expect(p.seriesBooks).toHaveLength(0);
    await until(() => p.seriesBooksState !== RecordingListState.loading);
    expect(asked).toEqual(['11']);
    p.switchTab(0);
    // Going back starts a refresh without a spinner, which leaves the old rows in place until its
    // answer arrives.
    expect(p.timelineRecords).toHaveLength(20);
    expect(p.timelineState).toBe(RecordingListState.hasData);
  });
});

describe('RecordingListService', () => {
  it('encodes every query value and sends no series id for none', async () => {
    const seen: string[] = [];
    env.server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      // Keeps the last path segment and the raw query, since parsed parameters would hide how the
      // values were encoded.
      if (url.pathname.includes('/readAlong/'))
        seen.push(`${url.pathname.split('/').pop()}${url.search}`);
    });
    const { RecordingListService } = await import('./recording_list_service');
    const { captureRequest } = await import('@/base/network');
    await captureRequest((cb) => RecordingListService.getSeriesBooks('A B&c', 2, cb, null));
    await captureRequest((cb) => RecordingListService.getSeriesBooks('x', 1, cb, 12));
    await RecordingListService.deleteRecording('p?q=1', 5);
    // A space must become %20, and the & and ? inside values must be escaped so they cannot start
    // a new parameter or query. With a null series id, typeId is left out.
    expect(seen).toEqual([
      'bookList?sn=A%20B%26c&pageNum=2&pageSize=20',
      'bookList?sn=x&pageNum=1&pageSize=20&typeId=12',
      'delete?sn=p%3Fq%3D1&id=5',
    ]);
  });
});
