import { afterEach, beforeEach } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { createBookTabHandlers } from '../../../../dev/mocks/home_tabs/book_handlers';
import { bookTabMockState, resetBookTabMockData } from '../../../../dev/mocks/home_tabs/book_data';
import { PenSimulator } from '../../../../dev/sim/pen_simulator';
import { setupDeviceTestEnv, sseData, type DeviceTestEnv } from '../device_test_support';

export interface BookTestEnv extends DeviceTestEnv {
  /** The account's pens behind the tab home's Wi-Fi pen. */
  readonly sim: PenSimulator;
  /** Analytics sent, as [method, metaId, properties]. */
  tracked(): [string, number, Record<string, unknown>][];
  trackedIds(): number[];
  /** What the module asked the host to open. */
  openedUrls(): string[];
  /** Relays one live event of a pen, as the host would. */
  live(sn: unknown, event: string, data: unknown): void;
  /** How many times the tab home was asked for. */
  homeRequests(): number;
}

/** The device test host with the pen-book tab's fake services, fresh for every test. */
export function setupBookTestEnv(): BookTestEnv {
  const env = setupDeviceTestEnv();
  const sim = new PenSimulator();
  let homeRequests = 0;
  beforeEach(() => {
    homeRequests = 0;
    env.server.use(...createBookTabHandlers(() => sim));
    env.server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/book/tab/home')) homeRequests++;
    });
  });
  afterEach(() => {
    env.server.events.removeAllListeners();
    resetBookTabMockData();
    sim.reset();
  });
  const calls = (channel: string) => env.host().calls(channel);
  return {
    ...env,
    sim,
    tracked: () =>
      calls(ChannelNames.tracker).map((c) => {
        const a = c.arguments as { metaId: number; properties: Record<string, unknown> };
        return [c.method, a.metaId, a.properties];
      }),
    trackedIds: () =>
      calls(ChannelNames.tracker).map((c) => (c.arguments as { metaId: number }).metaId),
    openedUrls: () => calls(ChannelNames.url).map((c) => (c.arguments as { url: string }).url),
    live: (sn, event, data) => env.host().emit(ChannelNames.hardware, sseData(sn, event, data)),
    homeRequests: () => homeRequests,
  };
}

export { bookTabMockState };
