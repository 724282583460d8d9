/*
 * Tests the pen relay against a real DevHost and PenSimulator, with the module page replaced by
 * raw JSON messages. Setup connects a page, optionally listens to the hardware channel and then
 * starts the relay. The cases send connectSse and disconnectSse, change pens in the simulator and
 * compare what reached the page. Fake timers drive the relay's delayed state reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '../../../src/channel/channel_names';
import { MOCK_PEN_A_SN as A, MOCK_PEN_B_SN as B, PenSimulator } from '../../sim/pen_simulator';
import { DevHost } from '../dev_host';
import { relayPenEvents } from './pen_relay';

const hardware = ChannelNames.hardware;

/** A host with a module page that sends raw bridge messages and keeps what it is sent. */
function setup({ listen = true } = {}) {
  const host = new DevHost();
  const sim = new PenSimulator();
  const delivered: Record<string, unknown>[] = [];
  host.connect((text) => delivered.push(JSON.parse(text) as Record<string, unknown>));
  host.receive(JSON.stringify({ type: 'ready' }));
  if (listen) host.receive(JSON.stringify({ type: 'listen', channel: hardware, arguments: null }));
  const stop = relayPenEvents(host, sim);
  let id = 0;
  // Sends a call as the module would, under a fresh id, and returns once the host's timers have
  // run.
  const invoke = async (method: string, args: unknown = null) => {
    host.receive(
      JSON.stringify({
        type: 'invoke',
        id: ++id,
        channel: ChannelNames.hostNotify,
        method,
        arguments: args,
      }),
    );
    // The relay reports opened and closed from a zero-delay timer, so without this step the
    // assertions would run before those events exist.
    await vi.runAllTimersAsync();
  };
  // Filters the messages at the moment of the call, so it has to be called after the actions under
  // test.
  const hardwareEvents = () =>
    delivered.filter((m) => m.type === 'event' && m.channel === hardware).map((m) => m.event);
  return { host, sim, stop, invoke, hardwareEvents, delivered };
}

beforeEach(() => {
  // Must come before setup, so that the timers started by the host and the relay are fake ones.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the simulated live channel', () => {
  it('reports the channel opened after answering connectSse, and closed on disconnectSse', async () => {
    const { invoke, hardwareEvents, delivered } = setup();
    await invoke('connectSse', { sn: A });
    const answer = delivered.findIndex((m) => m.type === 'result');
    const opened = delivered.findIndex((m) => m.type === 'event');
    // findIndex gives -1 when nothing matches, so this line proves that there was an answer before
    // the order is compared.
    expect(answer).toBeGreaterThanOrEqual(0);
    expect(opened).toBeGreaterThan(answer);
    await invoke('disconnectSse');
    expect(hardwareEvents()).toEqual([
      { type: 'sse_state', payload: { sn: A, sse: 2 } },
      { type: 'sse_state', payload: { sn: A, sse: 3 } },
    ]);
  });

  it('moving to another pen closes the first channel and opens the second', async () => {
    const { invoke, hardwareEvents } = setup();
    await invoke('connectSse', { sn: A });
    await invoke('connectSse', { sn: B });
    // The slice skips the opened report of A's first connection, leaving the two events caused by
    // the move.
    expect(hardwareEvents().slice(1)).toEqual([
      { type: 'sse_state', payload: { sn: A, sse: 3 } },
      { type: 'sse_state', payload: { sn: B, sse: 2 } },
    ]);
  });

  it('relays the live events of the connected pen only', async () => {
    const { sim, invoke, hardwareEvents } = setup();
    // Of the four volume changes just the 7 may pass: 2 comes before A is connected, 6 belongs to
    // B, and 4 follows the disconnect.
    sim.setVolume(A, 2);
    await invoke('connectSse', { sn: A });
    sim.setVolume(B, 6);
    sim.setVolume(A, 7);
    await invoke('disconnectSse');
    sim.setVolume(A, 4);
    const data = hardwareEvents().filter((e) => (e as { type: string }).type === 'sse_data');
    expect(data).toEqual([
      { type: 'sse_data', payload: { sn: A, event: 'device_volume_control_update', data: 7 } },
    ]);
  });

  it('sends nothing to a module that does not listen to the hardware channel', async () => {
    const { sim, invoke, hardwareEvents } = setup({ listen: false });
    await invoke('connectSse', { sn: A });
    sim.setLight(A, false);
    // Both the opened report and the light change are held back, since the relay checks for a
    // listener before each of them.
    expect(hardwareEvents()).toEqual([]);
  });

  it('a reloaded module page is not told about the old page channel', async () => {
    const { host, invoke } = setup();
    await invoke('connectSse', { sn: A });
    const fresh: string[] = [];
    // The second page sends neither ready nor listen, so running the remaining timers must deliver
    // nothing to it.
    host.connect((t) => fresh.push(t));
    await vi.runAllTimersAsync();
    expect(fresh).toEqual([]);
  });

  it('stops relaying when stopped', async () => {
    const { sim, stop, invoke, hardwareEvents } = setup();
    await invoke('connectSse', { sn: A });
    stop();
    sim.setLight(A, false);
    await invoke('disconnectSse');
    // The one event is the opened report sent before the stop; the light change and the closed
    // report that would have followed are gone.
    expect(hardwareEvents()).toHaveLength(1);
  });
});
