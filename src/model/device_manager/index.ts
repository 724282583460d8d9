export {
  DeviceManagerDeviceModel,
  DeviceManagerGroupType,
  DeviceManagerLoginInfoModel,
  type DeviceManagerGroup,
} from './device_manager_models';
