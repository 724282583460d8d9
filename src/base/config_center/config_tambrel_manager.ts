import { ConfigCenter, ConfigCenterItems } from './config_center';

export const ConfigTambrelManager = {
  /** The first-run guide's configuration as JSON text; empty when the host has none. */
  exploreGuideConfig(): Promise<string> {
    return ConfigCenter.getStringValue(ConfigCenterItems.exploreGuideConfig.itemName);
  },
};
