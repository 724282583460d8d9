/*
 * Exercises the playing tracker against a fake host that emits stream events and a mock server
 * that answers the last-record request. Each test builds its tracker through track(), which
 * collects the callbacks in arrays, then pushes events with emit() and compares what arrived. The
 * cases cover filtering by pen, resubscribing after the stream breaks, silence after stop, and the
 * dropping of late or unreadable answers. The last group feeds generated data to the two parsers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { delay, http, HttpResponse } from 'msw';
import { ChannelNames } from '@/channel/channel_names';
import { WebUrls } from '@/config/web_urls';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN } from '../../../../dev/mocks/device';
import { EventHardware } from '../event_hardware';
import { SseConnectionManager } from '../sse_connection_manager';
import {
  DeviceLastRecord,
  DevicePlayingTracker,
  PlayingSongReport,
} from './device_playing_tracker';
import { settle, sseData, setupDeviceTestEnv } from './test_support';

const env = setupDeviceTestEnv();
const BASE = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;
/**
 * Holds the trackers a test created, so that the cleanup can stop them even when an expectation
 * failed midway.
 */
const trackers: DevicePlayingTracker[] = [];

afterEach(async () => {
  // splice(0) empties the shared array while handing over its content, so the next test starts
  // with none. Stopping comes before the real timers return, so a pending resubscribe is cancelled
  // under the clock it was set with.
  await Promise.all(trackers.splice(0).map((t) => t.stop()));
  vi.useRealTimers();
});

/**
 * Builds a tracker without starting it, so a test can act before the subscription exists. With
 * `withOther` false the tracker gets null for its optional callback.
 */
function track(sn = MOCK_PEN_A_SN, withOther = true) {
  const calls = {
    reports: [] as PlayingSongReport[],
    records: [] as (DeviceLastRecord | null)[],
    others: [] as [string, Record<string, unknown>][],
  };
  const tracker = new DevicePlayingTracker({
    sn,
    owner: 'DeviceCenterProvider_1',
    onReport: (r) => calls.reports.push(r),
    onLastRecord: (r) => calls.records.push(r),
    onOtherEvent: withOther ? (e, p) => calls.others.push([e, p]) : null,
  });
  trackers.push(tracker);
  return { tracker, calls };
}

function emit(sn: unknown, event: string, data: unknown): void {
  env.host().emit(ChannelNames.hardware, sseData(sn, event, data));
}

