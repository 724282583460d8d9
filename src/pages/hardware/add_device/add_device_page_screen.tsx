/*
 * Shows the device choice page: a greeting area on top and, overlapping it, a sheet with a
 * purchase card and, if the service says so, the Wi-Fi pen card. On mount it reports the page view
 * and asks the service about the pen; the answer is the page's one piece of state. The handlers
 * send their tracking event first and then leave the page, open the shop link or go on to network
 * setup.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { HostTransport } from '@/channel/bridge';
import { AssetImage } from '@/components/asset';
import type { NoArgs, ScreenProps } from '@/routes';
import { useNavigator } from '@/routes/navigator';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { ServerLinks } from '@/utils/server_links';
import { AddDevicePageService } from './add_device_page_service';
import { AddDeviceBubbleGuide } from './components/add_device_bubble_guide';
import { AddDeviceDeviceCard, AddDeviceNoDeviceCard } from './components/add_device_cards';

export const ADD_DEVICE_GREETING = '请选择您要添加的设备型号~';

/** The page on which a parent chooses the device to add. */
export function AddDevicePageScreen(_props: ScreenProps<NoArgs>): ReactNode {
  const util = useScreenUtil();
  const aw = ScreenUtil.aw;
  const router = useNavigator();
  // Starts hidden, so the pen card appears only after a positive answer and never flashes up and
  // vanishes while the request runs.
  const [showWifiPen, setShowWifiPen] = useState(false);

  useEffect(() => {
    // Guards against an answer that arrives after the page is gone: the cleanup sets this to false
    // and the late result is dropped.
    let shown = true;
    TrackBookEvent.trackDeviceTypePageShow();
    // The second handler swallows a rejection, which leaves the card hidden instead of raising an
    // unhandled rejection.
    AddDevicePageService.showWifiPen().then(
      (show) => {
        if (shown) setShowWifiPen(show);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const back = (): void => {
    // Both events go out before navigation, because leaving may tear the page down.
    TrackBookEvent.trackDeviceTypeSelect('back');
    TrackBookEvent.trackDeviceTypePageExit();
    // With no earlier page on the router's stack there is nothing to pop, so the host is asked to
    // close the whole view.
    if (router.canPop) router.pop();
    else HostTransport.instance.closeView(true);
  };

  const buy = async (): Promise<void> => {
    TrackBookEvent.trackDeviceTypeSelect('buy');
    // A rejected request is turned into null, so it ends in the same toast as an answer without a
    // link.
    const link = await AddDevicePageService.getPresaleRedirectLink().catch(() => null);
    if (link) ServerLinks.openWeb(link, false, 'AddDevice');
    else ToastUtils.showToast('获取购买链接失败，请稍后重试');
  };

  // The status bar height is added to the coloured area and also used as top padding of the back
  // button's row, so the colour runs under the status bar while the button stays below it.
  const statusBar = UiFitUtil.getPortraitStatusBarHeight(util.mediaData);
  // The parts are the status bar, a row of 56 for the back button and 180 for the greeting. The
  // white sheet below is pulled up by 36, covering the area's lowest strip with its rounded
  // corners; the greeting sits 36 above the bottom for that reason, so changing one means changing
  // the other.
  const topHeight = statusBar + aw(56) + aw(180);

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
      <div
        style={{ position: 'relative', height: topHeight, flexShrink: 0, background: '#D8F1FF' }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          <AssetImage
            path="assets/images/bg_add_device_top.webp"
            width={util.mediaData.width}
            height={topHeight}
            fit="cover"
            style={{ objectPosition: 'top' }}
          />
        </div>
        <div
          style={{
            position: 'relative',
            height: statusBar + aw(56),
            paddingTop: statusBar,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <button
            type="button"
            className="kit-pressable"
            aria-label="返回"
            onClick={back}
            style={{
              marginLeft: aw(24),
              width: aw(44),
              height: aw(44),
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <AssetImage
              path="assets/images/ic_qadu_white_back.webp"
              width={aw(44)}
              height={aw(44)}
            />
          </button>
        </div>
        <div style={{ position: 'relative', height: aw(180) }}>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: aw(36) }}>
            <AddDeviceBubbleGuide greeting={ADD_DEVICE_GREETING} />
          </div>
        </div>
      </div>
      <main
        aria-label="添加设备"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          marginTop: -aw(36),
          background: '#fff',
          borderRadius: `${aw(24)}px ${aw(24)}px 0 0`,
          overflowY: 'auto',
          padding: aw(24),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: aw(24),
        }}
      >
        <AddDeviceNoDeviceCard onBuy={() => void buy()} />
        {showWifiPen && (
          <AddDeviceDeviceCard
            title="Vovara点读笔（WiFi版）"
            subtitle="去联网，绑定设备"
            background="#EAF6FF"
            image="assets/images/ic_hardware_wifi.webp"
            onTap={() => {
              // Reported before the push, in step with the other two choices. The push result is
              // not awaited.
              TrackBookEvent.trackDeviceTypeSelect('wifi');
              void router.push('/connect_net');
            }}
          />
        )}
      </main>
    </div>
  );
}
