/*
 * Tests the recently played provider: paging, overlapping or failing requests, and song counts
 * that change on another page. Most answers come from the mocked lists, whose failures can be
 * switched on by name; where timing or exact entries matter, the service method is replaced by a
 * spy. Providers are collected as they are made, and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setMyListsFailing } from '../../../dev/mocks/listening_lists/my_lists';
import { setupListeningListsTestEnv } from '../../../test/listening_lists_test_env';
import { PlaylistSongCountChangedEvent } from '@/model/my_playlist/playlist_song_count_changed_event';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { RecentPlaybackListResult } from '@/model/recently_played';
import { RecentlyPlayedContentState, RecentlyPlayedProvider } from './recently_played_provider';
import { RecentlyPlayedService } from './recently_played_service';

setupListeningListsTestEnv();
const made: RecentlyPlayedProvider[] = [];

async function loaded(): Promise<RecentlyPlayedProvider> {
  const p = new RecentlyPlayedProvider();
  made.push(p);
  p.start();
  // `start` is not awaited, so this polls until the first load has ended, whether in success or
  // failure.
  await vi.waitFor(() => expect(p.contentState).not.toBe(RecentlyPlayedContentState.noDataLoading));
  return p;
}

/**
 * Waits one timer turn, so that an event delivered asynchronously has arrived before the check.
 */
const delivered = () => new Promise<void>((r) => setTimeout(r, 0));
const page = (items: object[], hasMore: boolean) =>
  RecentPlaybackListResult.fromData({ items, hasMore });

afterEach(() => {
  for (const p of made.splice(0)) p.dispose();
  vi.restoreAllMocks();
});

describe('pages', () => {
  it('loads 20, then the rest, then stops', async () => {
    const p = await loaded();
    expect([p.list.length, p.page, p.hasMore]).toEqual([20, 1, true]);
    await p.loadMore();
    // The second page adds 5 to the first 20 and reports no more, so the next call must not reach
    // the service.
    expect([p.list.length, p.page, p.hasMore, p.isLoadingMore]).toEqual([25, 2, false, false]);
    const spy = vi.spyOn(RecentlyPlayedService, 'getRecentList');
    await p.loadMore();
    expect(spy).not.toHaveBeenCalled();
  });

  it('a failed next page changes nothing and the next try asks for the same page', async () => {
    const p = await loaded();
    setMyListsFailing('recentMore', true);
    await p.loadMore();
    expect([p.list.length, p.page, p.hasMore]).toEqual([20, 1, true]);
    setMyListsFailing('recentMore', false);
    const spy = vi.spyOn(RecentlyPlayedService, 'getRecentList');
    await p.loadMore();
    // The failed attempt left `page` at 1, so the retry asks for 1 + 1 = 2 again instead of
    // skipping to 3.
    expect(spy).toHaveBeenCalledWith(2);
  });

  it('a second load-more waits for the first; a thrown error still clears the flag', async () => {
    const p = await loaded();
    // Set up after the first load, so the call count covers load-more requests alone.
    const spy = vi
      .spyOn(RecentlyPlayedService, 'getRecentList')
      .mockRejectedValueOnce(new Error('x'));
    // Deliberately not awaited: the second call has to come while this one is still pending.
    const first = p.loadMore();
    await p.loadMore();
    await expect(first).rejects.toThrow('x');
    expect([spy.mock.calls.length, p.isLoadingMore]).toEqual([1, false]);
  });

  it('a failed refresh shows the failure view; a next page that lands after a refresh is dropped', async () => {
    const p = await loaded();
    // Will hold the resolver of the pending next page, so the test decides when that page arrives.
    let answerMore: (r: RecentPlaybackListResult | null) => void = () => undefined;
    vi.spyOn(RecentlyPlayedService, 'getRecentList')
      .mockImplementationOnce(() => new Promise((r) => (answerMore = r)))
      .mockResolvedValueOnce(page([{ playlistId: 1 }], false));
    // The order matters, as the mocked answers are used up in turn: this call takes the one that
    // hangs, and the refresh takes the one with playlist 1.
    const more = p.loadMore();
    await p.loadList({ fromRefresh: true });
    // Arrives after the refresh has replaced the list; playlist 99 must not be appended.
    answerMore(page([{ playlistId: 99 }], true));
    await more;
    expect(p.list.map((i) => i.playlistId)).toEqual([1]);
    // Brings back the real service method, since the failure switch works on the mocked answers
    // behind it.
    vi.restoreAllMocks();
    setMyListsFailing('recent', true);
    await p.loadList({ fromRefresh: true });
    expect(p.contentState).toBe(RecentlyPlayedContentState.noDataFailure);
  });
});

describe('song counts from a user-list page', () => {
  it('changes only the entries of that id and kind, and notifies once', async () => {
    vi.spyOn(RecentlyPlayedService, 'getRecentList').mockResolvedValue(
      page(
        [
          { playlistId: 5, playlistType: 1, playlistSongCount: 3 },
          { playlistId: 5, playlistType: 3, playlistSongCount: 3 },
          { playlistId: 5, playlistType: 1, playlistSongCount: 4 },
          { playlistId: 6, playlistType: 1, playlistSongCount: 3 },
          { playlistId: 5, playlistType: 1, playlistSongCount: 7 },
        ],
        false,
      ),
    );
    const p = await loaded();
    let notified = 0;
    // Added after loading, so the notifications of the load itself are not counted.
    p.addListener(() => notified++);
    PlaylistSongCountChangedEvent.fire(5, PlaylistType.user, 7);
    await delivered();
    // Entries one and three change to 7, and the fifth already had it. The second has another kind
    // and the fourth another id, so both keep 3. Two changed entries still give one notification.
    expect([p.list.map((i) => i.playlistSongCount), notified]).toEqual([[7, 3, 7, 3, 7], 1]);
    // No entry has this id and kind together, so listeners must not be called again.
    PlaylistSongCountChangedEvent.fire(5, PlaylistType.favorite, 1);
    await delivered();
    expect(notified).toBe(1);
  });

  it('a closed page hears nothing', async () => {
    const p = await loaded();
    // The cleanup after the test disposes this provider a second time, so `dispose` has to
    // tolerate that.
    p.dispose();
    PlaylistSongCountChangedEvent.fire(101, PlaylistType.recommend, 1);
    await delivered();
    // Still the count that was loaded; the event carried 1.
    expect(p.list[0]?.playlistSongCount).toBe(4);
  });
});
