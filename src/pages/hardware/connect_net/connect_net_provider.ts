/*
 * Runs the state of a wizard that finds a pen over Bluetooth LE, lists the Wi-Fi networks it can
 * see, hands it credentials, binds it and waits until it reports being online. `currentStep`
 * drives the flow: `goNext` enters a step and starts its work, while `onStep4WifiConnect` jumps to
 * the last step and begins an attempt. Host calls, event streams, storage, binding and the SSE
 * link come in through `ConnectNetDeps`, so each can be replaced. Timers live in named slots, one
 * per slot, and an attempt counter makes late answers harmless. State changes reach the screen
 * through `notify`, mostly after a group of fields has been set together.
 */
import { filter, map, type Observable, type Subscription } from 'rxjs';
import { StateObject } from '@/base/state';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { PlatformException } from '@/channel/bridge';
import {
  MethodBookPen,
  PermissionStatus,
  type PermissionStatusResult,
  type PermissionType,
} from '@/channel/methods';
import { HostDeviceValues } from '@/config/host_values';
import {
  BleIssueType,
  ConnectNetBleDevice,
  ConnectNetCustomData,
  ConnectNetStep5Phase,
  PenCommand,
  bleIssueText,
  canScanFrom,
  issueFromOriginState,
  textForm,
} from '@/model/connect_net';
import { ownerKeyOf } from '@/pages/hardware/device_control_center';
import { EventHardware, type HardwarePayload } from '@/pages/hardware/event_hardware';
import { SseConnectionManager } from '@/pages/hardware/sse_connection_manager';
import { isJsonMap } from '@/utils/json_util';
import { ToastUtils } from '@/utils/toast_utils';
import { ConnectNetService, type LogSink } from './connect_net_service';
import { ConnectNetWifiStorage, type SavedWifi } from './connect_net_wifi_storage';

/**
 * Values are in milliseconds. `connectMs`, `wifiScanMs` and `bindMs` bound a single awaited call
 * through `limit`; the others are armed in a slot. The Wi-Fi step's 60 s is longer than the 15 s
 * of its scan call, so the call's own limit normally ends a silent scan first.
 */
export const ConnectNetTimings = {
  /** The state watchdog and the location check share one place. */
  stateWatchMs: 3_000,
  searchMs: 60_000,
  connectMs: 15_000,
  wifiScanMs: 15_000,
  wifiStepMs: 60_000,
  stageMs: 60_000,
  bindMs: 15_000,
  successCloseMs: 3_000,
} as const;

/**
 * Picked by index for `step5StatusText`, separately from `step5SubStep`: label 0 goes with
 * sub-step 1, label 2 with sub-step 2 and label 3 with sub-step 4. Label 1 appears while the
 * sub-step is still 1, so the two numbers can't be derived from each other.
 */
export const STEP5_ROW_LABELS = [
  '正在搜索WiFi信息...',
  '正在连接WiFi...',
  '正在绑定设备...',
  '检测设备网络状态...',
] as const;

export const INITIAL_STATUS_TEXT = '正在初始化...';

/** What the wizard asks of the host; the module never speaks Bluetooth itself. */
export interface ConnectNetHost {
  /**
   * False means the scan did not start and ends the search with a toast. A rejection is swallowed,
   * which leaves the search timer to end the wait.
   */
  startBleScan(): Promise<boolean>;
  stopBleScan(): Promise<boolean>;
  connectBleDevice(address: string): Promise<boolean>;
  disconnectBleDevice(): Promise<boolean>;
  /**
   * Only `ssid` and `rssi` are read from each entry; entries without a usable `ssid` are skipped.
   */
  scanDeviceWifi(): Promise<Record<string, unknown>[]>;
  getPermissionStatus(type: PermissionType): Promise<PermissionStatusResult>;
  sendWifiConfig(ssid: string, password: string): Promise<boolean>;
  /**
   * Carries both the token command during provisioning and the disconnect command after success.
   */
  postCustomData(data: string): Promise<boolean>;
}

export interface ConnectNetEvents {
  readonly bleScan: Observable<HardwarePayload>;
  readonly bleState: Observable<HardwarePayload>;
  readonly bleCustomData: Observable<string>;
  readonly bleDisconnect: Observable<void>;
}

export interface ConnectNetDeps {
  host: ConnectNetHost;
  events: ConnectNetEvents;
  storage: { load(): Promise<SavedWifi[]>; save(ssid: string, password: string): Promise<void> };
  /**
   * Resolves to the token that is then sent to the pen; null or an empty string counts as a failed
   * binding. The sink receives log lines while the call runs.
   */
  bind(sn: string, sink: LogSink): Promise<string | null>;
  /**
   * `owner` must be the same string in both calls, which is why the provider keeps one key for its
   * whole life.
   */
  sse: {
    connect(sn: string, owner: string): Promise<boolean>;
    disconnect(owner: string): Promise<void>;
  };
  isDebug(): boolean;
  toast(text: string): void;
}

