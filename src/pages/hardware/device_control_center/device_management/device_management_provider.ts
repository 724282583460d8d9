import { ChangeNotifier } from '@/base/state';
import type { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import type { UpdateNameResult } from '../device_center_service';
import { DeviceHubStoreRegistry, type DeviceHubStore } from '../device_hub_store';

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
export class DeviceManagementProvider extends ChangeNotifier {
  deviceDetail: DeviceControlDetailModel | null = null;
  state = DeviceManagementState.loading;
  private readonly _hubStore: DeviceHubStore;
  private readonly _removeHubListener: () => void;

  constructor(
    readonly sn: string,
    private readonly registry: DeviceHubStoreRegistry = DeviceHubStoreRegistry.instance,
  ) {
    super();
    this._hubStore = registry.retain(sn);
    this._removeHubListener = this._hubStore.addListener(() => this._syncFromHubStore());
    this._syncFromHubStore();
    if (!this._hubStore.snapshot) void this.loadDeviceControlDetail();
  }

  async loadDeviceControlDetail(): Promise<void> {
    await this._hubStore.load('device_control_detail', { showLoading: true });
    if (!this.disposed) this._syncFromHubStore();
  }

  /** Reloads quietly when the store is dirty or its data is stale. */
  refreshOnReturnIfNeeded(): Promise<void> {
    return this._hubStore.refreshIfNeeded();
  }

  async updateDeviceName(name: string): Promise<UpdateNameResult> {
    if (this.disposed || !this._hubStore.snapshot) return NOT_SENT;
    const result = await this._hubStore.updateName(name);
    return this.disposed ? NOT_SENT : result;
  }

  unbindAndResetDevice(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return this._hubStore.unbind();
  }

  private _syncFromHubStore(): void {
    if (this.disposed) return;
    const store = this._hubStore;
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
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    // Marked first, so that the release's last notifications reach nothing here.
    super.dispose();
    this._removeHubListener();
    this.registry.release(this.sn);
  }
}
