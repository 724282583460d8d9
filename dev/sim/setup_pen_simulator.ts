/*
 * Plays the pen and the server in memory: a call gets a direct reply, and what follows from it
 * arrives later as an event on one of two streams. Provisioning has an order. Connecting sets the
 * pen that the Wi-Fi and token steps need, binding issues a token, and the token handed to the pen
 * must equal the latest one issued. The calls with a configurable outcome read their mode when
 * they start, so a later change of mode affects the next call and not one under way. Delayed work
 * goes through one timer set, which reset clears along with the state.
 */
import { Subject, type Observable } from 'rxjs';
import { ChangeNotifier } from '../../src/base/state/change_notifier';
import { TimerSet } from '../../src/base/state/disposables';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN, type PenLiveEvent } from './pen_simulator';

/**
 * A new pen in pairing mode and the account's firmware, as the host and the
 * server would show them to the setup screens: the Bluetooth LE search, the
 * pen's messages over Bluetooth, its Wi-Fi list, the bind call and the
 * firmware upgrade with its live progress. Every step can be made to fail,
 * to time out or to stay silent.
 */

/** How each step of provisioning behaves; the first mode of each list is the normal one. */
export const SETUP_STEP_MODES = {
  scan: ['ok', 'refuse', 'bluetoothOff', 'unauthorized', 'silent'],
  connect: ['ok', 'refuse', 'error', 'timeout'],
  wifiList: ['ok', 'empty', 'error', 'timeout'],
  wifiConfig: ['ok', 'refuse', 'timeout'],
  network: ['ok', 'fail', 'silent'],
  bind: ['ok', 'fail', 'noToken', 'timeout'],
  token: ['ok', 'refuse'],
  server: ['ok', 'fail', 'silent'],
} as const;

export type SetupStep = keyof typeof SETUP_STEP_MODES;
/**
 * The modes one step accepts, taken from the table: for wifiConfig this is 'ok', 'refuse' or
 * 'timeout', so 'silent' does not compile there.
 */
export type SetupMode<S extends SetupStep> = (typeof SETUP_STEP_MODES)[S][number];

/**
 * Keyed by SetupStep, so a step added to the table without a label is a compile error.
 */
export const SETUP_STEP_LABELS: Record<SetupStep, string> = {
  scan: '蓝牙搜索',
  connect: '蓝牙连接',
  wifiList: 'Wi-Fi 列表',
  wifiConfig: '下发 Wi-Fi',
  network: '入网回报',
  bind: '绑定',
  token: '下发 Token',
  server: '连服务器回报',
};

/**
 * One label serves a mode name in whichever step uses it. The key is a plain string, so the
 * compiler does not report a mode that has no label here.
 */
export const SETUP_MODE_LABELS: Record<string, string> = {
  ok: '正常',
  refuse: '拒绝',
  error: '出错',
  timeout: '超时（不应答）',
  silent: '沉默（无回报）',
  empty: '空列表',
  fail: '失败',
  noToken: '无 Token',
  bluetoothOff: '蓝牙关闭',
  unauthorized: '蓝牙未授权',
};

/**
 * The modes offline, lowBattery and fail refuse the start call; upgradeFails accepts it and breaks
 * off partway.
 */
export const FIRMWARE_MODES = ['ok', 'offline', 'lowBattery', 'fail', 'upgradeFails'] as const;
export type FirmwareMode = (typeof FIRMWARE_MODES)[number];
export const FIRMWARE_MODE_LABELS: Record<FirmwareMode, string> = {
  ok: '正常升级',
  offline: '设备离线',
  lowBattery: '电量低',
  fail: '服务出错',
  upgradeFails: '升级中失败',
};

/** One hardware event as the host sends it. */
export interface HardwareEventOut {
  readonly type: 'ble_scan' | 'ble_state' | 'ble_custom_data' | 'ble_disconnect';
  /**
   * An object for ble_state and ble_scan, JSON text for ble_custom_data, and null for
   * ble_disconnect.
   */
  readonly payload: unknown;
}

/**
 * The scan event carries address, name and rssi but not sn. A client learns the serial from the
 * pen's own messages, starting with RetNetWorkState.
 */
export interface PairingPen {
  readonly address: string;
  readonly name: string;
  readonly rssi: number;
  readonly sn: string;
}

