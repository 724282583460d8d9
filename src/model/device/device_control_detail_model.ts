/*
 * Normalises a pen's raw JSON record into one read-only model. fromJson draws on the helpers for
 * capacities, online flags and signal, gathers the results in a DeviceControlDetailFields object
 * and passes it to the constructor, which copies it field by field. The storage getters compute
 * their text and share from the two parsed capacities on each access.
 */
import type { JsonMap } from '@/utils/json_util';
import { boolOrNull, present, textForm, textOr, wholeOrNull } from './json_read';

/**
 * The only nfcId that gives dollType 2; every other value, an empty one included, gives 1.
 */
const DOLL_TWO_NFC_ID = 'pendoll_002';
/**
 * Accepts '32', '32.', '1.5' and '.5', but refuses '', a lone dot and '1.2.3'.
 */
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** Capacities arrive as texts such as "32 GB"; what does not read is 0. */
function capacityFrom(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  // Drops everything but digits and dots, so "32 GB" becomes '32' and then 32. A text with no
  // digits left fails the pattern and gives 0.
  const cleaned = String(value).replace(/[^0-9.]/g, '');
  if (!DECIMAL.test(cleaned)) return 0;
  const parsed = Number(cleaned);
  // A digit string too long for a number parses to Infinity, which would spoil the storage share,
  // so it also becomes 0.
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * Any non-zero whole number counts as online, but texts do not: 'true' and '1' both give false.
 */
function onlineFlag(value: unknown): boolean {
  return value === true || (typeof value === 'number' && Number.isInteger(value) && value !== 0);
}

/**
 * Cuts toward zero, so -60.7 gives -60; a text or a missing value gives 0.
 */
function signalFrom(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export interface DeviceControlDetailFields {
  deviceName: string;
  deviceModel: string;
  sn: string;
  wifiNetwork: string;
  totalStorageCapacity: number;
  usedStorageCapacity: number;
  firmwareVersion: string;
  systemTipVersion: string;
  isOnline: boolean;
  deviceImageUrl: string;
  dollName: string;
  dollType: number;
  /**
   * Null keeps "not told" apart from a definite false.
   */
  firmwareIsLatest: boolean | null;
  wifiSignal: number;
  /**
   * Null means that no level could be read, which differs from a reading of 0.
   */
  batteryLevel: number | null;
  nfcId: string;
  dollUid: string;
  masterAccountTelphone: string;
  tfStorageWarn: number;
}

/** A pen's information record, as the device information and the device list give it. */
export class DeviceControlDetailModel implements DeviceControlDetailFields {
  readonly deviceName: string;
  readonly deviceModel: string;
  readonly sn: string;
  readonly wifiNetwork: string;
  /** Gigabytes. */
  readonly totalStorageCapacity: number;
  readonly usedStorageCapacity: number;
  readonly firmwareVersion: string;
  readonly systemTipVersion: string;
  readonly isOnline: boolean;
  readonly deviceImageUrl: string;
  readonly dollName: string;
  readonly dollType: number;
  readonly firmwareIsLatest: boolean | null;
  readonly wifiSignal: number;
  readonly batteryLevel: number | null;
  readonly nfcId: string;
  readonly dollUid: string;
  readonly masterAccountTelphone: string;
  readonly tfStorageWarn: number;

  /**
   * Taking one object keeps the many fields of equal type named at the call, where positional
   * arguments could be swapped unnoticed.
   */
  constructor(fields: DeviceControlDetailFields) {
    this.deviceName = fields.deviceName;
    this.deviceModel = fields.deviceModel;
    this.sn = fields.sn;
    this.wifiNetwork = fields.wifiNetwork;
    this.totalStorageCapacity = fields.totalStorageCapacity;
    this.usedStorageCapacity = fields.usedStorageCapacity;
    this.firmwareVersion = fields.firmwareVersion;
    this.systemTipVersion = fields.systemTipVersion;
    this.isOnline = fields.isOnline;
    this.deviceImageUrl = fields.deviceImageUrl;
    this.dollName = fields.dollName;
    this.dollType = fields.dollType;
    this.firmwareIsLatest = fields.firmwareIsLatest;
    this.wifiSignal = fields.wifiSignal;
    this.batteryLevel = fields.batteryLevel;
    this.nfcId = fields.nfcId;
    this.dollUid = fields.dollUid;
    this.masterAccountTelphone = fields.masterAccountTelphone;
    this.tfStorageWarn = fields.tfStorageWarn;
  }

  static fromJson(this: void, json: JsonMap): DeviceControlDetailModel {
    // Read ahead of the object because it fills its own field and also decides dollType.
    const nfcId = textOr(json, 'nfcId');
    const dollImage = present(json, 'dollImageUrl');
    // Either online key is enough: isOnline false with online 1 gives true. wifiSignal is filled
    // from the key 'rssi', not from one of its own name.
    return new DeviceControlDetailModel({
      deviceName: textOr(json, 'deviceName'),
      deviceModel: textOr(json, 'deviceModel'),
      sn: textOr(json, 'sn'),
      wifiNetwork: textOr(json, 'wifiNetwork'),
      totalStorageCapacity: capacityFrom(present(json, 'totalStorageCapacity')),
      usedStorageCapacity: capacityFrom(present(json, 'usedStorageCapacity')),
      firmwareVersion: textOr(json, 'firmwareVersion'),
      systemTipVersion: textOr(json, 'systemTipVersion'),
      isOnline: onlineFlag(present(json, 'isOnline')) || onlineFlag(present(json, 'online')),
      // An empty doll picture is still the doll's: only a missing one falls back to the pen's.
      deviceImageUrl: typeof dollImage === 'string' ? dollImage : textOr(json, 'deviceImageUrl'),
      dollName: textOr(json, 'dollName'),
      dollType: nfcId === DOLL_TWO_NFC_ID ? 2 : 1,
      firmwareIsLatest: boolOrNull(json, 'firmwareIsLatest'),
      wifiSignal: signalFrom(present(json, 'rssi')),
      batteryLevel: wholeOrNull(json, 'batteryLevel'),
      nfcId,
      dollUid: textOr(json, 'dollUid'),
      masterAccountTelphone: textForm(json, 'masterAccountTelphone'),
      tfStorageWarn: wholeOrNull(json, 'tfStorageWarn') ?? 0,
    });
  }

  /** "1.5GB/16.0GB". */
  get storageText(): string {
    return `${this.usedStorageCapacity.toFixed(1)}GB/${this.totalStorageCapacity.toFixed(1)}GB`;
  }

  /** The used share of the storage, 0 to 1. */
  get storagePercentage(): number {
    // An unknown total is 0, and dividing by it would give NaN or Infinity, so the share is 0
    // then.
    if (this.totalStorageCapacity <= 0) return 0;
    // 24 of 32 gives 0.75; 40 of 32 would be 1.25 and is held at 1.
    return Math.min(1, Math.max(0, this.usedStorageCapacity / this.totalStorageCapacity));
  }
}
