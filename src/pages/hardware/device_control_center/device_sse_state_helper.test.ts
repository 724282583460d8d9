/*
 * Pins down how live-event payloads become pen-state values, and where the signal and battery
 * classes change over. Tables of payload and expected state go through the small `parse` wrapper
 * into `DeviceSseStateHelper.parsePayload`, first with single values and then with maps and JSON
 * text. A property test then feeds it random payloads and checks just the kinds and ranges of what
 * comes out. The cases share no mutable state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DeviceSseEventType } from '@/constant/device_sse_event_type';
import {
  BatteryLevelCategory,
  batteryLevelCategoryOf,
  DeviceSseStateHelper,
  WifiSignalLevel,
  wifiSignalLevelOf,
} from './device_sse_state_helper';

/**
 * Leaves the `data` key out altogether when no data is given, so a row with undefined stands for
 * an event that arrived without data, not one with an explicit undefined.
 */
const parse = (event: unknown, data?: unknown): unknown =>
  DeviceSseStateHelper.parsePayload(
    data === undefined ? { sn: 'SN1', event } : { sn: 'SN1', event, data },
  );

describe('DeviceSseEventType.fromValue', () => {
  // Matching ignores case and outer blanks but is otherwise exact: a prefix such as
  // "device_volume", or blanks in place of the underscores, gives null.
  it.each([
    ['device_volume_control_update', DeviceSseEventType.deviceVolumeControlUpdate],
    ['  DEVICE_VOLUME_CONTROL_UPDATE ', DeviceSseEventType.deviceVolumeControlUpdate],
    ['Playing_Song_Report', DeviceSseEventType.playingSongReport],
    ['device_storage_capacity_update', DeviceSseEventType.deviceStorageCapacityUpdate],
    ['', null],
    ['device_volume', null],
    ['device volume control update', null],
  ])('%j gives %s', (value, expected) => {
    expect(DeviceSseEventType.fromValue(value)).toBe(expected);
  });

  // Adding or removing an event type means changing both 17s here; the index check also requires
  // `values` to be listed in index order, from 0 to 16.
  it('knows seventeen distinct wire names in declaration order', () => {
    const values = DeviceSseEventType.values;
    expect(values).toHaveLength(17);
    expect(new Set(values.map((v) => v.value)).size).toBe(17);
    expect(values.map((v) => v.index)).toEqual([...Array(17).keys()]);
  });
});

describe('DeviceSseStateHelper.parsePayload, single values', () => {
  // Rows pair an event and its lone value with the exact state. Volume 12 is cut to 8 and 0 is
  // raised to 1, 4.9 loses its fraction, and 0.5 is not a whole number and so reads as offline.
  // The last three events are known types that have no single-value meaning.
  it.each<[string, unknown, unknown]>([
    [' DEVICE_VOLUME_CONTROL_UPDATE ', 12, { volume: 8 }],
    ['device_volume_control_update', 0, { volume: 1 }],
    ['device_volume_control_update', '5', { volume: 5 }],
    ['device_volume_control_update', 4.9, { volume: 4 }],
    ['device_volume_control_update', 'loud', {}],
    ['device_online_status_update', 'TRUE', { isOnline: true }],
    ['device_online_status_update', 2, { isOnline: true }],
    ['device_online_status_update', 0.5, { isOnline: false }],
    ['device_online_status_update', '0', { isOnline: false }],
    ['device_online_status_update', undefined, { isOnline: false }],
    ['device_battery_level_update', -3, { batteryLevel: 0 }],
    ['device_battery_level_update', 140, { batteryLevel: 100 }],
    ['device_network_status_update', -70, { wifiSignal: -70 }],
    ['device_light_control_update', 1, { lightMode: 1 }],
    ['device_child_lock_update', '1', { childLock: 1 }],
    ['current_doll_update', 2, { dollType: 2 }],
    ['device_storage_capacity_update', 1, { tfStorageWarn: 1 }],
    ['device_listen_mode_update', '1', { listenModeEnabled: true }],
    ['device_listen_mode_update', 2, { listenModeEnabled: false }],
    ['device_listen_mode_update', 'x', {}],
    ['device_state_update', 3, {}],
    ['playing_song_report', 1, {}],
    ['package_delete_v2_ack', true, {}],
  ])('%s with %j gives %j', (event, data, expected) => {
    // Strict equality also fails on a key that is present but undefined, so an unreadable value
    // has to be missing from the result, not merely unset.
    expect(parse(event, data)).toStrictEqual(expected);
  });

  // The data would yield a volume under a known event, so the empty results show that an unusable
  // event name discards even a readable map.
  it.each([[''], [null], ['no_such_event'], [undefined]])('event %j gives nothing', (event) => {
    expect(parse(event, { volume: 3 })).toStrictEqual({});
  });
});

