/*
 * Checks ConnectNetProvider from the pen search to a finished or failed provisioning attempt, with
 * a scripted pen in place of the host, its events, the password storage, the bind request and the
 * live channel. A case sets the pen's answers, builds a provider with make() and moves it on with
 * toSearch(), toWifiList() or toAttempt(), which build on one another. Subjects push events in,
 * arrays record what goes out, and the results are read from the provider's public fields. The
 * clock is fake, so the limits of 3, 15 and 60 s pass at once, and flush() lets pending promises
 * settle.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '@/channel/bridge';
import { PermissionStatus, PermissionStatusResult } from '@/channel/methods';
import { BleIssueType, ConnectNetBleDevice, ConnectNetStep5Phase } from '@/model/connect_net';
import type { HardwarePayload } from '@/pages/hardware/event_hardware';
import { ConnectNetProvider, type ConnectNetDeps } from './connect_net_provider';
import type { SavedWifi } from './connect_net_wifi_storage';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Gives a case control over when an answer arrives, so it can look at the provider in between. The
 * "!" marks are sound because a Promise runs its executor at once: both functions are set before
 * the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const granted = new PermissionStatusResult(PermissionStatus.granted, true);

/** A scripted host: each call answers from its queue (or its default), and every call is recorded. */
class ScriptedPen {
  readonly scan = new Subject<HardwarePayload>();
  readonly state = new Subject<HardwarePayload>();
  readonly data = new Subject<string>();
  readonly lost = new Subject<void>();
  readonly calls: string[] = [];
  readonly toasts: string[] = [];
  readonly posted: string[] = [];
  readonly saved: SavedWifi[] = [];
  readonly sse: string[] = [];
  savedList: SavedWifi[] = [];
  /**
   * The answers below are plain fields that deps() reads at the time of each call, so a case can
   * replace one even after the provider is built. Some are passed on detached from the object, so
   * a replacement should not rely on "this".
   */
  connect: () => Promise<boolean> = () => Promise.resolve(true);
  wifi: () => Promise<Record<string, unknown>[]> = () =>
    Promise.resolve([
      { ssid: 'Home', rssi: -40 },
      { ssid: 'Cafe', rssi: -70 },
    ]);
  sendWifi: () => Promise<boolean> = () => Promise.resolve(true);
  post: (data: string) => Promise<boolean> = () => Promise.resolve(true);
  bind: () => Promise<string | null> = () => Promise.resolve('TOKEN-1');
  permission: (type: string) => Promise<PermissionStatusResult> = () => Promise.resolve(granted);
  startScan: () => Promise<boolean> = () => Promise.resolve(true);

  deps(debug = false): Partial<ConnectNetDeps> {
    // Records the name before asking for the answer, so a call that rejects or never settles still
    // shows up in calls.
    const call = <T>(name: string, answer: () => Promise<T>) => {
      this.calls.push(name);
      return answer();
    };
    return {
      host: {
        startBleScan: () => call('startBleScan', this.startScan),
        stopBleScan: () => call('stopBleScan', () => Promise.resolve(true)),
        connectBleDevice: (address) => call(`connectBleDevice ${address}`, this.connect),
        disconnectBleDevice: () => call('disconnectBleDevice', () => Promise.resolve(true)),
        scanDeviceWifi: () => call('scanDeviceWifi', this.wifi),
        getPermissionStatus: (type) =>
          call(`getPermissionStatus ${type}`, () => this.permission(type)),
        // The password is left out of the record; cases check it through the storage's save
        // instead.
        sendWifiConfig: (ssid) => call(`sendWifiConfig ${ssid}`, this.sendWifi),
        postCustomData: (data) => {
          // Keeps the raw text so that a case can compare the exact JSON, while calls holds just
          // the name.
          this.posted.push(data);
          return call('postCustomData', () => this.post(data));
        },
      },
      events: {
        bleScan: this.scan,
        bleState: this.state,
        bleCustomData: this.data,
        bleDisconnect: this.lost,
      },
      storage: {
        load: () => Promise.resolve(this.savedList),
        save: (ssid, password) => {
          this.saved.push({ ssid, password });
          return Promise.resolve();
        },
      },
      bind: () => this.bind(),
      sse: {
        // The owner is recorded on both connect and disconnect, which lets a case check that the
        // provider uses its own owner key for both.
        connect: (sn, owner) => {
          this.sse.push(`connect ${sn} ${owner}`);
          return Promise.resolve(true);
        },
        disconnect: (owner) => {
          this.sse.push(`disconnect ${owner}`);
          return Promise.resolve();
        },
      },
      isDebug: () => debug,
      toast: (text) => this.toasts.push(text),
    };
  }

