/*
 * Checks how the device hub joins the engine's teardown slots and login reports, against a fake
 * host and with no mock server. Each test registers the hooks, opens a live connection where it
 * needs one, then runs a slot or reports a login change and reads the effect from the connection
 * manager, the event stream and the host. The registration is shared by the whole module, so it
 * has to be undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import { registerDeviceHubHooks } from './device_hub_hooks';
import { EventHardware } from './event_hardware';
import { SseConnectionManager } from './sse_connection_manager';
import { setupDeviceTestEnv } from './device_control_center/test_support';

const env = setupDeviceTestEnv({ withServer: false });
let undo: (() => void) | null = null;

// A test that fails halfway leaves its hooks registered; undoing them here lets the next test
// start with a registration of its own.
afterEach(() => {
  undo?.();
  undo = null;
});

const runSlot = (slot: 'liveChannel' | 'hardwareStream'): void => {
  for (const step of EngineHooks.teardownSteps(slot)) step();
};

describe('device hub hooks', () => {
  it('registers once however often it is asked', () => {
    undo = registerDeviceHubHooks();
    expect(registerDeviceHubHooks()).toBe(undo);
    expect(EngineHooks.teardownSteps('liveChannel')).toHaveLength(1);
    undo();
    undo = null;
    expect(EngineHooks.teardownSteps('liveChannel')).toHaveLength(0);
  });

  it('tears down the live channel and the hardware stream', async () => {
    undo = registerDeviceHubHooks();
    let ended = false;
    const sub = EventHardware.sseDataStream.subscribe({ complete: () => (ended = true) });
    await SseConnectionManager.instance.connect('SN-A', 'owner');
    runSlot('liveChannel');
    expect(SseConnectionManager.exists()).toBe(false);
    expect(env.host().calls(ChannelNames.hostNotify, 'disconnectSse')).toHaveLength(1);
    // The two slots are independent: closing the live channel leaves the hardware channel
    // listening until its own slot runs.
    expect(env.host().isListening(ChannelNames.hardware)).toBe(true);
    runSlot('hardwareStream');
    expect(env.host().isListening(ChannelNames.hardware)).toBe(false);
    expect(ended).toBe(true);
    sub.unsubscribe();
  });

  it('does not create a manager just to tear it down', () => {
    undo = registerDeviceHubHooks();
    runSlot('liveChannel');
    // A logout report passes the same exists() check as the teardown, because merely reading
    // instance would create a manager.
    EngineHooks.reportLogin(false);
    expect(SseConnectionManager.exists()).toBe(false);
    expect(EventHardware.isPausedForLogout).toBe(true);
  });

  it('pauses on logout, forgets the owners, and resumes on login', async () => {
    undo = registerDeviceHubHooks();
    await SseConnectionManager.instance.connect('SN-A', 'owner');
    EngineHooks.reportLogin(false);
    expect(EventHardware.isPausedForLogout).toBe(true);
    expect(SseConnectionManager.instance.activeOwnerCount).toBe(0);
    expect(env.host().isListening(ChannelNames.hardware)).toBe(false);
    EngineHooks.reportLogin(true);
    expect(EventHardware.isPausedForLogout).toBe(false);
    expect(env.host().isListening(ChannelNames.hardware)).toBe(true);
  });
});
