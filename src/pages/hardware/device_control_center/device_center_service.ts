/*
 * Sends the device centre's requests and turns the replies into models or plain results. The
 * requests made here go through captureRequest, whose outcome is inspected instead of caught; a
 * failure is logged and becomes defaults, null, false or a message, depending on the method. A
 * pen's detail is put together from two sources, the information from DeviceManagementService and
 * the control state fetched here. Nothing is remembered between calls.
 */
import { HttpManager } from '@/base/network/http_manager';
import { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { DeviceDetailModel } from '@/model/device/device_detail_model';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { DeviceManagementService } from './device_management_service';
import { captureRequest, logRequestFailure, wifipenUrl } from '@/base/network/service_support';

const TAG = 'DeviceCenterService';

/**
 * Null and undefined both mean that a value is left out of the request. 0 is a real value and is
 * sent.
 */
export interface BatchControlValues {
  volume?: number | null;
  lightMode?: number | null;
  childLock?: number | null;
  online?: number | null;
  listenMode?: number | null;
}

/**
 * The message is null on success; on failure it is the one from the request's outcome.
 */
export interface UpdateNameResult {
  success: boolean;
  message: string | null;
}

/**
 * Takes whole numbers only: a null map, a missing key, the text "5" or 5.5 all give the fallback.
 * The range is not checked here, so callers clamp where one applies.
 */
function controlInt(control: JsonMap | null, key: string, fallback: number): number {
  const value = control?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/**
 * Expects min to be no greater than max. With bounds 1 and 8, 0 becomes 1 and 12 becomes 8.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export const DeviceCenterService = {
  /** Information first, then control state; a pen whose control state is unknown gets the defaults. */
  async getDeviceDetail(sn: string): Promise<DeviceDetailModel | null> {
    const info = await DeviceManagementService.getDeviceDetail(sn);
    // Without the information there is no model to build, so the control request is not sent at
    // all.
    if (!info) return null;
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/device/control'), cb, { sn }),
    );
    let control: JsonMap | null = null;
    if (outcome.ok) {
      const data = outcome.map.data;
      // A successful reply whose data is not a map is treated like an unknown control state.
      control = isJsonMap(data) ? data : null;
    } else {
      logRequestFailure(TAG, '获取设备控制状态失败', outcome.code, outcome.message);
    }
    return DeviceCenterService._toDeviceDetailModel(info, control);
  },

  _toDeviceDetailModel(info: DeviceControlDetailModel, control: JsonMap | null): DeviceDetailModel {
    // Control values are made fit for display here: a volume of 12 is stored as 8, 0 as 1 and a
    // missing one as 5. Listen mode is on for exactly 1. lightMode, childLock and
    // narrationLanguage pass through without a range check. An unknown battery level reads as 0,
    // and sn fills both deviceId and serialNumber.
    return new DeviceDetailModel({
      deviceId: info.sn,
      deviceName: info.deviceName,
      deviceImageUrl: info.deviceImageUrl,
      isOnline: info.isOnline,
      wifiName: info.wifiNetwork,
      batteryLevel: info.batteryLevel ?? 0,
      deviceModel: info.deviceModel,
      serialNumber: info.sn,
      totalStorage: info.totalStorageCapacity,
      usedStorage: info.usedStorageCapacity,
      firmwareVersion: info.firmwareVersion,
      firmwareIsLatest: info.firmwareIsLatest,
      volume: clamp(controlInt(control, 'volume', 5), 1, 8),
      lightMode: controlInt(control, 'lightMode', 0),
      childLock: controlInt(control, 'childLock', 0),
      narrationLanguage: controlInt(control, 'narrationLanguage', 0),
      wobbinDialogueLanguageMode: clamp(controlInt(control, 'wobbinDialogueLanguageMode', 1), 1, 3),
      listenModeEnabled: controlInt(control, 'listenMode', 0) === 1,
      systemTipVersion: info.systemTipVersion,
      dollName: info.dollName,
      dollType: info.dollType,
      wifiSignal: info.wifiSignal,
      nfcId: info.nfcId,
      dollUid: info.dollUid,
      masterAccount: info.masterAccountTelphone,
      tfStorageWarn: info.tfStorageWarn,
    });
  },

  /** The body holds "sn" and only the values given. */
  async batchControlDevice(sn: string, values: BatchControlValues = {}): Promise<boolean> {
    const body: Record<string, unknown> = { sn };
    for (const key of ['volume', 'lightMode', 'childLock', 'online', 'listenMode'] as const) {
      const value = values[key];
      // Compared with undefined and null explicitly, since a plain truth test would also drop 0.
      if (value !== undefined && value !== null) body[key] = value;
    }
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl('/device/control/batch'), cb, body),
    );
    if (!outcome.ok) logRequestFailure(TAG, '批量控制设备失败', outcome.code, outcome.message);
    return outcome.ok;
  },

  /** The account's pens; null when the request failed, so callers can tell a failure from none. */
  async getDeviceList(): Promise<DeviceControlDetailModel[] | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/device/list'), cb),
    );
    if (!outcome.ok) {
      logRequestFailure(TAG, '获取设备列表失败', outcome.code, outcome.message);
      return null;
    }
    const data: unknown = outcome.map.data;
    // A successful reply without a list counts as having no pens, so it gives an empty array and
    // not the null of a failure.
    if (!Array.isArray(data)) return [];
    // Entries that are not maps are dropped silently, so the result can be shorter than the list
    // received.
    return (data as unknown[])
      .filter(isJsonMap)
      .map((item) => DeviceControlDetailModel.fromJson(item));
  },

  async updateCurrentOperatingDevice(sn: string): Promise<boolean> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl('/device/switch'), cb, { sn }),
    );
    if (!outcome.ok) logRequestFailure(TAG, '更新当前操作设备失败', outcome.code, outcome.message);
    return outcome.ok;
  },

  async updateDeviceName(sn: string, deviceName: string): Promise<UpdateNameResult> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl('/device/name'), cb, { sn, deviceName }),
    );
    if (outcome.ok) return { success: true, message: null };
    logRequestFailure(TAG, '更新设备名称失败', outcome.code, outcome.message);
    return { success: false, message: outcome.message };
  },
};
