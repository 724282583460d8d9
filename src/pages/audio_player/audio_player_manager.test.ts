import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { AudioLoopMode, AudioPlayerContentState, AudioTimerOption } from '@/model/audio_player';
import { EngineLifecycleManager } from '@/engine_lifecycle_manager/engine_lifecycle_manager';
import { settle } from '@/pages/hardware/device_test_support';
import { MOCK_PEN_A_SN } from '../../../dev/sim/pen_simulator';
import { AudioPlayerManager } from './audio_player_manager';
import {
  answerDetail,
  setupPlayerTestEnv,
  wifipen,
  type SongSpec,
} from '../../../test/player_test_env';

const env = setupPlayerTestEnv();
/**
 * The song id travels in the query string, which takes no part in matching a handler, so one
 * handler on this address serves every paid song.
 */
const PAID_URL =
  'https://anti-test.plovkid.example/svpt-mrv-platform/front/dictation/wifipen/paid/audio';

/**
 * A function and not a constant, because the engine teardown destroys the instance and the next
 * use of `shared` gives another one.
 */
const q = () => AudioPlayerManager.shared;

/**
 * The answer must be registered before the load that asks for it. List 9 of type 0 is also what
 * the reorder and deletion tests name when they mean the loaded list; `args` is spread last and
 * adds the start song or turns autoplay off.
 */
async function load(songs: SongSpec[], args: { audioId?: number; autoPlay?: boolean } = {}) {
  answerDetail(env.server, songs);
  await q().loadPlaylist({ playlistId: 9, playlistType: 0, ...args });
}

/**
 * The three kinds that the queue treats differently: a free song plays from its own address, a
 * locked one is passed over, and a paid one needs a descriptor first.
 */
const free = (id: number, more: Partial<SongSpec> = {}): SongSpec => ({ id, ...more });
const locked = (id: number): SongSpec => ({ id, hasPermission: false });
const paid = (id: number): SongSpec => ({ id, isPaid: true });

/** Paid descriptors valid for `duration` seconds; counts the requests per song. */
function answerDescriptors(duration: number): Map<number, number> {
  // The map is returned while the handler goes on filling it, so a test can read it again after
  // each step. A song that was never asked for has no entry, not a 0.
  const asked = new Map<number, number>();
  env.server.use(
    http.get(PAID_URL, ({ request }) => {
      const songId = Number(new URL(request.url).searchParams.get('songId'));
      asked.set(songId, (asked.get(songId) ?? 0) + 1);
      // `f1` and `k` come back in the played address for song 1, which lets a test tell the
      // resolved address from the song's own.
      return HttpResponse.json({
        ret: 0,
        data: { domain: 'https://pay.example', fileId: `f${songId}`, duration, buyKey: 'k' },
      });
    }),
  );
  return asked;
}

