/*
 * Keeps the state of one pen's firmware page. A first check decides the starting state; after it
 * the page subscribes to live events, joins the live channel and, while an upgrade runs, repeats
 * the check on an interval. Live events and poll answers write the same state and progress, so
 * counters and the ended mark decide which late answers still count. Each await is followed by a
 * test for disposal before the state is touched, and dispose gives back the timers, the
 * subscription and the channel.
 */
import type { Observable, Subscription } from 'rxjs';
import { StateObject } from '@/base/state';
import type { FirmwareVersionDTO } from '@/model/device_upgrade';
import { ownerKeyOf } from '@/pages/hardware/device_control_center';
import { EventHardware, type HardwarePayload } from '@/pages/hardware/event_hardware';
import { SseConnectionManager } from '@/pages/hardware/sse_connection_manager';
import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { DeviceUpgradeService } from './device_upgrade_service';

const TAG = 'DeviceUpgradePageProvider';
/**
 * Compared exactly, including letter case, with the event name in the live payload.
 */
export const UPGRADE_EVENT = 'device_upgrade';
export const POLL_INTERVAL_MS = 10_000;
export const RESUBSCRIBE_DELAY_MS = 1_000;

/** The order matters to the screen. */
export enum UpgradeState {
  upgradable = 'upgradable',
  latest = 'latest',
  upgrading = 'upgrading',
  complete = 'complete',
  networkFailure = 'networkFailure',
}

/**
 * Chooses the page's view and is set only by the first check or a reload. An upgrade that fails
 * later changes upgradeState alone, so the firmware data stays on screen.
 */
export enum DeviceUpgradeContentState {
  noDataLoading = 'noDataLoading',
  noDataFailure = 'noDataFailure',
  hasData = 'hasData',
}

export interface DeviceUpgradeDeps {
  /**
   * Null means the check failed; a rejected promise is treated the same way in the first check.
   */
  check(sn: string): Promise<FirmwareVersionDTO | null>;
  liveEvents(): Observable<HardwarePayload>;
  sse: {
    connect(sn: string, owner: string): Promise<boolean>;
    disconnect(owner: string): Promise<void>;
  };
}

/**
 * The singletons are looked up inside the functions, so building a provider does not touch the
 * connection manager until it connects or disconnects.
 */
export function defaultDeviceUpgradeDeps(): DeviceUpgradeDeps {
  return {
    check: (sn) => DeviceUpgradeService.checkFirmwareVersion(sn),
    liveEvents: () => EventHardware.sseDataStream,
    sse: {
      connect: (sn, owner) => SseConnectionManager.instance.connect(sn, owner),
      disconnect: (owner) => SseConnectionManager.instance.disconnect(owner),
    },
  };
}

/** A whole number: integers as they are, reals cut towards zero, anything else none. */
function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Accepts JSON text or an object that is already decoded, and returns a shallow copy. Empty text,
 * broken JSON and values that are not maps, such as a list, give null, so the caller can skip the
 * event.
 */
function eventData(data: unknown): JsonMap | null {
  if (typeof data === 'string') {
    if (data === '') return null;
    try {
      const decoded: unknown = JSON.parse(data);
      return isJsonMap(decoded) ? { ...decoded } : null;
    } catch {
      return null;
    }
  }
  return isJsonMap(data) ? { ...data } : null;
}

const text = DynamicParseUtils.scalarText;

/**
 * The firmware page's state: the first check, the start's follow-up through
 * the pen's live upgrade events and a check every 10 seconds, and the page's
 * share of the live channel.
 */
export class DeviceUpgradePageProvider extends StateObject {
  contentState = DeviceUpgradeContentState.noDataLoading;
  upgradeState = UpgradeState.upgradable;
  progress = 0;
  firmware: FirmwareVersionDTO | null = null;

  private readonly deps: DeviceUpgradeDeps;
  private subscription: Subscription | null = null;
  /**
   * Non-null while a retry is waiting, which also keeps a second one from being scheduled.
   */
  private cancelResubscribe: (() => void) | null = null;
  private cancelPolling: (() => void) | null = null;
  /**
   * Allows one poll check at a time, even across runs: a run that starts while an older check is
   * out skips its immediate tick and asks at the next interval.
   */
  private pollInFlight = false;
  /** Bumped whenever polling starts or stops: an answer for an ended run is stale. */
  private pollRun = 0;
  private _sseOwnerKey: string | null = null;
  /** Set when an upgrade ended (done or failed): late progress values are ignored until a new start. */
  private ended = false;
  /**
   * Numbers the first checks and reloads, so that when two overlap only the answer to the latest
   * is used.
   */
  private checkGeneration = 0;

