/**
 * Live-event throughput in Node: host messages go through the real bridge
 * (HostTransport → EventChannel), the hardware event stream, the payload
 * reader and a loaded device store, exactly as in the WebView. Built into one
 * file by bench/run.mjs and run in a child process that installs the
 * `window` shim first (see run_events.mjs).
 */
import { setupServer } from 'msw/node';
import { HostTransport, type HostBridge } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { DeviceHubStoreRegistry } from '@/pages/hardware/device_control_center';
import { EventHardware } from '@/pages/hardware/event_hardware';
import { SseConnectionManager } from '@/pages/hardware/sse_connection_manager';
import { LogUtils } from '@/utils/log_utils';
import { deviceHandlers, MOCK_PEN_A_SN } from '../../dev/mocks/device';
import { burstEvents, FINAL_VOLUME } from '../shared/burst_events';

const INVOKE_HEAD = /^\{"type":"invoke","id":(\d+),"channel":"([^"]*)","method":"([^"]*)"/;
const TRUE_ANSWERS = new Set([
  `${ChannelNames.hostNotify}#connectSse`,
  `${ChannelNames.hostNotify}#disconnectSse`,
]);

/**
 * A host as lean as a native one looks from the page: it answers every call
 * on a later turn (a real host answers from its own thread), reading only the
 * head of each message, so that its own work barely shows in the figure.
 */
class LeanHost implements HostBridge {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly listening = new Set<string>();
  calls = 0;
  private answers: string[] = [];
  private flushing: Promise<void> | null = null;

  postMessage(text: string): void {
    const head = INVOKE_HEAD.exec(text);
    if (head) {
      this.calls++;
      const result = TRUE_ANSWERS.has(`${head[2]}#${head[3]}`) ? 'true' : 'null';
      this.answers.push(`{"type":"result","id":${head[1]},"result":${result}}`);
      this.flushing ??= new Promise<void>((resolve) => setImmediate(() => this.flush(resolve)));
      return;
    }
    const message = JSON.parse(text) as { type?: unknown; channel?: unknown };
    if (typeof message.channel !== 'string') return;
    if (message.type === 'listen') this.listening.add(message.channel);
    if (message.type === 'cancel') this.listening.delete(message.channel);
  }

  deliver(text: string): void {
    this.onmessage?.({ data: text });
  }

  /** Resolves once every call, including those the answers cause, has been answered. */
  async settled(): Promise<void> {
    while (this.flushing) await this.flushing;
  }

  private flush(resolve: () => void): void {
    const batch = this.answers;
    this.answers = [];
    this.flushing = null;
    for (const text of batch) this.deliver(text);
    resolve();
  }
}

export interface ThroughputRun {
  events: number;
  elapsedMs: number;
  eventsPerSecond: number;
  /** Host calls the module made while the events went through (log lines, mostly). */
  hostCalls: number;
}

export interface ThroughputOptions {
  /** Drops the module's log lines: shows what they cost, not how the module runs. */
  muteLogs?: boolean;
}

let server: ReturnType<typeof setupServer> | null = null;
const log = LogUtils.log.bind(LogUtils);

/** One run: a fresh bridge and hub, one loaded store, `count` events, every answer drained. */
export async function runThroughput(
  count: number,
  { muteLogs = false }: ThroughputOptions = {},
): Promise<ThroughputRun> {
  if (!server) {
    server = setupServer(...deviceHandlers);
    server.listen({ onUnhandledRequest: 'error' });
  }
  const host = new LeanHost();
  window.hostBridge = host;
  HostTransport.resetForTests();
  EventHardware.dispose();
  EventHardware.updateLoginState(true);

  const sn = MOCK_PEN_A_SN;
  const registry = DeviceHubStoreRegistry.instance;
  const store = registry.retain(sn);
  try {
    await store.load('bench');
    await host.settled();
    if (!store.snapshot) throw new Error('the device store did not load its pen');
    if (!host.listening.has(ChannelNames.hardware))
      throw new Error('the store does not listen to live events');

    let applied = 0;
    const undo = store.addListener(() => applied++);
    const texts = burstEvents(sn, count).map((event) =>
      JSON.stringify({ type: 'event', channel: ChannelNames.hardware, event }),
    );
    const callsBefore = host.calls;

    // The texts above are garbage-collected now, not inside the measured time.
    (globalThis as { gc?: () => void }).gc?.();
    if (muteLogs) LogUtils.log = () => undefined;
    const started = performance.now();
    for (const text of texts) host.deliver(text);
    await host.settled();
    const elapsedMs = performance.now() - started;
    LogUtils.log = log;

    undo();
    if (applied !== count) throw new Error(`the store applied ${applied} of ${count} events`);
    if (store.snapshot.volume !== FINAL_VOLUME)
      throw new Error('the store does not hold the last state');
    return {
      events: count,
      elapsedMs,
      eventsPerSecond: (count / elapsedMs) * 1000,
      hostCalls: host.calls - callsBefore,
    };
  } finally {
    LogUtils.log = log;
    registry.release(sn);
    await host.settled();
    if (SseConnectionManager.exists()) SseConnectionManager.instance.dispose();
  }
}

export function closeThroughput(): void {
  server?.close();
  server = null;
}