  /**
   * Pen messages travel as JSON text, so the provider's parsing is exercised too.
   */
  pen(message: unknown): void {
    this.data.next(JSON.stringify(message));
  }
}

const PEN = new ConnectNetBleDevice('Pen-01', 'AA:BB', -50);
/**
 * Advancing by 0 ms runs timers that are already due and gives promise callbacks a chance to
 * finish, without bringing any of the time limits nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let pen: ScriptedPen;
let providers: ConnectNetProvider[];

/**
 * The provider is registered before start(), so the cleanup disposes it even if the start throws.
 */
function make(debug = false): ConnectNetProvider {
  const p = new ConnectNetProvider(pen.deps(debug));
  providers.push(p);
  p.start();
  return p;
}

/**
 * Two steps on from index 0 is the pen search at index 2; the flush lets the host's answer to the
 * scan start come in.
 */
async function toSearch(p: ConnectNetProvider): Promise<void> {
  p.goNext();
  p.goNext();
  await flush();
}

/**
 * The last flush lets the network scan and the saved list arrive. If a case makes the scan hang,
 * this returns with the wizard still scanning.
 */
async function toWifiList(p: ConnectNetProvider): Promise<void> {
  await toSearch(p);
  pen.scan.next({ address: PEN.address, name: PEN.name });
  await p.onStep3DeviceSelected(PEN);
  await flush();
}

/**
 * The spaces around the password are deliberate: they show that it is stored untrimmed, and they
 * make it easy to search for in the log.
 */
async function toAttempt(p: ConnectNetProvider): Promise<void> {
  await toWifiList(p);
  p.onStep4WifiConnect('Home', ' pw ');
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  pen = new ScriptedPen();
  providers = [];
});

afterEach(() => {
  // Disposed while the clock is still fake, so that timers are cleared on the clock that made
  // them. The teardown case has already disposed its provider, so dispose() has to bear a second
  // call.
  for (const p of providers) p.dispose();
  vi.useRealTimers();
});