// Several tests replace the clock or the interval functions; without this reset the replacement
// would carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('starting a list', () => {
  // Columns: the queue, the requested song id and the id that must start. With song 2 locked in 1,
  // 2, 3, a request for 2 moves on to 3; with 3 locked at the end, a request for 3 wraps round to
  // 1.
  it.each([
    ['the first playable song', [locked(1), locked(2), free(3)], undefined, 3],
    ['the requested song', [free(1), free(2), free(3)], 2, 2],
    ['the next playable after a requested locked song', [free(1), locked(2), free(3)], 2, 3],
    ['wrapping to the top after a locked song at the end', [free(1), free(2), locked(3)], 3, 1],
  ])('starts at %s', async (_name, songs, audioId, want) => {
    await load(songs, { audioId });
    expect(q().contentState).toBe(AudioPlayerContentState.hasData);
    expect(q().phoneCurrentSong?.id).toBe(want);
    expect(q().isPlaying).toBe(true);
    // Comparing the whole list of played addresses also proves that no skipped song reached the
    // player on the way.
    expect(env.player().played).toEqual([`https://cdn.example.com/${want}.mp3`]);
  });

  // The content state tells whether the list was read, not whether it can be heard, so a fully
  // locked list still counts as data.
  it('a list whose songs all lack rights loads but plays nothing', async () => {
    await load([locked(1), locked(2)]);
    expect(q().contentState).toBe(AudioPlayerContentState.hasData);
    expect(q().isPlaying).toBe(false);
    expect(env.player().played).toEqual([]);
  });

  it('a failed or malformed detail ends in the failure state', async () => {
    // The answer reports success with `ret: 0`, but its id is a text, so the failure has to come
    // from reading the content.
    env.server.use(
      http.get(wifipen('/listen/playlist/detail'), () =>
        HttpResponse.json({ ret: 0, data: { id: 'x' } }),
      ),
    );
    await q().loadPlaylist({ playlistId: 9, playlistType: 0 });
    expect(q().contentState).toBe(AudioPlayerContentState.noDataFailure);
    expect(env.logs('AudioPlayerManager')[0]).toMatch(
      /^AudioPlayerManager\|e\|loadPlaylist error: /,
    );
  });

  it('a load started while an earlier one waits wins, whichever answer comes first', async () => {
    // The promise runs its callback at once, so the release function is set before it is used; the
    // `!` says so to the type checker, which can't see it.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    env.server.use(
      http.get(wifipen('/listen/playlist/detail'), async ({ request }) => {
        const id = Number(new URL(request.url).searchParams.get('playlistId'));
        if (id === 1) await firstHeld;
        return HttpResponse.json({
          ret: 0,
          data: { id, songList: [{ id: id * 10, url: `https://a/${id}` }] },
        });
      }),
    );
    const first = q().loadPlaylist({ playlistId: 1, playlistType: 0 });
    // Lets the first request reach the server, where it is held, before the second load starts.
    await settle();
    await q().loadPlaylist({ playlistId: 2, playlistType: 0 });
    releaseFirst();
    await first;
    // Song ids are ten times the list id, so 20 proves that the queue belongs to list 2. The first
    // answer arrives last here and must change neither the queue nor the sound.
    expect([q().playlistId, q().phoneCurrentSong?.id]).toEqual([2, 20]);
    expect(env.player().played).toEqual(['https://a/2']);
  });

  it('a refused autoplay is a clear state, and a tap on play starts the sound', async () => {
    answerDetail(env.server, [free(1)]);
    const m = q();
    // Stands for a browser that refuses to start sound without a user gesture.
    env.player().playAnswer = 'blocked';
    await m.loadPlaylist({ playlistId: 9, playlistType: 0 });
    expect([m.isPlaying, m.playbackBlocked]).toEqual([false, true]);
    env.player().playAnswer = 'playing';
    await m.phoneTogglePlayPause();
    expect([m.isPlaying, m.playbackBlocked]).toEqual([true, false]);
    // The refused start and the tap together leave one entry, so the address is not recorded
    // twice.
    expect(env.player().played).toHaveLength(1);
  });
});

describe('pen song lists', () => {
  // The second load gives no serial number, and the one from the first load must still be there
  // afterwards.
  it('kind 4 with a serial number reads the pen list; a later list keeps the serial number', async () => {
    await q().loadPlaylist({
      playlistId: 3021,
      playlistType: 4,
      sn: MOCK_PEN_A_SN,
      autoPlay: false,
    });
    expect(q().playlistDetail?.name).toBe('睡前儿歌');
    expect(q().songList.map((s) => s.id)).toEqual([88017, 88018, 88019]);
    answerDetail(env.server, [free(1)]);
    await q().loadPlaylist({ playlistId: 9, playlistType: 0, autoPlay: false });
    expect(q().sn).toBe(MOCK_PEN_A_SN);
  });

  it('kind 4 without a serial number is read as a listening list', async () => {
    answerDetail(env.server, [free(1)]);
    await q().loadPlaylist({ playlistId: 9, playlistType: 4, autoPlay: false });
    // The full request log is compared, so this proves both that the listening detail was asked
    // for and that no other request went out. Only the last two path parts count.
    expect(env.requests.map((u) => u.pathname.split('/').slice(-2).join('/'))).toEqual([
      'playlist/detail',
    ]);
  });
});

