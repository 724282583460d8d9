/*
 * Shares one host-side live channel among named owners and reopens it with growing delays after a
 * refusal or a close. Owners come and go through `connect` and `disconnect`; state events from the
 * host move the opened and pending serial numbers, which decide whether a call joins a channel,
 * replaces it or needs a retry. Clearing the state raises a generation number, and code that
 * resumes after an await compares it to learn whether its work still counts. The registrations at
 * the end tie the single instance to engine teardown, logout and the leak check.
 */
import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import { retry, tap, type Subscription } from 'rxjs';
import { LeakProbes, TimerSet } from '@/base/state';
import { MethodBookPen } from '@/channel/methods/method_book_pen';
import { LogUtils } from '@/utils/log_utils';
import { EventHardware, type HardwarePayload } from './event_hardware';

const TAG = 'SseConnectionManager';
const MAX_RECONNECT_DELAY_S = 8;

/** Why the manager itself closed the channel. */
export const SseDisconnectReason = {
  snChanged: 'SseDisconnectReason.snChanged',
} as const;
export type SseDisconnectReason = (typeof SseDisconnectReason)[keyof typeof SseDisconnectReason];

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // `String` itself can throw, for example on an object without a prototype, and this runs inside
  // error handlers that must not fail.
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

/**
 * Accepts 3, 3.7 (as 3) and ' 3 '; text such as '3.5' or 'closed' gives null, and the event is
 * then ignored.
 */
function parseStateCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }
  return null;
}

/**
 * An empty result means that the event named no pen; the close handling then applies it to the
 * current one.
 */
function snText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The module's side of the one live channel that the host keeps open for one
 * pen at a time. Owners register per serial number; the first one makes the
 * host connect, the last one to leave makes it disconnect. The real state
 * comes only from the host's "sse_state" events.
 */
export class SseConnectionManager {
  private static _instance: SseConnectionManager | null = null;

  /**
   * A set, so an owner that connects twice is still released by one `disconnect`.
   */
  private readonly _owners = new Set<string>();
  /** The owner whose connect is closing another pen's channel before it registers. */
  private _arrivingOwner: string | null = null;
  /**
   * Written by `disconnect` and read by `connect` after its await; it only has meaning while an
   * owner is arriving.
   */
  private _arrivalWithdrawn = false;
  /**
   * Outlives a refused or closed channel, which is how the reconnect timer knows its target.
   */
  private _desiredSn: string | null = null;
  private _openedSn: string | null = null;
  /**
   * Set from the host call until an opened or closed event, or a refusal, clears it.
   */
  private _pendingSn: string | null = null;
  /**
   * Covers the stretch that `_pendingSn` misses: the wait for another pen's channel to close
   * before the host is asked for the new one.
   */
  private _connectingSn: string | null = null;
  private _isConnecting = false;
  private _reconnectAttempt = 0;
  private _generation = 0;
  private _disposed = false;
  private _stateSubscription: Subscription | null = null;
  private readonly _timers = new TimerSet('SseConnectionManager');
  /**
   * Non-null exactly while a reconnect timer waits, so it doubles as the scheduled flag.
   */
  private _cancelReconnect: (() => void) | null = null;

  private constructor() {
    this._subscribeToStateStream();
  }

  static get instance(): SseConnectionManager {
    SseConnectionManager._instance ??= new SseConnectionManager();
    return SseConnectionManager._instance;
  }

  static exists(): boolean {
    return SseConnectionManager._instance !== null;
  }

  /** The owners that hold the channel; for the leak check. */
  ownerKeys(): string[] {
    return [...this._owners];
  }

  /** How many owners hold the channel; for leak checks. */
  get activeOwnerCount(): number {
    return this._owners.size;
  }

  /** The serial number the owners want, if any. */
  get desiredSn(): string | null {
    return this._desiredSn;
  }

  get isReconnectScheduled(): boolean {
    return this._cancelReconnect !== null;
  }

  hasOwner(owner: string): boolean {
    return this._owners.has(owner);
  }

