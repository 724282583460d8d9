import { ChangeNotifier } from '../../src/base/state/change_notifier';
import { ChannelNames } from '../../src/channel/channel_names';
import { installDefaultAnswers } from './answers';
import { SimulatedHostState } from './host_state';
import { isRecord, MethodAnswers, type CallOutcome } from './method_answers';
import { MessageLog, type EntryKind } from './message_log';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export const LIFECYCLE_STATES: readonly LifecycleState[] = [
  'resumed',
  'inactive',
  'hidden',
  'paused',
  'detached',
];

/** A message the module sent, as decoded JSON. */
export type ModuleMessage = Record<string, unknown>;

export interface RecordedCall {
  channel: string;
  method: string;
  arguments: unknown;
}

export interface DevHostOptions {
  answers?: MethodAnswers;
  log?: MessageLog;
  state?: SimulatedHostState;
}

/** The part of a channel name after the common prefix, for short titles. */
export function shortChannel(channel: string): string {
  const slash = channel.lastIndexOf('/');
  return slash < 0 ? channel : channel.slice(slash + 1);
}

function compact(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text.length > 120 ? `${text.slice(0, 117)}…` : text;
  } catch {
    return String(value);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : compact(value);
}

/** Start arguments are JSON texts: decode them for display so their secrets can be masked. */
function argsForDisplay(args: readonly string[]): unknown[] {
  return args.map((arg) => {
    try {
      return JSON.parse(arg) as unknown;
    } catch {
      return arg;
    }
  });
}

/**
 * The native host as the module sees it: speaks the bridge's wire protocol,
 * answers method calls from its registered answers, keeps the event channels
 * the module listens to and records every message both ways. It knows nothing
 * of frames or pages: the dev host page and the browser tests each connect it
 * to a module in their own way.
 */
export class DevHost extends ChangeNotifier {
  readonly answers: MethodAnswers;
  readonly log: MessageLog;
  readonly state: SimulatedHostState;
  /** Every message the module sent, over all sessions. */
  readonly fromModule: ModuleMessage[] = [];
  /** Every message sent to the module, over all sessions. */
  readonly toModule: ModuleMessage[] = [];

  private deliver: ((text: string) => void) | null = null;
  private session = 0;
  private loads = 0;
  private _ready = false;
  /** The host detached the module's engine; nothing runs until the next load. */
  private _detached = false;
  private pendingStart: { initialRoute: string; args: string[] } | null = null;
  /** Sent again when a module page reloads by itself (a real host starts every engine). */
  private lastStart: { initialRoute: string; args: string[] } | null = null;
  private readonly listening = new Map<string, unknown>();

  constructor(options: DevHostOptions = {}) {
    super();
    this.answers = options.answers ?? installDefaultAnswers(new MethodAnswers());
    this.log = options.log ?? new MessageLog();
    this.state = options.state ?? new SimulatedHostState();
  }

  get ready(): boolean {
    return this._ready;
  }

  get detached(): boolean {
    return this._detached;
  }

  get connected(): boolean {
    return this.deliver !== null;
  }

  /** Channels the module listens to now, with the arguments it gave. */
  get listeningChannels(): ReadonlyMap<string, unknown> {
    return this.listening;
  }

  /**
   * A module (a freshly loaded page) connects: a new session begins. Returns
   * the function that disconnects it; a disconnected session's late messages are ignored.
   */
  connect(deliver: (text: string) => void): () => void {
    const session = ++this.session;
    const load = ++this.loads;
    this.deliver = deliver;
    this._ready = false;
    this._detached = false;
    this.listening.clear();
    this.state.resetSession();
    this.add('lifecycle', 'local', `模块页面已载入（第 ${load} 次）`);
    this.notifyListeners();
    return () => {
      if (this.session !== session) return;
      this.deliver = null;
      this._ready = false;
      this.listening.clear();
      this.notifyListeners();
    };
  }

  /** Sends the start message now when the module is ready, else as soon as it says so. */
  start(initialRoute: string, args: readonly string[] = []): void {
    const start = { initialRoute, args: [...args] };
    if (this._ready) this.sendStart(start);
    else this.pendingStart = start;
  }

  /**
   * Drops the connected module and keeps a start message for the next one:
   * the caller is about to load a fresh module page.
   */
  reloadWith(initialRoute: string, args: readonly string[] = []): void {
    this.session++;
    this.deliver = null;
    this._ready = false;
    this._detached = false;
    this.listening.clear();
    this.pendingStart = { initialRoute, args: [...args] };
    this.notifyListeners();
  }

