import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import { defer, filter, map, Observable, Subject, type Subscription } from 'rxjs';
import { LeakProbes, TimerSet } from '@/base/state';
import { EventChannel, isPlainJson } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'EventHardware';
const RESTART_DELAY_MS = 1000;

/** One hardware event from the host: its "type" and its "payload". */
export type HardwareEvent = Record<string, unknown>;
export type HardwarePayload = Record<string, unknown>;

/** A typed stream met a payload of the wrong form; only that stream's listener sees it. */
export class HardwarePayloadError extends Error {
  override readonly name = 'HardwarePayloadError';
  constructor(
    readonly eventType: string,
    expected: string,
  ) {
    super(`payload of "${eventType}" is not ${expected}`);
  }
}

/**
 * A broadcast fan-out that tells its owner when its first listener comes and
 * its last one goes. Closing it completes every listener.
 */
class BroadcastController {
  private readonly subject = new Subject<HardwareEvent>();
  private listeners = 0;
  private _closed = false;
  readonly stream: Observable<HardwareEvent>;

  constructor(
    private readonly onListen: () => void,
    private readonly onCancel: () => void,
  ) {
    this.stream = new Observable<HardwareEvent>((subscriber) => {
      if (this._closed) {
        subscriber.complete();
        return undefined;
      }
      const inner = this.subject.subscribe(subscriber);
      this.listeners++;
      if (this.listeners === 1) this.onListen();
      return () => {
        inner.unsubscribe();
        this.listeners--;
        if (this.listeners === 0) this.onCancel();
      };
    });
  }

  get closed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return !this._closed && this.listeners > 0;
  }

  get listenerCount(): number {
    return this.listeners;
  }

  add(event: HardwareEvent): void {
    if (!this._closed) this.subject.next(event);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.subject.complete();
  }
}

/** The value's own text form, whatever it is (a byte array prints its bytes). */
const textForm: (value: unknown) => string = String;

/** Makes any decoded value printable as JSON. */
function encodable(value: unknown): unknown {
  // What the host sends is JSON already: print it without a copy.
  if (isPlainJson(value)) return value;
  if (
    value === null ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    typeof value === 'boolean'
  ) {
    return value;
  }
  if (Array.isArray(value)) return (value as unknown[]).map(encodable);
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value as Map<unknown, unknown>) out[String(k)] = encodable(v);
    return out;
  }
  if (isJsonMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodable(v);
    return out;
  }
  return textForm(value);
}

function describe(value: unknown): string {
  try {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (typeof value === 'object' && value !== null) return JSON.stringify(encodable(value));
    return textForm(value);
  } catch {
    return 'unprintable value';
  }
}

function eventLogText(event: unknown): string {
  try {
    return `event:\n${JSON.stringify(encodable(event), null, 2)}`;
  } catch (error) {
    return `${describe(event)}\n(serialize failed: ${describe(error)})`;
  }
}

/**
 * The module's one receiver of the host's hardware events. It listens to the
 * host only while someone in the module listens to it and never while the
 * user is logged out; a failed host stream is picked up again after a second.
 */
export class EventHardware {
  private static readonly channel = new EventChannel(ChannelNames.hardware);
  private static _controller: BroadcastController | null = null;
  private static _nativeSubscription: Subscription | null = null;
  private static readonly _timers = new TimerSet('EventHardware');
  private static _cancelRestart: (() => void) | null = null;
  private static _listenGeneration = 0;
  private static _pausedForLogout = false;
  private static _longLived = 0;

  private constructor() {}

  /** True while the user is logged out: nothing is received from the host then. */
  static get isPausedForLogout(): boolean {
    return EventHardware._pausedForLogout;
  }

  /** Whether the module is subscribed to the host's hardware channel right now. */
  static get isNativeListening(): boolean {
    return EventHardware._nativeSubscription !== null;
  }

  /** Listeners of all views together, for leak checks. */
  static get listenerCount(): number {
    const c = EventHardware._controller;
    return c && !c.closed ? c.listenerCount : 0;
  }

  /**
   * Subscriptions that live as long as the process-wide object holding them
   * (the live-channel manager's state subscription); the leak check does not
   * count them.
   */
  static get longLivedListenerCount(): number {
    return EventHardware._longLived;
  }

  static noteLongLivedListener(delta: 1 | -1): void {
    EventHardware._longLived = Math.max(0, EventHardware._longLived + delta);
  }

  /** Every hardware event, whatever its type. */
  static get stream(): Observable<HardwareEvent> {
    // Bound when subscribed, so a view made before a teardown still works after it.
    return defer(() => EventHardware._activeController().stream);
  }

  static get sseDataStream(): Observable<HardwarePayload> {
    return EventHardware._mapView('sse_data');
  }

  static get sseStateStream(): Observable<HardwarePayload> {
    return EventHardware._mapView('sse_state');
  }

  static get bleScanStream(): Observable<HardwarePayload> {
    return EventHardware._mapView('ble_scan');
  }

  static get bleStateStream(): Observable<HardwarePayload> {
    return EventHardware._mapView('ble_state');
  }

