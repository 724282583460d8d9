import { DeviceCenterService } from './device_center_service';
import { DeviceSnapshot, type DeviceControlPatch } from './device_snapshot';

/** The hub store's back end: loads a pen and sends its control commands. */
export interface HardwareDeviceRepository {
  fetchDeviceSnapshot(sn: string): Promise<DeviceSnapshot | null>;
  applyControlPatch(patch: DeviceControlPatch, sn: string): Promise<boolean>;
}

export const DefaultHardwareDeviceRepository: HardwareDeviceRepository = {
  /** The pen's detail, information first and then its control state (the service's order). */
  async fetchDeviceSnapshot(sn) {
    const model = await DeviceCenterService.getDeviceDetail(sn);
    return model ? DeviceSnapshot.fromDeviceDetail(model) : null;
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
