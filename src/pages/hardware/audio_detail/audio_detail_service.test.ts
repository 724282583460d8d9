/*
 * Checks AudioDetailService and settlementUrlOf against a mocked HTTP server. Each service test
 * installs the answer it needs, calls the service, then compares the returned value and, in some
 * tests, the request bodies and the log lines. Property tests feed random JSON to the two readers
 * of loosely shaped answers, to show that they return null or a well-formed value instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { flushHost } from '../../../../test/fake_host';
import { wifipen } from '../../../../test/player_test_env';
import { AudioDetailService, settlementUrlOf } from '.';
import { setupAudioDetailTestEnv } from './audio_detail_test_support';

/**
 * Called at module level because it registers beforeEach and afterEach hooks, which put the list
 * fakes in place for each test and reset their data afterwards.
 */
const env = setupAudioDetailTestEnv();

/**
 * Installs a handler for one path. Handlers added through use() take precedence over earlier ones,
 * so a test may answer the same path again with something else. When seen is given, it collects
 * the JSON body of a POST or the query string of a GET, in the order the requests arrive.
 */
function answer(method: 'get' | 'post', path: string, body: unknown, seen?: unknown[]): void {
  env.server.use(
    http[method](wifipen(path), async ({ request }) => {
      if (seen) seen.push(method === 'post' ? await request.json() : new URL(request.url).search);
      return HttpResponse.json(body as object);
    }),
  );
}

describe('AudioDetailService', () => {
  it('asks for a detail by kind and id, and reads the mock list', async () => {
    const vo = await AudioDetailService.getPlaylistDetail(0, PlaylistType.todayRecommend);
    // Comparing the whole array also proves that exactly one request was sent.
    expect(env.requests.map((u) => u.search)).toEqual(['?playlistType=3&playlistId=0']);
    expect(vo?.name).toBe('今日推荐');
    expect(vo?.popupType).toBe(2);
  });

  it('never throws on a malformed detail, and gives nothing for one it cannot read', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        // Each of the 60 runs puts its own answer in front of the previous run's.
        answer('get', '/listen/playlist/detail', { ret: 0, data });
        const vo = await AudioDetailService.getPlaylistDetail(5, PlaylistType.user);
        if (vo !== null) expect(Array.isArray(vo.songs)).toBe(true);
      }),
      { numRuns: 60 },
    );
    // This data is an object and so passes the shape check; the null has to come from the failed
    // reading of its fields.
    answer('get', '/listen/playlist/detail', { ret: 0, data: { title: 7, songList: [] } });
    expect(await AudioDetailService.getPlaylistDetail(5, PlaylistType.user)).toBeNull();
  });

  // In the first row, 3 is dropped because it is no object, while { x: 1 } and the empty sn both
  // become '' and are filtered out, which leaves B before A as sent.
  it.each([
    [
      'a list of pens, in order, without empty ones',
      [{ sn: 'B' }, { sn: '' }, 3, { x: 1 }, { sn: 'A' }],
      ['B', 'A'],
    ],
    ['an empty list', [], []],
    ['data that is not a list', { sn: 'A' }, null],
  ])('device list: %s', async (_n, data, want) => {
    answer('get', '/device/list', { ret: 0, data });
    expect(await AudioDetailService.getDeviceSnList()).toEqual(want);
  });

  it('POSTs with their bodies; success carries "data" text, else "message"; failures are logged', async () => {
    // Shared by the five calls below, so the final comparison checks their bodies and their order
    // together.
    const seen: unknown[] = [];
    answer('post', '/listen/playlist/device/download', { ret: 0, data: '已加入队列' }, seen);
    expect(await AudioDetailService.downloadToDevice(9, PlaylistType.user, 'SN1')).toEqual({
      message: '已加入队列',
      success: true,
    });
    // Here data is a number, not text, so the message field is what comes back.
    answer('post', '/listen/playlist/playlistjoin', { ret: 0, data: 1, message: '好了' }, seen);
    expect(await AudioDetailService.joinPlaylist(9)).toEqual({ message: '好了', success: true });
    answer('post', '/listen/playlist/delete', { ret: 4001, msg: '不行' }, seen);
    expect(await AudioDetailService.deletePlaylist(9, PlaylistType.favorite)).toEqual({
      message: '不行',
      success: false,
    });
    answer('post', '/listen/playlist/audio/order', { ret: 0 }, seen);
    expect(await AudioDetailService.reorderPlaylistAudio([3, 1, 2], 9)).toBe(true);
    answer('post', '/listen/playlist/update', { ret: 500, msg: '忙' }, seen);
    expect(await AudioDetailService.deletePlaylistAudio(3, 9)).toBe(false);
    expect(seen).toEqual([
      { sn: 'SN1', playlistType: 1, playlistId: 9 },
      { playlistId: 9 },
      { playlistId: 9, playlistType: 2 },
      { playlistId: 9, audioIds: [3, 1, 2] },
      { playlistId: 9, audioId: 3 },
    ]);
    await flushHost();
    // Five calls were made but only the two with a non-zero ret leave a line; successes log
    // nothing.
    expect(env.logs('AudioDetailService')).toEqual([
      'AudioDetailService|e|deletePlaylist failed: code=4001, 不行',
      'AudioDetailService|e|deletePlaylistAudio failed: code=500, 忙',
    ]);
  });
});

describe('the checkout address', () => {
  // Each row gives a name, a raw answer and the expected address. In the row with url null, the
  // search passes over url and the absent jumpUrl and stops at redirectUrl.
  it.each([
    ['data text, trimmed', { data: '  https://a  ' }, 'https://a'],
    ['data text of spaces', { data: '   ' }, null],
    ['data object: jumpUrl', { data: { jumpUrl: 'https://j' } }, 'https://j'],
    [
      'data object: first non-null key',
      { data: { url: null, redirectUrl: 'https://r' } },
      'https://r',
    ],
    ['data a number: the top-level url', { data: 3, url: 'https://top' }, 'https://top'],
    ['nothing anywhere', { data: null }, null],
  ])('%s', (_n, map, want) => {
    expect(settlementUrlOf(map)).toBe(want);
  });

  // Whatever the answer holds, the result is either null or a non-empty string without surrounding
  // spaces, so callers need only a null check.
  it('never throws on any answer', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (map) => {
        const url = settlementUrlOf(map);
        expect(url === null || (url !== '' && url === url.trim())).toBe(true);
      }),
    );
  });

  it('sends the item and logs a failure with it', async () => {
    const seen: unknown[] = [];
    answer('post', '/trade/settlement/url', { ret: 7, msg: '商品已下架' }, seen);
    expect(await AudioDetailService.getSettlementUrl('vip')).toEqual({
      message: '商品已下架',
      url: null,
    });
    expect(seen).toEqual([{ itemId: 'vip', returnUrl: '', quantity: 1, context: {} }]);
    await flushHost();
    // The item id at the end comes from the suffix that getSettlementUrl hands to the logger.
    expect(env.logs('AudioDetailService')).toEqual([
      'AudioDetailService|e|getSettlementUrl failed: code=7, 商品已下架, itemId=vip',
    ]);
  });
});
