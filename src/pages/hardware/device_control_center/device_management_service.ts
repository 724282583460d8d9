/*
 * Reads one pen's information record and unbinds a pen over HTTP, turning failures into plain
 * return values. Both calls wait on captureRequest and branch on its outcome; a failed one is
 * logged under this service's tag before the caller gets null or false.
 */
import { HttpManager } from '@/base/network/http_manager';
import { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { isJsonMap } from '@/utils/json_util';
import { captureRequest, logRequestFailure, wifipenUrl } from '@/base/network/service_support';

const TAG = 'DeviceManagementService';

/** The pen's information record and its unbinding. */
export const DeviceManagementService = {
  /** Null when the request fails or the answer holds no information object. */
  async getDeviceDetail(sn: string): Promise<DeviceControlDetailModel | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/device/info'), cb, { sn }),
    );
    if (!outcome.ok) {
      logRequestFailure(TAG, '获取设备详情失败', outcome.code, outcome.message);
      return null;
    }
    const data = outcome.map.data;
    // A successful answer without an object under `data` gives null with no log line, unlike a
    // failed request.
    return isJsonMap(data) ? DeviceControlDetailModel.fromJson(data) : null;
  },

  async unbindAndResetDevice(sn: string): Promise<boolean> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl('/unbind'), cb, { sn }),
    );
    if (!outcome.ok) logRequestFailure(TAG, '解绑设备失败', outcome.code, outcome.message);
    return outcome.ok;
  },
};
