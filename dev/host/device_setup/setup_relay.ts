import { DisposableStore } from '../../../src/base/state/disposables';
import { ChannelNames } from '../../../src/channel/channel_names';
import type { HostReply, SetupPenSimulator } from '../../sim/setup_pen_simulator';
import type { DevHost } from '../dev_host';
import { HostCallError, isRecord, type MethodAnswer } from '../method_answers';

function text(args: unknown, key: string): string {
  const v = isRecord(args) ? args[key] : undefined;
  if (typeof v !== 'string') throw new HostCallError('bad-args', `"${key}" must be a text`);
  return v;
}

async function reply(outcome: HostReply | Promise<HostReply>): Promise<unknown> {
  const r = await outcome;
  if (r.kind === 'value') return r.value;
  if (r.kind === 'error') throw new HostCallError(r.code, r.message);
  // A host that never answers: the module's own time limit ends the wait.
  return new Promise(() => undefined);
}

/**
 * Plays the host's Bluetooth side for the pairing pen: the provisioning
 * calls are answered by the simulator, its Bluetooth events go out on the
 * hardware channel, and its firmware progress is relayed as live events of
 * a pen whose channel the module holds. Returns the function that stops it.
 */
export function relaySetupPen(host: DevHost, sim: SetupPenSimulator): () => void {
  const owned = new DisposableStore();
  const answers: Record<string, MethodAnswer> = {
    startBleScan: () => reply(sim.startBleScan()),
    stopBleScan: () => reply(sim.stopBleScan()),
    connectBleDevice: (args) => reply(sim.connectBleDevice(text(args, 'address'))),
    disconnectBleDevice: () => reply(sim.disconnectBleDevice()),
    scanDeviceWifi: () => reply(sim.scanDeviceWifi()),
    sendWifiConfig: (args) => reply(sim.sendWifiConfig(text(args, 'ssid'), text(args, 'password'))),
    postCustomData: (args) => reply(sim.postCustomData(text(args, 'data'))),
  };
  for (const [method, answer] of Object.entries(answers)) {
    owned.add(host.answers.register(ChannelNames.hostNotify, method, answer));
  }
  const listening = () => host.connected && host.listeningChannels.has(ChannelNames.hardware);
  const hardware = sim.hardwareEvents.subscribe((event) => {
    if (listening()) host.emit(ChannelNames.hardware, event);
  });
  owned.add(() => hardware.unsubscribe());
  const live = sim.liveEvents.subscribe(({ sn, event, data }) => {
    if (listening() && host.state.liveSn === sn)
      host.emit(ChannelNames.hardware, { type: 'sse_data', payload: { sn, event, data } });
  });
  owned.add(() => live.unsubscribe());
  return () => owned.dispose();
}
