/*
 * Holds the state behind one pen song list and turns page actions into service calls. A load
 * fetches the detail and the first page side by side; once a load succeeds, a tracker starts to
 * feed in what the pen plays. A move is shown at once and settled against the confirmed order when
 * its answer comes, while deleting, playing and pausing change the state only after the pen's
 * service agrees. Answers can arrive late, so generation counters and the disposed flag decide
 * whether a result may still be stored.
 */
import { StateObject } from '@/base/state';
import type { SongListAudioItem } from '@/model/song_list/song_list_audio_item';
import type { SongListItem } from '@/model/song_list/song_list_item';
import type { CommandResult, EditOutcome } from '@/model/song_list/song_list_results';
import { LogUtils } from '@/utils/log_utils';
import { AudioPlayerManager, AudioPlayerService } from '@/pages/audio_player';
import {
  DevicePlayingTracker,
  identityHash,
  type DeviceLastRecord,
  type PlayingSongReport,
} from '../device_control_center';
import { ConfirmedOrder } from '../confirmed_order';
import { SongListDetailService } from './song_list_detail_service';
import { DEVICE_PLAYLIST_KIND } from './song_list_provider';

const TAG = 'SongListDetailProvider';
export const SONGS_PAGE_SIZE = 20;

export enum SongListDetailContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasData = 'hasData',
}

/**
 * Returned when no request can be sent, and by play and pause when the provider was disposed while
 * waiting. The null message leaves the wording to the caller.
 */
const NOT_ADDRESSABLE: EditOutcome = { errorMessage: null, ok: false };

/**
 * One song list of a pen: its detail, its songs page by page, their order
 * and deletion, and play and pause on the pen for the song the pen plays.
 */
export class SongListDetailProvider extends StateObject {
  /**
   * Starts as loading, so the first load's switch to that state notifies nobody.
   */
  contentState = SongListDetailContentState.noDataLoading;
  detail: SongListItem | null = null;
  isEditing = false;
  songs: readonly SongListAudioItem[] = [];
  /**
   * The last page applied, as its answer numbered it; 0 until one arrives. `loadMoreSongs` asks
   * for this number plus one.
   */
  pageNum = 0;
  hasMore = false;
  isLoadingMore = false;
  /**
   * Kept through a pause, which clears only `isPlaying`. Read the two together to tell whether a
   * song is sounding.
   */
  playingSongId: number | null = null;
  isPlaying = false;

  /**
   * Also serves as the mark that listening has begun: `_startSseListening` does nothing while it
   * is set.
   */
  private tracker: DevicePlayingTracker | null = null;
  private loadGeneration = 0;
  /** A first page replaces the songs: answers for later pages started before it are dropped. */
  private songsGeneration = 0;
  /**
   * Separate from `loadGeneration` because `deleteItem` fetches the detail alone. The newest
   * detail request wins, whoever started it.
   */
  private infoGeneration = 0;
  /**
   * The order as the service has accepted it, kept beside the displayed `songs`, which may run
   * ahead while a move waits for its answer.
   */
  private readonly confirmed = new ConfirmedOrder<SongListAudioItem>((s) => s.id);

  constructor(readonly item: SongListItem | null) {
    super();
  }

  /** The list can be asked for: it is known and has its pen's serial number. */
  get addressable(): boolean {
    return this.item !== null && this.item.sn !== null && this.item.sn !== '';
  }

  get list(): readonly SongListAudioItem[] {
    return this.songs;
  }

  private get sn(): string {
    return this.item?.sn ?? '';
  }

  /**
   * The 0 never reaches a request, since each method that sends one checks `addressable` first.
   */
  private get playlistId(): number {
    return this.item?.id ?? 0;
  }

  protected onStart(): void {
    // Registered before loading starts, and it reads the field only when run, so it also finds a
    // tracker created much later.
    this.disposables.add(() => {
      const tracker = this.tracker;
      this.tracker = null;
      if (tracker) void tracker.stop();
    });
    void this.loadDetail();
  }

  /**
   * The detail and the first page together. A first load shows the failure
   * view unless both arrive; a silent refresh keeps what is shown when either
   * request fails, and shows the failure view only for an unreadable answer.
   */
  async loadDetail({ fromRefresh = false }: { fromRefresh?: boolean } = {}): Promise<void> {
    if (!this.addressable) {
      if (!fromRefresh) this.contentState = SongListDetailContentState.noDataFailure;
      this.notifyListeners();
      return;
    }
    if (!fromRefresh) this._setContentState(SongListDetailContentState.noDataLoading);
    // Taken before the requests go out: when a newer load has raised the number, the older one
    // returns without touching the view.
    const generation = ++this.loadGeneration;
    let gotDetail: boolean;
    let gotSongs: boolean;
    try {
      // A throw from either request rejects at once, but the other one still runs on and may store
      // its result.
      [gotDetail, gotSongs] = await Promise.all([this.loadDetailInfo(), this.loadSongList(1)]);
    } catch (error) {
      LogUtils.log(TAG, `loadDetail unreadable answer: ${String(error)}`, 'e');
      if (this.disposed || generation !== this.loadGeneration) return;
      this.contentState = SongListDetailContentState.noDataFailure;
      this.notifyListeners();
      return;
    }
    if (this.disposed || generation !== this.loadGeneration) return;
    // With a detail but no songs, a refresh ends in `hasData` while a first load ends in the
    // failure view. This runs after each successful load, yet only one tracker is created because
    // the start method returns when one exists.
    if (gotDetail && (gotSongs || fromRefresh)) {
      this.contentState = SongListDetailContentState.hasData;
      void this._startSseListening();
    } else if (!fromRefresh) {
      this.contentState = SongListDetailContentState.noDataFailure;
    }
    // The two loaders do not notify, so this one call publishes the detail, the songs and the view
    // state together.
    this.notifyListeners();
  }

