/*
 * Reads a pen's main and current accounts from one JSON object; each is optional on its own, so
 * either may be null while the other is filled.
 */
import type { JsonMap } from '@/utils/json_util';
import { asJsonMap, present, textForm, wholeOrNull } from './json_read';

/** One account tied to a pen. */
export class DeviceAccountItem {
  constructor(
    readonly userId: number,
    readonly telphone: string,
    readonly avatar: string,
  ) {}

  static fromJson(this: void, json: JsonMap): DeviceAccountItem {
    // An unreadable userId becomes 0, so 0 cannot be told from a missing id.
    return new DeviceAccountItem(
      wholeOrNull(json, 'userId') ?? 0,
      textForm(json, 'telphone'),
      textForm(json, 'avatar'),
    );
  }
}

/** The pen's main account and the account of the user in hand. */
export class DeviceAccountInfoModel {
  constructor(
    readonly masterAccount: DeviceAccountItem | null,
    readonly currentAccount: DeviceAccountItem | null,
  ) {}

  static fromJson(this: void, json: JsonMap): DeviceAccountInfoModel {
    // Shared by both keys, so the two accounts follow the same rule for absence.
    const item = (key: string): DeviceAccountItem | null => {
      const map = asJsonMap(present(json, key));
      return map ? DeviceAccountItem.fromJson(map) : null;
    };
    return new DeviceAccountInfoModel(item('masterAccount'), item('currentAccount'));
  }
}
