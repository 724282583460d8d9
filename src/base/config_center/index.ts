export {
  ConfigCenter,
  ConfigCenterItem,
  ConfigCenterStringItem,
  ConfigCenterBoolItem,
  ConfigCenterItems,
} from './config_center';
export { ConfigTambrelManager } from './config_tambrel_manager';
