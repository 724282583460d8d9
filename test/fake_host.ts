import { HostTransport, type HostBridge } from '@/channel/bridge';
import { LogUtils } from '@/utils/log_utils';

/** Thrown by a handler to answer with an "error" message. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    readonly hostMessage: string | null = null,
    readonly details: unknown = null,
  ) {
    super(hostMessage ?? code);
  }
}

/** Returned by a handler to answer "notImplemented". */
export const NOT_IMPLEMENTED = Symbol('notImplemented');

export type HostHandler = (args: unknown) => unknown;

export interface RecordedCall {
  channel: string;
  method: string;
  arguments: unknown;
}

/**
 * A hand-written host for unit tests: answers calls from registered handlers
 * (no handler: "notImplemented"), records everything the module sends, and
 * pushes events, lifecycle changes and the back key.
 */
export class FakeHost {
  private readonly _sent: Record<string, unknown>[] = [];

  /** Everything the module sent, log lines still waiting to leave together included. */
  get sent(): Record<string, unknown>[] {
    LogUtils.flush();
    return this._sent;
  }
  private readonly handlers = new Map<string, HostHandler>();
  private readonly bridge: HostBridge;
  private readonly listeners = new Set<string>();

  constructor() {
    this.bridge = {
      onmessage: null,
      postMessage: (text: string) => this.onModuleMessage(text),
    };
  }

  install(): this {
    HostTransport.resetForTests();
    window.hostBridge = this.bridge;
    return this;
  }

  handle(channel: string, method: string, handler: HostHandler): this {
    this.handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  /** Calls in the order sent; a batch of log lines ("logs") reads as one "log" call a line. */
  calls(channel?: string, method?: string): RecordedCall[] {
    return this.sent
      .filter((m) => m.type === 'invoke')
      .flatMap((m): RecordedCall[] => {
        const lines = (m.arguments as { lines?: unknown } | null)?.lines;
        if (m.method === 'logs' && Array.isArray(lines)) {
          return (lines as unknown[]).map((line) => ({
            channel: m.channel as string,
            method: 'log',
            arguments: line,
          }));
        }
        return [
          { channel: m.channel as string, method: m.method as string, arguments: m.arguments },
        ];
      })
      .filter(
        (c) =>
          (channel === undefined || c.channel === channel) &&
          (method === undefined || c.method === method),
      );
  }

  isListening(channel: string): boolean {
    return this.listeners.has(channel);
  }

  /** Sends any raw text to the module, as the host would. */
  sendRaw(data: unknown): void {
    this.bridge.onmessage?.({ data });
  }

  send(message: Record<string, unknown>): void {
    this.sendRaw(JSON.stringify(message));
  }

  emit(channel: string, event: unknown): void {
    this.send({ type: 'event', channel, event });
  }

  emitError(channel: string, code: string, message: string | null = null): void {
    this.listeners.delete(channel);
    this.send({ type: 'eventError', channel, code, message });
  }

  endStream(channel: string): void {
    this.listeners.delete(channel);
    this.send({ type: 'endOfStream', channel });
  }

  lifecycle(state: string): void {
    this.send({ type: 'lifecycle', state });
  }

  back(): void {
    this.send({ type: 'back' });
  }

  start(initialRoute: string, args: string[] = []): void {
    this.send({ type: 'start', initialRoute, args });
  }

  private onModuleMessage(text: string): void {
    const message = JSON.parse(text) as Record<string, unknown>;
    this._sent.push(message);
    if (message.type === 'listen') this.listeners.add(message.channel as string);
    if (message.type === 'cancel') this.listeners.delete(message.channel as string);
    if (message.type !== 'invoke') return;
    const id = message.id as number;
    const handler = this.handlers.get(`${String(message.channel)}#${String(message.method)}`);
    queueMicrotask(() => {
      if (!handler) return this.send({ type: 'notImplemented', id });
      void (async () => {
        try {
          const result = await handler(message.arguments);
          if (result === NOT_IMPLEMENTED) this.send({ type: 'notImplemented', id });
          else this.send({ type: 'result', id, result: result ?? null });
        } catch (e) {
          if (e instanceof HostError)
            this.send({
              type: 'error',
              id,
              code: e.code,
              message: e.hostMessage,
              details: e.details,
            });
          else this.send({ type: 'error', id, code: 'error', message: String(e) });
        }
      })();
    });
  }
}

export function installFakeHost(): FakeHost {
  return new FakeHost().install();
}

/** Lets queued host answers and promise callbacks run. */
export async function flushHost(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