  emit(channel: string, event: unknown): void {
    if (!this.listening.has(channel)) {
      this.add(
        'event',
        'local',
        `${shortChannel(channel)}: 模块未在监听此通道，事件仍会发送`,
        undefined,
        'w',
      );
    }
    this.send(
      { type: 'event', channel, event },
      'event',
      `${shortChannel(channel)} ⇐ ${compact(event)}`,
      event,
    );
  }

  emitError(channel: string, code: string, message: string | null = null): void {
    this.listening.delete(channel);
    this.send(
      { type: 'eventError', channel, code, message },
      'event',
      `${shortChannel(channel)} ⇐ error ${code}${message ? `: ${message}` : ''}`,
      undefined,
      'error',
    );
    this.notifyListeners();
  }

  endStream(channel: string): void {
    this.listening.delete(channel);
    this.send(
      { type: 'endOfStream', channel },
      'event',
      `${shortChannel(channel)} ⇐ end of stream`,
    );
    this.notifyListeners();
  }

  lifecycle(state: LifecycleState): void {
    this.send({ type: 'lifecycle', state }, 'lifecycle', `lifecycle → ${state}`);
    if (state === 'detached' && !this._detached) {
      this._detached = true;
      this.notifyListeners();
    }
  }

  back(): void {
    this.send({ type: 'back' }, 'lifecycle', '系统返回键');
  }

  /** Any text, as is: for trying how the module copes with malformed messages. */
  sendRaw(raw: string): void {
    this.add('bridge', 'toModule', `raw: ${raw.slice(0, 120)}`, raw);
    this.deliver?.(raw);
  }

  /** A request the mock services answered; the module page reports it. */
  noteHttp(title: string, detail?: unknown, failed = false): void {
    this.add('http', 'local', title, detail, failed ? 'error' : undefined);
  }

  messages(type?: string): ModuleMessage[] {
    return this.fromModule.filter((m) => type === undefined || m.type === type);
  }

  /** Calls in the order sent; a batch of log lines ("logs") reads as one "log" call a line. */
  calls(channel?: string, method?: string): RecordedCall[] {
    return this.messages('invoke')
      .flatMap((m): RecordedCall[] => {
        const lines = isRecord(m.arguments) ? m.arguments.lines : undefined;
        if (m.method === 'logs' && Array.isArray(lines)) {
          return (lines as unknown[]).map((line) => ({
            channel: String(m.channel),
            method: 'log',
            arguments: line,
          }));
        }
        return [{ channel: String(m.channel), method: String(m.method), arguments: m.arguments }];
      })
      .filter(
        (c) =>
          (channel === undefined || c.channel === channel) &&
          (method === undefined || c.method === method),
      );
  }

