/*
 * Exercises the method channels, event channels, message transport and codec together, with a fake
 * host standing at the other end of the bridge. Calls go out through a channel or the transport as
 * JSON text and are checked in the host's record; messages from the host go in through its helpers
 * or, for malformed ones, as raw values. The transport is one shared instance that binds to
 * `window.hostBridge` when it is first used, so a fake host has to be installed before a channel
 * or the transport is touched. Dropped messages are observed as calls on the log channel.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  EventChannel,
  HostTransport,
  MethodChannel,
  OptionalMethodChannel,
  PlatformException,
  decodeValue,
  encodeValue,
} from '.';
import { FakeHost, HostError, flushHost, installFakeHost } from '../../../test/fake_host';

describe('method channels', () => {
  it.each([
    ['optional', true, null],
    ['plain', false, 'MissingPluginException'],
  ])('a %s channel without a handler', async (_name, optional, expected) => {
    installFakeHost();
    const channel = new MethodChannel('c', optional);
    // Both endings are folded into one value, the answer or the error's name, so a single
    // expectation serves the row that resolves with null and the row that rejects.
    const outcome = await channel.invokeMethod('m', { a: 1 }).then(
      (v) => v,
      (e: Error) => e.name,
    );
    expect(outcome).toBe(expected);
  });

  it('passes arguments and answers, and host errors as PlatformException', async () => {
    const host = installFakeHost()
      .handle('c', 'echo', (args) => args)
      .handle('c', 'fail', () => {
        // The three parts come back as `code`, `message` and `details` of the PlatformException
        // checked below.
        throw new HostError('E1', 'boom', { x: 1 });
      });
    const channel = new OptionalMethodChannel('c');
    await expect(
      channel.invokeMethod('echo', { n: 1, bytes: new Uint8Array([1, 2, 255]) }),
    ).resolves.toEqual({
      n: 1,
      bytes: new Uint8Array([1, 2, 255]),
    });
    const err = await channel.invokeMethod('fail').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PlatformException);
    expect(err).toMatchObject({ code: 'E1', message: 'boom', details: { x: 1 } });
    // The host's record holds the wire form, not the module's: bytes 1, 2, 255 are the bits 000000
    // 010000 001011 111111, which base64 writes as AQL/. The answer above was decoded back to a
    // Uint8Array.
    expect(host.calls('c', 'echo')[0]?.arguments).toEqual({ n: 1, bytes: { $bytes: 'AQL/' } });
  });

  it('keeps concurrent calls apart by id', async () => {
    // The placeholder is replaced at once, because a promise runs its executor synchronously, so
    // `release` is the real resolver before any call is made.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    installFakeHost()
      .handle('c', 'slow', async (a) => {
        await held;
        return a;
      })
      .handle('c', 'fast', (a) => a);
    const channel = new MethodChannel('c');
    // Not awaited here: the handler waits for `release`, which runs only after the fast call has
    // been answered, so an await would hang.
    const slow = channel.invokeMethod('slow', 1);
    // The later call is answered first, while the earlier one waits.
    expect(await channel.invokeMethod('fast', 2)).toBe(2);
    release();
    expect(await slow).toBe(1);
  });
});

describe('event channels', () => {
  it('listens on first subscriber, cancels after the last, and delivers events in order', async () => {
    const host = installFakeHost();
    const channel = new EventChannel('ev');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = channel.receiveBroadcastStream().subscribe((v) => a.push(v));
    const subB = channel.receiveBroadcastStream().subscribe((v) => b.push(v));
    // Both calls return the same shared stream, and only its first subscriber runs the function
    // that posts "listen".
    expect(host.sent.filter((m) => m.type === 'listen')).toHaveLength(1);
    host.emit('ev', 1);
    host.emit('ev', { k: 'v' });
    subA.unsubscribe();
    // The stream counts its subscribers: going from two to one keeps the source running, and going
    // from one to none runs the teardown that posts "cancel".
    expect(host.isListening('ev')).toBe(true);
    subB.unsubscribe();
    expect(host.isListening('ev')).toBe(false);
    expect(a).toEqual([1, { k: 'v' }]);
    expect(b).toEqual([1, { k: 'v' }]);
    await flushHost();
  });

  it('ends the stream on an error event and listens again on the next subscription', () => {
    const host = installFakeHost();
    const channel = new EventChannel('ev');
    const errors: unknown[] = [];
    // The error callback is needed: without one, RxJS rethrows the error later, outside the test.
    channel.receiveBroadcastStream().subscribe({ error: (e) => errors.push(e) });
    host.emitError('ev', 'E', 'broken');
    expect(errors[0]).toBeInstanceOf(PlatformException);
    // An error resets the shared stream, so subscribing again on the same channel object runs the
    // source anew and sends a new "listen". The transport had already removed the old sink before
    // passing the error on.
    const again = channel.receiveBroadcastStream().subscribe();
    expect(host.isListening('ev')).toBe(true);
    again.unsubscribe();
  });

  it('delivers a batch of events in order, stopping when the last listener cancels midway', () => {
    const host = installFakeHost();
    const channel = new EventChannel('ev');
    const got: unknown[] = [];
    // The callback refers to `sub`, which is assigned only once `subscribe` returns; this works
    // because no event is sent before then.
    const sub = channel.receiveBroadcastStream().subscribe((v) => {
      got.push(v);
      if (v === 'stop') sub.unsubscribe();
    });
    // A null inside a batch is an event like the others and has to reach the listener.
    host.send({ type: 'events', channel: 'ev', events: [1, { k: 'v' }, null] });
    expect(got).toEqual([1, { k: 'v' }, null]);
    // Unsubscribing on 'stop' removes the sink while the batch is still being delivered. The
    // transport looks the sink up again before each event, so it finds none for 'after' and
    // returns.
    host.send({ type: 'events', channel: 'ev', events: ['stop', 'after'] });
    expect(got.slice(3)).toEqual(['stop']);
    expect(host.isListening('ev')).toBe(false);
  });

  it('completes on end of stream', () => {
    const host = installFakeHost();
    let completed = false;
    new EventChannel('ev')
      .receiveBroadcastStream()
      .subscribe({ complete: () => (completed = true) });
    host.endStream('ev');
    expect(completed).toBe(true);
  });
});

describe('transport', () => {
  it('sends ready once and resolves the start message', async () => {
    const host = installFakeHost();
    const started = HostTransport.instance.ready();
    // The second call gets the same promise and posts nothing, which the count of "ready" messages
    // confirms.
    void HostTransport.instance.ready();
    host.start('/device_center?sn=X', ['{"method":"netEvent"}', 3 as unknown as string]);
    await expect(started).resolves.toEqual({
      initialRoute: '/device_center?sn=X',
      // Handed on as sent: the start-argument reader reports the one that is not a text.
      args: ['{"method":"netEvent"}', 3],
    });
    expect(host.sent.filter((m) => m.type === 'ready')).toHaveLength(1);
  });

  it('relays lifecycle states and the back key, dropping unknown states', () => {
    const host = installFakeHost();
    const states: string[] = [];
    let backs = 0;
    // Subscribed before the host sends: these streams are plain subjects and do not replay earlier
    // values.
    const subs = [
      HostTransport.instance.lifecycle$.subscribe((s) => states.push(s)),
      HostTransport.instance.back$.subscribe(() => backs++),
    ];
    host.lifecycle('paused');
    // Not one of the five known states, so it is dropped; 'detached' after it shows that the
    // stream carries on.
    host.lifecycle('sleeping');
    host.lifecycle('detached');
    host.back();
    expect(states).toEqual(['paused', 'detached']);
    expect(backs).toBe(1);
    for (const sub of subs) sub.unsubscribe();
  });

  it('logs and drops malformed messages without throwing', () => {
    const host = installFakeHost();
    // Using the instance builds the transport if there is none yet, and its constructor hooks
    // `onmessage`, which the messages below need.
    void HostTransport.instance.ready();
    // The entries fail at different steps: text that does not parse, JSON that is no object, a
    // type that is not a string, an id nobody is waiting for, channels without a listener, and
    // values that are not text.
    for (const raw of [
      'not json',
      '[]',
      '{"type":42}',
      '{"type":"result","id":999}',
      '{"type":"event","channel":"x"}',
      '{"type":"events","channel":"x","events":[1]}',
      null,
      7,
    ]) {
      expect(() => host.sendRaw(raw)).not.toThrow();
    }
    const logs = host.calls('com.selvaran.plov.kid/log', 'log');
    expect(logs.length).toBe(8);
    expect(logs[0]?.arguments).toMatchObject({ tag: 'Module:HostBridge', level: 'w' });
  });

  it.each([
    ['an answer with id 0', '{"type":"result","id":0,"result":1}', 'unknown id'],
    ['an answer with a negative id', '{"type":"error","id":-3,"code":"E"}', 'unknown id'],
    ['an answer with a fractional id', '{"type":"notImplemented","id":1.5}', 'unknown id'],
    ['a message that is an object, not text', { type: 'back' }, 'not text'],
    ['a message that is a list of bytes', new Uint8Array([123, 125]), 'not text'],
  ])('drops %s with a log line and acts on nothing', (_name, raw, reason) => {
    const host = installFakeHost();
    // A pending call with id 1 must not be answered by any of these.
    let settled = false;
    void HostTransport.instance.invoke('c', 'm', null).then(() => (settled = true));
    let backs = 0;
    const sub = HostTransport.instance.back$.subscribe(() => backs++);
    host.sendRaw(raw);
    const logs = host.calls('com.selvaran.plov.kid/log', 'log');
    expect(logs).toHaveLength(1);
    // The reason in brackets tells which check dropped the message, so a row cannot pass by being
    // refused for something else.
    expect((logs[0]?.arguments as { msg: string }).msg).toContain(`(${reason})`);
    expect(backs).toBe(0);
    expect(settled).toBe(false);
    sub.unsubscribe();
  });

  it('masks secrets in the excerpt of a dropped message and keeps it short', () => {
    const host = installFakeHost();
    void HostTransport.instance.ready();
    // The unknown type gets the message as far as the dispatcher's default case, and the padding
    // makes it far longer than the 300 characters a log line may show.
    host.sendRaw(`{"type":"nope","cookie":"sid=S1","token":"T0K","pad":"${'x'.repeat(5000)}"}`);
    const msg = (host.calls('com.selvaran.plov.kid/log', 'log')[0]?.arguments as { msg: string })
      .msg;
    expect(msg).not.toMatch(/S1|T0K/);
    expect(msg).toMatch(/characters left out\)$/);
    // The bound leaves room for the fixed prefix and the closing note around the 300-character
    // excerpt.
    expect(msg.length).toBeLessThan(400);
  });

  it.each([
    ['a result', (id: number) => ({ type: 'result', id, result: 1 })],
    ['an error', (id: number) => ({ type: 'error', id, code: 'E', message: 'm' })],
    ['no handler', (id: number) => ({ type: 'notImplemented', id })],
  ])(
    'sends an unread call as a normal invoke and drops %s to it quietly, once',
    (_what, answer) => {
      const host = installFakeHost();
      const sent: string[] = [];
      const bridge = window.hostBridge;
      if (!bridge) throw new Error('no bridge');
      const post = bridge.postMessage.bind(bridge);
      // Captures the text and keeps the call from the fake host, which would otherwise send an
      // answer of its own. The real function is put back before the answers go in, since the log
      // line for the second one must reach the host.
      bridge.postMessage = (text) => sent.push(text);
      HostTransport.instance.notify('c', 'm', { a: 1 });
      bridge.postMessage = post;
      const message = JSON.parse(sent[0] ?? 'null') as { id: number };
      expect(message).toEqual({
        type: 'invoke',
        id: message.id,
        channel: 'c',
        method: 'm',
        arguments: { a: 1 },
      });
      // The first answer removes the id from the unread set. The second finds it neither unread
      // nor pending, so it is reported as an unknown id.
      host.sendRaw(JSON.stringify(answer(message.id)));
      expect(host.calls('com.selvaran.plov.kid/log', 'log')).toHaveLength(0);
      // A second answer to the same call is a fault of the host.
      host.sendRaw(JSON.stringify(answer(message.id)));
      expect(host.calls('com.selvaran.plov.kid/log', 'log')).toHaveLength(1);
    },
  );

  it('reads every other message as usual while unread calls wait for their answers', async () => {
    const host = installFakeHost();
    const seen: unknown[] = [];
    let ended = false;
    const sub = new EventChannel('ev').receiveBroadcastStream().subscribe({
      next: (v) => seen.push(v),
      error: () => (ended = true),
    });
    const answer = HostTransport.instance.invoke('c', 'm', null);
    const readId = (host.sent.at(-1) as { id: number }).id;
    HostTransport.instance.notify('c', 'unread', null);
    const unreadId = (host.sent.at(-1) as { id: number }).id;
    // Sent before the fake host's own answers, which come a microtask later.
    for (const raw of [
      '{"type":"event","channel":"ev","event":1}',
      '{"type":"events","channel":"ev","events":[2,3]}',
      `{"type":"error","id":${unreadId}}`,
      `{"type":"result","id":${readId},"result":"read"}`,
      '{"type":"eventError","channel":"ev","code":"E"}',
    ]) {
      // The "event" texts share their first letter with "error", and the second letter is what
      // sends them on to full parsing. The "eventError" comes last because it removes the sink.
      host.sendRaw(raw);
    }
    expect(seen).toEqual([1, 2, 3]);
    expect(ended).toBe(true);
    // Checked before the first await: the fake host's own answers arrive after it, for ids that
    // are already settled, and would be logged as unknown.
    expect(host.calls('com.selvaran.plov.kid/log', 'log')).toHaveLength(0);
    await expect(answer).resolves.toEqual({ kind: 'result', result: 'read' });
    sub.unsubscribe();
  });

  it('drops late answers quietly even after more unread calls than it keeps', async () => {
    const host = installFakeHost();
    // Every call is sent before the host answers any, so the oldest ids are forgotten first.
    for (let i = 0; i < 5000; i++) HostTransport.instance.notify('c', 'm', i);
    await flushHost();
    expect(host.calls('c', 'm')).toHaveLength(5000);
    expect(host.calls('com.selvaran.plov.kid/log', 'log')).toHaveLength(0);
  });

  it('passes values without byte buffers through the codec unchanged and uncopied', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // `toBe` compares identity, so a copy with equal contents would fail.
        expect(decodeValue(value)).toBe(value);
        // Compared as JSON text: JSON writes -0 as 0, and the host only ever sees the text.
        expect(JSON.stringify(encodeValue(value))).toBe(JSON.stringify(value));
      }),
    );
    const bytes = { list: [1, { $bytes: 'AQL/' }], n: 2 };
    expect(decodeValue(bytes)).toEqual({ list: [1, new Uint8Array([1, 2, 255])], n: 2 });
    // Decoding copies only the containers on the way to a byte buffer; the input itself stays as
    // it was.
    expect(bytes.list[1]).toEqual({ $bytes: 'AQL/' });
    // A copy keeps the members in their order; "$bytes" beside other members is a plain key.
    const copied = decodeValue({ a: 1, b: { $bytes: 'AQ==' }, c: { $bytes: 'AQ==', d: 2 } });
    expect(Object.keys(copied as object)).toEqual(['a', 'b', 'c']);
    expect(copied).toEqual({ a: 1, b: new Uint8Array([1]), c: { $bytes: 'AQ==', d: 2 } });
    // The Map's key 1 becomes the text "1" and its undefined value null, while an undefined object
    // member is left out. NaN has no JSON form and becomes null.
    expect(encodeValue({ m: new Map([[1, undefined]]), u: undefined, x: NaN })).toEqual({
      m: { 1: null },
      x: null,
    });
  });

  it('never throws for any inbound message', () => {
    const host: FakeHost = installFakeHost();
    // Gives generated events on 'ev' a sink to reach; the error callback keeps a generated
    // "eventError" from surfacing as an unhandled error.
    const listening = new EventChannel('ev')
      .receiveBroadcastStream()
      .subscribe({ error: () => undefined });
    // Arbitrary JSON tests the early checks, while the records carry known types and so reach the
    // dispatcher's branches with ill-fitting fields, such as a numeric channel. All runs share one
    // transport, so state carries over: after the first "start", a later one is dropped as a
    // second start.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          fc
            .record({
              type: fc.constantFrom(
                'start',
                'result',
                'error',
                'notImplemented',
                'event',
                'eventError',
                'endOfStream',
                'lifecycle',
                'back',
                'x',
              ),
              id: fc.oneof(fc.integer(), fc.string()),
              channel: fc.constantFrom('ev', 'other', 3),
              state: fc.jsonValue(),
              event: fc.jsonValue(),
              result: fc.jsonValue(),
            })
            .map((m) => JSON.stringify(m)),
        ),
        (raw) => {
          expect(() => host.sendRaw(raw)).not.toThrow();
        },
      ),
    );
    listening.unsubscribe();
  });
});
