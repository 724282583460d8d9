/*
 * Tests the socket manager and the event builders against fake sockets, a fake host and a fake
 * clock, so delays of 200 ms, 5 s and 55 s pass at once. A status test gets the manager, connects,
 * then plays the server on FakeSocket.last and moves the clock by hand. The manager and the socket
 * list are static, which is why setup and undo run around each test. The last group checks the
 * frame builders alone, with no socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../../test/fake_host';
import { DialogId } from './dialog_id';
import { SocketEventHelper } from './socket_event_helper';
import { FakeSocket, useFakeSockets } from './test_socket';
import { SocketStatus, WebSocketManager } from './web_socket_manager';

const URL_WITH_TOKEN = WebSocketManager.generateWsUrl(
  '5.2.0',
  'dev-1',
  'wss://ws.example/d',
  'SECRET-TOKEN',
  1000,
);

let undo: () => void;
let host: FakeHost;
// The clock is faked before a test gets its manager, so the manager's timers land on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost().install();
  undo = useFakeSockets();
});
afterEach(() => {
  // The undo disposes the manager while the clock is still fake, so its timers are cleared by the
  // same clock that made them.
  undo();
  vi.useRealTimers();
});

/**
 * Must be called before connect(): the stream is a plain Subject and replays nothing to late
 * subscribers. The starting status, closed, is not in the list.
 */
function statuses(): SocketStatus[] {
  const seen: SocketStatus[] = [];
  WebSocketManager.instance().stateStream.subscribe((s) => seen.push(s));
  return seen;
}

describe('WebSocketManager.generateWsUrl', () => {
  it('puts the login parameters in one encoded "param" and the time twice', () => {
    const url = new URL(URL_WITH_TOKEN);
    expect(url.origin + url.pathname).toBe('wss://ws.example/d');
    // The outer sid is the time itself, 1000, while the sid inside param is 1000 + 54000 = 55000.
    expect(url.searchParams.get('sid')).toBe('1000');
    expect(url.searchParams.get('tokenVersion')).toBe('v2');
    const param = JSON.parse(url.searchParams.get('param') ?? '') as Record<string, unknown>;
    expect(Object.keys(param)).toEqual([
      'dt',
      'sid',
      'osAccessToken',
      'device',
      'product',
      'version',
    ]);
    // The product id comes from the build settings, so only its key is checked, above.
    expect(param).toMatchObject({
      dt: 1000,
      sid: '55000',
      osAccessToken: 'SECRET-TOKEN',
      device: { os: 'Android', sn: 'dev-1' },
      version: { os: '', app: '5.2.0' },
    });
  });
});

describe('WebSocketManager status machine', () => {
  it('publishes connected 200 ms after the socket opens, and drops frames before', () => {
    const manager = WebSocketManager.instance();
    const seen = statuses();
    manager.connect(URL_WITH_TOKEN);
    FakeSocket.last.open();
    // The socket is open, but the status is still connecting, so this frame is dropped and not
    // queued.
    manager.sendMessage({ early: true });
    vi.advanceTimersByTime(199);
    expect(seen).toEqual([SocketStatus.connecting]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([SocketStatus.connecting, SocketStatus.connected]);
    manager.sendMessage({ late: true });
    expect(FakeSocket.last.sent).toEqual(['{"late":true}']);
  });

  it('an error within the 200 ms cancels the pending connected', () => {
    const manager = WebSocketManager.instance();
    const seen = statuses();
    manager.connect(URL_WITH_TOKEN);
    FakeSocket.last.open();
    vi.advanceTimersByTime(100);
    FakeSocket.last.fail();
    // That makes 400 ms in all: past the 200 ms delay, but short of the 5 s reconnect, which would
    // add another connecting.
    vi.advanceTimersByTime(300);
    expect(seen).toEqual([SocketStatus.connecting, SocketStatus.error]);
  });

  it('connect while connected changes nothing, not even the dialog id', () => {
    const manager = WebSocketManager.instance();
    manager.connect(URL_WITH_TOKEN);
    FakeSocket.last.open();
    vi.advanceTimersByTime(200);
    const dialog = DialogId.current;
    // The guard at the top of connect() returns before the dialog id is renewed or a socket is
    // made.
    manager.connect(URL_WITH_TOKEN);
    expect(FakeSocket.all).toHaveLength(1);
    expect(DialogId.current).toBe(dialog);
  });

  it('two failures in a row schedule one reconnect, 5 s later, with a new dialog id', () => {
    const manager = WebSocketManager.instance();
    manager.connect(URL_WITH_TOKEN);
    const first = DialogId.current;
    FakeSocket.last.fail();
    // The socket is still the current channel after the error, so this close is handled too: the
    // status becomes closed, but the pending reconnect is kept and its 5 s are not restarted.
    FakeSocket.last.end();
    vi.advanceTimersByTime(4999);
    expect(FakeSocket.all).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.all).toHaveLength(2);
    expect(manager.status).toBe(SocketStatus.connecting);
    expect(DialogId.current).not.toBe(first);
    FakeSocket.last.open();
    vi.advanceTimersByTime(200);
    manager.sendMessage(SocketEventHelper.getSpeechRecognizeInterruptedEvent());
    expect(FakeSocket.last.events[0]?.dialogId).toBe(DialogId.current);
  });

  it('dispose during a pending reconnect: nothing fires, the status stays disposed', () => {
    const manager = WebSocketManager.instance();
    manager.connect(URL_WITH_TOKEN);
    const socket = FakeSocket.last;
    socket.end();
    manager.dispose();
    // dispose() has removed the handlers, so this second close reaches nobody.
    socket.end();
    // 60 s is twelve times the reconnect interval, ample time for a leftover timer to show itself.
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(1);
    expect(manager.status).toBe(SocketStatus.disposed);
    expect(socket.closed).toBe(true);
    expect(WebSocketManager.exists()).toBe(false);
  });

  it('sends a Ping every 55 s while connected', () => {
    const manager = WebSocketManager.instance();
    manager.connect(URL_WITH_TOKEN);
    FakeSocket.last.open();
    // The interval starts in connect(), not at the open event; here both happen at the same fake
    // time.
    vi.advanceTimersByTime(55_000);
    expect(FakeSocket.last.events.map((e) => `${e.namespace}/${e.name}`)).toEqual([
      'HeartBeat/Ping',
    ]);
    vi.advanceTimersByTime(55_000);
    expect(FakeSocket.last.events).toHaveLength(2);
  });
});

