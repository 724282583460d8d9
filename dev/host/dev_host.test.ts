/*
 * Runs the dev host against the module's real transport and channel classes, joined by an
 * in-memory bridge. A call goes from a channel through the transport to `host.receive`, is
 * answered from the host's registered answers, and returns through the function given to
 * `connect`. Both directions pass through timers, so tests that depend on a delivery await the
 * call or `flushHost` before checking. The transport is a singleton, which is why `connectedHost`
 * resets it whenever it builds a new pair. The malformed-message tests skip the bridge and feed
 * text to a host directly.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { firstValueFrom, toArray, take } from 'rxjs';
import {
  EventChannel,
  HostTransport,
  MethodChannel,
  MissingPluginException,
  OptionalMethodChannel,
  PlatformException,
} from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { flushHost } from '../../test/fake_host';
import { DevHost } from './dev_host';
import { HostCallError } from './method_answers';
import { DEV_COOKIE } from './start_args';

/** Connects a dev host to the module's real transport, the way the module page does. */
function connectedHost(): DevHost {
  const host = new DevHost();
  const bridge = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    // The timer keeps a send from running the host inside the module's own call, so a reply can't
    // arrive before the sender has finished its bookkeeping.
    postMessage: (text: string) => setTimeout(() => host.receive(text), 0),
  };
  // The transport outlives a single test, so what an earlier one left behind is cleared before the
  // new bridge is put in place.
  HostTransport.resetForTests();
  window.hostBridge = bridge;
  // `onmessage` is looked up when the timer fires, not when the host sends. Text that arrives
  // while it is still null is dropped silently.
  host.connect((text) => setTimeout(() => bridge.onmessage?.({ data: text }), 0));
  return host;
}

/**
 * The optional channel turns a "not implemented" reply into null, which the `noSuchMethod` row
 * below relies on; a plain `MethodChannel` rejects instead.
 */
const hostNotify = new OptionalMethodChannel(ChannelNames.hostNotify);

describe('start', () => {
  it('holds the start message until the module is ready, then sends it once', async () => {
    const host = connectedHost();
    host.start('/device_center?sn=X', ['{"method":"netEvent","env":2}']);
    // Before the module's "ready" message the start is only kept as pending, so nothing has been
    // sent, not even a log-only record in `toModule`.
    expect(host.toModule).toHaveLength(0);
    const start = await HostTransport.instance.ready();
    expect(start).toEqual({
      initialRoute: '/device_center?sn=X',
      args: ['{"method":"netEvent","env":2}'],
    });
    // The pending start is cleared when "ready" arrives, so it can't go out a second time from
    // there.
    expect(host.toModule.filter((m) => m.type === 'start')).toHaveLength(1);
  });

  it('sends at once when the module is already ready', async () => {
    const host = connectedHost();
    const ready = HostTransport.instance.ready();
    // Lets the module's "ready" message cross the bridge first. `start` then takes its immediate
    // path instead of storing a pending message.
    await flushHost();
    expect(host.ready).toBe(true);
    host.start('/mine');
    await expect(ready).resolves.toEqual({ initialRoute: '/mine', args: [] });
  });

  it('starts a module page that reloaded by itself with the last start message', async () => {
    const host = connectedHost();
    host.start('/book', ['a']);
    await HostTransport.instance.ready();
    const delivered: string[] = [];
    // Connecting again without `reloadWith` imitates a page that reloads on its own. The pending
    // start was already used up, so the "ready" below falls back to the last start sent. This
    // deliver function has no timer, so the result can be checked at once.
    host.connect((t) => delivered.push(t));
    host.receive('{"type":"ready"}');
    expect(delivered.map((t) => JSON.parse(t) as unknown)).toEqual([
      { type: 'start', initialRoute: '/book', args: ['a'] },
    ]);
  });

  it('masks the cookie inside start arguments in the message log but sends it unchanged', async () => {
    const host = connectedHost();
    // The cookie sits inside a JSON text, not in a field of the message. The host decodes each
    // argument for the log entry so that the cookie can be masked there, while the message itself
    // keeps the original string.
    const arg = JSON.stringify({ method: 'netEvent', cookie: DEV_COOKIE });
    host.start('/', [arg]);
    await HostTransport.instance.ready();
    const entry = host.log.entries.find((e) => e.title.startsWith('start'));
    expect(entry?.detail).not.toContain('sid=dev-session');
    expect(entry?.detail).toContain('***');
    expect(host.toModule.find((m) => m.type === 'start')?.args).toEqual([arg]);
  });
});

