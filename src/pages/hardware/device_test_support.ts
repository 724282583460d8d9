import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setupServer, type SetupServer } from 'msw/node';
import { ChannelNames } from '@/channel/channel_names';
import { cleanup } from '@testing-library/react';
import { installFakeHost, type FakeHost } from '../../../test/fake_host';
import { failOnLeftovers, leftovers } from '../../../test/leak_check';
import { deviceHandlers, resetDeviceMockData } from '../../../dev/mocks/device';
import { EventHardware } from './event_hardware';
import { SseConnectionManager } from './sse_connection_manager';

export interface DeviceTestEnv {
  readonly server: SetupServer;
  /** The fake host of the running test. */
  host(): FakeHost;
  /** The log lines the module sent to the host, as "tag|level|msg". */
  logs(tag?: string): string[];
}

/** Resets the process-wide live-event state between tests. */
export function resetHardwareState(): void {
  if (SseConnectionManager.exists()) SseConnectionManager.instance.dispose();
  EventHardware.dispose();
  EventHardware.updateLoginState(true);
}

/**
 * A fake host that accepts "connectSse"/"disconnectSse" and the device mock
 * server, fresh for every test.
 */
export function setupDeviceTestEnv({
  withServer = true,
}: { withServer?: boolean } = {}): DeviceTestEnv {
  const server = setupServer(...deviceHandlers);
  let current: FakeHost | null = null;
  if (withServer) {
    beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
    afterAll(() => server.close());
  }
  beforeEach(() => {
    current = installFakeHost();
    current.handle(ChannelNames.hostNotify, 'connectSse', () => true);
    current.handle(ChannelNames.hostNotify, 'disconnectSse', () => true);
  });
  afterEach(() => {
    // Checked before the reset below, which would hide what the test left.
    cleanup();
    const found = leftovers();
    resetHardwareState();
    if (withServer) server.resetHandlers();
    resetDeviceMockData();
    failOnLeftovers(found);
  });
  return {
    server,
    host() {
      if (!current) throw new Error('no fake host outside a test');
      return current;
    },
    logs(tag?: string) {
      if (!current) return [];
      return current
        .calls(ChannelNames.log, 'log')
        .map((c) => c.arguments as { tag: string; msg: string; level: string | null })
        .filter((a) => tag === undefined || a.tag === `Module:${tag}`)
        .map((a) => `${a.tag.replace(/^Module:/, '')}|${a.level ?? ''}|${a.msg}`);
    },
  };
}

/** Lets chains of promise callbacks run without touching (possibly fake) timers. */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

export function sseData(sn: unknown, event: string, data: unknown): Record<string, unknown> {
  return { type: 'sse_data', payload: { sn, event, data } };
}

export function sseState(sn: unknown, sse: unknown): Record<string, unknown> {
  return { type: 'sse_state', payload: { sn, sse } };
}
