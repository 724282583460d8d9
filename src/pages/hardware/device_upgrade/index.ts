export {
  DeviceUpgradePageProvider,
  UpgradeState,
  DeviceUpgradeContentState,
} from './device_upgrade_page_provider';
export { DeviceUpgradeService, StartUpgradeResult } from './device_upgrade_service';
