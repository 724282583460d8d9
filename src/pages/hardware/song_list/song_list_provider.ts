/*
 * Keeps the state of one pen's song lists and tells listeners when it changes. A load fetches the
 * lists, splits them by type and then renews live listening, whose events feed the playing state
 * and finish pending deletions. Reordering is shown at once, while a separate confirmed order
 * records what the server accepted and is what a refusal returns to. Two generation counters make
 * overlapping loads and listening runs give way to the newest one. After disposal, late answers
 * and events leave the state alone, and the live channel is released.
 */
import type { Subscription } from 'rxjs';
import { StateObject } from '@/base/state';
import type { SongListItem } from '@/model/song_list/song_list_item';
import type {
  CommandResult,
  DeleteOutcome,
  EditOutcome,
} from '@/model/song_list/song_list_results';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import {
  DevicePlayingTracker,
  identityHash,
  type DeviceLastRecord,
  type PlayingSongReport,
} from '../device_control_center';
import { EventHardware, type HardwarePayload } from '../event_hardware';
import { SseConnectionManager } from '../sse_connection_manager';
import { ConfirmedOrder } from '../confirmed_order';
import { SongListService } from './song_list_service';

const TAG = 'SongListProvider';
export const PLAYLIST_DELETE_ACK = 'playlist_delete_v2_ack';
/** The listening-list kind of a song list stored on the pen. */
export const DEVICE_PLAYLIST_KIND = 4;
/** The server's delete result meaning that the pen confirms the deletion later. */
export const DELETE_AWAITS_PEN = 2;
/**
 * Wait before listening is renewed after the event stream ends or fails.
 */
const RESUBSCRIBE_MS = 1000;

/**
 * A pen with no lists still counts as `hasData`; the failure state covers a missing serial number,
 * a refused request and an unreadable answer.
 */
export enum SongListContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasData = 'hasData',
}

