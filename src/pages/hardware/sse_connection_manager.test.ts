/*
 * Checks the live-channel manager against a fake host, with fake timers standing in for the
 * reconnect delays. A test steers the host's side in two ways: by replacing the handler for a
 * connect or disconnect call, and by emitting state events through `state`. It then counts the
 * calls the host received and reads the manager's owners and reconnect flag. The manager is a
 * singleton, so it is disposed after each test to keep owners and timers out of the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { HostError } from '../../../test/fake_host';
import { EventHardware } from './event_hardware';
import { SseConnectionManager } from './sse_connection_manager';
import { settle, sseState, setupDeviceTestEnv } from './device_test_support';

const NOTIFY = ChannelNames.hostNotify;
const env = setupDeviceTestEnv({ withServer: false });

const manager = (): SseConnectionManager => SseConnectionManager.instance;
const connectCalls = (): unknown[] =>
  env
    .host()
    .calls(NOTIFY, 'connectSse')
    .map((c) => c.arguments);
const disconnectCalls = (): number => env.host().calls(NOTIFY, 'disconnectSse').length;
/**
 * Code 2 reports the channel as opened, 3 and 4 as closed; `code` is unknown so that unreadable
 * values can be sent too.
 */
const state = (sn: string, code: unknown): void =>
  env.host().emit(ChannelNames.hardware, sseState(sn, code));

/** A connect answer that the test releases when it wants. */
function deferredConnect(): (answer: unknown) => void {
  // Stays a no-op until the host handler has run, so a test has to let the connect call reach the
  // host (`await settle()`) before it releases the answer.
  let release: (answer: unknown) => void = () => undefined;
  env.host().handle(NOTIFY, 'connectSse', () => new Promise((resolve) => (release = resolve)));
  // Looks `release` up when called; returning `release` itself would hand out the initial no-op.
  return (answer) => release(answer);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // These tests hold owners on purpose; the manager they made goes with them.
  if (SseConnectionManager.exists()) SseConnectionManager.instance.dispose();
  vi.useRealTimers();
});

describe('owners', () => {
  it('shares one channel among the owners of a pen and closes it with the last', async () => {
    // No opened event follows, so the two later calls join a pending channel. The padded serial
    // number is trimmed to the same pen, and 'two' registering twice still counts once, which
    // gives 2 owners and one host call.
    expect(await manager().connect('SN-A', 'one')).toBe(true);
    expect(await manager().connect(' SN-A ', 'two')).toBe(true);
    expect(await manager().connect('SN-A', 'two')).toBe(true);
    expect(connectCalls()).toEqual([{ sn: 'SN-A' }]);
    expect(manager().activeOwnerCount).toBe(2);
    await manager().disconnect('one');
    expect(disconnectCalls()).toBe(0);
    await manager().disconnect('two');
    expect(disconnectCalls()).toBe(1);
    expect(manager().activeOwnerCount).toBe(0);
  });

  it('keeps owner keys as they are', async () => {
    await manager().connect('SN-A', 'one');
    // Only serial numbers are trimmed; an owner key with a leading space is a different key and
    // releases nothing.
    await manager().disconnect(' one');
    expect(manager().activeOwnerCount).toBe(1);
    expect(env.logs('SseConnectionManager')).toContain(
      'SseConnectionManager|w|disconnect ignored: owner= one not registered',
    );
  });

  it.each([[''], ['   ']])('refuses the empty serial number %j', async (sn) => {
    expect(await manager().connect(sn, 'one')).toBe(false);
    expect(manager().activeOwnerCount).toBe(0);
    expect(connectCalls()).toEqual([]);
  });

  it('refuses while logged out and registers nothing', async () => {
    EventHardware.pauseForLogout();
    expect(await manager().connect('SN-A', 'one')).toBe(false);
    expect(manager().activeOwnerCount).toBe(0);
    expect(connectCalls()).toEqual([]);
  });
});