  /**
   * Registers `owner` for the pen and makes sure its channel is open or opening.
   * True when the owner was registered and the channel is opened, pending or was just asked for.
   */
  async connect(sn: string, owner: string): Promise<boolean> {
    const target = sn.trim();
    if (this._disposed || EventHardware.isPausedForLogout || target === '') return false;
    // Taken before the first await; a logout, a dispose or the last owner leaving makes it stale.
    const g = this._generation;

    if (this._openedSn === target) {
      this._addOwner(owner, target);
      this._reconnectAttempt = 0;
      this._cancelReconnectTimer();
      LogUtils.log(
        TAG,
        `reuse opened sn=${target} +owner=${owner} count=${this._owners.size}`,
        'i',
      );
      return true;
    }
    // Returns before the host has answered. The joined owner stays registered if that call is
    // refused, and the retry then serves it as well.
    if (this._pendingSn === target || this._connectingSn === target) {
      this._addOwner(owner, target);
      LogUtils.log(
        TAG,
        `reuse pending sn=${target} +owner=${owner} count=${this._owners.size}`,
        'i',
      );
      return true;
    }
    // Only a different pen gets this far. Nothing is registered or queued, so the caller has to
    // try again itself.
    if (this._isConnecting) {
      LogUtils.log(
        TAG,
        `connect ignored: connecting sn=${this._connectingSn ?? ''} target=${target}`,
        'w',
      );
      return false;
    }

    // Both are set before anything is awaited, so a `connect` that arrives meanwhile sees them and
    // joins or is refused.
    this._isConnecting = true;
    this._connectingSn = target;
    try {
      // Another pen's owners are forgotten whatever state its channel is in,
      // also while it only waits to reconnect.
      const otherPen =
        this._openedSn !== null ||
        this._pendingSn !== null ||
        (this._desiredSn !== null && this._desiredSn !== target && this._owners.size > 0);
      // The opened and pending numbers need no comparison with `target`, since a match has already
      // returned above.
      if (otherPen) {
        this._arrivingOwner = owner;
        this._arrivalWithdrawn = false;
        try {
          await this._doDisconnect(g);
        } finally {
          this._arrivingOwner = null;
        }
        if (!this._isCurrent(g)) return false;
        // Its page closed meanwhile: nobody would ever release the new channel.
        if (this._arrivalWithdrawn) {
          this._desiredSn = null;
          return false;
        }
      }
      // Registration comes before the host call and survives a refusal. A false result can
      // therefore still mean an owner that waits for the retry and has to be released with
      // `disconnect`.
      this._addOwner(owner, target);
      this._reconnectAttempt = 0;
      this._cancelReconnectTimer();
      LogUtils.log(TAG, `connect sn=${target} +owner=${owner} count=${this._owners.size}`, 'i');
      const ok = await this._connectSseInternal(target, g);
      if (!this._isCurrent(g)) return false;
      if (!ok) this._scheduleReconnect(target);
      return ok;
    } finally {
      // Once the state was cleared, a newer connect may have set these flags; a stale call must
      // leave them alone.
      if (this._isCurrent(g)) {
        this._isConnecting = false;
        if (this._connectingSn === target) this._connectingSn = null;
      }
    }
  }

  async disconnect(owner: string): Promise<void> {
    if (this._disposed) return;
    if (!this._owners.has(owner)) {
      if (owner === this._arrivingOwner) {
        this._arrivalWithdrawn = true;
        LogUtils.log(TAG, `disconnect -owner=${owner} before its connect`, 'i');
        return;
      }
      LogUtils.log(TAG, `disconnect ignored: owner=${owner} not registered`, 'w');
      return;
    }
    this._owners.delete(owner);
    LogUtils.log(TAG, `disconnect -owner=${owner} remaining=${this._owners.size}`, 'i');
    if (this._owners.size > 0) return;
    // Cleared before the host is asked, so a close event that arrives during the wait finds no
    // owner and starts no retry.
    this._clearConnectionState();
    LogUtils.log(TAG, 'all owners released, disconnecting SSE', 'i');
    await this._disconnectNative();
  }

  /** Pauses the hardware events and forgets every owner; nothing reconnects until the next login. */
  handleLogout(): void {
    if (this._disposed) return;
    EventHardware.pauseForLogout();
    // Has to be read before the clearing, which wipes the fields it looks at.
    const wasActive = this._channelActive();
    this._clearConnectionState();
    // Not awaited; `_disconnectNative` catches its own errors, so no rejection goes unhandled.
    if (wasActive) void this._disconnectNative();
  }