/**
 * Changed in place while an upgrade runs, so whoever holds a record sees its progress move.
 */
export interface FirmwareRecord {
  currentVersion: string;
  latestVersion: string;
  downloadUrl: string;
  releaseNotes: string;
  penBodyImageUrl: string;
  md5: string;
  matchUpgradeId: number;
  /** The pen's percent while an upgrade runs; null otherwise. */
  upgrading: number | null;
  /**
   * Set when an upgrade breaks off, and cleared by the next accepted start.
   */
  failed: boolean;
}

export const PAIRING_PENS: readonly PairingPen[] = [
  { address: 'C8:47:8C:01:5A:21', name: 'Vovara-Pen-5A21', rssi: -52, sn: 'SN-C20251120088' },
  { address: 'C8:47:8C:01:77:0E', name: 'Vovara-Pen-770E', rssi: -71, sn: 'SN-C20251120131' },
];

/**
 * Family-WiFi is listed twice, at -42 and -60, so a client receives duplicate names and has to
 * cope with them.
 */
export const PEN_WIFI_NETWORKS = [
  { ssid: 'Family-WiFi', rssi: -42 },
  { ssid: 'Family-WiFi-5G', rssi: -48 },
  { ssid: 'Neighbour_2.4G', rssi: -77 },
  { ssid: 'CoffeeShop', rssi: -83 },
  { ssid: 'Family-WiFi', rssi: -60 },
];

export const DEFAULT_DELAY_MS = 600;

function firmware(current: string, latest: string): FirmwareRecord {
  return {
    currentVersion: current,
    latestVersion: latest,
    downloadUrl: `https://ota.plovkid.example/pen/firmware-${latest}.bin`,
    releaseNotes:
      '1. 优化点读识别速度\r\n2. 修复部分绘本无法播放的问题\n\n3. 提升 Wi-Fi 连接稳定性',
    penBodyImageUrl: '',
    md5: 'b1946ac92492d2347c6235b4d2611184',
    matchUpgradeId: 7001,
    upgrading: null,
    failed: false,
  };
}

/**
 * Builds new records on each call, so reset drops the versions and flags that earlier upgrades
 * wrote. Pen A starts with an update waiting; pen B is already current.
 */
function initialFirmware(): Map<string, FirmwareRecord> {
  return new Map([
    [MOCK_PEN_A_SN, firmware('1.06.15', '1.07.02')],
    [MOCK_PEN_B_SN, firmware('1.07.02', '1.07.02')],
  ]);
}

/**
 * Ties each step to its own modes, where a plain record of strings would let any mode go with any
 * step.
 */
type Modes = { [S in SetupStep]: SetupMode<S> };

function defaultModes(): Modes {
  return {
    scan: 'ok',
    connect: 'ok',
    wifiList: 'ok',
    wifiConfig: 'ok',
    network: 'ok',
    bind: 'ok',
    token: 'ok',
    server: 'ok',
  };
}

/** What the dev host answers to a call: a value, a host error, or no answer at all. */
export type HostReply =
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'never' };

const value = (v: unknown): HostReply => ({ kind: 'value', value: v });

/**
 * Has two kinds of output: change notifications, for views that read the current state, and the
 * two event streams, for clients that act as the app would. The streams do not replay, so
 * subscribe before making a call.
 */
export class SetupPenSimulator extends ChangeNotifier {
  private readonly hardware = new Subject<HardwareEventOut>();
  private readonly live = new Subject<PenLiveEvent>();
  private readonly timers = new TimerSet();
  private modes: Modes = defaultModes();
  firmwareMode: FirmwareMode = 'ok';
  /** Milliseconds before the pen reacts; tests set 0. */
  delayMs = DEFAULT_DELAY_MS;
  private firmwareBySn = initialFirmware();
  /**
   * Required by sendWifiConfig and by the SetMqttConnect message, which both answer false without
   * it.
   */
  private connected: PairingPen | null = null;
  private wifi: { ssid: string; password: string } | null = null;
  private boundSn: string | null = null;
  /**
   * Only the newest token counts: a second bind makes the first one unknown to the pen.
   */
  private lastToken: string | null = null;
  /**
   * Not set back by reset, so a token from before a reset does not match one issued after it for
   * the same serial.
   */
  private tokenCount = 0;
  /** What happened, newest last, for the panel. */
  readonly history: string[] = [];

