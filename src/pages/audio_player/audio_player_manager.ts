/*
 * Keeps a playlist, a queue index and playback flags in one notifier and drives a phone player
 * from them. Loading fetches the list, picks a playable index and hands over to startPhonePlay,
 * which row taps, skips, a song's end and the deletion of the current song also reach. That method
 * moves to a permitted song, resolves the address of a paid one, stops the player and plays.
 * Player streams bring back positions, completions and errors, and a completion picks the next
 * index. Because these steps wait, two generation counters mark the newest load and start, so late
 * answers to older ones are dropped.
 */
import type { Subscription } from 'rxjs';
import type { MediaPlayerState, PlayResult } from '@/base/audio_player';
import { ChangeNotifier, TimerSet } from '@/base/state';
import { MethodHostNotify } from '@/channel/methods/method_host_notify';
import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import {
  AudioLoopMode,
  AudioLoopModes,
  AudioPlayerContentState,
  AudioTimerOption,
  type PlaylistDetailVO,
  type SongItemDTO,
} from '@/model/audio_player';
import { PlaylistType } from '@/model/playlist/playlist_type';
import { LogUtils } from '@/utils/log_utils';
import { AudioPlayerService } from './audio_player_service';
import { MediaPhonePlayer, type PhonePlayer } from './phone_player';

const TAG = 'AudioPlayerManager';

/**
 * One resolved address of a paid song. A descriptor duration of 600 makes the entry usable for
 * 600000 ms after it is stored.
 */
interface CachedPaidUrl {
  readonly url: string;
  /** Epoch milliseconds after which the address is resolved again. */
  readonly expiresAt: number;
}

export interface LoadPlaylistArgs {
  /**
   * Song to begin with. When it is null or not in the list, the first song with permission is
   * taken.
   */
  audioId?: number | null;
  playlistId: number;
  playlistType: number;
  /**
   * Null keeps the value of an earlier load. A device playlist without any stored value is fetched
   * through the ordinary playlist request.
   */
  sn?: string | null;
  /**
   * False leaves the player stopped, with the list shown and the first index chosen.
   */
  autoPlay?: boolean;
}

/**
 * Added to an index as a step: 1 searches towards the end of the list, -1 towards its start.
 */
type Direction = 1 | -1;

/**
 * JavaScript can throw values that are not Error objects; those have no dependable name or message
 * and go through String.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

let sharedInstance: AudioPlayerManager | null = null;
/**
 * Called when the shared getter builds a manager, so a replacement does not reach a manager that
 * already exists.
 */
let playerFactory: () => PhonePlayer = () => new MediaPhonePlayer();

/**
 * The one phone player of the process: the loaded playlist and its queue,
 * played song after song, skipping songs without rights, resolving paid
 * addresses through the host, with loop modes and a sleep timer. It is not
 * tied to a page: it plays on after the player page closes, until the engine
 * teardown destroys it.
 */
export class AudioPlayerManager extends ChangeNotifier {
  /** The process-wide queue, created on first use. */
  static get shared(): AudioPlayerManager {
    // destroy sets the variable back to null, so the next access builds a new manager with a new
    // player. Read the getter again after a teardown instead of keeping the old reference.
    if (!sharedInstance) {
      const created = new AudioPlayerManager(playerFactory());
      sharedInstance = created;
      // The engine teardown destroys the queue only while it exists: it joins on creation.
      created.undoTeardown = EngineHooks.registerTeardown('phonePlayer', () => {
        void created.destroy();
      });
    }
    return sharedInstance;
  }

  /** Whether the queue exists; asking creates nothing. */
  static exists(): boolean {
    return sharedInstance !== null;
  }

  /** Tests only: the player every new queue gets; `null` restores the browser's. */
  static usePlayerForTests(factory: (() => PhonePlayer) | null): void {
    playerFactory = factory ?? (() => new MediaPhonePlayer());
  }

  private player: PhonePlayer;
  private undoTeardown: (() => void) | null = null;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new TimerSet();
  /**
   * Set only while the sleep interval runs. Code that ends the interval calls it and sets it back
   * to null.
   */
  private cancelSleepTimer: (() => void) | null = null;