  dispose(): void {
    if (this._disposed) return;
    const wasActive = this._channelActive();
    // Set first, so state events and calls resuming from an await stop acting on this instance.
    this._disposed = true;
    this._clearConnectionState();
    this._timers.clear();
    this._stateSubscription?.unsubscribe();
    this._stateSubscription = null;
    if (wasActive) void this._disconnectNative();
    if (SseConnectionManager._instance === this) SseConnectionManager._instance = null;
  }

  private _addOwner(owner: string, sn: string): void {
    this._owners.add(owner);
    this._desiredSn = sn;
  }

  private _channelActive(): boolean {
    return this._openedSn !== null || this._pendingSn !== null || this._isConnecting;
  }

  private _isCurrent(g: number): boolean {
    return !this._disposed && !EventHardware.isPausedForLogout && g === this._generation;
  }

  private _canConnect(): boolean {
    return !this._disposed && !EventHardware.isPausedForLogout;
  }

  private _cancelReconnectTimer(): void {
    this._cancelReconnect?.();
    this._cancelReconnect = null;
  }

  private _clearConnectionState(): void {
    // Turns every running call stale: one that started with generation 0 finds 1 after its await
    // and returns false without touching the new state.
    this._generation++;
    this._cancelReconnectTimer();
    this._owners.clear();
    this._desiredSn = null;
    this._openedSn = null;
    this._pendingSn = null;
    this._connectingSn = null;
    this._reconnectAttempt = 0;
    this._isConnecting = false;
  }

  private async _connectSseInternal(sn: string, g: number): Promise<boolean> {
    if (!this._isCurrent(g)) return false;
    // Set before the call because state events can overtake its answer. After a true answer it
    // stays set until the opened event; the answer alone does not mark the channel as opened.
    this._pendingSn = sn;
    try {
      // Only a literal true counts as accepted; any other answer is a refusal.
      const ok = (await MethodBookPen.connectSse(sn)) === true;
      if (!this._isCurrent(g)) return false;
      // An event may have changed the pending number during the call, so only this call's own
      // value is removed.
      if (!ok && this._pendingSn === sn) this._pendingSn = null;
      return ok;
    } catch (error) {
      if (this._isCurrent(g)) {
        if (this._pendingSn === sn) this._pendingSn = null;
        LogUtils.log(TAG, `connect native failed: ${errorText(error)}`, 'e');
      }
      return false;
    }
  }

  /**
   * Leaves the generation as it is, unlike `_clearConnectionState`: the `connect` that awaits this
   * holds `g` and would otherwise count as stale and give up.
   */
  private async _doDisconnect(g: number): Promise<void> {
    LogUtils.log(
      TAG,
      `disconnect reason=${SseDisconnectReason.snChanged} owners=${this._owners.size}`,
      'i',
    );
    this._cancelReconnectTimer();
    this._owners.clear();
    await this._disconnectNative();
    if (this._isCurrent(g)) {
      this._openedSn = null;
      this._pendingSn = null;
    }
  }

  private async _disconnectNative(): Promise<void> {
    try {
      await MethodBookPen.disconnectSse();
    } catch (error) {
      LogUtils.log(TAG, `disconnect native failed: ${errorText(error)}`, 'e');
    }
  }

  private _subscribeToStateStream(): void {
    this._stateSubscription?.unsubscribe();
    this._stateSubscription = EventHardware.sseStateStream
      .pipe(
        // A malformed state payload errors the view; the manager keeps listening.
        tap({
          // Sits before `retry`, which swallows the error; placed after it, this would log
          // nothing. `retry` without a count resubscribes after every error.
          error: (error: unknown) =>
            LogUtils.log(TAG, `state stream error: ${errorText(error)}`, 'w'),
        }),
        retry(),
      )
      .subscribe((payload) => this._onStateEvent(payload));
    // The manager's own subscription lives as long as the manager.
    EventHardware.noteLongLivedListener(1);
    // Bound to the subscription, so the unsubscribe in `dispose` also takes the listener count
    // back.
    this._stateSubscription.add(() => EventHardware.noteLongLivedListener(-1));
  }

