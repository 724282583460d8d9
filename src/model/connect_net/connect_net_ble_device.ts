import { isJsonMap } from '@/utils/json_util';
import { textForm } from './text_form';

export const UNKNOWN_DEVICE_NAME = '未知设备';

/** One pen found by the Bluetooth LE search; the address tells pens apart. */
export class ConnectNetBleDevice {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly rssi: number | null,
  ) {}

  /** A scan payload without a usable address is no pen. */
  static fromMap(payload: unknown): ConnectNetBleDevice | null {
    if (!isJsonMap(payload)) return null;
    const address = payload.address;
    if (address === null || address === undefined) return null;
    const addressText = textForm(address);
    if (addressText === '') return null;
    const name = payload.name;
    const rssi = payload.rssi;
    return new ConnectNetBleDevice(
      name === null || name === undefined ? UNKNOWN_DEVICE_NAME : textForm(name),
      addressText,
      typeof rssi === 'number' && Number.isInteger(rssi) ? rssi : null,
    );
  }
}
