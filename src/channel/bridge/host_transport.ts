import { LeakProbes } from '@/base/state/leak_probes';
import { Subject, type Observable } from 'rxjs';
import { logLineText } from '@/utils/redact';
import { decodeValue, encodeValue, type JsonValue } from './codec';

/** Arguments made only of texts, numbers, truth values, null, lists and plain maps. */
export type JsonArguments = { [key: string]: JsonValue };

/** What the host puts on `window` before the module's first script runs. */
export interface HostBridge {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

declare global {
  interface Window {
    hostBridge?: HostBridge;
  }
}

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
const LIFECYCLE_STATES: readonly string[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

export interface StartMessage {
  initialRoute: string;
  /** The start arguments as the host sent them: the reader reports any that is not a text. */
  args: unknown;
}

/** Answer of one call, as the channels read it. */
export type CallOutcome =
  | { kind: 'result'; result: unknown }
  | { kind: 'error'; code: string; message: string | null; details: unknown }
  | { kind: 'notImplemented' };

export interface EventSink {
  event(value: unknown): void;
  error(code: string, message: string | null): void;
  end(): void;
}

const LOG_CHANNEL = 'com.selvaran.plov.kid/log';
const MAX_UNREAD = 4096;
/** How much of a dropped message its log line shows. */
const DROPPED_EXCERPT = 300;
/** How the host's answers begin when it writes them in the contract's key order. */
const TYPE_HEAD = '{"type":"';
const ANSWER_HEADS: Readonly<Record<string, string>> = {
  r: `${TYPE_HEAD}result","id":`,
  e: `${TYPE_HEAD}error","id":`,
  n: `${TYPE_HEAD}notImplemented","id":`,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The one JSON message transport under every method and event channel.
 * Every inbound message is validated; anything malformed is reported on the
 * log channel and dropped, never thrown into the module.
 */
export class HostTransport {
  private static current: HostTransport | null = null;
  /**
   * Runs before every message the module posts: the log lines waiting to be
   * sent together go first, so the host sees every message in the order it
   * was made.
   */
  static beforePost: (() => void) | null = null;

  static get instance(): HostTransport {
    HostTransport.current ??= new HostTransport(
      typeof window === 'undefined' ? undefined : window.hostBridge,
    );
    return HostTransport.current;
  }

  /** The host event channels listened on and the lifecycle/back subscribers still held; for the leak check. */
  static openListeners(): string[] {
    const current = HostTransport.current;
    if (!current) return [];
    const open = [...current.sinks.keys()].map((channel) => `event channel "${channel}"`);
    if (current.lifecycleSubject.observed) open.push('lifecycle subscriber');
    if (current.backSubject.observed) open.push('back-button subscriber');
    return open;
  }

  /** Detaches the current transport so the next use binds to `window.hostBridge` afresh. */
  static resetForTests(): void {
    HostTransport.current?.detach();
    HostTransport.current = null;
  }

  private nextId = 1;
  private readonly pending = new Map<number, (outcome: CallOutcome) => void>();
  /** Calls sent with `notify`: their answers are expected and dropped quietly. */
  private readonly unread = new Set<number>();
  /** Unread calls forgotten to bound the set: answers up to this id are dropped quietly. */
  private unreadFloor = 0;
  private readonly sinks = new Map<string, EventSink>();
  private readonly lifecycleSubject = new Subject<LifecycleState>();
  private readonly backSubject = new Subject<void>();
  private startResolve: ((start: StartMessage) => void) | null = null;
  private readonly startPromise: Promise<StartMessage>;
  private readySent = false;

  private constructor(private readonly bridge: HostBridge | undefined) {
    this.startPromise = new Promise((resolve) => {
      this.startResolve = resolve;
    });
    if (bridge) bridge.onmessage = (event) => this.receive(event?.data);
  }

  get connected(): boolean {
    return this.bridge !== undefined;
  }

  /** Tells the host the module can receive, once; resolves with the host's start message. */
  ready(): Promise<StartMessage> {
    if (!this.readySent) {
      this.readySent = true;
      this.post({ type: 'ready' });
    }
    return this.startPromise;
  }

  get lifecycle$(): Observable<LifecycleState> {
    return this.lifecycleSubject.asObservable();
  }

  get back$(): Observable<void> {
    return this.backSubject.asObservable();
  }

  /** Sends one call; resolves with the host's outcome (no bridge reads as no handler). */
  invoke(channel: string, method: string, args: unknown): Promise<CallOutcome> {
    if (!this.bridge) return Promise.resolve({ kind: 'notImplemented' });
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      const sent = this.post({ type: 'invoke', id, channel, method, arguments: encodeValue(args) });
      if (!sent) {
        this.pending.delete(id);
        resolve({
          kind: 'error',
          code: 'channel-error',
          message: 'the host bridge refused the message',
          details: null,
        });
      }
    });
  }

  /**
   * Sends one call whose answer nobody reads (log lines, analytics): the same
   * "invoke" message as `invoke`, without a promise to settle. Its answer,
   * whatever it is, is dropped without a trace.
   */
  notify(channel: string, method: string, args: unknown): void {
    this.notifyEncoded(channel, method, encodeValue(args));
  }

  /**
   * `notify` for arguments that are plain JSON by construction (log lines):
   * the codec's walk over them is skipped.
   */
  notifyJson(channel: string, method: string, args: JsonArguments): void {
    this.notifyEncoded(channel, method, args);
  }

  private notifyEncoded(channel: string, method: string, encoded: unknown): void {
    if (!this.bridge) return;
    const id = this.nextId++;
    if (!this.post({ type: 'invoke', id, channel, method, arguments: encoded })) return;
    // The host answers every call, so the set drains as the pending calls do;
    // a host that leaves them unanswered must not make it grow without bound.
    this.unread.add(id);
    if (this.unread.size > MAX_UNREAD) {
      const oldest = this.unread.values().next();
      if (!oldest.done) {
        this.unread.delete(oldest.value);
        // Its answer may still come: ids up to here are ours and are dropped quietly.
        this.unreadFloor = Math.max(this.unreadFloor, oldest.value);
      }
    }
  }

  /** Starts the host's stream on a channel; a later listen on the same channel replaces the sink. */
  listen(channel: string, args: unknown, sink: EventSink): void {
    this.sinks.set(channel, sink);
    this.post({ type: 'listen', channel, arguments: encodeValue(args) });
  }

  cancel(channel: string, sink: EventSink): void {
    if (this.sinks.get(channel) !== sink) return;
    this.sinks.delete(channel);
    this.post({ type: 'cancel', channel });
  }

  /** Asks the platform to close the module's screen. */
  closeView(animated = true): void {
    this.post({ type: 'closeView', animated });
  }

  private detach(): void {
    if (this.bridge && this.bridge.onmessage) this.bridge.onmessage = null;
    this.pending.clear();
    this.unread.clear();
    this.sinks.clear();
    this.lifecycleSubject.complete();
    this.backSubject.complete();
  }

  private post(message: Record<string, unknown>): boolean {
    if (!this.bridge) return false;
    HostTransport.beforePost?.();
    try {
      this.bridge.postMessage(JSON.stringify(message));
      return true;
    } catch {
      return false;
    }
  }

  private drop(reason: string, raw: unknown): void {
    // The message may carry a host's secrets: masked like every log line, and short.
    const text = typeof raw === 'string' ? logLineText(raw, DROPPED_EXCERPT) : typeof raw;
    // Straight onto the log channel: the channels sit above this layer.
    this.notify(LOG_CHANNEL, 'log', {
      tag: 'Module:HostBridge',
      msg: `dropped host message (${reason}): ${text}`,
      level: 'w',
    });
  }

  /**
   * The id of an answer to an unread call, read from the text's head without
   * parsing it all; null when the text is anything else.
   */
  private unreadAnswerId(raw: string): number | null {
    // Every message comes through here while log lines wait for their answers:
    // the type's first letter picks the one head worth comparing, and its
    // second tells "event…" from "error" before any comparison.
    const at = TYPE_HEAD.length;
    const head = ANSWER_HEADS[raw.charAt(at)];
    if (head === undefined || raw.charCodeAt(at + 1) !== head.charCodeAt(at + 1)) return null;
    if (!raw.startsWith(head)) return null;
    let id = 0;
    let i = head.length;
    for (; i < raw.length && i < head.length + 15; i++) {
      const c = raw.charCodeAt(i);
      if (c < 48 || c > 57) break;
      id = id * 10 + (c - 48);
    }
    const end = raw.charCodeAt(i);
    // 44 ",", 125 "}": the id is whole.
    if (i === head.length || (end !== 44 && end !== 125) || id < 1) return null;
    if (this.unread.has(id)) return id;
    return id <= this.unreadFloor && !this.pending.has(id) ? id : null;
  }

  private receive(raw: unknown): void {
    // The contract carries text only; a host that hands over anything else is at fault.
    if (typeof raw !== 'string') {
      this.drop('not text', raw);
      return;
    }
    if (this.unread.size > 0) {
      const id = this.unreadAnswerId(raw);
      if (id !== null) {
        this.unread.delete(id);
        return;
      }
    }
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      this.drop('not JSON', raw);
      return;
    }
    if (!isRecord(message) || typeof message.type !== 'string') {
      this.drop('not an object with a type', raw);
      return;
    }
    try {
      this.dispatch(message, raw);
    } catch {
      // A handler above the transport failed; the host must never see that as a crash of the bridge.
      this.drop('handler failed', raw);
    }
  }

