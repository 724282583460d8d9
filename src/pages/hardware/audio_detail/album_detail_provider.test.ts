/*
 * Drives AlbumDetailProvider directly, without rendering a page, against mocked HTTP answers.
 * Cases create a provider through `open` or `loaded`, then read its public fields, the toast texts
 * or the list of requests sent. Three things are shared and reset between tests: the `live`
 * providers, the `toasts` array and the `colour` spy. Where two requests must overlap in a known
 * order, `gate` holds one answer back until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { http, HttpResponse } from 'msw';
import { AudioDetailContentState } from '@/model/audio_detail';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { ColorUtil } from '@/utils/color_util';
import { ToastUtils } from '@/utils/toast_utils';
import { flushHost } from '../../../../test/fake_host';
import { answerDetail, wifipen } from '../../../../test/player_test_env';
import {
  listDetailHandlers,
  MOCK_ALBUM_IDS,
  setListDetailFailing,
} from '../../../../dev/mocks/listening_lists/detail';
import { isCollectedMock } from '../../../../dev/mocks/listening_lists/my_lists';
import {
  AlbumDetailProvider,
  DEFAULT_THEME_COLOR,
  toggleAlbumFavourite,
} from './album_detail_provider';
import { setupAudioDetailTestEnv } from './audio_detail_test_support';

const env = setupAudioDetailTestEnv();
/**
 * Providers opened by the running test. `open` adds to it, so a test that fails halfway still gets
 * its provider disposed in afterEach.
 */
const live: AlbumDetailProvider[] = [];
const toasts: (string | null | undefined)[] = [];
let colour: MockInstance<typeof ColorUtil.extractThemeColorFromUrl>;
beforeEach(() => {
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  // With null the cover yields no colour, so themeColor stays at its default unless a test sets
  // another result before loading.
  colour = vi.spyOn(ColorUtil, 'extractThemeColorFromUrl').mockResolvedValue(null);
});
afterEach(() => {
  // `splice(0)` hands over the providers and empties the array in one step, so the next test
  // starts with none. Some tests have already disposed theirs, so dispose has to bear a second
  // call.
  live.splice(0).forEach((p) => p.dispose());
  toasts.length = 0;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(id: number, type = PlaylistType.recommend): AlbumDetailProvider {
  const p = new AlbumDetailProvider(id, type);
  live.push(p);
  p.start();
  return p;
}

/**
 * Resolves as soon as the first load has ended, whether well or badly: a failure also leaves
 * noDataLoading. Callers that need data have to check for hasData themselves.
 */
async function loaded(id: number, type = PlaylistType.recommend): Promise<AlbumDetailProvider> {
  const p = open(id, type);
  await vi.waitFor(() => expect(p.contentState).not.toBe(AudioDetailContentState.noDataLoading));
  return p;
}

/**
 * A function rather than a value, because `env.requests` grows while the test runs.
 */
const detailRequests = () => env.requests.filter((u) => u.pathname.endsWith('/playlist/detail'));

/** Holds the next answers to `path` until released; `hit` resolves when one arrived. */
function gate(method: 'get' | 'post', path: string, body: () => object) {
  // The `!` is needed because TypeScript can't see that a Promise executor runs at once; both
  // functions are set before the handler below can use them.
  let release!: () => void;
  let reached!: () => void;
  const opened = new Promise<void>((r) => (release = r));
  const hit = new Promise<void>((r) => (reached = r));
  // `once` limits the handler to a single request. A later request to the same path goes to
  // another handler, which lets a second load overtake the held one.
  env.server.use(
    http[method](
      wifipen(path),
      async () => {
        reached();
        await opened;
        return HttpResponse.json(body());
      },
      { once: true },
    ),
  );
  // The result is the release function itself with `hit` as a property: `await slow.hit` waits for
  // the request, `slow()` lets its answer go.
  return Object.assign(release, { hit });
}

describe('loading an album', () => {
  it('shows the detail, its rows, the rights pop-up and the tracking names', async () => {
    const p = await loaded(101);
    expect(p.contentState).toBe(AudioDetailContentState.hasData);
    expect(p.albumDetail).toMatchObject({
      id: 101,
      title: '英文儿歌精选',
      tags: ['儿歌', '英文'],
      totalCount: 4,
      hasAddWifiPen: true,
      isAddedToPlaylist: true,
    });
    // Rows are numbered from 1, and a row without permission stays in the list with its number:
    // the third is locked, yet the fourth is still 4.
    expect(p.audioList.map((a) => [a.index, a.hasPermission])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, true],
    ]);
    expect([p.trackerAlbumIdValue, p.trackerAlbumName, p.trackerAlbumType]).toEqual([
      '101',
      '英文儿歌精选',
      'recommend',
    ]);
  });

  // `open` is enough here, since loadDetail sets the failure before its first await. The later
  // wait leaves time for a request to show up in the list if one were sent.
  it('an id of 0 fails at once without a request', async () => {
    const p = open(0);
    expect(p.contentState).toBe(AudioDetailContentState.noDataFailure);
    await flushHost();
    expect(detailRequests()).toEqual([]);
    expect(p.trackerAlbumIdValue).toBeNull();
  });

  // The first case is an answer the server refuses, the second one whose title is a number instead
  // of text. Whether the service gives null or throws, loadDetail ends in the same failure state.
  it.each([
    ['a failed answer', () => setListDetailFailing('detail', true)],
    ['an unreadable answer', () => answerDetail(env.server, [], { title: 12 })],
  ])('%s shows the failure view, and "刷新" loads again', async (_n, breakIt) => {
    breakIt();
    const p = await loaded(101);
    expect(p.contentState).toBe(AudioDetailContentState.noDataFailure);
    // Both ways of breaking the answer are undone, whichever the case used: the failing flag is
    // cleared, and the standard handlers are put in front of the unreadable answer again.
    setListDetailFailing('detail', false);
    env.server.use(...listDetailHandlers);
    // Not awaited yet: without fromRefresh the state goes back to loading synchronously, and that
    // is only visible before the answer arrives.
    const retry = p.loadDetail();
    expect(p.contentState).toBe(AudioDetailContentState.noDataLoading);
    await retry;
    expect(p.contentState).toBe(AudioDetailContentState.hasData);
  });
});