  private _playlistId: number | null = null;
  private _playlistType: number | null = null;
  private _sn: string | null = null;
  private _playlistDetail: PlaylistDetailVO | null = null;
  /** Replaced whole on every change, so views can compare it by identity. */
  private songs: readonly SongItemDTO[] = Object.freeze([]);
  private _contentState = AudioPlayerContentState.noDataLoading;
  /**
   * Index into songs. It can rest on a song without permission until startPhonePlay moves it on.
   */
  private _currentIndex = 0;
  private _isPlaying = false;
  /** The WebView refused to start sound without a tap; a tap on play starts it. */
  private _playbackBlocked = false;
  private _currentPosition = 0;
  /**
   * True from the start of a drag until the player has answered the seek. Player positions are
   * ignored meanwhile, so the shown position is not pulled back under the finger.
   */
  private isSeeking = false;
  /**
   * True while startPhonePlay waits for a paid address. The previous song can still be sounding
   * then, although the index already points at the new one, so onPosition ignores the player.
   */
  private _isFetchingPlaybackUrl = false;
  private _loopMode = AudioLoopMode.all;
  private _timerOption = AudioTimerOption.none;
  private _timerRemainingSeconds = 0;
  /**
   * Raised by a load and by destroy; a playlist answer carrying an older number is dropped.
   */
  private loadGeneration = 0;
  /** Number of the latest start or stop; a start waiting for a paid address yields to a newer one. */
  private startGeneration = 0;
  private readonly paidUrlCache = new Map<string, CachedPaidUrl>();
  /**
   * Requests still running, under the same keys as the cache, so a start and a prefetch of one
   * song share a single call.
   */
  private readonly paidUrlInFlight = new Map<string, Promise<string | null>>();

  /**
   * Private, so the shared getter is the one place that creates a manager. The subscriptions are
   * collected for destroy, which ends them before it stops the player and resets the state.
   */
  private constructor(player: PhonePlayer) {
    super();
    this.player = player;
    this.subscriptions.push(
      player.positions.subscribe((ms) => this.onPosition(ms)),
      player.completions.subscribe(() => this.onCompleted()),
      player.states.subscribe((s) => this.onPlayerState(s)),
    );
  }

  // --- Getters ----------------------------------------------------------------

  get playlistId(): number | null {
    return this._playlistId;
  }
  get playlistType(): number | null {
    return this._playlistType;
  }
  get sn(): string | null {
    return this._sn;
  }
  get playlistDetail(): PlaylistDetailVO | null {
    return this._playlistDetail;
  }
  get contentState(): AudioPlayerContentState {
    return this._contentState;
  }
  get currentIndex(): number {
    return this._currentIndex;
  }
  get isPlaying(): boolean {
    return this._isPlaying;
  }
  get playbackBlocked(): boolean {
    return this._playbackBlocked;
  }
  /** Milliseconds into the current song. */
  get currentPosition(): number {
    return this._currentPosition;
  }
  get isFetchingPlaybackUrl(): boolean {
    return this._isFetchingPlaybackUrl;
  }
  get loopMode(): AudioLoopMode {
    return this._loopMode;
  }
  get timerOption(): AudioTimerOption {
    return this._timerOption;
  }
  get timerRemainingSeconds(): number {
    return this._timerRemainingSeconds;
  }
  get songList(): readonly SongItemDTO[] {
    return this.songs;
  }
  get phoneCurrentSong(): SongItemDTO | null {
    return this.songs[this._currentIndex] ?? null;
  }
  /**
   * Searches without wrapping, so it is false on the last playable song even though phonePlayNext
   * would go round to the first.
   */
  get phoneHasNext(): boolean {
    return this.findPlayable(1, false, this._currentIndex, false) !== null;
  }
  get phoneHasPrev(): boolean {
    return this.findPlayable(-1, false, this._currentIndex, false) !== null;
  }
  /** The current song's length in milliseconds; 0 when unknown. */
  get totalDuration(): number {
    // A negative length also counts as unknown. 215 seconds become 215000.
    const s = this.phoneCurrentSong?.durationSeconds ?? 0;
    return s > 0 ? s * 1000 : 0;
  }
  /**
   * Needs a non-empty address plus one of three signs: playing, paused or a known length. The
   * length alone is enough, even if the player was not given a source yet.
   */
  get hasPhonePlaybackInfo(): boolean {
    const url = this.phoneCurrentSong?.url;
    if (url === null || url === undefined || url === '') return false;
    return this._isPlaying || this.playerPaused() || this.totalDuration > 0;
  }

