/*
 * An in-memory socket for the manager's tests, with a switch that puts it in place.
 * useFakeSockets() swaps the manager's socket factory, so the sockets it makes land in a shared
 * list, where a test finds the newest through last. The test then plays the server by calling
 * open, fail, end or serverSends, and reads what the manager sent. The undo must run after each
 * test, because both the list and the factory are static.
 */
import { WebSocketManager, type SocketLike } from './web_socket_manager';

/** A socket the test drives: open, error, close and frames from the server. */
export class FakeSocket implements SocketLike {
  static readonly all: FakeSocket[] = [];
  binaryType = 'blob';
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  readonly sent: (string | Uint8Array)[] = [];
  closed = false;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }

  static get last(): FakeSocket {
    const socket = FakeSocket.all[FakeSocket.all.length - 1];
    if (!socket) throw new Error('no socket was made');
    return socket;
  }

  send(data: string | ArrayBufferLike | ArrayBufferView): void {
    // Bytes are copied with slice(), so a caller that reuses its buffer later cannot change the
    // record; for a view only its own window is taken.
    if (typeof data === 'string') this.sent.push(data);
    else if (ArrayBuffer.isView(data))
      this.sent.push(new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice());
    else this.sent.push(new Uint8Array(data).slice());
  }

  /**
   * Only sets the flag; onclose runs when the test calls end().
   */
  close(): void {
    this.closed = true;
  }

  open(): void {
    this.onopen?.({});
  }
  fail(): void {
    this.onerror?.({ type: 'error' });
  }
  end(): void {
    this.onclose?.({});
  }
  serverSends(data: string | ArrayBuffer): void {
    this.onmessage?.({ data });
  }

  /** The JSON frames sent, decoded. */
  get events(): { namespace: string; name: string; dialogId: string | null; messageId: string }[] {
    return this.sent
      .filter((f): f is string => typeof f === 'string')
      .map((f) => (JSON.parse(f) as { event: never }).event);
  }
}

/** Makes the manager build fake sockets; returns the undo. */
export function useFakeSockets(): () => void {
  const previous = WebSocketManager.socketFactory;
  FakeSocket.all.length = 0;
  WebSocketManager.socketFactory = (url) => new FakeSocket(url);
  return () => {
    WebSocketManager.socketFactory = previous;
    // Disposing also clears the manager's timers, so none of them fires in a later test.
    if (WebSocketManager.exists()) WebSocketManager.instance().dispose();
    FakeSocket.all.length = 0;
  };
}
