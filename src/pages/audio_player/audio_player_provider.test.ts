/*
 * Runs the player page's state object against a simulated pen, a mocked HTTP server and a fake
 * audio player, and checks both what the page shows and which requests left. A test opens a page
 * through `open` or `penPage`, waits until the queue or the pen has answered, then issues commands
 * or pushes pen events with `emit`. The phone queue is a process-wide singleton, so several tests
 * close one page and open another to see what carries over. Pen answers arrive asynchronously,
 * which is why most checks sit in `vi.waitFor`; a bare `expect` marks a state that must hold at
 * that very moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ChannelNames } from '@/channel/channel_names';
import { AudioLoopMode, AudioPlayerContentState, AudioTimerOption } from '@/model/audio_player';
import { SseConnectionManager } from '@/pages/hardware/sse_connection_manager';
import { sseData } from '@/pages/hardware/device_test_support';
import { MOCK_PEN_A_SN } from '../../../dev/sim/pen_simulator';
import { sharedPenSimulator } from '../../../dev/sim/shared';
import { AudioPlayMode } from './audio_play_mode';
import { AudioPlayerManager } from './audio_player_manager';
import { AudioPlayerProvider, type AudioPlayerProviderArgs } from './audio_player_provider';
import { setupPlayerTestEnv, wifipen } from '../../../test/player_test_env';

/**
 * Gives access to the recorded requests, the captured log lines, the fake player, the host channel
 * and the mock server that the tests below read or override.
 */
const env = setupPlayerTestEnv();
/** A listening list that may go to the pen: 1001, 1002 free, 1003 locked, 1004 paid. */
const SONGS = 101;
/**
 * Pages opened by the running test, kept so that `afterEach` can close them even when an assertion
 * failed halfway.
 */
let providers: AudioPlayerProvider[] = [];

/**
 * Builds and starts a page. The defaults describe the phone tab on list 101 with no particular
 * song; a test passes just the arguments it cares about. The page is registered before `start`, so
 * it is closed afterwards even if starting throws.
 */
function open(args: Partial<AudioPlayerProviderArgs> = {}): AudioPlayerProvider {
  const p = new AudioPlayerProvider({
    audioId: null,
    devicePlayInitiated: false,
    mode: AudioPlayMode.phone,
    playlistId: SONGS,
    playlistType: 0,
    sn: null,
    syncPhoneIfEmpty: false,
    ...args,
  });
  providers.push(p);
  p.start();
  return p;
}

/**
 * Matches on the end of the path, so '/device/play' counts start commands and does not include
 * '/device/play/control' or '/device/play/nextOrPrev'.
 */
const sent = (path: string) => env.requests.filter((u) => u.pathname.endsWith(path));
/**
 * Pushes an event through the hardware channel as if the pen had sent it, which reaches the page
 * by way of its tracker.
 */
const emit = (event: string, data: unknown) =>
  env.host().emit(ChannelNames.hardware, sseData(MOCK_PEN_A_SN, event, data));

/**
 * Waits for the phone queue to hold a list. On the pen tab this says nothing yet about the pen's
 * own answers, because `contentState` is read from the queue on both tabs.
 */
async function loaded(p: AudioPlayerProvider): Promise<void> {
  await vi.waitFor(() => expect(p.contentState).toBe(AudioPlayerContentState.hasData));
}

/** A pen page that follows the pen and has its last record. */
async function penPage(args: Partial<AudioPlayerProviderArgs> = {}): Promise<AudioPlayerProvider> {
  const p = open({ mode: AudioPlayMode.pen, ...args });
  await loaded(p);
  // A normal pen page asks for the last record once (1 + 0); one opened with `devicePlayInitiated`
  // must not ask at all (0 + 1). Both sums are 1, so one assertion covers both cases.
  await vi.waitFor(() =>
    expect(sent('/last-record').length + (args.devicePlayInitiated ? 1 : 0)).toBe(1),
  );
  // The timer sync leaves once the tracker has started, so tests that emit pen events after this
  // point have a listener.
  await vi.waitFor(() => expect(sent('/timer/sync')).toHaveLength(1));
  return p;
}

