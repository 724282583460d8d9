/*
 * Renders the device management page from a DeviceManagerProvider. The body picks skeleton, error
 * view or device groups by the provider's content state, and each group is drawn by the card that
 * fits its type. A remove button opens a confirm dialog whose action calls the provider, and the
 * provider's notifications then bring the new list and button states back into the view. Nothing
 * here edits the list itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNotifier, useStateObject } from '@/base/state';
import { AssetImage, registerBundledSvgs } from '@/components/asset';
import { CommonModalConfirm } from '@/components/common_modal_confirm';
import { PageStateTexts, PageStateWidget } from '@/components/page_state_widget';
import { TopBarWidget } from '@/components/top_bar';
import {
  DeviceManagerGroupType,
  type DeviceManagerDeviceModel,
  type DeviceManagerGroup,
} from '@/model/device_manager';
import { FONT_FAMILY } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { DeviceManagerContentState, DeviceManagerProvider } from './device_manager_provider';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_cocos_reading_net_error.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

const TITLE = '#111432';
const GREY = 'rgba(17, 20, 50, 0.45)';
const PAGE_BACKGROUND = '#F5F6FA';

export const DeviceManagerTexts = {
  confirmTitle: '移除设备确认',
  removeCurrent: '确认移除后，本设备将退出登录',
  removeOther: '确认移除后，在该设备再次使用APP时，需要重新登录',
  removeFailed: '解绑失败，请重新操作',
} as const;

/**
 * Whether this is the device in hand is looked up when the dialog opens and only picks the
 * wording. The provider checks again when the removal starts, and that check decides about the
 * logout.
 */
function openRemoval(provider: DeviceManagerProvider, device: DeviceManagerDeviceModel): void {
  const current = provider.isCurrentDevice(device.deviceId);
  void CommonModalConfirm.show({
    title: DeviceManagerTexts.confirmTitle,
    content: (
      <p style={{ margin: 0, fontSize: ScreenUtil.aw(16), lineHeight: 1.5 }}>
        {current ? DeviceManagerTexts.removeCurrent : DeviceManagerTexts.removeOther}
      </p>
    ),
    confirmText: '移除',
    cancelText: '取消',
    // The dialog stays, busy, until the server has answered.
    confirmAction: async () => {
      // False stands for a refusal, a failed request and a call turned away because another
      // removal is running; all of them show the same toast. After a successful removal nothing is
      // left to do here, since the provider logs out or reloads.
      const ok = await provider.unbindDevice(device.deviceId);
      if (!ok) ToastUtils.showToast(DeviceManagerTexts.removeFailed);
    },
  });
}

function RemoveButton({
  provider,
  device,
}: {
  provider: DeviceManagerProvider;
  device: DeviceManagerDeviceModel;
}): ReactNode {
  const aw = ScreenUtil.aw;
  const canUnbind = useNotifier(provider, (p) => p.canUnbind);
  // Looks for any running removal, not just this row's, so all buttons stop together, in line with
  // the provider's rule of one removal at a time.
  const removing = useNotifier(provider, (p) => p.removingDeviceId !== null);
  // Two separate conditions: the colours follow canUnbind alone, while tapping also needs no
  // removal to be running. During a removal the buttons therefore keep their yellow look but do
  // not react, and with no removals left they turn pale.
  const enabled = canUnbind && !removing;
  const style: CSSProperties = {
    flexShrink: 0,
    width: aw(82),
    height: aw(36),
    borderRadius: aw(18),
    border: 'none',
    fontFamily: FONT_FAMILY,
    fontSize: aw(14),
    background: canUnbind ? '#FFE552' : '#F7F8FF',
    color: canUnbind ? TITLE : 'rgba(17, 20, 50, 0.25)',
    cursor: enabled ? 'pointer' : 'default',
  };
  return (
    <button
      type="button"
      className={enabled ? 'kit-pressable' : undefined}
      aria-label={`移除${device.deviceName}`}
      aria-disabled={!enabled}
      onClick={() => {
        // aria-disabled, unlike the disabled attribute, does not stop clicks and leaves the button
        // focusable, so this check is what blocks the tap.
        if (enabled) openRemoval(provider, device);
      }}
      style={style}
    >
      移除
    </button>
  );
}

const cardStyle = (): CSSProperties => ({
  background: '#fff',
  borderRadius: 16,
  padding: 16,
  boxSizing: 'border-box',
});

/**
 * A function rather than a constant, so that the font size is scaled at render time and not once
 * when the module loads. The ellipsis shows only if the surrounding flex item may shrink, hence
 * minWidth 0 where this style is used.
 */
const nameStyle = (): CSSProperties => ({
  fontSize: ScreenUtil.aw(14),
  color: TITLE,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

function CurrentDeviceCard({
  provider,
  device,
}: {
  provider: DeviceManagerProvider;
  device: DeviceManagerDeviceModel;
}): ReactNode {
  const aw = ScreenUtil.aw;
  // The ratio sets the height from the width: 343 wide gives 94 high, 686 gives 188. Padding
  // counts as part of the box because cardStyle uses border-box. The name takes the free space and
  // shrinks when long, while the button keeps its width.
  return (
    <section
      aria-label="当前设备"
      style={{
        ...cardStyle(),
        aspectRatio: '343 / 94',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ fontSize: aw(12), color: GREY }}>当前设备</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: aw(12) }}>
        <div style={{ ...nameStyle(), flex: 1, minWidth: 0 }}>{device.deviceName}</div>
        <RemoveButton provider={provider} device={device} />
      </div>
    </section>
  );
}

