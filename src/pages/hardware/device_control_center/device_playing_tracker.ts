/*
 * Follows what one pen plays by combining a live event stream with a last-record request. start()
 * subscribes to the stream and registers the owner key with the connection manager; payloads of
 * this pen are parsed and go to onReport, or to onOtherEvent for other event names. When the
 * stream fails or ends, a single timer calls start() again. fetchLastRecord() numbers its requests
 * so that an overtaken answer is dropped. stop() is final: its flag is checked before callbacks
 * and after the record request's wait.
 */
import { type Subscription } from 'rxjs';
import { TimerSet } from '@/base/state';
import { AudioPlayerService } from '@/pages/audio_player';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { EventHardware, type HardwarePayload } from '../event_hardware';
import { SseConnectionManager } from '../sse_connection_manager';
import { payloadSn } from './device_sse_coordinator';

const TAG = 'DevicePlayingTracker';
const RESUBSCRIBE_DELAY_MS = 1000;
const PLAYING_SONG_REPORT = 'playing_song_report';

/** A reader's answer: the record, or why the input could not be read. */
export type ParseResult<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Thrown by the field readers below and turned into a ParseResult by readWith, so the exception
 * does not leave the parsers.
 */
class FieldError extends Error {}

/**
 * Missing and null both read as null, while a present value of the wrong kind throws: 3021 passes,
 * but 3.5 and '3021' do not. One bad field thus rejects the whole record instead of passing as
 * absent.
 */
function optionalWhole(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FieldError(`"${key}" is not a whole number`);
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new FieldError(`"${key}" is not a text`);
}

/**
 * Lets the parsers build a record in one expression: the first field that throws ends the reading,
 * and its message becomes the error.
 */
function readWith<T>(read: () => T): ParseResult<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : 'unreadable' };
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // String() can itself throw, for example on an object without a prototype, and this runs inside
  // error handlers that must not fail.
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

/** What the pen reports it is playing. */
export class PlayingSongReport {
  constructor(
    readonly playing: boolean | null,
    readonly playlistId: number | null,
    readonly playlistType: number | null,
    readonly songId: number | null,
  ) {}

  /** The event's data as a map or a JSON text of one; null for anything else. */
  static parse(data: unknown): ParseResult<PlayingSongReport> | null {
    let map: unknown = data;
    if (typeof data === 'string') {
      if (data === '') return null;
      try {
        map = JSON.parse(data);
      } catch {
        return null;
      }
    }
    // Null tells the caller that this is no report at all, which it ignores silently. A map with a
    // bad field gives `ok: false` instead, which gets logged.
    if (!isJsonMap(map)) return null;
    const m = map;
    return readWith(() => {
      // Three outcomes: absent or null stays null, the number 1 is true, and anything else is
      // false, including the text '1'.
      const playing = m.playing;
      return new PlayingSongReport(
        playing === undefined || playing === null ? null : playing === 1,
        optionalWhole(m, 'playlistId'),
        optionalWhole(m, 'playlistType'),
        optionalWhole(m, 'songId'),
      );
    });
  }

  /** The report, or null when the data is not a report or a field has the wrong kind. */
  static tryParse(data: unknown): PlayingSongReport | null {
    const result = PlayingSongReport.parse(data);
    return result?.ok ? result.value : null;
  }
}

export interface DeviceLastRecordChanges {
  playing?: boolean;
  playlistId?: number | null;
  playlistType?: number | null;
  songId?: number | null;
}

/** What the pen played last, as the server remembers it. */
export class DeviceLastRecord {
  constructor(
    readonly songName: string | null,
    readonly playlistName: string | null,
    readonly coverUrl: string | null,
    readonly playing: boolean,
    readonly playlistId: number | null,
    readonly playlistType: number | null,
    readonly songId: number | null,
  ) {}