describe('reloading in the background', () => {
  it('keeps the album on screen while waiting and shows the new data when it arrives', async () => {
    const p = await loaded(101);
    const seen = vi.fn();
    p.addListener(seen);
    answerDetail(env.server, [{ id: 7 }, { id: 8 }], { title: '新标题', hasAddWifiPen: false });
    // The state is read between the call and its answer. A plain loadDetail would show
    // noDataLoading at this point; fromRefresh skips that step.
    const reload = p.loadDetail({ fromRefresh: true });
    expect(p.contentState).toBe(AudioDetailContentState.hasData);
    await reload;
    expect(seen).toHaveBeenCalled();
    expect([p.albumDetail?.title, p.albumDetail?.totalCount, p.audioList.map((a) => a.id)]).toEqual(
      ['新标题', 2, [7, 8]],
    );
  });

  // A refresh is quiet only while it waits. Once it fails, the album that was on screen gives way
  // to the failure view, as with a first load.
  it('a failed one replaces the album with the failure view', async () => {
    const p = await loaded(101);
    setListDetailFailing('detail', true);
    await p.loadDetail({ fromRefresh: true });
    expect(p.contentState).toBe(AudioDetailContentState.noDataFailure);
  });

  // Each load takes the next generation number and compares it after its await. If the held reload
  // has number 2, the one after it gets 3; when the old answer finally comes, 2 no longer equals 3
  // and it is dropped.
  it('the latest request wins over an older answer that arrives later', async () => {
    const p = await loaded(101);
    const slow = gate('get', '/listen/playlist/detail', () => ({
      ret: 0,
      data: { id: 101, title: '旧的', songList: [{ id: 1 }] },
    }));
    const first = p.loadDetail({ fromRefresh: true });
    // The first request must have reached the gate before the new answer is registered; otherwise
    // it could receive the new data itself and no late answer would exist.
    await slow.hit;
    answerDetail(env.server, [{ id: 2 }, { id: 3 }], { title: '新的' });
    await p.loadDetail({ fromRefresh: true });
    slow();
    await first;
    expect([p.albumDetail?.title, p.audioList.map((a) => a.id)]).toEqual(['新的', [2, 3]]);
  });

  // Two loads are under way, one from start() and the refresh, while the gate takes a single
  // request. Neither answer may fill albumDetail or notify a listener after dispose.
  it('drops an answer that arrives after the page closed', async () => {
    const release = gate('get', '/listen/playlist/detail', () => ({
      ret: 0,
      data: { id: 3, title: 'x' },
    }));
    const p = open(3);
    const load = p.loadDetail({ fromRefresh: true });
    await release.hit;
    const seen = vi.fn();
    p.addListener(seen);
    p.dispose();
    release();
    await load;
    await flushHost();
    expect([p.albumDetail, seen.mock.calls.length]).toEqual([null, 0]);
  });
});

