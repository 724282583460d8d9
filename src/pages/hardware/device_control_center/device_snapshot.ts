import { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { DeviceControlModel } from '@/model/device/device_control_model';
import {
  DeviceDetailModel,
  PenState,
  type PenStateFields,
} from '@/model/device/device_detail_model';
import type { DeviceSseState } from './device_sse_state_helper';

export type DeviceSnapshotFields = PenStateFields & { sn: string };

/** The fields that live events, commands and renaming may change. */
export type DeviceSnapshotChanges = Partial<
  Pick<
    DeviceSnapshotFields,
    | 'batteryLevel'
    | 'childLock'
    | 'deviceName'
    | 'dollType'
    | 'isOnline'
    | 'lightMode'
    | 'listenModeEnabled'
    | 'tfStorageWarn'
    | 'volume'
    | 'wifiSignal'
  >
>;

/** One pen's state as every device screen shows it; replaced as a whole, never changed. */
export class DeviceSnapshot extends PenState implements DeviceSnapshotFields {
  readonly sn: string;

  /** `changes` replaces the fields it gives; one that is undefined keeps its value. */
  constructor(fields: DeviceSnapshotFields, changes?: DeviceSnapshotChanges) {
    super(fields, changes);
    this.sn = fields.sn;
  }

  static fromDeviceDetail(model: DeviceDetailModel): DeviceSnapshot {
    const { deviceId: _deviceId, serialNumber, ...rest } = { ...model };
    return new DeviceSnapshot({ ...rest, sn: serialNumber });
  }

  private fields(): DeviceSnapshotFields {
    return { ...this };
  }

  copyWith(changes: DeviceSnapshotChanges = {}): DeviceSnapshot {
    // Every live event copies the snapshot: built from this one and the
    // changes, without a copy of every field in between.
    return new DeviceSnapshot(this, changes);
  }

  toDeviceDetailModel(): DeviceDetailModel {
    const { sn, ...rest } = this.fields();
    return new DeviceDetailModel({ ...rest, deviceId: sn, serialNumber: sn });
  }

  toDeviceControlModel(): DeviceControlModel {
    return new DeviceControlModel({
      sn: this.sn,
      deviceName: this.deviceName,
      deviceImageUrl: this.deviceImageUrl,
      isOnline: this.isOnline,
      volume: this.volume,
      lightEnabled: this.lightMode === 1,
      listenModeEnabled: this.listenModeEnabled,
      childLockEnabled: this.childLock === 1,
      wobbinDialogueLanguageMode: this.wobbinDialogueLanguageMode,
      dollType: this.dollType,
    });
  }

  toDeviceControlDetailModel(): DeviceControlDetailModel {
    return new DeviceControlDetailModel({
      deviceName: this.deviceName,
      deviceModel: this.deviceModel,
      sn: this.sn,
      wifiNetwork: this.wifiName,
      totalStorageCapacity: this.totalStorage,
      usedStorageCapacity: this.usedStorage,
      firmwareVersion: this.firmwareVersion,
      systemTipVersion: this.systemTipVersion,
      isOnline: this.isOnline,
      deviceImageUrl: this.deviceImageUrl,
      dollName: this.dollName,
      dollType: this.dollType,
      firmwareIsLatest: this.firmwareIsLatest,
      wifiSignal: this.wifiSignal,
      batteryLevel: this.batteryLevel,
      nfcId: this.nfcId,
      dollUid: this.dollUid,
      masterAccountTelphone: this.masterAccount,
      tfStorageWarn: this.tfStorageWarn,
    });
  }
}

function boolField(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function intField(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export interface DeviceStatePatchFields {
  isOnline: boolean | null;
  batteryLevel: number | null;
  volume: number | null;
  lightMode: number | null;
  childLock: number | null;
  listenModeEnabled: boolean | null;
  wifiSignal: number | null;
  dollType: number | null;
  tfStorageWarn: number | null;
}

/** What one live event says about the pen; null leaves a value as it is. */
export class DeviceStatePatch implements DeviceStatePatchFields {
  readonly isOnline: boolean | null;
  readonly batteryLevel: number | null;
  readonly volume: number | null;
  readonly lightMode: number | null;
  readonly childLock: number | null;
  readonly listenModeEnabled: boolean | null;
  readonly wifiSignal: number | null;
  readonly dollType: number | null;
  readonly tfStorageWarn: number | null;

  /** A field left out (or undefined) leaves its value as it is, as null does. */
  constructor(fields: Partial<DeviceStatePatchFields> = {}) {
    this.isOnline = fields.isOnline ?? null;
    this.batteryLevel = fields.batteryLevel ?? null;
    this.volume = fields.volume ?? null;
    this.lightMode = fields.lightMode ?? null;
    this.childLock = fields.childLock ?? null;
    this.listenModeEnabled = fields.listenModeEnabled ?? null;
    this.wifiSignal = fields.wifiSignal ?? null;
    this.dollType = fields.dollType ?? null;
    this.tfStorageWarn = fields.tfStorageWarn ?? null;
  }

  /** A value of the wrong kind is left out rather than trusted. */
  static fromMap(map: DeviceSseState | Readonly<Record<string, unknown>>): DeviceStatePatch {
    const m = map as Readonly<Record<string, unknown>>;
    return new DeviceStatePatch({
      isOnline: boolField(m.isOnline),
      batteryLevel: intField(m.batteryLevel),
      volume: intField(m.volume),
      lightMode: intField(m.lightMode),
      childLock: intField(m.childLock),
      listenModeEnabled: boolField(m.listenModeEnabled),
      wifiSignal: intField(m.wifiSignal),
      dollType: intField(m.dollType),
      tfStorageWarn: intField(m.tfStorageWarn),
    });
  }

  get isEmpty(): boolean {
    return (
      this.isOnline === null &&
      this.batteryLevel === null &&
      this.volume === null &&
      this.lightMode === null &&
      this.childLock === null &&
      this.listenModeEnabled === null &&
      this.wifiSignal === null &&
      this.dollType === null &&
      this.tfStorageWarn === null
    );
  }

  applyTo(snapshot: DeviceSnapshot): DeviceSnapshot {
    const changes: DeviceSnapshotChanges = {};
    if (this.isOnline !== null) changes.isOnline = this.isOnline;
    if (this.batteryLevel !== null) changes.batteryLevel = this.batteryLevel;
    if (this.volume !== null) changes.volume = this.volume;
    if (this.lightMode !== null) changes.lightMode = this.lightMode;
    if (this.childLock !== null) changes.childLock = this.childLock;
    if (this.listenModeEnabled !== null) changes.listenModeEnabled = this.listenModeEnabled;
    if (this.wifiSignal !== null) changes.wifiSignal = this.wifiSignal;
    if (this.dollType !== null) changes.dollType = this.dollType;
    if (this.tfStorageWarn !== null) changes.tfStorageWarn = this.tfStorageWarn;
    return snapshot.copyWith(changes);
  }
}

export interface DeviceControlPatchFields {
  volume: number | null;
  lightMode: number | null;
  childLock: number | null;
  online: number | null;
  listenMode: number | null;
}

/** One control command in the wire values of the batch control request; null keeps a value out. */
export class DeviceControlPatch implements DeviceControlPatchFields {
  readonly volume: number | null;
  readonly lightMode: number | null;
  readonly childLock: number | null;
  readonly online: number | null;
  readonly listenMode: number | null;

  constructor(fields: Partial<DeviceControlPatchFields> = {}) {
    this.volume = fields.volume ?? null;
    this.lightMode = fields.lightMode ?? null;
    this.childLock = fields.childLock ?? null;
    this.online = fields.online ?? null;
    this.listenMode = fields.listenMode ?? null;
  }

  get isEmpty(): boolean {
    return (
      this.volume === null &&
      this.lightMode === null &&
      this.childLock === null &&
      this.online === null &&
      this.listenMode === null
    );
  }

  applyTo(snapshot: DeviceSnapshot): DeviceSnapshot {
    const changes: DeviceSnapshotChanges = {};
    if (this.volume !== null) changes.volume = this.volume;
    if (this.lightMode !== null) changes.lightMode = this.lightMode;
    if (this.childLock !== null) changes.childLock = this.childLock;
    if (this.listenMode !== null) changes.listenModeEnabled = this.listenMode === 1;
    // online 0 is the power-off command: the pen is offline from then on.
    if (this.online !== null) changes.isOnline = this.online === 1;
    return snapshot.copyWith(changes);
  }
}
