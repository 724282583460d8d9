/*
 * Keeps one socket to the assistant alive and turns its events into a stream of frames and a
 * stream of statuses. connect() makes the socket and ties its handlers to the private methods:
 * receive() feeds messageStream, while open, error and close go through updateStatus() to
 * publish(), which stores and emits the status. Errors and closes also reach reconnect(), which
 * calls connect() again with the stored URL. dispose() ends the instance for good, and the next
 * instance() call makes a new one with new streams.
 */
import { Subject, type Observable } from 'rxjs';
import { BuildSettings } from '@/config/build_settings';
import { LogUtils } from '@/utils/log_utils';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { DialogId } from './dialog_id';
import { SocketEventHelper } from './socket_event_helper';

const TAG = 'WebSocketManager';

export enum SocketStatus {
  connecting = 'connecting',
  connected = 'connected',
  closed = 'closed',
  error = 'error',
  disposed = 'disposed',
}

/** What the manager needs of a socket; the browser's WebSocket fits it. */
export interface SocketLike {
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string | ArrayBufferLike | ArrayBufferView): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

/** A frame received: a JSON text, or the bytes of a binary frame. */
export type SocketFrame = string | Uint8Array;

const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/** The URL without its query, which carries the access token. */
export function socketDomainOf(url: string): string {
  const cut = url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // A browser error event is not an Error; its type, "error", says more than the "[object Event]"
  // that String() would give.
  if (error && typeof error === 'object' && 'type' in error) return String(error.type);
  return String(error);
}

/**
 * The assistant's voice socket, one per process: status machine, 55 s
 * heartbeat and a reconnect 5 s after an error or close (one pending at most).
 * A browser socket can't send before it opens, so `connected` is published
 * 200 ms after the open event.
 */
export class WebSocketManager {
  static readonly reconnectInterval = 5000;
  static readonly heartbeatInterval = 55000;
  static readonly connectedDelay = 200;
  /** How sockets are made; tests and the dev host put a fake here. */
  static socketFactory: SocketFactory = browserSocket;

  private static _instance: WebSocketManager | null = null;

  private channel: SocketLike | null = null;
  private url: string | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private connectedDelayTimer: ReturnType<typeof setTimeout> | null = null;
  private _status: SocketStatus = SocketStatus.closed;
  private reconnectPending = false;
  private message$ = new Subject<SocketFrame>();
  private state$ = new Subject<SocketStatus>();

  private constructor() {}

  /** The process-wide manager, created on first use and again after `dispose`. */
  static instance(): WebSocketManager {
    WebSocketManager._instance ??= new WebSocketManager();
    return WebSocketManager._instance;
  }

  static exists(): boolean {
    return WebSocketManager._instance !== null;
  }

  get status(): SocketStatus {
    return this._status;
  }

  get messageStream(): Observable<SocketFrame> {
    return this.message$;
  }

  get stateStream(): Observable<SocketStatus> {
    return this.state$;
  }

  static generateWsUrl(
    appVersion: string,
    deviceId: string,
    domain: string,
    accessToken: string,
    now = Date.now(),
  ): string {
    const param = {
      dt: now,
      sid: String(now + 54000),
      osAccessToken: accessToken,
      device: { os: 'Android', sn: deviceId },
      product: { _id: BuildSettings.assistantProductId },
      version: { os: '', app: appVersion },
    };
    // The JSON is percent-encoded so that an & or # in a value cannot end the param early. The
    // domain must have no query of its own, since the ? is added here.
    return `${domain}?param=${encodeURIComponent(JSON.stringify(param))}&sid=${now}&tokenVersion=v2`;
  }

  connect(url: string): void {
    if (this._status === SocketStatus.connected || this._status === SocketStatus.disposed) return;
    DialogId.renew();
    this.url = url;
    if (this.message$.closed) this.message$ = new Subject<SocketFrame>();
    if (this.state$.closed) this.state$ = new Subject<SocketStatus>();
    this.updateStatus(SocketStatus.connecting);
    // The old socket goes before the new one is made, so its late events cannot disturb the new
    // connection.
    this.dropChannel();
    try {
      const channel = WebSocketManager.socketFactory(url);
      // Without this a browser delivers binary frames as Blob objects, which receive() would drop.
      channel.binaryType = 'arraybuffer';
      this.channel = channel;
      LogUtils.log(TAG, `Connected to: ${socketDomainOf(url)}`);
      // The handlers compare the socket they were made for with the current one, so a replaced
      // socket cannot change the status or deliver frames.
      channel.onopen = () => {
        if (this.channel === channel) this.updateStatus(SocketStatus.connected);
      };
      channel.onmessage = (event) => {
        if (this.channel === channel) this.receive(event.data);
      };
      channel.onerror = (event) => {
        if (this.channel === channel) this.onError(event);
      };
      channel.onclose = () => {
        if (this.channel === channel) this.onDone();
      };
      this.startHeartbeat();
    } catch (e) {
      // Reached when the factory throws, as new WebSocket does on a malformed URL. The retry 5 s
      // later may land here again, so attempts go on until one succeeds or dispose() is called.
      LogUtils.log(TAG, `catch error: ${errorText(e)}`, 'e');
      this.channel = null;
      this.updateStatus(SocketStatus.error);
      this.reconnect();
    }
  }