describe('ConnectNetProvider: the pen search', () => {
  it('lists each pen once, in arrival order, and stops searching at the first', async () => {
    const p = make();
    await toSearch(p);
    expect([p.currentStep, p.step3Searching]).toEqual([2, true]);
    let notes = 0;
    // Added after the search has begun, so the count covers just the four scan events below.
    p.addListener(() => notes++);
    pen.scan.next({ address: 'A1', name: 'one' });
    pen.scan.next({ address: 'A1', name: 'again' });
    pen.scan.next({ name: 'no address' });
    pen.scan.next({ address: 'A2' });
    // The repeated A1 neither adds a row nor renames the first one, the event without an address
    // is dropped, and A2 gets the fallback name.
    expect(p.step3Devices.map((d) => [d.name, d.address])).toEqual([
      ['one', 'A1'],
      ['未知设备', 'A2'],
    ]);
    expect(p.step3Searching).toBe(false);
    expect(notes).toBe(3);
  });

  it('gives up after 60 s without a pen, stopping the host scan', async () => {
    const p = make();
    await toSearch(p);
    // Cleared so that the stop found below belongs to the timeout and not to an earlier step.
    pen.calls.length = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.step3Searching).toBe(false);
    expect(pen.calls).toContain('stopBleScan');
  });

  it('shows a refused start of the scan with a toast', async () => {
    // A host that answers false has refused, which is a different path from a call that rejects.
    pen.startScan = () => Promise.resolve(false);
    const p = make();
    await toSearch(p);
    expect(p.step3Searching).toBe(false);
    expect(pen.toasts).toEqual(['无法启动蓝牙扫描']);
  });

  it('turns an adapter that cannot scan into an issue, while a late pen is still listed', async () => {
    const p = make();
    const issues: BleIssueType[] = [];
    p.onBleIssue = (issue) => issues.push(issue);
    await toSearch(p);
    // canScan is the number 0 here and the boolean true in the next case, so both forms have to be
    // understood.
    pen.state.next({ originState: 3, canScan: 0 });
    expect([p.step3BleIssue, p.step3Searching]).toEqual([
      BleIssueType.bluetoothUnauthorized,
      false,
    ]);
    expect(issues).toEqual([BleIssueType.bluetoothUnauthorized]);
    // The issue ends the search state but not the subscription, so a pen that reports late can
    // still be chosen.
    pen.scan.next({ address: 'A1' });
    expect(p.step3Devices).toHaveLength(1);
  });

  it.each([
    ['no state event in 3 s', null],
    ['a usable adapter and no pen in 3 s', { canScan: true, originState: 5 }],
  ])('checks the permissions after %s', async (_label, event) => {
    const answers: Record<string, PermissionStatusResult> = {
      location: new PermissionStatusResult(PermissionStatus.denied, true),
      bluetooth: granted,
    };
    pen.permission = (type) => Promise.resolve(answers[type] ?? granted);
    const p = make();
    await toSearch(p);
    // Without an event the 3 s run from the start of the search. With one, the adapter says that
    // it can scan, yet no pen follows. Both ways lead to the permission check.
    if (event) pen.state.next(event);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(p.step3BleIssue).toBe(BleIssueType.locationUnauthorized);
  });

  it.each([
    [
      'location service off',
      { status: 'granted', serviceEnabled: false },
      'granted',
      BleIssueType.locationServiceDisabled,
    ],
    [
      'location refused',
      { status: 'permanentlyDenied' },
      'granted',
      BleIssueType.locationUnauthorized,
    ],
    ['bluetooth refused', { status: 'granted' }, 'denied', BleIssueType.bluetoothUnauthorized],
    ['everything usable', { status: 'granted' }, 'granted', null],
  ] as const)('the permission fallback: %s', async (_label, location, bluetooth, issue) => {
    // A row without serviceEnabled passes undefined, which must not be taken for "off": the last
    // row expects no issue at all. In the first row the permission is granted and the disabled
    // service alone raises the issue.
    pen.permission = (type) =>
      Promise.resolve(
        type === 'location'
          ? new PermissionStatusResult(
              location.status,
              'serviceEnabled' in location ? location.serviceEnabled : undefined,
            )
          : new PermissionStatusResult(bluetooth),
      );
    const p = make();
    await toSearch(p);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(p.step3BleIssue).toBe(issue);
    // An issue ends the search; without one it goes on after the check.
    expect(p.step3Searching).toBe(issue === null);
  });

  it('a pen listed before the watchdog fires skips the fallback', async () => {
    const p = make();
    await toSearch(p);
    pen.scan.next({ address: 'A1' });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(pen.calls.filter((c) => c.startsWith('getPermissionStatus'))).toEqual([]);
  });
});