  constructor(
    readonly sn: string,
    deps: Partial<DeviceUpgradeDeps> = {},
  ) {
    super();
    // The merge is shallow: a caller that passes sse has to supply both connect and disconnect.
    this.deps = { ...defaultDeviceUpgradeDeps(), ...deps };
  }

  /**
   * Built once and kept, because disconnect must name the same owner as connect, and a resubscribe
   * must not look like a second owner.
   */
  get sseOwner(): string {
    this._sseOwnerKey ??= ownerKeyOf('DeviceUpgradePageProvider', this);
    return this._sseOwnerKey;
  }

  protected onStart(): void {
    // Without a serial number there is nothing to ask: the page shows its data view with firmware
    // still null, and no check or subscription starts.
    if (this.sn === '') {
      this.contentState = DeviceUpgradeContentState.hasData;
      this.notifyListeners();
      return;
    }
    void this.fetchFirmwareCheck();
  }

  /**
   * Both end states must go through here so that ended is set. It never clears the mark; only a
   * new start or an answered first check does.
   */
  private setState(state: UpgradeState): void {
    this.upgradeState = state;
    if (state === UpgradeState.complete || state === UpgradeState.networkFailure) this.ended = true;
  }

  async fetchFirmwareCheck(): Promise<void> {
    if (this.disposed) return;
    if (this.sn === '') {
      this.contentState = DeviceUpgradeContentState.hasData;
      this.notifyListeners();
      return;
    }
    const generation = ++this.checkGeneration;
    // Also makes a poll answer that is still out stale, so it cannot overwrite what this check
    // finds.
    this.stopPolling();
    if (this.contentState !== DeviceUpgradeContentState.noDataLoading) {
      this.contentState = DeviceUpgradeContentState.noDataLoading;
      this.notifyListeners();
    }
    let result: FirmwareVersionDTO | null;
    try {
      result = await this.deps.check(this.sn);
    } catch {
      result = null;
    }
    if (this.disposed || generation !== this.checkGeneration) return;
    this.ended = false;
    if (!result) {
      this.contentState = DeviceUpgradeContentState.noDataFailure;
      this.setState(UpgradeState.networkFailure);
    } else {
      this.firmware = result;
      this.contentState = DeviceUpgradeContentState.hasData;
      if (!result.hasNewVersion) {
        this.upgradeState = UpgradeState.latest;
      } else {
        switch (result.result) {
          case 0:
            this.setState(UpgradeState.complete);
            this.progress = 1;
            break;
          case 1:
            this.setState(UpgradeState.networkFailure);
            break;
          case 2:
            this.applyProgressPercent(result.upgradeProgress ?? 0);
            break;
          // No result, or -1, means that no upgrade is under way, so the new version is simply
          // offered.
          default:
            this.upgradeState = UpgradeState.upgradable;
        }
      }
    }
    // Runs after a failed check too, so the pen's own events can still bring the page to life.
    void this.listenSseUpgradeProgress();
    // The check has only just answered, so the first poll waits a full interval.
    if (this.upgradeState === UpgradeState.upgrading) this.startPolling(false);
    this.notifyListeners();
  }

  /** The start was accepted: follow the upgrade from 1 %. */
  onUpgradeSuccess(): void {
    if (this.disposed) return;
    this.ended = false;
    this.upgradeState = UpgradeState.upgrading;
    // Assigned directly, because applyProgressPercent only lets the value grow and would keep the
    // 1 of an earlier finished run.
    this.progress = 0.01;
    this.startPolling(true);
    this.notifyListeners();
  }

  /**
   * Scales the reported percent by 0.8 and clamps it to 1 to 100, so a reported 100 shows as 0.8
   * and the rest is left for the explicit end result. Only 125 or more reaches 100 and completes
   * by itself. Progress never goes back: after 0.48, a report of 40 (0.32) leaves it at 0.48.
   */
  private applyProgressPercent(percent: number): void {
    const v = Math.min(100, Math.max(1, percent * 0.8));
    if (v >= 100) {
      this.setState(UpgradeState.complete);
      this.progress = 1;
      return;
    }
    this.upgradeState = UpgradeState.upgrading;
    this.progress = Math.max(this.progress, v / 100);
  }

  // Live events

  private async listenSseUpgradeProgress(): Promise<void> {
    this.cancelResubscribe?.();
    this.cancelResubscribe = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (this.disposed) return;
    LogUtils.log(TAG, `start sse listening sn=${this.sn}`, 'i');
    // Subscribes before connecting, so events that arrive while the connect is pending are not
    // missed.
    const subscription = this.deps.liveEvents().subscribe({
      next: (payload) => this.onLiveEvent(payload),
      error: (error: unknown) => {
        if (this.subscription === subscription) this.subscription = null;
        LogUtils.log(TAG, `sse subscription error: ${String(error)}`, 'e');
        this.scheduleResubscribe('error');
      },
      complete: () => {
        if (this.subscription === subscription) this.subscription = null;
        this.scheduleResubscribe('done');
      },
    });
    if (!subscription.closed) this.subscription = subscription;
    try {
      await this.deps.sse.connect(this.sn, this.sseOwner);
    } catch {
      // The channel reconnects by itself; this page only listens.
    }
  }

