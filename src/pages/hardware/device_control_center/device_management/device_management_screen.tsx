/*
 * Shows one pen's settings page and starts the actions offered on it. The default export turns the
 * route's argument into a serial number and a provider for it; the content component follows that
 * provider and picks the loading view, the failure view or the full page. Its handlers push
 * routes, open dialogs or hand an address to the host, and changes made to the pen come back as a
 * new model through the provider. A mounted flag and a set of dialog handles, both in refs, tie
 * late callbacks and open dialogs to the life of the content.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { HostTransport } from '@/channel/bridge';
import { ReadingPenIconWidget } from '@/components/reading_pen_icon_widget';
import { WebUrls } from '@/config/web_urls';
import type { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { useNavigator, useRouteAware, type ScreenProps, type SnArgs } from '@/routes';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { copyWithToast } from './components/clipboard';
import { StatusDot } from './components/icons';
import { LoadFailedView } from '../components/load_failed_view';
import { showRenameDialog, type DialogHandle } from './components/rename_dialog';
import {
  ArrowRow,
  CopyRow,
  Dot,
  EllipsisText,
  InfoRow,
  SettingsCard,
  StorageBar,
  TITLE_FONT,
} from './components/setting_rows';
import { CenteredLoading, SettingsPage } from './components/settings_page';
import { showUnbindDialog } from './components/unbind_dialog';
import { DeviceManagementProvider, DeviceManagementState } from './device_management_provider';
import { TrackDeviceManageEvent } from './track_device_manage_event';

/**
 * Ends in "t=", so the timestamp has to be appended last, with nothing after it.
 */
const OPERATION_GUIDE_PATH = 'gatekeeper/mrv-oxford-book-h5/operationGuide?isHideNavBar=true&t=';

/**
 * The serial number to pass on: the loaded model's, unless it is empty or an
 * unfilled template, then the route's.
 */
export function serialForNavigation(modelSn: string, routeSn: string): string {
  // The "${" in single quotes is plain text, and a match anywhere in the serial is enough: "${sn}"
  // gives way to the route's serial, while "A/B 1" is kept. The route's serial is returned
  // unchecked, so the result can still be empty.
  const unusable =
    modelSn === '' || modelSn.includes('${') || modelSn.includes('Uri.encodeComponent');
  return unusable ? routeSn : modelSn;
}

/**
 * The time is a parameter so that a caller can fix it. A fraction is cut off: 1234.9 ends the
 * address with 1234.
 */
export function operationGuideUrl(now: number = Date.now()): string {
  return `${WebUrls.getZORVHost()}${OPERATION_GUIDE_PATH}${Math.trunc(now)}`;
}

/**
 * Empty strings from the model mean "absent" here: an empty image address is passed on as null,
 * and an empty name leaves out the heading.
 */
