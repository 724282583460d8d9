import {
  DefaultHardwareDeviceRepository,
  type HardwareDeviceRepository,
} from './hardware_device_repository';
import { DeviceControlPatch, type DeviceSnapshot } from './device_snapshot';

/**
 * What became of one command. An accepted command hands back its patch, so
 * that the store applies it to the snapshot as it is when the answer comes.
 */
export type ControlOutcome =
  | { kind: 'accepted'; patch: DeviceControlPatch }
  /** The change would not change anything (volume at its bound): nothing was sent. */
  | { kind: 'unchanged' }
  | { kind: 'rejected' };

const MIN_VOLUME = 1;
const MAX_VOLUME = 8;

function clampVolume(volume: number): number {
  return Math.min(MAX_VOLUME, Math.max(MIN_VOLUME, volume));
}

/** Computes each control command from a snapshot and sends it. */
export class ControlUseCases {
  constructor(readonly repository: HardwareDeviceRepository = DefaultHardwareDeviceRepository) {}

  toggleChildLock(snapshot: DeviceSnapshot): Promise<ControlOutcome> {
    return this._apply(
      snapshot,
      new DeviceControlPatch({ childLock: snapshot.childLock === 1 ? 0 : 1 }),
    );
  }

  toggleLight(snapshot: DeviceSnapshot): Promise<ControlOutcome> {
    return this._apply(
      snapshot,
      new DeviceControlPatch({ lightMode: snapshot.lightMode === 1 ? 0 : 1 }),
    );
  }

  toggleListenMode(snapshot: DeviceSnapshot): Promise<ControlOutcome> {
    return this._apply(
      snapshot,
      new DeviceControlPatch({ listenMode: snapshot.listenModeEnabled ? 0 : 1 }),
    );
  }

  increaseVolume(snapshot: DeviceSnapshot): Promise<ControlOutcome> {
    return this._stepVolume(snapshot, 1);
  }

  decreaseVolume(snapshot: DeviceSnapshot): Promise<ControlOutcome> {
    return this._stepVolume(snapshot, -1);
  }

  powerOff(snapshot: DeviceSnapshot): Promise<ControlOutcome> {
    return this._apply(snapshot, new DeviceControlPatch({ online: 0 }));
  }

  private async _stepVolume(snapshot: DeviceSnapshot, delta: number): Promise<ControlOutcome> {
    const next = clampVolume(snapshot.volume + delta);
    if (next === snapshot.volume) return { kind: 'unchanged' };
    return this._apply(snapshot, new DeviceControlPatch({ volume: next }));
  }

  private async _apply(
    snapshot: DeviceSnapshot,
    patch: DeviceControlPatch,
  ): Promise<ControlOutcome> {
    let accepted = false;
    try {
      accepted = await this.repository.applyControlPatch(patch, snapshot.sn);
    } catch {
      accepted = false;
    }
    return accepted ? { kind: 'accepted', patch } : { kind: 'rejected' };
  }
}