  /** A message from the module, as text. */
  receive(raw: string): void {
    const session = this.session;
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      this.add('bridge', 'toHost', 'not JSON', raw, 'error');
      return;
    }
    if (!isRecord(message) || typeof message.type !== 'string') {
      this.add('bridge', 'toHost', 'not an object with a "type"', raw, 'error');
      return;
    }
    this.fromModule.push(message);
    switch (message.type) {
      case 'ready':
        this.onReady();
        break;
      case 'invoke':
        this.onInvoke(message, session);
        break;
      case 'listen':
        this.onListen(message);
        break;
      case 'cancel':
        if (typeof message.channel === 'string') {
          this.listening.delete(message.channel);
          this.add('stream', 'toHost', `cancel ${shortChannel(message.channel)}`);
          this.notifyListeners();
        }
        break;
      case 'closeView':
        this.state.recordCloseRequest();
        this.add('lifecycle', 'toHost', '模块请求关闭页面 (closeView)', message);
        break;
      default:
        this.add('bridge', 'toHost', `unknown type "${message.type}"`, message, 'w');
    }
  }

  private onReady(): void {
    this._ready = true;
    this.add('lifecycle', 'toHost', 'ready');
    this.notifyListeners();
    const start = this.pendingStart ?? this.lastStart;
    this.pendingStart = null;
    if (start) this.sendStart(start);
  }

  private onListen(message: ModuleMessage): void {
    if (typeof message.channel !== 'string') {
      this.add('bridge', 'toHost', 'listen without a channel', message, 'error');
      return;
    }
    this.listening.set(message.channel, message.arguments ?? null);
    this.add('stream', 'toHost', `listen ${shortChannel(message.channel)}`, message.arguments);
    this.notifyListeners();
  }

  private onInvoke(message: ModuleMessage, session: number): void {
    const { id, channel, method } = message;
    if (typeof id !== 'number' || typeof channel !== 'string' || typeof method !== 'string') {
      this.add('bridge', 'toHost', 'invoke without id, channel or method', message, 'error');
      return;
    }
    const args = message.arguments ?? null;
    const kind = this.describeCall(channel, method, args);
    void this.answers
      .answer({ channel, method, arguments: args, state: this.state })
      .then((outcome) => {
        // The module that asked is gone (reloaded): its answer has nobody to go to.
        if (session !== this.session) return;
        this.reply(id, channel, method, outcome, kind);
      });
  }

  private addLogLine(a: Record<string, unknown>, raw: unknown): void {
    const level = typeof a.level === 'string' ? a.level : undefined;
    this.add(
      'log',
      'toHost',
      `${level ? `[${level}] ` : ''}${text(a.tag)}: ${text(a.msg)}`,
      raw,
      level,
    );
  }

  /** Writes the call's log entry; returns its kind. */
  private describeCall(channel: string, method: string, args: unknown): EntryKind {
    const a = isRecord(args) ? args : {};
    if (channel === ChannelNames.log && method === 'log') {
      this.addLogLine(a, args);
      return 'log';
    }
    if (channel === ChannelNames.log && method === 'logs') {
      // Several lines in one message: each gets its own entry, in order.
      const lines = Array.isArray(a.lines) ? (a.lines as unknown[]) : [];
      for (const line of lines) this.addLogLine(isRecord(line) ? line : {}, line);
      return 'log';
    }
    if (channel === ChannelNames.tracker) {
      const target = a.module ?? a.serviceId ?? a.pageName ?? a.popupTitle ?? a.type;
      const id = a.metaId ?? a.subType;
      this.add(
        'analytics',
        'toHost',
        `${method} ${text(id)}${target === undefined ? '' : ` ${text(target)}`}`,
        args,
      );
      return 'analytics';
    }
    if (channel === ChannelNames.url && method === 'openUrl') {
      this.add('deeplink', 'toHost', `openUrl ${text(a.url)}`, args);
      return 'deeplink';
    }
    this.add(
      'call',
      'toHost',
      `${shortChannel(channel)}.${method}(${args === null ? '' : compact(args)})`,
      args,
    );
    return 'call';
  }

  private reply(
    id: number,
    channel: string,
    method: string,
    outcome: CallOutcome,
    kind: EntryKind,
  ): void {
    const name = `${shortChannel(channel)}.${method}`;
    // Log lines, analytics and links are answered quietly unless the answer failed.
    const quiet = kind !== 'call';
    switch (outcome.kind) {
      case 'result':
        this.send(
          { type: 'result', id, result: outcome.result },
          quiet ? null : 'answer',
          `${name} → ${compact(outcome.result)}`,
          outcome.result,
        );
        return;
      case 'error':
        this.send(
          {
            type: 'error',
            id,
            code: outcome.code,
            message: outcome.message,
            details: outcome.details,
          },
          'answer',
          `${name} → error ${outcome.code}${outcome.message ? `: ${outcome.message}` : ''}`,
          outcome.details,
          'error',
        );
        return;
      case 'notImplemented':
        this.send(
          { type: 'notImplemented', id },
          'answer',
          `${name} → notImplemented`,
          undefined,
          'w',
        );
    }
  }

  private sendStart(start: { initialRoute: string; args: string[] }): void {
    this.lastStart = start;
    this.send(
      { type: 'start', initialRoute: start.initialRoute, args: start.args },
      'lifecycle',
      `start ${start.initialRoute}`,
      argsForDisplay(start.args),
    );
  }

  /** Sends one message to the module and, unless kind is null, logs it. */
  private send(
    message: ModuleMessage,
    kind: EntryKind | null,
    title: string,
    payload?: unknown,
    level?: string,
  ): void {
    this.toModule.push(message);
    if (kind !== null) this.add(kind, 'toModule', title, payload, level);
    if (!this.deliver) {
      this.add('bridge', 'local', '没有已连接的模块：消息未送达', message, 'w');
      return;
    }
    this.deliver(JSON.stringify(message));
  }

  private add(
    kind: EntryKind,
    direction: 'toHost' | 'toModule' | 'local',
    title: string,
    payload?: unknown,
    level?: string,
  ): void {
    this.log.add({ kind, direction, title, payload, ...(level === undefined ? {} : { level }) });
  }
}