  static get bleCustomDataStream(): Observable<string> {
    return EventHardware._ofType('ble_custom_data').pipe(
      map((event) => {
        const payload = event.payload;
        if (typeof payload !== 'string')
          throw new HardwarePayloadError('ble_custom_data', 'a text');
        return payload;
      }),
    );
  }

  static get bleDisconnectStream(): Observable<void> {
    return EventHardware._ofType('ble_disconnect').pipe(map(() => undefined));
  }

  static updateLoginState(isLogin: boolean): void {
    if (!isLogin) {
      EventHardware.pauseForLogout();
      return;
    }
    if (!EventHardware._pausedForLogout) return;
    EventHardware._pausedForLogout = false;
    if (EventHardware._hasActiveListener()) EventHardware._startListen();
  }

  static pauseForLogout(): void {
    EventHardware._pausedForLogout = true;
    EventHardware._stopListen();
  }

  /** Ends every view; the next use starts afresh. The logout pause survives. */
  static dispose(): void {
    EventHardware._stopListen();
    const controller = EventHardware._controller;
    EventHardware._controller = null;
    controller?.close();
  }

  private static _ofType(type: string): Observable<HardwareEvent> {
    return EventHardware.stream.pipe(filter((event) => event.type === type));
  }

  private static _mapView(type: string): Observable<HardwarePayload> {
    return EventHardware._ofType(type).pipe(
      map((event) => {
        const payload = event.payload;
        if (!isJsonMap(payload)) throw new HardwarePayloadError(type, 'a map');
        return { ...payload };
      }),
    );
  }

  private static _activeController(): BroadcastController {
    const existing = EventHardware._controller;
    if (existing && !existing.closed) return existing;
    const controller: BroadcastController = new BroadcastController(
      () => {
        if (EventHardware._controller === controller) EventHardware._startListen();
      },
      () => {
        if (EventHardware._controller === controller) EventHardware._stopListen();
      },
    );
    EventHardware._controller = controller;
    return controller;
  }

  private static _hasActiveListener(): boolean {
    return EventHardware._controller?.hasListener ?? false;
  }

  private static _cancelRestartTimer(): void {
    EventHardware._cancelRestart?.();
    EventHardware._cancelRestart = null;
  }

  private static _startListen(): void {
    if (EventHardware._pausedForLogout || EventHardware._nativeSubscription) return;
    EventHardware._cancelRestartTimer();
    const generation = ++EventHardware._listenGeneration;
    const isCurrent = (): boolean => generation === EventHardware._listenGeneration;
    EventHardware._nativeSubscription = EventHardware.channel.receiveBroadcastStream().subscribe({
      next: (event) => {
        if (isCurrent()) EventHardware._onEvent(event);
      },
      error: (error: unknown) => {
        if (!isCurrent()) return;
        LogUtils.log(TAG, `stream error: ${describe(error)}`, 'e');
        EventHardware._handleStreamTerminated();
      },
      complete: () => {
        if (isCurrent()) EventHardware._handleStreamTerminated();
      },
    });
  }

  private static _stopListen(): void {
    EventHardware._listenGeneration++;
    EventHardware._cancelRestartTimer();
    const subscription = EventHardware._nativeSubscription;
    EventHardware._nativeSubscription = null;
    subscription?.unsubscribe();
  }

  private static _onEvent(event: unknown): void {
    // Texts are built when the lines leave, at the end of the turn.
    LogUtils.log(TAG, () => eventLogText(event));
    if (!isJsonMap(event)) return;
    const copy: HardwareEvent = { ...event };
    const controller = EventHardware._controller;
    if (!controller || controller.closed) {
      LogUtils.log(TAG, 'drop event: controller unavailable');
      return;
    }
    controller.add(copy);
  }

  private static _handleStreamTerminated(): void {
    EventHardware._nativeSubscription = null;
    if (!EventHardware._pausedForLogout && EventHardware._hasActiveListener()) {
      EventHardware._scheduleRestartListen();
    }
  }

  private static _scheduleRestartListen(): void {
    if (EventHardware._cancelRestart) return;
    EventHardware._cancelRestart = EventHardware._timers.setTimeout(() => {
      EventHardware._cancelRestart = null;
      if (!EventHardware._nativeSubscription && EventHardware._hasActiveListener()) {
        EventHardware._startListen();
      }
    }, RESTART_DELAY_MS);
  }
}

// The engine's teardown and login reports reach the stream from here, so the
// foundation never imports a screen folder. A logout reported before this
// code loaded still holds.
EngineHooks.registerTeardown('hardwareStream', () => EventHardware.dispose());
EngineHooks.onLoginReport((isLogin) => EventHardware.updateLoginState(isLogin));
if (EngineHooks.lastLoginReport === false) EventHardware.pauseForLogout();
LeakProbes.register('hardware-stream listeners', () => {
  const left = EventHardware.listenerCount - EventHardware.longLivedListenerCount;
  return left > 0 ? [`${left} subscriber(s)`] : [];
});
LeakProbes.cover('bridge listeners', `event channel "${ChannelNames.hardware}"`);
