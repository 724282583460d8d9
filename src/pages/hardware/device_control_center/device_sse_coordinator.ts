import { retry, type Subscription } from 'rxjs';
import { LogUtils } from '@/utils/log_utils';
import { EventHardware, type HardwarePayload } from '../event_hardware';
import { SseConnectionManager } from '../sse_connection_manager';
import { DeviceSseStateHelper } from './device_sse_state_helper';
import { DeviceStatePatch } from './device_snapshot';

const TAG = 'DeviceSseCoordinator';

/** The text form under which a payload names its pen ("" when it names none). */
export function payloadSn(payload: HardwarePayload): string {
  const sn = payload.sn;
  if (typeof sn === 'string') return sn;
  if (typeof sn === 'number' || typeof sn === 'boolean') return String(sn);
  return '';
}

/** Feeds one store with the live state events of its pen and holds its owner key on the channel. */
export class DeviceSseCoordinator {
  private _subscription: Subscription | null = null;
  private _stopped = false;

  constructor(
    readonly sn: string,
    readonly owner: string,
    private readonly onPatch: (patch: DeviceStatePatch) => void,
  ) {}

  get stopped(): boolean {
    return this._stopped;
  }

  /** Connects once; a refused connect is not retried (another owner may keep the channel open). */
  async start(): Promise<void> {
    if (this._stopped) return;
    if (!this._subscription) {
      this._subscription = EventHardware.sseDataStream
        // A malformed payload errors the view only: listen on.
        .pipe(retry())
        .subscribe({
          next: (payload) => this._onPayload(payload),
          complete: () => {
            this._subscription = null;
          },
        });
    }
    try {
      await SseConnectionManager.instance.connect(this.sn, this.owner);
      // Stopped while the manager was still closing another pen's channel: it
      // registered the owner after the stop's disconnect, so let go again.
      const manager = SseConnectionManager.exists() ? SseConnectionManager.instance : null;
      if (this._stopped && manager?.hasOwner(this.owner)) await manager.disconnect(this.owner);
    } catch {
      // The manager reports its own failures; the store works without live events.
    }
  }

  async stop(): Promise<void> {
    this._stopped = true;
    this._subscription?.unsubscribe();
    this._subscription = null;
    // A manager torn down already has forgotten every owner: don't make a new one.
    if (!SseConnectionManager.exists()) return;
    try {
      await SseConnectionManager.instance.disconnect(this.owner);
    } catch {
      // Nothing left to undo.
    }
  }

  private _onPayload(payload: HardwarePayload): void {
    if (this._stopped) return;
    try {
      if (payloadSn(payload) !== this.sn) return;
      const state = DeviceSseStateHelper.parsePayload(payload);
      const patch = DeviceStatePatch.fromMap(state);
      if (patch.isEmpty) return;
      const sn = this.sn;
      LogUtils.log(TAG, () => `apply sse patch sn=${sn} keys=${Object.keys(state).join(',')}`, 'i');
      this.onPatch(patch);
    } catch {
      // An unreadable payload is dropped; the next one is read as usual.
    }
  }
}
