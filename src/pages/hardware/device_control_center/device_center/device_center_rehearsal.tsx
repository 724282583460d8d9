import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CommonLoadingWidget } from '@/components/common_loading_widget';
import { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import type { Rehearsal } from '@/routes/lazy_screen';
import { AppRouter } from '@/routes/app_router';
import { FONT_FAMILY } from '@/utils/color_util';
import { useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { DeviceCenterService } from '../device_center_service';
import { DeviceLastRecord } from '../device_playing_tracker';
import { DeviceSnapshot } from '../device_snapshot';
import { DeviceCenterProvider } from './device_center_provider';

// A pen like most: online, on Wi-Fi, a song played last. No picture, so nothing is fetched.
function standInPen(): DeviceSnapshot {
  const info = DeviceControlDetailModel.fromJson({
    sn: 'rehearsal',
    deviceName: '点读笔',
    isOnline: 1,
    wifiNetwork: 'Wi-Fi',
    rssi: -50,
    batteryLevel: 80,
  });
  return DeviceSnapshot.fromDeviceDetail(
    DeviceCenterService._toDeviceDetailModel(info, { volume: 5, lightMode: 1 }),
  );
}

const STAND_IN_RECORD = new DeviceLastRecord('Twinkle Twinkle', '听单', null, false, 1, 1, 1);

type ContentView = (props: {
  provider: DeviceCenterProvider;
  router: AppRouter;
  statusBar: number;
  navSn: () => string;
  onSwitch: () => void;
}) => ReactNode;

/**
 * The centre's loading view and content with a stand-in pen, drawn by a page
 * that waits for "start": the real first frames then run warm code on
 * laid-out text. The stand-in state object is never started, so nothing is
 * asked of the host or the services; its buttons are out of reach (the stage
 * is inert).
 */
export function deviceCenterRehearsal(Content: ContentView, background: string): Rehearsal {
  return (container) => {
    const provider = DeviceCenterProvider.showing(standInPen(), STAND_IN_RECORD);
    const router = new AppRouter([]);
    function Stage(): ReactNode {
      const util = useScreenUtil();
      return (
        <div style={{ position: 'relative', height: '100%', background, fontFamily: FONT_FAMILY }}>
          <div style={{ position: 'absolute', width: 100, height: 100 }}>
            <CommonLoadingWidget />
          </div>
          <Content
            provider={provider}
            router={router}
            statusBar={UiFitUtil.getPortraitStatusBarHeight(util.mediaData)}
            navSn={() => provider.sn}
            onSwitch={() => undefined}
          />
        </div>
      );
    }
    const root = createRoot(container);
    root.render(<Stage />);
    return () => {
      root.unmount();
      provider.dispose();
      router.dispose();
    };
  };
}