  // --- Loading ----------------------------------------------------------------

  async loadPlaylist({
    audioId = null,
    playlistId,
    playlistType,
    sn = null,
    autoPlay = true,
  }: LoadPlaylistArgs): Promise<void> {
    await this.player.stop();
    this._isPlaying = false;
    this._playbackBlocked = false;
    // Clearing the table of running requests does not cancel them; it makes starts for the new
    // list send their own.
    this.paidUrlCache.clear();
    this.paidUrlInFlight.clear();
    this._playlistId = playlistId;
    this._playlistType = playlistType;
    if (sn !== null) this._sn = sn;
    // The old songs stay in place until the answer arrives, but with this state holds refuses
    // order and deletion changes in the meantime.
    this._contentState = AudioPlayerContentState.noDataLoading;
    this._currentPosition = 0;
    this.clearSleepTimer();
    this.notify();

    const generation = ++this.loadGeneration;
    // Makes a start still waiting for an address of the old list give up. Such a start returns
    // without clearing the fetching flag, so the next line does it.
    this.startGeneration++;
    this._isFetchingPlaybackUrl = false;
    try {
      const detail =
        playlistType === PlaylistType.device.value && this._sn
          ? await AudioPlayerService.getDevicePlaylistDetail(playlistId, this._sn)
          : await AudioPlayerService.getPlaylistDetail(playlistId, playlistType);
      // Loads can answer out of order. If load 4 answers after load 5 has begun, the numbers
      // differ and load 5 decides the list.
      if (generation !== this.loadGeneration) return;
      if (!detail) {
        this._contentState = AudioPlayerContentState.noDataFailure;
        this.notify();
        return;
      }
      this._playlistDetail = detail;
      // Copied before freezing, so the array inside the detail object is not frozen with it.
      this.songs = Object.freeze([...detail.songs]);
      this._contentState = AudioPlayerContentState.hasData;
      // Without any permitted song the index is 0, and startPhonePlay then ends without sound.
      this._currentIndex = this.resolveInitialPlayableIndex(audioId) ?? 0;
      this.notify();
      if (autoPlay && this.songs.length > 0) await this.startPhonePlay();
    } catch (e) {
      LogUtils.log(TAG, `loadPlaylist error: ${errorText(e)}`, 'e');
      // An older load that fails is logged but must not mark the newer list as failed.
      if (generation === this.loadGeneration) {
        this._contentState = AudioPlayerContentState.noDataFailure;
        this.notify();
      }
    }
  }

  // --- Playback ---------------------------------------------------------------

  async phonePlayAt(index: number): Promise<void> {
    if (index < 0 || index >= this.songs.length) return;
    // A tapped song without permission gives way to the next one that has it, wrapping past the
    // end. If there is none, the tapped index is kept.
    this._currentIndex = this.findPlayable(1, true, index, true) ?? index;
    this._currentPosition = 0;
    this.notify();
    await this.startPhonePlay();
  }

  /**
   * Wraps at the end of the list. With a single playable song the search comes back to it, and it
   * starts again.
   */
  async phonePlayNext(): Promise<void> {
    if (this.songs.length === 0) return;
    const next = this.findPlayable(1, false, this._currentIndex, true);
    if (next !== null) await this.phonePlayAt(next);
  }

  async phonePlayPrev(): Promise<void> {
    if (this.songs.length === 0) return;
    const prev = this.findPlayable(-1, false, this._currentIndex, true);
    if (prev !== null) await this.phonePlayAt(prev);
  }

  /**
   * An unknown id is ignored. Unlike phonePlayAt, this leaves the index alone when no song has
   * permission.
   */
  async jumpToAudio(audioId: number): Promise<void> {
    const at = this.songs.findIndex((s) => s.id === audioId);
    if (at < 0) return;
    const index = this.findPlayable(1, true, at, true);
    if (index !== null) await this.phonePlayAt(index);
  }

