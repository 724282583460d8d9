/*
 * Checks which groups the login answer produces, in which order, and where parsing is strict.
 * Malformed device entries simply drop their group, whereas a wrongly typed note or count makes
 * the whole answer unreadable.
 */
import { describe, expect, it } from 'vitest';
import { readOrNull } from '@/model/parent_center';
import { DeviceManagerGroupType, DeviceManagerLoginInfoModel } from './device_manager_models';

/**
 * `extra` is spread last, so a case can add a login time or override the name and id.
 */
const device = (id: string, extra: Record<string, unknown> = {}) => ({
  deviceName: `d-${id}`,
  deviceId: id,
  ...extra,
});

describe('DeviceManagerLoginInfoModel', () => {
  it.each([
    [
      'everything',
      { currentDevice: device('a'), otherDevices: [device('b')], messageList: ['n'] },
      ['currentDeviceGroup', 'otherDevicesGroup', 'bottomInfoGroup'],
    ],
    ['no current device', { otherDevices: [device('b')] }, ['otherDevicesGroup']],
    [
      'a current device that is no object',
      { currentDevice: 'x', messageList: ['n'] },
      ['bottomInfoGroup'],
    ],
    [
      'empty other devices',
      { currentDevice: device('a'), otherDevices: [] },
      ['currentDeviceGroup'],
    ],
    ['other devices that are no list', { otherDevices: {} }, []],
    ['nothing at all', {}, []],
  ])('%s', (_name, json, groups) => {
    const model = DeviceManagerLoginInfoModel.fromJson(json);
    // Only the types are compared, in order, which pins both presence and sequence.
    expect(model.updateGroups().map((g) => g.type)).toEqual(groups as DeviceManagerGroupType[]);
  });

  it.each([
    ['a note that is no text', { messageList: ['a', 3] }],
    ['a count that is a text', { canUnbindCount: '2' }],
  ])('%s fails the whole answer', (_name, json) => {
    // `readOrNull` turns the failed read into null, so the assertion covers the whole answer and
    // not one field.
    expect(readOrNull(json, DeviceManagerLoginInfoModel.fromJson)).toBeNull();
  });

  it('writes the last login as a local date and time; none shows no date', () => {
    // Month 11 is December, as Date counts months from 0. Building the time from local parts keeps
    // the expected text the same in any time zone.
    const at = new Date(2026, 11, 20, 8, 5, 9).getTime();
    const model = DeviceManagerLoginInfoModel.fromJson({
      otherDevices: [device('b', { lastLoginTime: at }), device('c')],
    });
    expect(model.otherDevices?.map((d) => d.lastLoginTime)).toEqual(['2026.12.20 08:05:09', '']);
    expect(model.canUnbindCount).toBe(0);
  });
});
