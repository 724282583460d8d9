/*
 * Carries out the taps on the remote control. An action checks that the pen is online, reports to
 * the tracker, then awaits a command of the provider and tells the outcome in a toast. Turning on
 * listen mode or the child lock first opens a sheet or dialog, and the command is sent from its
 * callback. The provider can be disposed during any of these waits, so _disposed is checked again
 * before a toast about the result.
 */
import { TrackDeviceCenterEvent } from '@/base/tracker/track_device_center_event';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import type { DeviceControlModel } from '@/model/device/device_control_model';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { DeviceCommandMessages, type DeviceCommandResult } from '../device_hub_store';
import { ListenModeConfigBottomSheet } from '../listen_mode_sheet';
import type { DeviceControlProvider } from './device_control_provider';

const PAGE = 'deviceControl';

export const DeviceControlTexts = {
  powerOffSent: '关机指令已发送',
  listenModeStarted: '熏听模式已开启',
  childLockOn: '童锁已开启',
  childLockTitle: '开启童锁',
  childLockContent: '开启童锁后，点读笔将不支持除点读和关机外的其他操作',
  offline: DeviceCommandMessages.offline,
  failed: DeviceCommandMessages.failed,
} as const;

/**
 * Bounds the level that is reported, not the command itself. A level of 12 stepped down to 11 is
 * reported as 8.
 */
function clampVolume(volume: number): number {
  return Math.min(8, Math.max(1, volume));
}

/** Says why a command did not go through; nothing once the screen is gone. */
function tellFailure(provider: DeviceControlProvider, result: DeviceCommandResult): void {
  if (result.success || provider._disposed) return;
  ToastUtils.showToast(result.message);
}

/**
 * What the remote control's rows do. Each reads the shown state, reports its
 * analytics first, then goes through the pen's store.
 */
export class DeviceControlActions {
  constructor(private readonly provider: DeviceControlProvider) {}

  /**
   * Read from the provider at each use, so a check made after a wait sees the present state and
   * not the one at the tap.
   */
  private get model(): DeviceControlModel | null {
    return this.provider.controlModel;
  }

  /**
   * Without a model the pen counts as offline, so no command is sent for it.
   */
  private get online(): boolean {
    return this.model?.isOnline ?? false;
  }

  async powerOff(): Promise<void> {
    // Unlike the switches, this button ends an offline tap without a toast.
    if (!this.online) return;
    TrackDeviceCenterEvent.trackRemoteShutdown();
    const result = await this.provider.powerOff();
    // A success that arrives after disposal also takes the else branch, where tellFailure stays
    // silent.
    if (result.success && !this.provider._disposed)
      ToastUtils.showToast(DeviceControlTexts.powerOffSent);
    else tellFailure(this.provider, result);
  }

  async changeVolume(plus: boolean): Promise<void> {
    if (!this.online) return;
    const volume = this.model?.volume ?? 0;
    // At its bound the step is drawn grey and does nothing.
    if (plus ? volume >= 8 : volume <= 1) return;
    // Reported before the command runs, so it is the level aimed for: plus at 5 reports 6 even if
    // the step then fails.
    TrackDeviceCenterEvent.trackRemoteVolumeControl(
      plus ? 'plus' : 'minus',
      clampVolume(volume + (plus ? 1 : -1)),
    );
    const result = plus
      ? await this.provider.increaseVolume()
      : await this.provider.decreaseVolume();
    // Whatever the cause, a step that did not go through reads as the bound it was heading for.
    if (!result.success && !this.provider._disposed)
      ToastUtils.showToast(
        plus ? DeviceCommandMessages.atMaximum : DeviceCommandMessages.atMinimum,
      );
  }

  async toggleLight(): Promise<void> {
    if (!this.offlineCheck()) return;
    // The event names the state asked for, so a pen whose light is on reports "off".
    TrackDeviceCenterEvent.trackRemoteLightToggle(this.model?.lightEnabled === true ? 'off' : 'on');
    tellFailure(this.provider, await this.provider.toggleLight());
  }

  async toggleListenMode(): Promise<void> {
    if (!this.offlineCheck()) return;
    const current = this.model?.listenModeEnabled ?? false;
    TrackDeviceCenterEvent.trackControlListenModeToggle(!current);
    // Turning off needs no settings and goes straight to the command; turning on asks for them in
    // the sheet.
    if (current) {
      tellFailure(this.provider, await this.provider.toggleListenMode());
      return;
    }
    // Fixed before the sheet opens, so that confirming acts on the pen the sheet was opened for.
    const sn = this.model?.sn ?? this.provider.sn;
    await ListenModeConfigBottomSheet.show({
      sn,
      source: 'device_control',
      currPage: PAGE,
      onConfirm: async ({ playTime, light, playlistId }) => {
        // Checked here so that no command is sent for a screen that went away while the sheet was
        // open, and again after the command so that no toast appears late.
        if (this.provider._disposed) return;
        const ok = await this.provider.startListenModeWithConfig(sn, playTime, light, playlistId);
        if (this.provider._disposed) return;
        ToastUtils.showToast(ok ? DeviceControlTexts.listenModeStarted : DeviceControlTexts.failed);
      },
    });
  }

  async toggleChildLock(): Promise<void> {
    if (!this.offlineCheck()) return;
    const current = this.model?.childLockEnabled ?? false;
    TrackDeviceCenterEvent.trackControlChildLockToggle(!current);
    // Unlocking skips the dialog, whose text warns only about what locking restricts.
    if (current) {
      tellFailure(this.provider, await this.provider.toggleChildLock());
      return;
    }
    TrackDeviceCenterEvent.trackChildLockDialogShow(PAGE);
    await CommonModalConfirm.show({
      title: DeviceControlTexts.childLockTitle,
      content: (
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            fontSize: ScreenUtil.aw(15),
            lineHeight: 1.5,
            color: argb(Palette.secondaryText),
          }}
        >
          {DeviceControlTexts.childLockContent}
        </p>
      ),
      cancelCallback: () => TrackDeviceCenterEvent.trackChildLockDialogClick('cancel', PAGE),
      confirmAction: () => this.confirmChildLock(),
    });
  }

  /**
   * Runs when the dialog is confirmed. The click is reported even if the screen has gone
   * meanwhile, but then no command is sent.
   */
  private async confirmChildLock(): Promise<void> {
    TrackDeviceCenterEvent.trackChildLockDialogClick('confirm', PAGE);
    if (this.provider._disposed) return;
    // The store only toggles: a lock that a live event set meanwhile must not be undone.
    if (this.model?.childLockEnabled === true) {
      // The lock is already as the user wanted it, so the toast is the same as after a successful
      // command.
      ToastUtils.showToast(DeviceControlTexts.childLockOn);
      return;
    }
    const result = await this.provider.toggleChildLock();
    if (result.success && !this.provider._disposed)
      ToastUtils.showToast(DeviceControlTexts.childLockOn);
    else tellFailure(this.provider, result);
  }

  /** A switch of an offline pen only says so. */
  private offlineCheck(): boolean {
    if (this.online) return true;
    ToastUtils.showToast(DeviceControlTexts.offline);
    return false;
  }
}