describe('following the pen', () => {
  it('holds its owner key and hands over reports of its pen only', async () => {
    const { tracker, calls } = track();
    await tracker.start();
    expect(SseConnectionManager.instance.hasOwner('DeviceCenterProvider_1')).toBe(true);
    const report = { playing: 1, playlistId: 3021, playlistType: 4, songId: 88017 };
    emit(MOCK_PEN_B_SN, 'playing_song_report', report);
    emit(MOCK_PEN_A_SN, 'playing_song_report', report);
    // The same report again, this time as JSON text: both forms must parse to equal objects, hence
    // two reports in the result and none from the other pen.
    emit(MOCK_PEN_A_SN, 'playing_song_report', JSON.stringify(report));
    expect(calls.reports).toEqual([
      new PlayingSongReport(true, 3021, 4, 88017),
      new PlayingSongReport(true, 3021, 4, 88017),
    ]);
  });

  // Only the number 1 means playing. A missing or null value stays null, which keeps "not said"
  // apart from "not playing", and the text '1' counts as false because the comparison is strict.
  it.each<[unknown, boolean | null]>([
    [undefined, null],
    [null, null],
    [0, false],
    [1, true],
    ['1', false],
  ])('reads playing %j as %s', async (playing, expected) => {
    const { tracker, calls } = track();
    await tracker.start();
    emit(MOCK_PEN_A_SN, 'playing_song_report', { playing, songId: 1 });
    expect(calls.reports.map((r) => r.playing)).toEqual([expected]);
  });

  // Of the three events, the text song id is a field error and is logged, 'not json' is no report
  // and is dropped without a log line, and the last one arrives. That makes one report and one log
  // line.
  it('logs a report with a field of the wrong kind and keeps running', async () => {
    const { tracker, calls } = track();
    await tracker.start();
    emit(MOCK_PEN_A_SN, 'playing_song_report', { playing: 1, songId: '88017' });
    emit(MOCK_PEN_A_SN, 'playing_song_report', 'not json');
    emit(MOCK_PEN_A_SN, 'playing_song_report', { playing: 0 });
    expect(calls.reports.map((r) => r.playing)).toEqual([false]);
    expect(
      env.logs('DevicePlayingTracker').filter((l) => l.includes('consume sse payload failed: ')),
    ).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('passes other events of its pen on when asked to (%s)', async (withOther, count) => {
    const { tracker, calls } = track(MOCK_PEN_A_SN, withOther);
    await tracker.start();
    emit(MOCK_PEN_A_SN, 'device_state_update', { volume: 3 });
    emit(MOCK_PEN_B_SN, 'device_state_update', { volume: 3 });
    expect(calls.others).toHaveLength(count);
    if (withOther) {
      expect(calls.others[0]).toEqual([
        'device_state_update',
        { sn: MOCK_PEN_A_SN, event: 'device_state_update', data: { volume: 3 } },
      ]);
    }
  });

  // The second start finds the subscription in place and keeps it, so one event gives one report.
  // Of the two listeners one is the tracker's; the other remains after a stop, as the release test
  // shows with its count of 1.
  it('subscribes once however often it starts', async () => {
    const { tracker, calls } = track();
    await tracker.start();
    await tracker.start();
    emit(MOCK_PEN_A_SN, 'playing_song_report', { playing: 1 });
    expect(calls.reports).toHaveLength(1);
    expect(EventHardware.listenerCount).toBe(2);
    expect(SseConnectionManager.instance.activeOwnerCount).toBe(1);
  });

  // Both entry points return before doing anything, so the record callback is not even called with
  // null.
  it('does nothing for an empty serial number', async () => {
    const { tracker, calls } = track('');
    await tracker.start();
    await tracker.fetchLastRecord();
    expect(tracker.isSubscribed).toBe(false);
    expect(env.host().calls(ChannelNames.hostNotify, 'connectSse')).toEqual([]);
    expect(calls.records).toEqual([]);
  });

  it('releases everything when stopped and never calls back again', async () => {
    const { tracker, calls } = track();
    await tracker.start();
    await tracker.stop();
    emit(MOCK_PEN_A_SN, 'playing_song_report', { playing: 1 });
    // A fetch begun after the stop returns at its first check, so `records` stays empty instead of
    // holding a null.
    await tracker.fetchLastRecord();
    expect(calls.reports).toEqual([]);
    expect(calls.records).toEqual([]);
    expect(SseConnectionManager.instance.activeOwnerCount).toBe(0);
    expect(EventHardware.listenerCount).toBe(1);
  });
});

describe('resubscribing', () => {
  it.each([
    [
      'fails on a malformed payload',
      () => env.host().emit(ChannelNames.hardware, { type: 'sse_data', payload: 7 }),
    ],
    ['ends', () => EventHardware.dispose()],
  ])('subscribes again one second after its stream %s', async (_label, breakStream) => {
    // The clock must be faked before start(), because the resubscribe timer is set as soon as the
    // stream breaks.
    vi.useFakeTimers();
    const { tracker, calls } = track();
    await tracker.start();
    breakStream();
    expect(tracker.isSubscribed).toBe(false);
    // 999 ms is one short of the delay: still unsubscribed here, and subscribed after the one
    // further millisecond.
    await vi.advanceTimersByTimeAsync(999);
    expect(tracker.isSubscribed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(tracker.isSubscribed).toBe(true);
    emit(MOCK_PEN_A_SN, 'playing_song_report', { playing: 1 });
    expect(calls.reports).toHaveLength(1);
  });

  it('does not subscribe again once stopped', async () => {
    vi.useFakeTimers();
    const { tracker } = track();
    await tracker.start();
    // Ending the stream schedules a resubscribe, which stop() must then cancel. The 5000 ms that
    // follow are well past the one-second delay, so a surviving timer would show up as a
    // subscription.
    EventHardware.dispose();
    await tracker.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(tracker.isSubscribed).toBe(false);
    expect(EventHardware.listenerCount).toBe(0);
  });
});

describe('last record', () => {
  it("fetches the pen's last record", async () => {
    const { tracker, calls } = track();
    await tracker.fetchLastRecord();
    expect(calls.records).toEqual([
      new DeviceLastRecord(
        'Twinkle Twinkle Little Star',
        '睡前儿歌',
        'https://img.plovkid.example/cover/bedtime.png',
        false,
        3021,
        4,
        88017,
      ),
    ]);
  });

  // A pen without a record and a failed request look alike to the receiver: both call it once with
  // null.
  it.each([
    ['a pen without record', MOCK_PEN_B_SN],
    ['a failed request', 'SN-UNKNOWN'],
  ])('hands over nothing for %s', async (_label, sn) => {
    const { tracker, calls } = track(sn);
    await tracker.fetchLastRecord();
    expect(calls.records).toEqual([null]);
  });

  it('keeps quiet when stopped while the request is on its way', async () => {
    env.server.use(
      http.get(`${BASE}/listen/playlist/last-record`, async () => {
        // The delay keeps the answer back until stop() has run, so the tracker has to check its
        // stopped flag again after the wait.
        await delay(30);
        return HttpResponse.json({ ret: 0, data: { songName: 'x', playing: 1 } });
      }),
    );
    const { tracker, calls } = track();
    const pending = tracker.fetchLastRecord();
    await tracker.stop();
    await pending;
    expect(calls.records).toEqual([]);
  });

  // Unlike a missing record, an unreadable one leads to no callback at all, not to one with null.
  it('does not hand over a record it cannot read', async () => {
    env.server.use(
      http.get(`${BASE}/listen/playlist/last-record`, () =>
        HttpResponse.json({ ret: 0, data: { songName: 5 } }),
      ),
    );
    const { tracker, calls } = track();
    await tracker.fetchLastRecord();
    expect(calls.records).toEqual([]);
  });

  // `businessType` wins over `type`: 1 and 4 give 1, while a null `businessType` falls back to the
  // 2 in `type`.
  it.each<[Record<string, unknown>, number | null]>([
    [{ type: 4 }, 4],
    [{ businessType: null, type: 2 }, 2],
    [{ businessType: 1, type: 4 }, 1],
    [{}, null],
  ])('takes the list kind from %j', (map, kind) => {
    expect(DeviceLastRecord.fromMap(map)?.playlistType).toBe(kind);
  });

  it('copyWith keeps what it is not given', () => {
    const record = new DeviceLastRecord('song', 'list', 'cover.png', false, 1, 4, 9);
    expect(record.copyWith({ playing: true })).toStrictEqual(
      new DeviceLastRecord('song', 'list', 'cover.png', true, 1, 4, 9),
    );
    // An explicit null clears the id, whereas the call above leaves `songId` out and keeps 9.
    expect(record.copyWith({ songId: null }).songId).toBeNull();
  });
});

// Checks with generated values that wrong input ends in null and not in an exception. Reports get
// JSON values both as they are and as text, since the parser takes either form; records get maps
// with arbitrary keys.
describe('readers of outside input', () => {
  it('never throw, whatever the data', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (data) => {
          const report = PlayingSongReport.tryParse(data);
          expect(report === null || report instanceof PlayingSongReport).toBe(true);
        },
      ),
    );
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (map) => {
        const record = DeviceLastRecord.fromMap(map);
        expect(record === null || typeof record.playing === 'boolean').toBe(true);
      }),
    );
  });
});