  private _onStateEvent(payload: HardwarePayload): void {
    if (!this._canConnect()) return;
    const sn = snText(payload.sn);
    const code = parseStateCode(payload.sse);
    if (code === null) return;
    switch (code) {
      case 2:
        this._openedSn = sn;
        this._pendingSn = null;
        this._connectingSn = null;
        this._reconnectAttempt = 0;
        this._cancelReconnectTimer();
        LogUtils.log(TAG, `opened sn=${sn} owners=${this._owners.size}`, 'i');
        return;
      case 1:
        // An event that names no pen leaves the pending number unchanged.
        if (sn !== '') this._pendingSn = sn;
        return;
      case 3:
      case 4:
        // Both numbers are cleared before the check below, which demands that neither is set. A
        // close of SN-B while SN-A is open clears nothing and so schedules nothing.
        if (sn === '' || sn === this._openedSn) this._openedSn = null;
        if (sn === '' || sn === this._pendingSn) this._pendingSn = null;
        if (this._shouldReconnect(sn)) this._scheduleReconnect(sn);
        return;
      default:
        return;
    }
  }

  private _shouldReconnect(sn: string): boolean {
    return (
      this._canConnect() &&
      this._owners.size > 0 &&
      !this._isConnecting &&
      this._desiredSn !== null &&
      this._desiredSn !== '' &&
      (sn === '' || sn === this._desiredSn) &&
      this._openedSn === null &&
      this._pendingSn === null
    );
  }

  private _scheduleReconnect(sn: string): void {
    if (!this._canConnect() || this._owners.size === 0) return;
    const g = this._generation;
    const target = this._desiredSn;
    if (target === null || target === '' || (sn !== '' && sn !== target)) return;
    // One timer at a time: a second request neither restarts the wait nor raises the attempt
    // count.
    if (this._cancelReconnect) return;
    const n = this._reconnectAttempt;
    this._reconnectAttempt = n + 1;
    // Attempts 0, 1, 2, 3 and 4 wait 1, 2, 4, 8 and 8 seconds; 2 ** 4 would be 16 and is capped.
    const delay = Math.min(2 ** n, MAX_RECONNECT_DELAY_S);
    LogUtils.log(TAG, `schedule reconnect sn=${target} attempt=${n + 1} delay=${delay}s`, 'w');
    this._cancelReconnect = this._timers.setTimeout(() => {
      void this._onReconnectTimer(g);
    }, delay * 1000);
  }

  private async _onReconnectTimer(g: number): Promise<void> {
    // A fired timer is spent either way; left set it would block every later reconnect.
    this._cancelReconnect = null;
    if (!this._isCurrent(g)) return;
    const target = this._desiredSn;
    // The last owner may be gone, or another connect call may be running, when the timer fires;
    // asking the host again would then be wrong.
    if (target === null || target === '' || this._owners.size === 0 || this._isConnecting) return;
    this._isConnecting = true;
    this._connectingSn = target;
    let ok = false;
    try {
      ok = await this._connectSseInternal(target, g);
    } finally {
      if (this._isCurrent(g)) {
        this._isConnecting = false;
        if (this._connectingSn === target) this._connectingSn = null;
      }
    }
    // The attempt count was not reset by the refusal, so the next wait is longer until the cap is
    // reached.
    if (this._isCurrent(g) && !ok) this._scheduleReconnect(target);
  }
}

// Teardown and logout reach the manager from here (see event_hardware.ts);
// neither makes a manager just to end it.
EngineHooks.registerTeardown('liveChannel', () => {
  if (SseConnectionManager.exists()) SseConnectionManager.instance.dispose();
});
EngineHooks.onLoginReport((isLogin) => {
  if (!isLogin && SseConnectionManager.exists()) SseConnectionManager.instance.handleLogout();
});
// Reports the owner keys themselves, so a leftover shows who failed to release the channel;
// without a manager the list is empty and none is created.
LeakProbes.register('live-channel owners', () =>
  SseConnectionManager.exists() ? SseConnectionManager.instance.ownerKeys() : [],
);
