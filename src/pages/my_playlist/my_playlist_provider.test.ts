/*
 * Tests the lists page's provider against the mocked server lists: loading, tab switches,
 * overlapping reloads, creating, deleting, name checks and song count events. Most cases get a
 * started provider from `loaded()` and then drive it through its public methods, reading its
 * fields or counting its notifications. Each provider is recorded in `made`, so the hook after
 * each test can dispose it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { myListTitles, setMyListsFailing } from '../../../dev/mocks/listening_lists/my_lists';
import { setupListeningListsTestEnv } from '../../../test/listening_lists_test_env';
import { MyPlaylistItem, MyPlaylistListResult } from '@/model/my_playlist/my_playlist_item';
import { PlaylistSongCountChangedEvent } from '@/model/my_playlist/playlist_song_count_changed_event';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { MyPlaylistContentState, MyPlaylistProvider } from './my_playlist_provider';
import { MyPlaylistService } from './my_playlist_service';

setupListeningListsTestEnv();
const made: MyPlaylistProvider[] = [];

/**
 * Resolves once the first load has ended in either way, as it only waits for the loading state to
 * pass. Listeners added afterwards therefore do not see the notification of that first load.
 */
async function loaded(): Promise<MyPlaylistProvider> {
  const p = new MyPlaylistProvider();
  made.push(p);
  p.start();
  await vi.waitFor(() => expect(p.contentState).not.toBe(MyPlaylistContentState.noDataLoading));
  return p;
}

/** Lets the app bus deliver what was fired. */
const delivered = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  // `splice(0)` empties the array while handing out its entries, so no provider is disposed again
  // after a later test. Disposing also ends its event subscription, which would otherwise keep
  // reacting to events fired by other tests.
  for (const p of made.splice(0)) p.dispose();
  vi.restoreAllMocks();
});

describe('loading and tabs', () => {
  it('shows the own tab first, switches tabs without the loading view and leaves manage mode', async () => {
    const p = await loaded();
    expect(p.list.map((i) => i.title)).toEqual(['我喜欢的', '宝宝的儿歌', '车上听']);
    // Turned on before the listener is added, so that its notification is not counted below.
    p.toggleEditing();
    const states: MyPlaylistContentState[] = [];
    p.addListener(() => states.push(p.contentState));
    p.selectMainTab(PlaylistType.favorite);
    expect([p.isEditing, p.list[0]?.title]).toEqual([false, '英文儿歌精选']);
    // Neither of these two calls may do anything: the first repeats the selected tab, the second
    // names a type without a tab. That leaves two notifications, one from the real switch and one
    // from the end of its reload.
    p.selectMainTab(PlaylistType.favorite);
    p.selectMainTab(PlaylistType.recommend);
    await vi.waitFor(() => expect(states.length).toBe(2));
    expect(states).not.toContain(MyPlaylistContentState.noDataLoading);
    expect(p.selectedTab).toBe(PlaylistType.favorite);
  });

  it('a failed refresh shows the failure view; only the latest of overlapping reloads is shown', async () => {
    const p = await loaded();
    setMyListsFailing('list', true);
    // With `fromRefresh` the loading view is skipped, so the state goes straight from data to
    // failure.
    await p.loadList({ fromRefresh: true });
    expect(p.contentState).toBe(MyPlaylistContentState.noDataFailure);

    // Holds the resolver of the first request, so that the test can decide when the older reload
    // gets its answer.
    let answerOld: (r: MyPlaylistListResult | null) => void = () => undefined;
    const spy = vi
      .spyOn(MyPlaylistService, 'getMyPlaylistList')
      .mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
      .mockResolvedValueOnce(
        MyPlaylistListResult.fromData({ userPlaylist: { items: [{ id: 2 }] } }),
      );
    // Order matters: this call takes the first mocked answer, which stays pending, and the awaited
    // one below takes the second and finishes first.
    const older = p.loadList({ fromRefresh: true });
    await p.loadList({ fromRefresh: true });
    // A null answer would normally switch to the failure view; it arrives with an outdated
    // generation and must change nothing.
    answerOld(null);
    await older;
    expect([spy.mock.calls.length, p.contentState, p.userList.map((i) => i.id)]).toEqual([
      2,
      MyPlaylistContentState.hasData,
      [2],
    ]);
  });
});

