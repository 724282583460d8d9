/*
 * Loads the account record of one pen and publishes the progress to listeners as loading, failure
 * or success. Starting the object triggers the first load, and a retry calls the same
 * `loadAccountInfo` again. A null answer and a thrown error both end as `failure`.
 */
import { StateObject } from '@/base/state';
import type {
  DeviceAccountInfoModel,
  DeviceAccountItem,
} from '@/model/device/device_account_info_model';
import { DeviceMasterAccountService } from './device_master_account_service';

export enum DeviceMasterAccountState {
  loading = 'loading',
  failure = 'failure',
  success = 'success',
}

/** The logged-in account is the pen's main account. */
export function isSameAccount(
  master: DeviceAccountItem | null,
  current: DeviceAccountItem | null,
): boolean {
  // Null on either side gives false, so two unknown accounts do not count as the same.
  return master !== null && current !== null && master.userId === current.userId;
}

export class DeviceMasterAccountProvider extends StateObject {
  accountInfo: DeviceAccountInfoModel | null = null;
  state = DeviceMasterAccountState.loading;
  /** Raised by every load; only the newest load's answer is shown. */
  private _generation = 0;

  constructor(
    readonly sn: string,
    private readonly fetch: (sn: string) => Promise<DeviceAccountInfoModel | null> = (key) =>
      DeviceMasterAccountService.getDeviceAccountInfo(key),
  ) {
    super();
  }

  protected onStart(): void {
    void this.loadAccountInfo();
  }

  async loadAccountInfo(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this._generation;
    this.state = DeviceMasterAccountState.loading;
    this.notifyListeners();
    let info: DeviceAccountInfoModel | null = null;
    try {
      info = await this.fetch(this.sn);
    } catch {
      info = null;
    }
    // With two loads running, the first holds 1 while `_generation` is 2, so its late answer is
    // dropped without a notification.
    if (this.disposed || generation !== this._generation) return;
    if (info) {
      this.accountInfo = info;
      this.state = DeviceMasterAccountState.success;
    } else {
      // `accountInfo` keeps the record of an earlier success here, so readers must go by `state`
      // first.
      this.state = DeviceMasterAccountState.failure;
    }
    this.notifyListeners();
  }
}
