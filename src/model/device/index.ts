export {
  WifiSignalLevel,
  WIFI_SIGNAL_LEVEL_TEXT,
  BatteryLevelCategory,
  wifiSignalLevelOf,
  batteryLevelCategoryOf,
} from './device_levels';
export {
  DeviceControlDetailModel,
  type DeviceControlDetailFields,
} from './device_control_detail_model';
export { DeviceDetailModel, type DeviceDetailFields } from './device_detail_model';
export { DeviceControlModel, type DeviceControlFields } from './device_control_model';
export { DeviceAccountInfoModel, DeviceAccountItem } from './device_account_info_model';
