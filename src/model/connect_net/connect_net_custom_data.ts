import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { textForm } from './text_form';

export const PenCommand = {
  setMqttConnect: 'SetMqttConnect',
  bleDisConnect: 'BleDisConnect',
  retNetWorkState: 'RetNetWorkState',
  retMqttConnect: 'RetMqttConnect',
} as const;

/** One JSON message exchanged with the pen over Bluetooth LE: {"Cmd", "Value"}. */
export class ConnectNetCustomData {
  constructor(
    readonly cmd: string | null,
    readonly value: JsonMap | null,
  ) {}

  /** Never fails: a text that is not a JSON object gives a message without a command. */
  static fromRawJson(text: string): ConnectNetCustomData {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return new ConnectNetCustomData(null, null);
    }
    if (!isJsonMap(decoded)) return new ConnectNetCustomData(null, null);
    const cmd = decoded.Cmd;
    const value = decoded.Value;
    return new ConnectNetCustomData(
      cmd === null || cmd === undefined ? null : textForm(cmd),
      isJsonMap(value) ? { ...value } : {},
    );
  }

  toString(): string {
    return `ConnectNetCustomData(cmd: ${this.cmd ?? 'null'}, value: ${this.value === null ? 'null' : textForm(this.value)})`;
  }

  /** Tells the pen the token it connects to the server with. */
  static setMqttConnect(token: string): string {
    return JSON.stringify({ Cmd: PenCommand.setMqttConnect, Value: { Stoken: token } });
  }

  /** Tells the pen to drop the Bluetooth link. */
  static bleDisConnect(): string {
    return JSON.stringify({ Cmd: PenCommand.bleDisConnect });
  }
}