  /**
   * The list kind comes from `businessType`, and `type` is read only when that is absent, so {
   * businessType: 1, type: 4 } gives 1. A missing `playing` becomes false here, while a live
   * report keeps it as null.
   */
  static parse(map: JsonMap): ParseResult<DeviceLastRecord> {
    return readWith(() => {
      const businessType = optionalWhole(map, 'businessType');
      return new DeviceLastRecord(
        optionalText(map, 'songName'),
        optionalText(map, 'playlistName'),
        optionalText(map, 'coverUrl'),
        map.playing === 1,
        optionalWhole(map, 'playlistId'),
        businessType ?? optionalWhole(map, 'type'),
        optionalWhole(map, 'songId'),
      );
    });
  }

  /** Null when a field has the wrong kind. */
  static fromMap(map: JsonMap): DeviceLastRecord | null {
    const result = DeviceLastRecord.parse(map);
    return result.ok ? result.value : null;
  }

  /**
   * For the three ids undefined means keep and null means clear, so they are compared with
   * undefined; `??` would turn a wanted null back into the old value. `playing` cannot be null, so
   * `??` is enough there.
   */
  copyWith(changes: DeviceLastRecordChanges): DeviceLastRecord {
    return new DeviceLastRecord(
      this.songName,
      this.playlistName,
      this.coverUrl,
      changes.playing ?? this.playing,
      changes.playlistId !== undefined ? changes.playlistId : this.playlistId,
      changes.playlistType !== undefined ? changes.playlistType : this.playlistType,
      changes.songId !== undefined ? changes.songId : this.songId,
    );
  }
}

export interface DevicePlayingTrackerOptions {
  sn: string;
  owner: string;
  onReport: (report: PlayingSongReport) => void;
  onLastRecord: (record: DeviceLastRecord | null) => void;
  onOtherEvent?: ((event: string, payload: HardwarePayload) => void) | null;
}

/**
 * Follows what one pen plays, for one screen. It holds its own owner key on
 * the live channel and survives failures of the event stream; once stopped it
 * never calls back again.
 */
export class DevicePlayingTracker {
  readonly sn: string;
  readonly owner: string;
  private readonly onReport: (report: PlayingSongReport) => void;
  private readonly onLastRecord: (record: DeviceLastRecord | null) => void;
  private readonly onOtherEvent: ((event: string, payload: HardwarePayload) => void) | null;
  private _subscription: Subscription | null = null;
  private readonly _timers = new TimerSet('DevicePlayingTracker');
  /**
   * Set while a resubscribe is pending, and therefore also the guard against scheduling a second
   * one.
   */
  private _cancelResubscribe: (() => void) | null = null;
  /**
   * Goes from false to true once and is not reset, so a stopped tracker cannot be started again.
   */
  private _stopped = false;
  /**
   * Number of the newest fetch; an answer counts only if it still carries this number.
   */
  private _lastRecordGeneration = 0;

