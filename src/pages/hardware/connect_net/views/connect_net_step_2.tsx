/*
 * Asks for the location and then the Bluetooth permission, and lets the wizard go on once both are
 * usable. requestPermissions runs when the view appears, and again from next() while something is
 * lacking; it calls ensure for each permission and keeps the results in the usable ref. A
 * permanent denial leads through showHint to the app settings, and the lifecycle subscription
 * rereads both permissions when the app resumes from there. Work left over from an earlier showing
 * is recognised by the life counter and dropped.
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { HostTransport } from '@/channel/bridge';
import {
  MethodBookPen,
  MethodHostNotify,
  PermissionStatus,
  type PermissionStatusResult,
  type PermissionType,
} from '@/channel/methods';
import { AssetImage } from '@/components/asset';
import { ConnectNetPermissionType } from '@/model/connect_net';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { ConnectNetPermissionDialog } from './connect_net_permission_dialog';
import { StepColumn, WizardButton } from './connect_net_ui';

/**
 * A missing serviceEnabled counts as switched on, since only an explicit false blocks: granted
 * with undefined is usable, granted with false is not.
 */
export function isPermissionUsable(result: PermissionStatusResult): boolean {
  return result.status === PermissionStatus.granted && result.serviceEnabled !== false;
}

function statusText(r: PermissionStatusResult): string {
  return `PermissionStatus.${r.status} serviceEnabled=${String(r.serviceEnabled ?? null)}`;
}

/**
 * What ensure needs to handle either permission with the same code: explain is the dialog shown
 * before the system request, hint the one shown once the system no longer asks.
 */
interface PermissionAsk {
  label: string;
  explain: ConnectNetPermissionType;
  request: () => Promise<boolean>;
  type: PermissionType;
  hint: ConnectNetPermissionType;
}

const LOCATION: PermissionAsk = {
  label: '定位',
  explain: ConnectNetPermissionType.location,
  request: () => MethodBookPen.requestLocationPermission(),
  type: 'location',
  hint: ConnectNetPermissionType.locationUnauthorizedHint,
};

const BLUETOOTH: PermissionAsk = {
  label: '蓝牙',
  explain: ConnectNetPermissionType.bluetooth,
  request: () => MethodBookPen.requestBluetoothPermission(),
  type: 'bluetooth',
  hint: ConnectNetPermissionType.bluetoothUnauthorizedHint,
};

function trackShow(type: PermissionType): void {
  if (type === 'location') TrackBookEvent.trackLocationPermissionShow();
  else TrackBookEvent.trackBluetoothPermissionShow();
}

function trackClick(type: PermissionType, button: 'allow' | 'deny'): void {
  if (type === 'location') TrackBookEvent.trackLocationPermissionClick(button);
  else TrackBookEvent.trackBluetoothPermissionClick(button);
}