describe('method answers', () => {
  it.each([
    ['connectSse', { sn: 'SN-A1001' }, true],
    ['disconnectSse', null, true],
    ['getPermissionStatus', { type: 'location' }, { status: 'granted', serviceEnabled: true }],
    ['hasPermission', { permission: 'microphone' }, { grant: 0 }],
    ['share', { type: 'web', dest: 'wechat', title: 't', desc: 'd', imageUrl: null }, {}],
    ['getWifiName', null, 'Family-WiFi'],
    ['noSuchMethod', null, null],
  ])('host_notify %s answers %j', async (method, args, expected) => {
    connectedHost();
    await expect(hostNotify.invokeMethod(method, args)).resolves.toEqual(expected);
  });

  it('answers remote configuration with each default in request order, or the value set on the host', async () => {
    const host = connectedHost();
    // Overrides the second item, whose requested default is true. The answer's middle value is
    // therefore false, while the first and third items fall back to the defaults sent with them.
    host.state.setConfigValue('AppReviewModeEnable', false);
    const list = [
      {
        group: 'AppVersion',
        itemName: 'UseNewZELVOnlineService',
        valueType: 'bool',
        defaultValue: false,
      },
      {
        group: 'AppVersion',
        itemName: 'AppReviewModeEnable',
        valueType: 'bool',
        defaultValue: true,
      },
      {
        group: 'AppVersion',
        itemName: 'ZELVOnlineServiceUrl',
        valueType: 'string',
        defaultValue: '',
      },
    ];
    await expect(hostNotify.invokeMethod('getConfigCenterValues', { list })).resolves.toEqual([
      false,
      false,
      '',
    ]);
  });

  it('keeps the live connection it was asked for', async () => {
    const host = connectedHost();
    await hostNotify.invokeMethod('connectSse', { sn: 'SN-B2002' });
    expect(host.state.liveSn).toBe('SN-B2002');
    await hostNotify.invokeMethod('disconnectSse');
    expect(host.state.liveSn).toBeNull();
  });

  it('fails a call with bad arguments as a host error, not a crash', async () => {
    connectedHost();
    // A numeric `sn` makes the answer fail on the host. The failure travels back as an error
    // message with the call's id, so the caller sees a `PlatformException` rather than a call that
    // never settles.
    await expect(hostNotify.invokeMethod('connectSse', { sn: 7 })).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it('records deep links and fails unknown methods on the plain url channel', async () => {
    const host = connectedHost();
    const url = new MethodChannel(ChannelNames.url);
    await url.invokeMethod('openUrl', { url: 'ruzezuravuziv://wireless/open_hbg' });
    expect(host.state.openedUrls).toEqual(['ruzezuravuziv://wireless/open_hbg']);
    // On a plain channel the host's "not implemented" reply becomes a `MissingPluginException`,
    // unlike the null that the optional channel gives.
    await expect(url.invokeMethod('openSomething', {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('lets a registered answer replace a default and restores it when undone', async () => {
    const host = connectedHost();
    // A `HostCallError` thrown by an answer reaches the module with its code and message intact.
    // The function returned by `register` brings back the answer that was replaced.
    const undo = host.answers.register(ChannelNames.hostNotify, 'connectSse', () => {
      throw new HostCallError('OFFLINE', 'pen is offline');
    });
    await expect(hostNotify.invokeMethod('connectSse', { sn: 'X' })).rejects.toMatchObject({
      code: 'OFFLINE',
      message: 'pen is offline',
    });
    undo();
    await expect(hostNotify.invokeMethod('connectSse', { sn: 'X' })).resolves.toBe(true);
  });

  it('drops an answer whose module page has gone', async () => {
    const host = connectedHost();
    let release: (v: unknown) => void = () => {};
    // Keeps the promise's resolver so that the test decides when the answer arrives, here after
    // the page has been replaced.
    host.answers.register(ChannelNames.hostNotify, 'slow', () => new Promise((r) => (release = r)));
    // Nothing awaits this call, since its answer is meant to be lost. The catch keeps a possible
    // rejection from surfacing as an unhandled one.
    void hostNotify.invokeMethod('slow').catch(() => undefined);
    await flushHost();
    // Raises the host's session number. The waiting call remembers the old number, so its outcome
    // is discarded when it settles. `reloadWith` sends nothing itself, which makes the count taken
    // next a fair baseline.
    host.reloadWith('/');
    const before = host.toModule.length;
    release(true);
    await flushHost();
    expect(host.toModule.length).toBe(before);
  });
});

describe('message log', () => {
  // Each row gives a channel, method and arguments, then the expected entry kind and title. For
  // analytics the title joins the method, the id and the first target field present: `metaId`
  // 12345 and `module` "deviceCenter" give "clickEvent 12345 deviceCenter".
  it.each([
    [
      ChannelNames.log,
      'log',
      { tag: 'Module:Main', msg: 'resumed', level: 'i' },
      'log',
      '[i] Module:Main: resumed',
    ],
    [
      ChannelNames.tracker,
      'clickEvent',
      { metaId: 12345, properties: {}, module: 'deviceCenter' },
      'analytics',
      'clickEvent 12345 deviceCenter',
    ],
    [
      ChannelNames.url,
      'openUrl',
      { url: 'iplovkid://wireless/great_eng' },
      'deeplink',
      'openUrl iplovkid://wireless/great_eng',
    ],
    [
      ChannelNames.hostNotify,
      'connectSse',
      { sn: 'X' },
      'call',
      'host_notify.connectSse({"sn":"X"})',
    ],
  ])('shows a call on %s.%s as %s', async (channel, method, args, kind, title) => {
    const host = connectedHost();
    await new OptionalMethodChannel(channel).invokeMethod(method, args);
    expect(host.log.entries.find((e) => e.kind === kind)?.title).toBe(title);
  });

  it('shows answers only for calls, not for log lines and analytics', async () => {
    const host = connectedHost();
    // The host does answer this call, but successful replies to log lines, analytics and links are
    // sent without a log entry. Only `getWifiName` below leaves one of kind "answer".
    await new OptionalMethodChannel(ChannelNames.log).invokeMethod('log', {
      tag: 't',
      msg: 'm',
      level: null,
    });
    await hostNotify.invokeMethod('getWifiName');
    expect(host.log.entries.filter((e) => e.kind === 'answer').map((e) => e.title)).toEqual([
      'host_notify.getWifiName → "Family-WiFi"',
    ]);
  });

  it('masks secrets in event payloads', async () => {
    const host = connectedHost();
    host.emit(ChannelNames.http, { cookie: DEV_COOKIE, env: 2 });
    await flushHost();
    // Nobody listens on this channel, so `emit` first logs a warning that is also of kind "event"
    // but carries no payload. The check on `detail` skips it and finds the entry for the event
    // itself.
    const entry = host.log.entries.find((e) => e.kind === 'event' && e.detail !== '');
    expect(entry?.detail).toContain('"cookie": "***"');
    expect(entry?.detail).toContain('"env": 2');
  });
});

describe('event channels', () => {
  it('tracks listening and delivers events until an error ends the stream', async () => {
    const host = connectedHost();
    const received: unknown[] = [];
    let failure: unknown = null;
    const sub = new EventChannel(ChannelNames.notify).receiveBroadcastStream(null).subscribe({
      next: (v) => received.push(v),
      error: (e: unknown) => (failure = e),
    });
    // The "listen" message must reach the host before the channel counts as listened to.
    await flushHost();
    expect(host.listeningChannels.has(ChannelNames.notify)).toBe(true);
    host.emit(ChannelNames.notify, { method: 'loginEvent', isLogin: false });
    // Removes the channel from the listening map at once, while the message follows the earlier
    // event over the bridge. The subscriber therefore gets the login event first and the error
    // after it.
    host.emitError(ChannelNames.notify, 'BOOM', 'gone');
    await flushHost();
    expect(received).toEqual([{ method: 'loginEvent', isLogin: false }]);
    expect(failure).toMatchObject({ code: 'BOOM' });
    expect(host.listeningChannels.has(ChannelNames.notify)).toBe(false);
    sub.unsubscribe();
  });

  it('completes the module stream at the end of stream and forgets a cancelled channel', async () => {
    const host = connectedHost();
    // `toArray` emits only on completion, and `take(5)` would need five events to complete. Just
    // one is sent, so the promise can resolve only because the end of stream completes the source.
    const events = firstValueFrom(
      new EventChannel(ChannelNames.http).receiveBroadcastStream(null).pipe(take(5), toArray()),
    );
    await flushHost();
    host.emit(ChannelNames.http, { env: 1 });
    host.endStream(ChannelNames.http);
    await expect(events).resolves.toEqual([{ env: 1 }]);
    const sub = new EventChannel(ChannelNames.hardware).receiveBroadcastStream(null).subscribe();
    await flushHost();
    // Unsubscribing sends "cancel", which removes this channel after the flush. The http channel
    // already left the map in `endStream`, so the map ends up empty.
    sub.unsubscribe();
    await flushHost();
    expect([...host.listeningChannels.keys()]).toEqual([]);
  });

  it('warns when an event goes to a channel nobody listens to', () => {
    const host = connectedHost();
    // The warning is logged synchronously before the send, so no flush is needed. The event is
    // still sent; being unheard doesn't hold it back.
    host.emit(ChannelNames.hardware, { type: 'sse_state', payload: { sn: 'X', sse: 2 } });
    expect(host.log.entries.some((e) => e.level === 'w' && e.title.startsWith('hardware'))).toBe(
      true,
    );
  });
});

describe('malformed module messages', () => {
  // The rows fail at different stages: the first at parsing, the next two for lack of a string
  // "type", then an invoke without its id, a listen without its channel, and a type the host
  // doesn't know.
  it.each([
    'not json',
    '[]',
    '{"type":7}',
    '{"type":"invoke"}',
    '{"type":"listen"}',
    '{"type":"teleport"}',
  ])('logs %s as a bridge problem', (raw) => {
    const host = new DevHost();
    host.receive(raw);
    expect(host.log.entries.at(-1)?.kind).toBe('bridge');
  });

  it('never throws for any text the module might send', () => {
    const host = new DevHost();
    host.connect(() => undefined);
    // Random strings and JSON mostly exercise parsing and the type check. The third generator
    // wraps arbitrary values in a well-formed invoke so they also reach call logging and
    // answering. The property covers what `receive` throws synchronously; replies settle later.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc
            .jsonValue()
            .map((v) =>
              JSON.stringify({ type: 'invoke', id: 1, channel: 'c', method: 'm', arguments: v }),
            ),
        ),
        (raw) => {
          host.receive(raw);
        },
      ),
    );
  });
});

describe('lifecycle and keys', () => {
  it.each([
    ['detached', (h: DevHost) => h.lifecycle('detached'), { type: 'lifecycle', state: 'detached' }],
    ['back', (h: DevHost) => h.back(), { type: 'back' }],
  ])('sends %s', async (_name, act, message) => {
    const host = connectedHost();
    const seen: unknown[] = [];
    const subs = [
      HostTransport.instance.lifecycle$.subscribe((s) => seen.push(s)),
      HostTransport.instance.back$.subscribe(() => seen.push('back')),
    ];
    act(host);
    await flushHost();
    expect(host.toModule.at(-1)).toEqual(message);
    // Both subscriptions push into the same list, so a length of one shows that the matching
    // stream fired once and the other stayed quiet.
    expect(seen).toHaveLength(1);
    subs.forEach((s) => s.unsubscribe());
  });

  it('says the module is detached after "detached", until the next module page connects', () => {
    const host = connectedHost();
    expect(host.detached).toBe(false);
    host.lifecycle('paused');
    expect(host.detached).toBe(false);
    host.lifecycle('detached');
    expect(host.detached).toBe(true);
    // `reloadWith` clears the flag itself, so it already reads false before a new page has
    // connected.
    host.reloadWith('/');
    expect(host.detached).toBe(false);
  });

  it('counts the module asking to close its screen', async () => {
    const host = connectedHost();
    HostTransport.instance.closeView();
    // The close request crosses the bridge on a timer, so the host counts it only after this
    // flush.
    await flushHost();
    expect(host.state.closeRequests).toBe(1);
  });
});
