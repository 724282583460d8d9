/*
 * Turns a live-event payload into a flat set of pen-state values with one fixed key per value.
 * `parsePayload` resolves the event type, decodes the data, then takes one of two paths: a map is
 * searched for known keys and their aliases, while a lone value gets its meaning from the event
 * type. Both paths share the same number and flag readers and the same limits, so a value comes
 * out alike whichever way it arrived. Everything here is stateless, and the level helpers are
 * merely re-exported.
 */
import { DeviceSseEventType } from '@/constant/device_sse_event_type';
import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { isJsonMap, type JsonMap } from '@/utils/json_util';

export {
  WifiSignalLevel,
  BatteryLevelCategory,
  wifiSignalLevelOf,
  batteryLevelCategoryOf,
} from '@/model/device/device_levels';

/** The pen-state values one live event carries, under their normalised keys. */
export interface DeviceSseState {
  /**
   * An absent key means the event said nothing about that value, which differs from false or 0.
   */
  isOnline?: boolean;
  /**
   * Kept within 1 to 8.
   */
  volume?: number;
  lightMode?: number;
  childLock?: number;
  /**
   * True just for mode 1; other readable modes give false.
   */
  listenModeEnabled?: boolean;
  batteryLevel?: number;
  wifiSignal?: number;
  dollType?: number;
  tfStorageWarn?: number;
}

/**
 * Null means "no reading", so callers can leave the key out. Fractions are cut toward zero (4.9
 * gives 4, -4.9 gives -4); NaN, infinities, booleans and objects give null.
 */
function parseIntValue(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return DynamicParseUtils.intFrom(value);
  return null;
}

/**
 * Has no "unreadable" answer: whatever it doesn't recognise is false, so callers must decide
 * beforehand whether the value counts as present. Numbers and text differ: the number 2 is true,
 * the text "2" is false.
 */
function parseBoolValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isInteger(value) && value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The value of the first alias that is present and not null. */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  // List order is priority. A null main key doesn't block its alias: `lightMode` null with `light`
  // 1 gives 1, while `childLock` 0 wins over `child_lock` 1.
  for (const key of keys) {
    if (!Object.hasOwn(map, key)) continue;
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

// The aliases each value goes by, made once: every live event reads them.
const ONLINE_KEYS = ['isOnline', 'online'] as const;
const VOLUME_KEYS = ['volume'] as const;
const LIGHT_KEYS = ['lightMode', 'light'] as const;
const CHILD_LOCK_KEYS = ['childLock', 'child_lock'] as const;
const LISTEN_KEYS = ['listenMode', 'listen_mode'] as const;
const BATTERY_KEYS = ['batteryLevel', 'battery'] as const;
const RSSI_KEYS = ['rssi'] as const;
const DOLL_KEYS = ['dollType', 'currentDollType'] as const;
const STORAGE_WARN_KEYS = ['tfStorageWarn'] as const;

function intAt(map: JsonMap, keys: readonly string[]): number | null {
  return parseIntValue(firstPresent(map, keys));
}

/**
 * The order of the assignments fixes the key order of the result, which the tests check.
 */
function normalizeStateMap(map: JsonMap): DeviceSseState {
  const out: DeviceSseState = {};
  // Presence is tested separately because the flag reader can't tell missing from false. Without
  // this check, a map holding nothing but a volume would also mark the pen offline.
  if (Object.hasOwn(map, 'isOnline') || Object.hasOwn(map, 'online')) {
    out.isOnline = parseBoolValue(firstPresent(map, ONLINE_KEYS));
  }
  const volume = intAt(map, VOLUME_KEYS);
  if (volume !== null) out.volume = clamp(volume, 1, 8);
  const lightMode = intAt(map, LIGHT_KEYS);
  if (lightMode !== null) out.lightMode = lightMode;
  const childLock = intAt(map, CHILD_LOCK_KEYS);
  if (childLock !== null) out.childLock = childLock;
  const listenMode = intAt(map, LISTEN_KEYS);
  if (listenMode !== null) out.listenModeEnabled = listenMode === 1;
  const battery = intAt(map, BATTERY_KEYS);
  if (battery !== null) out.batteryLevel = clamp(battery, 0, 100);
  const rssi = intAt(map, RSSI_KEYS);
  if (rssi !== null) out.wifiSignal = rssi;
  const dollType = intAt(map, DOLL_KEYS);
  if (dollType !== null) out.dollType = dollType;
  const storageWarn = intAt(map, STORAGE_WARN_KEYS);
  if (storageWarn !== null) out.tfStorageWarn = storageWarn;
  return out;
}

/** Decodes a JSON text of a map; anything else stays as it is. */
function decodeData(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    const decoded: unknown = JSON.parse(data);
    // Hands back the original text, not the decoded value, when the JSON is no map: "5" stays a
    // string for the number reader.
    return isJsonMap(decoded) ? decoded : data;
  } catch {
    return data;
  }
}

function singleValueState(type: DeviceSseEventType, value: unknown): DeviceSseState {
  switch (type) {
    case DeviceSseEventType.deviceOnlineStatusUpdate:
      // An online event without data therefore reports offline instead of nothing.
      return { isOnline: parseBoolValue(value) };
    case DeviceSseEventType.deviceListenModeUpdate: {
      const mode = parseIntValue(value);
      return mode === null ? {} : { listenModeEnabled: mode === 1 };
    }
    case DeviceSseEventType.deviceNetworkStatusUpdate:
    case DeviceSseEventType.deviceBatteryLevelUpdate:
    case DeviceSseEventType.deviceVolumeControlUpdate:
    case DeviceSseEventType.deviceLightControlUpdate:
    case DeviceSseEventType.deviceChildLockUpdate:
    case DeviceSseEventType.currentDollUpdate:
    // These types share one integer reading and differ in key and limits. The final return takes
    // whatever type the checks above it didn't match, so a new case label here needs its own check
    // or it would land in `tfStorageWarn`.
    case DeviceSseEventType.deviceStorageCapacityUpdate: {
      const n = parseIntValue(value);
      if (n === null) return {};
      if (type === DeviceSseEventType.deviceNetworkStatusUpdate) return { wifiSignal: n };
      if (type === DeviceSseEventType.deviceBatteryLevelUpdate)
        return { batteryLevel: clamp(n, 0, 100) };
      if (type === DeviceSseEventType.deviceVolumeControlUpdate) return { volume: clamp(n, 1, 8) };
      if (type === DeviceSseEventType.deviceLightControlUpdate) return { lightMode: n };
      if (type === DeviceSseEventType.deviceChildLockUpdate) return { childLock: n };
      if (type === DeviceSseEventType.currentDollUpdate) return { dollType: n };
      return { tfStorageWarn: n };
    }
    // Known types that mean something only with a map, such as `deviceStateUpdate`, end here when
    // their data is a lone value.
    default:
      return {};
  }
}

/** Reads live-event payloads into pen-state values; what it cannot read it leaves out. */
export const DeviceSseStateHelper = {
  parsePayload(payload: JsonMap): DeviceSseState {
    const event = textOf(payload.event);
    if (event === '') return {};
    const data = decodeData(payload.data);
    const type = DeviceSseEventType.fromValue(event);
    // Comes before the map check, so a map under an unknown event name is dropped.
    if (!type) return {};
    // A map is read for state keys whatever the event: aggregated updates ride on any type.
    if (isJsonMap(data)) return normalizeStateMap(data);
    return singleValueState(type, data);
  },
};