  /** A JSON object goes as one text frame, bytes as one binary frame; nothing unless connected. */
  sendMessage(frame: JsonMap | Uint8Array | ArrayBuffer): void {
    if (this._status !== SocketStatus.connected || !this.channel) return;
    try {
      if (frame instanceof Uint8Array || frame instanceof ArrayBuffer) this.channel.send(frame);
      else if (isJsonMap(frame)) this.channel.send(JSON.stringify(frame));
    } catch (e) {
      // A failed send is only logged; the status stays as it is and no reconnect starts from here.
      LogUtils.log(TAG, `Send message error: ${errorText(e)}`, 'e');
    }
  }

  dispose(): void {
    // Set directly, not through updateStatus(), so subscribers see their streams complete but get
    // no disposed value. Setting it first also makes a connect() or sendMessage() from a
    // completion callback do nothing.
    this._status = SocketStatus.disposed;
    this.stopHeartbeat();
    this.cancelReconnect();
    this.cancelConnectedDelay();
    this.dropChannel();
    this.message$.complete();
    this.state$.complete();
    if (WebSocketManager._instance === this) WebSocketManager._instance = null;
  }

  private dropChannel(): void {
    const channel = this.channel;
    this.channel = null;
    if (!channel) return;
    // The field is cleared and the handlers removed before close(), so a deliberate close does not
    // count as a lost connection and start a reconnect.
    channel.onopen = channel.onmessage = channel.onerror = channel.onclose = null;
    try {
      channel.close();
    } catch {
      // Closing a socket that never opened may throw; it is gone either way.
    }
  }

  private receive(data: unknown): void {
    if (data instanceof ArrayBuffer) {
      this.message$.next(new Uint8Array(data));
      return;
    }
    if (ArrayBuffer.isView(data)) {
      // Keeps to the view's own window: a view of 4 bytes at offset 8 gives those 4 bytes, not the
      // whole buffer.
      this.message$.next(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      return;
    }
    if (typeof data !== 'string') return;
    LogUtils.log(TAG, `Receive message: ${data} status ${this._status}`);
    this.message$.next(data);
  }

  private onError(error: unknown): void {
    LogUtils.log(TAG, `Receive error: ${errorText(error)}`, 'e');
    this.updateStatus(SocketStatus.error);
    this.reconnect();
  }

  private onDone(): void {
    LogUtils.log(TAG, 'onDone closed');
    if (this._status !== SocketStatus.disposed) this.updateStatus(SocketStatus.closed);
    this.reconnect();
  }

  private updateStatus(next: SocketStatus): void {
    const old = this._status;
    LogUtils.log(TAG, `${Date.now()} Update status : ${next} || ${old} -> ${next}`);
    if (next === old) return;
    if (old === SocketStatus.disposed) return;
    // An error or close within the 200 ms calls off the waiting connected, which would otherwise
    // overwrite the failure.
    if (next !== SocketStatus.connected) this.cancelConnectedDelay();
    if (next === SocketStatus.connected) {
      this.cancelConnectedDelay();
      // _status keeps its old value during the wait, so sendMessage() still drops frames.
      this.connectedDelayTimer = setTimeout(() => {
        this.connectedDelayTimer = null;
        this.publish(SocketStatus.connected);
      }, WebSocketManager.connectedDelay);
      return;
    }
    this.publish(next);
  }

  private publish(status: SocketStatus): void {
    if (this._status === status || this._status === SocketStatus.disposed) return;
    // Stored before it is emitted, so a subscriber that sends as soon as it sees connected already
    // passes the check in sendMessage().
    this._status = status;
    this.state$.next(status);
  }

  /**
   * Counts from connect(), not from the open event: if opening takes 10 s, the first ping goes out
   * 45 s after it. Stopping first keeps a second connect() from leaving two intervals running.
   */
  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = setInterval(() => {
      // Checked before the frame is built, since the builder logs it even if sendMessage() then
      // drops it.
      if (this._status !== SocketStatus.connected) return;
      this.sendMessage(SocketEventHelper.getHeartBeatEvent());
    }, WebSocketManager.heartbeatInterval);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnectPending = false;
  }

  private cancelConnectedDelay(): void {
    if (this.connectedDelayTimer !== null) clearTimeout(this.connectedDelayTimer);
    this.connectedDelayTimer = null;
  }

  private reconnect(): void {
    LogUtils.log(TAG, `Reconnect status ${this._status}`);
    // An error at 0 ms and a close at 10 ms lead to one connect, at 5000 ms; the second call stops
    // here.
    if (this.reconnectPending) return;
    if (this._status === SocketStatus.connected || this._status === SocketStatus.disposed) return;
    this.reconnectPending = true;
    this.stopHeartbeat();
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // Cleared before connect(), which may fail at once and must then be able to schedule the
      // next attempt.
      this.reconnectPending = false;
      if (this.url !== null) this.connect(this.url);
    }, WebSocketManager.reconnectInterval);
  }
}
