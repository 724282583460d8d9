/*
 * Pins how the device models read loosely typed JSON and what they derive from it. Table-driven
 * cases feed small objects to the readers and compare single fields, while property tests throw
 * arbitrary JSON at them to show that reading does not throw. The `detail` helper supplies a
 * complete set of fields so that a case names only what it is about. One table chains the two
 * models, passing the signal read by the first into the second to check the resulting level.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DeviceControlDetailModel } from './device_control_detail_model';
import { DeviceDetailModel, type DeviceDetailFields } from './device_detail_model';
import { DeviceAccountInfoModel, DeviceAccountItem } from './device_account_info_model';
import { WifiSignalLevel } from './device_levels';

const read = (json: Record<string, unknown>): DeviceControlDetailModel =>
  DeviceControlDetailModel.fromJson(json);

describe('DeviceControlDetailModel.fromJson', () => {
  it('fills every field with its default from an empty object', () => {
    const model = read({});
    // Spreading into a plain object lets the strict comparison look at the instance's own fields
    // without failing on its class. The strict form also notices extra fields, so a new field
    // needs its default listed here.
    expect({ ...model }).toStrictEqual({
      deviceName: '',
      deviceModel: '',
      sn: '',
      wifiNetwork: '',
      totalStorageCapacity: 0,
      usedStorageCapacity: 0,
      firmwareVersion: '',
      systemTipVersion: '',
      isOnline: false,
      deviceImageUrl: '',
      dollName: '',
      dollType: 1,
      firmwareIsLatest: null,
      wifiSignal: 0,
      batteryLevel: null,
      nfcId: '',
      dollUid: '',
      masterAccountTelphone: '',
      tfStorageWarn: 0,
    });
  });

  // Expects the number to be read with its unit dropped, and 0 where no valid number remains:
  // '12.5GB' gives 12.5, while '1.2.3' gives 0 rather than 1.2. A plain number is accepted as
  // well.
  it.each<[unknown, number]>([
    ['32 GB', 32],
    ['12.5GB', 12.5],
    ['', 0],
    [undefined, 0],
    ['GB', 0],
    ['1.2.3', 0],
    ['.5G', 0.5],
    [16, 16],
  ])('reads the capacity %j as %d', (value, expected) => {
    // For undefined the keys are left out altogether, so that row tests absence and not a key
    // holding undefined.
    const json =
      value === undefined ? {} : { totalStorageCapacity: value, usedStorageCapacity: value };
    expect(read(json).totalStorageCapacity).toBe(expected);
    expect(read(json).usedStorageCapacity).toBe(expected);
  });

  // Either key is enough to make the pen online: true or a nonzero number counts, so `online: 2`
  // wins over `isOnline: false`. The text '1' does not count under either key.
  it.each<[Record<string, unknown>, boolean]>([
    [{ isOnline: 1 }, true],
    [{ isOnline: true }, true],
    [{ isOnline: 0, online: true }, true],
    [{ isOnline: false, online: 2 }, true],
    [{ isOnline: '1' }, false],
    [{ online: '1' }, false],
    [{ isOnline: 0, online: 0 }, false],
    [{}, false],
  ])('online rule: %j reads %s', (json, online) => {
    expect(read(json).isOnline).toBe(online);
  });

  // An empty doll image still takes precedence over the device image; only a null or absent one
  // falls back.
  it.each<[Record<string, unknown>, string]>([
    [{ dollImageUrl: '', deviceImageUrl: 'pen.png' }, ''],
    [{ dollImageUrl: null, deviceImageUrl: 'pen.png' }, 'pen.png'],
    [{ deviceImageUrl: 'pen.png' }, 'pen.png'],
    [{ dollImageUrl: 'doll.png', deviceImageUrl: 'pen.png' }, 'doll.png'],
  ])('image: %j gives %j', (json, url) => {
    expect(read(json).deviceImageUrl).toBe(url);
  });

  // The match is exact and case-sensitive: a different case or one extra digit gives type 1, which
  // is also the default for an empty object.
  it.each([
    ['pendoll_002', 2],
    ['PENDOLL_002', 1],
    ['pendoll_003', 1],
    ['pendoll_0021', 1],
  ])('nfcId %s gives doll type %i', (nfcId, dollType) => {
    expect(read({ nfcId }).dollType).toBe(dollType);
  });

  // -70 lies outside 1 to 100 and is judged as dBm, between -75 and -60, hence good. 55.9 is cut
  // to 55 and judged as a percentage, also good. The text '-70' is not parsed; it becomes 0, which
  // the level rule treats as strong.
  it.each<[unknown, number, WifiSignalLevel]>([
    [-70, -70, WifiSignalLevel.good],
    [55.9, 55, WifiSignalLevel.good],
    ['-70', 0, WifiSignalLevel.strong],
  ])('rssi %j gives signal %i (%s once on Wi-Fi)', (rssi, signal, level) => {
    const info = read({ rssi, wifiNetwork: 'home' });
    expect(info.wifiSignal).toBe(signal);
    // A network name is supplied because without one the level would be low whatever the signal.
    expect(detail({ wifiSignal: info.wifiSignal, wifiName: 'home' }).wifiSignalLevel).toBe(level);
  });

  it.each<[unknown, string]>([
    [42, '42'],
    ['138****0000', '138****0000'],
    [null, ''],
  ])('master account %j reads as %j', (value, text) => {
    expect(read({ masterAccountTelphone: value }).masterAccountTelphone).toBe(text);
  });

  // Wrong kinds fall back to the field's default instead of being converted: the number 7 does not
  // become a name, the text '80' does not become a battery level, and 1.5 is refused as not whole
  // rather than cut to 1.
  it('does not trust values of the wrong kind', () => {
    const model = read({
      deviceName: 7,
      batteryLevel: '80',
      firmwareIsLatest: 'yes',
      tfStorageWarn: 1.5,
    });
    expect([
      model.deviceName,
      model.batteryLevel,
      model.firmwareIsLatest,
      model.tfStorageWarn,
    ]).toEqual(['', null, null, 0]);
  });

  // The text shows the figures as given, but the share is capped: 40 of 32 prints in full and
  // yields 1, not 1.25. A total of 0 yields 0, avoiding the Infinity or NaN a bare division would
  // give.
  it.each([
    [1.5, 16, '1.5GB/16.0GB', 1.5 / 16],
    [40, 32, '40.0GB/32.0GB', 1],
    [5, 0, '5.0GB/0.0GB', 0],
    [0, 0, '0.0GB/0.0GB', 0],
  ])('used %d of %d shows %s at %d', (used, total, text, share) => {
    const model = read({ usedStorageCapacity: String(used), totalStorageCapacity: String(total) });
    expect(model.storageText).toBe(text);
    expect(model.storagePercentage).toBeCloseTo(share);
  });

  it('reads any JSON object without throwing', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        const model = read(json);
        expect(typeof model.sn).toBe('string');
        // The two bounds together also rule out NaN, which fails both comparisons.
        expect(model.storagePercentage).toBeGreaterThanOrEqual(0);
        expect(model.storagePercentage).toBeLessThanOrEqual(1);
      }),
    );
  });
});

/**
 * A function declaration, so it is hoisted and usable in the suite above. `fields` is spread last
 * and overrides the defaults; a key passed as undefined would override too.
 */
