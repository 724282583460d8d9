/*
 * Pins the edges where data from the pen and the Bluetooth adapter enters the app: which scan
 * payloads count as a pen, how raw messages are split into command and value, and which adapter
 * codes are accepted. The cases call the model functions directly, without a Bluetooth link.
 */
import { describe, expect, it } from 'vitest';
import {
  BleIssueType,
  ConnectNetBleDevice,
  ConnectNetCustomData,
  canScanFrom,
  issueFromOriginState,
} from '.';

describe('ConnectNetBleDevice.fromMap', () => {
  // A fractional rssi is dropped to null, not rounded, while a numeric name or address is turned
  // into text.
  it.each([
    ['a full payload', { address: 'AA:01', name: 'Pen', rssi: -60 }, ['Pen', 'AA:01', -60]],
    ['no name', { address: 'AA:01' }, ['未知设备', 'AA:01', null]],
    ['a null name', { address: 'AA:01', name: null }, ['未知设备', 'AA:01', null]],
    ['an empty name stays empty', { address: 'AA:01', name: '' }, ['', 'AA:01', null]],
    ['a fractional rssi', { address: 'AA:01', name: 'P', rssi: -60.5 }, ['P', 'AA:01', null]],
    ['a numeric address', { address: 42, name: 7 }, ['7', '42', null]],
  ])('%s', (_label, payload, expected) => {
    const device = ConnectNetBleDevice.fromMap(payload);
    // The `&&` passes a null device on to the comparison, so a rejected payload fails as a
    // mismatch instead of a property access error.
    expect(device && [device.name, device.address, device.rssi]).toEqual(expected);
  });

  it.each([[{ name: 'x' }], [{ address: null }], [{ address: '' }], ['text'], [null], [[1]]])(
    'gives no pen for %j',
    (payload) => {
      expect(ConnectNetBleDevice.fromMap(payload)).toBeNull();
    },
  );
});

describe('ConnectNetCustomData', () => {
  // An object always yields a value map, {} when Value is missing or no object. A null value
  // therefore marks text that was no JSON object at all.
  it.each([
    [
      '{"Cmd":"RetNetWorkState","Value":{"WifiState":1,"SN":"X"}}',
      'RetNetWorkState',
      { WifiState: 1, SN: 'X' },
    ],
    ['{"Cmd":"RetNetWorkState","Value":"text"}', 'RetNetWorkState', {}],
    ['{"Cmd":12}', '12', {}],
    ['{"Value":{}}', null, {}],
    ['[1,2]', null, null],
    ['not json', null, null],
    ['"text"', null, null],
  ])('reads %s', (text, cmd, value) => {
    const message = ConnectNetCustomData.fromRawJson(text);
    expect([message.cmd, message.value]).toEqual([cmd, value]);
  });

  // Comparing whole strings also fixes the key order and shows that the disconnect message carries
  // no Value key.
  it('writes the two app messages with their keys in order', () => {
    expect(ConnectNetCustomData.setMqttConnect('tok')).toBe(
      '{"Cmd":"SetMqttConnect","Value":{"Stoken":"tok"}}',
    );
    expect(ConnectNetCustomData.bleDisConnect()).toBe('{"Cmd":"BleDisConnect"}');
  });

  it('prints itself for log lines', () => {
    expect(ConnectNetCustomData.fromRawJson('{"Cmd":"A","Value":{"b":1}}').toString()).toBe(
      'ConnectNetCustomData(cmd: A, value: {"b":1})',
    );
  });
});

describe('adapter state', () => {
  // Only the number 3 means a refused permission; the text '3' is not converted and reads as
  // powered off.
  it.each([
    [3, BleIssueType.bluetoothUnauthorized],
    [4, BleIssueType.poweredOff],
    [5, BleIssueType.poweredOff],
    ['3', BleIssueType.poweredOff],
    [undefined, BleIssueType.poweredOff],
  ])('originState %j gives %s', (code, issue) => {
    expect(issueFromOriginState(code)).toBe(issue);
  });

  // The text '1' and the number 2 are refused, so neither conversion nor plain truthiness is
  // enough.
  it.each([
    [1, true],
    [true, true],
    [0, false],
    ['1', false],
    [2, false],
    [null, false],
  ])('canScan %j is %s', (value, can) => {
    expect(canScanFrom(value)).toBe(can);
  });
});
