/*
 * Exercises DeviceControlProvider against the mock HTTP server and the shared store registry, so a
 * test sees both the provider's state and the requests it causes. Tests either dispose of what
 * they create themselves or take it through helpers that queue the matching release. The hook
 * after each test drains that queue and then demands an empty registry, so a hold that leaks fails
 * the test that left it. The cases move from following the store, through holding and releasing
 * it, to starting listening mode.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { WebUrls } from '@/config/web_urls';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN, deviceMockState } from '../../../../../dev/mocks/device';
import { DeviceHubStoreRegistry } from '../device_hub_store';
import { settle, setupDeviceTestEnv } from '../test_support';
import { DeviceControlProvider, DeviceControlState } from './device_control_provider';

const env = setupDeviceTestEnv();
const BASE = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;
const registry = DeviceHubStoreRegistry.instance;
const undo: (() => void)[] = [];

let requests: string[] = [];

beforeEach(() => {
  requests = [];
  env.server.events.on('request:start', ({ request }) => {
    // Keeps only what follows /wifipen, so a path ending in business/wifipen/device/info is
    // recorded as /device/info.
    requests.push(new URL(request.url).pathname.replace(/^.*\/wifipen/, ''));
  });
});

afterEach(() => {
  // splice(0) empties the shared array as it hands the cleanups over, so none runs again after a
  // later test. Reversing lets go first of what was taken last.
  for (const fn of undo.splice(0).reverse()) fn();
  env.server.events.removeAllListeners();
  expect(registry.entryCount).toBe(0);
});

function attached(sn = MOCK_PEN_A_SN): DeviceControlProvider {
  const provider = new DeviceControlProvider(sn);
  provider.start();
  undo.push(() => provider.dispose());
  return provider;
}

/** Resolves once the mock server has answered a request whose path ends with `suffix`. */
function answered(suffix: string): Promise<void> {
  // Call this before the request can be sent, because an answer that came earlier is not seen. The
  // listener stays on after resolving, which is harmless: a second resolve does nothing, and
  // afterEach removes it.
  return new Promise((resolve) => {
    env.server.events.on('response:mocked', ({ request }) => {
      if (new URL(request.url).pathname.endsWith(suffix)) resolve();
    });
  });
}

/**
 * Plays the part of another screen: its reference keeps the store in the registry whatever a
 * provider does.
 */
function holdStore(sn = MOCK_PEN_A_SN) {
  const store = registry.retain(sn);
  undo.push(() => registry.release(sn));
  return store;
}

