import type { DeviceControlModel } from '@/model/device/device_control_model';
import type { DeviceCommandResult } from '../device_hub_store';
import { DeviceStoreMirror } from '../device_store_mirror';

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
export class DeviceControlProvider extends DeviceStoreMirror {
  controlModel: DeviceControlModel | null = null;
  state: DeviceControlState = DeviceControlState.loading;

  protected readonly loadReason = 'device_control';

  loadDeviceControl(): Promise<void> {
    return this.loadFromStore();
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

  protected _syncFromHubStore(): void {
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