function OtherDevicesCard({
  provider,
  devices,
}: {
  provider: DeviceManagerProvider;
  devices: readonly DeviceManagerDeviceModel[];
}): ReactNode {
  const aw = ScreenUtil.aw;
  // Keys join id and position, so a device id that occurs twice does not clash. The name and login
  // time sit in one shrinking column, each cut off on a single line, so long text cannot push the
  // remove button out of the row.
  return (
    <section aria-label="其他设备" style={cardStyle()}>
      <div style={{ fontSize: aw(12), color: GREY }}>其他设备</div>
      <ul
        style={{
          listStyle: 'none',
          margin: `${aw(16)}px 0 0`,
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: aw(16),
        }}
      >
        {devices.map((device, index) => (
          <li
            key={`${device.deviceId}-${index}`}
            style={{ display: 'flex', alignItems: 'center', gap: aw(12) }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={nameStyle()}>{device.deviceName}</div>
              <div
                style={{
                  marginTop: aw(4),
                  fontSize: aw(12),
                  color: GREY,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {`最近登录时间: ${device.lastLoginTime}`}
              </div>
            </div>
            <RemoveButton provider={provider} device={device} />
          </li>
        ))}
      </ul>
    </section>
  );
}

function BottomNotes({ messages }: { messages: readonly string[] }): ReactNode {
  const aw = ScreenUtil.aw;
  // The dot is placed by hand to sit level with the first line of text: that line is aw(12) times
  // 1.5, so aw(18) high with its middle at aw(9), and a top margin of aw(7) plus half of the aw(4)
  // dot comes to the same aw(9). With `anywhere`, long unbroken text wraps instead of widening the
  // row.
  return (
    <ul
      aria-label="说明"
      style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: aw(4) }}
    >
      {messages.map((text, index) => (
        <li key={index} style={{ display: 'flex', gap: aw(6), fontSize: aw(12), color: GREY }}>
          <span
            aria-hidden="true"
            style={{
              flexShrink: 0,
              width: aw(4),
              height: aw(4),
              marginTop: aw(7),
              borderRadius: '50%',
              background: 'rgba(17, 20, 50, 0.25)',
            }}
          />
          <span style={{ lineHeight: 1.5, overflowWrap: 'anywhere' }}>{text}</span>
        </li>
      ))}
    </ul>
  );
}

function GroupView({
  provider,
  group,
}: {
  provider: DeviceManagerProvider;
  group: DeviceManagerGroup;
}): ReactNode {
  // The type tells the group variants apart, and each branch can read only the field its variant
  // carries: one device, a list of devices or the messages.
  switch (group.type) {
    case DeviceManagerGroupType.currentDeviceGroup:
      return <CurrentDeviceCard provider={provider} device={group.device} />;
    case DeviceManagerGroupType.otherDevicesGroup:
      return <OtherDevicesCard provider={provider} devices={group.devices} />;
    case DeviceManagerGroupType.bottomInfoGroup:
      return <BottomNotes messages={group.messages} />;
  }
}

function Body({ provider }: { provider: DeviceManagerProvider }): ReactNode {
  const state = useNotifier(provider, (p) => p.contentState);
  const groups = useNotifier(provider, (p) => p.groups);
  const util = useScreenUtil();
  // Seen only before the first answer. The provider never goes back to loading, so a reload or a
  // retry leaves the current view in place until its answer arrives. The skeleton is as wide as
  // the screen, and whatever is taller than the free area is cut off.
  if (state === DeviceManagerContentState.loading) {
    return (
      <div
        role="status"
        aria-label="加载中"
        style={{ flex: 1, overflow: 'hidden', display: 'flex' }}
      >
        <AssetImage
          path="assets/images/bg_device_manager_skeleton.webp"
          width={util.screenWidth}
          fit="cover"
          style={{ alignSelf: 'flex-start' }}
        />
      </div>
    );
  }
  // A failed reload lands here too, even though the provider still holds the groups of an earlier
  // load; the error view then replaces the list until a retry succeeds.
  if (state === DeviceManagerContentState.failure) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PageStateWidget
          data={{
            picture: (
              <AssetImage
                path="assets/images/ic_cocos_reading_net_error.webp"
                width={ScreenUtil.w(140)}
                height={ScreenUtil.w(140)}
              />
            ),
            message: PageStateTexts.networkProblem,
            buttonText: PageStateTexts.refresh,
            messageTopMargin: 12,
            messageHeight: 20,
            messageFontSize: 14,
            buttonWidth: ScreenUtil.w(204),
          }}
          onRetry={() => void provider.queryLoginInfoData()}
        />
      </div>
    );
  }
  const aw = ScreenUtil.aw;
  // Groups are keyed by their type, so the provider's list should hold each type at most once. The
  // column stops growing at 720 pixels and is centred on wider screens, and only this part
  // scrolls, below the top bar.
  return (
    <div style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div
        style={{
          padding: `${aw(12)}px ${aw(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: aw(12),
          maxWidth: 720,
          margin: '0 auto',
        }}
      >
        {groups.map((group) => (
          <GroupView key={group.type} provider={provider} group={group} />
        ))}
      </div>
    </div>
  );
}

/** The phones and tablets logged in to the account, each removable. */
export function DeviceManagerScreen(): ReactNode {
  useScreenUtil();
  // Built without arguments, so the provider uses its default service and the host's logout; tests
  // pass their own in place of both.
  const provider = useStateObject(() => new DeviceManagerProvider());
  return (
    <div
      style={{
        height: '100%',
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: PAGE_BACKGROUND,
        fontFamily: FONT_FAMILY,
        color: TITLE,
      }}
    >
      <TopBarWidget title="设备管理" />
      <Body provider={provider} />
    </div>
  );
}
