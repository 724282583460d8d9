/*
 * Drives SongListDetailProvider through loading, paging, editing and playback, with the mock
 * server and the simulated pen behind it. Most tests build a provider with loaded(), change what
 * the server or pen will do, call one method and then compare the public state. Failures come in
 * two kinds that the provider treats differently: a refused request and an answer that cannot be
 * read. Providers and the shared audio player outlive a single call, so afterEach takes them down;
 * tests that need the phone queue install a FakePlayer before touching it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SongListItem } from '@/model/song_list/song_list_item';
import { AudioPlayerManager } from '@/pages/audio_player';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import { setSongListFailing } from '../../../../dev/mocks/resource_manager';
import { sharedPenSimulator } from '../../../../dev/sim';
import { FakePlayer } from '../../../../test/player_test_env';
import { settle } from '../device_test_support';
import {
  SongListDetailContentState as State,
  SongListDetailProvider,
} from './song_list_detail_provider';
import { songListOf } from './song_list_helper';
import { SongListDetailService } from './song_list_detail_service';
import { penLists, setupSongListTestEnv, songsList } from './song_list_test_support';

const SN = MOCK_PEN_A_SN;
const env = setupSongListTestEnv(SN);
/**
 * Every provider built by make() is kept here so that afterEach can dispose of it, even when the
 * test fails halfway.
 */
const made: SongListDetailProvider[] = [];

/**
 * Only the id and the pen's sn matter to the provider's requests; the empty name and the zero
 * count stand until the detail is loaded.
 */
function make(id = 3021, sn: string | null = SN): SongListDetailProvider {
  const p = new SongListDetailProvider(
    new SongListItem({ id, playlistName: '', songCount: 0, sn }),
  );
  made.push(p);
  return p;
}

/**
 * Starts a provider and waits until the first load has ended, whether in data or in failure. Tests
 * of a failing first load can use it for that reason, but must set up the failure before calling
 * it.
 */
async function loaded(id = 3021, sn: string | null = SN): Promise<SongListDetailProvider> {
  const p = make(id, sn);
  p.start();
  await vi.waitFor(() => expect(p.contentState).not.toBe(State.noDataLoading));
  // The state can change before the remaining async work is done, so let that finish before a test
  // looks at the provider.
  await settle();
  return p;
}

const rows = (p: SongListDetailProvider) => p.songs.map((s) => [s.index, s.id]);
const songIds = (p: SongListDetailProvider) => p.songs.map((s) => s.id);

