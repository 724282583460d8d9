/*
 * Runs `getPlaylistList` against a mocked HTTP endpoint and checks what it returns, throws,
 * requests and logs. `answer` installs the reply and records every URL it serves in `asked`, so a
 * test sets the reply first, then calls the service, and can compare the recorded query
 * afterwards. `asked` is replaced before each test, which keeps the request counts independent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { WebUrls } from '@/config/web_urls';
import { flushHost } from '../../../../test/fake_host';
import { setupDeviceTestEnv } from '../device_test_support';
import { MalformedSongListAnswer } from '@/model/song_list/song_list_reading';
import { SongListService } from './song_list_service';

const env = setupDeviceTestEnv();
const URL_LIST = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen/resource/playlist/list`;
let asked: URL[] = [];

function answer(body: unknown): void {
  env.server.use(
    http.get(URL_LIST, ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
}

beforeEach(() => {
  asked = [];
});

describe('SongListService.getPlaylistList', () => {
  it('asks for the pen by its serial number and keeps the server order', async () => {
    // The text and the null entry are skipped rather than reported, and id 2 stays ahead of id 1,
    // so nothing sorts the lists.
    answer({
      ret: 0,
      data: { list: [{ id: 2, playlistName: 'b' }, 'junk', null, { id: 1, playlistName: 'a' }] },
    });
    // The space and the ampersand would break the query if it were joined unescaped: `sn` would
    // then read as "SN 1".
    const lists = await SongListService.getPlaylistList('SN 1&2');
    expect(asked.map((u) => u.searchParams.get('sn'))).toEqual(['SN 1&2']);
    expect(lists?.map((l) => [l.id, l.playlistName])).toEqual([
      [2, 'b'],
      [1, 'a'],
    ]);
  });

  it.each([
    ['no data', { ret: 0 }],
    ['data not an object', { ret: 0, data: [1, 2] }],
    ['list not a list', { ret: 0, data: { list: { id: 1 } } }],
  ])('%s reads as no lists', async (_name, body) => {
    answer(body);
    expect(await SongListService.getPlaylistList('SN1')).toEqual([]);
  });

  it('a refused request gives nothing and logs the code and message', async () => {
    answer({ ret: 4001, msg: '设备不存在' });
    expect(await SongListService.getPlaylistList('SN1')).toBeNull();
    await flushHost();
    expect(env.logs('SongListService')).toEqual([
      'SongListService|e|getPlaylistList failed: code=4001, 设备不存在',
    ]);
  });

  it('an empty serial number gives nothing without a request', async () => {
    expect(await SongListService.getPlaylistList('')).toBeNull();
    await flushHost();
    expect(asked).toEqual([]);
    expect(env.logs('SongListService')).toEqual(['SongListService|e|getPlaylistList: sn is empty']);
  });

  it.each([
    ['an id as text', { id: '7' }],
    ['a fractional count', { id: 1, songCount: 2.5 }],
    ['a time as text', { id: 1, createdTime: '2024' }],
  ])('a list with %s is an error, not a result', async (_n, entry) => {
    // The first entry is readable, yet the whole call rejects: one malformed map entry spoils the
    // answer, unlike a non-map entry, which is dropped.
    answer({ ret: 0, data: { list: [{ id: 2 }, entry] } });
    await expect(SongListService.getPlaylistList('SN1')).rejects.toBeInstanceOf(
      MalformedSongListAnswer,
    );
  });

  it('any answer gives a list, nothing or the malformed-answer error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (data) => {
        // Each run adds one more handler for the same address; msw tries the newest first, so the
        // current `data` is served.
        answer({ ret: 0, data });
        try {
          const result = await SongListService.getPlaylistList('SN1');
          expect(result === null || Array.isArray(result)).toBe(true);
        } catch (e) {
          expect(e).toBeInstanceOf(MalformedSongListAnswer);
        }
      }),
      { numRuns: 30 },
    );
  });
});
