/*
 * Holds the state behind one player page and switches its getters between two sources: the shared
 * phone queue, and a local mirror of what the pen plays. Starting the page loads or reuses the
 * queue's list; once that list names a pen, a tracker is opened whose reports, last record and
 * timer events update the mirror. While the pen plays a list other than the queue's, the `penOwn*`
 * fields replace the queue as the source of songs, detail and command targets. Commands go to the
 * queue on the phone tab and to the pen's service on the pen tab. Because answers can arrive after
 * the page has closed, code that resumes from a wait checks `disposed` before it touches state.
 */
import { StateObject } from '@/base/state';
import { HostTransport, type LifecycleState } from '@/channel/bridge';
import {
  AudioLoopMode,
  AudioLoopModes,
  AudioPlayerContentState,
  AudioTimerOption,
  type PlaylistDetailVO,
  type SongItemDTO,
} from '@/model/audio_player';
import { PlaylistType } from '@/model/playlist/playlist_type';
import {
  DevicePlayingTracker,
  DeviceSseStateHelper,
  ownerKeyOf,
  type DeviceLastRecord,
  type PlayingSongReport,
} from '@/pages/hardware/device_control_center';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { AudioPlayMode } from './audio_play_mode';
import { AudioPlayerManager } from './audio_player_manager';
import {
  AudioPlayerService,
  type CommandResult,
  type DownloadResult,
} from './audio_player_service';

/**
 * Used as the log tag and also as part of the owner key under which the tracker holds its
 * connection.
 */
const TAG = 'AudioPlayerProvider';

/** A pen command on a list that names no pen: nothing is sent, the page says why. */
const NO_PEN: CommandResult = { errorMessage: '无设备', success: false };

/**
 * What the page is opened with. `audioId` is the song to show first, or null for no preference.
 * `devicePlayInitiated` says the pen was already told to play, so the page starts out as playing
 * and skips the initial last record. `sn` is just passed on when the list is loaded; commands take
 * their pen from the loaded detail.
 */
export interface AudioPlayerProviderArgs {
  audioId: number | null;
  devicePlayInitiated: boolean;
  mode: AudioPlayMode;
  playlistId: number;
  playlistType: number;
  sn: string | null;
  syncPhoneIfEmpty: boolean;
}

/**
 * Reads the pen's order code, given as a number or as digits in a string, and returns null outside
 * 0 to 2. So "2" and " 2 " give 2, 1.9 is cut to 1, while "x", "" and 3 give null.
 */
function parsePenPlaySort(raw: unknown): number | null {
  let n: number | null = null;
  if (typeof raw === 'number' && Number.isFinite(raw)) n = Math.trunc(raw);
  else if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) n = Number(raw.trim());
  return n !== null && n >= 0 && n <= 2 ? n : null;
}

/**
 * Turns any payload value into log text without throwing. `undefined` is handled apart because
 * `JSON.stringify` would return undefined for it; values it cannot serialize, such as circular
 * objects, fall back to `String`.
 */
function rawText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  try {
    return raw === undefined ? 'null' : JSON.stringify(raw);
  } catch {
    return String(raw);
  }
}

/**
 * The state of one player page. On the phone tab a thin view of the
 * process-wide queue; on the pen tab the mirror of what the pen plays,
 * followed live, with the pen's commands. It ends with its page; the queue
 * plays on.
 */
export class AudioPlayerProvider extends StateObject {
  readonly playlistId: number;
  readonly playlistType: number;
  readonly audioId: number | null;
  readonly initialMode: AudioPlayMode;
  readonly syncPhoneIfEmpty: boolean;
  readonly sn: string | null;
  /**
   * Null until `onStart`; before that the `manager` getter answers with the shared queue, so the
   * getters work on a page that has not started.
   */
  private _manager: AudioPlayerManager | null = null;
  /**
   * Makes the phone preparation a one-time step, although it is attempted on every queue change.
   */
  private initialPhoneInfoPrepared = false;
  private _mode: AudioPlayMode;
  /**
   * Assumed online until a check or an event says otherwise.
   */
  private _isOnline = true;
  /**
   * Position within the list the pen tab shows, which is either the pen's own list or the queue's.
   * It has to be located again whenever that list changes.
   */
  private penIndex = 0;
  /**
   * Last song known from the pen or chosen for it. It may name a song that the shown list does not
   * contain, so it is kept apart from `penIndex`.
   */
  private _penSongId: number | null = null;
  private penPlaying = false;
  /**
   * True while this page has no sign that the pen has started playing. Play then has to send a
   * full start command, since there is nothing to resume.
   */
  private penNeedsStart = false;
  private penLoopMode = AudioLoopMode.all;
  private penTimerOption = AudioTimerOption.none;
  /**
   * Separates "no limit was chosen" from "nothing was chosen"; `penTimerOption` is `none` in both
   * cases.
   */
  private _penTimerChosen = false;
  private _penCountdownSeconds = 0;
  private cancelPenCountdown: (() => void) | null = null;
  private readonly devicePlayInitiated: boolean;
  /**
   * These four fields describe a list the pen plays that is not the queue's. A non-null
   * `penOwnPlaylistId` is the switch that makes the effective getters use them. Id and type are
   * set before the detail is requested, so the detail can still be null while the switch is on.
   */
  private penOwnDetail: PlaylistDetailVO | null = null;
  private penOwnSongs: SongItemDTO[] = [];
  private penOwnPlaylistId: number | null = null;
  private penOwnPlaylistType: number | null = null;
  /**
   * Name and cover from the last record override those of the shown song. They must be cleared
   * when the page moves to another song, or the old title would stay on screen.
   */
  private penRecordSongName: string | null = null;
  private penRecordCoverUrl: string | null = null;
  private _penNoContent = false;
  private tracker: DevicePlayingTracker | null = null;
  private _isDownloading = false;

