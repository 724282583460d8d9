/*
 * Reports what the user sees and presses on the device-management screen, in its unbind and rename
 * dialogs and in the operation guide. Each static method pairs one fixed number with a page name
 * and hands both to MethodTracker, so callers supply only what varies, such as the button label.
 * Nothing is kept between calls.
 */
import { MethodTracker } from '@/base/tracker/method_tracker';

const DEVICE_MANAGE = 'deviceManage';
const OPERATION_GUIDE = 'operationGuide';

/** The labels the function entries report; the Wi-Fi one differs from its row's title. */
export type DeviceManageEntry = '设备名称' | '设备主账号' | 'Wi-Fi网络' | '固件版本' | '操作指南';
export type DeviceManageDialogButton = 'confirm' | 'cancel';

/** Analytics of the device-management screen and its dialogs. */
export class TrackDeviceManageEvent {
  /**
   * The class is used through its statics; the private constructor makes `new` elsewhere a type
   * error.
   */
  private constructor() {}

  static trackPageShow(sn: string, isOnline: boolean): void {
    MethodTracker.pageShow(69769, DEVICE_MANAGE, {
      state: isOnline ? 'online' : 'offline',
      deviceSn: sn,
    });
  }

  static trackFunctionEntry(buttonName: DeviceManageEntry): void {
    MethodTracker.clickEvent(69771, DEVICE_MANAGE, { buttonName });
  }

  static trackUnbindClick(): void {
    MethodTracker.clickEvent(69772, DEVICE_MANAGE, {});
  }

  static trackUnbindDialogShow(): void {
    MethodTracker.exposureEvent(69773, DEVICE_MANAGE, {});
  }

  static trackUnbindDialogClick(buttonName: DeviceManageDialogButton): void {
    MethodTracker.clickEvent(69774, DEVICE_MANAGE, { buttonName });
  }

  static trackEditNameDialogShow(): void {
    MethodTracker.exposureEvent(69775, DEVICE_MANAGE, {});
  }

  /**
   * The name is a required argument for both buttons, so a cancel reports one as well.
   */
  static trackEditNameDialogClick(
    buttonName: DeviceManageDialogButton,
    newDeviceName: string,
  ): void {
    MethodTracker.clickEvent(69776, DEVICE_MANAGE, { newDeviceName, buttonName });
  }

  static trackOperationGuidePageShow(): void {
    MethodTracker.pageShow(69777, OPERATION_GUIDE, { currPage: OPERATION_GUIDE });
  }
}
