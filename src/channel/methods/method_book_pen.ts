/*
 * Asks the host for pen, Wi-Fi, Bluetooth and permission operations over one shared channel, and
 * checks the shape of an answer before the caller sees it. The plain yes/no calls go through
 * `invokeBool`; the others await the channel themselves and give a missing answer its own reading,
 * such as null, an empty list or `notDetermined`. An answer of the wrong shape rejects with
 * `HostAnswerError`. A failure from the channel passes through to the caller, except in
 * `startBleScan`.
 */
import { OptionalMethodChannel } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { HostAnswerError, copyMap, isMap, readBool } from './host_answer';

export const PermissionStatus = {
  granted: 'granted',
  denied: 'denied',
  permanentlyDenied: 'permanentlyDenied',
  notDetermined: 'notDetermined',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

/**
 * `notDetermined` is left out because it is also the fallback: a host that sends that very text
 * ends at the same value through the unknown case in `fromMap`.
 */
const KNOWN_STATUSES: ReadonlySet<string> = new Set([
  PermissionStatus.granted,
  PermissionStatus.denied,
  PermissionStatus.permanentlyDenied,
]);

export type PermissionType = 'location' | 'bluetooth';

export class PermissionStatusResult {
  constructor(
    readonly status: PermissionStatus,
    /** False: the system service behind the permission is off; undefined: the host did not say. */
    readonly serviceEnabled?: boolean,
  ) {}

  /** Reads the host's answer map; a mistyped entry is a failure the caller sees. */
  static fromMap(map: Record<string, unknown>): PermissionStatusResult {
    const copy = copyMap('getPermissionStatus', map);
    const status = copy.status;
    // A null or missing status passes and later becomes `notDetermined`; a present value that is
    // not text, such as 1, fails.
    if (status !== null && status !== undefined && typeof status !== 'string') {
      throw new HostAnswerError('getPermissionStatus', '"status" as a text', status);
    }
    const serviceEnabled = copy.serviceEnabled;
    if (
      serviceEnabled !== null &&
      serviceEnabled !== undefined &&
      typeof serviceEnabled !== 'boolean'
    ) {
      throw new HostAnswerError(
        'getPermissionStatus',
        '"serviceEnabled" as a truth value',
        serviceEnabled,
      );
    }
    // An unknown text is tolerated where a wrong type is not: 'limited' gives `notDetermined`, and
    // the `serviceEnabled` beside it is still kept.
    const known = typeof status === 'string' && KNOWN_STATUSES.has(status);
    // `??` turns null into undefined but keeps false, so a service that is off stays distinct from
    // one the host did not mention.
    return new PermissionStatusResult(
      known ? (status as PermissionStatus) : PermissionStatus.notDetermined,
      serviceEnabled ?? undefined,
    );
  }
}

const channel = new OptionalMethodChannel(ChannelNames.hostNotify);

/**
 * A missing answer reads as false, so a caller can't tell a host that said no from one that has no
 * handler.
 */
async function invokeBool(
  method: string,
  args: Record<string, unknown> | null = null,
): Promise<boolean> {
  return readBool(method, await channel.invokeMethod(method, args));
}

/** The pen's live connection, Bluetooth LE, Wi-Fi provisioning and permissions, all asked of the host. */
export const MethodBookPen = {
  connectSse(sn: string): Promise<boolean> {
    return invokeBool('connectSse', { sn });
  },

  disconnectSse(): Promise<boolean> {
    return invokeBool('disconnectSse');
  },

  async getPermissionStatus(type: PermissionType): Promise<PermissionStatusResult> {
    const answer = await channel.invokeMethod('getPermissionStatus', { type });
    // This has to come before the map check, which would throw on null.
    if (answer === null || answer === undefined)
      return new PermissionStatusResult(PermissionStatus.notDetermined);
    if (!isMap(answer)) throw new HostAnswerError('getPermissionStatus', 'a map', answer);
    return PermissionStatusResult.fromMap(answer);
  },

  async bindDeviceToken(sn: string): Promise<Record<string, unknown> | null> {
    const answer = await channel.invokeMethod('bindDeviceToken', { sn });
    if (answer === null || answer === undefined) return null;
    return copyMap('bindDeviceToken', answer);
  },

  postCustomData(data: string): Promise<boolean> {
    return invokeBool('postCustomData', { data });
  },

  sendWifiConfig(ssid: string, password: string): Promise<boolean> {
    return invokeBool('sendWifiConfig', { ssid, password });
  },

  async scanDeviceWifi(): Promise<Record<string, unknown>[]> {
    const answer = await channel.invokeMethod('scanDeviceWifi');
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new HostAnswerError('scanDeviceWifi', 'a list', answer);
    // One element that is not a map fails the whole call; no shortened list is returned.
    return answer.map((element) => copyMap('scanDeviceWifi', element));
  },

  connectBleDevice(address: string): Promise<boolean> {
    return invokeBool('connectBleDevice', { address });
  },

  disconnectBleDevice(): Promise<boolean> {
    return invokeBool('disconnectBleDevice');
  },

  /** A scan the host refuses counts as not started. */
  async startBleScan(): Promise<boolean> {
    // Only the channel call sits inside the try, so a non-boolean answer still throws from
    // `readBool` below.
    let answer: unknown;
    try {
      answer = await channel.invokeMethod('startBleScan');
    } catch {
      return false;
    }
    return readBool('startBleScan', answer);
  },

  stopBleScan(): Promise<boolean> {
    return invokeBool('stopBleScan');
  },

  requestLocationPermission(): Promise<boolean> {
    return invokeBool('requestLocationPermission');
  },

  requestBluetoothPermission(): Promise<boolean> {
    return invokeBool('requestBluetoothPermission');
  },

  async getWifiName(): Promise<string | null> {
    const answer = await channel.invokeMethod('getWifiName');
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new HostAnswerError('getWifiName', 'a text', answer);
    return answer;
  },
};
