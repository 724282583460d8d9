/*
 * Drives the playlist service's list, add and delete calls against an HTTP mock and checks the
 * parsed result, the fields sent and the log line a failure leaves. Each test installs the reply
 * for a path first and then calls the service, so the real request and parsing code runs in
 * between. Log checks wait for flushHost before they read env.logs.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { flushHost } from '../../../test/fake_host';
import { setupPlayerTestEnv, wifipen } from '../../../test/player_test_env';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { MyPlaylistService } from '.';

const env = setupPlayerTestEnv();

/**
 * server.use puts the new handler ahead of earlier ones, so a second answer within one test
 * replaces the first.
 */
function answer(body: object): void {
  env.server.use(http.get(wifipen('/listen/playlist/my'), () => HttpResponse.json(body)));
}

describe('MyPlaylistService.getMyPlaylistList', () => {
  // Each row gives the total sent and the userTotal expected. Of the five items, 5 and 'x' are not
  // objects and are dropped, which leaves 3. A total of 0 gives way to that count, while 7 stands
  // although only 3 entries were read.
  it.each([
    ['a total of 0 counts the items', 0, 3],
    ['a total of 7 is kept', 7, 7],
  ])('%s', async (_n, total, want) => {
    answer({
      ret: 0,
      data: { userPlaylist: { total, items: [{ id: 1 }, 5, 'x', { id: 2 }, { id: 3 }] } },
    });
    const r = await MyPlaylistService.getMyPlaylistList();
    expect([r?.userList.length, r?.userTotal, r?.favoriteList.length]).toEqual([3, want, 0]);
  });

  it('reads entries leniently', async () => {
    // Numeric strings become numbers ('12' to 12), 1.9 is cut to 1 and ' u ' is trimmed. The
    // second entry stays in the list despite its gaps: 'abc' counts as 0, the absent name becomes
    // '' and the absent cover null.
    answer({
      ret: 0,
      data: {
        userPlaylist: {
          items: [
            { id: '4', playlistName: '车上听', songCount: '12', tag: 1.9, coverImageUrl: ' u ' },
            { id: 5, songCount: 'abc' },
          ],
        },
      },
    });
    const [a, b] = (await MyPlaylistService.getMyPlaylistList())!.userList;
    expect([a?.id, a?.title, a?.songCount, a?.tag, a?.iconUrl]).toEqual([4, '车上听', 12, 1, 'u']);
    expect([b?.title, b?.songCount, b?.iconUrl]).toEqual(['', 0, null]);
  });

  it('malformed data gives empty lists; a failure gives nothing and is logged', async () => {
    answer({ ret: 0, data: [1] });
    expect((await MyPlaylistService.getMyPlaylistList())?.userList).toEqual([]);
    answer({ ret: 401, msg: '未登录' });
    expect(await MyPlaylistService.getMyPlaylistList()).toBeNull();
    await flushHost();
    // The whole log is compared, so this also proves that the malformed but successful first
    // answer logged nothing.
    expect(env.logs('MyPlaylistService')).toEqual([
      'MyPlaylistService|e|getMyPlaylistList failed: code=401, 未登录',
    ]);
  });
});

describe('MyPlaylistService changes', () => {
  // Shared by the rows below and emptied by post, so comparing it with one body also proves that
  // exactly one request went out since the reply was set.
  const sent: unknown[] = [];
  function post(path: string, reply: object): void {
    sent.length = 0;
    env.server.use(
      http.post(wifipen(path), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(reply);
      }),
    );
  }

  // Each row holds the name expected in the log, the path, the call and the body.
  // PlaylistType.favorite must travel as the number 2, not as an object.
  it.each([
    [
      'addPlaylist',
      '/listen/playlist/add',
      () => MyPlaylistService.addPlaylist('车上听'),
      { playlistName: '车上听' },
    ],
    [
      'deletePlaylist',
      '/listen/playlist/delete',
      () => MyPlaylistService.deletePlaylist(101, PlaylistType.favorite),
      { playlistId: 101, playlistType: 2 },
    ],
  ])(
    '%s sends its fields, succeeds, and logs a failure with the message',
    async (name, path, call, body) => {
      // The data is a bare string on purpose: a change succeeds on ret alone and its data is not
      // read.
      post(path, { ret: 0, data: 'ignored' });
      expect(await call()).toEqual({ errorMessage: null, ok: true });
      expect(sent).toEqual([body]);
      post(path, { ret: 40002, msg: '已存在同名听单' });
      expect(await call()).toEqual({ errorMessage: '已存在同名听单', ok: false });
      await flushHost();
      expect(env.logs('MyPlaylistService')).toEqual([
        `MyPlaylistService|e|${name} failed: code=40002, 已存在同名听单`,
      ]);
    },
  );
});
