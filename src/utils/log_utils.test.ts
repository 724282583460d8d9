/*
 * Follows log lines from LogUtils.log to the messages a fake host receives. The first group checks
 * the content of a line (level, tag, masking, cutting) and that a failing host never disturbs the
 * caller; the later ones check how lines are grouped into messages and when these leave. Lines
 * wait in a queue shared by the whole module, so tests call flushHost before they read what
 * arrived. The hold time is shared in the same way and is set back after each test that may change
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtils, MAX_LINES_PER_MESSAGE, type LogLevel } from './log_utils';
import { LOG_LINE_LIMIT } from './redact';
import { ChannelNames } from '@/channel/channel_names';
import { HostTransport } from '@/channel/bridge';
import { HostError, NOT_IMPLEMENTED, flushHost, installFakeHost } from '../../test/fake_host';

describe('LogUtils.log', () => {
  it.each<[LogLevel | undefined, string | null]>([
    ['e', 'e'],
    ['i', 'i'],
    ['w', 'w'],
    [undefined, null],
  ])(
    'level %s goes out as %o, the tag prefixed and the keys in order',
    async (level, wireLevel) => {
      const host = installFakeHost().handle(ChannelNames.log, 'log', () => null);
      expect(LogUtils.log('JsonUtil', 'hello', level)).toBeUndefined();
      await flushHost();
      const calls = host.calls(ChannelNames.log, 'log');
      expect(calls).toHaveLength(1);
      const args = calls[0]?.arguments as Record<string, unknown>;
      // toEqual ignores key order, so the order is checked on its own.
      expect(Object.keys(args)).toEqual(['tag', 'msg', 'level']);
      expect(args).toEqual({ tag: 'Module:JsonUtil', msg: 'hello', level: wireLevel });
    },
  );

  // In the pen event the secret sits in JSON nested as text inside JSON, so its quotes carry
  // backslashes; masking must see through them and keep the rest unchanged.
  it.each([
    ['a session echoed by a server', 'bad session sid=S3CR3T', 'bad session sid=***'],
    ['a bearer header', 'Authorization: Bearer S3CR3T', 'Authorization: ***'],
    [
      'a pen event',
      '{"type":"ble_custom_data","payload":"{\\"password\\":\\"S3CR3T\\"}"}',
      '{"type":"ble_custom_data","payload":"{\\"password\\":\\"***\\"}"}',
    ],
  ])('masks %s in every line', async (_name, msg, expected) => {
    const host = installFakeHost().handle(ChannelNames.log, 'log', () => null);
    LogUtils.log('T', msg);
    await flushHost();
    expect(host.calls(ChannelNames.log, 'log')[0]?.arguments).toMatchObject({ msg: expected });
  });

  // The long tag keeps 64 of its 100 characters and reports the other 36; the Module: prefix is
  // not counted in that limit.
  it.each([
    ['a plain tag', 'DeviceHub', 'Module:DeviceHub'],
    ['a tag with a secret', 'Auth token=S3CR3T', 'Module:Auth token=***'],
    ['a long tag', 'T'.repeat(100), `Module:${'T'.repeat(64)}… (36 characters left out)`],
  ])(
    'sends %s masked and cut, alike however many other tags come between',
    async (_n, tag, out) => {
      const host = installFakeHost().handle(ChannelNames.log, 'log', () => null);
      LogUtils.log(tag, 'a');
      // The module remembers at most 256 tags and forgets them all when full, so 300 others force
      // the first tag to be worked out anew; its second form must equal the first.
      for (let i = 0; i < 300; i++) LogUtils.log(`Other${i}`, 'b');
      LogUtils.log(tag, 'c');
      await flushHost();
      const tags = host
        .calls(ChannelNames.log, 'log')
        .map((c) => (c.arguments as { tag: string; msg: string }).tag);
      expect([tags[0], tags.at(-1), tags[1]]).toEqual([out, out, 'Module:Other0']);
    },
  );

  it('cuts a huge line to a few KB and says how much was left out', async () => {
    const host = installFakeHost().handle(ChannelNames.log, 'log', () => null);
    LogUtils.log('T', 'x'.repeat(5_000_000));
    await flushHost();
    const { msg } = host.calls(ChannelNames.log, 'log')[0]?.arguments as { msg: string };
    expect(msg).toBe(
      `${'x'.repeat(LOG_LINE_LIMIT)}… (${5_000_000 - LOG_LINE_LIMIT} characters left out)`,
    );
  });

  // An error, a missing handler and an answer that never comes must look the same to the caller,
  // as nobody waits for the reply to a log line.
  it.each([
    [
      'answers with an error',
      () => {
        throw new HostError('E', 'broken');
      },
    ],
    ['has no handler', () => NOT_IMPLEMENTED],
    ['never answers', () => new Promise(() => undefined)],
  ])('returns at once and swallows everything when the host %s', async (_name, handler) => {
    installFakeHost().handle(ChannelNames.log, 'log', handler);
    expect(() => LogUtils.log('T', 'm', 'e')).not.toThrow();
    // An unhandled rejection here would fail the run.
    await flushHost();
  });

  it('drops the line when there is no host bridge or it refuses the message', async () => {
    HostTransport.resetForTests();
    delete window.hostBridge;
    expect(() => LogUtils.log('T', 'no bridge')).not.toThrow();

    HostTransport.resetForTests();
    window.hostBridge = {
      onmessage: null,
      postMessage: () => {
        throw new Error('refused');
      },
    };
    expect(() => LogUtils.log('T', 'refused')).not.toThrow();
    // log has merely queued its line; the refusal comes when the queue is sent, so the flush is
    // needed to reach it, and send drops the batch there.
    await flushHost();
  });
});

describe('LogUtils batching', () => {
  // Shows messages as they crossed the bridge, so a batch counts once as "logs"; host.calls
  // instead lists the lines of a batch as single "log" calls.
  function rawInvokes(host: ReturnType<typeof installFakeHost>) {
    return host.sent
      .filter((m) => m.type === 'invoke')
      .map((m) => `${String(m.channel)}#${String(m.method)}`);
  }

  it('sends the lines of one turn as one message, in order with the other messages', async () => {
    const host = installFakeHost();
    LogUtils.log('A', 'one');
    LogUtils.log('A', 'two');
    // Any other message first pushes out the waiting lines, so "one" and "two" leave together
    // ahead of the click, and "three" follows alone as a plain "log".
    HostTransport.instance.notify(ChannelNames.tracker, 'clickEvent', {});
    LogUtils.log('A', 'three');
    await flushHost();
    expect(rawInvokes(host)).toEqual([
      `${ChannelNames.log}#logs`,
      `${ChannelNames.tracker}#clickEvent`,
      `${ChannelNames.log}#log`,
    ]);
    expect(
      host.calls(ChannelNames.log, 'log').map((c) => (c.arguments as { msg: string }).msg),
    ).toEqual(['one', 'two', 'three']);
  });

  it('builds a text only when it leaves, once, and survives a text that throws', async () => {
    const host = installFakeHost();
    let built = 0;
    LogUtils.log('A', () => `made ${++built}`);
    LogUtils.log('A', () => {
      throw new Error('bad');
    });
    // Still zero here: log stores the function, and it runs when the line is sent. A text that is
    // never sent is never built.
    expect(built).toBe(0);
    await flushHost();
    expect(built).toBe(1);
    const msgs = host
      .calls(ChannelNames.log, 'log')
      .map((c) => (c.arguments as { msg: string }).msg);
    expect(msgs).toEqual(['made 1', '(log text failed: Error: bad)']);
  });

  it(`sends a long run, as it goes, in messages of ${MAX_LINES_PER_MESSAGE} lines`, async () => {
    const host = installFakeHost();
    const posted = vi.spyOn(window.hostBridge!, 'postMessage');
    // With 100 lines a message this writes 201: the 100th and 200th calls each send a full batch
    // at once, and the last line waits for the end of the turn.
    for (let i = 0; i < MAX_LINES_PER_MESSAGE * 2 + 1; i++) LogUtils.log('A', `l${i}`);
    // Full messages leave within the turn: a long turn never holds more than one message of lines.
    expect(posted).toHaveBeenCalledTimes(2);
    await flushHost();
    expect(rawInvokes(host)).toEqual([
      `${ChannelNames.log}#logs`,
      `${ChannelNames.log}#logs`,
      `${ChannelNames.log}#log`,
    ]);
    expect(host.calls(ChannelNames.log, 'log')).toHaveLength(MAX_LINES_PER_MESSAGE * 2 + 1);
  });
});

describe('LogUtils while busy', () => {
  afterEach(() => {
    // The order matters: this call also sends waiting lines and clears their timer, which has to
    // happen while the fake clock that made the timer is still in place.
    LogUtils.holdBusyTurns(0);
    vi.useRealTimers();
  });

  it('holds the lines of later turns of a burst and sends them together, before any other message', async () => {
    // The two timer functions alone are faked; performance.now keeps real time, so the 50 ms busy
    // window still runs on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = installFakeHost();
    LogUtils.holdBusyTurns(16);
    // Each await ends a turn and lets its line leave. After eight sends within the window, the
    // ninth line sets a timer instead and the later ones wait with it.
    for (let turn = 0; turn < 20; turn++) {
      LogUtils.log('A', `t${turn}`);
      await Promise.resolve();
    }
    const sentBeforeHold = host.sent.filter((m) => m.type === 'invoke').length;
    // A loose bound on purpose: usually eight messages have left, but on a slow machine the window
    // may start again and let more through.
    expect(sentBeforeHold).toBeLessThan(20);
    HostTransport.instance.notify(ChannelNames.tracker, 'clickEvent', {});
    LogUtils.log('A', 'after');
    // The burst may still count as busy, so "after" can be waiting on a fake timer; it must fire
    // before real timers return.
    vi.advanceTimersByTime(16);
    vi.useRealTimers();
    await flushHost();
    const invokes = host.sent
      .filter((m) => m.type === 'invoke')
      .map((m) => `${String(m.channel)}#${String(m.method)}`);
    expect(invokes.indexOf(`${ChannelNames.tracker}#clickEvent`)).toBe(invokes.length - 2);
    expect(
      host.calls(ChannelNames.log, 'log').map((c) => (c.arguments as { msg: string }).msg),
    ).toEqual([...Array.from({ length: 20 }, (_, i) => `t${i}`), 'after']);
  });

  // With a hold time of 0 the busy check is skipped, so twenty turns cost twenty messages.
  it('sends each turn at once when not set to hold', async () => {
    const host = installFakeHost();
    for (let turn = 0; turn < 20; turn++) {
      LogUtils.log('A', `t${turn}`);
      await Promise.resolve();
    }
    await flushHost();
    expect(host.calls(ChannelNames.log, 'log')).toHaveLength(20);
    expect(host.sent.filter((m) => m.type === 'invoke')).toHaveLength(20);
  });
});
