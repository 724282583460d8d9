/*
 * Exercises `PenSimulator` from both sides: changes made on a pen directly, and commands that
 * arrive as service bodies. Most cases build a fresh simulator, make one or two calls, then
 * compare the return value, the live events and the pen's records. Refusals are held to a stricter
 * rule, because nothing may have been written or emitted when one comes back. Cases for delayed
 * confirmations replace the clock with fake timers, so they must restore the real one even when an
 * assertion fails.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  MOCK_PEN_A_SN as A,
  MOCK_PEN_B_SN as B,
  PenSimulator,
  Refusals,
  type PenLiveEvent,
  type PenStatus,
} from './pen_simulator';

/**
 * Subscribes before the test acts, because the simulator's events come from a plain rxjs
 * `Subject`, which replays nothing to late subscribers. Delivery is synchronous, so `events` is
 * complete as soon as a setter returns.
 */
function recording(sim = new PenSimulator()) {
  const events: PenLiveEvent[] = [];
  const subscription = sim.events.subscribe((e) => events.push(e));
  return { sim, events, stop: () => subscription.unsubscribe() };
}

describe('what a person does to a pen', () => {
  // Each row holds a title, the action, the event name, its data and the status fields expected
  // afterwards. Out-of-range rows pin the clamping: battery 140 becomes 100 and volume 0 becomes
  // 1. The signal -85.7 becomes -85 because it is truncated toward zero, not rounded.
  it.each<[string, (s: PenSimulator) => boolean, string, unknown, Partial<PenStatus>]>([
    [
      'goes offline',
      (s) => s.setOnline(A, false),
      'device_online_status_update',
      0,
      { online: false },
    ],
    [
      'comes online',
      (s) => s.setOnline(B, true),
      'device_online_status_update',
      1,
      { online: true },
    ],
    [
      'weak signal',
      (s) => s.setWifi(A, 'Home-5G', -85.7),
      'device_network_status_update',
      -85,
      { rssi: -85 },
    ],
    [
      'leaves Wi-Fi',
      (s) => s.setWifi(A, '', 0),
      'device_network_status_update',
      0,
      { wifiName: '' },
    ],
    [
      'battery above full',
      (s) => s.setBattery(A, 140),
      'device_battery_level_update',
      100,
      { battery: 100 },
    ],
    [
      'battery below empty',
      (s) => s.setBattery(A, -3),
      'device_battery_level_update',
      0,
      { battery: 0 },
    ],
    [
      'volume past the top',
      (s) => s.setVolume(A, 9),
      'device_volume_control_update',
      8,
      { volume: 8 },
    ],
    [
      'volume past the bottom',
      (s) => s.setVolume(A, 0),
      'device_volume_control_update',
      1,
      { volume: 1 },
    ],
    ['light off', (s) => s.setLight(A, false), 'device_light_control_update', 0, { light: false }],
    [
      'child lock on',
      (s) => s.setChildLock(A, true),
      'device_child_lock_update',
      1,
      { childLock: true },
    ],
    [
      'listening mode on',
      (s) => s.setListenMode(A, true),
      'device_listen_mode_update',
      1,
      { listenMode: true },
    ],
    [
      'storage full',
      (s) => s.setStorageWarn(A, true),
      'device_storage_capacity_update',
      1,
      { storageWarn: true },
    ],
    ['doll taken off', (s) => s.setDoll(A, 1), 'current_doll_update', 1, { dollType: 1 }],
    ['doll put on', (s) => s.setDoll(B, 2), 'current_doll_update', 2, { dollType: 2 }],
  ])('%s: one live event of that pen and the new state', (_name, act, event, data, expected) => {
    const { sim, events } = recording();
    expect(act(sim)).toBe(true);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ event, data });
    // The serial comes from the event itself, since some rows act on pen A and others on pen B; an
    // event sent under the wrong serial would look up the wrong pen's state.
    expect(sim.status(events[0]!.sn)).toMatchObject(expected);
  });

  it('changes nothing and reports nothing for a pen the account does not have', () => {
    const { sim, events } = recording();
    // An unchanged version shows that listeners were not notified either: `change` returns before
    // `notifyListeners` for an unknown serial, and `play` returns before reaching `change` when no
    // list has id 9999.
    const before = sim.version;
    expect(sim.setVolume('SN-NONE', 3)).toBe(false);
    expect(sim.play(A, 9999)).toBe(false);
    expect(events).toEqual([]);
    expect(sim.version).toBe(before);
  });

  it('a doll on the pen brings its name and picture to the information record', () => {
    const sim = new PenSimulator();
    sim.setDoll(B, 2);
    expect(sim.pen(B)?.info).toMatchObject({ nfcId: 'pendoll_002', dollName: '小熊波波' });
    // Taking the doll off must clear the fields that putting it on filled; the picture goes back
    // to null while the id becomes an empty string.
    sim.setDoll(B, 1);
    expect(sim.pen(B)?.info).toMatchObject({ nfcId: '', dollImageUrl: null });
  });

  it('playing and pausing report the song and keep it as the last record', () => {
    const { sim, events } = recording();
    // Song index 1 is the second song of list 3022, hence id 90102 in both events.
    sim.play(A, 3022, 1);
    // Pausing looks up the list and song from the last record and goes through `play` with
    // `playing` false, so its event has the same shape and differs only in `playing`.
    sim.pause(A);
    expect(events.map((e) => e.data)).toEqual([
      { playing: 1, playlistId: 3022, playlistType: 4, songId: 90102 },
      { playing: 0, playlistId: 3022, playlistType: 4, songId: 90102 },
    ]);
    expect(sim.pen(A)?.lastRecord).toMatchObject({ songName: 'The Very Busy Spider', playing: 0 });
  });

  it('a pen that never played has nothing to pause', () => {
    const { sim, events } = recording();
    // Pen B starts with a null last record, so `pause` returns before it looks for a list.
    expect(sim.pause(B)).toBe(false);
    expect(events).toEqual([]);
  });

  it('reports all its state in one event', () => {
    const { sim, events } = recording();
    // This change sends an event of its own first, which is why the assertions below read the last
    // event. Volume 5 and doll type 2 are pen A's starting values.
    sim.setChildLock(A, true);
    sim.reportState(A);
    expect(events.at(-1)).toMatchObject({ sn: A, event: 'device_state_update' });
    expect(events.at(-1)?.data).toMatchObject({ online: 1, volume: 5, childLock: 1, dollType: 2 });
  });
});

