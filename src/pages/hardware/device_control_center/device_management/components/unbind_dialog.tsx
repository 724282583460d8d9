import type { ReactNode } from 'react';
import { StateObject, useNotifier } from '@/base/state';
import { OverlayManager } from '@/components/overlay';
import { Palette, argb } from '@/utils/color_util';
import { LogUtils } from '@/utils/log_utils';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { TrackDeviceManageEvent } from '../track_device_manage_event';
import { DialogFrame } from './dialog_frame';
import type { DialogHandle } from './rename_dialog';

export const UNBIND_MESSAGE = '设备将恢复出厂设置，同时会与账号解除绑定';

export interface UnbindDialogOptions {
  unbind: () => Promise<boolean>;
  /** The pen is gone from the account: leave the module. */
  onUnbound: () => void;
}

/**
 * One dialog's request state. A factory reset must go out once, so the
 * buttons are locked while it runs, and for good once it succeeded.
 */
export class UnbindDialogState extends StateObject {
  busy = false;
  private closed = false;

  constructor(
    private readonly options: UnbindDialogOptions,
    private readonly close: () => void,
  ) {
    super();
  }

  /** The dialog only waits for taps. */
  protected onStart(): void {}

  cancel(): void {
    if (this.busy || this.closed) return;
    TrackDeviceManageEvent.trackUnbindDialogClick('cancel');
    this.closed = true;
    this.close();
    this.dispose();
  }

  async confirm(): Promise<void> {
    if (this.busy || this.closed) return;
    TrackDeviceManageEvent.trackUnbindDialogClick('confirm');
    this.busy = true;
    this.notifyListeners();
    let ok = false;
    try {
      ok = await this.options.unbind();
    } catch (error) {
      LogUtils.log('DeviceUnbindDialog', `unbind threw: ${String(error)}`, 'e');
    }
    if (this.closed) return;
    if (ok) {
      ToastUtils.showToast('解绑成功');
      this.options.onUnbound();
      return;
    }
    ToastUtils.showToast('解绑失败，请重试');
    this.busy = false;
    this.notifyListeners();
  }

  /** Taken off the screen by its owner: a late answer does nothing. */
  dismiss(): void {
    if (this.closed) return;
    this.closed = true;
    this.close();
    this.dispose();
  }
}

function UnbindDialogView({ state }: { state: UnbindDialogState }): ReactNode {
  const aw = ScreenUtil.aw;
  const busy = useNotifier(state, (s) => s.busy);
  return (
    <DialogFrame
      title="解绑并重置"
      busy={busy}
      onCancel={() => state.cancel()}
      onConfirm={() => void state.confirm()}
    >
      {/* Centred while it fits on one line; a wrapped text fills the width and reads from the left. */}
      <div style={{ textAlign: 'center' }}>
        <span
          style={{
            display: 'inline-block',
            textAlign: 'left',
            fontSize: aw(15),
            lineHeight: 1.5,
            color: argb(Palette.secondaryText),
          }}
        >
          {UNBIND_MESSAGE}
        </span>
      </div>
    </DialogFrame>
  );
}

export function showUnbindDialog(options: UnbindDialogOptions): DialogHandle {
  TrackDeviceManageEvent.trackUnbindDialogShow();
  let close = (): void => undefined;
  const state = new UnbindDialogState(options, () => close());
  state.start();
  const handle = OverlayManager.instance.open(
    () => <UnbindDialogView state={state} />,
    // The back action is a cancel without its analytics; a running reset keeps the dialog.
    () => {
      if (!state.busy) state.dismiss();
    },
  );
  close = () => void handle.close();
  return { close: () => state.dismiss() };
}