  constructor(args: AudioPlayerProviderArgs) {
    super();
    this.playlistId = args.playlistId;
    this.playlistType = args.playlistType;
    this.audioId = args.audioId;
    this.initialMode = args.mode;
    this._mode = args.mode;
    this.syncPhoneIfEmpty = args.syncPhoneIfEmpty;
    this.sn = args.sn;
    this.devicePlayInitiated = args.devicePlayInitiated;
  }

  /** The phone queue this page shows. */
  get manager(): AudioPlayerManager {
    return this._manager ?? AudioPlayerManager.shared;
  }

  // --- Getters ----------------------------------------------------------------

  get mode(): AudioPlayMode {
    return this._mode;
  }
  private get onPen(): boolean {
    return this._mode === AudioPlayMode.pen;
  }
  get contentState(): AudioPlayerContentState {
    // Taken from the queue on both tabs; the loading of the pen's own list is not reflected here.
    return this.manager.contentState;
  }
  get songList(): readonly SongItemDTO[] {
    return this.onPen ? this.penEffectiveSongList : this.manager.songList;
  }
  get currentIndex(): number {
    return this.onPen ? this.penIndex : this.manager.currentIndex;
  }
  get currentSong(): SongItemDTO | null {
    // An index outside the list, as with an empty list, gives null.
    return this.songList[this.currentIndex] ?? null;
  }
  get isPlaying(): boolean {
    return this.onPen ? this.penPlaying : this.manager.isPlaying;
  }
  /** The phone refused to start sound until the user taps play. */
  get playbackBlocked(): boolean {
    return !this.onPen && this.manager.playbackBlocked;
  }
  get loopMode(): AudioLoopMode {
    return this.onPen ? this.penLoopMode : this.manager.loopMode;
  }
  get selectedTimerOption(): AudioTimerOption | null {
    if (!this.onPen) return this.manager.timerOption;
    // Null tells the page to mark no option at all, which is different from marking `none`.
    return this._penTimerChosen ? this.penTimerOption : null;
  }
  get isFetchingPlaybackUrl(): boolean {
    return this.onPen ? false : this.manager.isFetchingPlaybackUrl;
  }
  get playlistDetail(): PlaylistDetailVO | null {
    return this.onPen ? this.penEffectiveDetail : this.manager.playlistDetail;
  }
  get hasNext(): boolean {
    if (!this.onPen) return this.manager.phoneHasNext;
    const n = this.penEffectiveSongList.length;
    // Describes the position without wrapping: in a list of 4, index 3 has no next. `movePen` can
    // still wrap once the pen has started.
    return n > 1 && this.penIndex < n - 1;
  }
  get hasPrev(): boolean {
    if (!this.onPen) return this.manager.phoneHasPrev;
    return this.penEffectiveSongList.length > 1 && this.penIndex >= 1;
  }
  get hasAddWifiPen(): boolean {
    return this.manager.playlistDetail?.hasAddWifiPen ?? false;
  }
  get currentPosition(): number {
    return this.manager.currentPosition;
  }
  get totalDuration(): number {
    return this.manager.totalDuration;
  }
  get phoneTimerRemainingSeconds(): number {
    return this.manager.timerRemainingSeconds;
  }
  get phoneCoverImageUrl(): string | null {
    const cover = this.manager.phoneCurrentSong?.coverUrl?.trim() ?? '';
    return cover === '' ? null : cover;
  }
  get penSongName(): string {
    return this.penRecordSongName ?? this.currentSong?.name ?? '';
  }
  get penCoverImageUrl(): string | null {
    // Tries three sources in turn: the cover of the last record, the cover of the song with the
    // pen's song id, and the cover of the song at the current index. Blank strings count as absent
    // at each stage.
    const record = this.penRecordCoverUrl?.trim() ?? '';
    if (record !== '') return record;
    const bySong =
      this._penSongId === null
        ? ''
        : (this.penEffectiveSongList.find((s) => s.id === this._penSongId)?.coverUrl?.trim() ?? '');
    if (bySong !== '') return bySong;
    const current = this.currentSong?.coverUrl?.trim() ?? '';
    return current === '' ? null : current;
  }
  get trackerCurrentAudioName(): string {
    return this.currentSong?.name ?? '';
  }
  get trackerCurrentAudioId(): string {
    const song = this.currentSong;
    return song ? String(song.id) : '';
  }
  get penNoContent(): boolean {
    return this._penNoContent;
  }
  get isOnline(): boolean {
    return this._isOnline;
  }
  get penCountdownSeconds(): number {
    return this._penCountdownSeconds;
  }
  get penTimerChosen(): boolean {
    return this._penTimerChosen;
  }
  get penSongId(): number | null {
    return this._penSongId;
  }
  get isDownloading(): boolean {
    return this._isDownloading;
  }

