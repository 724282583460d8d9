import { DisposableStore } from '@/base/state';
import { OverlayManager, type OverlayHandle } from '@/components/overlay';
import type { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { LogUtils } from '@/utils/log_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { SwitchDeviceDialogState } from './switch_device_dialog_state';
import { SwitchDeviceDialogView } from './switch_device_dialog_view';

const TAG = 'SwitchDeviceDialog';

export interface SwitchDeviceDialogOptions {
  /** The pen the opening page shows; its row gets the current badge. */
  currentSn: string;
  /** The opener's analytics page code; the dialog itself reports nothing. */
  currPage?: string;
  /** The account's devices in the server's order; null when the request failed. */
  getDeviceList: () => Promise<DeviceControlDetailModel[] | null>;
  /** Makes the chosen pen the account's current device; true when the server accepted. */
  switchCurrentDevice: (sn: string) => Promise<boolean>;
  /** The switch was accepted: the opener shows the chosen pen. */
  onSwitched: (sn: string) => void;
  /** Aborted when the opening page goes: the dialog closes and a late answer does nothing. */
  signal?: AbortSignal;
}

async function switchTo(options: SwitchDeviceDialogOptions, sn: string): Promise<void> {
  let accepted = false;
  try {
    accepted = (await options.switchCurrentDevice(sn)) === true;
  } catch (e) {
    LogUtils.log(TAG, `switchCurrentDevice threw: ${String(e)}`, 'e');
  }
  if (options.signal?.aborted) return;
  if (!accepted) {
    ToastUtils.showToast('切换设备失败，请重试');
    return;
  }
  try {
    options.onSwitched(sn);
  } catch (e) {
    LogUtils.log(TAG, `onSwitched failed: ${String(e)}`, 'e');
  }
}

export const SwitchDeviceDialog = {
  /**
   * Asks for the account's devices at once and shows them in a modal that
   * only its close icon or the back action dismisses. The promise settles
   * when the dialog has closed and any switch it started has been answered.
   */
  show(options: SwitchDeviceDialogOptions): Promise<void> {
    return new Promise((resolve) => {
      if (options.signal?.aborted) {
        resolve();
        return;
      }
      const owned = new DisposableStore();
      let handle: OverlayHandle | null = null;
      let finished = false;
      const finish = (): void => {
        if (finished) return;
        finished = true;
        owned.dispose();
        resolve();
      };
      const closeDialog = (): boolean => {
        state.dispose();
        return handle?.close() ?? false;
      };
      const dismiss = (): void => {
        closeDialog();
        finish();
      };
      const state = new SwitchDeviceDialogState({
        getDeviceList: options.getDeviceList,
        onEmpty: () => {
          if (closeDialog()) ToastUtils.showToast('暂无可用设备');
          finish();
        },
      });
      const onSwitch = (sn: string): void => {
        if (!closeDialog()) return;
        // Ownership passes to the switch: the flow ends when it is answered.
        owned.dispose();
        switchTo(options, sn).then(finish, finish);
      };

      const signal = options.signal;
      if (signal) {
        signal.addEventListener('abort', dismiss);
        owned.add(() => signal.removeEventListener('abort', dismiss));
      }
      // The request leaves before the dialog shows.
      state.start();
      handle = OverlayManager.instance.open(
        () => (
          <SwitchDeviceDialogView
            state={state}
            currentSn={options.currentSn}
            onSwitch={onSwitch}
            onClose={dismiss}
          />
        ),
        dismiss,
      );
    });
  },
};
