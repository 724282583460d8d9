import { ChannelNames } from '../../../src/channel/channel_names';
import { HostCallError, isRecord, type MethodAnswer, type MethodAnswers } from '../method_answers';

const channel = ChannelNames.hostNotify;

function textArg(args: unknown, key: string): string {
  const value = isRecord(args) ? args[key] : undefined;
  if (typeof value !== 'string') throw new HostCallError('bad-args', `"${key}" must be a text`);
  return value;
}

/** Each remote-configuration element gets the host's value for it, else its own default. */
const configCenterValues: MethodAnswer = (args, ctx) => {
  const list = isRecord(args) ? args.list : undefined;
  if (!Array.isArray(list)) throw new HostCallError('bad-args', '"list" must be a list');
  return list.map((element) => {
    if (!isRecord(element)) return null;
    const name = element.itemName;
    if (typeof name === 'string' && ctx.state.configValues.has(name))
      return ctx.state.configValues.get(name);
    return element.defaultValue ?? null;
  });
};

/** What a phone with every permission granted and a pen in reach would answer. */
const ANSWERS: Record<string, MethodAnswer> = {
  // The pen's live connection: the host opens it; the pen simulator relays its events.
  connectSse: (args, ctx) => {
    ctx.state.setLiveSn(textArg(args, 'sn'));
    return true;
  },
  disconnectSse: (_args, ctx) => {
    ctx.state.setLiveSn(null);
    return true;
  },
  getPermissionStatus: (args) => {
    textArg(args, 'type');
    return { status: 'granted', serviceEnabled: true };
  },
  requestLocationPermission: () => true,
  requestBluetoothPermission: () => true,
  startBleScan: () => true,
  stopBleScan: () => true,
  connectBleDevice: (args) => {
    textArg(args, 'address');
    return true;
  },
  disconnectBleDevice: () => true,
  postCustomData: (args) => {
    textArg(args, 'data');
    return true;
  },
  sendWifiConfig: (args) => {
    textArg(args, 'ssid');
    textArg(args, 'password');
    return true;
  },
  scanDeviceWifi: () => [],
  getWifiName: () => 'Family-WiFi',
  bindDeviceToken: (args) => {
    textArg(args, 'sn');
    return {};
  },
  // Named clicks, the player pause and the guide's hand-over need no answer.
  clickEvent: () => null,
  pauseLocalPlayer: () => null,
  firstEntryGuideComplete: () => null,
  openAppSettings: () => null,
  setBackEventInterceptState: () => null,
  getConfigCenterValues: configCenterValues,
  // Microphone: 0 means granted.
  hasPermission: () => ({ grant: 0 }),
  requestPermission: () => ({ grant: 0 }),
  evalAudio: (args) => {
    textArg(args, 'filePath');
    return { data: { suggestedScore: 86.5 } };
  },
  share: () => ({}),
};

export function registerHostNotifyAnswers(answers: MethodAnswers): void {
  for (const [method, answer] of Object.entries(ANSWERS)) answers.register(channel, method, answer);
}