describe('when a song ends', () => {
  // Columns: the loop mode, the queue, the song that ends and the song that must follow it.
  it.each([
    [
      'all: the last song is followed by the first playable',
      AudioLoopMode.all,
      [free(1), locked(2), free(3)],
      3,
      1,
    ],
    ['all: a lone playable song repeats', AudioLoopMode.all, [locked(1), free(2)], 2, 2],
    ['single repeats the song', AudioLoopMode.single, [free(1), free(2)], 1, 1],
    ['random picks the other of two', AudioLoopMode.random, [free(1), locked(2), free(3)], 1, 3],
    ['random repeats a lone playable song', AudioLoopMode.random, [free(1), locked(2)], 1, 1],
  ])('%s', async (_name, mode, songs, from, want) => {
    await load(songs, { audioId: from });
    // The mode can only be stepped, not set, so the toggle is pressed until the wanted one comes
    // up.
    while (q().loopMode !== mode) q().phoneToggleLoopMode();
    // A random choice that could repeat the same song would pass a single round half the time with
    // two playable songs; five rounds cut that to 1 in 32. Later rounds first jump back to the
    // starting song.
    for (let i = 0; i < 5; i++) {
      if (i > 0) await q().jumpToAudio(from);
      env.player().complete();
      await settle();
      expect(q().phoneCurrentSong?.id).toBe(want);
    }
    expect(q().isPlaying).toBe(true);
  });
});

describe('moves', () => {
  // `phoneHasNext` is false on the last song although `phonePlayNext` still moves, from 3 round to
  // 1. The flags describe the ends of the list, not whether a move is possible.
  it('next and previous wrap over locked songs; hasNext and hasPrev do not wrap', async () => {
    await load([free(1), locked(2), free(3)]);
    expect([q().phoneHasPrev, q().phoneHasNext]).toEqual([false, true]);
    await q().phonePlayNext();
    expect(q().phoneCurrentSong?.id).toBe(3);
    expect([q().phoneHasPrev, q().phoneHasNext]).toEqual([true, false]);
    await q().phonePlayNext();
    expect(q().phoneCurrentSong?.id).toBe(1);
    await q().phonePlayPrev();
    expect(q().phoneCurrentSong?.id).toBe(3);
  });

  it('pause and resume use the loaded source; stop keeps the queue', async () => {
    await load([free(1), free(2)]);
    await q().phoneTogglePlayPause();
    expect([q().isPlaying, env.player().currentState]).toEqual([false, 'paused']);
    await q().phoneTogglePlayPause();
    expect(q().isPlaying).toBe(true);
    // Still one entry after the resume: the player went on with what it had loaded and was not
    // given the address again.
    expect(env.player().played).toHaveLength(1);
    await q().stopPhonePlay();
    expect([q().isPlaying, q().phoneCurrentSong?.id]).toEqual([false, 1]);
  });

  it('a seek drag freezes the reported position until the drop', async () => {
    await load([free(1, { durationSeconds: 60 })]);
    env.player().positions.next(1000);
    // From here until `onSeekEnd` the dragged position wins, so the 2000 reported by the player is
    // not shown. Positions are in milliseconds, while the song's length is given in seconds: 60
    // becomes 60_000.
    q().onSeekStart();
    q().onSeekUpdate(30_000);
    env.player().positions.next(2000);
    expect(q().currentPosition).toBe(30_000);
    await q().onSeekEnd(31_000);
    // A single seek, to the place of the drop: the drag update to 30_000 moved the shown position
    // but not the player.
    expect(env.player().seeks).toEqual([31_000]);
    env.player().positions.next(31_500);
    expect(q().currentPosition).toBe(31_500);
    expect(q().totalDuration).toBe(60_000);
  });
});