afterEach(() => {
  // Pages are closed before the real timers return, so a countdown created on the fake clock is
  // cleared on that same clock.
  for (const p of providers) p.dispose();
  providers = [];
  vi.useRealTimers();
});

describe('opening the page', () => {
  it('on the phone tab loads the list and plays it', async () => {
    const p = open();
    await vi.waitFor(() => expect(p.isPlaying).toBe(true));
    expect([p.currentSong?.id, p.hasAddWifiPen]).toEqual([1001, true]);
  });

  // Closing the first page leaves the shared queue loaded and playing. The second page finds its
  // id and type there and skips `loadPlaylist`, hence the unchanged detail count and the single
  // entry in `played`.
  it('on the pen tab for the list the queue already plays neither reloads nor restarts it', async () => {
    const first = open();
    await vi.waitFor(() => expect(first.isPlaying).toBe(true));
    first.dispose();
    const before = sent('/playlist/detail').length;
    const p = open({ mode: AudioPlayMode.pen });
    expect(p.contentState).toBe(AudioPlayerContentState.hasData);
    expect(sent('/playlist/detail')).toHaveLength(before);
    expect(AudioPlayerManager.shared.isPlaying).toBe(true);
    expect(env.player().played).toHaveLength(1);
  });

  it('on the pen tab for another list loads it without starting the phone', async () => {
    const p = open({ mode: AudioPlayMode.pen });
    await loaded(p);
    expect(AudioPlayerManager.shared.isPlaying).toBe(false);
    expect(env.player().played).toEqual([]);
  });

  // The list is already loaded, so this goes through `jumpToAudio`, not a reload. The two starts
  // are 1001 from the first page and 1002 from the second.
  it('on the phone tab with another audio than the current one starts that audio', async () => {
    const first = open();
    await vi.waitFor(() => expect(first.isPlaying).toBe(true));
    first.dispose();
    const p = open({ audioId: 1002 });
    await vi.waitFor(() => expect(p.currentSong?.id).toBe(1002));
    expect(env.player().played).toHaveLength(2);
  });

  it('with the pen already asked to play, shows it playing at once without the last record', async () => {
    const p = open({ mode: AudioPlayMode.pen, devicePlayInitiated: true, audioId: 1002 });
    await loaded(p);
    await vi.waitFor(() => expect(p.isPlaying).toBe(true));
    expect(p.currentSong?.id).toBe(1002);
    await vi.waitFor(() => expect(sent('/timer/sync')).toHaveLength(1));
    // Checked after the timer sync was seen, because an empty list proves little before the
    // tracker has started.
    expect(sent('/last-record')).toEqual([]);
  });

  it('on the pen tab with syncPhoneIfEmpty readies the phone on that audio without playing', async () => {
    const p = open({ mode: AudioPlayMode.pen, audioId: 1002, syncPhoneIfEmpty: true });
    await loaded(p);
    expect(env.player().played).toEqual([]);
    expect(AudioPlayerManager.shared.phoneCurrentSong?.id).toBe(1002);
    // Going back to the phone tab must keep 1002, although the pen may have reported another song
    // in the meantime.
    await p.switchTab(AudioPlayMode.phone);
    expect(p.currentSong?.id).toBe(1002);
  });

  it('a pen without a last record has no content and does not play', async () => {
    // With no record on the simulated pen the page receives null, which sets `penNoContent` and
    // the stopped state.
    sharedPenSimulator().pen(MOCK_PEN_A_SN)!.lastRecord = null;
    const p = open({ mode: AudioPlayMode.pen });
    await vi.waitFor(() => expect(p.penNoContent).toBe(true));
    expect(p.isPlaying).toBe(false);
  });
});