describe('another pen', () => {
  it('drops the owners of an opened pen and connects the new one', async () => {
    await manager().connect('SN-A', 'a1');
    // Marks SN-A as opened, so the next connect has to close a live channel first.
    state('SN-A', 2);
    expect(await manager().connect('SN-B', 'b1')).toBe(true);
    expect(disconnectCalls()).toBe(1);
    expect(connectCalls()).toEqual([{ sn: 'SN-A' }, { sn: 'SN-B' }]);
    expect(manager().hasOwner('a1')).toBe(false);
    expect(manager().activeOwnerCount).toBe(1);
    await manager().disconnect('a1');
    expect(env.logs()).toContain(
      'SseConnectionManager|w|disconnect ignored: owner=a1 not registered',
    );
    // The late release by a1 must not close the channel that b1 now holds, so the count stays at
    // 1.
    expect(disconnectCalls()).toBe(1);
  });

  it('an owner that leaves while its connect closes another pen gets no channel', async () => {
    await manager().connect('SN-A', 'a1');
    state('SN-A', 2);
    let closed: (v: unknown) => void = () => undefined;
    // Holds the host's disconnect answer back, which leaves b1 between its connect call and its
    // registration.
    env.host().handle(NOTIFY, 'disconnectSse', () => new Promise((r) => (closed = r)));
    const connecting = manager().connect('SN-B', 'b1');
    await settle();
    // b1 is not among the owners yet; the manager only notes the withdrawal and acts on it once
    // the old channel is closed.
    await manager().disconnect('b1');
    closed(null);
    expect(await connecting).toBe(false);
    expect(connectCalls()).toEqual([{ sn: 'SN-A' }]);
    expect([manager().activeOwnerCount, manager().desiredSn]).toEqual([0, null]);
  });

  it('refuses another pen while a connect call is in flight', async () => {
    const release = deferredConnect();
    const first = manager().connect('SN-A', 'a1');
    await settle();
    // One connect call runs at a time: the second pen is turned away and not registered, and the
    // first call goes on undisturbed.
    expect(await manager().connect('SN-B', 'b1')).toBe(false);
    expect(manager().hasOwner('b1')).toBe(false);
    release(true);
    expect(await first).toBe(true);
    expect(manager().desiredSn).toBe('SN-A');
  });

  it('joins a connect call in flight for the same pen', async () => {
    const release = deferredConnect();
    const first = manager().connect('SN-A', 'a1');
    await settle();
    // Resolves while the host's answer is still held back, so true here means joined, not opened.
    expect(await manager().connect('SN-A', 'a2')).toBe(true);
    release(true);
    await first;
    expect(connectCalls()).toHaveLength(1);
    expect(manager().activeOwnerCount).toBe(2);
  });

  it('forgets the owners of a pen that waits to reconnect', async () => {
    // The host refuses SN-A and accepts SN-B, so SN-A is neither opened nor pending and lives on
    // only as a scheduled retry.
    env.host().handle(NOTIFY, 'connectSse', (args) => (args as { sn: string }).sn === 'SN-B');
    expect(await manager().connect('SN-A', 'a1')).toBe(false);
    expect(manager().isReconnectScheduled).toBe(true);
    expect(await manager().connect('SN-B', 'b1')).toBe(true);
    expect(manager().hasOwner('a1')).toBe(false);
    expect(manager().activeOwnerCount).toBe(1);
    expect(manager().isReconnectScheduled).toBe(false);
    // Ten seconds exceed the longest delay of 8, so a timer left over from SN-A would have fired
    // and shown up as a third call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connectCalls()).toEqual([{ sn: 'SN-A' }, { sn: 'SN-B' }]);
    // b1 now holds the channel alone: its leaving closes it.
    await manager().disconnect('b1');
    // One disconnect came from the switch to SN-B, the other from b1 leaving.
    expect(disconnectCalls()).toBe(2);
  });
});

