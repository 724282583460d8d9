import { describe, expect, it } from 'vitest';
import { DeviceCenterService } from './device_center_service';
import { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { DeviceControlPatch, DeviceSnapshot, DeviceStatePatch } from './device_snapshot';

const info = DeviceControlDetailModel.fromJson({
  sn: 'SN-A1',
  deviceName: '书房',
  deviceModel: 'VP-W2',
  wifiNetwork: 'home',
  totalStorageCapacity: '16GB',
  usedStorageCapacity: '2GB',
  firmwareVersion: '2.4.1',
  isOnline: 1,
  dollImageUrl: 'doll.png',
  dollName: '波波',
  nfcId: 'pendoll_002',
  firmwareIsLatest: false,
  rssi: -58,
  batteryLevel: 76,
  masterAccountTelphone: 13800000000,
  tfStorageWarn: 1,
});

const snapshot = DeviceSnapshot.fromDeviceDetail(
  DeviceCenterService._toDeviceDetailModel(info, {
    volume: 4,
    lightMode: 2,
    childLock: 1,
    listenMode: 1,
  }),
);

describe('DeviceSnapshot conversions', () => {
  it('round-trips through the device-centre model with the serial number in both ids', () => {
    const model = snapshot.toDeviceDetailModel();
    expect(model.deviceId).toBe('SN-A1');
    expect(model.serialNumber).toBe('SN-A1');
    expect(DeviceSnapshot.fromDeviceDetail(model)).toStrictEqual(snapshot);
  });

  it('gives the remote control its flags', () => {
    expect(snapshot.toDeviceControlModel().toJson()).toStrictEqual({
      sn: 'SN-A1',
      deviceName: '书房',
      deviceImageUrl: 'doll.png',
      isOnline: true,
      volume: 4,
      // Only light mode 1 counts as on.
      lightEnabled: false,
      listenModeEnabled: true,
      childLockEnabled: true,
      wobbinDialogueLanguageMode: 1,
      dollType: 2,
    });
  });

  it('gives the management screen the information record back', () => {
    const back = snapshot.toDeviceControlDetailModel();
    expect({ ...back }).toStrictEqual({ ...info });
    expect(back.storageText).toBe('2.0GB/16.0GB');
  });

  it('makes a snapshot with defaults for a pen whose control state is unknown', () => {
    const plain = DeviceSnapshot.fromDeviceDetail(
      DeviceCenterService._toDeviceDetailModel(info, null),
    );
    expect([
      plain.volume,
      plain.lightMode,
      plain.childLock,
      plain.listenModeEnabled,
      plain.wobbinDialogueLanguageMode,
    ]).toEqual([5, 0, 0, false, 1]);
  });

  it('copyWith without changes is equal; undefined changes keep the field', () => {
    expect(snapshot.copyWith()).toStrictEqual(snapshot);
    expect(snapshot.copyWith({ volume: undefined, deviceName: '客厅' })).toStrictEqual(
      new DeviceSnapshot({ ...snapshot, deviceName: '客厅' }),
    );
  });
});

describe('DeviceStatePatch', () => {
  it.each<[string, Record<string, unknown>, Partial<DeviceSnapshot>]>([
    ['nothing', {}, {}],
    ['the battery only', { batteryLevel: 40 }, { batteryLevel: 40 }],
    [
      'online and listening mode',
      { isOnline: false, listenModeEnabled: false },
      { isOnline: false, listenModeEnabled: false },
    ],
    ['values of the wrong kind', { volume: '3', isOnline: 1, dollType: 1.5 }, {}],
    [
      'every key',
      { volume: 8, lightMode: 1, childLock: 0, wifiSignal: 70, dollType: 1, tfStorageWarn: 0 },
      { volume: 8, lightMode: 1, childLock: 0, wifiSignal: 70, dollType: 1, tfStorageWarn: 0 },
    ],
  ])('applies %s and nothing else', (_label, map, changed) => {
    const patch = DeviceStatePatch.fromMap(map);
    expect(patch.isEmpty).toBe(Object.keys(changed).length === 0);
    expect(patch.applyTo(snapshot)).toStrictEqual(new DeviceSnapshot({ ...snapshot, ...changed }));
  });
  it.each<[string, ConstructorParameters<typeof DeviceStatePatch>[0], boolean]>([
    ['no fields', {}, true],
    ['fields left undefined or null', { volume: undefined, isOnline: null }, true],
    ['one value', { volume: undefined, wifiSignal: -60 }, false],
  ])('made from %s: empty is %s', (_label, fields, empty) => {
    const patch = new DeviceStatePatch(fields);
    expect(patch.isEmpty).toBe(empty);
    expect(Object.values(patch)).not.toContain(undefined);
  });
});

describe('DeviceControlPatch', () => {
  it.each<[string, ConstructorParameters<typeof DeviceControlPatch>[0], Partial<DeviceSnapshot>]>([
    ['power off', { online: 0 }, { isOnline: false }],
    ['listening mode off', { listenMode: 0 }, { listenModeEnabled: false }],
    ['listening mode 2', { listenMode: 2 }, { listenModeEnabled: false }],
    ['listening mode on', { listenMode: 1 }, { listenModeEnabled: true }],
    ['volume and light', { volume: 7, lightMode: 1 }, { volume: 7, lightMode: 1 }],
    ['child lock off', { childLock: 0 }, { childLock: 0 }],
  ])('%s', (_label, fields, changed) => {
    expect(new DeviceControlPatch(fields).applyTo(snapshot)).toStrictEqual(
      new DeviceSnapshot({ ...snapshot, ...changed }),
    );
  });

  it('is empty only without any value', () => {
    expect(new DeviceControlPatch().isEmpty).toBe(true);
    expect(new DeviceControlPatch({ online: 0 }).isEmpty).toBe(false);
  });
});
