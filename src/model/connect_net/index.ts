export { ConnectNetBleDevice, UNKNOWN_DEVICE_NAME } from './connect_net_ble_device';
export { ConnectNetCustomData, PenCommand } from './connect_net_custom_data';
export {
  BleIssueType,
  ConnectNetPermissionType,
  ConnectNetStep5Phase,
  bleIssueText,
  canScanFrom,
  issueFromOriginState,
  permissionTypeText,
} from './connect_net_types';
export { textForm, textOrNone } from './text_form';