  /** Fetches the detail and stores it; true when it was stored. Does not notify. */
  async loadDetailInfo(): Promise<boolean> {
    if (!this.addressable) return false;
    const generation = ++this.infoGeneration;
    const detail = await SongListDetailService.getPlaylistDetail(this.playlistId, this.sn);
    if (this.disposed || !detail || generation !== this.infoGeneration) return false;
    this.detail = detail;
    return true;
  }

  /** Fetches page `page` of 20 songs and applies it; true when applied. Does not notify. */
  async loadSongList(page: number): Promise<boolean> {
    if (!this.addressable) return false;
    // For example, page 3 asked for under number 4 is dropped if a refresh has since raised the
    // number to 5.
    const generation = page === 1 ? ++this.songsGeneration : this.songsGeneration;
    const answer = await SongListDetailService.getPlaylistSongs(
      page,
      SONGS_PAGE_SIZE,
      this.playlistId,
      this.sn,
    );
    if (this.disposed || !answer || generation !== this.songsGeneration) return false;
    // Later pages are added to both the confirmed and the displayed order, so a move still
    // awaiting its answer stays visible.
    if (page === 1) this.confirmed.reset(answer.list);
    else this.confirmed.append(answer.list);
    this.songs = page === 1 ? answer.list : [...this.songs, ...answer.list];
    this.pageNum = answer.currentPage;
    // Page 1 of 2 leaves more to load; page 2 of 2 ends the paging.
    this.hasMore = answer.currentPage < answer.totalPages;
    this._refreshIndex();
    return true;
  }

  /**
   * The page after the last one loaded; true when it was applied. A failed
   * page changes nothing, so the same page is asked for again next time.
   */
  async loadMoreSongs(): Promise<boolean> {
    // The flag is set before the first await, so a second scroll event during a load cannot ask
    // for the same page twice.
    if (this.isLoadingMore || !this.hasMore || !this.addressable) return false;
    this.isLoadingMore = true;
    this.notifyListeners();
    let applied: boolean;
    try {
      applied = await this.loadSongList(this.pageNum + 1);
    } catch (error) {
      // The flag must be cleared before the error goes on, or the guard above would block paging
      // from then on.
      if (!this.disposed) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
      throw error;
    }
    if (this.disposed) return false;
    this.isLoadingMore = false;
    this.notifyListeners();
    return applied;
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing;
    this.notifyListeners();
  }

  /** `newIndex` counts places before the dragged row is taken out (a move down names the place after). */
  async reorder(oldIndex: number, newIndex: number): Promise<EditOutcome> {
    const n = this.songs.length;
    if (!this.addressable || oldIndex < 0 || oldIndex >= n || newIndex < 0 || newIndex > n) {
      return NOT_ADDRESSABLE;
    }
    // Dragging row 0 to `newIndex` 3 lands it at 2, because taking it out shifts the others up.
    // Dragging row 3 to 1 stays 1. From 0 to 1 gives 0, so nothing is sent.
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    if (target === oldIndex) return { errorMessage: null, ok: true };
    const from = this.songs[oldIndex]!;
    // Read before the move: it is the song now holding the target place. In A, B, C, moving A to
    // the end gives target 2, so `to` is C and the new order is B, C, A.
    const to = this.songs[target]!;
    const moved = [...this.songs];
    moved.splice(oldIndex, 1);
    moved.splice(target, 0, from);
    // Shown before the request is sent, so the row stays where it was dropped while the answer is
    // pending.
    this.songs = moved;
    this._refreshIndex();
    this.notifyListeners();
    // Marks a move as under way until `settled` runs. The finally block runs it after a throw too,
    // and before `reordering` is read below.
    const settled = this.confirmed.sent();
    let answer: CommandResult;
    try {
      answer = await SongListDetailService.reorderPlaylistSong(
        from.id,
        this.playlistId,
        this.sn,
        to.id,
      );
    } finally {
      settled();
    }
    if (this.disposed) return { errorMessage: null, ok: false };
    if (answer.success) {
      // The player receives the confirmed ids, not the displayed ones, so it learns nothing of
      // other moves that are still unanswered.
      this.confirmed.acceptMove(from.id, to.id);
      if (AudioPlayerManager.exists()) {
        AudioPlayerManager.shared.syncPlaylistOrder(
          this.confirmed.items.map((s) => s.id),
          this.playlistId,
          DEVICE_PLAYLIST_KIND,
          this.sn,
        );
      }
    }
    // A move names only itself: a refusal, and the last answer, leave the order the server kept.
    if (!answer.success || !this.confirmed.reordering) this.showConfirmedOrder();
    return answer.success
      ? { errorMessage: null, ok: true }
      : { errorMessage: answer.errorMessage, ok: false };
  }

