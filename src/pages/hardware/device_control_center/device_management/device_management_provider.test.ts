/*
 * Exercises the provider against a mock HTTP server and the shared store registry, without
 * rendering a screen. A helper starts the provider under test and records it, so the teardown can
 * dispose it and then require an empty registry: a hold left behind fails the test that caused it.
 * The cases cover loading, actions tried without a snapshot, an answer that comes after disposal,
 * and repeated disposal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { WebUrls } from '@/config/web_urls';
import { MOCK_PEN_A_SN } from '../../../../../dev/mocks/device';
import { DeviceHubStoreRegistry } from '../device_hub_store';
import { settle, setupDeviceTestEnv } from '../test_support';
import { DeviceManagementProvider, DeviceManagementState } from './device_management_provider';

const env = setupDeviceTestEnv();
const BASE = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;
const registry = DeviceHubStoreRegistry.instance;
const made: DeviceManagementProvider[] = [];

function provider(sn: string = MOCK_PEN_A_SN): DeviceManagementProvider {
  const p = new DeviceManagementProvider(sn);
  made.push(p);
  p.start();
  return p;
}

/**
 * Counting starts with this call, so it must come before the requests of interest; the returned
 * function reads the live count.
 */
function countRequests(path: string): () => number {
  let count = 0;
  env.server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(path)) count++;
  });
  return () => count;
}

afterEach(() => {
  // Disposal must precede the registry check below, and splice empties the list for the next test.
  for (const p of made.splice(0)) p.dispose();
  env.server.events.removeAllListeners();
  expect(registry.entryCount).toBe(0);
});

describe('DeviceManagementProvider', () => {
  it('starts loading and mirrors the loaded snapshot', async () => {
    const p = provider();
    expect(p.state).toBe(DeviceManagementState.loading);
    await settle(200);
    await p.loadDeviceControlDetail();
    expect(p.state).toBe(DeviceManagementState.success);
    expect(p.deviceDetail?.sn).toBe(MOCK_PEN_A_SN);
  });

  it.each([
    [
      'renames',
      (p: DeviceManagementProvider) => p.updateDeviceName('新名字'),
      { success: false, message: null },
      '/device/name',
    ],
    ['unbinds', (p: DeviceManagementProvider) => p.unbindAndResetDevice(), false, '/unbind'],
  ])('%s nothing while the store has no snapshot', async (_what, act, expected, path) => {
    // updateDeviceName refuses a missing snapshot itself; unbindAndResetDevice checks only for a
    // store, so that refusal comes from the store.
    env.server.use(
      http.get(`${BASE}/device/info`, () => HttpResponse.json({ ret: 500, msg: 'down' })),
    );
    const sent = countRequests(path);
    const p = provider();
    await p.loadDeviceControlDetail();
    expect(p.state).toBe(DeviceManagementState.failure);
    expect(await act(p)).toEqual(expected);
    expect(sent()).toBe(0);
  });

  it('drops the rename answer that arrives after disposal and stops notifying', async () => {
    const p = provider();
    await p.loadDeviceControlDetail();
    let notified = 0;
    p.addListener(() => notified++);
    // Not awaited, so disposal falls between sending and the answer.
    const pending = p.updateDeviceName('新名字');
    p.dispose();
    expect(await pending).toEqual({ success: false, message: null });
    expect(notified).toBe(0);
    expect(registry.refCountOf(MOCK_PEN_A_SN)).toBe(0);
  });

  it('releases its hold once, however often it is disposed', () => {
    const other = registry.retain(MOCK_PEN_A_SN);
    const p = provider();
    expect(registry.refCountOf(MOCK_PEN_A_SN)).toBe(2);
    p.dispose();
    p.dispose();
    expect(registry.refCountOf(MOCK_PEN_A_SN)).toBe(1);
    expect(other.disposed).toBe(false);
    // This hold was taken by hand, so teardown would not release it.
    registry.release(MOCK_PEN_A_SN);
  });
});