describe('ConnectNetProvider: connecting to a pen', () => {
  it('goes on to the Wi-Fi list and ignores a second tap while connecting', async () => {
    const answer = deferred<boolean>();
    pen.connect = () => answer.promise;
    const p = make();
    await toSearch(p);
    // Not awaited yet, because the promise stays open until the answer is given below. That keeps
    // the provider in its connecting state for the second tap.
    const first = p.onStep3DeviceSelected(PEN);
    void p.onStep3DeviceSelected(PEN);
    expect(p.step3Connecting).toBe(true);
    answer.resolve(true);
    await first;
    await flush();
    expect(pen.calls.filter((c) => c.startsWith('connectBleDevice'))).toHaveLength(1);
    // The default network scan answers at once, so by now the wizard has moved on and finished
    // scanning.
    expect([p.currentStep, p.step4Scanning]).toEqual([3, false]);
    expect(p.step4OtherSsids).toEqual(['Home', 'Cafe']);
  });

  it.each([
    ['the host says no', () => Promise.resolve(false), '连接失败，请重试'],
    [
      'the host fails',
      () => Promise.reject(new PlatformException('E1', 'GATT 133')),
      '连接失败: GATT 133',
    ],
    [
      'the host fails without a message',
      () => Promise.reject(new PlatformException('E1', null)),
      '连接失败: E1',
    ],
    ['another error', () => Promise.reject(new TypeError('x')), '连接失败，请重试'],
    ['no answer in 15 s', () => new Promise<boolean>(() => undefined), '连接超时，请重试'],
  ])('stays at the pen list when %s', async (_label, connect, toast) => {
    pen.connect = connect;
    const p = make();
    await toSearch(p);
    pen.scan.next({ address: 'A1' });
    const done = p.onStep3DeviceSelected(PEN);
    // The last row needs the full 15 s, while the others have settled long before. Awaiting the
    // selection before moving the clock would leave that row hanging.
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    // The pen found earlier is still listed after the failure, so the user can try again without a
    // new search.
    expect([p.currentStep, p.step3Connecting, p.step3Devices.length]).toEqual([2, false, 1]);
    expect(pen.toasts).toEqual([toast]);
  });
});

describe('ConnectNetProvider: the pen’s Wi-Fi list', () => {
  it('splits saved and other networks, strongest first, one entry per name', async () => {
    // Names are trimmed before they are compared, so " Home " and "Home" are one network, and the
    // first entry wins. Home therefore counts as -60, not -10, and comes after Office at -30.7.
    // The text "-5" is not read as a strong signal: Text ends up behind Weak at -90. Blank and
    // missing names are dropped.
    pen.wifi = () =>
      Promise.resolve([
        { ssid: 'Weak', rssi: -90 },
        { ssid: ' Home ', rssi: -60 },
        { ssid: 'Home', rssi: -10 },
        { ssid: 'Text', rssi: '-5' },
        { ssid: '   ', rssi: -1 },
        { ssid: 'Office', rssi: -30.7 },
        { rssi: -2 },
      ]);
    // Gone is saved but out of range, so neither its name nor its password may appear in the
    // results.
    pen.savedList = [
      { ssid: 'Office', password: 'o' },
      { ssid: 'Gone', password: 'g' },
      { ssid: 'Home', password: 'h' },
    ];
    const p = make();
    await toWifiList(p);
    expect(p.step4SavedSsids).toEqual(['Office', 'Home']);
    expect(p.step4OtherSsids).toEqual(['Weak', 'Text']);
    expect(p.step4SavedPasswords).toEqual(
      new Map([
        ['Office', 'o'],
        ['Home', 'h'],
      ]),
    );
    expect(p.step4NotFound).toBe(false);
  });

  it.each([
    ['nothing seen', () => Promise.resolve([]), []],
    [
      'no answer in 15 s',
      () => new Promise<Record<string, unknown>[]>(() => undefined),
      ['Wi-Fi 扫描超时，请重试'],
    ],
    [
      'a host failure',
      () => Promise.reject(new PlatformException('W', 'busy')),
      ['扫描失败: busy'],
    ],
    ['another failure', () => Promise.reject(new Error('x')), ['扫描失败，请重试']],
  ])('shows not found for %s', async (_label, wifi, toasts) => {
    pen.wifi = wifi;
    const p = make();
    await toWifiList(p);
    // Enough for the row that never answers; the other rows have already failed or come back
    // empty.
    await vi.advanceTimersByTimeAsync(15_000);
    expect([p.step4Scanning, p.step4NotFound]).toEqual([false, true]);
    expect(pen.toasts).toEqual(toasts);
  });

  it('scans again on retry and shows the old lists after the way back', async () => {
    const p = make();
    await toAttempt(p);
    const lists = p.step4OtherSsids;
    const scans = pen.calls.filter((c) => c === 'scanDeviceWifi').length;
    // Going back from the attempt must not start a scan, so the count of scan calls stays the same
    // until the retry below.
    p.goPrevious();
    expect([p.currentStep, p.step4OtherSsids]).toEqual([3, lists]);
    expect(pen.calls.filter((c) => c === 'scanDeviceWifi')).toHaveLength(scans);
    p.onStep4Retry();
    await flush();
    expect(pen.calls.filter((c) => c === 'scanDeviceWifi')).toHaveLength(scans + 1);
  });
});