/** Step 1: network-configuration mode, and the location and Bluetooth permissions. */
export function ConnectNetStep2({
  onPrevious,
  onNext,
  log,
}: {
  onPrevious: () => void;
  onNext: () => void;
  log: (line: string) => void;
}): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  // Raised when the view is shown and when it goes away: work begun in an
  // earlier showing (StrictMode's extra mount included) finds it changed and stops.
  const life = useRef(0);
  // A ref rather than state, because next() reads it again right after awaiting
  // requestPermissions; a state value captured by that closure would still be the old one.
  const usable = useRef({ location: false, bluetooth: false });
  // Set when the user agrees to go to the settings, so that other resumes of the app don't trigger
  // a recheck.
  const waitingForSettings = useRef(false);
  const [busy, setBusy] = useState(false);

  const serviceOffToast = (type: PermissionType): void => {
    if (type === 'location') {
      log('步骤2 定位开关未打开，toast提示');
      ToastUtils.showToast('您的设备定位功能未开启，请在「设置」中打开定位开关');
    } else {
      log('步骤2 蓝牙开关未打开，toast提示');
      ToastUtils.showToast('您的设备蓝牙功能未开启，请在「设置」中打开蓝牙开关');
    }
  };

  // Its result is false even when the user goes to the settings, because nothing is granted yet at
  // that point; the resume handler picks up the new status later.
  const showHint = async (
    ask: PermissionAsk,
    line: string,
    alive: () => boolean,
  ): Promise<boolean> => {
    log(line);
    trackShow(ask.type);
    const confirmed = await ConnectNetPermissionDialog.show(ask.hint);
    if (!alive()) return false;
    if (confirmed) {
      trackClick(ask.type, 'allow');
      // Raised before the settings are opened, so a resume that arrives while the call is still
      // pending is not missed. If opening fails, the error is swallowed and the flag stays up
      // until the next resume.
      waitingForSettings.current = true;
      await MethodHostNotify.openAppSettings().catch(() => undefined);
    } else {
      trackClick(ask.type, 'deny');
    }
    return false;
  };

  // Resolves to true when the permission is granted and its service is not off. The alive check is
  // repeated after the waits so that a view that has gone away shows no further dialog or toast.
  const ensure = async (ask: PermissionAsk, alive: () => boolean): Promise<boolean> => {
    const result = await MethodBookPen.getPermissionStatus(ask.type);
    log(`步骤2 ${ask.label}当前状态: ${statusText(result)}`);
    if (!alive()) return false;
    // The service switch is tested before the permission: with it off, even a granted permission
    // is of no use, and asking for one would not help.
    if (result.serviceEnabled === false) {
      serviceOffToast(ask.type);
      return false;
    }
    if (result.status === PermissionStatus.granted) return true;
    if (result.status === PermissionStatus.permanentlyDenied) {
      return showHint(ask, `步骤2 ${ask.label}权限已拒绝，弹窗提示去设置`, alive);
    }
    trackShow(ask.type);
    const confirmed = await ConnectNetPermissionDialog.show(ask.explain);
    if (!alive()) return false;
    if (!confirmed) {
      trackClick(ask.type, 'deny');
      log(`步骤2 ${ask.label}权限: 用户点击不允许`);
      return false;
    }
    trackClick(ask.type, 'allow');
    log(`步骤2 ${ask.label}权限: 用户点击允许，请求 Native`);
    const answer = await ask.request();
    if (!alive()) return false;
    log(`步骤2 ${ask.label}权限: Native 返回 ${String(answer)}`);
    // The boolean from the request is just logged; the status read here decides, as it also tells
    // a permanent denial and a switched-off service apart.
    const after = await MethodBookPen.getPermissionStatus(ask.type);
    if (!alive()) return false;
    log(`步骤2 ${ask.label}请求后状态: ${statusText(after)}`);
    if (after.serviceEnabled === false) {
      serviceOffToast(ask.type);
      return false;
    }
    if (after.status === PermissionStatus.granted) return true;
    if (after.status === PermissionStatus.permanentlyDenied) {
      return showHint(ask, `步骤2 ${ask.label}权限已拒绝，弹窗提示去设置`, alive);
    }
    return false;
  };

  const requestPermissions = async (): Promise<void> => {
    // Remembers the showing this run belongs to. If it starts with life at 1 and the view goes
    // away, the cleanup makes it 2, alive() turns false and the run no longer touches usable.
    const mine = life.current;
    const alive = (): boolean => life.current === mine;
    try {
      const location = await ensure(LOCATION, alive);
      if (!alive()) return;
      usable.current.location = location;
      // Bluetooth is asked for only once location is usable, so the user deals with one problem at
      // a time; usable.bluetooth keeps its earlier value here.
      if (!location) {
        log('步骤2 定位不可用，中断后续蓝牙权限检查');
        return;
      }
      const bluetooth = await ensure(BLUETOOTH, alive);
      if (alive()) usable.current.bluetooth = bluetooth;
    } catch {
      // A host that fails the status call leaves both unusable; "下一步" asks again.
    }
  };

  // As effect events these see the latest props, while the effect below can keep an empty
  // dependency list and subscribe once per mount.
  const requestOnShow = useEffectEvent(() => void requestPermissions());
  const logLine = useEffectEvent((line: string) => log(line));
  useEffect(() => {
    life.current += 1;
    const mine = life.current;
    requestOnShow();
    const sub = HostTransport.instance.lifecycle$.subscribe((state) => {
      if (state !== 'resumed' || !waitingForSettings.current) return;
      // Lowered before the reads begin, so a second resume during them doesn't start another
      // refresh.
      waitingForSettings.current = false;
      void (async () => {
        try {
          const location = await MethodBookPen.getPermissionStatus('location');
          // Both are reread, as the user may have changed either in the settings. usable is
          // replaced after both reads succeed, so a failure leaves the former pair intact.
          const bluetooth = await MethodBookPen.getPermissionStatus('bluetooth');
          if (life.current !== mine) return;
          usable.current = {
            location: isPermissionUsable(location),
            bluetooth: isPermissionUsable(bluetooth),
          };
          logLine(
            `步骤2 设置返回后刷新 location=${statusText(location)} bluetooth=${statusText(bluetooth)}`,
          );
        } catch {
          // The next "下一步" asks again.
        }
      })();
    });
    return () => {
      // Makes the runs still in flight stale; without it they could open a dialog over the
      // following step.
      life.current += 1;
      sub.unsubscribe();
    };
  }, []);

  // Goes straight on when both permissions are usable. Otherwise it asks once more with the button
  // disabled, and advances in the same tap if that succeeds.
  const next = async (): Promise<void> => {
    const ready = () => usable.current.location && usable.current.bluetooth;
    if (!ready()) {
      const mine = life.current;
      setBusy(true);
      await requestPermissions();
      // The view went away during the wait, so neither its state nor the wizard may be moved on
      // from here.
      if (life.current !== mine) return;
      setBusy(false);
      if (!ready()) return;
    }
    TrackBookEvent.trackModeGuideButtonClick('next');
    onNext();
  };

  return (
    <StepColumn
      title="进入配网模式"
      instruction="同时长按【上键】和【录音键】 ，蓝灯闪烁即为进入配网模式"
      footer={
        <>
          <WizardButton
            secondary
            label="上一步"
            onTap={() => {
              TrackBookEvent.trackModeGuideButtonClick('prev');
              onPrevious();
            }}
          />
          <WizardButton label="下一步" disabled={busy} onTap={() => void next()} />
        </>
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: aw(24) }}>
        <AssetImage
          path="assets/images/ic_hardware_connect_net_step_2.webp"
          width={aw(240)}
          height={aw(240)}
          fit="contain"
          alt="同时长按上键和录音键"
        />
      </div>
    </StepColumn>
  );
}
