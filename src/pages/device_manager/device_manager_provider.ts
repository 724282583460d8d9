import { StateObject } from '@/base/state';
import { MethodHostNotify } from '@/channel/methods/method_host_notify';
import type { DeviceManagerGroup, DeviceManagerLoginInfoModel } from '@/model/device_manager';
import { DeviceManagerService, type DeviceManagerRequests } from './device_manager_service';

export enum DeviceManagerContentState {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** The phones and tablets logged in to the account, and their removal. */
export class DeviceManagerProvider extends StateObject {
  loginInfo: DeviceManagerLoginInfoModel | null = null;
  groups: readonly DeviceManagerGroup[] = [];
  contentState = DeviceManagerContentState.loading;
  canUnbind = true;
  /** The device whose removal is running; no other removal starts meanwhile. */
  removingDeviceId: string | null = null;

  private generation = 0;

  constructor(
    private readonly service: DeviceManagerRequests = DeviceManagerService,
    private readonly logout: () => void = () => MethodHostNotify.clickEvent(),
  ) {
    super();
  }

  protected onStart(): void {
    void this.queryLoginInfoData();
  }

  /** Keeps the page as it is until the answer; only the newest load's answer is shown. */
  async queryLoginInfoData(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    let model: DeviceManagerLoginInfoModel | null;
    try {
      model = await this.service.queryLoginInfo();
    } catch {
      model = null;
    }
    if (this.disposed || generation !== this.generation) return;
    if (model === null) {
      this.contentState = DeviceManagerContentState.failure;
    } else {
      this.contentState = DeviceManagerContentState.success;
      this.groups = model.updateGroups();
      this.canUnbind = model.canUnbindCount >= 1;
      this.loginInfo = model;
    }
    this.notifyListeners();
  }

  isCurrentDevice(deviceId: string): boolean {
    const current = this.loginInfo?.currentDevice ?? null;
    return current !== null && current.deviceId === deviceId;
  }

  /** The removal's outcome; the device in hand is logged out by the host, others reload the list. */
  async unbindDevice(deviceId: string): Promise<boolean> {
    if (this.disposed || this.removingDeviceId !== null) return false;
    const inHand = this.isCurrentDevice(deviceId);
    this.removingDeviceId = deviceId;
    this.notifyListeners();
    const ok = await removeDevice(this.service, deviceId, inHand ? this.logout : null);
    if (this.disposed) return ok;
    this.removingDeviceId = null;
    this.notifyListeners();
    if (ok && !inHand) void this.queryLoginInfoData();
    return ok;
  }
}

/**
 * Sends one removal. The host's logout belongs to the request, not to the
 * page: once the server has removed the phone in hand it is logged out there,
 * so the app logs out too, also when the page has closed meanwhile.
 */
async function removeDevice(
  service: DeviceManagerRequests,
  deviceId: string,
  logout: (() => void) | null,
): Promise<boolean> {
  let ok: boolean;
  try {
    ok = await service.unbindDevice(deviceId);
  } catch {
    ok = false;
  }
  if (ok) logout?.();
  return ok;
}