async function until(check: () => boolean): Promise<void> {
  // Polls up to 50 times with 5 ms pauses, so it waits roughly a quarter of a second. The expect
  // after the loop turns running out of tries into a failure.
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

const failInfo = () =>
  env.server.use(
    http.get(`${BASE}/device/info`, () => HttpResponse.json({ ret: 500, msg: '服务异常' })),
  );

describe('DeviceControlProvider following the store', () => {
  it('loads a store that holds nothing and then shows the pen', async () => {
    const provider = attached();
    // Read in the same turn as start, before any answer can have arrived.
    expect(provider.state).toBe(DeviceControlState.loading);
    await until(() => provider.state === DeviceControlState.success);
    expect(provider.controlModel?.toJson()).toMatchObject({
      sn: MOCK_PEN_A_SN,
      deviceName: '小乐的点读笔',
      isOnline: true,
      volume: 5,
      lightEnabled: true,
      listenModeEnabled: false,
      childLockEnabled: false,
    });
    expect(requests.filter((p) => p === '/device/info')).toHaveLength(1);
  });

  it('shows a store that another screen filled at once, without a request', async () => {
    await holdStore().load('device_center');
    // Forgets the requests of the holder's own load, so the final check sees only what the
    // provider adds.
    requests = [];
    const provider = attached();
    expect(provider.state).toBe(DeviceControlState.success);
    expect(provider.controlModel?.volume).toBe(5);
    await settle();
    expect(requests).toEqual([]);
  });

  it('loads itself while the store has no pen yet, even when another load is on its way', async () => {
    // Deliberately not awaited: the provider has to start while this load is still under way.
    const loading = holdStore().load('device_center');
    const provider = attached();
    expect(provider.state).toBe(DeviceControlState.loading);
    await loading;
    // Two control requests mean that both loads ran; the provider did not merely wait for the
    // first one.
    await until(() => requests.filter((p) => p === '/device/control').length === 2);
    await until(() => provider.state === DeviceControlState.success);
    expect(requests.filter((p) => p === '/device/info')).toHaveLength(2);
  });

  it('shows the loading state while another screen reloads loudly, then the new values', async () => {
    const store = holdStore();
    await store.load('device_center');
    const provider = attached();
    // Changes the server's record only, so the 2 can reach the provider through nothing but the
    // reload.
    deviceMockState().pens.get(MOCK_PEN_A_SN)!.control.volume = 2;
    const reload = store.load('device_center');
    expect(provider.state).toBe(DeviceControlState.loading);
    await reload;
    expect(provider.state).toBe(DeviceControlState.success);
    expect(provider.controlModel?.volume).toBe(2);
  });

  it('fails when the load fails and recovers on a retry', async () => {
    failInfo();
    const provider = attached();
    await until(() => provider.state === DeviceControlState.failure);
    // The model is written only from a snapshot, and this store never got one.
    expect(provider.controlModel).toBeNull();
    env.server.resetHandlers();
    await provider.loadDeviceControl();
    expect(provider.state).toBe(DeviceControlState.success);
  });
});

describe('DeviceControlProvider holding the store', () => {
  it('has no effect before start, retains once however often started, and lets go on dispose', () => {
    const provider = new DeviceControlProvider(MOCK_PEN_B_SN);
    expect(registry.refCountOf(MOCK_PEN_B_SN)).toBe(0);
    provider.start();
    // The second start must not add a reference, since the one dispose below gives back only one.
    provider.start();
    expect(registry.refCountOf(MOCK_PEN_B_SN)).toBe(1);
    provider.dispose();
    expect(registry.refCountOf(MOCK_PEN_B_SN)).toBe(0);
    expect(provider._disposed).toBe(true);
  });

  it('leaves the store to the screen that still holds it', async () => {
    const store = holdStore();
    await store.load('device_center');
    const provider = new DeviceControlProvider(MOCK_PEN_A_SN);
    provider.start();
    provider.dispose();
    // Two references, the holder's and the provider's, went down to one, so the store must live
    // on.
    expect(store.disposed).toBe(false);
    expect(registry.refCountOf(MOCK_PEN_A_SN)).toBe(1);
  });

  it('drops the answer of a load that comes after it has gone', async () => {
    const control = answered('/device/control');
    const provider = new DeviceControlProvider(MOCK_PEN_A_SN);
    provider.start();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.dispose();
    await control;
    await settle();
    expect(notified).toBe(0);
    expect(provider.state).toBe(DeviceControlState.loading);
  });

  it.each([['toggleLight'], ['increaseVolume'], ['powerOff']] as const)(
    '%s after dispose sends nothing and reports no message',
    async (command) => {
      // The extra hold keeps a loaded store alive, so the command is turned down because the
      // provider is gone and not for want of a store.
      const store = holdStore();
      await store.load('device_center');
      const provider = new DeviceControlProvider(MOCK_PEN_A_SN);
      provider.start();
      provider.dispose();
      requests = [];
      const result = await provider[command]();
      expect(result).toEqual({ success: false, failure: 'disposed', message: null });
      expect(requests).toEqual([]);
    },
  );
});

describe('DeviceControlProvider.startListenModeWithConfig', () => {
  it.each([
    ['another pen', MOCK_PEN_B_SN, false],
    ['its own pen', MOCK_PEN_A_SN, true],
  ])('for %s answers %s', async (_name, sn, expected) => {
    const provider = attached();
    await until(() => provider.state === DeviceControlState.success);
    requests = [];
    expect(await provider.startListenModeWithConfig(sn, 30, false, 3021)).toBe(expected);
    expect(requests).toEqual(expected ? ['/device/onlineListen/start'] : []);
    expect(provider.controlModel?.listenModeEnabled).toBe(expected);
    // The mock pen starts with its light on and the call asks for light false, so a pen that
    // started goes dark and one that was turned away stays lit.
    expect(provider.controlModel?.lightEnabled).toBe(!expected);
  });

  it('answers false when the server refuses, and the pen stays as it was', async () => {
    const provider = attached();
    await until(() => provider.state === DeviceControlState.success);
    env.server.use(
      http.post(`${BASE}/device/onlineListen/start`, () =>
        HttpResponse.json({ ret: 50010, msg: '设备不在线' }),
      ),
    );
    expect(await provider.startListenModeWithConfig(MOCK_PEN_A_SN, 30, false, 3021)).toBe(false);
    expect(provider.controlModel?.listenModeEnabled).toBe(false);
  });
});