/** Any value as text; nothing gives the empty text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An event's data: an object, or the JSON text of one; null otherwise. */
export function eventData(payload: HardwarePayload): JsonMap | null {
  const data = payload.data;
  if (isJsonMap(data)) return data;
  if (typeof data !== 'string' || data === '') return null;
  try {
    const decoded: unknown = JSON.parse(data);
    // Valid JSON that is not an object, such as `5`, is treated like no data.
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * An `Error` becomes its name and message, such as "TypeError: x"; other thrown values go through
 * `textForm`.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : textForm(error);
}

/**
 * The song lists stored on one pen, grouped by kind, with what the pen
 * plays and the deletions that wait for the pen's acknowledgement.
 */
export class SongListProvider extends StateObject {
  contentState = SongListContentState.noDataLoading;
  isEditing = false;
  /**
   * This class replaces the three groups by new arrays instead of editing them, so a listener
   * comparing references notices a change.
   */
  defaultItems: readonly SongListItem[] = [];
  deviceItems: readonly SongListItem[] = [];
  /** Type 3, another type or none: the only lists that can be reordered and deleted. */
  userItems: readonly SongListItem[] = [];
  /**
   * Kept apart from `isPlaying`: a paused list keeps its id here while the flag is false. Null
   * means no pen list is known to be playing.
   */
  playingPlaylistId: number | null = null;
  isPlaying = false;
  /** Lists whose deletion waits for the pen; a new set on every change. */
  deletingIds: ReadonlySet<number> = new Set();

  private tracker: DevicePlayingTracker | null = null;
  private sseSubscription: Subscription | null = null;
  private cancelResubscribe: (() => void) | null = null;
  /**
   * The provider and its tracker hold the channel under separate keys, so one can let go without
   * dropping the other's hold.
   */
  private readonly sseOwner = `SongListProvider_${identityHash(this)}`;
  private readonly trackerOwner = `SongListPlayingTracker_${identityHash(this)}`;
  /**
   * Raised for each list request; an answer carrying an older number is dropped.
   */
  private loadGeneration = 0;
  /**
   * Raised for each listening run, so a run overtaken during an await can tell that it must stop.
   */
  private listenGeneration = 0;
  /**
   * The user lists in the order the server last confirmed. `userItems` can run ahead of it while
   * moves are unanswered.
   */
  private readonly confirmed = new ConfirmedOrder<SongListItem>((l) => l.id);

  constructor(readonly sn: string | null) {
    super();
  }

  get isAnyDeleting(): boolean {
    return this.deletingIds.size > 0;
  }

  get totalCount(): number {
    return this.defaultItems.length + this.deviceItems.length + this.userItems.length;
  }

  /**
   * Null and the empty text both count as no serial number, and no request is sent for either.
   */
  private get hasSn(): boolean {
    return this.sn !== null && this.sn !== '';
  }

  /**
   * The release is registered before the load starts, so disposal cleans up whatever stage the
   * load has reached.
   */
  protected onStart(): void {
    this.disposables.add(() => this.release());
    void this.loadList();
  }

  /**
   * A quiet load (`fromRefresh`) keeps the current view until the answer comes, but a failure
   * still replaces it. The old lists stay in their fields behind the failure view.
   */
  async loadList({ fromRefresh = false }: { fromRefresh?: boolean } = {}): Promise<void> {
    if (!this.hasSn) {
      if (!fromRefresh) this.contentState = SongListContentState.noDataFailure;
      this.notifyListeners();
      return;
    }
    if (!fromRefresh) this._setContentState(SongListContentState.noDataLoading);
    const generation = ++this.loadGeneration;
    let lists: SongListItem[] | null;
    try {
      lists = await SongListService.getPlaylistList(this.sn ?? '');
    } catch (error) {
      // An answer that cannot be read is shown like a failed one.
      LogUtils.log(TAG, `loadList unreadable answer: ${errorText(error)}`, 'e');
      lists = null;
    }
    // Checked after the await, because the object may have been disposed or a newer load started
    // meanwhile.
    if (this.disposed || generation !== this.loadGeneration) return;
    if (lists === null) {
      this.contentState = SongListContentState.noDataFailure;
    } else {
      // The groups are filled before the state changes and listeners are told once, so they don't
      // see `hasData` with the previous lists.
      this._partition(lists);
      this.contentState = SongListContentState.hasData;
      // Not awaited: the lists appear without waiting for the live channel.
      void this._startSseListening();
    }
    this.notifyListeners();
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing;
    this.notifyListeners();
  }

  async deleteUserItem(playlistId: number): Promise<DeleteOutcome> {
    if (!this.hasSn) return { errorMessage: null, ok: false, result: null };
    const answer = await SongListService.deletePlaylist(playlistId, this.sn ?? '');
    // The server's outcome is still passed on to the caller, but the state is no longer touched.
    if (this.disposed) {
      return { errorMessage: answer.errorMessage, ok: answer.success, result: answer.result };
    }
    if (!answer.success) return { errorMessage: answer.errorMessage, ok: false, result: null };
    // Result 2 only marks the row; any other result of a successful answer, null included, removes
    // it now.
    if (answer.result === DELETE_AWAITS_PEN) this.markDeleting(playlistId);
    else this._removeUserItem(playlistId);
    return { errorMessage: null, ok: true, result: answer.result };
  }

  /** `newIndex` counts places before the dragged row is taken out (a move down names the place after). */
  async reorderUserList(oldIndex: number, newIndex: number): Promise<EditOutcome> {
    const n = this.userItems.length;
    // `newIndex` may equal the length, which means a drop after the last row; `oldIndex` may not.
    if (!this.hasSn || oldIndex < 0 || oldIndex >= n || newIndex < 0 || newIndex > n) {
      return { errorMessage: null, ok: false };
    }
    // Taking the row out shifts the later ones up by one. Moving index 0 to 3 in 1, 2, 3, 4 gives
    // target 2 and the order 2, 3, 1, 4.
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    if (target === oldIndex) return { errorMessage: null, ok: true };
    const from = this.userItems[oldIndex]!;
    // Read before the move, so it is the list whose place is taken: 3 in that example.
    const to = this.userItems[target]!;
    const moved = [...this.userItems];
    moved.splice(oldIndex, 1);
    moved.splice(target, 0, from);
    this.userItems = moved;
    this.notifyListeners();
    // Counts the move as under way, so a success of another move does not replace the shown order
    // while this one is unanswered.
    const settled = this.confirmed.sent();
    let answer: CommandResult;
    try {
      answer = await SongListService.reorderPlaylist(from.id, this.sn ?? '', to.id);
    } finally {
      // Runs on a thrown error too; otherwise the move would go on counting as under way.
      settled();
    }
    if (this.disposed) return { errorMessage: null, ok: false };
    // The move is replayed by ids on the confirmed order, since positions on the page may come
    // from moves the server has not taken.
    if (answer.success) this.confirmed.acceptMove(from.id, to.id);
    // A move names only itself: a refusal, and the last answer, leave the order the server kept.
    if (!answer.success || !this.confirmed.reordering) this.showConfirmedOrder();
    return answer.success
      ? { errorMessage: null, ok: true }
      : { errorMessage: answer.errorMessage, ok: false };
  }

  private showConfirmedOrder(): void {
    // When the shown order already agrees, listeners are not disturbed.
    if (this.confirmed.matches(this.userItems)) return;
    this.userItems = this.confirmed.items;
    this.notifyListeners();
  }

  // --- Inside --------------------------------------------------------------

  _partition(lists: readonly SongListItem[]): void {
    this.defaultItems = lists.filter((l) => l.type === 1);
    this.deviceItems = lists.filter((l) => l.type === 2);
    // Everything that is not type 1 or 2 lands here, so no list from the server is lost.
    this.userItems = lists.filter((l) => l.type !== 1 && l.type !== 2);
    // A fresh answer also becomes the order that later refusals return to.
    this.confirmed.reset(this.userItems);
  }

  /**
   * Notifies only on a real change, so the very first load, which begins in the loading state,
   * causes no extra update.
   */
  _setContentState(state: SongListContentState): void {
    if (this.contentState === state) return;
    this.contentState = state;
    this.notifyListeners();
  }

  /**
   * Safe to repeat: the delete result and the pen's acknowledgements can mark the same list, and
   * later marks do nothing.
   */
  private markDeleting(playlistId: number): void {
    if (this.deletingIds.has(playlistId)) return;
    this.deletingIds = new Set([...this.deletingIds, playlistId]);
    this.notifyListeners();
  }

  _removeUserItem(playlistId: number): void {
    const listed = this.userItems.some((l) => l.id === playlistId);
    // Makes a second delivery of the same acknowledgement silent. A marked list whose row has
    // already gone still passes, so its mark gets cleared.
    if (!listed && !this.deletingIds.has(playlistId)) return;
    // Taken out of the confirmed order as well, or a refused reorder would show the deleted list
    // again.
    this.confirmed.remove(playlistId);
    this.userItems = this.userItems.filter((l) => l.id !== playlistId);
    if (this.deletingIds.has(playlistId)) {
      const next = new Set(this.deletingIds);
      next.delete(playlistId);
      this.deletingIds = next;
    }
    this.notifyListeners();
  }

  /** Renews the playing follower and this object's own ack listener after each load. */
  async _startSseListening(): Promise<void> {
    const generation = ++this.listenGeneration;
    const stale = (): boolean => this.disposed || generation !== this.listenGeneration;
    const old = this.tracker;
    // Cleared before the await, so neither a newer run nor the release stops the same tracker
    // again.
    this.tracker = null;
    // The old tracker is stopped before the new one starts, because both use the same owner key.
    if (old) await old.stop();
    if (stale() || !this.hasSn) return;
    const sn = this.sn ?? '';
    const tracker = new DevicePlayingTracker({
      sn,
      owner: this.trackerOwner,
      onReport: (r) => this._onPlayingReport(r),
      onLastRecord: (r) => this._onLastRecord(r),
      // Acknowledgements arrive through the tracker as well as through the subscription below.
      onOtherEvent: (event, payload) => this._onOtherSseEvent(event, payload),
    });
    // Stored before `start` is awaited, so a release during the start can find and stop it.
    this.tracker = tracker;
    await tracker.start();
    if (stale()) {
      // A newer run may have stored its own tracker by now; only this run's is cleared.
      if (this.tracker === tracker) this.tracker = null;
      void tracker.stop();
      return;
    }
    void tracker.fetchLastRecord();

    // A pending retry and the previous subscription are dropped first, so events are not handled
    // by two subscriptions of this object.
    this.cancelResubscribe?.();
    this.cancelResubscribe = null;
    this.sseSubscription?.unsubscribe();
    this.sseSubscription = null;
    const subscription = EventHardware.sseDataStream.subscribe({
      next: (payload) => this._onSsePayload(payload),
      error: (error: unknown) => {
        this.sseSubscription = null;
        LogUtils.log(TAG, `sse subscription error: ${errorText(error)}`, 'e');
        this._scheduleSseResubscribe('error');
      },
      complete: () => {
        this.sseSubscription = null;
        this._scheduleSseResubscribe('done');
      },
    });
    // The stream can end during `subscribe` itself; storing a closed subscription would undo the
    // null set by its handlers.
    if (!subscription.closed) this.sseSubscription = subscription;
    try {
      await SseConnectionManager.instance.connect(sn, this.sseOwner);
    } catch {
      // The manager reports its own failures.
    }
    // Disposed while connecting: the owner was registered after the release let go.
    if (this.disposed && SseConnectionManager.exists()) {
      const manager = SseConnectionManager.instance;
      if (manager.hasOwner(this.sseOwner)) await manager.disconnect(this.sseOwner);
    }
  }

  _scheduleSseResubscribe(reason: string): void {
    // One retry waits at a time, and further stream endings in that second add none.
    if (this.disposed || !this.hasSn || this.cancelResubscribe) return;
    LogUtils.log(TAG, `schedule sse resubscribe reason=${reason} sn=${this.sn ?? ''}`, 'w');
    this.cancelResubscribe = this.timers.setTimeout(() => {
      // Cleared first, so that a later stream ending can schedule a new retry.
      this.cancelResubscribe = null;
      if (!this.disposed) void this._startSseListening();
    }, RESUBSCRIBE_MS);
  }

  _onSsePayload(payload: HardwarePayload): void {
    if (this.disposed) return;
    // An event without a serial number reads as the empty text and so does not match a pen that
    // has one.
    if (textForm(payload.sn) !== (this.sn ?? '')) return;
    if (textForm(payload.event) !== PLAYLIST_DELETE_ACK) return;
    this._onSsePlaylistDeleteAck(payload);
  }

  _onOtherSseEvent(event: string, payload: HardwarePayload): void {
    if (this.disposed || event !== PLAYLIST_DELETE_ACK) return;
    this._onSsePlaylistDeleteAck(payload);
  }

  /** Type 1: the pen has deleted the list; type 2: it is deleting it. Delivered twice, handled once. */
  _onSsePlaylistDeleteAck(payload: HardwarePayload): void {
    const data = eventData(payload);
    if (!data) return;
    // Ids sent as text are accepted: "3022" is read as 3022. Without a readable id the event is
    // dropped.
    const playlistId = SongListService._readInt(data.playlistId);
    if (playlistId === null) return;
    const type = SongListService._readInt(data.type);
    // Types other than 1 and 2 change nothing.
    if (type === 1) this._removeUserItem(playlistId);
    else if (type === 2) this.markDeleting(playlistId);
  }

  /**
   * Fields missing from a report keep their last value. A report with only list 3022 moves the
   * badge there and leaves the playing flag alone; a report of another kind clears both.
   */
  _onPlayingReport(report: PlayingSongReport): void {
    if (this.disposed) return;
    if (report.playlistType === null || report.playlistType === DEVICE_PLAYLIST_KIND) {
      if (report.playing !== null) this.isPlaying = report.playing;
      if (report.playlistId !== null) this.playingPlaylistId = report.playlistId;
      this.notifyListeners();
    } else {
      this.clearPlaying();
    }
  }

  /**
   * Handled like a report, except that a record always sets the playing flag. No record leaves the
   * state as it is.
   */
  _onLastRecord(record: DeviceLastRecord | null): void {
    if (this.disposed || !record) return;
    if (record.playlistType === null || record.playlistType === DEVICE_PLAYLIST_KIND) {
      this.isPlaying = record.playing;
      if (record.playlistId !== null) this.playingPlaylistId = record.playlistId;
      this.notifyListeners();
    } else {
      this.clearPlaying();
    }
  }

  private clearPlaying(): void {
    // Repeated reports of another kind cause no further updates.
    if (this.playingPlaylistId === null && !this.isPlaying) return;
    this.playingPlaylistId = null;
    this.isPlaying = false;
    this.notifyListeners();
  }

  private release(): void {
    this.cancelResubscribe = null;
    this.sseSubscription?.unsubscribe();
    this.sseSubscription = null;
    // The manager is only reached if it exists. A connection still being made is let go at the end
    // of `_startSseListening`.
    if (SseConnectionManager.exists()) void SseConnectionManager.instance.disconnect(this.sseOwner);
    const tracker = this.tracker;
    this.tracker = null;
    if (tracker) void tracker.stop();
  }
}