  private get penEffectiveSongList(): readonly SongItemDTO[] {
    return this.penOwnPlaylistId !== null ? this.penOwnSongs : this.manager.songList;
  }
  private get penEffectivePlaylistId(): number | null {
    return this.penOwnPlaylistId !== null ? this.penOwnPlaylistId : this.manager.playlistId;
  }
  private get penEffectivePlaylistType(): number | null {
    return this.penOwnPlaylistId !== null ? this.penOwnPlaylistType : this.manager.playlistType;
  }
  private get penEffectiveDetail(): PlaylistDetailVO | null {
    return this.penOwnPlaylistId !== null ? this.penOwnDetail : this.manager.playlistDetail;
  }
  private get penEffectiveSn(): string | null {
    // For the queue's list the detail alone names the pen. For the pen's own list the tracker's
    // `sn` fills in until the detail has arrived, or when the detail has none.
    if (this.penOwnPlaylistId === null) return this.manager.playlistDetail?.sn ?? null;
    return this.penOwnDetail?.sn ?? this.tracker?.sn ?? null;
  }
  /** The pen the commands address; null when the list names none. */
  private get commandSn(): string | null {
    // A blank `sn` is treated like none, so callers need just one null test before they send a
    // command.
    const sn = this.penEffectiveSn;
    return sn !== null && sn.trim() !== '' ? sn : null;
  }
  /** The pen the timer sync and the online check address. */
  private get penQuerySn(): string {
    // Falls back to the queue's pen and finally to '', which the callers take as "do not ask".
    return this.penEffectiveSn ?? this.manager.playlistDetail?.sn ?? '';
  }
  private get commandPlaylistId(): number {
    // The page's own arguments serve as the last resort, for the time before the queue has taken
    // on a list.
    return this.penOwnPlaylistId ?? this.manager.playlistId ?? this.playlistId;
  }
  private get commandPlaylistType(): number {
    if (this.penOwnPlaylistId !== null) return this.penOwnPlaylistType ?? this.playlistType;
    return this.manager.playlistType ?? this.playlistType;
  }

  // --- Start ------------------------------------------------------------------

  protected onStart(): void {
    const manager = AudioPlayerManager.shared;
    this._manager = manager;
    this.disposables.add(manager.addListener(() => this.onManagerChanged()));
    const lifecycle = HostTransport.instance.lifecycle$.subscribe((s) =>
      this.didChangeAppLifecycleState(s),
    );
    this.disposables.add(() => lifecycle.unsubscribe());
    // Ends what belongs to this page, the countdown and the tracker. The shared queue is left
    // alone, so closing the page does not stop the phone.
    this.disposables.add(() => {
      this.cancelPenCountdown?.();
      this.cancelPenCountdown = null;
      void this.tracker?.stop();
    });

    this.penNeedsStart = this.onPen && !this.devicePlayInitiated;
    // Id and type must both match, and the list must have finished loading; a queue that is still
    // loading or has failed is loaded again.
    const holdsThisList =
      manager.playlistId === this.playlistId &&
      manager.playlistType === this.playlistType &&
      manager.contentState === AudioPlayerContentState.hasData;
    if (!holdsThisList) {
      void manager.loadPlaylist({
        audioId: this.audioId,
        playlistId: this.playlistId,
        playlistType: this.playlistType,
        sn: this.sn,
        autoPlay: this.initialMode === AudioPlayMode.phone,
      });
      // The pen has to wait for the list, because the list names it. `onManagerChanged` does the
      // rest of the start once the data is there.
      return;
    }
    if (!this.onPen) {
      this.penIndex = manager.currentIndex;
      if (this.audioId !== null && manager.phoneCurrentSong?.id !== this.audioId) {
        // The jump is asynchronous, so the index is copied again afterwards; the copy taken above
        // still belongs to the previous song.
        void manager.jumpToAudio(this.audioId).then(() => {
          if (!this.disposed) this.penIndex = manager.currentIndex;
        });
      }
    } else if (this.audioId !== null) {
      this.locatePenSong(this.audioId);
    }
    if (this.devicePlayInitiated) {
      this.penPlaying = true;
      this.penNeedsStart = false;
    }
    this.prepareInitialPhonePlaybackInfoIfNeeded();
    if (manager.playlistDetail?.hasAddWifiPen) {
      void this.startSseListening().then(() => {
        // On the phone tab the pen is not asked yet; `switchTab` does it when the user goes there.
        // If the pen was just told to play, its last record could still describe the earlier song.
        if (this.disposed || !this.onPen || this.devicePlayInitiated) return;
        void this.tracker?.fetchLastRecord();
        void this.checkPenOnlineStatus();
      });
    }
  }

