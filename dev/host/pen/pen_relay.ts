import { DisposableStore, TimerSet } from '../../../src/base/state/disposables';
import { ChannelNames } from '../../../src/channel/channel_names';
import type { PenSimulator } from '../../sim/pen_simulator';
import type { DevHost } from '../dev_host';

/** Live-channel state codes the host reports in "sse_state". */
export const SseCode = { opened: 2, closed: 3 } as const;

/**
 * Plays the host's live connection for the simulated pens: once the module
 * asked for a pen's channel ("connectSse") the host reports it opened and
 * relays that pen's live events; other pens' events go nowhere; when the
 * module lets go ("disconnectSse") the host reports the channel closed.
 * Returns the function that stops relaying.
 */
export function relayPenEvents(host: DevHost, sim: PenSimulator): () => void {
  const owned = new DisposableStore();
  const timers = new TimerSet();
  owned.add(() => timers.clear());
  // Nobody to relay to until the module listens to the hardware channel (a reloaded page starts afresh).
  const listening = () => host.connected && host.listeningChannels.has(ChannelNames.hardware);
  const send = (type: 'sse_state' | 'sse_data', payload: Record<string, unknown>) =>
    host.emit(ChannelNames.hardware, { type, payload });

  let liveSn = host.state.liveSn;
  owned.add(
    host.state.addListener(() => {
      const next = host.state.liveSn;
      if (next === liveSn) return;
      const closed = liveSn;
      liveSn = next;
      // A real host answers the call first and reports the channel's state after it.
      timers.setTimeout(() => {
        if (!listening()) return;
        if (closed !== null) send('sse_state', { sn: closed, sse: SseCode.closed });
        if (next !== null && host.state.liveSn === next)
          send('sse_state', { sn: next, sse: SseCode.opened });
      }, 0);
    }),
  );

  const subscription = sim.events.subscribe(({ sn, event, data }) => {
    if (listening() && host.state.liveSn === sn) send('sse_data', { sn, event, data });
  });
  owned.add(() => subscription.unsubscribe());
  return () => owned.dispose();
}
