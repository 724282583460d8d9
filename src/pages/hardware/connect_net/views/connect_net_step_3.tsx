/*
 * Shows the state of the pen search as one of three bodies: an animation while it runs, an
 * explanation with a retry button when it found nothing, or the list of pens. The component keeps
 * no state: the props decide the body, and taps go back through onSelect and onRetry. While a
 * connection is being made the list stays visible, but its cards are inert.
 */
import type { ReactNode } from 'react';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { AssetImage } from '@/components/asset';
import { Spinner } from '@/components/common_modal_confirm';
import { LottieView } from '@/components/lottie_view';
import { BleIssueType, type ConnectNetBleDevice } from '@/model/connect_net';
import searching from '@/assets/lottie/lottie_hardware_connect_net_searching.json';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ConnectNetDeviceCard } from './connect_net_device_card';
import { SECONDARY_TEXT, StepColumn, WizardButton } from './connect_net_ui';

/**
 * The Record type demands a text for each BleIssueType plus 'none', so adding an issue without a
 * message is a compile error.
 */
export const NOT_FOUND_MESSAGES: Record<BleIssueType | 'none', string> = {
  [BleIssueType.bluetoothUnauthorized]: 'app蓝牙权限未授权，请授权后重新搜索',
  [BleIssueType.poweredOff]: '您的设备蓝牙功能未开启，请开启后重新搜索',
  [BleIssueType.locationUnauthorized]: 'app定位权限未授权，请授权后重新搜索',
  [BleIssueType.locationServiceDisabled]: '您的设备定位功能未开启，请开启后重新搜索',
  none: '找不到您的点读笔，点击重新搜索',
};

function Line({ text }: { text: string }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <p
      style={{
        margin: `${aw(16)}px 0 0`,
        fontSize: aw(14),
        color: SECONDARY_TEXT,
        textAlign: 'center',
      }}
    >
      {text}
    </p>
  );
}

/** Step 2: the pens found nearby. */
export function ConnectNetStep3({
  searching: isSearching,
  connecting,
  devices,
  issue,
  onSelect,
  onRetry,
}: {
  searching: boolean;
  /**
   * Matters when the list is shown: it adds the status line and hands null to the cards as onTap,
   * so a second pen can't be chosen meanwhile.
   */
  connecting: boolean;
  devices: readonly ConnectNetBleDevice[];
  /**
   * Read when the search has ended without devices; null then selects the 'none' text, which
   * blames no permission or switch.
   */
  issue: BleIssueType | null;
  onSelect: (device: ConnectNetBleDevice) => void;
  onRetry: () => void;
}): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  let body: ReactNode;
  // Tested first, so devices that arrive during a search stay hidden until searching turns false,
  // and an empty list isn't reported as a failure too early.
  if (isSearching) {
    body = (
      <>
        <Line text="正在搜索附近的点读笔..." />
        <div style={{ alignSelf: 'center', width: aw(175), height: aw(175), marginTop: aw(16) }}>
          <LottieView animationData={searching} />
        </div>
      </>
    );
  } else if (devices.length === 0) {
    body = (
      <>
        <Line text={NOT_FOUND_MESSAGES[issue ?? 'none']} />
        <div style={{ alignSelf: 'center', marginTop: aw(16) }}>
          <AssetImage
            path="assets/images/ic_connect_net_search_err.webp"
            width={aw(175)}
            height={aw(175)}
          />
        </div>
        <WizardButton
          label="重试"
          style={{ marginTop: aw(24), flex: 'none', width: '100%' }}
          onTap={() => {
            TrackBookEvent.trackDeviceNotFoundClick('retry');
            onRetry();
          }}
        />
      </>
    );
  } else {
    // Cards are keyed by address, which keeps two pens with the same name apart.
    body = (
      <>
        <Line text="已找到以下设备，请选择" />
        {connecting && (
          <div
            role="status"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: aw(8),
              marginTop: aw(12),
              fontSize: aw(14),
              color: SECONDARY_TEXT,
            }}
          >
            <Spinner color={0xff4ccbff} size={aw(16)} stroke={aw(2)} />
            正在连接设备...
          </div>
        )}
        {devices.map((device) => (
          <ConnectNetDeviceCard
            key={device.address}
            name={device.name}
            onTap={
              connecting
                ? null
                : () => {
                    // The tracker's deviceSn is filled with the device's name, the same text that
                    // the card displays.
                    TrackBookEvent.trackDeviceListClick('device', { deviceSn: device.name });
                    onSelect(device);
                  }
            }
          />
        ))}
      </>
    );
  }
  return <StepColumn title="选择要连接的设备">{body}</StepColumn>;
}