  async phoneTogglePlayPause(): Promise<void> {
    if (this.songs.length === 0) return;
    if (this._isPlaying) {
      this.player.pause();
      this._isPlaying = false;
      this.notify();
      return;
    }
    if (this.playerPaused() || this.player.currentState === 'blocked') {
      // A refused start is resumed like a pause: the source is loaded, and this tap lets it play.
      this.applyPlayResult(await this.player.resume(), 'resume');
      return;
    }
    // In any other state the current song starts from the beginning and passes the permission and
    // paid address steps again.
    this._currentPosition = 0;
    await this.startPhonePlay();
  }

  /**
   * The raised counter makes a start that is waiting for a paid address give up; otherwise it
   * would begin to sound after this call. The player is paused rather than stopped, so
   * phoneTogglePlayPause can resume it.
   */
  stopPhonePlay(): Promise<void> {
    this.startGeneration++;
    this._isFetchingPlaybackUrl = false;
    this.player.pause();
    this._isPlaying = false;
    this.notify();
    return Promise.resolve();
  }

  phoneToggleLoopMode(): void {
    this._loopMode = AudioLoopModes.next(this._loopMode);
    this.notify();
  }

  /** Starts (or, with `none`, cancels) the sleep timer; it counts whether or not the phone plays. */
  phoneSetTimer(option: AudioTimerOption): void {
    this._timerOption = option;
    // The running interval must end first. Otherwise a second choice would leave two intervals
    // lowering the same counter, and it would run twice as fast.
    this.cancelSleepTimer?.();
    this.cancelSleepTimer = null;
    this._timerRemainingSeconds = 0;
    // An option of 30 minutes sets 1800, lowered by one each second. Zero minutes only cancels.
    if (option.minutes > 0) {
      this._timerRemainingSeconds = option.minutes * 60;
      this.cancelSleepTimer = this.timers.setInterval(() => this.onSleepTick(), 1000);
    }
    this.notify();
  }

  // --- Seeking ----------------------------------------------------------------

  onSeekStart(): void {
    this.isSeeking = true;
  }

  /**
   * Moves only the shown position during the drag; the player itself seeks once, in onSeekEnd.
   */
  onSeekUpdate(ms: number): void {
    this._currentPosition = Math.max(0, ms);
    this.notify();
  }

  async onSeekEnd(ms: number): Promise<void> {
    this._currentPosition = Math.max(0, ms);
    try {
      await this.player.seek(this._currentPosition);
    } catch (e) {
      LogUtils.log(TAG, `seek error: ${errorText(e)}`, 'e');
    }
    // Reached after a failed seek too, since positions would otherwise stay ignored. Clearing it
    // before the seek has finished could let a position from before the jump show up.
    this.isSeeking = false;
    this.notify();
  }

  /** Loads the current (or the requested) song into the player without playing it. */
  async preparePhonePlaybackInfoIfEmpty(audioId: number | null = null): Promise<void> {
    // Nothing is touched when there is already something to show, so an ordinary call during
    // playback does not interrupt the song.
    if (this.songs.length === 0 || this.hasPhonePlaybackInfo) return;
    const initial = this.resolveInitialPlayableIndex(audioId);
    if (initial !== null) this._currentIndex = initial;
    const song = this.phoneCurrentSong;
    const url = song?.url ?? null;
    // Only an address already on the song is used. No paid address is requested here, so a paid
    // song without one stays unprepared until it is started.
    if (!song || url === null || url === '') {
      LogUtils.log(
        TAG,
        `preparePhonePlaybackInfoIfEmpty: url is empty for song ${song ? song.id : 'null'}`,
        'e',
      );
      return;
    }
    this._isPlaying = false;
    this._currentPosition = 0;
    this.notify();
    try {
      await this.player.stop();
      this.player.setUrl(url);
      this.notify();
    } catch (e) {
      LogUtils.log(TAG, `preparePhonePlaybackInfoIfEmpty error: ${errorText(e)}`, 'e');
    }
  }

  // --- Changes made elsewhere -------------------------------------------------