describe('following the pen', () => {
  it('the last record of a pen song list shows that list; a report of the queue list returns to it', async () => {
    const p = await penPage();
    // The simulated pen last played its own list 3021.
    await vi.waitFor(() => expect(p.songList.map((s) => s.id)).toEqual([88017, 88018, 88019]));
    // The name comes from the last record, which takes precedence over the name of the song at the
    // current index.
    expect([p.penSongName, p.isPlaying]).toEqual(['Twinkle Twinkle Little Star', false]);
    emit('playing_song_report', { playing: 1, playlistId: 3021, playlistType: 4, songId: 88019 });
    await vi.waitFor(() => expect(p.currentSong?.id).toBe(88019));
    expect(p.isPlaying).toBe(true);
    // List 101 of type 0 is the one the phone queue holds, so the page drops the pen's own list
    // and shows the queue's four songs again without loading anything.
    emit('playing_song_report', { playing: 1, playlistId: SONGS, playlistType: 0, songId: 1002 });
    await vi.waitFor(() => expect(p.currentSong?.id).toBe(1002));
    expect(p.songList).toHaveLength(4);
  });

  // The online flag arrives in two shapes, a bare 0 and an object with `online: 0`. Both have to
  // end in the same state.
  it.each([
    ['an online event', 'device_online_status_update', 0, false],
    ['a state event', 'device_state_update', { online: 0 }, false],
  ])('%s marks the pen offline', async (_n, event, data, want) => {
    const p = await penPage();
    emit(event, data);
    await vi.waitFor(() => expect(p.isOnline).toBe(want));
  });

  it('timer sync: a countdown of 0 clears the chosen option; playSort "2" is single', async () => {
    const p = await penPage();
    p.setTimer(AudioTimerOption.min30);
    // Here the data is JSON text, while the second event below carries a plain object; the handler
    // has to accept both.
    emit('timer_sync_resp', JSON.stringify({ countdown: 0, playSort: '2' }));
    await vi.waitFor(() => expect(p.loopMode).toBe(AudioLoopMode.single));
    expect([p.penCountdownSeconds, p.selectedTimerOption]).toEqual([0, null]);
    // The two values are handled independently: the unusable `playSort` is logged and ignored, yet
    // the countdown of 61 is still taken. A countdown reported by the pen does not select an
    // option, so the selection stays null.
    emit('timer_sync_resp', { countdown: 61, playSort: 'x' });
    await vi.waitFor(() => expect(p.penCountdownSeconds).toBe(61));
    expect(p.selectedTimerOption).toBeNull();
    expect(env.logs('AudioPlayerProvider')).toContain(
      'AudioPlayerProvider|w|SSE timer_sync_resp: playSort invalid raw=x',
    );
  });
});

