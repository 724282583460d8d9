/*
 * Asks the host for remote configuration values and turns the raw answer into a text or a truth
 * value. An item carries the name, value type and default; getValues maps items to request
 * elements and hands back the host's list unchecked. The two typed reads send a single item and
 * interpret the first entry, and the by-name reads build a temporary item and take the same path.
 */
import {
  ItemGroup,
  ItemValueType,
  MethodHostNotify,
  type ConfigCenterRequestElement,
} from '@/channel/methods/method_host_notify';
import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';

/** One value of the host's remote configuration. */
export abstract class ConfigCenterItem {
  readonly group: ItemGroup = ItemGroup.AppVersion;

  constructor(readonly itemName: string) {}

  /**
   * Each subclass fixes this together with the type of its default, so a text item cannot carry a
   * boolean default.
   */
  abstract readonly valueType: ItemValueType;
  abstract readonly defaultValue: string | boolean;

  /**
   * The default travels to the host and also stays in the item, where the typed reads use it when
   * the answer holds nothing usable.
   */
  toRequestElement(): ConfigCenterRequestElement {
    return {
      group: this.group,
      itemName: this.itemName,
      valueType: this.valueType,
      defaultValue: this.defaultValue,
    };
  }
}

export class ConfigCenterStringItem extends ConfigCenterItem {
  readonly valueType = ItemValueType.string;

  constructor(
    itemName: string,
    readonly defaultValue = '',
  ) {
    super(itemName);
  }
}

export class ConfigCenterBoolItem extends ConfigCenterItem {
  readonly valueType = ItemValueType.bool;

  constructor(
    itemName: string,
    readonly defaultValue: boolean,
  ) {
    super(itemName);
  }
}

/** The items the module reads, with their defaults. */
export const ConfigCenterItems = {
  useNewOnlineService: new ConfigCenterBoolItem('UseNewZELVOnlineService', false),
  appReviewModeEnable: new ConfigCenterBoolItem('AppReviewModeEnable', true),
  onlineServiceUrl: new ConfigCenterStringItem('ZELVOnlineServiceUrl', ''),
  exploreGuideConfig: new ConfigCenterStringItem('explore_guide_config', ''),
  aiChatEncourageTitle: new ConfigCenterStringItem('ai_chat_encourage_title', ''),
} as const;

/**
 * Reads of the host's remote configuration. Nothing is cached: every read asks
 * the host again. No usable value gives the item's default; a host failure or
 * an answer that is not a list reaches the caller.
 */
export const ConfigCenter = {
  // Entries come back as unknown and the list itself may be null, so callers must check both
  // before use.
  getValues(items: readonly ConfigCenterItem[]): Promise<unknown[] | null> {
    return MethodHostNotify.getConfigCenterValues(items.map((item) => item.toRequestElement()));
  },

  async getStringValueBy(item: ConfigCenterStringItem): Promise<string> {
    const values = await ConfigCenter.getValues([item]);
    const first = values?.[0];
    // An empty text is still a string and is returned as it is: [''] with the default 'fallback'
    // gives ''.
    return typeof first === 'string' ? first : item.defaultValue;
  },

  async getBoolValueBy(item: ConfigCenterBoolItem): Promise<boolean> {
    const values = await ConfigCenter.getValues([item]);
    if (!values || values.length === 0) return item.defaultValue;
    // The ?? operator keeps a parsed false. With a default of true, '0' gives false, while a value
    // that cannot be parsed gives true.
    return DynamicParseUtils.boolFrom(values[0]) ?? item.defaultValue;
  },

  getStringValue(itemName: string): Promise<string> {
    // The default is empty whatever the name, so a default set for the same name in
    // ConfigCenterItems is not consulted.
    return ConfigCenter.getStringValueBy(new ConfigCenterStringItem(itemName, ''));
  },

  getBoolValue(itemName: string, defaultValue: boolean): Promise<boolean> {
    return ConfigCenter.getBoolValueBy(new ConfigCenterBoolItem(itemName, defaultValue));
  },
};