  /** A new order of the loaded list, made on its page; playback goes on. */
  syncPlaylistOrder(
    orderedSongIds: readonly number[],
    playlistId: number,
    playlistType: number,
    sn: string | null = null,
  ): void {
    if (!this.holds(playlistId, playlistType, sn) || orderedSongIds.length === 0) return;
    const currentId = this.phoneCurrentSong?.id ?? null;
    const given = new Set(orderedSongIds);
    const reordered: SongItemDTO[] = [];
    // Ids that are not in the list are skipped, and songs the page did not mention follow in their
    // old order. Songs 1, 2, 3, 4 with the order 3, 1 become 3, 1, 2, 4.
    for (const id of orderedSongIds) {
      const song = this.songs.find((s) => s.id === id);
      if (song) reordered.push(song);
    }
    for (const song of this.songs) if (!given.has(song.id)) reordered.push(song);
    // A repeated id makes the result too long: the order 1, 1, 2 for songs 1 and 2 gives three
    // entries. Such an order is refused, so no song is doubled in the queue.
    if (reordered.length !== this.songs.length) return;
    this.songs = Object.freeze(reordered);
    this._playlistDetail = this._playlistDetail?.copyWith({ songs: reordered }) ?? null;
    // The index follows the song, not the place. If the current song moves from index 2 to the
    // front, the index becomes 0 and the player is not touched.
    if (currentId !== null) {
      this._currentIndex = Math.max(
        0,
        reordered.findIndex((s) => s.id === currentId),
      );
    } else {
      this._currentIndex = Math.min(this._currentIndex, Math.max(0, reordered.length - 1));
    }
    this.notify();
  }

  /** A song removed from the loaded list on its page. */
  syncPlaylistDeletion(
    songId: number,
    playlistId: number,
    playlistType: number,
    sn: string | null = null,
  ): void {
    if (!this.holds(playlistId, playlistType, sn)) return;
    const removed = this.songs.findIndex((s) => s.id === songId);
    if (removed < 0) return;
    // Filters by index, not by id, so if an id occurs twice only its first entry goes.
    this.songs = Object.freeze(this.songs.filter((_, i) => i !== removed));
    this._playlistDetail = this._playlistDetail?.copyWith({ songs: this.songs }) ?? null;
    if (this.songs.length === 0) {
      this._currentIndex = 0;
      this._isPlaying = false;
      void this.player.stop();
    } else if (removed === this._currentIndex) {
      // The following song has slid into the freed index. If the last of five songs was removed,
      // min(4, 3) gives the new last one.
      this._currentIndex = Math.min(removed, this.songs.length - 1);
      this._currentPosition = 0;
      void this.startPhonePlay();
    } else if (removed < this._currentIndex) {
      // Songs behind the removed one move up, so a current song at index 5 is now at 4. A removal
      // after the current song needs no correction.
      this._currentIndex -= 1;
    }
    this.notify();
  }

  /** Stops and releases the player and forgets the shared queue (engine teardown). */
  async destroy(): Promise<void> {
    // Done before the first await, so code asking for the shared queue during the release gets a
    // new manager, not the one being torn down.
    if (sharedInstance === this) sharedInstance = null;
    this.undoTeardown?.();
    this.undoTeardown = null;
    this.clearSleepTimer();
    this.timers.clear();
    // splice empties the array while handing out its entries, so a second call finds nothing left
    // to unsubscribe.
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    // Loads and starts still waiting find a changed number and return instead of using the
    // released player.
    this.loadGeneration++;
    this.startGeneration++;
    try {
      await this.player.stop();
      await this.player.release();
    } finally {
      this._playlistId = null;
      this._playlistType = null;
      this._sn = null;
      this._playlistDetail = null;
      this.songs = Object.freeze([]);
      this._contentState = AudioPlayerContentState.noDataLoading;
      this._currentIndex = 0;
      this._isPlaying = false;
      this._playbackBlocked = false;
      this._currentPosition = 0;
      this.isSeeking = false;
      this._loopMode = AudioLoopMode.all;
      this._timerOption = AudioTimerOption.none;
      this._timerRemainingSeconds = 0;
      this.paidUrlCache.clear();
      this.paidUrlInFlight.clear();
      // Listeners are told of the emptied state before dispose. Both run even if stop or release
      // throws.
      this.notify();
      this.dispose();
    }
  }