describe('commands on the pen tab', () => {
  // The null record leaves the page stopped with `penNeedsStart` still set. `togglePlayPause`
  // therefore takes the `startPenPlay` path, which names song and list, where a resume would send
  // neither.
  it('play before the pen started sends a play command for the shown song, not a resume', async () => {
    sharedPenSimulator().pen(MOCK_PEN_A_SN)!.lastRecord = null;
    const p = open({ mode: AudioPlayMode.pen, audioId: 1002 });
    await vi.waitFor(() => expect(p.penNoContent).toBe(true));
    const result = await p.togglePlayPause();
    expect(result?.success).toBe(true);
    expect(sent('/device/play')).toHaveLength(1);
    expect(sent('/device/play/control')).toEqual([]);
    expect(p.isPlaying).toBe(true);
  });

  it('pause changes the shown state only once the pen accepted it, and a refusal says why', async () => {
    const p = await penPage({ devicePlayInitiated: true });
    await vi.waitFor(() => expect(p.isPlaying).toBe(true));
    env.server.use(
      http.post(wifipen('/listen/playlist/device/play/control'), () =>
        HttpResponse.json({ ret: 50010, msg: '设备不在线，请稍后再试' }),
      ),
    );
    // Deliberately not awaited: the next line reads the state while the request is still under
    // way, which would fail if the page switched to paused ahead of the answer.
    const pending = p.togglePlayPause();
    expect(p.isPlaying).toBe(true);
    expect(await pending).toEqual({ errorMessage: '设备不在线，请稍后再试', success: false });
    expect(p.isPlaying).toBe(true);
    // Removes the refusing handler, so the same command now meets the default one and is accepted.
    env.server.resetHandlers();
    expect((await p.togglePlayPause())?.success).toBe(true);
    expect(p.isPlaying).toBe(false);
  });

  // Song 1004 is at index 3 of 4, so `hasNext` is false (3 < 3). `playNext` does not consult that
  // getter: the pen counts as started, the command goes out, and the index becomes (3 + 1) % 4 =
  // 0, which is song 1001.
  it('hasNext is false at the last row; next there still sends and wraps to the first', async () => {
    const p = await penPage({ devicePlayInitiated: true, audioId: 1004 });
    expect([p.currentIndex, p.hasNext, p.hasPrev]).toEqual([3, false, true]);
    expect((await p.playNext())?.success).toBe(true);
    expect(sent('/device/play/nextOrPrev')).toHaveLength(1);
    expect([p.currentIndex, p.currentSong?.id, p.isPlaying]).toEqual([0, 1001, true]);
  });

  it('30 minutes starts an 1800-second countdown and sends 30; no limit sends 0 and stays chosen', async () => {
    const p = await penPage();
    // Faked after the page has loaded, and limited to the interval functions, so the `setTimeout`
    // calls and promises behind the requests keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    p.setTimer(AudioTimerOption.min30);
    expect([p.penCountdownSeconds, p.selectedTimerOption]).toEqual([1800, AudioTimerOption.min30]);
    vi.advanceTimersByTime(3000);
    expect(p.penCountdownSeconds).toBe(1797);
    p.setTimer(AudioTimerOption.none);
    // Both a cleared timer and "no limit" have a countdown of 0. They differ in the selection:
    // null after the pen reports 0, `none` after the user picked it.
    expect([p.penCountdownSeconds, p.selectedTimerOption]).toEqual([0, AudioTimerOption.none]);
    await vi.waitFor(() =>
      expect(sent('/timer/stop').map((u) => u.searchParams.get('playTime'))).toEqual(['30', '0']),
    );
  });

  it('the loop control cycles the pen order and sends its code', async () => {
    const p = await penPage();
    p.toggleLoopMode();
    // Starting from `all`, the first step is single (code 2) and the second random (code 1), which
    // gives the order '2', '1' in the requests.
    p.toggleLoopMode();
    expect(p.loopMode).toBe(AudioLoopMode.random);
    await vi.waitFor(() =>
      expect(sent('/sort/control').map((u) => u.searchParams.get('sort'))).toEqual(['2', '1']),
    );
  });

  // A pen-only page may show a list that names no pen (103): no command may leave without one.
  it.each<[string, (p: AudioPlayerProvider) => unknown]>([
    ['play', (p) => p.togglePlayPause()],
    ['next', (p) => p.playNext()],
    ['a row of the queue', (p) => p.playAt(1)],
    ['the loop control', (p) => p.toggleLoopMode()],
    ['the sleep timer', (p) => p.setTimer(AudioTimerOption.min30)],
  ])(
    'without a pen %s fails with 无设备, asks nothing and changes nothing',
    async (_n, command) => {
      const p = open({ mode: AudioPlayMode.pen, playlistId: 103 });
      await loaded(p);
      // Snapshot of everything these five commands could alter on the page, compared before and
      // after the refusal.
      const shown = () => [p.currentIndex, p.isPlaying, p.loopMode, p.selectedTimerOption];
      const before = shown();
      const asked = env.requests.length;
      expect(await command(p)).toEqual({ errorMessage: '无设备', success: false });
      // The loop and timer commands do not await their requests, so a short real pause gives a
      // wrongly sent one time to show up in `env.requests`.
      await new Promise((r) => setTimeout(r, 20));
      expect([env.requests.slice(asked), shown(), p.penCountdownSeconds]).toEqual([[], before, 0]);
    },
  );

  it('handing the phone song to the pen pauses the phone and plays that song on the pen', async () => {
    const p = open({ audioId: 1002 });
    await vi.waitFor(() => expect(p.isPlaying).toBe(true));
    await p.switchToDevicePlay();
    expect(p.mode).toBe(AudioPlayMode.pen);
    expect(AudioPlayerManager.shared.isPlaying).toBe(false);
    const play = sent('/device/play');
    expect(play).toHaveLength(1);
    // Read from the simulator, not the page, so it shows that the pen itself took over song 1002.
    expect(sharedPenSimulator().status(MOCK_PEN_A_SN)?.songName).toBe('The ABC Song');
    expect([p.isPlaying, p.currentSong?.id]).toEqual([true, 1002]);
  });

  it('a last record asked for before the hand-over and answered after it does not put the pen’s old list back', async () => {
    // Starts as a no-op so that `finally` can call it even if the test fails early. Calling it
    // twice is harmless, since a promise resolves once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let answered = false;
    env.server.use(
      http.get(wifipen('/listen/playlist/last-record'), async () => {
        await held;
        answered = true;
        // What the pen played before the hand-over: its own list 3021.
        return HttpResponse.json({
          ret: 0,
          msg: 'success',
          data: { ...sharedPenSimulator().pen(MOCK_PEN_A_SN)!.lastRecord, playlistId: 3021 },
        });
      }),
    );
    try {
      const p = open({ audioId: 1002 });
      await vi.waitFor(() => expect(p.isPlaying).toBe(true));
      // The request has to be on its way before the hand-over, otherwise the test would not
      // produce the late answer it is about. A phone page asks for the last record too once its
      // queue has loaded.
      await vi.waitFor(() => expect(sent('/last-record').length).toBeGreaterThan(0));
      await p.switchToDevicePlay();
      release();
      await vi.waitFor(() => expect(sent('/device/play')).toHaveLength(1));
      await vi.waitFor(() => expect(answered).toBe(true));
      // Let the held answer reach the page (a few turns: response, parse, tracker).
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      expect(sharedPenSimulator().status(MOCK_PEN_A_SN)?.playlistId).toBe(SONGS);
      expect(p.songList.map((s) => s.id)).not.toEqual([88017, 88018, 88019]);
      expect(p.currentSong?.id).toBe(1002);
    } finally {
      release();
      env.server.resetHandlers();
    }
  });
});

