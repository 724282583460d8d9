import type { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import type { DeviceDetailModel } from '@/model/device/device_detail_model';
import type { DeviceCommandResult } from '../device_hub_store';
import type { DeviceSnapshot } from '../device_snapshot';
import {
  DevicePlayingTracker,
  type DeviceLastRecord,
  type PlayingSongReport,
} from '../device_playing_tracker';
import { DeviceStoreMirror } from '../device_store_mirror';
import { ownerKeyOf } from '../owner_key';
import { DEVICE_CENTRE_LOAD_REASON } from './device_center_prefetch';

/** The device centre's page: the loading view, the failure view or the content. */
export const DeviceCenterState = {
  loading: 'loading',
  failure: 'failure',
  success: 'success',
} as const;
export type DeviceCenterState = (typeof DeviceCenterState)[keyof typeof DeviceCenterState];

/** A step that the volume range or the request never got to take; nothing to tell the user. */
const NOTHING_SENT: DeviceCommandResult = { success: false, failure: null, message: null };

export interface StartListenModeArgs {
  light: boolean;
  /** Minutes. */
  playTime: number;
  playlistId: number;
  sn: string;
}

/**
 * The device centre's state. It sends nothing itself: it mirrors the pen's
 * shared store, which every device screen of the pen holds, and follows what
 * the pen plays. Commands answer with the store's result, whose message tells
 * a volume bound from a refusal.
 */
export class DeviceCenterProvider extends DeviceStoreMirror {
  private _state: DeviceCenterState = DeviceCenterState.loading;
  /** The pen as last shown; its detail model is built when a view reads it, once per snapshot. */
  private _shownSnapshot: DeviceSnapshot | null = null;
  private _detail: { of: DeviceSnapshot; model: DeviceDetailModel } | null = null;
  private _lastRecord: DeviceLastRecord | null = null;
  private readonly _playingTracker: DevicePlayingTracker;

  protected readonly loadReason = DEVICE_CENTRE_LOAD_REASON;

  constructor(sn: string) {
    super(sn);
    this._playingTracker = new DevicePlayingTracker({
      sn,
      owner: ownerKeyOf('DeviceCenterProvider', this),
      onReport: (report) => this._onPlayingReport(report),
      onLastRecord: (record) => this._onLastRecord(record),
    });
  }

  /** Shows `snapshot` and `record` and is never started: the stand-in of a rehearsal. */
  static showing(snapshot: DeviceSnapshot, record: DeviceLastRecord | null): DeviceCenterProvider {
    const provider = new DeviceCenterProvider(snapshot.sn);
    provider._shownSnapshot = snapshot;
    provider._lastRecord = record;
    provider._state = DeviceCenterState.success;
    return provider;
  }

  protected override onStart(): void {
    super.onStart();
    this.disposables.add(() => void this._playingTracker.stop());
    void this._startTracker();
  }

  get state(): DeviceCenterState {
    return this._state;
  }

  get deviceDetail(): DeviceDetailModel | null {
    const shown = this._shownSnapshot;
    if (shown === null) return null;
    if (this._detail?.of !== shown)
      this._detail = { of: shown, model: shown.toDeviceDetailModel() };
    return this._detail.model;
  }

  get lastRecord(): DeviceLastRecord | null {
    return this._lastRecord;
  }

  loadDeviceDetail(): Promise<void> {
    return this.loadFromStore();
  }

  /** After a covered page comes back to the top: reloads quietly when the pen's data is stale. */
  async refreshOnReturnIfNeeded(): Promise<void> {
    const store = this._hubStore;
    if (!store) return;
    await store.refreshIfNeeded();
    if (this._disposed) return;
    await this._playingTracker.fetchLastRecord();
  }

  toggleChildLock(): Promise<DeviceCommandResult> {
    return this._hubStore?.toggleChildLock() ?? Promise.resolve(NOTHING_SENT);
  }

  /** Used to switch listening mode off; it is switched on through the sheet. */
  toggleListenMode(): Promise<DeviceCommandResult> {
    return this._hubStore?.toggleListenMode() ?? Promise.resolve(NOTHING_SENT);
  }

  toggleLight(): Promise<DeviceCommandResult> {
    return this._hubStore?.toggleLight() ?? Promise.resolve(NOTHING_SENT);
  }

  adjustVolume(delta: number): Promise<DeviceCommandResult> {
    const store = this._hubStore;
    if (store && delta > 0) return store.increaseVolume();
    if (store && delta < 0) return store.decreaseVolume();
    return Promise.resolve(NOTHING_SENT);
  }

  async startListenModeWithConfig({
    light,
    playTime,
    playlistId,
    sn,
  }: StartListenModeArgs): Promise<boolean> {
    const store = this._hubStore;
    if (!store || sn !== this.sn) return false;
    const ok = await store.startOnlineListen({ light, playTime, playlistId });
    if (!ok || this._disposed) return false;
    this._syncFromHubStore();
    return true;
  }

  /** The account's devices; empty when the request failed. */
  getDeviceList(): Promise<DeviceControlDetailModel[] | null> {
    return this._hubStore?.getDeviceList() ?? Promise.resolve(null);
  }

  switchCurrentDevice(sn: string): Promise<boolean> {
    return this._hubStore?.switchCurrentDevice(sn) ?? Promise.resolve(false);
  }

  private async _startTracker(): Promise<void> {
    await this._playingTracker.start();
    if (this._disposed) return;
    await this._playingTracker.fetchLastRecord();
  }

  protected _syncFromHubStore(): void {
    const store = this._hubStore;
    if (this._disposed || !store) return;
    const snapshot = store.snapshot;
    if (store.isLoading) {
      this._state = DeviceCenterState.loading;
    } else if (store.loadFailed) {
      // The store fails only a load that left it with nothing to show; a failed quiet reload keeps the content.
      this._state = DeviceCenterState.failure;
    } else if (snapshot) {
      this._shownSnapshot = snapshot;
      this._state = DeviceCenterState.success;
    }
    this._safeNotifyListeners();
  }

  private _safeNotifyListeners(): void {
    if (!this._disposed) this.notifyListeners();
  }

  private _onLastRecord(record: DeviceLastRecord | null): void {
    if (this._disposed) return;
    this._lastRecord = record;
    this._safeNotifyListeners();
  }

  private _onPlayingReport(report: PlayingSongReport): void {
    if (this._disposed) return;
    const record = this._lastRecord;
    if (record && report.playing !== null) {
      this._lastRecord = record.copyWith({
        playing: report.playing,
        playlistId: report.playlistId ?? record.playlistId,
        playlistType: report.playlistType ?? record.playlistType,
        songId: report.songId ?? record.songId,
      });
      this._safeNotifyListeners();
    }
    // Name and cover come only with the record.
    void this._playingTracker.fetchLastRecord();
  }
}