  // --- Inside -----------------------------------------------------------------

  private notify(): void {
    this.notifyListeners();
  }

  private playerPaused(): boolean {
    return this.player.currentState === 'paused';
  }

  /**
   * Decides whether a change made on a page concerns the loaded list. A null or empty sn is not
   * compared; any other must equal the stored one.
   */
  private holds(playlistId: number, playlistType: number, sn: string | null): boolean {
    if (this._playlistId !== playlistId || this._playlistType !== playlistType) return false;
    if (this._contentState !== AudioPlayerContentState.hasData || this.songs.length === 0)
      return false;
    return sn === null || sn === '' || sn === this._sn;
  }

  /** The first playable index from `start` in `direction`; see the queue's search rules. */
  private findPlayable(
    direction: Direction,
    includeStart: boolean,
    start: number,
    wrap: boolean,
  ): number | null {
    const n = this.songs.length;
    if (n === 0 || !this.songs.some((s) => s.hasPermission)) return null;
    if (!wrap) {
      // Stops at the edge of the list, so null means that nothing playable lies on that side.
      for (let i = includeStart ? start : start + direction; i >= 0 && i < n; i += direction) {
        if (this.songs[i]?.hasPermission) return i;
      }
      return null;
    }
    // Without the start, offsets run from 1 to n, and offset n is the start itself, so a lone
    // playable song is its own neighbour. With the start, 0 to n - 1 visits each index once.
    const from = includeStart ? 0 : 1;
    const to = includeStart ? n - 1 : n;
    for (let offset = from; offset <= to; offset++) {
      // The % operator keeps the sign, so n is added before the second one. One step back from
      // index 0 in a list of 4: -1 % 4 is -1, plus 4 is 3, the last index.
      const i = (((start + direction * offset) % n) + n) % n;
      if (this.songs[i]?.hasPermission) return i;
    }
    return null;
  }

  private normalizePlayableIndexForStart(): number | null {
    return this.findPlayable(1, true, this._currentIndex, true);
  }

  /**
   * A known song without permission leads to the next playable one, wrapping round. An unknown id
   * is treated like none, and the search begins at the top.
   */
  private resolveInitialPlayableIndex(audioId: number | null): number | null {
    if (this.songs.length === 0 || !this.songs.some((s) => s.hasPermission)) return null;
    if (audioId !== null) {
      const at = this.songs.findIndex((s) => s.id === audioId);
      if (at >= 0) return this.findPlayable(1, true, at, true);
    }
    return this.findPlayable(1, true, 0, false) ?? 0;
  }

