import type { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import type { UpdateNameResult } from '../device_center_service';
import { DeviceStoreMirror } from '../device_store_mirror';

export enum DeviceManagementState {
  loading = 'loading',
  failure = 'failure',
  success = 'success',
}

const NOT_SENT: UpdateNameResult = { success: false, message: null };

/**
 * The device-management screen's view of the pen's shared store: it holds no
 * device data of its own and follows every change of the store, whoever made it.
 */
export class DeviceManagementProvider extends DeviceStoreMirror {
  deviceDetail: DeviceControlDetailModel | null = null;
  state = DeviceManagementState.loading;

  protected readonly loadReason = 'device_control_detail';

  loadDeviceControlDetail(): Promise<void> {
    return this.loadFromStore();
  }

  /** Reloads quietly when the store is dirty or its data is stale. */
  async refreshOnReturnIfNeeded(): Promise<void> {
    await this._hubStore?.refreshIfNeeded();
  }

  async updateDeviceName(name: string): Promise<UpdateNameResult> {
    const store = this._hubStore;
    if (this._disposed || !store?.snapshot) return NOT_SENT;
    const result = await store.updateName(name);
    return this._disposed ? NOT_SENT : result;
  }

  async unbindAndResetDevice(): Promise<boolean> {
    const store = this._hubStore;
    if (this._disposed || !store) return false;
    return store.unbind();
  }

  protected _syncFromHubStore(): void {
    const store = this._hubStore;
    if (this._disposed || !store) return;
    const snapshot = store.snapshot;
    if (store.isLoading) {
      this.state = DeviceManagementState.loading;
    } else if (snapshot) {
      // Content that is on screen stays there when a later quiet reload fails.
      this.deviceDetail = snapshot.toDeviceControlDetailModel();
      this.state = DeviceManagementState.success;
    } else if (store.loadFailed) {
      this.state = DeviceManagementState.failure;
    }
    this._safeNotifyListeners();
  }

  private _safeNotifyListeners(): void {
    if (!this._disposed) this.notifyListeners();
  }
}