  get hardwareEvents(): Observable<HardwareEventOut> {
    return this.hardware.asObservable();
  }

  /** Live events of the pens (firmware progress), relayed while the module holds that pen's channel. */
  get liveEvents(): Observable<PenLiveEvent> {
    return this.live.asObservable();
  }

  mode<S extends SetupStep>(step: S): SetupMode<S> {
    return this.modes[step];
  }

  setMode<S extends SetupStep>(step: S, mode: SetupMode<S>): void {
    // Replaces the object instead of writing into it, so the typed copy keeps the other steps as
    // they were.
    this.modes = { ...this.modes, [step]: mode };
    this.notifyListeners();
  }

  setFirmwareMode(mode: FirmwareMode): void {
    this.firmwareMode = mode;
    this.notifyListeners();
  }

  get connectedPen(): PairingPen | null {
    return this.connected;
  }

  get bound(): string | null {
    return this.boundSn;
  }

  /**
   * Gives the live record, not a copy; null for an unknown serial.
   */
  firmwareOf(sn: string): FirmwareRecord | null {
    return this.firmwareBySn.get(sn) ?? null;
  }

  reset(): void {
    // Cleared first, so that steps still waiting from the old run do not act on the fresh state.
    // The delay is left as it was set.
    this.timers.clear();
    this.modes = defaultModes();
    this.firmwareMode = 'ok';
    this.firmwareBySn = initialFirmware();
    this.connected = null;
    this.wifi = null;
    this.boundSn = null;
    this.lastToken = null;
    // Emptied in place because the field is readonly and a view may hold this same array.
    this.history.length = 0;
    this.notifyListeners();
  }

  /**
   * Keeps the newest 30 lines, the 31st pushing out the oldest, and tells listeners about the
   * change.
   */
  private note(line: string): void {
    this.history.push(line);
    if (this.history.length > 30) this.history.shift();
    this.notifyListeners();
  }

  /**
   * Waits a multiple of delayMs, read at the time of scheduling: 600 with a factor of 1.5 gives
   * 900 ms.
   */
  private later(fn: () => void, factor = 1): void {
    this.timers.setTimeout(fn, this.delayMs * factor);
  }

  private send(type: HardwareEventOut['type'], payload: unknown): void {
    this.hardware.next({ type, payload });
  }

  /**
   * Pen messages travel as JSON text, so the receiver has to parse the payload.
   */
  private penMessage(message: unknown): void {
    this.send('ble_custom_data', JSON.stringify(message));
  }

  // Host calls

  startBleScan(): HostReply {
    const mode = this.modes.scan;
    // A refusal leaves no trace: no event follows and no history line is written.
    if (mode === 'refuse') return value(false);
    this.note('开始蓝牙搜索');
    this.later(() => {
      if (mode === 'bluetoothOff') {
        this.send('ble_state', { originState: 4, poweredOff: true, canScan: 0 });
        return;
      }
      if (mode === 'unauthorized') {
        this.send('ble_state', { originState: 3, poweredOff: false, canScan: 0 });
        return;
      }
      // The radio state goes out before any pen does. With the default delay it comes at 600 ms
      // and the pens at 1200 and 1800 ms, since their timers start only here.
      this.send('ble_state', { originState: 5, poweredOff: false, canScan: 1 });
      // Silent still reports a working radio; just the pens stay away.
      if (mode === 'silent') return;
      PAIRING_PENS.forEach((pen, i) =>
        this.later(
          () => this.send('ble_scan', { address: pen.address, name: pen.name, rssi: pen.rssi }),
          1 + i,
        ),
      );
    });
    return value(true);
  }

  stopBleScan(): HostReply {
    return value(true);
  }

