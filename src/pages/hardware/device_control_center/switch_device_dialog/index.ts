export { SwitchDeviceDialog, type SwitchDeviceDialogOptions } from './switch_device_dialog';
export { SwitchDeviceList, type SwitchDeviceBoxProps } from './switch_device_dialog_view';
