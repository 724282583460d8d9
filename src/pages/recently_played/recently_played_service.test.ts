/*
 * Checks the service against a mocked server: the paging parameters it sends, the pages it reads,
 * and how it treats odd data and a refused request.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { flushHost } from '../../../test/fake_host';
import { setupListeningListsTestEnv } from '../../../test/listening_lists_test_env';
import { wifipen } from '../../../test/player_test_env';
import { RecentlyPlayedService } from './recently_played_service';

const env = setupListeningListsTestEnv();

describe('RecentlyPlayedService.getRecentList', () => {
  it('asks for 20 a page and reads the page', async () => {
    const first = await RecentlyPlayedService.getRecentList(1);
    const second = await RecentlyPlayedService.getRecentList(2);
    // The test data fills page 1 with 20 rows and leaves 5 for page 2, so hasMore turns from true
    // to false.
    expect([first?.items.length, first?.hasMore, second?.items.length, second?.hasMore]).toEqual([
      20,
      true,
      5,
      false,
    ]);
    const asked = env.requests.filter((u) => u.pathname.endsWith('/listen/playlist/recent'));
    expect(asked.map((u) => u.search)).toEqual([
      '?pageNum=1&pageSize=20',
      '?pageNum=2&pageSize=20',
    ]);
  });

  it('data that is no object is an empty last page; a failure gives nothing and is logged', async () => {
    env.server.use(
      http.get(wifipen('/listen/playlist/recent'), () => HttpResponse.json({ ret: 0, data: 'x' })),
    );
    // The reply has ret 0, so the call counts as successful even though data is a string; the
    // result is a page object and not null.
    expect(await RecentlyPlayedService.getRecentList(1)).toMatchObject({
      items: [],
      hasMore: false,
    });
    env.server.use(
      http.get(wifipen('/listen/playlist/recent'), () =>
        HttpResponse.json({ ret: 500, msg: '服务繁忙' }),
      ),
    );
    // This reply still has HTTP status 200; the ret of 500 in the body is what makes it a failure.
    expect(await RecentlyPlayedService.getRecentList(1)).toBeNull();
    await flushHost();
    // One line for two calls: the odd data before it logs nothing under this tag.
    expect(env.logs('RecentlyPlayedService')).toEqual([
      'RecentlyPlayedService|e|getRecentList failed: code=500, 服务繁忙',
    ]);
  });
});