  private async startPhonePlay(): Promise<void> {
    // Permission is checked here again because callers such as syncPlaylistDeletion set the index
    // without looking at it.
    const start = this.normalizePlayableIndexForStart();
    if (start === null) {
      this._isPlaying = false;
      this.notify();
      return;
    }
    if (start !== this._currentIndex) {
      this._currentIndex = start;
      this._currentPosition = 0;
      this.notify();
    }
    const song = this.songs[start]!;
    let url = song.url;
    // Taken before the first await. If two quick skips get 7 and 8, start 7 returns at its next
    // check and only 8 goes on to play.
    const generation = ++this.startGeneration;
    // Any newer choice (a move, a queue row, the song's end, a stop, a new list) supersedes this start.
    const superseded = () => generation !== this.startGeneration;
    if (song.isPaid) {
      this._isFetchingPlaybackUrl = true;
      this._currentPosition = 0;
      this.notify();
      try {
        url = await this.fetchPaidUrl(song.id);
      } catch (e) {
        LogUtils.log(
          TAG,
          `startPhonePlay: paid url failed for song ${song.id}: ${errorText(e)}`,
          'e',
        );
        // The newer start or stop now owns the fetching flag, so an outdated one must not change
        // it.
        if (superseded()) return;
        this._isFetchingPlaybackUrl = false;
        this._isPlaying = false;
        this.notify();
        return;
      }
      if (superseded()) return;
      this._isFetchingPlaybackUrl = false;
    } else if (this._isFetchingPlaybackUrl) {
      // A paid start replaced by this one returned without clearing the flag. Left set, it would
      // keep positions ignored for the whole unpaid song.
      this._isFetchingPlaybackUrl = false;
      this.notify();
    }
    if (url === null || url === '') {
      LogUtils.log(TAG, `startPhonePlay: url is empty for song ${song.id}`, 'e');
      this._isPlaying = false;
      this.notify();
      return;
    }
    if (song.isPaid) {
      // Looked up again because the list may have been reordered or shortened during the wait. The
      // address is written into the queue so that hasPhonePlaybackInfo can see it.
      const at = this.songs.indexOf(song);
      if (at >= 0) {
        const resolved = song.copyWith({ url });
        this.songs = Object.freeze(this.songs.map((s, i) => (i === at ? resolved : s)));
      }
    }
    if (this._playlistId !== null && this._playlistType !== null) {
      // Not awaited, so sound does not wait for the report. It is sent before the player answers,
      // so a refused start is reported as well.
      void AudioPlayerService.playingReport(this._playlistId, this._playlistType, song.id);
    }
    try {
      await this.player.stop();
      // Stopping and starting both wait, so the number is checked after each; an outdated answer
      // must not overwrite the flags of a newer start.
      if (superseded()) return;
      const result = await this.player.playUrl(url);
      if (superseded()) return;
      if (this.applyPlayResult(result, 'startPhonePlay')) this.prefetchAdjacentPaidSongs();
    } catch (e) {
      LogUtils.log(TAG, `startPhonePlay error: ${errorText(e)}`, 'e');
    }
  }

  /** Takes what the player answered to a start; true when sound plays. */
  private applyPlayResult(result: PlayResult, what: string): boolean {
    // Both flags come from the same answer, so at most one of them is true here.
    this._playbackBlocked = result === 'blocked';
    this._isPlaying = result === 'playing';
    if (result !== 'playing') {
      LogUtils.log(TAG, `${what} error: player answered ${result}`, 'e');
    }
    this.notify();
    return result === 'playing';
  }

  private onPlayerState(state: MediaPlayerState): void {
    // A source that fails while it plays must not leave the page showing "playing".
    if (state === 'error' && this._isPlaying) {
      this._isPlaying = false;
      this.notify();
    }
  }

  private onPosition(ms: number): void {
    if (this.isSeeking || this._isFetchingPlaybackUrl) return;
    const position = Math.max(0, ms);
    // An unchanged position, such as one repeated by the player, does not notify listeners again.
    if (position === this._currentPosition) return;
    this._currentPosition = position;
    this.notify();
  }

  private onCompleted(): void {
    if (this.songs.length === 0 || !this.songs.some((s) => s.hasPermission)) {
      this._isPlaying = false;
      this.notify();
      return;
    }
    let next: number;
    switch (this._loopMode) {
      case AudioLoopMode.all:
        // The wrapping search reaches the current song last, so a list with one playable song
        // repeats it.
        next =
          this.findPlayable(1, false, this._currentIndex, true) ??
          this.normalizePlayableIndexForStart() ??
          this._currentIndex;
        break;
      case AudioLoopMode.single:
        next = this.normalizePlayableIndexForStart() ?? this._currentIndex;
        break;
      case AudioLoopMode.random: {
        // Indices of the permitted songs. With 0, 2 and 5 and the current index 2, drawing repeats
        // until 0 or 5 comes up. The length test protects the loop, which would never end if the
        // current song were the only entry.
        const playable = this.songs.flatMap((s, i) => (s.hasPermission ? [i] : []));
        if (playable.length > 1) {
          do {
            next = playable[Math.floor(Math.random() * playable.length)]!;
          } while (next === this._currentIndex);
        } else {
          next = playable[0] ?? this._currentIndex;
        }
        break;
      }
    }
    this._currentIndex = next;
    this._currentPosition = 0;
    this.notify();
    void this.startPhonePlay();
  }

  private onSleepTick(): void {
    this._timerRemainingSeconds -= 1;
    if (this._timerRemainingSeconds <= 0) {
      // The tick from 1 to 0 ends the interval and resets the option, so views no longer show a
      // timer. Pausing keeps the song resumable.
      this.cancelSleepTimer?.();
      this.cancelSleepTimer = null;
      this._timerRemainingSeconds = 0;
      this.player.pause();
      this._isPlaying = false;
      this._timerOption = AudioTimerOption.none;
    }
    this.notify();
  }