  private onManagerChanged(): void {
    if (this.disposed) return;
    const m = this.manager;
    // Runs for a page whose list had to be loaded first. `startSseListening` sets `tracker` before
    // its first wait, so further queue notifications during the connect do not open a second one.
    if (
      !this.tracker &&
      m.contentState === AudioPlayerContentState.hasData &&
      m.playlistDetail?.hasAddWifiPen
    ) {
      void this.startSseListening().then(async () => {
        if (this.disposed) return;
        if (this.onPen) await this.checkPenOnlineStatus();
        // The online check above was another wait, so the page may have closed in the meantime.
        if (this.disposed) return;
        if (this.devicePlayInitiated) {
          if (this.audioId !== null) this.locatePenSong(this.audioId);
          this.penPlaying = true;
          this.penNeedsStart = false;
          this.safeNotify();
        } else {
          // Asked on either tab here, so the pen's song is already known when the user switches
          // over.
          void this.tracker?.fetchLastRecord();
        }
      });
    }
    this.prepareInitialPhonePlaybackInfoIfNeeded();
    this.safeNotify();
  }

  private prepareInitialPhonePlaybackInfoIfNeeded(): void {
    // Conditions may be met late, when the list arrives, which is why this is called both from the
    // start and from each queue change. The flag is set before the queue is called, so a
    // notification raised by that call cannot run it again.
    if (this.initialPhoneInfoPrepared || !this.syncPhoneIfEmpty || !this.onPen) return;
    if (this.audioId === null || this.manager.contentState !== AudioPlayerContentState.hasData)
      return;
    this.initialPhoneInfoPrepared = true;
    void this.manager.preparePhonePlaybackInfoIfEmpty(this.audioId);
  }

  private async startSseListening(): Promise<void> {
    const sn = this.manager.playlistDetail?.sn ?? '';
    // One tracker per page: a second call returns here. Without an `sn` there is no pen to follow.
    if (this.tracker || sn === '') return;
    const tracker = new DevicePlayingTracker({
      sn,
      owner: ownerKeyOf(TAG, this),
      onReport: (r) => this.onPlayingReport(r),
      onLastRecord: (r) => this.onPenLastRecord(r),
      onOtherEvent: (event, payload) => this.onOtherSseEvent(event, payload),
    });
    this.tracker = tracker;
    await tracker.start();
    // Sent after the tracker has started, because the countdown and the order come back as a
    // `timer_sync_resp` event, not as the result of the request.
    if (!this.disposed) this.syncPenTimer();
  }

  // --- What the pen says ------------------------------------------------------

  private onPlayingReport(report: PlayingSongReport): void {
    if (this.disposed) return;
    // Null means the report says nothing about playing, so the shown state is kept.
    if (report.playing !== null) {
      this.penPlaying = report.playing;
      if (report.playing) this.penNeedsStart = false;
    }
    if (report.songId !== null) this._penSongId = report.songId;
    const { playlistId, playlistType, songId } = report;
    // Three cases follow. A report without a complete list, or with the list already shown, just
    // moves within it. One that names the queue's list returns to that list. Any other makes the
    // pen's own list the source: with queue 101/0 and a report of 3021/4, list 3021 is loaded.
    if (
      playlistId === null ||
      playlistType === null ||
      (playlistId === this.penEffectivePlaylistId && playlistType === this.penEffectivePlaylistType)
    ) {
      this.penRecordSongName = null;
      this.penRecordCoverUrl = null;
      this._penNoContent = false;
      if (songId !== null) this.locatePenSong(songId);
    } else if (
      playlistId === this.manager.playlistId &&
      playlistType === this.manager.playlistType
    ) {
      // Cleared before locating the song, because `locatePenSong` searches whichever list is
      // effective at that moment.
      this.clearPenOwnPlaylist();
      if (songId !== null) this.locatePenSong(songId);
    } else {
      // Set before the request starts: `loadPenPlaylist` compares its answer with these two fields
      // to see whether it is still wanted.
      this.penOwnPlaylistId = playlistId;
      this.penOwnPlaylistType = playlistType;
      void this.loadPenPlaylist(playlistId, playlistType, this.tracker?.sn ?? '').then(() => {
        if (this.disposed) return;
        // The song can be placed just now, when the new list is there to search.
        if (songId !== null) this.locatePenSong(songId);
        this.safeNotify();
      });
    }
    this.safeNotify();
  }

