/*
 * Fetches the account info of one pen over HTTP and folds failures into null. A failed request is
 * logged with its code and message first, while an answer that arrives but carries no JSON object
 * gives null without a log entry.
 */
import { HttpManager } from '@/base/network/http_manager';
import { DeviceAccountInfoModel } from '@/model/device/device_account_info_model';
import { isJsonMap } from '@/utils/json_util';
import { captureRequest, logRequestFailure, wifipenUrl } from '@/base/network/service_support';

const TAG = 'DeviceMasterAccountService';

export const DeviceMasterAccountService = {
  /** Null when the request fails or its "data" is not an object. */
  async getDeviceAccountInfo(sn: string): Promise<DeviceAccountInfoModel | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/device/account'), cb, { sn }),
    );
    if (!outcome.ok) {
      logRequestFailure(TAG, '获取设备账号信息失败', outcome.code, outcome.message);
      return null;
    }
    const data: unknown = outcome.map.data;
    return isJsonMap(data) ? DeviceAccountInfoModel.fromJson(data) : null;
  },
};
