export { default as DeviceMasterAccountScreen } from './device_master_account_screen';
export {
  DeviceMasterAccountProvider,
  DeviceMasterAccountState,
  isSameAccount,
} from './device_master_account_provider';
export { DeviceMasterAccountService } from './device_master_account_service';