// Disposes of the providers first, then the player, and only then removes the fake player factory
// and the spies, so that the teardown still runs against the fakes.
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  for (const p of made.splice(0)) p.dispose();
  // Asking exists() first keeps the cleanup from creating a shared player just to destroy it.
  if (AudioPlayerManager.exists()) await AudioPlayerManager.shared.destroy();
  AudioPlayerManager.usePlayerForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading a list', () => {
  it('shows the detail and the first page, numbered from 1', async () => {
    const p = await loaded();
    expect([p.contentState, p.detail?.playlistName, p.detail?.type]).toEqual([
      State.hasData,
      '睡前儿歌',
      3,
    ]);
    expect(rows(p)).toEqual([
      [1, 88017],
      [2, 88018],
      [3, 88019],
    ]);
    expect(p.hasMore).toBe(false);
  });

  // With 45 songs the pages hold 20, 20 and 5, so the list grows to 20, 40 and 45. The fourth call
  // returns false without a request, which is why only pages 1, 2 and 3 were asked for.
  it('pages through 45 songs 20 at a time and asks for nothing after the last page', async () => {
    penLists(SN, [songsList(7, 's', 45)]);
    const asked = vi.spyOn(SongListDetailService, 'getPlaylistSongs');
    const p = await loaded(7);
    expect([p.songs.length, p.hasMore]).toEqual([20, true]);
    expect(await p.loadMoreSongs()).toBe(true);
    expect(await p.loadMoreSongs()).toBe(true);
    expect([p.songs.length, p.pageNum, p.hasMore]).toEqual([45, 3, false]);
    expect(await p.loadMoreSongs()).toBe(false);
    expect(asked.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    // The numbering runs on across pages, from 1 to 45, and does not restart on each one.
    expect(p.songs.map((s) => s.index)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  it('a full bare page promises one more; an empty next page ends the paging', async () => {
    // The reply is a bare array without a total, so a full page of 20 is the only hint that more
    // may follow.
    const page = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
    env.answer('get', '/resource/playlist/songs', (url: URL) => ({
      ret: 0,
      data: url.searchParams.get('pageNum') === '1' ? page(20) : [],
    }));
    const p = await loaded();
    expect(p.hasMore).toBe(true);
    await p.loadMoreSongs();
    expect([p.songs.length, p.hasMore]).toEqual([20, false]);
  });

  // A failed first page used to leave the header over "暂无音频", as if the list were empty.
  it.each([
    ['the detail', 'detail'],
    ['the first page of songs', 'songs'],
  ] as const)('a failed first load of %s shows the failure view; retry loads', async (_n, what) => {
    // Set before the provider starts, as the first load is what has to fail. Either half failing
    // is enough for the failure view.
    setSongListFailing(what, true);
    const p = await loaded();
    expect(p.contentState).toBe(State.noDataFailure);
    setSongListFailing(what, false);
    await p.loadDetail();
    expect([p.contentState, p.songs.length]).toEqual([State.hasData, 3]);
  });

  it('a route without a list or a pen fails at once without a request', async () => {
    const asked = vi.spyOn(SongListDetailService, 'getPlaylistDetail');
    // Covers no list at all, a list with an empty sn and one with a null sn. None of them can form
    // a request, so the state must leave loading without one.
    for (const p of [new SongListDetailProvider(null), make(3021, ''), make(3021, null)]) {
      made.push(p);
      p.start();
      await settle();
      expect(p.contentState).toBe(State.noDataFailure);
    }
    expect(asked).not.toHaveBeenCalled();
  });

  // The two failures end differently. Refused requests leave the three songs on screen, while a
  // detail whose id cannot be read replaces them with the failure view, even though this too is a
  // silent refresh.
  it('a failed silent refresh keeps what is shown; an unreadable one shows the failure view', async () => {
    const p = await loaded();
    setSongListFailing('detail', true);
    setSongListFailing('songs', true);
    await p.loadDetail({ fromRefresh: true });
    expect([p.contentState, p.songs.length]).toEqual([State.hasData, 3]);
    setSongListFailing('songs', false);
    env.answer('get', '/resource/playlist/detail', { ret: 0, data: { id: 'x' } });
    await p.loadDetail({ fromRefresh: true });
    expect(p.contentState).toBe(State.noDataFailure);
  });

  it('reads the route’s list from a list object or a JSON object', () => {
    const item = new SongListItem({ id: 1, playlistName: 'a', songCount: 0, sn: SN });
    // The same object comes back, not a copy; a JSON object is turned into a new item instead.
    expect(songListOf(item)).toBe(item);
    expect(songListOf({ id: 4, sn: SN })?.id).toBe(4);
    expect([songListOf(null), songListOf('x')]).toEqual([null, null]);
  });
});

describe('a next page that fails', () => {
  it('keeps paging possible: the same page is asked for again', async () => {
    penLists(SN, [songsList(7, 's', 45)]);
    const p = await loaded(7);
    setSongListFailing('songs', true);
    expect(await p.loadMoreSongs()).toBe(false);
    // The page number stays at 1 and hasMore stays true, so the next call asks for page 2 again.
    // Had the number moved on regardless, songs 21 to 40 would be skipped.
    expect([p.songs.length, p.pageNum, p.hasMore, p.isLoadingMore]).toEqual([20, 1, true, false]);
    setSongListFailing('songs', false);
    expect(await p.loadMoreSongs()).toBe(true);
    expect([p.songs.length, p.pageNum]).toEqual([40, 2]);
  });

  it('an unreadable page ends the loading, passes the error on and keeps paging possible', async () => {
    penLists(SN, [songsList(7, 's', 45)]);
    const p = await loaded(7);
    env.answer('get', '/resource/playlist/songs', { ret: 0, data: [{ id: 'x' }] });
    // An unreadable page rejects, where a refused one resolves to false. The loading flag must be
    // cleared on this path as well, or no later page could be loaded.
    await expect(p.loadMoreSongs()).rejects.toThrow();
    expect([p.songs.length, p.hasMore, p.isLoadingMore]).toEqual([20, true, false]);
  });

  it('a page started before a refresh is dropped', async () => {
    penLists(SN, [songsList(7, 's', 45)]);
    const p = await loaded(7);
    // Both calls start together, the page first. The refresh resets the list to its first 20
    // songs; appending the page that was asked for earlier would make it 40.
    await Promise.all([p.loadMoreSongs(), p.loadDetail({ fromRefresh: true })]);
    expect(p.songs.length).toBe(20);
  });
});

describe('editing the songs', () => {
  // The second index is a gap in the list as it was before the move: 0 is above the first song and
  // 3 is below the last of three. Dropping A at gap 3 therefore puts it last, and the request
  // names C, the song whose place it takes.
  it.each([
    ['C to the top', 2, 0, [88019, 88017, 88018], [88019, 88017]],
    ['A below C', 0, 3, [88018, 88019, 88017], [88017, 88019]],
  ])('%s renumbers at once and sends the move', async (_n, i, j, order, [from, to]) => {
    const p = await loaded();
    const sent = vi.spyOn(SongListDetailService, 'reorderPlaylistSong');
    const pending = p.reorder(i, j);
    // Checked before the request is awaited: the new order and numbers must be there at once, not
    // when the server answers.
    expect(rows(p)).toEqual(order.map((id, k) => [k + 1, id]));
    expect(await pending).toEqual({ errorMessage: null, ok: true });
    expect(sent.mock.calls).toEqual([[from, 3021, SN, to]]);
  });

  it('a single song dropped in place sends nothing', async () => {
    penLists(SN, [songsList(7, 's', 1)]);
    const p = await loaded(7);
    const sent = vi.spyOn(SongListDetailService, 'reorderPlaylistSong');
    // Gap 1 lies just below the only song, so the order is unchanged. The outcome is still ok,
    // with no request sent.
    expect(await p.reorder(0, 1)).toEqual({ errorMessage: null, ok: true });
    expect(sent).not.toHaveBeenCalled();
  });

  it('a refused move puts the songs back and does not reach the phone queue', async () => {
    // The fake must be in place before shared is read on the next line, because the queue has to
    // exist for this test to prove that it was not called.
    AudioPlayerManager.usePlayerForTests(() => new FakePlayer());
    const sync = vi.spyOn(AudioPlayerManager.shared, 'syncPlaylistOrder');
    const p = await loaded();
    setSongListFailing('reorder', true);
    const outcome = await p.reorder(2, 0);
    expect([outcome.ok, outcome.errorMessage]).toEqual([false, '服务繁忙，请稍后再试']);
    expect(songIds(p)).toEqual([88017, 88018, 88019]);
    expect(sync).not.toHaveBeenCalled();
  });

  // The first move and deletion leave [88019, 88018] and must not create a queue. With the queue
  // in place, moving index 1 to the top gives [88018, 88019], which is the order handed over, and
  // the deletion then passes on 88018.
  it('hands a new order and a deletion to the phone queue only when it exists', async () => {
    const p = await loaded();
    await p.reorder(2, 0);
    await p.deleteItem(88017);
    expect(AudioPlayerManager.exists()).toBe(false);

    AudioPlayerManager.usePlayerForTests(() => new FakePlayer());
    const queue = AudioPlayerManager.shared;
    const order = vi.spyOn(queue, 'syncPlaylistOrder');
    const deletion = vi.spyOn(queue, 'syncPlaylistDeletion');
    await p.reorder(1, 0);
    await p.deleteItem(88018);
    expect(order.mock.calls).toEqual([[[88018, 88019], 3021, 4, SN]]);
    expect(deletion.mock.calls).toEqual([[88018, 3021, 4, SN]]);
  });

  // The list's ids run from 700 to 704, so deleting 701 shifts 702 to 704 up by one number. The
  // header's count comes from a new detail request and may arrive later, hence the wait.
  it('a deletion renumbers at once; the header follows when the detail comes back', async () => {
    penLists(SN, [songsList(7, 's', 5)]);
    const p = await loaded(7);
    expect(p.detail?.songCount).toBe(5);
    const notified = vi.fn();
    p.addListener(notified);
    expect(await p.deleteItem(701)).toEqual({ errorMessage: null, ok: true });
    expect(rows(p)).toEqual([
      [1, 700],
      [2, 702],
      [3, 703],
      [4, 704],
    ]);
    await vi.waitFor(() => expect(p.detail?.songCount).toBe(4));
    // Listeners are called once in total by the time the header shows 4, not once for the rows and
    // again for the header.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a refused deletion removes nothing', async () => {
    const p = await loaded();
    setSongListFailing('delete', true);
    expect((await p.deleteItem(88017)).ok).toBe(false);
    expect(songIds(p)).toEqual([88017, 88018, 88019]);
  });
});

// Each case sends a first move, lets something else happen while its answer is open, and then
// refuses it. The rollback must undo only that move: restoring a copy taken when the move began
// would bring back a deleted song or an order that a reload has replaced.
describe('a refused move puts back the last order the server confirmed', () => {
  type Answer = { errorMessage: string | null; success: boolean };
  const REFUSED: Answer = { errorMessage: '设备不在线', success: false };
  const TAKEN: Answer = { errorMessage: null, success: true };
  const five = songsList(7, 's', 5);
  // The songs are copied before reversing because reverse() changes the array it is called on.
  const reversed = { ...five, songs: [...five.songs].reverse() };
  it.each<[string, (p: SongListDetailProvider) => Promise<unknown>, Answer | null, number[]]>([
    [
      'with a deletion that finished meanwhile',
      (p) => p.deleteItem(701),
      null,
      [700, 702, 703, 704],
    ],
    [
      'with a quiet reload that finished meanwhile',
      (p) => {
        // The reload gets a different order from the server, and that order must survive the
        // refusal that comes after it.
        penLists(SN, [reversed]);
        return p.loadDetail({ fromRefresh: true });
      },
      null,
      [704, 703, 702, 701, 700],
    ],
    ['and a later refused move', () => Promise.resolve(), REFUSED, [700, 701, 702, 703, 704]],
    // 704 took the place of 701 in the order the server kept.
    ['and a later move the server took', () => Promise.resolve(), TAKEN, [700, 704, 701, 702, 703]],
  ])('%s', async (_n, meanwhile, secondAnswer, want) => {
    penLists(SN, [songsList(7, 's', 5)]);
    const p = await loaded(7);
    // Holds the resolver of each request, in the order sent, so that the test decides when and how
    // every move is answered.
    const answers: ((a: Answer) => void)[] = [];
    vi.spyOn(SongListDetailService, 'reorderPlaylistSong').mockImplementation(
      () => new Promise((r) => answers.push(r)),
    );
    // Moves 700 below 704, so the screen shows [701, 702, 703, 704, 700] while the answer is open.
    const first = p.reorder(0, 5);
    await meanwhile(p);
    // Works on the order now shown: index 3 is 704 and the top is 701, so the request says that
    // 704 takes the place of 701. Once the first move is refused, the same request applied to
    // [700, 701, 702, 703, 704] gives [700, 704, 701, 702, 703].
    const second = secondAnswer ? p.reorder(3, 0) : null;
    answers[0]!(REFUSED);
    expect((await first).ok).toBe(false);
    // The second answer is given only after the first move has settled, so its effect is judged
    // against the order already put back.
    if (second) {
      answers[1]!(secondAnswer!);
      await second;
    }
    expect(rows(p)).toEqual(want.map((id, k) => [k + 1, id]));
  });
});

describe('playing on the pen', () => {
  it('plays a song and pauses it; the pen’s reports follow', async () => {
    const p = await loaded();
    expect(await p.playAudio(88018)).toEqual({ errorMessage: null, ok: true });
    expect([p.playingSongId, p.isPlaying]).toEqual([88018, true]);
    // Read from the simulator, not from the provider, to show that the command reached the pen.
    expect(sharedPenSimulator().status(SN)?.songName).toBe('Rock-a-bye Baby');
    expect((await p.pauseAudio()).ok).toBe(true);
    // Pausing keeps the song's id and only clears isPlaying, so the page still knows which song is
    // current.
    expect([p.playingSongId, p.isPlaying]).toEqual([88018, false]);
  });

  it('a refused play leaves the state and carries the message', async () => {
    sharedPenSimulator().setOnline(SN, false);
    const p = await loaded();
    // The pen's current song reaches the provider some time after the load. Waiting for it gives a
    // known state to compare with after the refused play.
    await vi.waitFor(() => expect(p.playingSongId).toBe(88017));
    const outcome = await p.playAudio(88018);
    expect([outcome.ok, p.playingSongId, p.isPlaying]).toEqual([false, 88017, false]);
  });

  // The provider shows list 3021. A report naming list 3022 clears the song, one naming 3021 is
  // taken over, and one without a list is matched by its song id, as 88019 is among the songs
  // shown.
  it.each([
    [
      'another list clears the pause button',
      { playing: 1, playlistId: 3022, songId: 90101 },
      [null, false],
    ],
    ['no list names a song of this one', { playing: 1, songId: 88019 }, [88019, true]],
    ['this list', { playing: 1, playlistId: 3021, songId: 88018, playlistType: 1 }, [88018, true]],
  ])('a report of %s', async (_n, data, expected) => {
    const p = await loaded();
    // The starting song must have arrived first, or it could overwrite the report sent below.
    await vi.waitFor(() => expect(p.playingSongId).toBe(88017));
    env.emit('playing_song_report', data);
    await settle();
    expect([p.playingSongId, p.isPlaying]).toEqual(expected);
  });
});