  constructor(options: DevicePlayingTrackerOptions) {
    this.sn = options.sn;
    this.owner = options.owner;
    this.onReport = options.onReport;
    this.onLastRecord = options.onLastRecord;
    this.onOtherEvent = options.onOtherEvent ?? null;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  get isSubscribed(): boolean {
    return this._subscription !== null;
  }

  /**
   * May be called repeatedly, and the resubscribe timer does so too: an existing subscription is
   * kept and only the connect is repeated. A pending timer is cancelled first, since this call
   * does its work.
   */
  async start(): Promise<void> {
    if (this._stopped || this.sn === '') return;
    this._cancelResubscribeTimer();
    LogUtils.log(TAG, `start: sn=${this.sn} owner=${this.owner}`, 'i');
    if (!this._subscription) {
      const subscription = EventHardware.sseDataStream.subscribe({
        next: (payload) => this._onPayload(payload),
        error: (error: unknown) => {
          this._subscription = null;
          LogUtils.log(TAG, `subscription error: ${errorText(error)}`, 'e');
          this._scheduleResubscribe('error');
        },
        complete: () => {
          this._subscription = null;
          this._scheduleResubscribe('done');
        },
      });
      // The stream may fail or end while subscribe() is still running, in which case the handlers
      // have already cleared the field. Storing the closed subscription then would make later
      // starts believe they are subscribed.
      if (!subscription.closed) this._subscription = subscription;
    }
    try {
      await SseConnectionManager.instance.connect(this.sn, this.owner);
      // Stopped while the manager was still closing another pen's channel: it
      // registered the owner after the stop's disconnect, so let go again.
      const manager = SseConnectionManager.exists() ? SseConnectionManager.instance : null;
      if (this._stopped && manager?.hasOwner(this.owner)) await manager.disconnect(this.owner);
    } catch {
      // The manager reports its own failures.
    }
  }

  async stop(): Promise<void> {
    // The flag goes up before anything is torn down, so a start or fetch that is still waiting
    // sees it when it resumes. Unsubscribing does not trigger the complete handler, so no
    // resubscribe follows.
    this._stopped = true;
    this._cancelResubscribeTimer();
    this._timers.clear();
    this._subscription?.unsubscribe();
    this._subscription = null;
    if (!SseConnectionManager.exists()) return;
    try {
      await SseConnectionManager.instance.disconnect(this.owner);
    } catch {
      // Nothing left to undo.
    }
  }

  async fetchLastRecord(): Promise<void> {
    if (this._stopped || this.sn === '') return;
    // With two fetches running, the first holds 1 and the second raises the field to 2; when the
    // first answer arrives, 1 no longer matches and it is dropped, whichever finishes first.
    const generation = ++this._lastRecordGeneration;
    const data = await AudioPlayerService.getLastPlayingRecord(this.sn);
    // A newer fetch, or a command that changed what the pen plays, makes this answer stale.
    if (this._stopped || generation !== this._lastRecordGeneration) return;
    let record: DeviceLastRecord | null = null;
    // No data leaves the record null, and that null is handed over. An unreadable record returns
    // early instead, so the receiver is not told that there is none.
    if (data) {
      const result = DeviceLastRecord.parse(data);
      if (!result.ok) {
        LogUtils.log(TAG, `lastRecord unreadable sn=${this.sn}: ${result.error}`, 'e');
        return;
      }
      record = result.value;
    }
    LogUtils.log(
      TAG,
      `lastRecord sn=${this.sn} song=${record?.songName ?? 'null'} playing=${String(record?.playing ?? null)}`,
      'i',
    );
    this.onLastRecord(record);
  }

  /** Drops the answers of fetches still running: what the pen plays is about to change. */
  invalidateLastRecord(): void {
    this._lastRecordGeneration++;
  }

  private _cancelResubscribeTimer(): void {
    this._cancelResubscribe?.();
    this._cancelResubscribe = null;
  }

  private _scheduleResubscribe(reason: string): void {
    // One pending timer is enough, so further breaks within the delay add none.
    if (this._stopped || this.sn === '' || this._cancelResubscribe) return;
    LogUtils.log(TAG, `schedule resubscribe reason=${reason} sn=${this.sn}`, 'w');
    this._cancelResubscribe = this._timers.setTimeout(() => {
      this._cancelResubscribe = null;
      if (!this._stopped) void this.start();
    }, RESUBSCRIBE_DELAY_MS);
  }

  private _onPayload(payload: HardwarePayload): void {
    if (this._stopped) return;
    // The try also covers the callbacks: an exception thrown in onReport or onOtherEvent is logged
    // here and does not reach the stream.
    try {
      // The stream carries events of other pens too, so the serial number is checked before
      // anything is parsed.
      if (payloadSn(payload) !== this.sn) return;
      const event = typeof payload.event === 'string' ? payload.event : textOf(payload.event);
      if (event === PLAYING_SONG_REPORT) {
        const result = PlayingSongReport.parse(payload.data);
        if (!result) return;
        // Rethrown so that a bad field ends in the same log line as other failures of this
        // handler.
        if (!result.ok) throw new FieldError(result.error);
        const report = result.value;
        LogUtils.log(
          TAG,
          `report sn=${this.sn} playing=${String(report.playing)} playlist=${String(report.playlistId)} song=${String(report.songId)}`,
          'i',
        );
        this.onReport(report);
        return;
      }
      this.onOtherEvent?.(event, payload);
    } catch (error) {
      LogUtils.log(TAG, `consume sse payload failed: ${errorText(error)}`, 'e');
    }
  }
}

/**
 * Gives a non-text event name a text form: 5 becomes '5', while objects and missing values become
 * an empty text.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
