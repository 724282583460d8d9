/*
 * Reads login information from the passport host and logs a device out there, through the shared
 * HTTP service. captureRequest turns the callback-style call into an awaited outcome, so both
 * calls branch on outcome.ok and report a failure through their return value after logging it.
 */
import { HttpManager } from '@/base/network/http_manager';
import { captureRequest } from '@/base/network/service_support';
import { WebUrls } from '@/config/web_urls';
import { DeviceManagerLoginInfoModel } from '@/model/device_manager';
import { logFailure, readOrNull } from '@/model/parent_center';

const TAG = 'DeviceManagerService';

/** The logged-in device calls on the passport host. */
export const DeviceManagerService = {
  /** None on failure, without "data", or when "data" can't be read. */
  async queryLoginInfo(): Promise<DeviceManagerLoginInfoModel | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(
        `${WebUrls.getZORVPassportHost()}mobile/device/query_login_device`,
        cb,
        {},
      ),
    );
    if (!outcome.ok) {
      logFailure(TAG, outcome.code, outcome.message);
      return null;
    }
    return readOrNull(outcome.map.data, DeviceManagerLoginInfoModel.fromJson);
  },

  // False means the request failed. The code and message go to logFailure and not to the caller,
  // who can only show a general failure text.
  async unbindDevice(deviceId: string): Promise<boolean> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(`${WebUrls.getZORVPassportHost()}mobile/device/unbind`, cb, {
        logoutDeviceId: deviceId,
      }),
    );
    if (!outcome.ok) logFailure(TAG, outcome.code, outcome.message);
    return outcome.ok;
  },
};

export type DeviceManagerRequests = typeof DeviceManagerService;