function payloadsOf(type: string): Observable<unknown> {
  return EventHardware.stream.pipe(
    filter((event) => event.type === type),
    map((event) => event.payload),
  );
}

/**
 * The Bluetooth events of the hardware stream. A malformed payload is dropped
 * here instead of ending the listener, so one bad event never stops a search
 * or an attempt.
 */
function tolerantBleEvents(): ConnectNetEvents {
  // Subscribers get a shallow copy, so changing a top-level key does not touch the event's own
  // payload; nested values are still shared.
  const maps = (type: string): Observable<HardwarePayload> =>
    payloadsOf(type).pipe(
      filter(isJsonMap),
      map((payload) => ({ ...payload })),
    );
  return {
    bleScan: maps('ble_scan'),
    bleState: maps('ble_state'),
    bleCustomData: payloadsOf('ble_custom_data').pipe(
      filter((payload): payload is string => typeof payload === 'string'),
    ),
    bleDisconnect: payloadsOf('ble_disconnect').pipe(map(() => undefined)),
  };
}

/**
 * Builds the complete real set. The provider's constructor calls it even when overrides are
 * passed, so the real storage object is created in that case too.
 */
export function defaultConnectNetDeps(): ConnectNetDeps {
  return {
    host: MethodBookPen,
    events: tolerantBleEvents(),
    storage: new ConnectNetWifiStorage(),
    bind: (sn, sink) => ConnectNetService.bindDeviceToken(sn, sink),
    sse: {
      // The manager's instance is looked up at call time, not when the dependencies are built.
      connect: (sn, owner) => SseConnectionManager.instance.connect(sn, owner),
      disconnect: (owner) => SseConnectionManager.instance.disconnect(owner),
    },
    isDebug: () => HostDeviceValues.isDebug,
    toast: (text) => ToastUtils.showToast(text),
  };
}

/**
 * Lets callers of `limit` tell an expired wait from an error of the host, since the two lead to
 * different toasts.
 */
