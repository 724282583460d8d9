import { LeakProbes, StateObject, TimerSet } from '@/base/state';
import type { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { LogUtils } from '@/utils/log_utils';
import { ControlUseCases, type ControlOutcome } from './control_use_cases';
import { DeviceCenterService, type UpdateNameResult } from './device_center_service';
import { DeviceControlService } from './device_control_service';
import { DeviceManagementService } from './device_management_service';
import type { DeviceSnapshot, DeviceStatePatch } from './device_snapshot';
import { DeviceSseCoordinator } from './device_sse_coordinator';
import {
  DefaultHardwareDeviceRepository,
  type HardwareDeviceRepository,
} from './hardware_device_repository';
import { ownerKeyOf } from './owner_key';

const TAG = 'DeviceHubStore';

/** How long a successful load counts as fresh. */
export const DEVICE_STATE_TTL_MS = 8000;

export type DeviceCommandFailure =
  'noSnapshot' | 'offline' | 'atMaximum' | 'atMinimum' | 'rejected' | 'disposed';

/** The texts the device screens show for a command that did not go through. */
export const DeviceCommandMessages = {
  offline: '设备已离线',
  atMaximum: '音量已经最大了',
  atMinimum: '音量已经最小了',
  failed: '操作失败，请重试',
} as const;

/**
 * What one control command came to. `message` is what to tell the user when
 * it did not succeed: a bound of the volume reads differently from a refusal.
 */
export interface DeviceCommandResult {
  readonly success: boolean;
  readonly failure: DeviceCommandFailure | null;
  readonly message: string | null;
}

const SUCCEEDED: DeviceCommandResult = { success: true, failure: null, message: null };

function failed(failure: DeviceCommandFailure): DeviceCommandResult {
  const message: Record<DeviceCommandFailure, string | null> = {
    noSnapshot: DeviceCommandMessages.failed,
    offline: DeviceCommandMessages.offline,
    atMaximum: DeviceCommandMessages.atMaximum,
    atMinimum: DeviceCommandMessages.atMinimum,
    rejected: DeviceCommandMessages.failed,
    disposed: null,
  };
  return { success: false, failure, message: message[failure] };
}

type CommandName =
  | 'toggleChildLock'
  | 'toggleLight'
  | 'toggleListenMode'
  | 'increaseVolume'
  | 'decreaseVolume'
  | 'powerOff';

export interface DeviceHubStoreOptions {
  repository?: HardwareDeviceRepository;
  useCases?: ControlUseCases;
  ttl?: number;
}

export interface LoadOptions {
  /** False for a quiet reload: the content stays up while it runs. */
  showLoading?: boolean;
}

/**
 * The shared state of one pen for every device screen. Loads and live events
 * replace the snapshot at any time; a command changes it only once the server
 * has accepted it.
 */
export class DeviceHubStore extends StateObject {
  readonly repository: HardwareDeviceRepository;
  readonly useCases: ControlUseCases;
  readonly ttl: number;

  private _snapshot: DeviceSnapshot | null = null;
  private _isLoading = false;
  private _loadFailed = false;
  private _isDirty = false;
  private _lastLoadedAt: number | null = null;
  /** Raised by every load; an answer to an older load is dropped. */
  private _loadGeneration = 0;
  private _prefetch: { readonly done: Promise<void>; settled: boolean } | null = null;
  private readonly _sseOwner: string;
  private readonly _sseCoordinator: DeviceSseCoordinator;

  constructor(
    readonly sn: string,
    options: DeviceHubStoreOptions = {},
  ) {
    super();
    this.repository = options.repository ?? DefaultHardwareDeviceRepository;
    this.useCases = options.useCases ?? new ControlUseCases(this.repository);
    this.ttl = options.ttl ?? DEVICE_STATE_TTL_MS;
    this._sseOwner = ownerKeyOf('DeviceHubStore', this);
    this._sseCoordinator = new DeviceSseCoordinator(sn, this._sseOwner, (patch) =>
      this.applySsePatch(patch),
    );
  }

  /** Joins the pen's live events; the registry starts every store it makes. */
  protected onStart(): void {
    void this._sseCoordinator.start();
    this.disposables.add(() => void this._sseCoordinator.stop());
  }

  get snapshot(): DeviceSnapshot | null {
    return this._snapshot;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The store has nothing to show because its loads failed; a failed quiet reload keeps the content. */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get isDirty(): boolean {
    return this._isDirty;
  }

  /** Epoch milliseconds of the end of the last successful load. */
  get lastLoadedAt(): number | null {
    return this._lastLoadedAt;
  }

  get sseOwner(): string {
    return this._sseOwner;
  }

  /** True when a covered screen coming back to the top should reload. */
  get needsRefresh(): boolean {
    if (this._isDirty) return true;
    return this._lastLoadedAt === null || Date.now() - this._lastLoadedAt > this.ttl;
  }

  /**
   * A load started before any screen holds the store (see the registry's
   * `prefetch`). Its outcome, a failure included, stands for the first load of
   * the screens that take the store over (`firstLoad`), so a failing service is
   * asked once and the user sees its failure, not a second request.
   */
  prefetchLoad(reason: string): Promise<void> {
    const prefetch = { done: this.load(reason), settled: false };
    this._prefetch = prefetch;
    void prefetch.done.finally(() => {
      prefetch.settled = true;
      // A loaded pen is in the snapshot for every screen; only a failure is left to hand over.
      if (this._prefetch === prefetch && this._snapshot !== null) this._prefetch = null;
    });
    return prefetch.done;
  }

  /** Ends the prefetch's stand-in: from now on a screen's first load asks the server itself. */
  forgetPrefetch(): void {
    this._prefetch = null;
  }

  /**
   * A screen's first load of the store it has just taken: the prefetch's load,
   * running or failed, is that load; otherwise `load` with the loading view.
   */
  firstLoad(reason: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this._prefetch?.done ?? this.load(reason);
  }

  async load(reason: string, { showLoading = true }: LoadOptions = {}): Promise<void> {
    if (this.disposed) return;
    const prefetch = this._prefetch;
    // A running prefetch already shows loading; an ask made meanwhile waits for its answer.
    if (prefetch !== null && !prefetch.settled && showLoading) return prefetch.done;
    // This load's answer supersedes the prefetch's.
    this._prefetch = null;
    const generation = ++this._loadGeneration;
    if (showLoading) {
      this._isLoading = true;
      this._loadFailed = false;
      this.notifyListeners();
    }
    LogUtils.log(TAG, `load sn=${this.sn} reason=${reason}`, 'i');
    let next: DeviceSnapshot | null = null;
    try {
      next = await this.repository.fetchDeviceSnapshot(this.sn);
    } catch {
      next = null;
    }
    if (this.disposed || generation !== this._loadGeneration) return;
    this._isLoading = false;
    if (next) {
      this._snapshot = next;
      this._isDirty = false;
      this._lastLoadedAt = Date.now();
      this._loadFailed = false;
    } else {
      this._loadFailed = this._snapshot === null;
    }
    this.notifyListeners();
  }

  async refreshIfNeeded(): Promise<void> {
    if (this.disposed) return;
    if (this._isDirty) return this.load('return:dirty', { showLoading: false });
    if (!this.needsRefresh) return;
    return this.load('return:ttl', { showLoading: false });
  }

  applySsePatch(patch: DeviceStatePatch): void {
    const current = this._snapshot;
    if (this.disposed || !current || patch.isEmpty) return;
    const dollChanged = patch.dollType !== null && patch.dollType !== current.dollType;
    this._snapshot = patch.applyTo(current);
    this.notifyListeners();
    // The doll's name, picture and ids come only with a load.
    if (dollChanged) void this.load('doll_update', { showLoading: false });
  }

  markDirty(): void {
    this._isDirty = true;
  }

  toggleChildLock(): Promise<DeviceCommandResult> {
    return this._runCommand('toggleChildLock');
  }

  toggleLight(): Promise<DeviceCommandResult> {
    return this._runCommand('toggleLight');
  }

  toggleListenMode(): Promise<DeviceCommandResult> {
    return this._runCommand('toggleListenMode');
  }

  increaseVolume(): Promise<DeviceCommandResult> {
    return this._runCommand('increaseVolume');
  }

  decreaseVolume(): Promise<DeviceCommandResult> {
    return this._runCommand('decreaseVolume');
  }

  powerOff(): Promise<DeviceCommandResult> {
    return this._runCommand('powerOff');
  }

  async startOnlineListen({
    light,
    playTime,
    playlistId,
  }: {
    light: boolean;
    playTime: number;
    playlistId: number;
  }): Promise<boolean> {
    const start = this._snapshot;
    if (this.disposed || !start || !start.isOnline) return false;
    const lightMode = light ? 1 : 0;
    const ok = await DeviceControlService.startOnlineListen({
      sn: start.sn,
      playTime,
      light: lightMode,
      playlistId,
    });
    const current = this._snapshot;
    if (this.disposed || !ok || !current) return false;
    this._snapshot = current.copyWith({ listenModeEnabled: true, lightMode });
    this.markDirty();
    this.notifyListeners();
    return true;
  }

  async updateName(name: string): Promise<UpdateNameResult> {
    const start = this._snapshot;
    if (this.disposed || !start) return { success: false, message: null };
    const answer = await DeviceCenterService.updateDeviceName(start.sn, name);
    if (this.disposed) return { success: false, message: null };
    const current = this._snapshot;
    if (answer.success && current) {
      this._snapshot = current.copyWith({ deviceName: name });
      this.markDirty();
      this.notifyListeners();
    }
    return answer;
  }

  async unbind(): Promise<boolean> {
    const current = this._snapshot;
    if (this.disposed || !current) return false;
    return DeviceManagementService.unbindAndResetDevice(current.sn);
  }

  getDeviceList(): Promise<DeviceControlDetailModel[] | null> {
    return DeviceCenterService.getDeviceList();
  }

  switchCurrentDevice(sn: string): Promise<boolean> {
    return DeviceCenterService.updateCurrentOperatingDevice(sn);
  }

  private async _runCommand(name: CommandName): Promise<DeviceCommandResult> {
    const start = this._snapshot;
    if (this.disposed) return failed('disposed');
    if (!start) return failed('noSnapshot');
    if (!start.isOnline) return failed('offline');
    const outcome: ControlOutcome = await this.useCases[name](start);
    if (this.disposed) return failed('disposed');
    switch (outcome.kind) {
      case 'unchanged':
        return failed(name === 'decreaseVolume' ? 'atMinimum' : 'atMaximum');
      case 'rejected':
        return failed('rejected');
      case 'accepted': {
        // Applied to the snapshot of now, so live updates that came in meanwhile are kept.
        const current = this._snapshot ?? start;
        this._snapshot = outcome.patch.applyTo(current);
        this.markDirty();
        this.notifyListeners();
        return SUCCEEDED;
      }
    }
  }
}

interface Entry {
  store: DeviceHubStore;
  refCount: number;
}

/** How long a prefetched store is held after its load, for the screen to take it over. */
export const PREFETCH_HOLD_MS = 5000;

/** Hands out one store per serial number and disposes it when its last holder lets go. */
export class DeviceHubStoreRegistry {
  private static _instance: DeviceHubStoreRegistry | null = null;
  private readonly _entries = new Map<string, Entry>();
  private readonly _timers = new TimerSet('DeviceHubStoreRegistry');

  private constructor() {}

  static get instance(): DeviceHubStoreRegistry {
    DeviceHubStoreRegistry._instance ??= new DeviceHubStoreRegistry();
    return DeviceHubStoreRegistry._instance;
  }

  /** The held serial numbers with their holder counts; for the leak check. */
  static heldEntries(): string[] {
    const registry = DeviceHubStoreRegistry._instance;
    if (!registry) return [];
    return [...registry._entries].map(([sn, e]) => `"${sn}" held ${e.refCount}×`);
  }

  /** Stores held right now; for leak checks. */
  get entryCount(): number {
    return this._entries.size;
  }

  refCountOf(sn: string): number {
    return this._entries.get(sn.trim())?.refCount ?? 0;
  }

  retain(sn: string): DeviceHubStore {
    const key = sn.trim();
    const entry = this._entries.get(key);
    if (entry) {
      entry.refCount++;
      return entry.store;
    }
    const store = new DeviceHubStore(key);
    store.start();
    this._entries.set(key, { store, refCount: 1 });
    return store;
  }

  /**
   * Starts loading a pen before its screen is drawn, when the host's start
   * names its route: the requests then run while the page draws its first
   * frames. The store is held until the load has settled and
   * `PREFETCH_HOLD_MS` more have passed; by then the screen holds it itself,
   * or never will. Does nothing for an empty serial number or a pen already
   * loaded or loading.
   */
  prefetch(sn: string, reason: string): void {
    const key = sn.trim();
    if (key === '') return;
    const store = this.retain(key);
    const settled =
      store.snapshot === null && !store.isLoading ? store.prefetchLoad(reason) : Promise.resolve();
    void settled.finally(() =>
      this._timers.setTimeout(() => {
        store.forgetPrefetch();
        this.release(key);
      }, PREFETCH_HOLD_MS),
    );
  }

  /** Each holder releases exactly once; the last release disposes the store. */
  release(sn: string): void {
    const key = sn.trim();
    const entry = this._entries.get(key);
    if (!entry) return;
    entry.refCount--;
    if (entry.refCount > 0) return;
    this._entries.delete(key);
    entry.store.dispose();
  }
}

LeakProbes.register('device-store registry entries', () => DeviceHubStoreRegistry.heldEntries());
