import { HttpManager } from '@/base/network/http_manager';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { DeviceCenterService } from './device_center_service';
import { DeviceManagementService } from './device_management_service';
import { captureRequest, logRequestFailure, wifipenUrl } from '@/base/network/service_support';
import { DeviceSnapshot, type DeviceControlPatch } from './device_snapshot';

/** The hub store's back end: loads a pen and sends its control commands. */
export interface HardwareDeviceRepository {
  fetchDeviceSnapshot(sn: string): Promise<DeviceSnapshot | null>;
  applyControlPatch(patch: DeviceControlPatch, sn: string): Promise<boolean>;
}

type ControlAnswer =
  { ok: true; control: JsonMap | null } | { ok: false; code: number; message: string };

async function fetchControlState(sn: string): Promise<ControlAnswer> {
  const outcome = await captureRequest((cb) =>
    HttpManager.getService().zvdGet(wifipenUrl('/device/control'), cb, { sn }),
  );
  if (!outcome.ok) return { ok: false, code: outcome.code, message: outcome.message };
  const data = outcome.map.data;
  return { ok: true, control: isJsonMap(data) ? data : null };
}

export const DefaultHardwareDeviceRepository: HardwareDeviceRepository = {
  /**
   * Information and control state are asked for together: neither answer
   * depends on the other. No information, no pen; no control state, the defaults.
   */
  async fetchDeviceSnapshot(sn) {
    const [info, control] = await Promise.all([
      DeviceManagementService.getDeviceDetail(sn),
      fetchControlState(sn),
    ]);
    if (!info) return null;
    if (!control.ok) {
      logRequestFailure(
        'DeviceCenterService',
        '获取设备控制状态失败',
        control.code,
        control.message,
      );
    }
    const model = DeviceCenterService.toDeviceDetailModel(
      info,
      control.ok ? control.control : null,
    );
    return DeviceSnapshot.fromDeviceDetail(model);
  },

  async applyControlPatch(patch, sn) {
    if (patch.isEmpty) return true;
    return DeviceCenterService.batchControlDevice(sn, {
      volume: patch.volume,
      lightMode: patch.lightMode,
      childLock: patch.childLock,
      online: patch.online,
      listenMode: patch.listenMode,
    });
  },
};
