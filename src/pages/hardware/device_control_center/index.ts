export { DeviceSseStateHelper, type DeviceSseState } from './device_sse_state_helper';
export {
  WifiSignalLevel,
  WIFI_SIGNAL_LEVEL_TEXT,
  BatteryLevelCategory,
  wifiSignalLevelOf,
  batteryLevelCategoryOf,
  DeviceControlDetailModel,
  DeviceDetailModel,
  DeviceControlModel,
  DeviceAccountInfoModel,
  DeviceAccountItem,
} from '@/model/device';
export {
  DeviceCenterService,
  type BatchControlValues,
  type UpdateNameResult,
} from './device_center_service';
export { DeviceManagementService } from './device_management_service';
export { DeviceControlService, type StartOnlineListenArgs } from './device_control_service';
export { DeviceSnapshot, DeviceStatePatch, DeviceControlPatch } from './device_snapshot';
export {
  DefaultHardwareDeviceRepository,
  type HardwareDeviceRepository,
} from './hardware_device_repository';
export { ControlUseCases, type ControlOutcome } from './control_use_cases';
export { DeviceSseCoordinator } from './device_sse_coordinator';
export {
  DeviceHubStore,
  DeviceHubStoreRegistry,
  DeviceCommandMessages,
  DEVICE_STATE_TTL_MS,
  type DeviceCommandResult,
  type DeviceCommandFailure,
} from './device_hub_store';
export {
  DevicePlayingTracker,
  PlayingSongReport,
  DeviceLastRecord,
} from './device_playing_tracker';
export { ownerKeyOf, identityHash } from './owner_key';
export { copyWithToast } from './device_management/components/clipboard';
