/*
 * Lets the user pick the network the pen should join and enter its password. The props decide
 * between a search animation, a not-found page and the list; a tap in the list opens the password
 * dialog, whose result goes to onConnect together with the network's name. Of its own the step
 * keeps just the phone's current network, passed on to the list, and an AbortController that ties
 * an open dialog to the life of the step.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { MethodBookPen } from '@/channel/methods';
import { AssetImage } from '@/components/asset';
import { LottieView } from '@/components/lottie_view';
import searching from '@/assets/lottie/lottie_hardware_connect_net_searching.json';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { Hint, SECONDARY_TEXT, TEXT, TITLE_FONT, WizardButton } from './connect_net_ui';
import { ConnectNetWifiList } from './connect_net_wifi_list';
import { ConnectNetWifiPasswordDialog } from './connect_net_wifi_password_dialog';

function RefreshIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M20 12a8 8 0 1 1-2.4-5.7"
        fill="none"
        stroke="#111432"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path
        d="M20 4v5h-5"
        fill="none"
        stroke="#111432"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Step 3: the networks that the pen sees. */
export function ConnectNetStep4({
  onConnect,
  onRefresh,
  scanning,
  saved,
  notFound,
  others,
  savedPasswords,
}: {
  onConnect: (ssid: string, password: string) => void;
  onRefresh: () => void;
  scanning: boolean;
  saved: readonly string[];
  /**
   * Outranks scanning: with both true the not-found page with its retry button is shown. With both
   * false the list appears, even if it has no entries.
   */
  notFound: boolean;
  others: readonly string[];
  /**
   * Looked up by the exact network name when a dialog opens; a name without an entry gives the
   * dialog null instead of a password.
   */
  savedPasswords: ReadonlyMap<string, string>;
}): ReactNode {
  useScreenUtil();
  const aw = ScreenUtil.aw;
  const [currentWifi, setCurrentWifi] = useState<string | null>(null);
  // Per mount, so that StrictMode's rehearsal unmount cannot close the real one's dialog.
  const dialogs = useRef<AbortController | null>(null);

  // A password dialog belongs to this step: leaving it (a lost link, say) closes the dialog.
  useEffect(() => {
    // The cleanup aborts the controller made by its own run of the effect, not whichever one the
    // ref holds by then.
    const controller = new AbortController();
    dialogs.current = controller;
    return () => controller.abort();
  }, []);

  useEffect(() => {
    // The name may arrive after the step is gone; the cleanup clears this flag so that a late
    // answer is ignored.
    let shown = true;
    MethodBookPen.getWifiName().then(
      (name) => {
        // A null or blank name leaves currentWifi at null, and a failed call does the same, so the
        // list also works when the phone's network is unknown.
        const trimmed = name?.trim() ?? '';
        if (shown && trimmed !== '') setCurrentWifi(trimmed);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  // Sends both tracking events before the dialog opens. The signal is read at the moment of the
  // tap, when the mount effect has already stored the current controller in the ref.
  const openPassword = (name: string): void => {
    TrackBookEvent.trackNetworkListClick('device', { netName: name });
    TrackBookEvent.trackPasswordDialogShow(name);
    void ConnectNetWifiPasswordDialog.show(
      name,
      savedPasswords.get(name) ?? null,
      (password) => onConnect(name, password),
      undefined,
      dialogs.current?.signal,
    );
  };

  // A plain function rather than a component, so its paragraph becomes part of this step's own
  // output.
  const hint = (text: string) => (
    <p style={{ margin: `${aw(12)}px 0 0`, fontSize: aw(13), color: SECONDARY_TEXT }}>{text}</p>
  );

  let body: ReactNode;
  if (scanning && !notFound) {
    body = (
      <>
        {hint('正在搜索可用网络 (仅支持2.4G WiFi网络) ...')}
        <div style={{ alignSelf: 'center', width: aw(175), height: aw(175), marginTop: aw(16) }}>
          <LottieView animationData={searching} />
        </div>
      </>
    );
  } else if (notFound) {
    body = (
      <>
        {hint('未查找到可连接的网络,点击重新搜索')}
        <div style={{ alignSelf: 'center', marginTop: aw(16) }}>
          <AssetImage
            path="assets/images/ic_connect_net_search_err.webp"
            width={aw(175)}
            height={aw(175)}
          />
        </div>
        <Hint text="本设备仅支持2.4G WIFI网络,请检查路由器设置" />
        <Hint text="将设备离路由器更近一点" />
        <Hint text="重启设备尝试重新连接" />
        <WizardButton
          label="重试"
          style={{ marginTop: aw(24), flex: 'none', width: '100%' }}
          onTap={() => {
            TrackBookEvent.trackNetworkNotFoundClick('retry');
            onRefresh();
          }}
        />
      </>
    );
  } else {
    body = (
      <>
        {hint('请选择一个网络 (仅支持2.4G WiFi网络)')}
        <ConnectNetWifiList
          saved={saved}
          others={others}
          currentWifi={currentWifi}
          onTap={openPassword}
        />
      </>
    );
  }

  // The step scrolls by itself, and tabIndex makes the region focusable so that it can be scrolled
  // from the keyboard. The refresh button sits outside the body and therefore stays available in
  // all three states, during a scan too.
  return (
    <div
      tabIndex={0}
      role="region"
      aria-label="选择要连接的网络"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: `${aw(24)}px ${aw(24)}px ${aw(24)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2
          style={{
            margin: 0,
            flex: 1,
            fontFamily: TITLE_FONT,
            fontSize: aw(20),
            fontWeight: 500,
            color: TEXT,
          }}
        >
          选择要连接的网络
        </h2>
        <button
          type="button"
          className="kit-pressable"
          aria-label="刷新网络列表"
          onClick={onRefresh}
          style={{
            border: 'none',
            background: 'none',
            padding: aw(4),
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <RefreshIcon size={aw(22)} />
        </button>
      </div>
      {body}
    </div>
  );
}