  /**
   * Does not notify; loadPlaylist and destroy do that after their other resets.
   */
  private clearSleepTimer(): void {
    this.cancelSleepTimer?.();
    this.cancelSleepTimer = null;
    this._timerRemainingSeconds = 0;
    this._timerOption = AudioTimerOption.none;
  }

  /**
   * Pairs the playlist with the song, as in 12:345, so a song found in two playlists has separate
   * entries. Null until a playlist has been requested.
   */
  private paidKey(songId: number): string | null {
    return this._playlistId === null ? null : `${this._playlistId}:${songId}`;
  }

  private cachedPaidUrl(key: string): string | null {
    const entry = this.paidUrlCache.get(key);
    // An entry counts only strictly before its expiry time; an expired one is removed by the next
    // line.
    if (entry && entry.expiresAt > Date.now()) return entry.url;
    this.paidUrlCache.delete(key);
    return null;
  }

  /**
   * Tries the cheapest source first: a valid cache entry, then a request already running, then a
   * new one.
   */
  private async fetchPaidUrl(songId: number): Promise<string | null> {
    const key = this.paidKey(songId);
    if (key === null) return null;
    const cached = this.cachedPaidUrl(key);
    if (cached !== null) return cached;
    const pending = this.paidUrlInFlight.get(key);
    if (pending) return pending;
    return this.trackInFlight(key, songId);
  }

  private trackInFlight(key: string, songId: number): Promise<string | null> {
    const running = this.doFetchPaidUrl(songId);
    this.paidUrlInFlight.set(key, running);
    const forget = () => {
      // After loadPlaylist has cleared the table, a newer request may hold the same key. The
      // comparison keeps an old request from removing it when it ends.
      if (this.paidUrlInFlight.get(key) === running) this.paidUrlInFlight.delete(key);
    };
    // Passed for both outcomes, so a failed request is forgotten too and the next start can try
    // again.
    running.then(forget, forget);
    return running;
  }

  private async doFetchPaidUrl(songId: number): Promise<string | null> {
    // Kept in a local variable because another load can change the field during the awaits below.
    const playlistId = this._playlistId;
    if (playlistId === null) return null;
    // The address already on the song, used when there is no descriptor or the host decodes to
    // nothing.
    const fallback = (this.songs.find((s) => s.id === songId)?.url ?? '').trim();
    const descriptor = await AudioPlayerService.getSongSecurityChain(playlistId, songId);
    // This address is not cached, as there is no descriptor duration to give it an expiry.
    if (!descriptor) return fallback === '' ? null : fallback;
    const decoded = await MethodHostNotify.decodeSecurityChainUrl(descriptor.toJson());
    const url = decoded === null || decoded === '' ? fallback : decoded;
    // A list loaded meanwhile cleared the cache; this answer belongs to the old one.
    if (url !== '' && this._playlistId === playlistId) {
      this.paidUrlCache.set(`${playlistId}:${songId}`, {
        url,
        expiresAt: Date.now() + descriptor.duration * 1000,
      });
    }
    return url === '' ? null : url;
  }

  private prefetchAdjacentPaidSongs(): void {
    // The list neighbours are the likely next songs only in this mode: random mode draws its
    // successor and single mode repeats the song.
    if (this._loopMode !== AudioLoopMode.all || this._playlistId === null) return;
    const neighbours = [
      this.findPlayable(1, false, this._currentIndex, true),
      this.findPlayable(-1, false, this._currentIndex, true),
    ];
    for (const index of neighbours) {
      const song = index === null ? null : this.songs[index];
      if (!song?.isPaid) continue;
      const key = this.paidKey(song.id);
      // In a list with two playable songs both searches can give the same index. trackInFlight
      // records the first request at once, so the second is skipped here.
      if (key === null || this.cachedPaidUrl(key) !== null || this.paidUrlInFlight.has(key))
        continue;
      void this.trackInFlight(key, song.id);
    }
  }
}
