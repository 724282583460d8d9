import { StateObject } from '@/base/state';
import type { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'SwitchDeviceDialog';

export type SwitchDevicePhase = 'waiting' | 'failed' | 'list';

export interface SwitchDeviceDialogDeps {
  /** The account's devices; null when the request failed. */
  getDeviceList: () => Promise<DeviceControlDetailModel[] | null>;
  /** The account has no device: the dialog goes and the caller says so. */
  onEmpty: () => void;
}

/** The dialog's list: waiting for the account's devices, the failure with its retry, or the list. */
export class SwitchDeviceDialogState extends StateObject {
  phase: SwitchDevicePhase = 'waiting';
  devices: readonly DeviceControlDetailModel[] = [];
  private generation = 0;

  constructor(private readonly deps: SwitchDeviceDialogDeps) {
    super();
  }

  protected onStart(): void {
    void this.load();
  }

  /** Asks for the list; an older answer still on its way is dropped. */
  async load(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.phase = 'waiting';
    this.notifyListeners();
    let result: DeviceControlDetailModel[] | null;
    try {
      const answer: unknown = await this.deps.getDeviceList();
      result = Array.isArray(answer) ? (answer as DeviceControlDetailModel[]) : null;
    } catch (e) {
      LogUtils.log(TAG, `getDeviceList threw: ${String(e)}`, 'e');
      result = null;
    }
    if (this.disposed || generation !== this.generation) return;
    if (result === null) {
      this.phase = 'failed';
      this.notifyListeners();
      return;
    }
    if (result.length === 0) {
      this.deps.onEmpty();
      return;
    }
    this.devices = result;
    this.phase = 'list';
    this.notifyListeners();
  }

  retry(): void {
    if (this.phase !== 'failed') return;
    void this.load();
  }
}