describe('creating and deleting', () => {
  it('a created list is reloaded and shown on the own tab', async () => {
    const p = await loaded();
    // Starts from the collected tab to prove that creating moves the page back to the own tab.
    p.selectMainTab(PlaylistType.favorite);
    expect(await p.createPlaylist('新听单')).toEqual({ errorMessage: null, ok: true });
    expect(p.selectedTab).toBe(PlaylistType.user);
    expect(p.list.map((i) => i.title)).toContain('新听单');
  });

  it.each([
    [
      'create',
      (p: MyPlaylistProvider) => p.createPlaylist('新听单'),
      () => myListTitles().includes('新听单'),
    ],
    [
      'delete',
      (p: MyPlaylistProvider) => p.deletePlaylist(p.userList[2]!),
      () => !myListTitles().includes('车上听'),
    ],
  ])(
    'a %s the server made is reported done although the reload after it fails',
    async (_n, act, made) => {
      const p = await loaded();
      // Only the list request fails; the create or delete request before it still succeeds.
      setMyListsFailing('list', true);
      expect(await act(p)).toEqual({ errorMessage: null, ok: true });
      expect(made()).toBe(true);
      // The result and the page state differ on purpose: the change is done, but there is no fresh
      // list to show.
      expect(p.contentState).toBe(MyPlaylistContentState.noDataFailure);
    },
  );

  it('a refused change gives the server’s message and keeps the lists', async () => {
    const p = await loaded();
    setMyListsFailing('delete', true);
    expect(await p.deletePlaylist(p.userList[1]!)).toEqual({
      errorMessage: '服务繁忙，请稍后再试',
      ok: false,
    });
    // A refused deletion returns before the reload, so all three own lists remain.
    expect(p.userList.length).toBe(3);
  });

  it('a collected list is deleted by the list it refers to', async () => {
    const p = await loaded();
    p.selectMainTab(PlaylistType.favorite);
    const spy = vi.spyOn(MyPlaylistService, 'deletePlaylist');
    await p.deletePlaylist(p.favoriteList[0]!);
    // The entry's own id is 601, but the request must carry 101, the id of the list it refers to.
    expect(spy).toHaveBeenCalledWith(101, PlaylistType.favorite);
  });

  it('answers after the page closed are dropped', async () => {
    const p = await loaded();
    // Not awaited, so the provider is disposed while the request is still under way.
    const pending = p.createPlaylist('晚到的');
    p.dispose();
    // Not ok, but without a message: the provider no longer reports how the request ended.
    expect(await pending).toEqual({ errorMessage: null, ok: false });
  });
});

describe('names', () => {
  it.each([
    ['  宝宝的儿歌  ', true],
    ['车上听', true],
    ['英文儿歌精选', false],
    ['   ', false],
    ['车上听x', false],
  ])('%j duplicates an own list: %s', async (name, want) => {
    // The false cases cover a title that exists only among the collected lists, a blank name and a
    // name that merely starts like an existing one.
    const p = await loaded();
    expect(p.isUserPlaylistNameDuplicate(name)).toBe(want);
  });

  it('letter case counts', async () => {
    const p = await loaded();
    // The stored title has spaces around it too, which shows that both sides are trimmed before
    // comparing.
    p.userList = [MyPlaylistItem.fromJson({ id: 1, title: ' Songs ' })];
    expect([
      p.isUserPlaylistNameDuplicate('Songs'),
      p.isUserPlaylistNameDuplicate('songs'),
    ]).toEqual([true, false]);
  });
});

describe('song counts from a user-list page', () => {
  it.each([
    [
      'an own list by its id',
      new PlaylistSongCountChangedEvent(503, PlaylistType.user, 7),
      'user',
      503,
      7,
    ],
    [
      'a collected list by the list it refers to',
      new PlaylistSongCountChangedEvent(101, PlaylistType.favorite, 9),
      'favorite',
      601,
      9,
    ],
  ])('patches %s and notifies once', async (_n, event, side, id, want) => {
    const p = await loaded();
    let notified = 0;
    p.addListener(() => notified++);
    PlaylistSongCountChangedEvent.fire(event.playlistId, event.playlistType, event.songCount);
    await delivered();
    const list = side === 'user' ? p.userList : p.favoriteList;
    expect([list.find((i) => i.id === id)?.songCount, notified]).toEqual([want, 1]);
    // The same count again changes no entry, so the second event must not notify.
    PlaylistSongCountChangedEvent.fire(event.playlistId, event.playlistType, event.songCount);
    await delivered();
    expect(notified).toBe(1);
  });

  it.each([
    ['another kind', new PlaylistSongCountChangedEvent(503, PlaylistType.todayRecommend, 7)],
    [
      'an own id sent as collected',
      new PlaylistSongCountChangedEvent(503, PlaylistType.favorite, 7),
    ],
  ])('ignores %s', async (_n, event) => {
    // Both events carry an id that exists among the own lists, but their type does not match that
    // side: one has no tab at all, the other is looked up only among the collected lists, by the
    // lists they refer to.
    const p = await loaded();
    let notified = 0;
    p.addListener(() => notified++);
    PlaylistSongCountChangedEvent.fire(event.playlistId, event.playlistType, event.songCount);
    await delivered();
    expect(notified).toBe(0);
  });
});
