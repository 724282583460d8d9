import { ChangeNotifier } from '@/base/state';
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
 * It loads only when the store has nothing yet; every change of the store,
 * from whichever screen or live event, shows here at once.
 */
export class DeviceControlProvider extends ChangeNotifier {
  controlModel: DeviceControlModel | null = null;
  state: DeviceControlState = DeviceControlState.loading;

  private _hubStore: DeviceHubStore | null = null;
  private _detach: (() => void) | null = null;

  constructor(
    readonly sn: string,
    private readonly registry: DeviceHubStoreRegistry = DeviceHubStoreRegistry.instance,
  ) {
    super();
  }

  /** True while a screen holds the provider; answers that come later change nothing. */
  get attached(): boolean {
    return this._hubStore !== null && !this.disposed;
  }

  /**
   * Takes the pen's store and follows it. Returns the undo: stop following
   * and let go of the store. Kept apart from the constructor so that a view
   * can tie it to its mount.
   */
  attach(): () => void {
    if (this.disposed) return () => undefined;
    if (this._detach) return this._detach;
    const store = this.registry.retain(this.sn);
    this._hubStore = store;
    const unlisten = store.addListener(() => this._syncFromHubStore());
    const detach = (): void => {
      if (this._detach !== detach) return;
      this._detach = null;
      this._hubStore = null;
      unlisten();
      this.registry.release(this.sn);
    };
    this._detach = detach;
    this._syncFromHubStore();
    // A store that another screen of this pen filled already is shown without a request.
    if (!store.snapshot && !store.isLoading) void this.loadDeviceControl();
    return detach;
  }

  async loadDeviceControl(): Promise<void> {
    const store = this._hubStore;
    if (!store || this.disposed) return;
    await store.load('device_control');
    if (this.attached) this._syncFromHubStore();
  }

  /** The quiet reload of a screen that is on top again: the content stays while it runs. */
  async refreshIfNeeded(): Promise<void> {
    const store = this._hubStore;
    if (!store || this.disposed) return;
    await store.refreshIfNeeded();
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

  /** Starts listening mode from the sheet's choice; false for another pen than this screen's. */
  async startListenModeWithConfig(
    sn: string,
    playTime: number,
    light: boolean,
    playlistId: number,
  ): Promise<boolean> {
    const store = this._hubStore;
    if (!store || this.disposed || !this._isOwnSn(sn)) return false;
    const ok = await store.startOnlineListen({ light, playTime, playlistId });
    if (!ok || !this.attached) return false;
    this._syncFromHubStore();
    return true;
  }

  override dispose(): void {
    this._detach?.();
    super.dispose();
  }

  /** The route's serial number, or the one the server gave for it. */
  private _isOwnSn(sn: string): boolean {
    return sn === this.sn || (this.controlModel !== null && sn === this.controlModel.sn);
  }

  private _syncFromHubStore(): void {
    const store = this._hubStore;
    if (!store || this.disposed) return;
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