describe('the theme colour', () => {
  it('comes from the cover once the detail is shown', async () => {
    colour.mockResolvedValue(0xff336699);
    const p = await loaded(101);
    // The colour lookup starts after the detail is shown and isn't awaited by loadDetail, so
    // `loaded` can resolve before the colour is set.
    await vi.waitFor(() => expect(p.themeColor).toBe(0xff336699));
    expect(colour).toHaveBeenCalledWith('https://img.plovkid.example/cover/songs.png');
  });

  // The last number is how often the cover is looked up. A cover that yields null is asked once;
  // an album without one ends up as an empty string and is never asked.
  it.each([
    ['a cover without a usable colour', 101, 1],
    ['an album without a cover', MOCK_ALBUM_IDS.noCover, 0],
  ])('%s keeps the default colour', async (_n, id, calls) => {
    const p = await loaded(id);
    await flushHost();
    expect([p.themeColor, colour.mock.calls.length]).toEqual([DEFAULT_THEME_COLOR, calls]);
  });

  it('a colour that arrives after the page closed is dropped', async () => {
    let give!: (c: number) => void;
    colour.mockReturnValue(new Promise((r) => (give = r)));
    const p = await loaded(101);
    // Dispose has to come after the lookup has started. Closing earlier could stop the load before
    // it reaches the cover, and the check after the colour's await would go untested.
    await vi.waitFor(() => expect(colour).toHaveBeenCalled());
    p.dispose();
    give(0xff112233);
    await flushHost();
    expect(p.themeColor).toBe(DEFAULT_THEME_COLOR);
  });
});

describe('the favourite button', () => {
  // Keeps the last path segment of each join or delete request, in order of sending, so a test
  // compares against `playlistjoin` or `delete`.
  const favouriteRequests = () =>
    env.requests
      .filter((u) => /playlistjoin|playlist\/delete$/.test(u.pathname))
      .map((u) => u.pathname.split('/').pop());

  it('adds an album and says so; the album is then collected', async () => {
    const p = await loaded(103);
    expect(p.albumDetail?.isAddedToPlaylist).toBe(false);
    // The promise is kept so that isTogglingPlaylist can be read while the request runs: toggle
    // sets it before its first await and clears it in `finally`.
    const tap = toggleAlbumFavourite(p, false);
    expect(p.isTogglingPlaylist).toBe(true);
    await tap;
    expect([p.isTogglingPlaylist, p.albumDetail?.isAddedToPlaylist, toasts]).toEqual([
      false,
      true,
      ['已加入我的听单'],
    ]);
    expect(isCollectedMock(103)).toBe(true);
  });

  it('removes an album already added and says so', async () => {
    const p = await loaded(101, PlaylistType.favorite);
    await toggleAlbumFavourite(p, true);
    expect([p.albumDetail?.isAddedToPlaylist, toasts, isCollectedMock(101)]).toEqual([
      false,
      ['已移除听单'],
      false,
    ]);
  });

  // `added` also picks the album: 101 starts as added and 103 does not. Both requests are made to
  // fail, though each case sends just one. The server's message takes precedence over the general
  // failure text.
  it.each([
    ['a refused join shows the server message', false, '收藏失败，请稍后再试'],
    ['a refused removal shows the server message', true, '服务繁忙，请稍后再试'],
  ])('%s and keeps the state', async (_n, added, text) => {
    const p = await loaded(added ? 101 : 103);
    setListDetailFailing('join', true);
    env.server.use(
      http.post(wifipen('/listen/playlist/delete'), () =>
        HttpResponse.json({ ret: 50000, msg: '服务繁忙，请稍后再试' }),
      ),
    );
    await toggleAlbumFavourite(p, added);
    expect([p.albumDetail?.isAddedToPlaylist, toasts]).toEqual([added, [text]]);
  });

  // There are two guards. toggleAlbumFavourite returns early and shows no toast, while direct
  // calls to the provider get a refusal with a null message. Joining and removing share the same
  // flag, so a removal is refused during a join too.
  it('a second tap while one runs sends nothing and changes nothing', async () => {
    const p = await loaded(103);
    const release = gate('post', '/listen/playlist/playlistjoin', () => ({ ret: 0 }));
    const first = toggleAlbumFavourite(p, false);
    await release.hit;
    await toggleAlbumFavourite(p, false);
    expect(await p.joinPlaylist()).toEqual({ message: null, success: false });
    expect(await p.removeFromPlaylist()).toEqual({ message: null, success: false });
    release();
    await first;
    expect([favouriteRequests(), toasts]).toEqual([['playlistjoin'], ['已加入我的听单']]);
  });

  // Id 0 leaves albumDetail null, so there is no album id to send. The button's handler returns
  // before showing a toast.
  it('without a detail nothing is sent', async () => {
    const p = await loaded(0);
    expect(await p.joinPlaylist()).toEqual({ message: null, success: false });
    await toggleAlbumFavourite(p, false);
    expect([favouriteRequests(), toasts]).toEqual([[], []]);
  });
});