  private onPenLastRecord(record: DeviceLastRecord | null): void {
    if (this.disposed) return;
    if (!record) {
      // List and index are left as they are, so the page still shows a song and play can start it.
      // The start flag is not touched either.
      this._penNoContent = true;
      this.penPlaying = false;
      this._penSongId = null;
      LogUtils.log(TAG, 'lastRecord: no record, penNoContent=true', 'i');
      this.safeNotify();
      return;
    }
    this._penNoContent = false;
    this.penRecordSongName = record.songName;
    this.penRecordCoverUrl = record.coverUrl;
    this.penPlaying = record.playing;
    if (record.playing) this.penNeedsStart = false;
    this._penSongId = record.songId;
    LogUtils.log(
      TAG,
      `lastRecord: song=${record.songName}, playlist=${record.playlistName}, playing=${record.playing}, playlistId=${record.playlistId}, type=${record.playlistType}, songId=${record.songId}`,
      'i',
    );
    // Shows name, cover and playing state at once, without waiting for the list to load below.
    this.safeNotify();
    const { playlistId, playlistType, songId } = record;
    // Compared with the queue's list, not with the effective one, so a record naming the pen's
    // current own list loads that list again. A record without a complete list id and type goes to
    // the other branch and falls back to the queue.
    if (
      playlistId !== null &&
      playlistType !== null &&
      (playlistId !== this.manager.playlistId || playlistType !== this.manager.playlistType)
    ) {
      this.penOwnPlaylistId = playlistId;
      this.penOwnPlaylistType = playlistType;
      void this.loadPenPlaylist(playlistId, playlistType, this.tracker?.sn ?? '').then(() => {
        if (this.disposed) return;
        if (songId !== null) this.locatePenSong(songId);
        this.safeNotify();
      });
    } else {
      this.clearPenOwnPlaylist();
      if (songId !== null) this.locatePenSong(songId);
      this.safeNotify();
    }
  }

  private async loadPenPlaylist(
    playlistId: number,
    playlistType: number,
    sn: string,
  ): Promise<void> {
    let detail: PlaylistDetailVO | null = null;
    try {
      // A list of the device type is asked for together with the pen's `sn`; without an `sn`, or
      // for other types, the general request is used. An error is logged and leaves `detail` null,
      // so the method ends without changing the list and never rejects because of it.
      detail =
        playlistType === PlaylistType.device.value && sn !== ''
          ? await AudioPlayerService.getDevicePlaylistDetail(playlistId, sn)
          : await AudioPlayerService.getPlaylistDetail(playlistId, playlistType);
    } catch (e) {
      LogUtils.log(TAG, `loadPenPlaylist error: ${String(e)}`, 'e');
    }
    if (!detail || this.disposed) return;
    // A report of another list arrived meanwhile: this answer is no longer the pen's list.
    if (this.penOwnPlaylistId !== playlistId || this.penOwnPlaylistType !== playlistType) return;
    this.penOwnDetail = detail;
    // Copied, so the page's array is separate from the one inside the detail.
    this.penOwnSongs = [...detail.songs];
    this.safeNotify();
  }

  private onOtherSseEvent(event: string, payload: JsonMap): void {
    if (this.disposed) return;
    switch (event) {
      case 'device_online_status_update': {
        const state = DeviceSseStateHelper.parsePayload(payload);
        // An undefined flag means the payload did not tell, and the last known state stays.
        if (state.isOnline !== undefined) {
          this._isOnline = state.isOnline;
          LogUtils.log(TAG, `SSE online: ${state.isOnline}`, 'i');
        }
        this.safeNotify();
        return;
      }
      case 'device_state_update': {
        const state = DeviceSseStateHelper.parsePayload(payload);
        if (state.isOnline !== undefined) {
          this._isOnline = state.isOnline;
          this.safeNotify();
        }
        return;
      }
      case 'timer_sync_resp':
        this.handleTimerSyncResp(payload.data);
        return;
      default:
        return;
    }
  }