describe('paid songs', () => {
  it('two quick starts of one paid song share one descriptor request and play the host address', async () => {
    const asked = answerDescriptors(600);
    await load([paid(1), free(2)], { autoPlay: false });
    // Both starts are made before either can have an answer, so the second has to join the request
    // already under way.
    await Promise.all([q().phonePlayAt(0), q().phonePlayAt(0)]);
    expect(asked.get(1)).toBe(1);
    expect(env.player().played.at(-1)).toBe('https://pay.example/__mock/audio/f1.wav?key=k');
    // The resolved address is also written into the queue's song, not just handed to the player.
    expect(q().songList[0]?.url).toBe('https://pay.example/__mock/audio/f1.wav?key=k');
    expect(q().isFetchingPlaybackUrl).toBe(false);
  });

  // The counts are running totals after starts at 0, 30 and 61 seconds. An address valid for 60
  // seconds still serves at 30 and has expired at 61, which gives 1, 1, 2; with 0 seconds each
  // start asks anew.
  it.each([
    ['a valid address is reused until it expires', 60, [1, 1, 2]],
    ['a descriptor valid for 0 seconds is fetched at every start', 0, [1, 2, 3]],
  ])('%s', async (_name, duration, counts) => {
    // Only the date is replaced, so the mocked requests still complete in real time while the test
    // decides how old an address is.
    vi.useFakeTimers({ toFake: ['Date'] });
    const asked = answerDescriptors(duration);
    await load([paid(1)], { autoPlay: false });
    await q().phonePlayAt(0);
    expect(asked.get(1)).toBe(counts[0]);
    vi.setSystemTime(Date.now() + 30_000);
    await q().phonePlayAt(0);
    expect(asked.get(1)).toBe(counts[1]);
    vi.setSystemTime(Date.now() + 31_000);
    await q().phonePlayAt(0);
    expect(asked.get(1)).toBe(counts[2]);
  });

  it('in order mode the paid neighbours are resolved ahead, so moving to them asks nothing more', async () => {
    const asked = answerDescriptors(600);
    await load([paid(1), free(2), paid(3)], { audioId: 2 });
    // The neighbours are fetched without the load waiting for them, so their requests need time to
    // finish before they are counted.
    await settle();
    expect([asked.get(1), asked.get(3)]).toEqual([1, 1]);
    await q().phonePlayNext();
    await q().phonePlayAt(0);
    expect([asked.get(1), asked.get(3)]).toEqual([1, 1]);
  });

  // Each row holds a function, so the manager and player are looked up when the test runs, not
  // when the table is built. The last one ends the song and returns `settle()`, which gives the
  // test something to wait for.
  it.each([
    ['next', () => q().phonePlayNext()],
    ['previous', () => q().phonePlayPrev()],
    ['a queue row', () => q().phonePlayAt(2)],
    ['the end of the song', () => (env.player().complete(), settle())],
  ])('a paid start still waiting for its address yields to %s', async (_name, choose) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    env.server.use(
      http.get(PAID_URL, async () => {
        await held;
        return HttpResponse.json({
          ret: 0,
          data: { domain: 'https://pay.example', fileId: 'f2', duration: 600, buyKey: 'k' },
        });
      }),
    );
    await load([free(1), paid(2), free(3)], { autoPlay: false });
    // Song 1 is started first, so there is a song that can end while the paid one waits for its
    // address.
    await q().phonePlayAt(0);
    // Deliberately not awaited: this start can't finish until the held answer is released further
    // down.
    const waiting = q().phonePlayAt(1);
    await settle();
    expect(q().isFetchingPlaybackUrl).toBe(true);
    await choose();
    // The rows lead to different songs, so the choice is recorded here and compared once the late
    // answer has arrived.
    const chosen = q().phoneCurrentSong?.id;
    release();
    await waiting;
    await settle();
    expect(chosen).not.toBe(2);
    expect(q().phoneCurrentSong?.id).toBe(chosen);
    // The late descriptor must not take over: the last address played is still that of the chosen
    // song, and the fetching flag is down again.
    expect(env.player().played.at(-1)).toBe(`https://cdn.example.com/${chosen}.mp3`);
    expect([q().isPlaying, q().isFetchingPlaybackUrl]).toEqual([true, false]);
  });

  it('without a descriptor a paid song falls back to its own url, else it is not played', async () => {
    env.server.use(http.get(PAID_URL, () => HttpResponse.json({ ret: 500, msg: 'no' })));
    // Song 1 has an address of its own, with spaces around it that must be gone when it is played.
    // Song 2 has none to fall back on, so it ends with a log entry and no sound.
    await load([{ id: 1, isPaid: true, url: ' https://cdn.example.com/own.mp3 ' }, paid(2)]);
    expect(env.player().played).toEqual(['https://cdn.example.com/own.mp3']);
    await q().phonePlayAt(1);
    expect(q().isPlaying).toBe(false);
    expect(env.logs('AudioPlayerManager')).toContain(
      'AudioPlayerManager|e|startPhonePlay: url is empty for song 2',
    );
  });
});