class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** The text of a host's error for a toast: its message, else its code. */
function hostErrorText(e: PlatformException): string {
  return e.message !== '' ? e.message : e.code;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function clock(now: Date): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

function statusText(result: PermissionStatusResult): string {
  return `PermissionStatus.${result.status}`;
}

/**
 * For calls whose outcome changes nothing in the wizard. Without the handler a rejection would
 * surface as an unhandled one; an exception thrown before the promise exists still reaches the
 * caller.
 */
function ignoreFailure(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/**
 * Each name holds at most one pending timer. `state` serves two waits in turn: first for any
 * Bluetooth state event, then for a device once the state is good.
 */
type Slot = 'state' | 'search' | 'wifi' | 'stage' | 'success';

/**
 * The state of the Wi-Fi provisioning wizard: its step, the pen search over
 * Bluetooth LE, the pen's Wi-Fi list, the provisioning attempt, the debug log
 * and the wizard's analytics. Everything it starts ends with `dispose`.
 */
export class ConnectNetProvider extends StateObject {
  /**
   * Set by the first report of a joined network in an attempt, so that repeated reports don't bind
   * the device twice. `step5StopProvisioning` clears it.
   */
  step5WifiJoined = false;
  /**
   * Runs from 0 to 4, while the field prefixes count from 1: `step3…` belongs to value 2 (pen
   * search), `step4…` to value 3 (Wi-Fi list) and `step5…` to value 4 (provisioning).
   */
  currentStep = 0;
  step3Searching = true;
  step3Connecting = false;
  step3BleIssue: BleIssueType | null = null;
  /**
   * Unique by address and in order of discovery. The array is replaced, not changed in place, when
   * a device is added.
   */
  step3Devices: readonly ConnectNetBleDevice[] = [];
  step4Scanning = true;
  step4NotFound = false;
  /**
   * Saved networks that the current scan also found; a saved network out of range is not listed.
   */
  step4SavedSsids: readonly string[] = [];
  step4OtherSsids: readonly string[] = [];
  /** By network name; a Map, as a name may be any text ("constructor", "__proto__"). */
  step4SavedPasswords: ReadonlyMap<string, string> = new Map();
  step5Ssid = '';
  step5Password = '';
  step5Phase = ConnectNetStep5Phase.connecting;
  /**
   * Moves through 10, 25, 50, 75 and 100 as the attempt advances; these are fixed marks for
   * stages, not measurements.
   */
  step5Progress = 0;
  step5StatusText = INITIAL_STATUS_TEXT;
  step5SubStep = 0;
  step5Sn = '';
  debugLogs: readonly string[] = [];

  /** Installed by the screen after its first frame. */
  onBackToRoot: (() => void) | null = null;
  onBleIssue: ((issue: BleIssueType) => void) | null = null;

  private readonly deps: ConnectNetDeps;
  private _sseOwnerKey: string | null = null;
  private stateSub: Subscription | null = null;
  private disconnectSub: Subscription | null = null;
  private scanSub: Subscription | null = null;
  private penDataSub: Subscription | null = null;
  /**
   * Holds the cancel function of each pending timer. An entry goes away when its timer fires or is
   * cancelled, so having an entry means being armed.
   */
  private readonly slots = new Map<Slot, () => void>();
  private bleProblemSeen = false;
  /** How far the token is in the current attempt: a success report counts once it is on its way. */
  private step5Token: 'none' | 'sending' | 'sent' = 'none';
  /** A success report that came while the host had not yet answered for the token. */
  private step5EarlyOnline: Record<string, unknown> | null = null;
  /** Raised by every stop of an attempt, so that late answers of an earlier one change nothing. */
  private attempt = 0;

  constructor(deps: Partial<ConnectNetDeps> = {}) {
    super();
    // Overrides win key by key. A key that is present with the value undefined would replace the
    // default too, so leave out what should keep its default.
    this.deps = { ...defaultConnectNetDeps(), ...deps };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get sseOwner(): string {
    // Made on first use and then kept, so the disconnect in `dispose` names the same owner as the
    // earlier connect.
    this._sseOwnerKey ??= ownerKeyOf('ConnectNetProvider', this);
    return this._sseOwnerKey;
  }

  protected onStart(): void {
    TrackBookEvent.trackStartupPageShow();
  }

  /** The screen's actions after its first frame; null removes them. */
  installScreenActions(
    onBackToRoot: (() => void) | null,
    onBleIssue: ((issue: BleIssueType) => void) | null,
  ): void {
    if (this.disposed) return;
    // Null leaves an installed way back in place here, whereas `onBleIssue` is overwritten with
    // null.
    if (onBackToRoot !== null) this.onBackToRoot = onBackToRoot;
    this.onBleIssue = onBleIssue;
  }

  // Small helpers

  private notify(): void {
    this.notifyListeners();
  }

  private arm(slot: Slot, ms: number, fn: () => void): void {
    // Arming a slot again restarts its clock instead of adding a second timer.
    this.cancel(slot);
    const cancel = this.timers.setTimeout(() => {
      // The slot is freed before the callback runs, so the callback may arm the same slot again
      // without its new timer being mistaken for the old one.
      this.slots.delete(slot);
      fn();
    }, ms);
    this.slots.set(slot, cancel);
  }

  private cancel(slot: Slot): void {
    this.slots.get(slot)?.();
    this.slots.delete(slot);
  }

  private isArmed(slot: Slot): boolean {
    return this.slots.has(slot);
  }

  /** Rejects with a time-out after `ms`; the timer ends with the call. */
  private limit<T>(promise: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Expiry ends only the waiting: the underlying call keeps running, and its late result has
      // no effect because this promise is already settled.
      const cancel = this.timers.setTimeout(() => reject(new TimeoutError()), ms);
      promise.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          // Wraps rejections that are not errors, so callers always catch an `Error` and such a
          // value falls through to their general message.
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  private toast(text: string): void {
    if (!this.disposed) this.deps.toast(text);
  }

  // Debug log

  addLog = (text: string): void => {
    // Outside debug mode nothing is stored and no listener is notified. This is an arrow property
    // because it is passed on as the sink of `bind`, where a plain method would lose `this`.
    if (this.disposed || !this.deps.isDebug()) return;
    this.debugLogs = [...this.debugLogs, `[${clock(new Date())}] ${text}`];
    this.notify();
  };

  clearLogs(): void {
    this.debugLogs = [];
    this.notify();
  }

  // Navigation

  goNext(): void {
    if (this.disposed || this.currentStep >= 4) return;
    this.trackStepExit(this.currentStep);
    this.currentStep += 1;
    this.notify();
    // Comes after the notification, so listeners see the new step before its work starts; the
    // entry work then notifies again with its own state.
    this.onStepEnter(this.currentStep);
  }

  goPrevious(): void {
    if (this.disposed || this.currentStep <= 0) return;
    // What is torn down depends on the step being left. The step returned to is not entered again:
    // going from 3 back to 2 shows the devices found earlier without a new search, and going from
    // 4 back to 3 keeps the Wi-Fi lists and the disconnect listener.
    if (this.currentStep === 2) this.step3StopScan();
    if (this.currentStep === 3) {
      this.stopBleDisconnectListen();
      this.cancel('wifi');
    }
    if (this.currentStep === 4) this.step5StopProvisioning();
    this.trackStepExit(this.currentStep);
    this.currentStep -= 1;
    this.notify();
  }

  /**
   * Step 4 has no case here, because provisioning needs the chosen network and password and is
   * started by `onStep4WifiConnect`.
   */
  private onStepEnter(step: number): void {
    switch (step) {
      case 1:
        TrackBookEvent.trackModeGuidePageShow();
        return;
      case 2:
        this.startStep3BleScan();
        return;
      case 3:
        this.startBleDisconnectListen();
        this.resetWifiLists();
        this.notify();
        this.startStep4ScanTimeout();
        void this.startStep4WifiScan();
        return;
      default:
    }
  }

  private trackStepExit(step: number): void {
    if (step === 0) TrackBookEvent.trackStartupPageExit();
    else if (step === 1) TrackBookEvent.trackModeGuidePageExit();
  }

  // Step 2: the pen search

  onStep3Retry(): void {
    this.startStep3BleScan();
  }

  private startStep3BleScan(): void {
    if (this.disposed) return;
    this.addLog('开始 BLE 扫描');
    // Has to come before the new listeners and timers are set up, as it would tear them down if it
    // ran after them.
    this.step3StopScan();
    this.startBleStateListen();
    this.step3Searching = true;
    this.step3Devices = [];
    this.step3Connecting = false;
    this.step3BleIssue = null;
    this.notify();
    TrackBookEvent.trackSearchDevicePageShow();
    this.arm('search', ConnectNetTimings.searchMs, () => this.onSearchTimeout());
    // Subscribed before the host is told to scan, so a device reported right away is not lost. The
    // state listener above is started early for the same reason.
    this.scanSub = this.deps.events.bleScan.subscribe({
      next: (payload) => this.onScanResult(payload),
      error: () => undefined,
    });
    void this.deps.host.startBleScan().then(
      (started) => {
        if (this.disposed) return;
        this.addLog(`[BLE_SCAN_START_RESULT] started=${String(started)}`);
        if (started) return;
        this.step3StopScan();
        this.step3Searching = false;
        this.step3Devices = [];
        this.step3Connecting = false;
        this.notify();
        this.toast('无法启动蓝牙扫描');
      },
      () => undefined,
    );
  }

  private onScanResult(payload: HardwarePayload): void {
    if (this.disposed) return;
    const device = ConnectNetBleDevice.fromMap(payload);
    if (!device) return;
    this.addLog(
      `[BLE_SCAN] name=${device.name} address=${device.address} rssi=${String(device.rssi)}`,
    );
    // Repeated reports of one address are common in a running scan; the first is kept, so a later
    // name or signal strength does not update the entry.
    if (!this.step3Devices.some((d) => d.address === device.address)) {
      this.step3Devices = [...this.step3Devices, device];
    }
    // Must run before the flag is cleared below: the flag still being true is what limits the page
    // event to the first device of a search.
    if (this.step3Devices.length > 0 && this.step3Searching) {
      TrackBookEvent.trackDeviceListPageShow();
    }
    if (this.step3Devices.length > 0) this.step3Searching = false;
    this.notify();
  }

  private onSearchTimeout(): void {
    // Finding a device does not cancel this timer, so it may fire with a filled list. It then does
    // nothing and the scan goes on until a device is selected or the step is left.
    if (!this.step3Searching || this.step3Devices.length > 0) return;
    this.step3StopScan();
    this.step3Searching = false;
    this.notify();
    TrackBookEvent.trackDeviceNotFoundPageShow();
  }

  /**
   * Also ends the disconnect listener, so the Wi-Fi step has to start its own on entry. The host's
   * stop call is not awaited.
   */
  private step3StopScan(): void {
    this.stopBleStateListen();
    this.stopBleDisconnectListen();
    this.scanSub?.unsubscribe();
    this.scanSub = null;
    this.cancel('search');
    ignoreFailure(this.deps.host.stopBleScan());
  }

  private startBleStateListen(): void {
    this.stopBleStateListen();
    this.bleProblemSeen = false;
    this.addLog('[ble_state] start listen');
    this.stateSub = this.deps.events.bleState.subscribe({
      next: (payload) => this.onBleState(payload),
      error: (error: unknown) => this.addLog(`[BLE_STATE] Error: ${String(error)}`),
    });
    // Covers a host that sends no state at all: after 3 s without a state event or a device, the
    // permissions are checked instead.
    this.arm('state', ConnectNetTimings.stateWatchMs, () => {
      if (this.bleProblemSeen || this.step3Devices.length > 0 || this.disposed) return;
      this.addLog('[ble_state] no event received within 3s after startBleScan');
      void this.handleBleUnavailableFallback();
    });
  }

  private stopBleStateListen(): void {
    this.cancel('state');
    this.stateSub?.unsubscribe();
    this.stateSub = null;
  }

  private onBleState(payload: HardwarePayload): void {
    if (this.disposed) return;
    // Any state event ends the current wait, including one for devices that an earlier good state
    // began.
    this.cancel('state');
    this.addLog(`[ble_state] payload=${textForm(payload)}`);
    this.addLog(
      `[BLE_SCAN_STATE] originState=${textForm(payload.originState)} poweredOff=${textForm(payload.poweredOff)} canScan=${textForm(payload.canScan)}`,
    );
    if (canScanFrom(payload.canScan)) {
      this.addLog('[BLE_STATE] 蓝牙状态正常，可以扫描');
      // A good state with no device can still mean a missing location permission. Each good event
      // restarts the wait: with events at 1 s and 3 s and no device, the check runs at 6 s.
      this.arm('state', ConnectNetTimings.stateWatchMs, () => {
        if (this.step3Devices.length > 0 || this.disposed) return;
        this.addLog('[BLE_STATE] 蓝牙正常但3秒无设备，检查定位权限');
        void this.handleBleUnavailableFallback();
      });
      return;
    }
    const origin = payload.originState;
    // Anything but an integer becomes -1, so the string "4" and the number 4.5 are both looked up
    // as -1.
    const code = typeof origin === 'number' && Number.isInteger(origin) ? origin : -1;
    const issue = issueFromOriginState(code);
    this.addLog(`[BLE_STATE] canScan=false, originState=${code} → issue=${bleIssueText(issue)}`);
    this.bleProblemSeen = true;
    this.showBleIssue(issue);
  }

  private showBleIssue(issue: BleIssueType): void {
    // Stays set until the next `startStep3BleScan` clears it.
    this.step3BleIssue = issue;
    this.step3Searching = false;
    this.step3Devices = [];
    this.step3Connecting = false;
    this.notify();
    this.onBleIssue?.(issue);
  }

  private async handleBleUnavailableFallback(): Promise<void> {
    let location: PermissionStatusResult;
    let bluetooth: PermissionStatusResult;
    // If either query fails there is nothing reliable to show, so no issue is raised and the
    // search runs on.
    try {
      location = await this.deps.host.getPermissionStatus('location');
      bluetooth = await this.deps.host.getPermissionStatus('bluetooth');
    } catch {
      return;
    }
    if (this.disposed) return;
    this.addLog(
      `[BLE_FALLBACK] location: status=${statusText(location)} serviceEnabled=${String(location.serviceEnabled ?? null)}`,
    );
    this.addLog(
      `[BLE_FALLBACK] bluetooth: status=${statusText(bluetooth)} serviceEnabled=${String(bluetooth.serviceEnabled ?? null)}`,
    );
    let issue: BleIssueType;
    // The first match wins, in the order location service, location permission, Bluetooth
    // permission. Only an explicit false counts as switched off: with `serviceEnabled` undefined,
    // location granted and Bluetooth not granted, the result is `bluetoothUnauthorized`.
    if (location.serviceEnabled === false) {
      issue = BleIssueType.locationServiceDisabled;
      this.addLog('[BLE_FALLBACK] → 定位服务未开启');
    } else if (location.status !== PermissionStatus.granted) {
      issue = BleIssueType.locationUnauthorized;
      this.addLog('[BLE_FALLBACK] → 定位权限未授权');
    } else if (bluetooth.status === PermissionStatus.granted) {
      this.addLog('[BLE_FALLBACK] → 权限/服务均正常，不弹窗');
      return;
    } else {
      issue = BleIssueType.bluetoothUnauthorized;
      this.addLog('[BLE_FALLBACK] → 蓝牙权限未授权');
    }
    this.showBleIssue(issue);
  }

  async onStep3DeviceSelected(device: ConnectNetBleDevice): Promise<void> {
    // A second tap while a connection is pending is ignored.
    if (this.disposed || this.step3Connecting) return;
    this.addLog(`连接设备 ${device.address}`);
    // Ends the search timer and the state watch as well, so neither can report a problem while the
    // connection is being made. A failed connection does not restart the scan; the list stays for
    // another choice.
    this.step3StopScan();
    this.step3Connecting = true;
    this.notify();
    let connected: boolean;
    try {
      connected = await this.limit(
        this.deps.host.connectBleDevice(device.address),
        ConnectNetTimings.connectMs,
      );
    } catch (e) {
      if (this.disposed) return;
      this.step3Connecting = false;
      this.notify();
      if (e instanceof TimeoutError) this.toast('连接超时，请重试');
      else if (e instanceof PlatformException) this.toast(`连接失败: ${hostErrorText(e)}`);
      else this.toast('连接失败，请重试');
      return;
    }
    if (this.disposed) return;
    this.step3Connecting = false;
    this.notify();
    if (connected) {
      this.addLog('BLE 连接成功');
      this.goNext();
    } else {
      this.toast('连接失败，请重试');
    }
  }

  // The lost Bluetooth link (from step 3 on)

  private startBleDisconnectListen(): void {
    this.stopBleDisconnectListen();
    this.addLog('[BLE_DISCONNECT] start listen');
    this.disconnectSub = this.deps.events.bleDisconnect.subscribe({
      next: () => this.onBleUnexpectedDisconnect(),
      error: (error: unknown) => this.addLog(`[BLE_DISCONNECT] Error: ${String(error)}`),
    });
  }

  private stopBleDisconnectListen(): void {
    this.disconnectSub?.unsubscribe();
    this.disconnectSub = null;
  }

  private onBleUnexpectedDisconnect(): void {
    if (this.disposed || this.currentStep < 3) return;
    // After success `step5Online` posts the disconnect command itself, so a lost link is expected
    // and must not throw the user back to the search.
    if (this.currentStep === 4 && this.step5Phase === ConnectNetStep5Phase.success) return;
    this.addLog('[BLE_DISCONNECT] 设备异常断联，回到设备选择');
    this.cancel('wifi');
    // Raises the attempt number, so a bind or token answer still under way cannot change the step
    // shown next.
    this.step5StopProvisioning();
    this.currentStep = 2;
    this.step3Searching = true;
    this.step3Devices = [];
    this.step3Connecting = false;
    this.notify();
    this.startStep3BleScan();
    this.toast('设备连接已断开，请重新选择设备');
  }

  // Step 3: the pen's Wi-Fi networks

  private resetWifiLists(): void {
    this.step4Scanning = true;
    this.step4NotFound = false;
    this.step4SavedSsids = [];
    this.step4OtherSsids = [];
    this.step4SavedPasswords = new Map();
  }

  private startStep4ScanTimeout(): void {
    this.arm('wifi', ConnectNetTimings.wifiStepMs, () => {
      // Acts only on a scan that is still open; a finished scan has cleared the flag.
      if (!this.step4Scanning || this.step4SavedSsids.length > 0) return;
      this.step4Scanning = false;
      this.step4NotFound = true;
      this.notify();
    });
  }

  onStep4Retry(): void {
    if (this.disposed) return;
    this.resetWifiLists();
    this.notify();
    this.startStep4ScanTimeout();
    void this.startStep4WifiScan();
  }

  private async startStep4WifiScan(): Promise<void> {
    this.addLog('开始 WiFi 扫描');
    TrackBookEvent.trackSearchNetworkPageShow();
    let items: Record<string, unknown>[];
    try {
      items = await this.limit(this.deps.host.scanDeviceWifi(), ConnectNetTimings.wifiScanMs);
    } catch (e) {
      if (this.disposed) return;
      // Keeps the step's own timer from reporting the same failure again.
      this.cancel('wifi');
      this.step4Scanning = false;
      this.step4NotFound = true;
      this.notify();
      TrackBookEvent.trackNetworkNotFoundPageShow();
      if (e instanceof TimeoutError) {
        this.toast('Wi-Fi 扫描超时，请重试');
      } else if (e instanceof PlatformException) {
        this.addLog(`WiFi 扫描失败: ${hostErrorText(e)}`);
        this.toast(`扫描失败: ${hostErrorText(e)}`);
      } else {
        this.toast('扫描失败，请重试');
      }
      return;
    }
    if (this.disposed) return;
    this.cancel('wifi');
    const strength = new Map<string, number>();
    for (const item of items) {
      if (item.ssid === null || item.ssid === undefined) continue;
      const ssid = textForm(item.ssid).trim();
      // Names are compared after trimming and the first entry wins. "Home" at -70, "Home " at -40
      // and "Cafe" without a number give Home -70 and Cafe -100.
      if (ssid === '' || strength.has(ssid)) continue;
      const rssi = item.rssi;
      strength.set(
        ssid,
        typeof rssi === 'number' && Number.isFinite(rssi) ? Math.trunc(rssi) : -100,
      );
    }
    // Strongest first; equal strengths keep the order in which the host listed them, as the sort
    // is stable.
    const scanned = [...strength.entries()].sort((a, b) => b[1] - a[1]).map(([ssid]) => ssid);
    this.addLog(`WiFi 扫描结果 ${scanned.length} 个网络`);
    let saved: SavedWifi[] = [];
    // Unreadable storage counts as no saved networks, so the scanned ones are still offered.
    try {
      saved = await this.deps.storage.load();
    } catch {
      saved = [];
    }
    if (this.disposed) return;
    const seen = new Set(scanned);
    // Keeps the order of storage, not of signal strength. With A, B, C scanned and C, D saved, the
    // saved list is C and the other list is A, B.
    const savedSeen = saved.filter((e) => seen.has(e.ssid));
    const savedNames = new Set(savedSeen.map((e) => e.ssid));
    const passwords = new Map(savedSeen.map((e) => [e.ssid, e.password]));
    this.step4Scanning = false;
    this.step4SavedSsids = savedSeen.map((e) => e.ssid);
    this.step4OtherSsids = scanned.filter((s) => !savedNames.has(s));
    this.step4NotFound = this.step4SavedSsids.length === 0 && this.step4OtherSsids.length === 0;
    this.step4SavedPasswords = passwords;
    this.notify();
    if (this.step4NotFound) TrackBookEvent.trackNetworkNotFoundPageShow();
    else TrackBookEvent.trackNetworkListPageShow();
  }

  // Step 4: the provisioning attempt

  onStep4WifiConnect(ssid: string, password: string): void {
    if (this.disposed) return;
    this.step5Ssid = ssid;
    this.step5Password = password;
    this.currentStep = 4;
    // Must be `connecting` before the attempt starts: pen messages and the stage timer are ignored
    // in the other phases.
    this.step5Phase = ConnectNetStep5Phase.connecting;
    this.step5Progress = 0;
    this.step5StatusText = INITIAL_STATUS_TEXT;
    this.step5SubStep = 0;
    this.notify();
    TrackBookEvent.trackConnectingPageShow();
    this.startStep5Provisioning();
  }

  private startStep5Provisioning(): void {
    this.addLog(`开始配网 sendWifiConfig(${this.step5Ssid})`);
    this.step5StopProvisioning();
    // Read after the stop above, which raises the counter. Taken earlier, it would be outdated at
    // once and the attempt's own answers would be dropped.
    const attempt = this.attempt;
    this.armStep5ProvisioningTimeout();
    // Subscribed before the credentials are sent, because the pen may report before the host's
    // call resolves.
    this.penDataSub = this.deps.events.bleCustomData.subscribe({
      next: (text) => this.onStep5CustomData(ConnectNetCustomData.fromRawJson(text), attempt),
      error: () => undefined,
    });
    this.step5StatusText = STEP5_ROW_LABELS[0];
    this.step5SubStep = 1;
    this.step5Progress = 10;
    this.notify();
    void this.deps.host.sendWifiConfig(this.step5Ssid, this.step5Password).then(
      (accepted) => {
        if (this.disposed || attempt !== this.attempt) return;
        this.addLog(`sendWifiConfig 结果: ${String(accepted)}`);
        if (accepted) {
          this.step5StatusText = STEP5_ROW_LABELS[1];
          this.step5Progress = 25;
          this.armStep5ProvisioningTimeout();
          this.notify();
        } else {
          this.failStep5('发送WiFi配置失败');
        }
      },
      // The stage timer ends an attempt whose call failed.
      () => undefined,
    );
  }

  private armStep5ProvisioningTimeout(): void {
    // Each stage that re-arms this gets a full 60 s, so the attempt as a whole may last longer: a
    // network joined at 40 s moves the deadline to 100 s.
    this.arm('stage', ConnectNetTimings.stageMs, () => {
      if (this.step5Phase !== ConnectNetStep5Phase.connecting || this.disposed) return;
      this.step5StopProvisioning();
      this.step5Phase = ConnectNetStep5Phase.failure;
      this.step5Progress = 0;
      this.step5SubStep = 0;
      this.notify();
      TrackBookEvent.trackFailPageShow();
      this.toast('配网超时，请重试');
    });
  }

  private failStep5(toast: string | null): void {
    // Comes first so that answers still awaited by this attempt are outdated before the failure is
    // shown. A null toast fails without a message.
    this.step5StopProvisioning();
    this.step5Phase = ConnectNetStep5Phase.failure;
    this.step5SubStep = 0;
    this.notify();
    TrackBookEvent.trackFailPageShow();
    if (toast !== null) this.toast(toast);
  }

  /** Ends the attempt's listener and stage timer; whatever the attempt still awaits is dropped. */
  step5StopProvisioning(): void {
    this.penDataSub?.unsubscribe();
    this.penDataSub = null;
    this.cancel('stage');
    this.step5WifiJoined = false;
    this.step5Token = 'none';
    this.step5EarlyOnline = null;
    // Callbacks keep the number they started with. A bind begun in attempt 3 that answers after a
    // stop finds 4 here and does nothing.
    this.attempt++;
  }

  private onStep5CustomData(message: ConnectNetCustomData, attempt: number): void {
    if (this.disposed || attempt !== this.attempt) return;
    if (this.step5Phase !== ConnectNetStep5Phase.connecting) return;
    this.addLog(`[BLE_DATA] ${message.toString()}`);
    // A message without a value is read as having no fields: a network report is then ignored, but
    // an MQTT report counts as failed.
    const value = message.value ?? {};
    if (message.cmd === PenCommand.retNetWorkState) {
      const sn = value.SN === null || value.SN === undefined ? '' : textForm(value.SN);
      // Only the number 1 together with an SN counts as joined. Other reports do not fail the
      // attempt; the pen may still be trying, and the stage timer sets the limit.
      if (value.WifiState !== 1 || sn === '' || this.step5WifiJoined) return;
      this.step5WifiJoined = true;
      this.step5Sn = sn;
      this.addLog(`RetNetWorkState WiFi已连接 SN=${sn}`);
      // Saved only once the pen has joined, so credentials that did not work are not kept by this
      // attempt. A storage failure does not hold up the binding.
      ignoreFailure(this.deps.storage.save(this.step5Ssid, this.step5Password));
      this.step5SubStep = 2;
      this.step5Progress = 50;
      this.step5StatusText = STEP5_ROW_LABELS[2];
      this.armStep5ProvisioningTimeout();
      this.notify();
      void this.doStep5BindAndSendMqtt(sn, attempt);
      return;
    }
    if (message.cmd === PenCommand.retMqttConnect) {
      // Checked before the token state, so a report of failure ends the attempt at whatever point
      // it arrives.
      if (value.MqttState !== 1) {
        this.addLog(`RetMqttConnect 配网失败 MqttState=${textForm(value.MqttState)}`);
        this.failStep5(null);
        return;
      }
      // The pen reaches the server with the token only: a success before it went out is not about this binding.
      if (this.step5Token === 'none') {
        this.addLog('RetMqttConnect 早于Token下发，忽略');
        return;
      }
      // The pen can have the token before the host answers for it: the report counts once it has.
      if (this.step5Token === 'sending') {
        this.step5EarlyOnline = value;
        return;
      }
      this.step5Online(value);
    }
  }

  private step5Online(value: Record<string, unknown>): void {
    this.addLog('RetMqttConnect 配网成功');
    // Stops the stage timer and outdates the pending work, but leaves `step5Sn` alone, which the
    // next line falls back on when the report has no SN.
    this.step5StopProvisioning();
    const sn = value.SN === null || value.SN === undefined ? this.step5Sn : textForm(value.SN);
    this.step5SubStep = 4;
    this.step5Progress = 100;
    this.step5StatusText = STEP5_ROW_LABELS[3];
    this.step5Phase = ConnectNetStep5Phase.success;
    this.notify();
    TrackBookEvent.trackSuccessPageShow();
    if (this.step5Sn !== '') {
      // The callback is looked up when the timer fires, so one installed or removed within these 3
      // s is respected.
      this.arm('success', ConnectNetTimings.successCloseMs, () => this.onBackToRoot?.());
    }
    if (sn !== '') {
      // Success is already shown, so a failure of either call is ignored.
      ignoreFailure(this.deps.host.postCustomData(ConnectNetCustomData.bleDisConnect()));
      ignoreFailure(this.deps.sse.connect(sn, this.sseOwner));
    }
  }

  private async doStep5BindAndSendMqtt(sn: string, attempt: number): Promise<void> {
    this.addLog(`绑定设备 sn=${sn}`);
    // Whatever ends this attempt (a new one, the way back, the lost link, closing) drops its late answers.
    const current = (): boolean =>
      !this.disposed &&
      attempt === this.attempt &&
      this.step5Phase === ConnectNetStep5Phase.connecting;
    let token: string | null;
    try {
      token = await this.limit(this.deps.bind(sn, this.addLog), ConnectNetTimings.bindMs);
    } catch (e) {
      if (!current()) return;
      if (e instanceof TimeoutError) {
        this.addLog('绑定超时');
        this.failStep5('绑定超时，请重试');
      } else if (e instanceof PlatformException) {
        this.failStep5(`绑定失败: ${hostErrorText(e)}`);
      } else {
        this.failStep5('绑定失败，请重试');
      }
      return;
    }
    // Checked after each await, since the attempt may have ended in the meantime.
    if (!current()) return;
    if (token === null || token === '') {
      this.addLog('绑定失败: 未返回 token');
      this.failStep5('绑定设备失败');
      return;
    }
    let sent: boolean;
    // Set before the call, because the pen may answer while it is pending; with the state still
    // `none`, that success report would be ignored.
    this.step5Token = 'sending';
    try {
      // Has no limit of its own; the stage timer armed when the network was joined covers it.
      sent = await this.deps.host.postCustomData(ConnectNetCustomData.setMqttConnect(token));
    } catch (e) {
      if (!current()) return;
      this.failStep5(
        e instanceof PlatformException ? `绑定失败: ${hostErrorText(e)}` : '绑定失败，请重试',
      );
      return;
    }
    if (!current()) return;
    this.addLog(`postCustomData SetMqttConnect: ${String(sent)}`);
    if (!sent) {
      this.failStep5('发送Token失败');
      return;
    }
    this.step5Token = 'sent';
    // A success report that overtook the host's answer is used now, and progress goes from 50
    // straight to 100.
    const early = this.step5EarlyOnline;
    if (early !== null) {
      this.step5Online(early);
      return;
    }
    this.step5SubStep = 4;
    this.step5Progress = 75;
    this.step5StatusText = STEP5_ROW_LABELS[3];
    // Gives the pen a fresh stage to report its MQTT connection.
    this.armStep5ProvisioningTimeout();
    this.notify();
  }

  // Teardown

  override dispose(): void {
    if (this.disposed) return;
    // Read up front so that the exit event below names the step the wizard was closed on.
    const step = this.currentStep;
    super.dispose();
    this.trackStepExit(step);
    this.stopBleStateListen();
    this.stopBleDisconnectListen();
    this.step3StopScan();
    this.step5StopProvisioning();
    // These two slots are not covered by the stop methods called above.
    this.cancel('success');
    this.cancel('wifi');
    this.debugLogs = [];
    ignoreFailure(this.deps.sse.disconnect(this.sseOwner));
    // Sent whether or not a pen is connected, so a failure here is expected and ignored.
    ignoreFailure(this.deps.host.disconnectBleDevice());
    this.onBleIssue = null;
    this.onBackToRoot = null;
  }

  /** For tests: whether a timer of the given place is armed. */
  hasTimer(slot: Slot): boolean {
    return this.isArmed(slot);
  }
}
