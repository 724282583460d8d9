/*
 * Draws the five-step wizard and ties its provider, which holds the state, to the router, the host
 * view, toasts, the permission dialog and analytics. The section components subscribe to single
 * provider fields and hand clicks back as provider calls, and a change of currentStep swaps the
 * section on show. On mount the page installs two callbacks on the provider, one to close the host
 * view and one to handle Bluetooth and location issues; unmounting takes them away again. Three
 * refs guard the work that can finish late: whether the page is mounted, whether an issue is being
 * handled and whether a close is pending.
 */
import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { HostTransport } from '@/channel/bridge';
import { MethodHostNotify } from '@/channel/methods';
import { HostDeviceValues } from '@/config/host_values';
import {
  BleIssueType,
  ConnectNetPermissionType,
  ConnectNetStep5Phase,
  bleIssueText,
} from '@/model/connect_net';
import { DebugLogPanel } from '@/components/debug_log_panel';
import type { NoArgs, ScreenProps } from '@/routes';
import { useNavigator } from '@/routes/navigator';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { ConnectNetProvider, STEP5_ROW_LABELS } from './connect_net_provider';
import { ConnectNetPermissionDialog } from './views/connect_net_permission_dialog';
import { ConnectNetStep1 } from './views/connect_net_step_1';
import { ConnectNetStep2 } from './views/connect_net_step_2';
import { ConnectNetStep3 } from './views/connect_net_step_3';
import { ConnectNetStep4 } from './views/connect_net_step_4';
import { ConnectNetStep5 } from './views/connect_net_step_5';
import { ConnectNetStepsBar } from './views/connect_net_steps_bar';
import { ConnectNetTitleBar } from './views/connect_net_title_bar';

const CLOSE_DELAY_MS = 50;

function closeHostView(): void {
  HostTransport.instance.closeView(true);
}

/** The close button's analytics, by step and what the step shows. */
function trackClose(p: ConnectNetProvider): void {
  // Reads the provider's live state, so it has to run before anything moves the wizard on or
  // closes it.
  switch (p.currentStep) {
    case 0:
      TrackBookEvent.trackStartupButtonClick('close');
      return;
    case 1:
      TrackBookEvent.trackModeGuideButtonClick('close');
      return;
    case 2:
      // A running search wins over the list; an empty list counts as "not found" once the search
      // is over.
      if (p.step3Searching) TrackBookEvent.trackSearchDeviceClick();
      else if (p.step3Devices.length > 0) TrackBookEvent.trackDeviceListClick('close');
      else TrackBookEvent.trackDeviceNotFoundClick('close');
      return;
    case 3:
      // Not found takes precedence even while step4Scanning is set, and whatever is left counts as
      // the list.
      if (p.step4Scanning && !p.step4NotFound) TrackBookEvent.trackSearchNetworkClick();
      else if (p.step4NotFound) TrackBookEvent.trackNetworkNotFoundClick('close');
      else TrackBookEvent.trackNetworkListClick('close');
      return;
    case 4:
      if (p.step5Phase === ConnectNetStep5Phase.connecting)
        TrackBookEvent.trackConnectingCloseClick();
      else if (p.step5Phase === ConnectNetStep5Phase.success)
        TrackBookEvent.trackSuccessClick('close');
      else TrackBookEvent.trackFailClick('close');
      return;
    default:
  }
}

/**
 * The Record type makes the compiler demand an entry for every issue type. An entry with a toast
 * just shows it; one with a dialog asks the user to go to the settings. The bluetooth flag picks
 * between the Bluetooth and the location analytics events and matters for the dialog entries
 * alone.
 */
const ISSUE_DIALOGS: Record<
  BleIssueType,
  { log: string; dialog?: ConnectNetPermissionType; toast?: string; bluetooth: boolean }
> = {
  [BleIssueType.bluetoothUnauthorized]: {
    log: '[BLE_ISSUE] 蓝牙权限未授权，弹窗引导去设置',
    dialog: ConnectNetPermissionType.bluetoothUnauthorizedHint,
    bluetooth: true,
  },
  [BleIssueType.poweredOff]: {
    log: '[BLE_ISSUE] 蓝牙未开启，toast提示',
    toast: '您的设备蓝牙功能未开启，请在「设置」中打开蓝牙开关',
    bluetooth: true,
  },
  [BleIssueType.locationUnauthorized]: {
    log: '[BLE_ISSUE] 定位权限未授权，弹窗引导去设置',
    dialog: ConnectNetPermissionType.locationUnauthorizedHint,
    bluetooth: false,
  },
  [BleIssueType.locationServiceDisabled]: {
    log: '[BLE_ISSUE] 定位服务未开启，toast提示',
    toast: '您的设备定位功能未开启，请在「设置」中打开定位开关',
    bluetooth: false,
  },
};

