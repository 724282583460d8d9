/*
 * Models a pen's reported state as immutable values and derives display levels from them. The
 * abstract base merges a full set of fields with optional replacements, and the detail model adds
 * the two identifiers and passes no replacements. Its getters compute battery and signal levels on
 * each read through the shared level functions, so nothing derived is stored. The network name
 * decides whether the pen counts as connected; one signal getter honours that, while the raw level
 * and the status text look at the signal value alone.
 */
import {
  batteryLevelCategoryOf,
  WIFI_SIGNAL_LEVEL_TEXT,
  WifiSignalLevel,
  wifiSignalLevelOf,
  type BatteryLevelCategory,
} from './device_levels';

/**
 * One shared empty object serves every construction without replacements; the constructor only
 * reads from it.
 */
const NO_CHANGES: Partial<PenStateFields> = {};

/**
 * Tests for undefined rather than using `??`, so null counts as a real replacement: changing
 * `firmwareIsLatest` from true to null yields null, and false, 0 or an empty text also replace the
 * old value.
 */
function changed<T>(change: T | undefined, value: T): T {
  return change === undefined ? value : change;
}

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
  /**
   * Null is a third state beside true and false, so a plain truthiness test would merge it with
   * false.
   */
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

  /** `changes` holds the fields to replace; one that is undefined keeps the value of `fields`. */
  protected constructor(fields: PenStateFields, changes: Partial<PenStateFields> = NO_CHANGES) {
    // Each field is merged by name instead of spreading `changes` over `fields`, since a spread
    // would let a key that is present but undefined wipe out the old value.
    this.deviceName = changed(changes.deviceName, fields.deviceName);
    this.deviceImageUrl = changed(changes.deviceImageUrl, fields.deviceImageUrl);
    this.isOnline = changed(changes.isOnline, fields.isOnline);
    this.wifiName = changed(changes.wifiName, fields.wifiName);
    this.batteryLevel = changed(changes.batteryLevel, fields.batteryLevel);
    this.deviceModel = changed(changes.deviceModel, fields.deviceModel);
    this.totalStorage = changed(changes.totalStorage, fields.totalStorage);
    this.usedStorage = changed(changes.usedStorage, fields.usedStorage);
    this.firmwareVersion = changed(changes.firmwareVersion, fields.firmwareVersion);
    this.firmwareIsLatest = changed(changes.firmwareIsLatest, fields.firmwareIsLatest);
    this.volume = changed(changes.volume, fields.volume);
    this.lightMode = changed(changes.lightMode, fields.lightMode);
    this.childLock = changed(changes.childLock, fields.childLock);
    this.narrationLanguage = changed(changes.narrationLanguage, fields.narrationLanguage);
    this.wobbinDialogueLanguageMode = changed(
      changes.wobbinDialogueLanguageMode,
      fields.wobbinDialogueLanguageMode,
    );
    this.listenModeEnabled = changed(changes.listenModeEnabled, fields.listenModeEnabled);
    this.systemTipVersion = changed(changes.systemTipVersion, fields.systemTipVersion);
    this.dollName = changed(changes.dollName, fields.dollName);
    this.dollType = changed(changes.dollType, fields.dollType);
    this.wifiSignal = changed(changes.wifiSignal, fields.wifiSignal);
    this.nfcId = changed(changes.nfcId, fields.nfcId);
    this.dollUid = changed(changes.dollUid, fields.dollUid);
    this.masterAccount = changed(changes.masterAccount, fields.masterAccount);
    this.tfStorageWarn = changed(changes.tfStorageWarn, fields.tfStorageWarn);
  }
}

/**
 * Derived from the class's public members with readonly removed, so a field added to the base
 * becomes required here at once. A public getter or method added to the base would become required
 * input too, which is why the derived getters sit in the subclass.
 */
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
    // Has to run before `this` is touched. With no second argument every state field is taken from
    // `fields` as it is.
    super(fields);
    this.deviceId = fields.deviceId;
    this.serialNumber = fields.serialNumber;
  }

  /** Every field but the storage warning, in declaration order. */
  toJson(): Record<string, unknown> {
    // `tfStorageWarn` stays readable on the model but is left out here; the tests pin the 25 keys,
    // the first and the last, so an added or moved key can break them.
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

  /**
   * Below 30 is low, 30 up to but not including 80 is normal, and 80 or more is full; a level of
   * 50 therefore gives normal.
   */
  get _batteryCategory(): BatteryLevelCategory {
    return batteryLevelCategoryOf(this.batteryLevel);
  }

  /**
   * Judged by the name alone: neither `isOnline` nor the signal value is consulted.
   */
  get wifiConnected(): boolean {
    return this.wifiName !== '';
  }

  /** The level the signal value alone gives, whether or not the pen names a network. */
  get _wifiSignalLevel(): WifiSignalLevel {
    return wifiSignalLevelOf(this.wifiSignal);
  }

  /** Without a network name the pen is not on Wi-Fi, whatever the signal says. */
  get wifiSignalLevel(): WifiSignalLevel {
    // With signal 80 and an empty name this gives low, although the raw level is strong; with a
    // name set it gives strong.
    return this.wifiConnected ? this._wifiSignalLevel : WifiSignalLevel.low;
  }

  /**
   * Uses the raw level, not the one gated by the network name, so signal 80 reads '强' even when
   * the name is empty. Callers that care about the connection must check `wifiConnected`
   * themselves.
   */
  get networkStatusText(): string {
    return WIFI_SIGNAL_LEVEL_TEXT[this._wifiSignalLevel];
  }
}
