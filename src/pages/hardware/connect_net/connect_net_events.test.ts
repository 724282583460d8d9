/*
 * Runs the wizard's provider with most of its collaborators left at their defaults, so that events
 * from a fake host reach it through the app's own hardware stream. The single case walks to the
 * pen search, sends two malformed events and a good one, then disposes the provider and checks
 * what is still listening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { EventHardware } from '@/pages/hardware/event_hardware';
import { SseConnectionManager } from '@/pages/hardware/sse_connection_manager';
import { flushHost, installFakeHost } from '../../../../test/fake_host';
import { ConnectNetProvider } from './connect_net_provider';

afterEach(() => {
  // Asking exists() first avoids going through the instance when there is none to dispose.
  if (SseConnectionManager.exists()) SseConnectionManager.instance.dispose();
  EventHardware.dispose();
});

describe('ConnectNetProvider on the host’s hardware stream', () => {
  it('drops malformed Bluetooth events and keeps listening', async () => {
    const host = installFakeHost();
    host.handle(ChannelNames.hostNotify, 'startBleScan', () => true);
    host.handle(ChannelNames.hostNotify, 'stopBleScan', () => true);
    host.handle(ChannelNames.hostNotify, 'disconnectBleDevice', () => true);
    const p = new ConnectNetProvider({ toast: () => undefined, isDebug: () => false });
    p.start();
    p.goNext();
    p.goNext();
    await flushHost();
    expect(host.isListening(ChannelNames.hardware)).toBe(true);
    host.emit(ChannelNames.hardware, { type: 'ble_scan', payload: 'not a map' });
    host.emit(ChannelNames.hardware, { type: 'ble_state', payload: [1] });
    // The good event comes last: AA can be listed only if neither the string nor the array payload
    // ended the subscription.
    host.emit(ChannelNames.hardware, { type: 'ble_scan', payload: { address: 'AA', name: 'Pen' } });
    await flushHost();
    expect(p.step3Devices.map((d) => d.address)).toEqual(['AA']);
    p.dispose();
    await flushHost();
    // What remains is the live-channel manager's own listener, which the wizard asked to let go.
    expect(SseConnectionManager.instance.activeOwnerCount).toBe(0);
    SseConnectionManager.instance.dispose();
    expect(EventHardware.listenerCount).toBe(0);
    // No pen was ever connected here, so the one disconnect call comes from teardown.
    expect(host.calls(ChannelNames.hostNotify, 'disconnectBleDevice')).toHaveLength(1);
  });
});