/**
 * Subscribes to the log by itself, so the page component need not follow every new line. It is
 * mounted only when the debug flag is on.
 */
function LogPanel({ provider }: { provider: ConnectNetProvider }): ReactNode {
  const logs = useNotifier(provider, (p) => p.debugLogs);
  return (
    <DebugLogPanel
      lines={logs}
      onClear={() => provider.clearLogs()}
      background="#1E1F24"
      color="#D7F5D7"
    />
  );
}

function StepArea({
  provider,
  onStartUsing,
  onExit,
}: {
  provider: ConnectNetProvider;
  onStartUsing: () => void;
  onExit: () => void;
}): ReactNode {
  // Steps count from 0, so index 2 is the third view. Changing the step unmounts the old view
  // together with its local state; whatever must survive a step back belongs in the provider.
  const step = useNotifier(provider, (p) => p.currentStep);
  switch (step) {
    case 0:
      return <ConnectNetStep1 onNext={() => provider.goNext()} />;
    case 1:
      // addLog is passed as a bare reference, so it has to work without being called on the
      // provider.
      return (
        <ConnectNetStep2
          onPrevious={() => provider.goPrevious()}
          onNext={() => provider.goNext()}
          log={provider.addLog}
        />
      );
    case 2:
      return <Step3Section provider={provider} />;
    case 3:
      return <Step4Section provider={provider} />;
    case 4:
      return <Step5Section provider={provider} onStartUsing={onStartUsing} onExit={onExit} />;
    default:
      return null;
  }
}

/**
 * The promise of a device selection is not awaited here. Its outcome comes back through the
 * subscribed fields, or through currentStep when the wizard moves on.
 */
function Step3Section({ provider }: { provider: ConnectNetProvider }): ReactNode {
  const searching = useNotifier(provider, (p) => p.step3Searching);
  const connecting = useNotifier(provider, (p) => p.step3Connecting);
  const devices = useNotifier(provider, (p) => p.step3Devices);
  const issue = useNotifier(provider, (p) => p.step3BleIssue);
  return (
    <ConnectNetStep3
      searching={searching}
      connecting={connecting}
      devices={devices}
      issue={issue}
      onSelect={(device) => void provider.onStep3DeviceSelected(device)}
      onRetry={() => provider.onStep3Retry()}
    />
  );
}

/**
 * Saved and other networks arrive as two separate lists, while the passwords are looked up by
 * network name.
 */
function Step4Section({ provider }: { provider: ConnectNetProvider }): ReactNode {
  const scanning = useNotifier(provider, (p) => p.step4Scanning);
  const saved = useNotifier(provider, (p) => p.step4SavedSsids);
  const notFound = useNotifier(provider, (p) => p.step4NotFound);
  const others = useNotifier(provider, (p) => p.step4OtherSsids);
  const passwords = useNotifier(provider, (p) => p.step4SavedPasswords);
  return (
    <ConnectNetStep4
      scanning={scanning}
      saved={saved}
      notFound={notFound}
      others={others}
      savedPasswords={passwords}
      onConnect={(ssid, password) => provider.onStep4WifiConnect(ssid, password)}
      onRefresh={() => provider.onStep4Retry()}
    />
  );
}

/**
 * Retry goes back to the network list instead of repeating the attempt, so the user can choose
 * another network or correct the password.
 */
function Step5Section({
  provider,
  onStartUsing,
  onExit,
}: {
  provider: ConnectNetProvider;
  onStartUsing: () => void;
  onExit: () => void;
}): ReactNode {
  const phase = useNotifier(provider, (p) => p.step5Phase);
  const progress = useNotifier(provider, (p) => p.step5Progress);
  const status = useNotifier(provider, (p) => p.step5StatusText);
  const subStep = useNotifier(provider, (p) => p.step5SubStep);
  return (
    <ConnectNetStep5
      phase={phase}
      progress={progress}
      statusText={status}
      labels={STEP5_ROW_LABELS}
      subStep={subStep}
      onStartUsing={onStartUsing}
      onExit={onExit}
      onRetry={() => provider.goPrevious()}
    />
  );
}

