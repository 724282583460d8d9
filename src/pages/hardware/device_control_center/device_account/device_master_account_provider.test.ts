/*
 * Checks how the provider moves between its states when the test decides when, and in which order,
 * the fetches are answered. Each test builds a provider on `controlledFetch`, starts it, settles
 * recorded calls by index and waits one `turn` before reading the state. A table at the end covers
 * `isSameAccount`, including missing accounts.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceAccountInfoModel,
  DeviceAccountItem,
} from '@/model/device/device_account_info_model';
import {
  DeviceMasterAccountProvider,
  DeviceMasterAccountState,
  isSameAccount,
} from './device_master_account_provider';

/**
 * One fetch still waiting for its answer, with the functions that settle its promise.
 */
interface Pending {
  sn: string;
  resolve(value: DeviceAccountInfoModel | null): void;
  reject(error: unknown): void;
}

/**
 * A fetch that never answers by itself: `calls[0]` is the first load, `calls[1]` the second, and a
 * test may settle them in either order.
 */
function controlledFetch(): {
  calls: Pending[];
  fetch: (sn: string) => Promise<DeviceAccountInfoModel | null>;
} {
  const calls: Pending[] = [];
  return {
    calls,
    fetch: (sn) =>
      new Promise((resolve, reject) => {
        calls.push({ sn, resolve, reject });
      }),
  };
}

const item = (userId: number): DeviceAccountItem =>
  new DeviceAccountItem(userId, `user ${userId}`, '');
const info = (userId: number): DeviceAccountInfoModel =>
  new DeviceAccountInfoModel(item(userId), null);
function started(p: DeviceMasterAccountProvider): DeviceMasterAccountProvider {
  p.start();
  return p;
}
/**
 * A zero timeout runs after the queued promise callbacks, so the provider has finished handling a
 * settled fetch by the time this resolves.
 */
const turn = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('DeviceMasterAccountProvider', () => {
  it('loads at once and records each state it passes through', async () => {
    const { calls, fetch } = controlledFetch();
    const p = new DeviceMasterAccountProvider('SN-1', fetch);
    // Building the provider must not fetch; only `start` does.
    expect(calls).toEqual([]);
    p.start();
    // The listener is added after `start`, so the first `loading` is missing from `states` and is
    // checked directly below.
    const states: DeviceMasterAccountState[] = [];
    p.addListener(() => states.push(p.state));
    expect(p.state).toBe(DeviceMasterAccountState.loading);
    expect(calls.map((c) => c.sn)).toEqual(['SN-1']);
    calls[0]?.resolve(null);
    await turn();
    void p.loadAccountInfo();
    // `loadAccountInfo` runs up to its fetch call synchronously, so `calls[1]` already exists
    // here.
    calls[1]?.resolve(info(1));
    await turn();
    expect(states).toEqual(['failure', 'loading', 'success']);
    expect(p.accountInfo?.masterAccount?.userId).toBe(1);
  });

  it('shows only the newest load when answers come back out of order', async () => {
    const { calls, fetch } = controlledFetch();
    const p = started(new DeviceMasterAccountProvider('SN-1', fetch));
    void p.loadAccountInfo();
    calls[1]?.resolve(info(2));
    await turn();
    // The older load answers last with null; were it not dropped, the state would turn to
    // `failure`.
    calls[0]?.resolve(null);
    await turn();
    expect(p.state).toBe(DeviceMasterAccountState.success);
    expect(p.accountInfo?.masterAccount?.userId).toBe(2);
  });

  it('reads a fetch that throws as a failure', async () => {
    const { calls, fetch } = controlledFetch();
    const p = started(new DeviceMasterAccountProvider('SN-1', fetch));
    calls[0]?.reject(new Error('boom'));
    await turn();
    expect(p.state).toBe(DeviceMasterAccountState.failure);
  });

  it('drops an answer that arrives after disposal', async () => {
    const { calls, fetch } = controlledFetch();
    const p = started(new DeviceMasterAccountProvider('SN-1', fetch));
    p.dispose();
    calls[0]?.resolve(info(1));
    await turn();
    expect(p.accountInfo).toBeNull();
    // The state stays at `loading` because nothing is written after disposal, not even a good
    // answer.
    expect(p.state).toBe(DeviceMasterAccountState.loading);
    await p.loadAccountInfo();
    // A load asked for after disposal returns before it fetches, so the count stays at one.
    expect(calls).toHaveLength(1);
  });
});

describe('isSameAccount', () => {
  it.each([
    [item(1), item(1), true],
    [item(1), item(2), false],
    [null, item(1), false],
    [item(1), null, false],
    [null, null, false],
  ])('%j and %j: %s', (master, current, same) => {
    expect(isSameAccount(master, current)).toBe(same);
  });
});
