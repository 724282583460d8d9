import { StateObject } from '@/base/state';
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
export class DeviceManagementProvider extends StateObject {
  deviceDetail: DeviceControlDetailModel | null = null;
  state = DeviceManagementState.loading;
  /** Held from `start` to `dispose`. */
  private _hubStore: DeviceHubStore | null = null;

  constructor(
    readonly sn: string,
    private readonly registry: DeviceHubStoreRegistry = DeviceHubStoreRegistry.instance,
  ) {
    super();
  }

  /** Set once the screen has gone; after that it neither changes nor notifies. */
  get _disposed(): boolean {
    return this.disposed;
  }

  protected onStart(): void {
    const store = this.registry.retain(this.sn);
    this._hubStore = store;
    const removeListener = store.addListener(() => this._syncFromHubStore());
    this.disposables.add(() => {
      removeListener();
      this._hubStore = null;
      this.registry.release(this.sn);
    });
    this._syncFromHubStore();
    if (!store.snapshot) void this.loadDeviceControlDetail();
  }

  async loadDeviceControlDetail(): Promise<void> {
    const store = this._hubStore;
    if (!store) return;
    await store.load('device_control_detail', { showLoading: true });
    if (!this._disposed) this._syncFromHubStore();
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

  private _syncFromHubStore(): void {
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
