import type { Route } from '@playwright/test';
import { getResponse } from 'msw';
import { relaySetupPen } from '../../dev/host/device_setup/setup_relay';
import { createDeviceSetupHandlers } from '../../dev/mocks/device_setup/handlers';
import { SetupPenSimulator } from '../../dev/sim/setup_pen_simulator';
import { loadMocks } from './mock_services';
import type { TestHost } from './test_host';

/**
 * A pairing pen for one browser test: the host's Bluetooth calls and events
 * come from it, and the setup services (bind, firmware, dolls) answer from
 * it before the shared mocks do.
 */
export async function attachSetupPen(host: TestHost, delayMs = 150): Promise<SetupPenSimulator> {
  const sim = new SetupPenSimulator();
  sim.delayMs = delayMs;
  const stop = relaySetupPen(host.core, sim);
  host.page.once('close', () => {
    stop();
    sim.reset();
  });
  const handlers = createDeviceSetupHandlers(() => sim);
  const hosts = new Set((await loadMocks()).serviceHostList().map((h) => h.name));
  // Registered after the shared routes, so it is asked first; anything else falls back to them.
  await host.page.route(
    (url) => hosts.has(url.host),
    async (route: Route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') return route.fallback();
      const buffer = request.method() === 'GET' ? null : request.postDataBuffer();
      const fetchRequest = new Request(request.url(), {
        method: request.method(),
        headers: await request.allHeaders(),
        body: buffer === null ? undefined : new Uint8Array(buffer),
      });
      const response = await getResponse(handlers, fetchRequest);
      if (!response) return route.fallback();
      const origin = (await request.headerValue('origin')) ?? '*';
      await route.fulfill({
        status: response.status,
        headers: {
          ...Object.fromEntries(response.headers),
          'access-control-allow-origin': origin,
          'access-control-allow-credentials': 'true',
        },
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
  return sim;
}

/** Start arguments with the host's debug flag switched as given. */
export function withDebug(startArgs: readonly string[], debug: boolean): string[] {
  return startArgs.map((arg) => {
    try {
      const parsed = JSON.parse(arg) as Record<string, unknown>;
      if (parsed.method !== 'deviceEvent') return arg;
      return JSON.stringify({ ...parsed, isDebug: debug });
    } catch {
      return arg;
    }
  });
}
