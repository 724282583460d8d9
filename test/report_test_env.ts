/*
 * Gives report tests a mock server and a fake host, and reads the host's recorded calls back as
 * opened URLs and analytics. The hooks are registered when setupReportTestEnv is called. The
 * readers go through host() each time, so they follow the host of the current test and throw
 * before the first one is installed.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setupServer, type SetupServer } from 'msw/node';
import { ChannelNames } from '@/channel/channel_names';
import { UserProvider } from '@/config/user_provider';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { installFakeHost, type FakeHost } from './fake_host';
import { reportsHandlers, resetReportsMockData } from '../dev/mocks/reports';

export interface ReportTestEnv {
  readonly server: SetupServer;
  host(): FakeHost;
  /** What the module asked the host to open. */
  openedUrls(): string[];
  /** Analytics sent, as [method, metaId, properties]. */
  tracked(): [string, number, Record<string, unknown>][];
}

/** The report and read-along mocks and a fake host, fresh for every test. */
export function setupReportTestEnv(): ReportTestEnv {
  const server = setupServer(...reportsHandlers);
  let current: FakeHost | null = null;
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    current = installFakeHost();
  });
  afterEach(() => {
    server.resetHandlers();
    resetReportsMockData();
    UserProvider.resetForTests();
    MEventBus.destroy();
    localStorage.clear();
  });
  const host = (): FakeHost => {
    if (!current) throw new Error('no fake host outside a test');
    return current;
  };
  return {
    server,
    host,
    // No method is given, so a call of any method on this channel counts.
    openedUrls: () =>
      host()
        .calls(ChannelNames.url)
        .map((c) => (c.arguments as { url: string }).url),
    tracked: () =>
      host()
        .calls(ChannelNames.tracker)
        .map((c) => {
          const a = c.arguments as { metaId: number; properties: Record<string, unknown> };
          return [c.method, a.metaId, a.properties];
        }),
  };
}

/** Resolves when `probe` holds, letting requests and promise chains run meanwhile. */
export async function until(probe: () => boolean, turns = 200): Promise<void> {
  // The probe is asked before the first wait, so a condition that already holds costs no turn.
  // Each turn is a real timer task, which lets pending promise callbacks run before the next
  // probe.
  for (let i = 0; i < turns && !probe(); i++) await new Promise<void>((r) => setTimeout(r, 0));
  // Asked again because the loop also ends when the turns run out, and the last turn may have made
  // the condition true.
  if (!probe()) throw new Error('condition never held');
}