describe('ConnectNetProvider: the provisioning attempt', () => {
  it('runs every stage to success, then closes 3 s later', async () => {
    const p = make();
    let closed = 0;
    p.onBackToRoot = () => closed++;
    await toWifiList(p);
    const stages: number[] = [];
    // Samples the progress at every notification. Repeats are removed later by a Set, which keeps
    // insertion order, so the check covers the order in which the values first appear.
    p.addListener(() => stages.push(p.step5Progress));
    p.onStep4WifiConnect('Home', ' pw ');
    await flush();
    expect(pen.calls).toContain('sendWifiConfig Home');
    // The SN arrives with this message. The later success message has none, so the provider must
    // keep this one for the live channel.
    pen.pen({ Cmd: 'RetNetWorkState', Value: { WifiState: 1, SN: 'SN-NEW' } });
    await flush();
    // The password is saved once the pen reports that it has joined the network, with its spaces
    // intact.
    expect(pen.saved).toEqual([{ ssid: 'Home', password: ' pw ' }]);
    expect(pen.posted).toEqual(['{"Cmd":"SetMqttConnect","Value":{"Stoken":"TOKEN-1"}}']);
    pen.pen({ Cmd: 'RetMqttConnect', Value: { MqttState: 1 } });
    await flush();
    expect([...new Set(stages)]).toEqual([0, 10, 25, 50, 75, 100]);
    expect([p.step5Phase, p.step5SubStep, p.step5Sn]).toEqual([
      ConnectNetStep5Phase.success,
      4,
      'SN-NEW',
    ]);
    // The last message to the pen asks it to drop the Bluetooth link, which is no longer needed
    // after success.
    expect(pen.posted.at(-1)).toBe('{"Cmd":"BleDisConnect"}');
    expect(pen.sse).toEqual([`connect SN-NEW ${p.sseOwner}`]);
    // Stops 1 ms short of the 3 s delay, so the pair of checks pins the moment of closing exactly.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(1);
    // After success a lost link and late pen messages change nothing.
    pen.lost.next();
    pen.pen({ Cmd: 'RetMqttConnect', Value: { MqttState: 0 } });
    expect([p.currentStep, p.step5Phase]).toEqual([4, ConnectNetStep5Phase.success]);
  });

  type Script = (pen: ScriptedPen) => void;
  // Each row holds a label, a setup that runs before the provider is built, a script that runs
  // once the attempt has started, the expected toasts and the progress left on show. In the second
  // row the pen reports WifiState 0, which does not fail the attempt by itself: the stage timeout
  // does.
  it.each<[string, Script, Script, string[], number]>([
    [
      'the host refuses the configuration',
      (s) => (s.sendWifi = () => Promise.resolve(false)),
      () => undefined,
      ['发送WiFi配置失败'],
      10,
    ],
    [
      'the pen never joins',
      () => undefined,
      (s) => s.pen({ Cmd: 'RetNetWorkState', Value: { WifiState: 0, SN: 'X' } }),
      ['配网超时，请重试'],
      0,
    ],
    [
      'the bind gives no token',
      (s) => (s.bind = () => Promise.resolve(null)),
      joined,
      ['绑定设备失败'],
      50,
    ],
    [
      'the bind gives an empty token',
      (s) => (s.bind = () => Promise.resolve('')),
      joined,
      ['绑定设备失败'],
      50,
    ],
    [
      'the bind is silent for 15 s',
      (s) => (s.bind = () => new Promise(() => undefined)),
      joined,
      ['绑定超时，请重试'],
      50,
    ],
    [
      'the bind fails in the host',
      (s) => (s.bind = () => Promise.reject(new PlatformException('B7', null))),
      joined,
      ['绑定失败: B7'],
      50,
    ],
    [
      'the bind fails otherwise',
      (s) => (s.bind = () => Promise.reject(new Error('x'))),
      joined,
      ['绑定失败，请重试'],
      50,
    ],
    [
      'the host refuses the token',
      (s) => (s.post = () => Promise.resolve(false)),
      joined,
      ['发送Token失败'],
      50,
    ],
    [
      'the host call with the token fails',
      (s) => (s.post = () => Promise.reject(new PlatformException('P3', '设备未连接'))),
      joined,
      ['绑定失败: 设备未连接'],
      50,
    ],
    [
      'the call with the token fails otherwise',
      (s) => (s.post = () => Promise.reject(new Error('x'))),
      joined,
      ['绑定失败，请重试'],
      50,
    ],
    [
      'the pen cannot reach the server',
      () => undefined,
      (s) => {
        joined(s);
        // The timer is on the fake clock, so the flushes below do not reach it. The token has gone
        // out by the time the report arrives, which is why this row ends at 75.
        setTimeout(() => s.pen({ Cmd: 'RetMqttConnect', Value: { MqttState: 2 } }), 1);
      },
      [],
      75,
    ],
  ])('fails when %s', async (_label, setup, during, toasts, progress) => {
    setup(pen);
    const p = make();
    await toAttempt(p);
    during(pen);
    await flush();
    await flush();
    // Covers both the 15 s limit of the bind and the 60 s limit of a stage, whichever the row runs
    // into.
    await vi.advanceTimersByTimeAsync(60_000);
    // The progress stays where the failed stage had brought it, except in the row that times out
    // waiting for the pen, which ends at 0.
    expect([p.step5Phase, p.step5SubStep, p.step5Progress]).toEqual([
      ConnectNetStep5Phase.failure,
      0,
      progress,
    ]);
    expect(pen.toasts).toEqual(toasts);
    // A stage timer left running could report a second failure after the first.
    expect(p.hasTimer('stage')).toBe(false);
  });

  it('gives each stage its own 60 s', async () => {
    const bind = deferred<string | null>();
    pen.bind = () => bind.promise;
    const p = make();
    await toAttempt(p);
    // The pen joins 50 s into the first stage and the bind takes 14 s more, 1 s under its own
    // limit. That makes 64 s in all, which a single 60 s limit for the whole attempt would not
    // allow. After the token goes out, the next stage again lasts its full 60 s: still connecting
    // at 59, failed at 60.
    await vi.advanceTimersByTimeAsync(50_000);
    joined(pen);
    await vi.advanceTimersByTimeAsync(14_000);
    bind.resolve('T');
    await flush();
    expect(p.step5Progress).toBe(75);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(p.step5Phase).toBe(ConnectNetStep5Phase.connecting);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.step5Phase).toBe(ConnectNetStep5Phase.failure);
  });

  it('accepts one Wi-Fi report per attempt', async () => {
    const p = make();
    await toAttempt(p);
    joined(pen);
    // A repeated report must not save the password again or start a second bind, which would send
    // another token.
    joined(pen);
    await flush();
    expect(pen.saved).toHaveLength(1);
    expect(pen.posted).toHaveLength(1);
  });

  it('ignores a success report before the token went out', async () => {
    const bind = deferred<string | null>();
    pen.bind = () => bind.promise;
    const p = make();
    await toAttempt(p);
    // Sent three times: before the pen has joined, during the bind and after the token went out.
    // The first two are ignored and leave no trace, since the attempt is still connecting at 75
    // until the third one arrives.
    pen.pen({ Cmd: 'RetMqttConnect', Value: { MqttState: 1, SN: 'SN-X' } });
    joined(pen);
    await flush();
    pen.pen({ Cmd: 'RetMqttConnect', Value: { MqttState: 1, SN: 'SN-X' } });
    expect(p.step5Phase).toBe(ConnectNetStep5Phase.connecting);
    bind.resolve('T');
    await flush();
    expect(p.step5Progress).toBe(75);
    pen.pen({ Cmd: 'RetMqttConnect', Value: { MqttState: 1, SN: 'SN-X' } });
    expect(p.step5Phase).toBe(ConnectNetStep5Phase.success);
    // joined() reported SN-NEW, but the SN in the accepted success message replaces it.
    expect(pen.sse).toEqual([`connect SN-X ${p.sseOwner}`]);
  });

  // A report of failure counts at once, unlike a report of success, which has to wait for the
  // token. Each row leaves one call unanswered for good, so the attempt is caught in the middle of
  // that stage.
  it.each<[string, number, Script]>([
    ['the configuration is answered', 10, (s) => (s.sendWifi = () => new Promise(() => undefined))],
    ['the bind is answered', 50, (s) => (s.bind = () => new Promise(() => undefined))],
    ['the host has taken the token', 50, (s) => (s.post = () => new Promise(() => undefined))],
  ])('fails on a report of no server before %s', async (_when, progress, setup) => {
    setup(pen);
    const p = make();
    await toAttempt(p);
    // The first row stops at 10, before the pen can have joined, so just the other two send the
    // Wi-Fi report.
    if (progress === 50) joined(pen);
    await flush();
    pen.pen({ Cmd: 'RetMqttConnect', Value: { MqttState: 0 } });
    expect([p.step5Phase, p.step5SubStep, p.step5Progress]).toEqual([
      ConnectNetStep5Phase.failure,
      0,
      progress,
    ]);
    expect(pen.toasts).toEqual([]);
    expect(p.hasTimer('stage')).toBe(false);
  });

  it.each([
    ['takes', true, ConnectNetStep5Phase.success, 100, [], ['connect SN-NEW']],
    ['refuses', false, ConnectNetStep5Phase.failure, 50, ['发送Token失败'], []],
  ])(
    'a success report while the host has not answered for the token counts once it %s it',
    async (_what, answer, phase, progress, toasts, sse) => {
      const post = deferred<boolean>();
      pen.post = () => post.promise;
      const p = make();
      await toAttempt(p);
      joined(pen);
      await flush();
      // The pen can answer before the host confirms that it passed the token on. The report is
      // held back: an answer of true turns it into success at 100, while false fails the attempt
      // at 50 and the live channel is never connected.
      pen.pen({ Cmd: 'RetMqttConnect', Value: { MqttState: 1 } });
      expect(p.step5Phase).toBe(ConnectNetStep5Phase.connecting);
      post.resolve(answer);
      await flush();
      expect([p.step5Phase, p.step5Progress]).toEqual([phase, progress]);
      expect(pen.toasts).toEqual(toasts);
      // Cuts the owner off each entry, because the table cannot know the provider's owner key in
      // advance.
      expect(pen.sse.map((c) => c.split(' ').slice(0, 2).join(' '))).toEqual(sse);
      expect(p.hasTimer('stage')).toBe(false);
    },
  );

  it('drops the bind answer of an attempt that was left', async () => {
    const bind = deferred<string | null>();
    pen.bind = () => bind.promise;
    const p = make();
    await toAttempt(p);
    joined(pen);
    await flush();
    // Leaves the attempt while its bind is still open. The late rejection has to be swallowed: no
    // toast, and no move away from the network list.
    p.goPrevious();
    bind.reject(new PlatformException('LATE', 'late'));
    await flush();
    expect(pen.toasts).toEqual([]);
    expect(p.currentStep).toBe(3);
    // A new attempt is not disturbed by the old one's timers either.
    p.onStep4WifiConnect('Cafe', 'x');
    await flush();
    // At 25 the new attempt has sent its configuration and is waiting for the pen, just as it
    // would without an earlier one.
    expect([p.step5Phase, p.step5Progress]).toEqual([ConnectNetStep5Phase.connecting, 25]);
  });

  it('goes back to the pen search when the link is lost during an attempt', async () => {
    const p = make();
    await toAttempt(p);
    pen.lost.next();
    await flush();
    // The search starts afresh with an empty list, so the pen that was lost has to report itself
    // again before it can be chosen.
    expect([p.currentStep, p.step3Searching, p.step3Devices]).toEqual([2, true, []]);
    expect(pen.toasts).toEqual(['设备连接已断开，请重新选择设备']);
    expect(p.hasTimer('stage')).toBe(false);
    // A message from the abandoned attempt must not save the password.
    pen.pen({ Cmd: 'RetNetWorkState', Value: { WifiState: 1, SN: 'S' } });
    expect(pen.saved).toEqual([]);
  });
});