  /**
   * A timeout answers at once with 'never'; the other modes answer after the delay. Refuse and
   * error leave the current connection untouched, while an address that matches no pen clears it
   * and answers false.
   */
  connectBleDevice(address: string): HostReply | Promise<HostReply> {
    const mode = this.modes.connect;
    if (mode === 'timeout') return { kind: 'never' };
    return new Promise((resolve) =>
      this.later(() => {
        if (mode === 'refuse') return resolve(value(false));
        if (mode === 'error')
          return resolve({ kind: 'error', code: 'GATT_133', message: '蓝牙连接异常' });
        const pen = PAIRING_PENS.find((p) => p.address === address) ?? null;
        this.connected = pen;
        this.note(pen ? `已连接 ${pen.name}` : `未找到 ${address}`);
        resolve(value(pen !== null));
      }),
    );
  }

  /**
   * Answers true even with no pen connected, and sends no ble_disconnect event; that event belongs
   * to loseLink, where the pen ends the link.
   */
  disconnectBleDevice(): HostReply {
    if (this.connected) this.note(`断开 ${this.connected.name}`);
    this.connected = null;
    return value(true);
  }

  /** The pen drops the link by itself (the panel's button). */
  loseLink(): void {
    // Also covers the delayed call from BleDisConnect, which may find the link already gone.
    if (!this.connected) return;
    this.note(`${this.connected.name} 断开了蓝牙`);
    this.connected = null;
    this.send('ble_disconnect', null);
  }

  scanDeviceWifi(): HostReply | Promise<HostReply> {
    const mode = this.modes.wifiList;
    if (mode === 'timeout') return { kind: 'never' };
    return new Promise((resolve) =>
      this.later(() => {
        if (mode === 'error')
          return resolve({ kind: 'error', code: 'WIFI_SCAN', message: '设备忙' });
        // Copies the entries, so a caller that edits its list does not change the shared constant.
        resolve(value(mode === 'empty' ? [] : PEN_WIFI_NETWORKS.map((n) => ({ ...n }))));
      }),
    );
  }

  /**
   * True means only that the pen took the settings. Whether it joined the network comes later in a
   * RetNetWorkState message, or not at all when the network step is silent.
   */
  sendWifiConfig(ssid: string, password: string): HostReply {
    const mode = this.modes.wifiConfig;
    if (mode === 'timeout') return { kind: 'never' };
    if (mode === 'refuse' || !this.connected) return value(false);
    // Held in a local so the delayed report names the pen that got the settings, whatever
    // this.connected is by then.
    const pen = this.connected;
    this.wifi = { ssid, password };
    // The password itself never reaches the panel.
    this.note(`收到 Wi-Fi 配置 ${ssid}`);
    const network = this.modes.network;
    if (network !== 'silent') {
      this.later(() => {
        const joins = network === 'ok' && password !== '';
        this.note(joins ? `${pen.name} 已连上 ${ssid}` : `${pen.name} 连不上 ${ssid}`);
        this.penMessage({
          Cmd: 'RetNetWorkState',
          Value: { WifiState: joins ? 1 : 0, SN: pen.sn },
        });
      }, 2);
    }
    return value(true);
  }