describe('commands of the services', () => {
  // Checks run in a fixed order: serial, known pen, online, then value ranges. The offline row
  // therefore carries a valid volume. `online` accepts only 0, so a batch can switch a pen off but
  // not on. In the last row the valid `childLock` must not be applied, because every value is
  // checked before the first write.
  it.each<[string, Record<string, unknown>, ServiceRefusal]>([
    ['no sn', { volume: 3 }, Refusals.badParams],
    ['an unknown pen', { sn: 'SN-NONE', volume: 3 }, Refusals.noDevice],
    ['an offline pen', { sn: B, volume: 4 }, Refusals.offline],
    ['volume out of range', { sn: A, volume: 9 }, Refusals.badParams],
    ['volume not whole', { sn: A, volume: 4.5 }, Refusals.badParams],
    ['light mode 2', { sn: A, lightMode: 2 }, Refusals.badParams],
    ['online 1', { sn: A, online: 1 }, Refusals.badParams],
    ['a good value next to a bad one', { sn: A, childLock: 1, volume: '3' }, Refusals.badParams],
  ])('refuse a batch with %s and change nothing', (_name, body, refusal) => {
    const { sim, events } = recording();
    // The map is spread into an array because `JSON.stringify` turns a `Map` into `{}`. The
    // snapshot has to be text, as the simulator mutates the pen records in place and a kept
    // reference would change with them.
    const before = JSON.stringify([...sim.state.pens]);
    expect(sim.controlBatch(body)).toEqual(refusal);
    expect(JSON.stringify([...sim.state.pens])).toBe(before);
    expect(events).toEqual([]);
  });

  it('apply an accepted batch and let the pen report each value', () => {
    const { sim, events } = recording();
    expect(sim.controlBatch({ sn: A, volume: 7, childLock: 1 })).toEqual({ ok: true });
    expect(sim.status(A)).toMatchObject({ volume: 7, childLock: true });
    // Events follow the key order of the simulator's `CONTROL_EVENTS` table, not the order of keys
    // in the body.
    expect(events.map((e) => [e.event, e.data])).toEqual([
      ['device_volume_control_update', 7],
      ['device_child_lock_update', 1],
    ]);
  });

  it('power off takes the pen offline, after which it takes no command', () => {
    const { sim, events } = recording();
    expect(sim.controlBatch({ sn: A, online: 0 })).toEqual({ ok: true });
    // `online` has no entry among the control events, so the batch step itself sends nothing; the
    // single event comes from the `setOnline` call that follows it.
    expect(events).toEqual([{ sn: A, event: 'device_online_status_update', data: 0 }]);
    expect(sim.controlBatch({ sn: A, volume: 2 })).toEqual(Refusals.offline);
  });

  // `light` must be exactly 0 or 1, so `true` is refused. `playTime` must be a whole number above
  // zero and has no upper bound here, so 1440 passes.
  it.each<[string, Record<string, unknown>, ServiceRefusal | { ok: true }]>([
    ['a start', { sn: A, playTime: 60, light: 0, playlistId: 3021 }, { ok: true }],
    ['no limit', { sn: A, playTime: 1440, light: 1, playlistId: 3022 }, { ok: true }],
    ['no playlist', { sn: A, playTime: 60, light: 1 }, Refusals.badParams],
    [
      'light as a truth value',
      { sn: A, playTime: 60, light: true, playlistId: 1 },
      Refusals.badParams,
    ],
    ['zero minutes', { sn: A, playTime: 0, light: 1, playlistId: 1 }, Refusals.badParams],
    ['an offline pen', { sn: B, playTime: 60, light: 1, playlistId: 1 }, Refusals.offline],
  ])('listening mode: %s', (_name, body, outcome) => {
    const sim = new PenSimulator();
    expect(sim.startListen(body)).toEqual(outcome);
    const status = sim.status(String(body.sn));
    // Both pens start with listening mode off, so the expected value equals `outcome.ok`. Light is
    // compared only after success, because a refused start leaves it at whatever the pen had.
    expect(status?.listenMode).toBe(outcome.ok);
    if (outcome.ok) expect(status?.light).toBe(body.light === 1);
  });

  // Length is counted after trimming and by code point: 20 characters are accepted and 21 refused.
  // A refused rename leaves pen A's starting name in place.
  it.each([
    ['  书房  ', { ok: true }, '书房'],
    ['   ', Refusals.emptyName, '小乐的点读笔'],
    [
      '一二三四五六七八九十一二三四五六七八九十',
      { ok: true },
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    ['一二三四五六七八九十一二三四五六七八九十一', Refusals.longName, '小乐的点读笔'],
  ])('rename to %j', (name, outcome, shown) => {
    const sim = new PenSimulator();
    expect(sim.rename(A, name)).toEqual(outcome);
    expect(sim.status(A)?.name).toBe(shown);
  });

  it('unbinding the current pen makes the next one current; a second unbind is refused', () => {
    const sim = new PenSimulator();
    expect(sim.unbind(A)).toEqual({ ok: true });
    // Pen A was current at the start, so the role passes to the first serial left in the map.
    expect(sim.state.currentSn).toBe(B);
    expect(sim.unbind(A)).toEqual(Refusals.noDevice);
    expect(sim.switchTo(A)).toEqual(Refusals.noDevice);
    expect(sim.switchTo(B)).toEqual({ ok: true });
  });

  it('tells the main account and the logged-in account apart', () => {
    const sim = new PenSimulator();
    const mine = sim.accountInfo(A) as Record<string, { userId: number }>;
    const grandmas = sim.accountInfo(B) as Record<string, { userId: number }>;
    // Pen A's main account is the logged-in user (20481 on both sides), while pen B belongs to
    // another account (30977).
    expect(mine.masterAccount?.userId).toBe(mine.currentAccount?.userId);
    expect(grandmas.masterAccount?.userId).not.toBe(grandmas.currentAccount?.userId);
    expect(sim.accountInfo('SN-NONE')).toBeNull();
  });

  it('lists the pen song lists without their songs', () => {
    const sim = new PenSimulator();
    // Keys are sorted so that property order does not matter. The second list was defined without
    // a picture, so `iconUrl` is absent there rather than empty.
    expect(sim.songLists(A)?.map((l) => Object.keys(l).sort())).toEqual([
      ['iconUrl', 'id', 'playlistName', 'songCount'],
      ['id', 'playlistName', 'songCount'],
    ]);
    // A known pen without lists gives an empty array; null is kept for an unknown pen.
    expect(sim.songLists(B)).toEqual([]);
  });

  it('any JSON body is accepted or refused, never thrown on, and a refusal changes nothing', () => {
    // Arbitrary JSON values are mixed with real serials and in-range numbers, so that some
    // generated bodies get past the first checks instead of all failing on `sn`.
    const body = fc.dictionary(
      fc.constantFrom(
        'sn',
        'volume',
        'lightMode',
        'childLock',
        'listenMode',
        'online',
        'playTime',
        'light',
        'playlistId',
      ),
      fc.oneof(fc.jsonValue(), fc.constantFrom(A, B, 0, 1, 8, 60)),
    );
    fc.assert(
      fc.property(body, (b) => {
        // Every command gets its own simulator, so one accepted body cannot alter the starting
        // state of the next. An exception from either command fails the property.
        for (const command of ['controlBatch', 'startListen'] as const) {
          const sim = new PenSimulator();
          const before = JSON.stringify([...sim.state.pens]);
          const outcome = sim[command](b);
          if (!outcome.ok) expect(JSON.stringify([...sim.state.pens])).toBe(before);
        }
      }),
    );
  });
});

describe('failing services and reset', () => {
  it('reset brings back the pens and the working services', () => {
    const sim = new PenSimulator();
    sim.unbind(A);
    sim.setFailing('info', true);
    expect(sim.isFailing('info')).toBe(true);
    sim.reset();
    // This also pins the order, since the first serial is the one that becomes current when the
    // current pen is unbound.
    expect(sim.serialNumbers).toEqual([A, B]);
    expect(sim.isFailing('info')).toBe(false);
    expect(sim.state.currentSn).toBe(A);
  });
});

/**
 * Covers the refusals only, without the accepted outcome; tables that expect both add `{ ok: true
 * }` themselves.
 */
type ServiceRefusal = (typeof Refusals)[keyof typeof Refusals];

describe('commands the pen confirms later', () => {
  // `ok` writes a `deleted` mark on the pen and `fail` touches nothing, so the mark shows which of
  // the two callbacks ran.
  const reply = {
    ok: (pen: { info: Record<string, unknown> }): [string, unknown][] => {
      pen.info.deleted = 1;
      return [['thing_delete_ack', { ok: true }]];
    },
    fail: (): [string, unknown][] => [['thing_delete_ack', { ok: false }]],
  };

  it.each([
    ['ok', [{ ok: true }], 1],
    ['fail', [{ ok: false }], undefined],
    ['silent', [], undefined],
  ] as const)('answers in mode %s after the delay only', (mode, expected, deleted) => {
    // Fake timers must be in place before `acknowledge` schedules its answer, otherwise the real
    // clock would hold it.
    vi.useFakeTimers();
    try {
      const sim = new PenSimulator();
      sim.registerAck('thing', '删除东西');
      // The mode is read when `acknowledge` is called, not when the timer fires, so it has to be
      // set first.
      sim.setAckMode('thing', mode);
      const seen: unknown[] = [];
      const sub = sim.events.subscribe((e) => seen.push(e.data));
      // True means only that the pen is known; it is returned in silent mode too, where no timer
      // is started.
      expect(sim.acknowledge(A, 'thing', reply)).toBe(true);
      // With the default delay of 800 ms this stops at 799, where nothing may have arrived; one
      // more millisecond fires the timer.
      vi.advanceTimersByTime(sim.ackDelayMs - 1);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual(expected);
      expect(sim.pen(A)?.info.deleted).toBe(deleted);
      sub.unsubscribe();
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops waiting answers and modes on reset, and refuses an unknown pen', () => {
    vi.useFakeTimers();
    try {
      const sim = new PenSimulator();
      // This kind was never registered; setting a mode creates its entry, with the kind doubling
      // as its label.
      sim.setAckMode('thing', 'fail');
      const seen: unknown[] = [];
      const sub = sim.events.subscribe((e) => seen.push(e));
      sim.acknowledge(A, 'thing', reply);
      sim.reset();
      // Any answer that survived the reset would fire here, so an empty list proves that its timer
      // was cleared.
      vi.runAllTimers();
      expect(seen).toEqual([]);
      expect(sim.ackMode('thing')).toBe('ok');
      expect(sim.acknowledge('no-such-pen', 'thing', reply)).toBe(false);
      sub.unsubscribe();
    } finally {
      vi.useRealTimers();
    }
  });
});