describe('ConnectNetProvider: the debug log and teardown', () => {
  it('keeps log lines only with the debug flag', async () => {
    const quiet = make(false);
    await toSearch(quiet);
    expect(quiet.debugLogs).toEqual([]);
    const loud = make(true);
    await toSearch(loud);
    // Lines start with the time of day in brackets. The quiet provider took the same steps and
    // kept nothing.
    expect(loud.debugLogs.some((l) => /^\[\d\d:\d\d:\d\d\] 开始 BLE 扫描$/.test(l))).toBe(true);
    loud.clearLogs();
    expect(loud.debugLogs).toEqual([]);
  });

  it('never writes the Wi-Fi password or the token to the log', async () => {
    const p = make(true);
    await toAttempt(p);
    joined(pen);
    await flush();
    // The spaces belong to the password, so the pattern does not match the letters "pw" inside
    // some other word.
    expect(p.debugLogs.join('\n')).not.toMatch(/ pw |TOKEN-1/);
  });

  it('stops the scan, the attempt, the link and the live channel on dispose', async () => {
    const p = make();
    await toAttempt(p);
    // Cleared so that the comparison shows exactly what dispose() asks of the host, in order: the
    // scan stops before the link is dropped. Nothing is awaited in between, so both calls must be
    // made synchronously.
    pen.calls.length = 0;
    p.dispose();
    expect(pen.calls).toEqual(['stopBleScan', 'disconnectBleDevice']);
    // The channel is released even though this attempt never got as far as connecting it.
    expect(pen.sse).toEqual([`disconnect ${p.sseOwner}`]);
    // The attempt had a stage timer running, so a count of 0 shows that it was cancelled too.
    expect(vi.getTimerCount()).toBe(0);
    expect(pen.data.observed || pen.scan.observed || pen.state.observed || pen.lost.observed).toBe(
      false,
    );
  });
});

/**
 * The pen's report that it has joined the network, which moves an attempt on to the bind. As a
 * function declaration it can be named in the tables above.
 */
function joined(s: ScriptedPen): void {
  s.pen({ Cmd: 'RetNetWorkState', Value: { WifiState: 1, SN: 'SN-NEW' } });
}