  /**
   * Text that is not JSON answers false; a command this pen does not know answers true and has no
   * effect.
   */
  postCustomData(data: string): HostReply {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return value(false);
    }
    // JSON.parse accepts the text null, so the optional access keeps that input from throwing.
    const cmd = (message as { Cmd?: unknown } | null)?.Cmd;
    if (cmd === 'BleDisConnect') {
      // Delayed so the caller has its reply before the disconnect event arrives.
      this.later(() => this.loseLink());
      return value(true);
    }
    if (cmd !== 'SetMqttConnect') return value(true);
    if (this.modes.token === 'refuse' || !this.connected) return value(false);
    const token = (message as { Value?: { Stoken?: unknown } }).Value?.Stoken;
    const pen = this.connected;
    // The string check matters before any bind: lastToken is then null, and a null Stoken would
    // otherwise count as a match.
    const tokenOk = typeof token === 'string' && token === this.lastToken;
    this.note(tokenOk ? '收到 Token' : '收到未知 Token');
    const server = this.modes.server;
    if (server !== 'silent') {
      this.later(() => {
        // A wrong token is still accepted with true; it shows up here, as MqttState 0.
        const ok = server === 'ok' && tokenOk;
        this.note(ok ? `${pen.name} 已连上服务器` : `${pen.name} 连不上服务器`);
        this.penMessage({ Cmd: 'RetMqttConnect', Value: { MqttState: ok ? 1 : 0, SN: pen.sn } });
      }, 2);
    }
    return value(true);
  }

  // Server calls

  /** The bind call: the token, null for a refusal, or "slow" for an answer that comes too late. */
  bind(sn: string): { ok: true; token: string | null } | { ok: false } | { slow: true } {
    // Modes other than ok return before any state changes, so the last bound serial and token stay
    // valid.
    const mode = this.modes.bind;
    if (mode === 'timeout') return { slow: true };
    if (mode === 'fail') return { ok: false };
    if (mode === 'noToken') return { ok: true, token: null };
    this.boundSn = sn;
    this.tokenCount += 1;
    this.lastToken = `stoken-${sn}-${this.tokenCount}`;
    this.note(`已绑定 ${sn}`);
    return { ok: true, token: this.lastToken };
  }

  /**
   * Any difference between the two versions counts as new; they are not compared by order. The
   * result is 2 while an upgrade runs, 1 after a failed one and null otherwise, so success shows
   * as null with equal versions.
   */
  checkFirmware(sn: string): Record<string, unknown> | null {
    const record = this.firmwareBySn.get(sn);
    if (!record) return null;
    const hasNew = record.currentVersion !== record.latestVersion;
    let result: number | null = null;
    if (record.upgrading !== null) result = 2;
    else if (record.failed) result = 1;
    return {
      hasNewVersion: hasNew,
      currentVersion: record.currentVersion,
      latestVersion: record.latestVersion,
      downloadUrl: record.downloadUrl,
      releaseNotes: record.releaseNotes,
      penBodyImageUrl: record.penBodyImageUrl,
      upgradeProgress: record.upgrading,
      result,
      matchUpgradeId: record.matchUpgradeId,
      md5: record.md5,
    };
  }

  /** The start call: null when accepted, else the server's refusal. */
  startUpgrade(sn: string): { ret: number; msg: string } | null {
    const record = this.firmwareBySn.get(sn);
    // An unknown serial is refused before the firmware mode is looked at.
    if (!record) return { ret: 404, msg: '设备不存在' };
    switch (this.firmwareMode) {
      case 'offline':
        return { ret: 1, msg: '' };
      case 'lowBattery':
        return { ret: 2, msg: '当前电量 18％，电池电量大于 30％ 才可以升级，请先充电。' };
      case 'fail':
        return { ret: 500, msg: '服务繁忙，请稍后再试' };
      default:
    }
    // Zero marks the upgrade as running; with null here the first step would stop at once.
    record.upgrading = 0;
    record.failed = false;
    this.note(`${sn} 开始升级`);
    this.runUpgrade(sn, record);
    return null;
  }

  /**
   * Adds 15 per step and schedules the next step from within the last. A normal run reports 15 to
   * 90, then 105 passes 100 and it completes, after 7 × 900 = 6300 ms at the default delay. With
   * upgradeFails it reports 15 and 30 and fails on reaching 45.
   */
  private runUpgrade(sn: string, record: FirmwareRecord): void {
    const failAt = this.firmwareMode === 'upgradeFails' ? 45 : null;
    const step = (): void => {
      // A step that finds the upgrade already ended emits nothing and schedules no successor.
      if (record.upgrading === null) return;
      const next = record.upgrading + 15;
      if (failAt !== null && next >= failAt) {
        record.upgrading = null;
        record.failed = true;
        this.note(`${sn} 升级失败`);
        this.live.next({ sn, event: 'device_upgrade', data: JSON.stringify({ result: 1 }) });
        return;
      }
      if (next > 100) {
        record.upgrading = null;
        // Written before the note and the live event, so a subscriber that calls checkFirmware in
        // response already sees the new version.
        record.currentVersion = record.latestVersion;
        this.note(`${sn} 升级完成`);
        this.live.next({ sn, event: 'device_upgrade', data: JSON.stringify({ result: 0 }) });
        return;
      }
      record.upgrading = next;
      this.notifyListeners();
      this.live.next({ sn, event: 'device_upgrade', data: JSON.stringify({ progress: next }) });
      this.later(step, 1.5);
    };
    this.later(step, 1.5);
  }

  /** The Wi-Fi the pen was given, name only. */
  get wifiName(): string | null {
    return this.wifi?.ssid ?? null;
  }
}