function DeviceCard({ model }: { model: DeviceControlDetailModel }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <section
      aria-label="设备信息"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${aw(16)}px 0 ${aw(8)}px`,
      }}
    >
      <ReadingPenIconWidget
        url={model.deviceImageUrl === '' ? null : model.deviceImageUrl}
        width={aw(140)}
        height={aw(140)}
        left={aw(49.5)}
        bottom={-aw(29.5)}
      />
      {model.deviceName !== '' && (
        <h2
          style={{
            margin: `${aw(16)}px 0 0`,
            maxWidth: '100%',
            fontFamily: TITLE_FONT,
            fontSize: aw(20),
            fontWeight: 'normal',
            color: argb(Palette.titleText),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {model.deviceName}
        </h2>
      )}
      <div style={{ marginTop: aw(8), display: 'flex', alignItems: 'center', gap: aw(4) }}>
        <StatusDot online={model.isOnline} size={aw(10)} />
        <span style={{ fontSize: aw(13), color: argb(Palette.secondaryText) }}>
          {model.isOnline ? '设备在线' : '设备离线'}
        </span>
      </div>
    </section>
  );
}

function Content({ provider }: { provider: DeviceManagementProvider }): ReactNode {
  const aw = ScreenUtil.aw;
  const state = useNotifier(provider, (p) => p.state);
  // Followed apart from the state, because the model can be replaced while the state stays at
  // success, for example after a rename.
  const model = useNotifier(provider, (p) => p.deviceDetail);
  const navigator = useNavigator();
  // A ref and not state: callbacks made in an earlier render must see the present value, and
  // changing it needs no new render.
  const mounted = useRef(false);
  const pageShowSent = useRef(false);
  const dialogs = useRef(new Set<DialogHandle>());

  useEffect(() => {
    mounted.current = true;
    // The set is the same object for the component's whole life, so the cleanup also sees dialogs
    // added after this effect ran. They are opened by function calls and not rendered by this
    // component, so unmounting alone would not close them.
    const open = dialogs.current;
    return () => {
      mounted.current = false;
      for (const dialog of open) dialog.close();
      open.clear();
    };
  }, []);

  useEffect(() => {
    // The flag makes later models, such as a renamed pen, pass without a second event. A first
    // load that fails does not use it up, so a successful retry still reports the page show.
    if (pageShowSent.current || state !== DeviceManagementState.success || !model) return;
    pageShowSent.current = true;
    TrackDeviceManageEvent.trackPageShow(model.sn, model.isOnline);
  }, [state, model]);

  useRouteAware({
    // Runs when the page above this one is popped. The provider decides whether the data is old
    // enough to reload, so a quick return sends nothing.
    didPopNext: () => {
      if (mounted.current) void provider.refreshOnReturnIfNeeded();
    },
  });

  // Loading is tested before the model, so a retry shows the loading view; the test below also
  // assures the rest of the function of a model.
  if (state === DeviceManagementState.loading) return <CenteredLoading />;
  if (state === DeviceManagementState.failure || !model) {
    return <LoadFailedView onRetry={() => void provider.loadDeviceControlDetail()} />;
  }

  // Only the firmware row falls back to the route's serial number.
  const upgradeSn = serialForNavigation(model.sn, provider.sn);
  const push = (location: string): void => {
    if (mounted.current) void navigator.push(location);
  };
  // Handles are not taken out when a dialog closes by itself, so close must accept a dialog that
  // is already closed.
  const remember = (dialog: DialogHandle): void => {
    dialogs.current.add(dialog);
  };

  const openRename = (): void => {
    TrackDeviceManageEvent.trackFunctionEntry('设备名称');
    remember(
      showRenameDialog({
        name: model.deviceName,
        rename: (name) => provider.updateDeviceName(name),
        // Passed as a function, so the dialog can ask again after the rename has been answered and
        // learns whether the screen is still there.
        isActive: () => mounted.current,
      }),
    );
  };
  const openAccount = (): void => {
    TrackDeviceManageEvent.trackFunctionEntry('设备主账号');
    // The serial is encoded so that a slash, blank or "&" in it stays inside the one query value.
    push(`/device_master_account?sn=${encodeURIComponent(model.sn)}`);
  };
  const openWifi = (): void => {
    // Checked before tracking and not only in push, so no click is reported for a page that will
    // not open.
    if (!mounted.current) return;
    TrackDeviceManageEvent.trackFunctionEntry('Wi-Fi网络');
    push('/connect_net');
  };
  const openUpgrade = (): void => {
    // Without a serial the upgrade page has nothing to show, so the tap ends before it is tracked.
    if (upgradeSn === '') return;
    TrackDeviceManageEvent.trackFunctionEntry('固件版本');
    push(`/device_upgrade?sn=${encodeURIComponent(upgradeSn)}`);
  };
  const openGuide = (): void => {
    // The click is reported before the guide's page show, and both before the host is asked to
    // open the address.
    TrackDeviceManageEvent.trackFunctionEntry('操作指南');
    TrackDeviceManageEvent.trackOperationGuidePageShow();
    UrlChannelUtils._openUrl(operationGuideUrl());
  };
  const openUnbind = (): void => {
    TrackDeviceManageEvent.trackUnbindClick();
    remember(
      showUnbindDialog({
        unbind: () => provider.unbindAndResetDevice(),
        // Success closes the whole host view with animation instead of popping a route, since the
        // pen these pages describe is no longer bound.
        onUnbound: () => HostTransport.instance.closeView(true),
      }),
    );
  };

  return (
    <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div
        style={{
          maxWidth: aw(480),
          margin: '0 auto',
          padding: `0 ${aw(16)}px ${aw(32)}px`,
          boxSizing: 'border-box',
        }}
      >
        <DeviceCard model={model} />

        <SettingsCard label="基本信息">
          <ArrowRow
            title="设备名称"
            value={<EllipsisText text={model.deviceName} />}
            onTap={openRename}
          />
          <CopyRow
            title="设备型号"
            value={model.deviceModel}
            copyLabel="复制设备型号"
            onCopy={() => void copyWithToast(model.deviceModel)}
          />
          <CopyRow
            title="序列号"
            value={model.sn}
            copyLabel="复制序列号"
            onCopy={() => void copyWithToast(model.sn)}
          />
          {model.masterAccountTelphone !== '' && (
            <ArrowRow
              title="设备主账号"
              value={<EllipsisText text={model.masterAccountTelphone} />}
              onTap={openAccount}
            />
          )}
        </SettingsCard>

        {model.isOnline ? (
          <SettingsCard label="设备详情">
            <ArrowRow
              title="WiFi网络"
              value={<EllipsisText text={model.wifiNetwork} />}
              onTap={openWifi}
            />
            <InfoRow title="存储空间">
              <StorageBar fraction={model.storagePercentage} />
              <span style={{ flexShrink: 0, whiteSpace: 'nowrap' }}>{model.storageText}</span>
            </InfoRow>
            <ArrowRow
              title="固件版本"
              value={
                <>
                  {model.firmwareIsLatest === false && <Dot label="有新版本" />}
                  <EllipsisText text={model.firmwareVersion} />
                </>
              }
              onTap={openUpgrade}
            />
          </SettingsCard>
        ) : (
          <SettingsCard label="设备详情">
            <ArrowRow
              title="WiFi网络"
              value={
                <>
                  <Dot />
                  <EllipsisText text="未联网" />
                </>
              }
              onTap={() => push('/connect_net')}
            />
          </SettingsCard>
        )}

        <SettingsCard label="帮助">
          <ArrowRow title="操作指南" onTap={openGuide} />
        </SettingsCard>

        <button
          type="button"
          className="kit-pressable"
          onClick={openUnbind}
          style={{
            display: 'block',
            width: '100%',
            height: aw(48),
            marginTop: aw(24),
            border: 'none',
            borderRadius: aw(16),
            background: '#fff',
            color: '#F5483B',
            fontFamily: FONT_FAMILY,
            fontSize: aw(16),
            fontWeight: 500,
            cursor: 'pointer',
          }}
        >
          解绑并重置
        </button>
      </div>
    </div>
  );
}

/** The pen's particulars, its renaming and unbinding, and the ways to its other pages. */
export default function DeviceManagementScreen({ args }: ScreenProps<SnArgs>): ReactNode {
  useScreenUtil();
  // A missing or non-string argument becomes an empty serial, so the provider is always given a
  // string.
  const sn = typeof args?.sn === 'string' ? args.sn : '';
  // A new serial makes a new provider. The key below then remounts the content, so the page-show
  // flag and the dialog set start afresh for the new pen.
  const provider = useStateObject(() => new DeviceManagementProvider(sn), [sn]);
  return (
    <SettingsPage title="设备管理">
      {<Content key={provider.sn} provider={provider} />}
    </SettingsPage>
  );
}
