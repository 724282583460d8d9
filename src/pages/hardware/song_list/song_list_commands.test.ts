/*
 * Checks what the song-list services send and how they turn the answers into results. The first
 * group replaces single endpoints with canned replies and records each request, so a test can
 * compare the body sent, the result returned and the line logged. The second group runs the same
 * services against the mock handlers and the simulated pen, where a command has an effect that the
 * next read can show. Log lines are read only after flushHost().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { flushHost } from '../../../../test/fake_host';
import { songListHandlers } from '../../../../dev/mocks/resource_manager';
import { sharedPenSimulator } from '../../../../dev/sim';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import { setupDeviceTestEnv } from '../device_test_support';
import { SongListDetailService } from './song_list_detail_service';
import { SongListService } from './song_list_service';

const env = setupDeviceTestEnv();
/**
 * The leading star lets the handlers match whatever host the client uses.
 */
const BASE = '*/svpt-live-platform/business/wifipen';
/**
 * Requests caught by answer(), in the order they arrived.
 */
let asked: { url: URL; body: unknown }[] = [];

/**
 * Installs a canned reply for one endpoint and records what reaches it. It must be called before
 * the command under test, or the request is not recorded.
 */
function answer(method: 'get' | 'post', path: string, reply: unknown): void {
  env.server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      // A GET carries no body, so null is stored and only its URL is of use.
      const body: unknown = method === 'post' ? await request.json() : null;
      asked.push({ url: new URL(request.url), body });
      return HttpResponse.json(reply as Record<string, unknown>);
    }),
  );
}

beforeEach(() => {
  asked = [];
});

describe('song-list commands', () => {
  // The deletion succeeds in all four cases; only the reading of the result differs. The text '2'
  // inside an object gives 2 and the number 2.9 is cut to 2, but a bare text is not read and gives
  // null.
  it.each([
    ['a result in an object, as text', { result: '2' }, 2],
    ['a real number', 2.9, 2],
    ['a result that does not parse', { result: 'abc' }, null],
    ['a bare text', '2', null],
  ])('deletePlaylist reads %s', async (_n, data, result) => {
    answer('post', '/resource/playlist/delete', { ret: 0, data });
    expect(await SongListService.deletePlaylist(9, 'SN1')).toEqual({
      errorMessage: null,
      success: true,
      result,
    });
    expect(asked[0]?.body).toEqual({ sn: 'SN1', playlistId: 9 });
  });

  // Each row holds the command's name, its path, a call, the expected body and the log tag. The
  // argument order of the calls differs from the key order of the bodies, so swapped ids would
  // show up here.
  const commands = [
    [
      'reorderPlaylist',
      '/resource/playlist/reorder',
      (sn: string) => SongListService.reorderPlaylist(1, sn, 2),
      { sn: 'SN1', fromPlaylistId: 1, toPlaylistId: 2 },
      'SongListService',
    ],
    [
      'deletePlaylistSong',
      '/resource/playlist/song/delete',
      (sn: string) => SongListDetailService.deletePlaylistSong(3, sn, '44'),
      { sn: 'SN1', playlistId: 3, songId: '44' },
      'SongListDetailService',
    ],
    [
      'reorderPlaylistSong',
      '/resource/playlist/sort',
      (sn: string) => SongListDetailService.reorderPlaylistSong(5, 3, sn, 6),
      { sn: 'SN1', playlistId: 3, fromSongId: 5, toSongId: 6 },
      'SongListDetailService',
    ],
  ] as const;

  it.each(commands)('%s sends its body in order', async (_n, path, run, body) => {
    answer('post', path, { ret: 0, data: 'ignored' });
    expect(await run('SN1')).toEqual({ errorMessage: null, success: true });
    // Compared as text because toEqual ignores the order of keys, and the order is what this test
    // is about.
    expect(JSON.stringify(asked[0]?.body)).toBe(JSON.stringify(body));
  });

  it.each(commands)('a refused %s carries the message', async (name, path, run, _b, tag) => {
    answer('post', path, { ret: 5001, msg: '设备不在线' });
    expect(await run('SN1')).toEqual({ errorMessage: '设备不在线', success: false });
    await flushHost();
    expect(env.logs(tag)).toEqual([`${tag}|e|${name} failed: code=5001, 设备不在线`]);
  });

  it.each([
    ['deletePlaylist', () => SongListService.deletePlaylist(1, ''), 'deletePlaylist: sn is empty'],
    [
      'reorderPlaylist',
      () => SongListService.reorderPlaylist(1, '', 2),
      'reorderPlaylist: sn is empty',
    ],
    [
      'deletePlaylistSong',
      () => SongListDetailService.deletePlaylistSong(1, 'SN1', ''),
      'deletePlaylistSong: sn or songId is empty',
    ],
    [
      'reorderPlaylistSong',
      () => SongListDetailService.reorderPlaylistSong(1, 2, '', 3),
      'reorderPlaylistSong: sn is empty',
    ],
  ])('%s sends nothing without what it needs', async (_n, run, line) => {
    // The wildcard catches a POST to any path under BASE, so a request sent by mistake would land
    // in asked and fail the test.
    answer('post', '/*', { ret: 0 });
    const result = await run();
    // The message stays null here: the reason goes to the log only, unlike a refusal by the
    // server, whose message is returned.
    expect([result.success, result.errorMessage]).toEqual([false, null]);
    await flushHost();
    expect(asked).toEqual([]);
    expect(env.logs().some((l) => l.endsWith(`|e|${line}`))).toBe(true);
  });

  // The answer holds no id, so the item must carry the 77 that was asked for.
  it('the detail of a list without an id takes the asked id', async () => {
    answer('get', '/resource/playlist/detail', { ret: 0, data: { playlistName: 'x', type: 3 } });
    const item = await SongListDetailService.getPlaylistDetail(77, 'SN1');
    expect([item?.id, item?.playlistName, item?.type]).toEqual([77, 'x', 3]);
  });
});

describe('song-list commands against the fake pen', () => {
  // Runs after the outer beforeEach. Handlers added later are matched first, so these answer
  // before the ones set up earlier.
  beforeEach(() => env.server.use(...songListHandlers));

  // Reads the ids afresh from the service on each call; a failed read counts as an empty list.
  const names = async (): Promise<number[]> =>
    ((await SongListService.getPlaylistList(MOCK_PEN_A_SN)) ?? []).map((l) => l.id);

  it('reorders and deletes the pen lists', async () => {
    const before = await names();
    expect(before.length).toBeGreaterThan(1);
    const [a, b] = before as [number, number];
    expect((await SongListService.reorderPlaylist(a, MOCK_PEN_A_SN, b)).success).toBe(true);
    // Moving a to the place of b turns [a, b] into [b, a].
    expect((await names()).slice(0, 2)).toEqual([b, a]);
    // The pen removes the list when it confirms; no confirmation is waited for here.
    sharedPenSimulator().setAckMode('playlist_delete', 'silent');
    expect(await SongListService.deletePlaylist(a, MOCK_PEN_A_SN)).toMatchObject({ result: 2 });
    expect(await names()).toContain(a);
  });

  it('refuses a list the pen does not have', async () => {
    expect((await SongListService.deletePlaylist(-1, MOCK_PEN_A_SN)).success).toBe(false);
  });
});