  private showConfirmedOrder(): void {
    if (this.confirmed.matches(this.songs)) return;
    this.songs = this.confirmed.items;
    this._refreshIndex();
    this.notifyListeners();
  }

  async deleteItem(songId: number): Promise<EditOutcome> {
    if (!this.addressable) return NOT_ADDRESSABLE;
    const answer = await SongListDetailService.deletePlaylistSong(
      this.playlistId,
      this.sn,
      String(songId),
    );
    if (answer.success && !this.disposed) {
      // Removed from both orders; otherwise a later return to the confirmed order would bring the
      // song back.
      this.confirmed.remove(songId);
      this.songs = this.songs.filter((s) => s.id !== songId);
      this._refreshIndex();
      // The header's count and size follow when the detail comes back.
      void this.loadDetailInfo().catch((error: unknown) => {
        LogUtils.log(TAG, `reload detail after delete failed: ${String(error)}`, 'e');
      });
      if (AudioPlayerManager.exists()) {
        AudioPlayerManager.shared.syncPlaylistDeletion(
          songId,
          this.playlistId,
          DEVICE_PLAYLIST_KIND,
          this.sn,
        );
      }
      this.notifyListeners();
    }
    // A success is reported even after disposal; only the state change is skipped then.
    return answer.success
      ? { errorMessage: null, ok: true }
      : { errorMessage: answer.errorMessage, ok: false };
  }

  async playAudio(songId: number): Promise<EditOutcome> {
    if (!this.addressable) return NOT_ADDRESSABLE;
    const answer = await AudioPlayerService.devicePlay(
      songId,
      this.playlistId,
      DEVICE_PLAYLIST_KIND,
      this.sn,
    );
    if (this.disposed) return NOT_ADDRESSABLE;
    // A refusal leaves both fields alone, so the button keeps its look. Later reports from the pen
    // may overwrite what is set here.
    if (answer.success) {
      this.playingSongId = songId;
      this.isPlaying = true;
      this.notifyListeners();
    }
    return { errorMessage: answer.errorMessage, ok: answer.success };
  }

  async pauseAudio(): Promise<EditOutcome> {
    if (!this.addressable) return NOT_ADDRESSABLE;
    const answer = await AudioPlayerService.devicePlayControl(false, this.sn);
    if (this.disposed) return NOT_ADDRESSABLE;
    if (answer.success) {
      this.isPlaying = false;
      this.notifyListeners();
    }
    return { errorMessage: answer.errorMessage, ok: answer.success };
  }

  // --- Inside --------------------------------------------------------------

  _setContentState(state: SongListDetailContentState): void {
    if (this.contentState === state) return;
    this.contentState = state;
    this.notifyListeners();
  }

  _refreshIndex(): void {
    // Places count from 1 over all loaded pages. After the second of three songs is deleted, the
    // first object is reused and the third is renumbered from 3 to 2.
    this.songs = this.songs.map((s, i) => (s.index === i + 1 ? s : s.withIndex(i + 1)));
  }

  /** Follows what the pen plays, from the first successful load on. */
  async _startSseListening(): Promise<void> {
    if (this.tracker || !this.addressable || this.disposed) return;
    const tracker = new DevicePlayingTracker({
      sn: this.sn,
      owner: `SongListDetailProvider_${identityHash(this)}`,
      onReport: (r) => this._onPlayingReport(r),
      onLastRecord: (r) => this._onLastRecord(r),
    });
    // Stored before `start` is awaited, so a second call during the start returns at the guard,
    // and disposal can already stop it.
    this.tracker = tracker;
    await tracker.start();
    if (this.disposed) return;
    void tracker.fetchLastRecord();
  }

  _onPlayingReport(report: PlayingSongReport): void {
    if (this.disposed) return;
    // Another list's id means the pen has moved on, so nothing here is playing. A null id is not
    // taken as a mismatch, and null fields keep their present value: playing false without a song
    // id only pauses the current song.
    if (report.playlistId !== null && report.playlistId !== this.playlistId) {
      this.clearPlaying();
      return;
    }
    if (report.playing !== null) this.isPlaying = report.playing;
    if (report.songId !== null) this.playingSongId = report.songId;
    this.notifyListeners();
  }

  _onLastRecord(record: DeviceLastRecord | null): void {
    if (this.disposed || !record) return;
    if (record.playlistId !== null && record.playlistId !== this.playlistId) {
      this.clearPlaying();
      return;
    }
    this.isPlaying = record.playing;
    if (record.songId !== null) this.playingSongId = record.songId;
    this.notifyListeners();
  }

  private clearPlaying(): void {
    // Repeated reports about other lists therefore cause no needless notifications.
    if (this.playingSongId === null && !this.isPlaying) return;
    this.playingSongId = null;
    this.isPlaying = false;
    this.notifyListeners();
  }
}
