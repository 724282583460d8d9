export { DeviceManagerScreen, DeviceManagerTexts } from './device_manager_screen';
export { DeviceManagerContentState, DeviceManagerProvider } from './device_manager_provider';
export { DeviceManagerService } from './device_manager_service';
