/*
 * Drives DeviceManagerProvider directly with a fake service and a spy for the logout, without
 * rendering a page. The cases cover what a load does to the state, when a removal logs out or
 * reloads, and how overlapping or late answers are treated. Promises that are settled by hand keep
 * a request open while the test closes the page or starts another call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceManagerLoginInfoModel } from '@/model/device_manager';
import { DeviceManagerContentState, DeviceManagerProvider } from './device_manager_provider';
import type { DeviceManagerRequests } from './device_manager_service';

/**
 * The promise executor runs at once, so resolve is already assigned when the function returns; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One device in hand, `me`, and one other, `pad`. The count decides canUnbind: 2 allows removals,
 * 0 does not.
 */
const model = (canUnbindCount = 2) =>
  DeviceManagerLoginInfoModel.fromJson({
    canUnbindCount,
    currentDevice: { deviceName: '手机', deviceId: 'me' },
    otherDevices: [{ deviceName: '平板', deviceId: 'pad' }],
  });

function fakeService(over: Partial<DeviceManagerRequests> = {}) {
  return {
    queryLoginInfo: vi.fn(() => Promise.resolve<DeviceManagerLoginInfoModel | null>(model())),
    unbindDevice: vi.fn(() => Promise.resolve(true)),
    ...over,
  };
}

let provider: DeviceManagerProvider | null = null;
// Some cases dispose the provider themselves, so dispose has to bear a second call.
afterEach(() => provider?.dispose());

describe('DeviceManagerProvider', () => {
  // The last row expects canUnbind to stay true because a failed load does not touch it, and true
  // is its starting value.
  it.each([
    ['an answer', model(2), DeviceManagerContentState.success, true],
    ['no removals left', model(0), DeviceManagerContentState.success, false],
    ['no answer', null, DeviceManagerContentState.failure, true],
  ])('%s', async (_name, answer, state, canUnbind) => {
    const service = fakeService({ queryLoginInfo: vi.fn(() => Promise.resolve(answer)) });
    provider = new DeviceManagerProvider(service);
    // The constructor sends nothing, and start is not called in these tests, so the queries
    // counted are those made explicitly and those following a removal.
    expect(provider.contentState).toBe(DeviceManagerContentState.loading);
    await provider.queryLoginInfoData();
    expect([provider.contentState, provider.canUnbind]).toEqual([state, canUnbind]);
  });

  it.each([
    ['the device in hand logs out and reloads nothing', 'me', 1, 1],
    ['another device reloads the list', 'pad', 0, 2],
  ])('removing %s', async (_name, id, logouts, queries) => {
    const service = fakeService();
    const logout = vi.fn();
    provider = new DeviceManagerProvider(service, logout);
    // The list has to be loaded first: the device in hand is recognised from loginInfo, and
    // without it removing `me` would count as removing another device.
    await provider.queryLoginInfoData();
    await expect(provider.unbindDevice(id)).resolves.toBe(true);
    expect(logout).toHaveBeenCalledTimes(logouts);
    // The reload is not awaited by unbindDevice, yet it reaches the service before its first
    // await, so the second call is already counted here.
    expect(service.queryLoginInfo).toHaveBeenCalledTimes(queries);
    expect(service.unbindDevice).toHaveBeenCalledWith(id);
  });

  it.each([
    ['the device in hand, removed, still logs out', 'me', true, 1],
    ['the device in hand, refused, does not', 'me', false, 0],
    ['another device does not', 'pad', true, 0],
  ])('after the page closed, %s', async (_name, id, removed, logouts) => {
    const pending = deferred<boolean>();
    const service = fakeService({ unbindDevice: vi.fn(() => pending.promise) });
    const logout = vi.fn();
    provider = new DeviceManagerProvider(service, logout);
    await provider.queryLoginInfoData();
    const removal = provider.unbindDevice(id);
    // Closing falls between the request and its answer. The logout was chosen before the request
    // went out, so it still runs for `me`, while the reload is skipped.
    provider.dispose();
    pending.resolve(removed);
    await removal;
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(service.queryLoginInfo).toHaveBeenCalledTimes(1);
  });

  it('a failed removal changes nothing; one removal at a time', async () => {
    const pending = deferred<boolean>();
    const service = fakeService({ unbindDevice: vi.fn(() => pending.promise) });
    const logout = vi.fn();
    provider = new DeviceManagerProvider(service, logout);
    await provider.queryLoginInfoData();
    const first = provider.unbindDevice('pad');
    expect(provider.removingDeviceId).toBe('pad');
    // Turned away while `pad` is still being removed: the answer is false at once and the service
    // is not called, as the single call counted below confirms.
    await expect(provider.unbindDevice('me')).resolves.toBe(false);
    pending.resolve(false);
    await expect(first).resolves.toBe(false);
    expect(provider.removingDeviceId).toBeNull();
    expect(service.unbindDevice).toHaveBeenCalledTimes(1);
    expect(service.queryLoginInfo).toHaveBeenCalledTimes(1);
    expect(logout).not.toHaveBeenCalled();
  });

  it('a reload keeps the page until its answer; only the newest answer counts', async () => {
    const slow = deferred<DeviceManagerLoginInfoModel | null>();
    // Handed out in call order: load 1 succeeds, load 2 hangs, load 3 brings a count of 0. When
    // load 2 finally yields null, its number 2 no longer matches 3, so the page does not turn to
    // failure and canUnbind stays false.
    const answers = [Promise.resolve(model()), slow.promise, Promise.resolve(model(0))];
    const service = fakeService({ queryLoginInfo: vi.fn(() => answers.shift()!) });
    provider = new DeviceManagerProvider(service);
    await provider.queryLoginInfoData();
    const older = provider.queryLoginInfoData();
    expect(provider.contentState).toBe(DeviceManagerContentState.success);
    await provider.queryLoginInfoData();
    slow.resolve(null);
    await older;
    expect([provider.contentState, provider.canUnbind]).toEqual([
      DeviceManagerContentState.success,
      false,
    ]);
  });
});
