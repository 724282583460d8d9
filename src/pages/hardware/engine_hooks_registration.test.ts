/*
 * Checks that teardown slots and login reports of the engine reach the live channel and the
 * hardware stream. The tests register nothing themselves: they rely on the hooks left by loading
 * the imported modules, then run a slot or report a login and look at the host's side.
 */
import { describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { EngineHooks } from '@/engine_lifecycle_manager/engine_hooks';
import { EventHardware } from './event_hardware';
import { SseConnectionManager } from './sse_connection_manager';
import { setupDeviceTestEnv } from './device_test_support';

const env = setupDeviceTestEnv({ withServer: false });
/**
 * Steps run in order and nothing is awaited, so the expectations that follow see only synchronous
 * effects.
 */
const runSlot = (slot: 'liveChannel' | 'hardwareStream'): void => {
  for (const step of EngineHooks.teardownSteps(slot)) step();
};

describe('the hardware files in the engine hooks', () => {
  it('register once, when their code loads', () => {
    expect(EngineHooks.teardownSteps('liveChannel')).toHaveLength(1);
    expect(EngineHooks.teardownSteps('hardwareStream')).toHaveLength(1);
  });

  it('tear down the live channel and the hardware stream', async () => {
    let ended = false;
    const sub = EventHardware.sseDataStream.subscribe({ complete: () => (ended = true) });
    await SseConnectionManager.instance.connect('SN-A', 'owner');
    runSlot('liveChannel');
    expect(SseConnectionManager.exists()).toBe(false);
    expect(env.host().calls(ChannelNames.hostNotify, 'disconnectSse')).toHaveLength(1);
    expect(env.host().isListening(ChannelNames.hardware)).toBe(true);
    // Disposing the stream also completes its listeners, which is what sets ended.
    runSlot('hardwareStream');
    expect(env.host().isListening(ChannelNames.hardware)).toBe(false);
    expect(ended).toBe(true);
    sub.unsubscribe();
  });

  it('do not create a manager just to tear it down', () => {
    runSlot('liveChannel');
    EngineHooks.reportLogin(false);
    expect(SseConnectionManager.exists()).toBe(false);
    expect(EventHardware.isPausedForLogout).toBe(true);
  });

  it('pause on logout, forget the owners, and resume on login', async () => {
    await SseConnectionManager.instance.connect('SN-A', 'owner');
    EngineHooks.reportLogin(false);
    expect(EventHardware.isPausedForLogout).toBe(true);
    expect(SseConnectionManager.instance.activeOwnerCount).toBe(0);
    expect(env.host().isListening(ChannelNames.hardware)).toBe(false);
    EngineHooks.reportLogin(true);
    expect(EventHardware.isPausedForLogout).toBe(false);
    // The test subscribes to nothing itself. Listening restarts only if the controller still has a
    // listener, so this also shows that one stayed subscribed through the logout.
    expect(env.host().isListening(ChannelNames.hardware)).toBe(true);
  });
});
