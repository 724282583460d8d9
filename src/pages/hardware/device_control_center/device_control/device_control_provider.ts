import { StateObject } from '@/base/state';
import type { DeviceControlModel } from '@/model/device/device_control_model';
import {
  DeviceHubStoreRegistry,
  type DeviceCommandResult,
  type DeviceHubStore,
} from '../device_hub_store';

export const DeviceControlState = {
  loading: 'loading',
  failure: 'failure',
  success: 'success',
} as const;
export type DeviceControlState = (typeof DeviceControlState)[keyof typeof DeviceControlState];

const GONE: DeviceCommandResult = { success: false, failure: 'disposed', message: null };

/**
 * The remote control's view of one pen: a mirror of the pen's shared store.
 * It loads whenever the store has nothing yet; every change of the store,
 * from whichever screen or live event, shows here at once.
 */
export class DeviceControlProvider extends StateObject {
  controlModel: DeviceControlModel | null = null;
  state: DeviceControlState = DeviceControlState.loading;

  private _hubStore: DeviceHubStore | null = null;

  constructor(
    readonly sn: string,
    private readonly registry: DeviceHubStoreRegistry = DeviceHubStoreRegistry.instance,
  ) {
    super();
  }

  /** Set once the screen has gone; answers that come later change nothing. */
  get _disposed(): boolean {
    return this.disposed;
  }

  /** Takes the pen's store and follows it until disposed. */
  protected onStart(): void {
    const store = this.registry.retain(this.sn);
    this._hubStore = store;
    const unlisten = store.addListener(() => this._syncFromHubStore());
    this.disposables.add(() => {
      unlisten();
      this._hubStore = null;
      this.registry.release(this.sn);
    });
    this._syncFromHubStore();
    // A store that another screen of this pen filled already is shown without a request.
    if (!store.snapshot) void this.loadDeviceControl();
  }

  async loadDeviceControl(): Promise<void> {
    const store = this._hubStore;
    if (!store || this._disposed) return;
    await store.load('device_control');
    if (!this._disposed) this._syncFromHubStore();
  }

  toggleChildLock(): Promise<DeviceCommandResult> {
    return this._hubStore?.toggleChildLock() ?? Promise.resolve(GONE);
  }

  toggleListenMode(): Promise<DeviceCommandResult> {
    return this._hubStore?.toggleListenMode() ?? Promise.resolve(GONE);
  }

  toggleLight(): Promise<DeviceCommandResult> {
    return this._hubStore?.toggleLight() ?? Promise.resolve(GONE);
  }

  increaseVolume(): Promise<DeviceCommandResult> {
    return this._hubStore?.increaseVolume() ?? Promise.resolve(GONE);
  }

  decreaseVolume(): Promise<DeviceCommandResult> {
    return this._hubStore?.decreaseVolume() ?? Promise.resolve(GONE);
  }

  powerOff(): Promise<DeviceCommandResult> {
    return this._hubStore?.powerOff() ?? Promise.resolve(GONE);
  }

  /** Starts listening mode from the sheet's choice; false for any pen but this screen's. */
  async startListenModeWithConfig(
    sn: string,
    playTime: number,
    light: boolean,
    playlistId: number,
  ): Promise<boolean> {
    const store = this._hubStore;
    if (!store || this._disposed || sn !== this.sn) return false;
    const ok = await store.startOnlineListen({ light, playTime, playlistId });
    if (!ok || this._disposed) return false;
    this._syncFromHubStore();
    return true;
  }

  private _syncFromHubStore(): void {
    const store = this._hubStore;
    if (!store || this._disposed) return;
    if (store.isLoading) {
      this.state = DeviceControlState.loading;
    } else if (store.loadFailed) {
      this.state = DeviceControlState.failure;
    } else if (store.snapshot) {
      this.controlModel = store.snapshot.toDeviceControlModel();
      this.state = DeviceControlState.success;
    }
    this.notifyListeners();
  }
}