  private handleTimerSyncResp(data: unknown): void {
    // The data may be JSON text or an object. Text that does not parse, and values that are not a
    // JSON object, end the handling without a change.
    let map: JsonMap | null = null;
    if (typeof data === 'string' && data !== '') {
      try {
        const decoded: unknown = JSON.parse(data);
        map = isJsonMap(decoded) ? decoded : null;
      } catch {
        return;
      }
    } else if (isJsonMap(data)) {
      map = data;
    }
    if (!map) return;
    const body = map;
    // Remembers that the countdown has changed, so listeners are told even if the order code below
    // turns out invalid or unchanged.
    let countdownTaken = false;
    const countdown = body.countdown;
    // Takes whole numbers of seconds; a string such as "61" or a fraction is ignored and the
    // running countdown continues.
    if (typeof countdown === 'number' && Number.isInteger(countdown)) {
      LogUtils.log(TAG, `SSE timer_sync_resp: countdown=${countdown}`, 'i');
      this.startPenCountdown(countdown);
      countdownTaken = true;
    }
    const raw = body.playSort;
    LogUtils.log(TAG, `SSE timer_sync_resp: playSort raw=${rawText(raw)}`, 'i');
    const code = parsePenPlaySort(raw);
    if (code === null) {
      LogUtils.log(TAG, `SSE timer_sync_resp: playSort invalid raw=${rawText(raw)}`, 'w');
      if (countdownTaken) this.safeNotify();
      return;
    }
    // `parsePenPlaySort` has already limited the code to 0, 1 or 2, which the non-null assertion
    // relies on.
    const mode = AudioLoopModes.fromPenCode(code)!;
    const changed = mode !== this.penLoopMode;
    LogUtils.log(
      TAG,
      `SSE timer_sync_resp: playSort=${code} -> ${AudioLoopModes.text(mode)} changed=${changed}`,
      'i',
    );
    if (changed) this.penLoopMode = mode;
    if (changed || countdownTaken) this.safeNotify();
  }

  private startPenCountdown(seconds: number): void {
    // The previous interval must go first, otherwise two of them would each take a second off and
    // the display would run twice as fast.
    this.cancelPenCountdown?.();
    this.cancelPenCountdown = null;
    // Zero or less clears the countdown and the chosen option. `setTimer` therefore has to mark
    // its choice after calling this method.
    if (seconds <= 0) {
      this._penCountdownSeconds = 0;
      this.penTimerOption = AudioTimerOption.none;
      this._penTimerChosen = false;
      return;
    }
    this._penCountdownSeconds = seconds;
    // Counts down what the page displays, 1800 to 1797 after three ticks, and sends nothing to the
    // pen. On reaching 0 it drops the chosen option and cancels itself.
    this.cancelPenCountdown = this.timers.setInterval(() => {
      if (this.disposed) {
        this.cancelPenCountdown?.();
        return;
      }
      this._penCountdownSeconds -= 1;
      if (this._penCountdownSeconds <= 0) {
        this._penCountdownSeconds = 0;
        this.penTimerOption = AudioTimerOption.none;
        this._penTimerChosen = false;
        this.cancelPenCountdown?.();
        this.cancelPenCountdown = null;
      }
      this.safeNotify();
    }, 1000);
  }

  private locatePenSong(songId: number): void {
    // Remembered even when the list does not contain the song; the index then stays where it was.
    // Callers repeat the search once a newly requested list has arrived.
    this._penSongId = songId;
    const at = this.penEffectiveSongList.findIndex((s) => s.id === songId);
    if (at >= 0) this.penIndex = at;
  }

  private clearPenOwnPlaylist(): void {
    // Puts the queue back as the source of the pen tab. `penIndex` is not reset, so callers locate
    // the song or set the index afterwards.
    this.penOwnPlaylistId = null;
    this.penOwnPlaylistType = null;
    this.penOwnDetail = null;
    this.penOwnSongs = [];
  }

  private syncPenTimer(): void {
    const sn = this.penQuerySn;
    if (sn !== '') void AudioPlayerService.deviceTimerSync(sn);
  }

  private async checkPenOnlineStatus(): Promise<void> {
    const sn = this.penQuerySn;
    if (sn === '') return;
    const online = await AudioPlayerService.deviceOnline(sn);
    // Skips the notification when nothing changed.
    if (this.disposed || online === this._isOnline) return;
    this._isOnline = online;
    this.safeNotify();
  }