describe('DeviceSseStateHelper.parsePayload, maps', () => {
  // Uses the alias spellings on purpose, with battery 140 to show that the 0 to 100 limit holds
  // for maps too, and listen mode 2 to show that only 1 counts as enabled.
  const aggregated = { online: 1, battery: 140, rssi: -70, listen_mode: 2 };
  const expected = { isOnline: true, listenModeEnabled: false, batteryLevel: 100, wifiSignal: -70 };

  it.each([
    ['a map', aggregated],
    ['the JSON text of a map', JSON.stringify(aggregated)],
  ])('reads aliases from %s', (_label, data) => {
    const result = parse('device_state_update', data);
    expect(result).toStrictEqual(expected);
    // Keys come in the fixed order, whatever the payload's order.
    expect(Object.keys(result as object)).toEqual([
      'isOnline',
      'listenModeEnabled',
      'batteryLevel',
      'wifiSignal',
    ]);
  });

  // These rows use an event type without a single value of its own, so whatever state appears must
  // come from the map's keys. They also fix the asymmetry between kinds: an unreadable number
  // drops its key, while an unreadable `isOnline` that is present becomes false.
  it.each<[string, unknown, unknown]>([
    ['a report map', { playing: 1, playlistId: 5, songId: 7 }, {}],
    ['a state key inside a report', { volume: 3 }, { volume: 3 }],
    ['a null main key falls back to its alias', { lightMode: null, light: 1 }, { lightMode: 1 }],
    ['the main key wins over its alias', { childLock: 0, child_lock: 1 }, { childLock: 0 }],
    ['isOnline present even when unreadable', { isOnline: 'maybe' }, { isOnline: false }],
    ['isOnline null with no alias', { isOnline: null }, { isOnline: false }],
    ['unreadable numbers are left out', { volume: 'x', dollType: [], tfStorageWarn: {} }, {}],
    ['currentDollType alias', { currentDollType: '2' }, { dollType: 2 }],
  ])('playing_song_report with %s', (_label, data, expectedState) => {
    expect(parse('playing_song_report', data)).toStrictEqual(expectedState);
  });

  // Covers text that fails to parse and text that parses to something other than a map. Both stay
  // strings, and since neither reads as a number, the volume event yields nothing.
  it.each([['{not json'], ['[1,2]'], ['"text"']])(
    'keeps undecodable data %j as a single value',
    (data) => {
      expect(parse('device_volume_control_update', data)).toStrictEqual({});
    },
  );

  it('never throws and only yields known keys of the right kind, for any payload', () => {
    // Mixes real wire names with arbitrary JSON; random strings alone would hardly ever hit a
    // known event, and the parser would return early nearly every time.
    const events = fc.oneof(
      fc.constantFrom(...DeviceSseEventType.values.map((v) => v.value)),
      fc.jsonValue(),
    );
    // Three shapes of data: plain JSON values, the same as text to exercise decoding, and maps
    // built from real state keys so that the normalising branch is reached with odd values.
    const data = fc.oneof(
      fc.jsonValue(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.dictionary(
        fc.constantFrom(
          'isOnline',
          'online',
          'volume',
          'light',
          'battery',
          'rssi',
          'listenMode',
          'dollType',
        ),
        fc.jsonValue(),
      ),
    );
    // With no required keys, `sn`, `event` and `data` may each be missing from a generated
    // payload. An exception from the parser fails the property by itself, so no separate assertion
    // is needed for it.
    fc.assert(
      fc.property(
        fc.record({ sn: fc.jsonValue(), event: events, data }, { requiredKeys: [] }),
        (payload) => {
          const result = DeviceSseStateHelper.parsePayload(payload) as Record<string, unknown>;
          for (const [key, value] of Object.entries(result)) {
            // The two flags must be real booleans; every other key must hold an integer, which
            // also rules out NaN and Infinity.
            if (key === 'isOnline' || key === 'listenModeEnabled')
              expect(typeof value).toBe('boolean');
            else expect(Number.isInteger(value)).toBe(true);
          }
          if (result.volume !== undefined) expect(result.volume).toBeGreaterThanOrEqual(1);
          if (result.volume !== undefined) expect(result.volume).toBeLessThanOrEqual(8);
          if (result.batteryLevel !== undefined)
            expect(result.batteryLevel).toBeGreaterThanOrEqual(0);
          if (result.batteryLevel !== undefined)
            expect(result.batteryLevel).toBeLessThanOrEqual(100);
        },
      ),
    );
  });
});

describe('signal and battery classes', () => {
  // Rows sit on both sides of each boundary. Positive signals rise from low through good (34 to
  // 66) to strong, while zero and negative ones use another scale: strong down to -60, good down
  // to -75, low below that.
  it.each([
    [1, WifiSignalLevel.low],
    [33, WifiSignalLevel.low],
    [34, WifiSignalLevel.good],
    [50, WifiSignalLevel.good],
    [66, WifiSignalLevel.good],
    [67, WifiSignalLevel.strong],
    [100, WifiSignalLevel.strong],
    [101, WifiSignalLevel.strong],
    [0, WifiSignalLevel.strong],
    [-60, WifiSignalLevel.strong],
    [-61, WifiSignalLevel.good],
    [-75, WifiSignalLevel.good],
    [-76, WifiSignalLevel.low],
  ])('signal %i is %s', (signal, level) => {
    expect(wifiSignalLevelOf(signal)).toBe(level);
  });

  // The lower bound of each class belongs to it: 30 is already normal and 80 already full.
  it.each([
    [0, BatteryLevelCategory.low],
    [29, BatteryLevelCategory.low],
    [30, BatteryLevelCategory.normal],
    [79, BatteryLevelCategory.normal],
    [80, BatteryLevelCategory.full],
    [100, BatteryLevelCategory.full],
  ])('battery %i is %s', (battery, category) => {
    expect(batteryLevelCategoryOf(battery)).toBe(category);
  });
});