  private onLiveEvent(payload: HardwarePayload): void {
    if (this.disposed) return;
    // The stream can carry other pens and other events, so both fields must match before the data
    // is parsed.
    if (text(payload.sn) !== this.sn || text(payload.event) !== UPGRADE_EVENT) return;
    const data = eventData(payload.data);
    if (!data) return;
    const result = wholeNumber(data.result);
    // An end result is obeyed even after the upgrade has ended, while progress is dropped then.
    // The number must be a real number: a result sent as the text "1" is not read as an end.
    if (result === 1) {
      this.setState(UpgradeState.networkFailure);
      this.stopPolling();
    } else if (result === 0) {
      this.setState(UpgradeState.complete);
      this.progress = 1;
      this.stopPolling();
    } else {
      const progress = wholeNumber(data.progress);
      if (progress !== null && !this.ended) this.applyProgressPercent(progress);
    }
    this.notifyListeners();
  }

  private scheduleResubscribe(reason: string): void {
    // An error or completion that comes while a retry is waiting adds no second timer.
    if (this.disposed || this.sn === '' || this.cancelResubscribe) return;
    LogUtils.log(TAG, `schedule sse resubscribe reason=${reason} sn=${this.sn}`, 'w');
    this.cancelResubscribe = this.timers.setTimeout(() => {
      this.cancelResubscribe = null;
      if (!this.disposed) void this.listenSseUpgradeProgress();
    }, RESUBSCRIBE_DELAY_MS);
  }

  // Polling

  private startPolling(immediate: boolean): void {
    if (this.sn === '' || this.disposed) return;
    // Clears any earlier interval, so two never run side by side, and gives the new run its own
    // number.
    this.stopPolling();
    this.cancelPolling = this.timers.setInterval(() => void this.pollTick(), POLL_INTERVAL_MS);
    if (immediate) void this.pollTick();
  }

  private stopPolling(): void {
    this.pollRun++;
    this.cancelPolling?.();
    this.cancelPolling = null;
  }

  get isPolling(): boolean {
    return this.cancelPolling !== null;
  }

  private async pollTick(): Promise<void> {
    if (this.disposed || this.sn === '' || this.pollInFlight) return;
    this.pollInFlight = true;
    // Taken before the await, since stopPolling may change the number while the check is out.
    const run = this.pollRun;
    try {
      const result = await this.deps.check(this.sn);
      if (this.disposed) return;
      // Polling ended while the check was out (the pen reported the end, or a new
      // first check took over): its older progress would undo that end.
      if (run !== this.pollRun) return;
      if (result) this.applyPollResult(result);
      this.notifyListeners();
      // Needed when the state ends through the percent alone: an upgradeProgress of 125 completes
      // the upgrade without stopping the interval.
      if (this.upgradeState !== UpgradeState.upgrading) this.stopPolling();
    } catch {
      // A failed check changes nothing; the next tick asks again.
    } finally {
      this.pollInFlight = false;
    }
  }

  private applyPollResult(result: FirmwareVersionDTO): void {
    switch (result.result) {
      case 0:
        this.setState(UpgradeState.complete);
        this.progress = 1;
        this.stopPolling();
        return;
      case 1:
        this.setState(UpgradeState.networkFailure);
        this.stopPolling();
        return;
      case 2:
        this.applyProgressPercent(result.upgradeProgress ?? 0);
        return;
      // During a followed upgrade, -1 means the server no longer has one running, which is taken
      // as finished. The condition keeps a failure already shown from turning into a success.
      case -1:
        if (
          this.upgradeState === UpgradeState.upgrading ||
          this.upgradeState === UpgradeState.complete
        ) {
          this.setState(UpgradeState.complete);
          this.progress = 1;
          this.stopPolling();
        }
        return;
      // A missing or unknown result changes nothing, and polling goes on.
      default:
    }
  }

  override dispose(): void {
    // A second call does nothing, so the channel is released once.
    if (this.disposed) return;
    super.dispose();
    this.stopPolling();
    this.cancelResubscribe?.();
    this.cancelResubscribe = null;
    this.subscription?.unsubscribe();
    this.subscription = null;
    // Sent even if this page never connected. A rejection is swallowed because no one is left to
    // handle it.
    void this.deps.sse.disconnect(this.sseOwner).catch(() => undefined);
  }
}