  private async startPenPlay(): Promise<CommandResult | null> {
    // Starts the song at `penIndex`, so callers set the index first. Null means there was nothing
    // to start or the page has closed; a refusal comes back as a result with `success` false.
    const song = this.penEffectiveSongList[this.penIndex];
    if (!song) return null;
    const sn = this.commandSn;
    if (sn === null) return NO_PEN;
    const result = await AudioPlayerService.devicePlay(
      song.id,
      this.commandPlaylistId,
      this.commandPlaylistType,
      sn,
    );
    if (this.disposed) return null;
    // A refused start also shows as stopped, and `penNeedsStart` stays set, so the next play
    // attempts a full start again.
    this.penPlaying = result.success;
    if (result.success) this.penNeedsStart = false;
    this.safeNotify();
    return result;
  }

  private clearPenRecord(): void {
    this.penRecordSongName = null;
    this.penRecordCoverUrl = null;
  }

  // --- Operations -------------------------------------------------------------

  async switchTab(mode: AudioPlayMode): Promise<void> {
    if (mode === this._mode) return;
    this._mode = mode;
    this.safeNotify();
    // Events may not have told everything while the phone tab was open, so online state, timer and
    // last record are asked for again.
    if (mode === AudioPlayMode.pen) {
      void this.checkPenOnlineStatus();
      this.syncPenTimer();
      void this.tracker?.fetchLastRecord();
    } else {
      // Offers the pen's song to the phone, or the page's initial song if the pen's is unknown; as
      // the name of the call says, for an empty phone.
      await this.manager.preparePhonePlaybackInfoIfEmpty(this._penSongId ?? this.audioId);
    }
  }

  /**
   * Play or pause. On the pen the shown state changes only once the pen's
   * server accepted the command; the answer of a refused command is returned
   * so the page can say so.
   */
  async togglePlayPause(): Promise<CommandResult | null> {
    if (!this.onPen) {
      if (this.manager.songList.length > 0) await this.manager.phoneTogglePlayPause();
      return null;
    }
    if (this.penEffectiveSongList.length === 0) return null;
    const sn = this.commandSn;
    if (sn === null) return NO_PEN;
    // A pen that has not started from this page's view needs song and list, which the plain
    // play/pause command does not carry.
    if (!this.penPlaying && this.penNeedsStart) return this.startPenPlay();
    // Fixed before the wait. A pen report during the request may change `penPlaying`, and negating
    // it afterwards could show the opposite of what was commanded.
    const next = !this.penPlaying;
    const result = await AudioPlayerService.devicePlayControl(next, sn);
    if (this.disposed) return null;
    if (result.success) {
      this.penPlaying = next;
      if (next) this.penNeedsStart = false;
      this.safeNotify();
    }
    return result;
  }

  playNext(): Promise<CommandResult | null> {
    return this.movePen(1);
  }

  playPrev(): Promise<CommandResult | null> {
    return this.movePen(-1);
  }

  private async movePen(step: 1 | -1): Promise<CommandResult | null> {
    if (!this.onPen) {
      if (this.manager.songList.length === 0) return null;
      await (step === 1 ? this.manager.phonePlayNext() : this.manager.phonePlayPrev());
      return null;
    }
    const list = this.penEffectiveSongList;
    if (list.length === 0) return null;
    const sn = this.commandSn;
    if (sn === null) return NO_PEN;
    // Before the pen has started there is no playback to step from, so the page picks the
    // neighbour itself and starts it. This path does not wrap: at index 3 of 4, next gives target
    // 4 and returns null.
    if (this.penNeedsStart) {
      const target = this.penIndex + step;
      if (target < 0 || target >= list.length) return null;
      this.penIndex = target;
      this._penSongId = list[target]!.id;
      this.clearPenRecord();
      this.safeNotify();
      return this.startPenPlay();
    }
    const current = this.currentSong;
    if (!current) return null;
    // The direction is sent as 2 for next and 1 for previous, relative to the song the page
    // currently shows.
    const ok = await AudioPlayerService.devicePlayNextOrPrev(
      current.id,
      step === 1 ? 2 : 1,
      this.commandPlaylistId,
      sn,
    );
    if (this.disposed) return null;
    if (!ok) return { errorMessage: null, success: false };
    // Read again, because a pen report may have replaced the list while the command was under way.
    const now = this.penEffectiveSongList;
    if (now.length === 0) return { errorMessage: null, success: true };
    // The length is added because the remainder keeps its sign in JavaScript. Going back from
    // index 0 of 4: -1 % 4 is -1, plus 4 is 3, and 3 % 4 is 3, the last song.
    this.penIndex = (((this.penIndex + step) % now.length) + now.length) % now.length;
    this._penSongId = now[this.penIndex]!.id;
    this.penPlaying = true;
    this.clearPenRecord();
    this.safeNotify();
    return { errorMessage: null, success: true };
  }