describe('WebSocketManager frames', () => {
  it('bytes go as a binary frame, objects as text; received bytes arrive as bytes', () => {
    const manager = WebSocketManager.instance();
    const frames: unknown[] = [];
    manager.messageStream.subscribe((f) => frames.push(f));
    manager.connect(URL_WITH_TOKEN);
    FakeSocket.last.open();
    vi.advanceTimersByTime(200);
    manager.sendMessage(new Uint8Array([1, 2, 3]));
    manager.sendMessage({ a: 1 });
    expect(FakeSocket.last.sent).toEqual([new Uint8Array([1, 2, 3]), '{"a":1}']);
    // A raw ArrayBuffer goes in and a Uint8Array comes out, while the JSON text is passed on
    // unparsed.
    FakeSocket.last.serverSends(new Uint8Array([9, 8]).buffer);
    FakeSocket.last.serverSends('{"directive":{}}');
    expect(frames).toEqual([new Uint8Array([9, 8]), '{"directive":{}}']);
  });

  it('never writes the access token or a binary frame to the log', () => {
    const manager = WebSocketManager.instance();
    manager.connect(URL_WITH_TOKEN);
    FakeSocket.last.open();
    vi.advanceTimersByTime(200);
    FakeSocket.last.serverSends(new Uint8Array([0xde, 0xad]).buffer);
    FakeSocket.last.fail();
    const logs = JSON.stringify(host.sent);
    // Shows that log lines do reach host.sent; without it the negative checks below would pass on
    // an empty log.
    expect(logs).toContain('Connected to: wss://ws.example/d');
    expect(logs).not.toContain('SECRET-TOKEN');
    expect(logs).not.toContain('osAccessToken');
    // 0xde and 0xad are 222 and 173, so the pattern covers the bytes printed in decimal or in hex.
    expect(logs).not.toMatch(/222,\s*173|dead/i);
  });
});

describe('SocketEventHelper', () => {
  // Each row holds a builder, not a built frame, so the frame is made inside the test, after the
  // setup has run.
  it.each([
    ['heart beat', () => SocketEventHelper.getHeartBeatEvent(), 'HeartBeat', 'Ping', {}],
    [
      'entrance',
      () => SocketEventHelper.getEntranceEvent('a1', 'Wobbin', 's1'),
      'ChatSvrn',
      'AgentScene',
      { agent: 'a1', scene: 'Wobbin', functionAgentId: 's1' },
    ],
    [
      'speech start',
      () => SocketEventHelper.getSpeechStartEvent('m').toJson(),
      'Speech',
      'Recognize',
      { format: 'pcm_16k_16b', vad: 'local' },
    ],
    [
      'speech end',
      () => SocketEventHelper.getSpeechEndEvent().toJson(),
      'Speech',
      'RecognizeEnded',
      {},
    ],
    [
      'text',
      () => SocketEventHelper.getSpeechTextEvent('hi').toJson(),
      'Speech',
      'TextQuery',
      { content: 'hi' },
    ],
    [
      'synthesize',
      () => SocketEventHelper.getSynthesizeEvent('yo', 'm2'),
      'Speech',
      'Synthesize',
      { content: 'yo' },
    ],
    [
      'interrupted',
      () => SocketEventHelper.getSpeechRecognizeInterruptedEvent(),
      'Speech',
      'RecognizeInterrupted',
      {},
    ],
  ])('%s frame', (_n, build, namespace, name, payload) => {
    const frame = build() as { event: Record<string, unknown>; context?: unknown };
    // Comparing the key list checks the order as well as the names.
    expect(Object.keys(frame.event)).toEqual([
      'namespace',
      'name',
      'dialogId',
      'messageId',
      'timestamp',
      'payload',
    ]);
    expect(frame.event).toMatchObject({ namespace, name, payload });
    expect(typeof frame.event.messageId).toBe('string');
    // Only the entrance frame has a context; elsewhere the key itself must be absent, not null.
    expect(Object.keys(frame)).toEqual(name === 'AgentScene' ? ['event', 'context'] : ['event']);
  });

  it('the entrance context names the host app and the agent', () => {
    const frame = SocketEventHelper.getEntranceEvent('a1', 'Wobbin', 's1') as { context: unknown };
    expect(frame.context).toEqual({
      app: {
        package: 'com.selvaran.plov.android',
        page: '',
        params: { agent: { name: 'a1', scene: 'Wobbin' } },
      },
    });
  });

  it('a given message id is kept', () => {
    expect(SocketEventHelper.getSpeechStartEvent('keep').event.messageId).toBe('keep');
  });
});
