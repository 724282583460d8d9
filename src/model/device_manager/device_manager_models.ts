/*
 * Turns the logged-in device answer into typed models and then into an ordered list of display
 * groups. Parsing builds the device entries first, formatting login times to text on the way, and
 * `updateGroups` later picks the parts that have something to show. Groups are computed on each
 * call from read-only fields, so nothing needs refreshing.
 */
import { Strict } from '@/model/parent_center';
import { DateFormatter, DateFormatUtils } from '@/utils/date_utils';
import { JsonUtil, type JsonMap } from '@/utils/json_util';

const LOGIN_TIME_FORMAT = new DateFormatter('yyyy.MM.dd HH:mm:ss');

/** One phone or tablet logged in to the account. */
export class DeviceManagerDeviceModel {
  constructor(
    readonly deviceName: string,
    /** Local date and time of the last login; empty when the server gave none. */
    readonly lastLoginTime: string,
    readonly deviceId: string,
  ) {}

  /**
   * Declaring `this: void` lets the method be passed as a bare function, as the login model does
   * for its devices; the body must therefore not use `this`.
   */
  static fromJson(this: void, json: JsonMap): DeviceManagerDeviceModel {
    const millis = Strict.int(json, 'lastLoginTime');
    return new DeviceManagerDeviceModel(
      Strict.text(json, 'deviceName') ?? '',
      // No time is no login date to show, not the epoch.
      millis === null || millis === 0
        ? ''
        : DateFormatUtils.formatTimestampWithFormatter(millis, LOGIN_TIME_FORMAT),
      Strict.text(json, 'deviceId') ?? '',
    );
  }
}

export enum DeviceManagerGroupType {
  currentDeviceGroup = 'currentDeviceGroup',
  otherDevicesGroup = 'otherDevicesGroup',
  bottomInfoGroup = 'bottomInfoGroup',
}

/**
 * The `type` tag tells which payload is present, so checking it narrows to `device`, `devices` or
 * `messages`.
 */
export type DeviceManagerGroup =
  | {
      readonly type: DeviceManagerGroupType.currentDeviceGroup;
      readonly device: DeviceManagerDeviceModel;
    }
  | {
      readonly type: DeviceManagerGroupType.otherDevicesGroup;
      readonly devices: readonly DeviceManagerDeviceModel[];
    }
  | { readonly type: DeviceManagerGroupType.bottomInfoGroup; readonly messages: readonly string[] };

/** The answer of the logged-in device query. */
export class DeviceManagerLoginInfoModel {
  constructor(
    readonly canUnbindCount: number,
    readonly currentDevice: DeviceManagerDeviceModel | null,
    readonly otherDevices: readonly DeviceManagerDeviceModel[] | null,
    readonly messageList: readonly string[],
  ) {}

  /**
   * An absent count becomes 0 and absent messages an empty list, but `currentDevice` and
   * `otherDevices` may stay null, so readers must check those two.
   */
  static fromJson(this: void, json: JsonMap): DeviceManagerLoginInfoModel {
    return new DeviceManagerLoginInfoModel(
      Strict.int(json, 'canUnbindCount') ?? 0,
      JsonUtil.getJsonObject(json, 'currentDevice', DeviceManagerDeviceModel.fromJson),
      JsonUtil.getJsonList(json, 'otherDevices', DeviceManagerDeviceModel.fromJson),
      Strict.texts(json, 'messageList') ?? [],
    );
  }

  /**
   * The push order is the display order: current device, other devices, then messages. An empty
   * part adds no group, so a result may be empty, and a group of devices or messages holds at
   * least one entry.
   */
  updateGroups(): DeviceManagerGroup[] {
    const groups: DeviceManagerGroup[] = [];
    if (this.currentDevice !== null)
      groups.push({ type: DeviceManagerGroupType.currentDeviceGroup, device: this.currentDevice });
    if (this.otherDevices !== null && this.otherDevices.length > 0)
      groups.push({ type: DeviceManagerGroupType.otherDevicesGroup, devices: this.otherDevices });
    if (this.messageList.length > 0)
      groups.push({ type: DeviceManagerGroupType.bottomInfoGroup, messages: this.messageList });
    return groups;
  }
}
