/*
 * Exercises the playlist service against a mocked HTTP server. The hub's mock handlers are
 * installed before each test, and a test that needs another reply puts its own handler over them.
 * The checks look at the returned value, at the query that was sent or at the lines that were
 * logged. The last test feeds random JSON as "data" to the page and category requests.
 */
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushHost } from '../../../test/fake_host';
import { setupPlayerTestEnv, wifipen } from '../../../test/player_test_env';
import { hubHandlers } from '../../../dev/mocks/listening_lists/hub';
import { RecommendedPlaylistService as S } from './recommended_playlist_service';

const env = setupPlayerTestEnv();
beforeEach(() => env.server.use(...hubHandlers));

/**
 * Handlers given to `use` go in front of earlier ones, so this reply wins over the hub's for the
 * same path.
 */
function answer(path: string, body: unknown): void {
  env.server.use(http.get(wifipen(path), () => HttpResponse.json(body as object)));
}

/**
 * Query values are strings here, so page 2 is compared as '2'. Comparing the whole array also
 * demands that just one page request was sent.
 */
const pageQuery = () =>
  env.requests
    .filter((u) => u.pathname.endsWith('/audioHub/playlist/page'))
    .map((u) => Object.fromEntries(u.searchParams));

describe('RecommendedPlaylistService', () => {
  it('reads the mock catalogue and a filtered page', async () => {
    const categories = await S.getCategoryWithFilters();
    expect(categories?.map((c) => c.name)).toEqual([
      '英文儿歌',
      '绘本故事',
      '睡前故事',
      '自然拼读',
    ]);
    // 95 is the total over all pages; the list holds one full page of 40.
    const first = await S.getPlaylistPage(1, [], 1);
    expect([first?.total, first?.list.length]).toEqual([95, 40]);
    const narrowed = await S.getPlaylistPage(1, [101, 201], 1);
    expect(narrowed!.total).toBeLessThan(95);
    expect((await S.getTodayRecommendEntry())?.coverImageUrl).toMatch(/^https:/);
  });

  it.each<[string, number[], Record<string, string>]>([
    ['no value sends no filterValueIds', [], { categoryId: '1', page: '2', size: '40' }],
    [
      'values are joined by commas without spaces',
      [55, 101],
      { categoryId: '1', page: '2', size: '40', filterValueIds: '55,101' },
    ],
  ])('%s', async (_name, ids, want) => {
    await S.getPlaylistPage(1, ids, 2);
    expect(pageQuery()).toEqual([want]);
  });

  it.each<[string, unknown, unknown]>([
    ['a list "data" gives no page', [1], null],
    ['a text "data" gives no page', 'x', null],
  ])('%s', async (_name, data, want) => {
    answer('/audioHub/playlist/page', { ret: 0, data });
    expect(await S.getPlaylistPage(1, [], 1)).toBe(want);
  });

  it('malformed "data" gives empty categories and an entry without a cover', async () => {
    // The two requests fall back differently: an object is not a list, so the categories are
    // empty, while a list is not an object, so the entry is built with an empty cover.
    answer('/audioHub/category/withFilters', { ret: 0, data: { a: 1 } });
    answer('/listen/today/recommend/entry', { ret: 0, data: [1] });
    expect(await S.getCategoryWithFilters()).toEqual([]);
    expect((await S.getTodayRecommendEntry())?.coverImageUrl).toBe('');
  });

  it('failures give nothing and are logged with the code and message', async () => {
    for (const path of [
      '/audioHub/category/withFilters',
      '/audioHub/playlist/page',
      '/listen/today/recommend/entry',
    ])
      answer(path, { ret: 500, msg: '服务繁忙' });
    expect(await S.getCategoryWithFilters()).toBeNull();
    expect(await S.getPlaylistPage(1, [], 1)).toBeNull();
    expect(await S.getTodayRecommendEntry()).toBeNull();
    await flushHost();
    expect(env.logs('RecommendedPlaylistService')).toEqual([
      'RecommendedPlaylistService|e|getCategoryWithFilters failed: code=500, 服务繁忙',
      'RecommendedPlaylistService|e|getPlaylistPage failed: code=500, 服务繁忙',
      'RecommendedPlaylistService|e|getTodayRecommendEntry failed: code=500, 服务繁忙',
    ]);
  });

  it('no malformed answer makes a request throw', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        answer('/audioHub/playlist/page', { ret: 0, data });
        answer('/audioHub/category/withFilters', { ret: 0, data });
        const page = await S.getPlaylistPage(1, [], 1);
        const categories = await S.getCategoryWithFilters();
        // Null is right for "data" that is no object; an object such as {} must still give a whole
        // number as total.
        expect(page === null || Number.isInteger(page.total)).toBe(true);
        // "ret" is 0 here, so null, the sign of a failure, must not appear.
        expect(Array.isArray(categories)).toBe(true);
      }),
      { numRuns: 40 },
    );
  });
});
