export { default as DeviceManagementScreen } from './device_management_screen';
export { DeviceManagementProvider, DeviceManagementState } from './device_management_provider';
export { TrackDeviceManageEvent, type DeviceManageEntry } from './track_device_manage_event';