describe('reconnect back-off', () => {
  it('waits 1, 2, 4 and then 8 seconds, and starts over once opened', async () => {
    env.host().handle(NOTIFY, 'connectSse', () => false);
    await manager().connect('SN-A', 'a1');
    // The second 8 shows the cap: doubling alone would give 16.
    const gaps = [1, 2, 4, 8, 8];
    for (const [i, gap] of gaps.entries()) {
      // Stops one millisecond early to prove that the retry does not come too soon, then steps
      // over the edge. For the first gap that is one call at 999 ms and two at 1000 ms.
      await vi.advanceTimersByTimeAsync(gap * 1000 - 1);
      expect(connectCalls()).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(connectCalls()).toHaveLength(i + 2);
    }
    // The refusal at the end of the loop left one more 8-second timer; the call it makes is
    // accepted and ends the series.
    env.host().handle(NOTIFY, 'connectSse', () => true);
    await vi.advanceTimersByTimeAsync(8000);
    const calls = connectCalls().length;
    // Only the opened event resets the attempt count, so the close after it waits 1 second again
    // instead of 8.
    state('SN-A', 2);
    state('SN-A', 3);
    await vi.advanceTimersByTimeAsync(999);
    expect(connectCalls()).toHaveLength(calls);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(connectCalls()).toHaveLength(calls + 1);
    expect(env.logs()).toContain(
      'SseConnectionManager|w|schedule reconnect sn=SN-A attempt=4 delay=8s',
    );
  });

  it('treats a failing connect call like a refusal', async () => {
    // A thrown host error must end as false plus a scheduled retry, not as a rejected `connect`.
    env.host().handle(NOTIFY, 'connectSse', () => {
      throw new HostError('E_SSE', 'no network');
    });
    expect(await manager().connect('SN-A', 'a1')).toBe(false);
    expect(
      env.logs().some((l) => l.startsWith('SseConnectionManager|e|connect native failed: ')),
    ).toBe(true);
    expect(manager().isReconnectScheduled).toBe(true);
  });

  // A close without a serial number counts for the current pen, while one naming SN-B leaves SN-A
  // open. ' 3 ' is trimmed and read as 3; 'closed' has no digits and is ignored.
  it.each([
    ['a close of another pen', 'SN-B', 3, false],
    ['a close of this pen', 'SN-A', 4, true],
    ['a close without serial number', '', 3, true],
    ['an unreadable code', 'SN-A', 'closed', false],
    ['a numeric text code', 'SN-A', ' 3 ', true],
  ])('%s schedules a reconnect: %s', async (_label, sn, code, expected) => {
    await manager().connect('SN-A', 'a1');
    state('SN-A', 2);
    state(sn, code);
    expect(manager().isReconnectScheduled).toBe(expected);
  });

  it('does not reconnect once the last owner left', async () => {
    await manager().connect('SN-A', 'a1');
    state('SN-A', 2);
    await manager().disconnect('a1');
    state('SN-A', 3);
    expect(manager().isReconnectScheduled).toBe(false);
  });
});

describe('logout and dispose', () => {
  it('ignores the late answer of a connect call after a logout', async () => {
    const release = deferredConnect();
    const pending = manager().connect('SN-A', 'a1');
    await settle();
    manager().handleLogout();
    expect(EventHardware.isPausedForLogout).toBe(true);
    // The connect call was still unanswered, which already counts as an active channel.
    expect(disconnectCalls()).toBe(1);
    // A refusal normally schedules a retry; this one belongs to the state before the logout, so 20
    // seconds pass without another call.
    release(false);
    expect(await pending).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(connectCalls()).toHaveLength(1);
    expect(manager().activeOwnerCount).toBe(0);
    // `connect` refuses while the events are paused for logout, so the login comes first.
    EventHardware.updateLoginState(true);
    env.host().handle(NOTIFY, 'connectSse', () => true);
    // Nothing is left in flight: a new owner connects at once.
    expect(await manager().connect('SN-B', 'b1')).toBe(true);
  });

  it('does not ask the host to disconnect on logout when nothing was open', () => {
    manager().handleLogout();
    expect(disconnectCalls()).toBe(0);
  });

  it('disconnects an active channel on dispose and makes a new manager next time', async () => {
    const first = manager();
    await first.connect('SN-A', 'a1');
    first.dispose();
    expect(disconnectCalls()).toBe(1);
    expect(SseConnectionManager.exists()).toBe(false);
    // A disposed manager stays unusable; callers that kept a reference have to fetch `instance`
    // again.
    expect(await first.connect('SN-A', 'a1')).toBe(false);
    expect(manager()).not.toBe(first);
  });

  it('keeps hearing state events after a malformed one', async () => {
    await manager().connect('SN-A', 'a1');
    // The payload is text instead of a map. The scheduled reconnect at the end proves that both
    // later events still arrived.
    env.host().emit(ChannelNames.hardware, { type: 'sse_state', payload: 'broken' });
    state('SN-A', 2);
    state('SN-A', 3);
    expect(manager().isReconnectScheduled).toBe(true);
  });
});
