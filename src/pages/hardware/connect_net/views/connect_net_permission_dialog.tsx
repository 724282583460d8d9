/*
 * Shows the wizard's permission dialogs and tells the caller whether the user confirmed. A
 * ConnectNetPermissionType is turned into four texts by permissionDialogTexts, which
 * CommonModalConfirm then displays. The dialog requests no permission and opens no settings
 * itself; acting on the answer is up to the caller.
 */
import type { ReactNode } from 'react';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { BuildSettings } from '@/config/build_settings';
import { ConnectNetPermissionType } from '@/model/connect_net';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

interface DialogTexts {
  title: string;
  text: string;
  confirm: string;
  cancel: string;
}

/** The texts of each dialog kind; the app's name is a setting of the build. */
export function permissionDialogTexts(
  type: ConnectNetPermissionType,
  appName: string = BuildSettings.appDisplayName,
): DialogTexts {
  // The name is put in straight double quotes: with the name Demo the location title reads
  // 允许"Demo"使用您的位置?
  const q = `"${appName}"`;
  // There is no default branch, so under strict null checks a new dialog kind without its own case
  // fails to compile.
  switch (type) {
    case ConnectNetPermissionType.location:
      return {
        title: `允许${q}使用您的位置?`,
        text: '我们需要获取位置信息来发现并连接附近的Wi-Fi网络和点读笔设备。',
        confirm: '允许',
        cancel: '不允许',
      };
    case ConnectNetPermissionType.bluetooth:
      return {
        title: `${q}想要使用蓝牙`,
        text: '我们需要使用蓝牙来查找并连接您的点读笔，请允许。',
        confirm: '允许',
        cancel: '不允许',
      };
    case ConnectNetPermissionType.locationUnauthorizedHint:
      return hint('app定位权限未授权，请在「设置-隐私-定位服务」中打开定位权限');
    case ConnectNetPermissionType.bluetoothUnauthorizedHint:
      return hint('app蓝牙权限未授权，请在「设置-隐私-蓝牙」中打开蓝牙权限');
    case ConnectNetPermissionType.locationServiceDisabledHint:
      return hint('检测到定位服务未开启，请在「设置-隐私-定位服务」中打开定位服务');
    case ConnectNetPermissionType.bluetoothServiceDisabledHint:
      return hint('检测到蓝牙未开启，请在「设置」中打开蓝牙开关');
  }
}

/**
 * The four hints differ in their text alone; their confirm label speaks of going to the settings,
 * which the caller has to open.
 */
function hint(text: string): DialogTexts {
  return { title: '提示', text, confirm: '去设置', cancel: '取消' };
}

function DialogText({ text }: { text: string }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <p
      style={{
        margin: 0,
        fontSize: aw(14),
        lineHeight: 1.5,
        color: 'rgba(17,20,50,0.65)',
        textAlign: 'center',
      }}
    >
      {text}
    </p>
  );
}

export const ConnectNetPermissionDialog = {
  /** True when the confirm button was tapped. */
  async show(type: ConnectNetPermissionType): Promise<boolean> {
    const texts = permissionDialogTexts(type);
    // Set by the confirm button alone, so closing the dialog in another way leaves it false and
    // counts as a refusal.
    let confirmed = false;
    await CommonModalConfirm.show({
      title: texts.title,
      content: <DialogText text={texts.text} />,
      confirmText: texts.confirm,
      cancelText: texts.cancel,
      confirmAction: () => {
        confirmed = true;
      },
    });
    return confirmed;
  },
};