describe('download and teardown', () => {
  it('download without a pen answers 无设备 at once; a second tap while one runs answers false', async () => {
    const phoneOnly = open({ playlistId: 103 });
    await loaded(phoneOnly);
    expect(await phoneOnly.downloadToDevice()).toEqual({ message: '无设备', success: false });
    phoneOnly.dispose();
    const p = open();
    await vi.waitFor(() => expect(p.playlistDetail?.sn).toBe(MOCK_PEN_A_SN));
    // Not awaited, so the download flag is already set when the second call arrives. That call
    // gets a null message: there is nothing to tell the user about a double tap.
    const first = p.downloadToDevice();
    expect(await p.downloadToDevice()).toEqual({ message: null, success: false });
    expect(await first).toEqual({ message: '已加入点读笔下载队列', success: true });
    expect(p.isDownloading).toBe(false);
  });

  it('after the page closes a pending answer changes nothing, the pen owner is released and the phone plays on', async () => {
    const p = open();
    await vi.waitFor(() => expect(p.isPlaying).toBe(true));
    await vi.waitFor(() => expect(SseConnectionManager.instance.activeOwnerCount).toBe(1));
    const pending = p.switchToDevicePlay();
    // Closes the page while `switchToDevicePlay` is still waiting for the phone to stop. It checks
    // `disposed` after that wait, so the mode stays on phone and no play command leaves.
    p.dispose();
    await pending;
    expect(p.mode).toBe(AudioPlayMode.phone);
    expect(sent('/device/play')).toEqual([]);
    // The tracker is stopped without being awaited during teardown, so its owner may disappear a
    // little after `dispose` returns.
    await vi.waitFor(() => expect(SseConnectionManager.instance.activeOwnerCount).toBe(0));
    expect(AudioPlayerManager.shared.contentState).toBe(AudioPlayerContentState.hasData);
  });
});