function detail(fields: Partial<DeviceDetailFields>): DeviceDetailModel {
  return new DeviceDetailModel({
    deviceId: 'SN1',
    deviceName: '',
    deviceImageUrl: '',
    isOnline: true,
    wifiName: '',
    batteryLevel: 50,
    deviceModel: '',
    serialNumber: 'SN1',
    totalStorage: 0,
    usedStorage: 0,
    firmwareVersion: '',
    firmwareIsLatest: null,
    volume: 5,
    lightMode: 0,
    childLock: 0,
    narrationLanguage: 0,
    wobbinDialogueLanguageMode: 1,
    listenModeEnabled: false,
    systemTipVersion: '',
    dollName: '',
    dollType: 1,
    wifiSignal: 0,
    nfcId: '',
    dollUid: '',
    masterAccount: '',
    tfStorageWarn: 0,
    ...fields,
  });
}

describe('DeviceDetailModel', () => {
  // Signal 80 is strong as a percentage. The empty name forces `wifiSignalLevel` to low, while the
  // status text still follows the raw signal, so both behaviours are held side by side.
  it('reports no Wi-Fi without a network name, yet names the signal', () => {
    const model = detail({ wifiSignal: 80, wifiName: '' });
    expect(model.wifiConnected).toBe(false);
    expect(model.wifiSignalLevel).toBe(WifiSignalLevel.low);
    expect(model.networkStatusText).toBe('强');
  });

  // One value per level: 20 is at most 33, 50 is at most 66, and -50 is read as dBm and is at
  // least -60.
  it.each([
    [20, '差'],
    [50, '良'],
    [-50, '强'],
  ])('signal %i reads %s', (wifiSignal, text) => {
    expect(detail({ wifiSignal, wifiName: 'home' }).networkStatusText).toBe(text);
  });

  // Checking the count with the first and last positions catches an added, dropped or misplaced
  // end key; the order of the keys in between is not compared.
  it('writes 25 keys in order, without the storage warning', () => {
    const json = detail({ firmwareIsLatest: null, tfStorageWarn: 1 }).toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json)[0]).toBe('deviceId');
    expect(Object.keys(json)[24]).toBe('masterAccount');
    expect(json).not.toHaveProperty('tfStorageWarn');
    expect(json.firmwareIsLatest).toBeNull();
  });
});

describe('device accounts', () => {
  // An account that is an object always gives an item, with bad or absent parts defaulted:
  // `userId: 'x'` becomes 0 and the number 138 becomes '138'. A text, a list or an absent account
  // gives null instead.
  it.each<[Record<string, unknown>, DeviceAccountItem | null, DeviceAccountItem | null]>([
    [
      {
        masterAccount: { userId: 9, telphone: 138, avatar: 'a.png' },
        currentAccount: { userId: 'x' },
      },
      new DeviceAccountItem(9, '138', 'a.png'),
      new DeviceAccountItem(0, '', ''),
    ],
    [{ masterAccount: 'someone', currentAccount: [1] }, null, null],
    [{}, null, null],
  ])('%j', (json, master, current) => {
    const info = DeviceAccountInfoModel.fromJson(json);
    expect(info.masterAccount).toStrictEqual(master);
    expect(info.currentAccount).toStrictEqual(current);
  });

  it('reads any JSON object without throwing', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        expect(() => DeviceAccountInfoModel.fromJson(json)).not.toThrow();
        expect(() => DeviceAccountItem.fromJson(json)).not.toThrow();
      }),
    );
  });
});