  async playAt(index: number): Promise<CommandResult | null> {
    if (!this.onPen) {
      if (index >= 0 && index < this.manager.songList.length) await this.manager.phonePlayAt(index);
      return null;
    }
    const song = this.penEffectiveSongList[index];
    if (!song) return null;
    // Tested before the index moves, so a refusal leaves the selected row as it was.
    if (this.commandSn === null) return NO_PEN;
    this.penIndex = index;
    this._penSongId = song.id;
    this.clearPenRecord();
    this.safeNotify();
    return this.startPenPlay();
  }

  /** Null once the mode changed; without a pen the pen's mode stays and the refusal is given. */
  toggleLoopMode(): CommandResult | null {
    if (!this.onPen) {
      this.manager.phoneToggleLoopMode();
      return null;
    }
    const sn = this.commandSn;
    if (sn === null) return NO_PEN;
    // Changed right away without waiting for the answer, unlike play and pause; a later
    // `timer_sync_resp` can still correct it.
    this.penLoopMode = AudioLoopModes.next(this.penLoopMode);
    this.safeNotify();
    void AudioPlayerService.devicePlaySortControl(sn, AudioLoopModes.penCode(this.penLoopMode));
    return null;
  }

  /** Null once the timer is set; without a pen the pen's timer stays and the refusal is given. */
  setTimer(option: AudioTimerOption): CommandResult | null {
    if (!this.onPen) {
      this.manager.phoneSetTimer(option);
      return null;
    }
    const sn = this.commandSn;
    if (sn === null) return NO_PEN;
    this.penTimerOption = option;
    this.startPenCountdown(option.minutes > 0 ? option.minutes * 60 : 0);
    // Must come after `startPenCountdown`, which resets this flag for 0 seconds. In the other
    // order "no limit" would not stay marked.
    this._penTimerChosen = true;
    this.safeNotify();
    // The pen gets minutes while the display counts seconds: 30 is sent for 1800. Options without
    // a limit are sent as 0.
    void AudioPlayerService.devicePlayTimerStop(Math.max(0, option.minutes), sn);
    return null;
  }

  /** Hands the phone's song to the pen and shows the pen tab. */
  async switchToDevicePlay(): Promise<CommandResult | null> {
    // A last record asked for before the hand-over would put the pen's old list back.
    this.tracker?.invalidateLastRecord();
    // From here on the effective list is the queue's, so the start command below names the phone's
    // list and song.
    this.clearPenOwnPlaylist();
    this.clearPenRecord();
    this._penNoContent = false;
    // Index and song are read before the phone is stopped, so they are those the user was hearing.
    this.penIndex = this.manager.currentIndex;
    this._penSongId = this.manager.phoneCurrentSong?.id ?? null;
    await this.manager.stopPhonePlay();
    if (this.disposed) return null;
    this._mode = AudioPlayMode.pen;
    this.safeNotify();
    await this.checkPenOnlineStatus();
    if (this.disposed) return null;
    let result: CommandResult | null = null;
    // An offline pen gets no command; the page still changes to the pen tab, and null is returned.
    if (this._isOnline) result = await this.startPenPlay();
    if (!this.disposed) this.syncPenTimer();
    return result;
  }

  async downloadToDevice(): Promise<DownloadResult> {
    const sn = this.manager.playlistDetail?.sn ?? '';
    const song = this.currentSong;
    if (sn === '' || !song) return { message: '无设备', success: false };
    if (this._isDownloading) return { message: null, success: false };
    // Set before the first wait, so a second tap finds it. The `finally` block resets it even when
    // the request throws, which would otherwise block further downloads on this page.
    this._isDownloading = true;
    this.safeNotify();
    try {
      return await AudioPlayerService.downloadToDevice(
        song.id,
        this.manager.playlistId ?? this.playlistId,
        this.manager.playlistType ?? this.playlistType,
        sn,
      );
    } finally {
      this._isDownloading = false;
      this.safeNotify();
    }
  }

  retry(): Promise<void> {
    return this.manager.loadPlaylist({
      audioId: this.audioId,
      playlistId: this.playlistId,
      playlistType: this.playlistType,
      sn: this.sn,
      autoPlay: true,
    });
  }

  onSeekStart(): void {
    this.manager.onSeekStart();
  }
  onSeekUpdate(ms: number): void {
    this.manager.onSeekUpdate(ms);
  }
  onSeekEnd(ms: number): Promise<void> {
    return this.manager.onSeekEnd(ms);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    // Opens the tracker if the page has none yet; with one in place `startSseListening` returns at
    // once.
    if (state === 'resumed' && this.manager.playlistDetail?.hasAddWifiPen)
      void this.startSseListening();
  }

  private safeNotify(): void {
    // Late answers and timers may end up here after the page has closed, when there must be no
    // more notifications.
    if (!this.disposed) this.notifyListeners();
  }
}