/** The Wi-Fi provisioning wizard: power on, configuration mode, find the pen, choose a network, provision. */
export function ConnectNetPageScreen(_props: ScreenProps<NoArgs>): ReactNode {
  useScreenUtil();
  const provider = useStateObject(() => new ConnectNetProvider(), []);
  const router = useNavigator();
  // Cleared on unmount and checked by whatever may run later: the close timer, the issue handler
  // after its dialog, and the provider's request to go back to the root.
  const shown = useRef(true);
  // A lock rather than a queue: an issue reported while another is being handled is dropped.
  const handlingIssue = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const debug = HostDeviceValues.isDebug;

  const backToRoot = (): void => {
    if (shown.current) closeHostView();
  };
  // The wizard may be the only page in the router, for example when the host opened it directly.
  // There is nothing to pop then, so the whole host view closes.
  const popOrClose = (): void => {
    if (router.canPop) router.pop();
    else closeHostView();
  };

  // As an effect event it sees the values of the latest render without becoming a dependency of
  // the effect below, so a render does not reinstall the callbacks.
  const onBleIssue = useEffectEvent(async (issue: BleIssueType): Promise<void> => {
    if (!shown.current || handlingIssue.current) return;
    handlingIssue.current = true;
    try {
      provider.addLog(`[BLE_ISSUE] 收到BLE问题回调: ${bleIssueText(issue)}`);
      const how = ISSUE_DIALOGS[issue];
      provider.addLog(how.log);
      // The second condition also narrows the type, so that the dialog call below has a defined
      // value.
      if (how.toast !== undefined || how.dialog === undefined) {
        ToastUtils.showToast(how.toast);
        return;
      }
      if (how.bluetooth) TrackBookEvent.trackBluetoothPermissionShow();
      else TrackBookEvent.trackLocationPermissionShow();
      const confirmed = await ConnectNetPermissionDialog.show(how.dialog);
      // The dialog can be answered after the page has gone. Then the choice is neither logged nor
      // tracked, and the settings stay closed.
      if (!shown.current) return;
      provider.addLog(`[BLE_ISSUE] 用户选择: ${confirmed ? '去设置' : '取消'}`);
      const button = confirmed ? 'allow' : 'deny';
      if (how.bluetooth) TrackBookEvent.trackBluetoothPermissionClick(button);
      else TrackBookEvent.trackLocationPermissionClick(button);
      // Awaited inside the try so that a rejected host call ends in the catch below instead of as
      // an unhandled rejection.
      if (confirmed) await MethodHostNotify.openAppSettings();
    } catch {
      // The settings page is the host's; a failure to open it leaves the not-found view's "重试".
    } finally {
      // Runs after the early returns inside the try as well; without it one toast would block
      // every later issue. The guard at the top returns before the try, so a dropped issue does
      // not release the lock held by another.
      handlingIssue.current = false;
    }
  });
  const onBackToRoot = useEffectEvent(backToRoot);

  useEffect(() => {
    // Set again here because an effect can be run a second time on the same component, as React's
    // Strict Mode does in development. The cleanup in between has set it to false.
    shown.current = true;
    provider.installScreenActions(
      () => onBackToRoot(),
      (issue) => void onBleIssue(issue),
    );
    return () => {
      shown.current = false;
      // The provider may still have work under way, and must not call into a page that is gone.
      provider.installScreenActions(null, null);
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
  }, [provider]);

  const onClose = (): void => {
    trackClose(provider);
    // A pending timer doubles as a lock. Two taps 20 ms apart are both tracked, but the page is
    // left once.
    if (closeTimer.current !== null) return;
    closeTimer.current = setTimeout(() => {
      // Released before leaving, so a later tap can start a new timer if the page is still there.
      closeTimer.current = null;
      if (shown.current) popOrClose();
    }, CLOSE_DELAY_MS);
  };

  const onExit = (): void => {
    // The attempt is stopped before the page goes, while the provider is still in use.
    provider.step5StopProvisioning();
    popOrClose();
  };

  const step = useNotifier(provider, (p) => p.currentStep);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ background: '#fff', flexShrink: 0 }}>
        <ConnectNetTitleBar onClose={onClose} />
        <ConnectNetStepsBar currentStep={step} />
      </div>
      <main aria-label="连接网络" style={{ flex: 3, minHeight: 0, position: 'relative' }}>
        <StepArea provider={provider} onStartUsing={backToRoot} onExit={onExit} />
      </main>
      {debug && (
        <>
          <div style={{ height: 1, background: '#E3E6F0', flexShrink: 0 }} />
          <LogPanel provider={provider} />
        </>
      )}
    </div>
  );
}
