/*
 * Takes out several kinds of resource at once, checks that the leak check names them, then gives
 * them all back and checks that the report is empty. The second half mirrors the first, so a
 * resource added to the setup needs its release before the final check.
 */
import { describe, expect, it } from 'vitest';
import { TimerSet } from '@/base/state';
import { failOnLeftovers, leftovers } from '../../../test/leak_check';
import { DeviceHubStoreRegistry } from './device_control_center';
import { settle, setupDeviceTestEnv } from './device_test_support';
import { EventHardware } from './event_hardware';
import { SseConnectionManager } from './sse_connection_manager';

setupDeviceTestEnv({ withServer: false });

describe('the leak check after each test', () => {
  it('names each kind of leftover, and nothing once it is given back', async () => {
    const timers = new TimerSet('SomeProvider');
    // A minute far outlasts the test, so the timer is still pending when the leftovers are read.
    timers.setTimeout(() => undefined, 60_000);
    const subscription = EventHardware.bleScanStream.subscribe();
    await SseConnectionManager.instance.connect('SN-L', 'owner-l');
    // Retaining the store brings in a live-channel owner of its own, so two owners are expected
    // below although the test connects only 'owner-l'.
    const store = DeviceHubStoreRegistry.instance.retain('SN-L');
    await settle();

    const found = leftovers();
    // This match tolerates extra entries, while the check at the end is exact and demands an empty
    // list.
    expect(found).toEqual(
      expect.arrayContaining([
        'pending timers: SomeProvider',
        'device-store registry entries: "SN-L" held 1×',
        'live-channel owners: owner-l',
        `live-channel owners: ${store.sseOwner}`,
        // The stream's own subscribers, the manager's state subscription not counted.
        'hardware-stream listeners: 2 subscriber(s)',
      ]),
    );
    expect(() => failOnLeftovers(found)).toThrow(
      /The test left behind:\n {2}pending timers: SomeProvider/,
    );

    timers.clear();
    subscription.unsubscribe();
    DeviceHubStoreRegistry.instance.release('SN-L');
    await SseConnectionManager.instance.disconnect('owner-l');
    await settle();
    expect(leftovers()).toEqual([]);
    expect(() => failOnLeftovers(leftovers())).not.toThrow();
  });
});
