import {
  batteryLevelCategoryOf,
  WIFI_SIGNAL_LEVEL_TEXT,
  WifiSignalLevel,
  wifiSignalLevelOf,
  type BatteryLevelCategory,
} from './device_levels';

/**
 * What a pen reports about itself, whatever id it goes by: the device centre's
 * detail model and the device screens' snapshot both hold exactly these.
 */
export abstract class PenState {
  readonly deviceName: string;
  readonly deviceImageUrl: string;
  readonly isOnline: boolean;
  readonly wifiName: string;
  readonly batteryLevel: number;
  readonly deviceModel: string;
  readonly totalStorage: number;
  readonly usedStorage: number;
  readonly firmwareVersion: string;
  readonly firmwareIsLatest: boolean | null;
  readonly volume: number;
  readonly lightMode: number;
  readonly childLock: number;
  readonly narrationLanguage: number;
  readonly wobbinDialogueLanguageMode: number;
  readonly listenModeEnabled: boolean;
  readonly systemTipVersion: string;
  readonly dollName: string;
  readonly dollType: number;
  readonly wifiSignal: number;
  readonly nfcId: string;
  readonly dollUid: string;
  readonly masterAccount: string;
  readonly tfStorageWarn: number;

  protected constructor(fields: PenStateFields) {
    this.deviceName = fields.deviceName;
    this.deviceImageUrl = fields.deviceImageUrl;
    this.isOnline = fields.isOnline;
    this.wifiName = fields.wifiName;
    this.batteryLevel = fields.batteryLevel;
    this.deviceModel = fields.deviceModel;
    this.totalStorage = fields.totalStorage;
    this.usedStorage = fields.usedStorage;
    this.firmwareVersion = fields.firmwareVersion;
    this.firmwareIsLatest = fields.firmwareIsLatest;
    this.volume = fields.volume;
    this.lightMode = fields.lightMode;
    this.childLock = fields.childLock;
    this.narrationLanguage = fields.narrationLanguage;
    this.wobbinDialogueLanguageMode = fields.wobbinDialogueLanguageMode;
    this.listenModeEnabled = fields.listenModeEnabled;
    this.systemTipVersion = fields.systemTipVersion;
    this.dollName = fields.dollName;
    this.dollType = fields.dollType;
    this.wifiSignal = fields.wifiSignal;
    this.nfcId = fields.nfcId;
    this.dollUid = fields.dollUid;
    this.masterAccount = fields.masterAccount;
    this.tfStorageWarn = fields.tfStorageWarn;
  }
}

export type PenStateFields = { -readonly [K in keyof PenState]: PenState[K] };

export type DeviceDetailFields = PenStateFields & {
  deviceId: string;
  serialNumber: string;
};

/** One pen as the device centre shows it: its information merged with its control state. */
export class DeviceDetailModel extends PenState implements DeviceDetailFields {
  readonly deviceId: string;
  readonly serialNumber: string;

  constructor(fields: DeviceDetailFields) {
    super(fields);
    this.deviceId = fields.deviceId;
    this.serialNumber = fields.serialNumber;
  }

  /** Every field but the storage warning, in declaration order. */
  toJson(): Record<string, unknown> {
    return {
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      deviceImageUrl: this.deviceImageUrl,
      isOnline: this.isOnline,
      wifiName: this.wifiName,
      batteryLevel: this.batteryLevel,
      deviceModel: this.deviceModel,
      serialNumber: this.serialNumber,
      totalStorage: this.totalStorage,
      usedStorage: this.usedStorage,
      firmwareVersion: this.firmwareVersion,
      firmwareIsLatest: this.firmwareIsLatest,
      volume: this.volume,
      lightMode: this.lightMode,
      childLock: this.childLock,
      narrationLanguage: this.narrationLanguage,
      wobbinDialogueLanguageMode: this.wobbinDialogueLanguageMode,
      listenModeEnabled: this.listenModeEnabled,
      systemTipVersion: this.systemTipVersion,
      dollName: this.dollName,
      dollType: this.dollType,
      wifiSignal: this.wifiSignal,
      nfcId: this.nfcId,
      dollUid: this.dollUid,
      masterAccount: this.masterAccount,
    };
  }

  get _batteryCategory(): BatteryLevelCategory {
    return batteryLevelCategoryOf(this.batteryLevel);
  }

  get wifiConnected(): boolean {
    return this.wifiName !== '';
  }

  /** The level the signal value alone gives, whether or not the pen names a network. */
  get _wifiSignalLevel(): WifiSignalLevel {
    return wifiSignalLevelOf(this.wifiSignal);
  }

  /** Without a network name the pen is not on Wi-Fi, whatever the signal says. */
  get wifiSignalLevel(): WifiSignalLevel {
    return this.wifiConnected ? this._wifiSignalLevel : WifiSignalLevel.low;
  }

  get networkStatusText(): string {
    return WIFI_SIGNAL_LEVEL_TEXT[this._wifiSignalLevel];
  }
}