describe('sleep timer', () => {
  it('15 minutes pauses the phone after 900 ticks and returns to no timer', async () => {
    // Only the interval functions are replaced, and before the timer is set, so its ticks follow
    // the test's clock while loading still works normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await load([free(1)]);
    q().phoneSetTimer(AudioTimerOption.min15);
    expect(q().timerRemainingSeconds).toBe(900);
    // 15 minutes are 900 ticks of one second; after 899 of them one second is left and the song
    // still plays. The next tick pauses it and resets the option.
    vi.advanceTimersByTime(899_000);
    expect([q().timerRemainingSeconds, q().isPlaying]).toEqual([1, true]);
    vi.advanceTimersByTime(1000);
    expect([q().timerRemainingSeconds, q().isPlaying, q().timerOption]).toEqual([
      0,
      false,
      AudioTimerOption.none,
    ]);
    // The interval itself must be gone too, not just the displayed time.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('no timer cancels a running one; a new load clears it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await load([free(1)]);
    q().phoneSetTimer(AudioTimerOption.min30);
    q().phoneSetTimer(AudioTimerOption.none);
    // Both the remaining seconds and the number of live intervals are checked, so a timer that
    // kept ticking unseen would fail here.
    expect([q().timerRemainingSeconds, vi.getTimerCount()]).toEqual([0, 0]);
    q().phoneSetTimer(AudioTimerOption.min60);
    await load([free(1)]);
    expect([q().timerOption, vi.getTimerCount()]).toEqual([AudioTimerOption.none, 0]);
  });
});

describe('changes made on a list page', () => {
  it('a reorder keeps the current song current and playing; an id given twice changes nothing', async () => {
    await load([free(1), free(2), free(3)], { audioId: 2 });
    // Id 2 appears twice, so the whole order is ignored and not applied in part.
    q().syncPlaylistOrder([2, 2, 3], 9, 0);
    expect(q().songList.map((s) => s.id)).toEqual([1, 2, 3]);
    // Song 1 is missing from this order and is kept, behind the songs that were named: 3, 2, 1.
    q().syncPlaylistOrder([3, 2], 9, 0);
    expect(q().songList.map((s) => s.id)).toEqual([3, 2, 1]);
    expect(q().playlistDetail?.songs.map((s) => s.id)).toEqual([3, 2, 1]);
    // One played address in total shows that the reorder did not restart the current song.
    expect([q().currentIndex, q().isPlaying, env.player().played.length]).toEqual([1, true, 1]);
    // List 10 is not the loaded one, so its order leaves the queue alone.
    q().syncPlaylistOrder([1, 2, 3], 10, 0);
    expect(q().songList.map((s) => s.id)).toEqual([3, 2, 1]);
  });

  it('deleting the current song starts the one in its place; deleting the last stops', async () => {
    await load([free(1), free(2)]);
    // Song 2 slides into the place of the deleted song 1 and is started there. That start runs
    // after the call returns, hence the `settle()`.
    q().syncPlaylistDeletion(1, 9, 0);
    await settle();
    expect([q().phoneCurrentSong?.id, env.player().played.at(-1)]).toEqual([
      2,
      'https://cdn.example.com/2.mp3',
    ]);
    q().syncPlaylistDeletion(2, 9, 0);
    expect([q().songList.length, q().isPlaying, env.player().currentState]).toEqual([
      0,
      false,
      'idle',
    ]);
  });

  // Song 3 moves from index 2 to 1. With the index left at 2, it would point past the end of the
  // two remaining songs.
  it('deleting a song before the current one moves the index back', async () => {
    await load([free(1), free(2), free(3)], { audioId: 3 });
    q().syncPlaylistDeletion(1, 9, 0);
    expect([q().currentIndex, q().phoneCurrentSong?.id]).toEqual([1, 3]);
  });
});

describe('teardown', () => {
  it('the engine teardown destroys the queue; the next use gives a new empty one', async () => {
    await load([free(1)]);
    // Manager and player are kept from before the teardown, so the checks below concern the ones
    // that were in use.
    const first = q();
    const player = env.player();
    EngineLifecycleManager.onDetached();
    await settle();
    expect(player.released).toBe(true);
    // Must come before the next `q()`, since that call brings a new manager into being.
    expect(AudioPlayerManager.exists()).toBe(false);
    const next = q();
    expect(next).not.toBe(first);
    // The new manager carries nothing over: its queue is empty, it reports loading, and the loop
    // mode is `all`.
    expect([next.songList.length, next.contentState, next.loopMode]).toEqual([
      0,
      AudioPlayerContentState.noDataLoading,
      AudioLoopMode.all,
    ]);
  });
});
