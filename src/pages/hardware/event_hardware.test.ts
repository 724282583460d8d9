import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import { ChannelNames } from '@/channel/channel_names';
import { EventHardware } from './event_hardware';
import { setupDeviceTestEnv } from './device_test_support';

const HW = ChannelNames.hardware;
const env = setupDeviceTestEnv({ withServer: false });
const subs: Subscription[] = [];

afterEach(() => {
  for (const s of subs.splice(0)) s.unsubscribe();
  vi.useRealTimers();
});

function listens(): number {
  return env.host().sent.filter((m) => m.type === 'listen' && m.channel === HW).length;
}

function collect<T>(stream: import('rxjs').Observable<T>) {
  const seen = { values: [] as T[], errors: [] as unknown[], done: false };
  subs.push(
    stream.subscribe({
      next: (v) => seen.values.push(v),
      error: (e: unknown) => seen.errors.push(e),
      complete: () => {
        seen.done = true;
      },
    }),
  );
  return seen;
}

describe('native listening follows the listeners', () => {
  it('listens only while some view has a listener', () => {
    expect(env.host().isListening(HW)).toBe(false);
    const a = EventHardware.sseDataStream.subscribe();
    const b = EventHardware.bleScanStream.subscribe();
    expect(env.host().isListening(HW)).toBe(true);
    expect(listens()).toBe(1);
    a.unsubscribe();
    expect(env.host().isListening(HW)).toBe(true);
    b.unsubscribe();
    expect(env.host().isListening(HW)).toBe(false);
    expect(EventHardware.listenerCount).toBe(0);
  });

  it.each([
    ['ends', () => env.host().endStream(HW)],
    ['fails', () => env.host().emitError(HW, 'E_SSE', 'gone')],
  ])('listens again one second after the host stream %s', (_label, terminate) => {
    vi.useFakeTimers();
    collect(EventHardware.stream);
    terminate();
    expect(EventHardware.isNativeListening).toBe(false);
    vi.advanceTimersByTime(999);
    expect(listens()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(listens()).toBe(2);
    expect(env.host().isListening(HW)).toBe(true);
  });

  it('logs a host stream failure', () => {
    collect(EventHardware.stream);
    env.host().emitError(HW, 'E_SSE', 'gone');
    expect(
      env.logs('EventHardware').some((l) => l.startsWith('EventHardware|e|stream error: ')),
    ).toBe(true);
  });

  it('does not restart when the last listener leaves within that second', () => {
    vi.useFakeTimers();
    const sub = EventHardware.stream.subscribe();
    env.host().endStream(HW);
    sub.unsubscribe();
    vi.advanceTimersByTime(5000);
    expect(listens()).toBe(1);
  });
});

describe('fan-out by type', () => {
  it('routes each event to the views of its type', () => {
    const all = collect(EventHardware.stream);
    const data = collect(EventHardware.sseDataStream);
    const state = collect(EventHardware.sseStateStream);
    const custom = collect(EventHardware.bleCustomDataStream);
    const gone = collect(EventHardware.bleDisconnectStream);
    env.host().emit(HW, { type: 'sse_state', payload: { sn: 'SN1', sse: 2 } });
    env.host().emit(HW, { type: 'sse_data', payload: { sn: 'SN1', event: 'x' } });
    env.host().emit(HW, { type: 'ble_custom_data', payload: 'ok' });
    env.host().emit(HW, { type: 'ble_disconnect', payload: null });
    env.host().emit(HW, { type: 'something_new', payload: 1 });
    expect(all.values.map((e) => e.type)).toEqual([
      'sse_state',
      'sse_data',
      'ble_custom_data',
      'ble_disconnect',
      'something_new',
    ]);
    expect(state.values).toEqual([{ sn: 'SN1', sse: 2 }]);
    expect(data.values).toEqual([{ sn: 'SN1', event: 'x' }]);
    expect(custom.values).toEqual(['ok']);
    expect(gone.values).toHaveLength(1);
  });

  it.each([[['a', 'list']], ['a text'], [42]])(
    'drops an event that is not a map (%j) after logging it',
    (event) => {
      const all = collect(EventHardware.stream);
      env.host().emit(HW, event);
      expect(all.values).toEqual([]);
      expect(env.logs('EventHardware').some((l) => l.includes('event:\n'))).toBe(true);
    },
  );

  it.each<[string, unknown, string]>([
    [
      'a live event',
      { type: 'sse_data', payload: { sn: 'SN1', data: 3 } },
      'event:\n{\n  "type": "sse_data",\n  "payload": {\n    "sn": "SN1",\n    "data": 3\n  }\n}',
    ],
    ['a list', ['a', 1], 'event:\n[\n  "a",\n  1\n]'],
    [
      'byte buffers by their text form',
      { type: 'x', payload: { $bytes: 'AQL/' } },
      'event:\n{\n  "type": "x",\n  "payload": "1,2,255"\n}',
    ],
    [
      'a secret, masked',
      { type: 'x', payload: { token: 'T0K', n: null } },
      'event:\n{\n  "type": "x",\n  "payload": {\n    "token": "***",\n    "n": null\n  }\n}',
    ],
  ])('logs %s as indented JSON', (_label, event, text) => {
    collect(EventHardware.stream);
    env.host().emit(HW, event);
    expect(env.logs('EventHardware')).toEqual([`EventHardware||${text}`]);
  });

  it('logs a huge live event once, cut short and with its secrets masked', () => {
    const data = collect(EventHardware.sseDataStream);
    const big = 'z'.repeat(5_000_000);
    env.host().emit(HW, {
      type: 'sse_data',
      payload: { sn: 'SN1', data: `{"token":"T0K","password":"PW","blob":"${big}"}` },
    });
    expect(data.values).toHaveLength(1);
    const lines = env.logs('EventHardware');
    expect(lines).toHaveLength(1);
    expect(lines[0]?.length).toBeLessThan(5000);
    expect(lines[0]).not.toMatch(/T0K|PW/);
  });

  it('fails only the view whose payload has the wrong form', () => {
    const data = collect(EventHardware.sseDataStream);
    const state = collect(EventHardware.sseStateStream);
    env.host().emit(HW, { type: 'sse_data', payload: 'not a map' });
    env.host().emit(HW, { type: 'sse_state', payload: { sn: 'SN1', sse: 1 } });
    expect(data.errors).toHaveLength(1);
    expect(state.values).toHaveLength(1);
    expect(env.host().isListening(HW)).toBe(true);
  });

  it('hands each listener its own copy of the payload', () => {
    const first = collect(EventHardware.sseDataStream);
    const second = collect(EventHardware.sseDataStream);
    env.host().emit(HW, { type: 'sse_data', payload: { sn: 'SN1' } });
    first.values[0]!.sn = 'changed';
    expect(second.values[0]).toEqual({ sn: 'SN1' });
  });
});

describe('logout pause', () => {
  it('stops and resumes native listening; listeners stay subscribed', () => {
    const data = collect(EventHardware.sseDataStream);
    EventHardware.updateLoginState(false);
    expect(EventHardware.isPausedForLogout).toBe(true);
    expect(env.host().isListening(HW)).toBe(false);
    const late = collect(EventHardware.sseDataStream);
    expect(env.host().isListening(HW)).toBe(false);
    EventHardware.updateLoginState(true);
    expect(env.host().isListening(HW)).toBe(true);
    env.host().emit(HW, { type: 'sse_data', payload: { sn: 'SN1' } });
    expect(data.values).toHaveLength(1);
    expect(late.values).toHaveLength(1);
  });

  it('ignores a login report while not paused', () => {
    collect(EventHardware.stream);
    EventHardware.updateLoginState(true);
    expect(listens()).toBe(1);
  });

  it('does not restart a failed stream while logged out', () => {
    vi.useFakeTimers();
    collect(EventHardware.stream);
    EventHardware.pauseForLogout();
    env.host().endStream(HW);
    vi.advanceTimersByTime(5000);
    expect(listens()).toBe(1);
  });
});

describe('dispose', () => {
  it('completes every view and starts afresh on the next use', () => {
    const old = collect(EventHardware.sseDataStream);
    EventHardware.dispose();
    expect(old.done).toBe(true);
    expect(env.host().isListening(HW)).toBe(false);
    const fresh = collect(EventHardware.sseDataStream);
    expect(listens()).toBe(2);
    env.host().emit(HW, { type: 'sse_data', payload: { sn: 'SN1' } });
    expect(fresh.values).toHaveLength(1);
  });

  it('keeps the logout pause', () => {
    EventHardware.pauseForLogout();
    EventHardware.dispose();
    collect(EventHardware.stream);
    expect(env.host().isListening(HW)).toBe(false);
  });
});