  private dispatch(message: Record<string, unknown>, raw: string): void {
    switch (message.type) {
      case 'start': {
        const route = message.initialRoute;
        if (this.startResolve === null) return this.drop('second start', raw);
        this.startResolve({
          initialRoute: typeof route === 'string' && route !== '' ? route : '/',
          args: message.args ?? [],
        });
        this.startResolve = null;
        return;
      }
      case 'result':
      case 'error':
      case 'notImplemented': {
        const id = message.id;
        // Ids are positive whole numbers: nothing else can be an answer to a call of ours.
        if (typeof id !== 'number' || !Number.isInteger(id) || id < 1)
          return this.drop('unknown id', raw);
        const resolve = this.pending.get(id);
        if (resolve === undefined) {
          if (!this.unread.delete(id) && id > this.unreadFloor) this.drop('unknown id', raw);
          return;
        }
        this.pending.delete(id);
        if (message.type === 'result')
          resolve({ kind: 'result', result: decodeValue(message.result ?? null) });
        else if (message.type === 'notImplemented') resolve({ kind: 'notImplemented' });
        else
          resolve({
            kind: 'error',
            code: typeof message.code === 'string' ? message.code : 'error',
            message: typeof message.message === 'string' ? message.message : null,
            details: decodeValue(message.details ?? null),
          });
        return;
      }
      case 'event':
      case 'eventError':
      case 'endOfStream': {
        const channel = message.channel;
        const sink = typeof channel === 'string' ? this.sinks.get(channel) : undefined;
        if (sink === undefined || typeof channel !== 'string')
          return this.drop('no listener on channel', raw);
        if (message.type === 'event') sink.event(decodeValue(message.event ?? null));
        else if (message.type === 'eventError') {
          this.sinks.delete(channel);
          sink.error(
            typeof message.code === 'string' ? message.code : 'error',
            typeof message.message === 'string' ? message.message : null,
          );
        } else {
          this.sinks.delete(channel);
          sink.end();
        }
        return;
      }
      case 'events': {
        // Several events of one channel in one message: a host relaying a burst
        // saves a task per event. Each is delivered in order, as if sent alone.
        const channel = message.channel;
        const events = message.events;
        if (typeof channel !== 'string' || this.sinks.get(channel) === undefined)
          return this.drop('no listener on channel', raw);
        if (!Array.isArray(events)) return this.drop('events not a list', raw);
        for (const event of events as unknown[]) {
          // A listener may cancel while the batch is delivered: the rest has nobody to go to.
          const sink = this.sinks.get(channel);
          if (sink === undefined) return;
          sink.event(decodeValue(event ?? null));
        }
        return;
      }
      case 'lifecycle': {
        const state = message.state;
        if (typeof state !== 'string' || !LIFECYCLE_STATES.includes(state))
          return this.drop('unknown lifecycle state', raw);
        this.lifecycleSubject.next(state as LifecycleState);
        return;
      }
      case 'back':
        this.backSubject.next();
        return;
      default:
        this.drop('unknown type', raw);
    }
  }
}

LeakProbes.register('bridge listeners', () => HostTransport.openListeners());
