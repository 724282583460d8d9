/*
 * Draws the pen's control cards for volume, light, listening mode and child lock, and turns their
 * taps into provider commands, tracking events and toasts. The tap handlers first turn away a pen
 * that the drawn model says is offline, then track the tap, then call the provider. Turning
 * listening mode or child lock on goes through a sheet or a dialog, while turning them off sends
 * the command at once. Nothing here edits the model, so a new value shows only when the parent
 * renders again with a newer one.
 */
import { KitStepper } from '@/components/kit_stepper';
import type { ReactNode } from 'react';
import { TrackDeviceCenterEvent } from '@/base/tracker/track_device_center_event';
import { AssetImage } from '@/components/asset';
import type { DeviceDetailModel } from '@/model/device/device_detail_model';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { DeviceCommandMessages } from '../../device_hub_store';
import type { DeviceCenterProvider } from '../device_center_provider';
import { DeviceCenterAssets } from './device_center_assets';
import { DeviceToggleSwitch } from './toggle_switch';

const PAGE = 'deviceCenter';
/**
 * These bounds only shape the stepper. `stepVolume` does not clamp to them, so a tap at a bound
 * still goes to the provider, which answers with a failure.
 */
const MIN_VOLUME = 1;
const MAX_VOLUME = 8;

/**
 * The offline and failure wording is taken from the store's command messages, so a toast raised
 * here reads the same as a message the store gives.
 */
export const DeviceControlTexts = {
  offline: DeviceCommandMessages.offline,
  failed: DeviceCommandMessages.failed,
  lightOn: '灯光已开启',
  lightOff: '灯光已关闭',
  listenModeOn: '熏听模式已开启',
  childLockOn: '童锁已开启',
  childLockTitle: '开启童锁',
  childLockContent: '开启童锁后，点读笔将不支持除点读和关机外的其他操作',
} as const;

export interface DeviceControlSectionProps {
  provider: DeviceCenterProvider;
  /** The model as it was when the content was built. */
  model: DeviceDetailModel;
  /** Opens the remote control. */
  onOpenRemoteControl: () => void;
}

async function stepVolume(
  provider: DeviceCenterProvider,
  model: DeviceDetailModel,
  plus: boolean,
): Promise<void> {
  // The offline check comes before the tracking call, so taps on an offline pen are not counted.
  if (!model.isOnline) {
    ToastUtils.showToast(DeviceControlTexts.offline);
    return;
  }
  // Counted as tapped, also past the bounds: "9" at 8, "0" at 1.
  TrackDeviceCenterEvent.trackVolumeControl(plus, model.volume + (plus ? 1 : -1));
  // Only the direction is passed, so the provider works out the target from its own current
  // volume. With a drawn volume of 5, a plus tap is tracked as 6 and sent as +1. Success shows no
  // toast, because the new number is the answer; a 'disposed' failure stays silent too, as the
  // page is gone by then.
  const result = await provider.adjustVolume(plus ? 1 : -1);
  // A step that did not go through reads as the bound it was heading for, whatever the cause.
  if (!result.success && result.failure !== 'disposed')
    ToastUtils.showToast(plus ? DeviceCommandMessages.atMaximum : DeviceCommandMessages.atMinimum);
}

async function toggleLight(
  provider: DeviceCenterProvider,
  model: DeviceDetailModel,
): Promise<void> {
  if (!model.isOnline) {
    ToastUtils.showToast(DeviceControlTexts.offline);
    return;
  }
  // Tracks the state being asked for, not the present one: a `lightMode` of 1 is tracked as false,
  // any other value as true.
  TrackDeviceCenterEvent.trackLightToggle(model.lightMode !== 1);
  const result = await provider.toggleLight();
  if (!result.success) return;
  // Read from the provider after the await, because `model` still holds the value from before the
  // tap. The toast therefore names the state the pen ended in; a missing detail reads as off.
  const on = provider.deviceDetail?.lightMode === 1;
  ToastUtils.showToast(on ? DeviceControlTexts.lightOn : DeviceControlTexts.lightOff);
}

async function startListenMode(provider: DeviceCenterProvider): Promise<void> {
  // The sheet (and its list) loads when it is first asked for, not with the centre's first frame.
  const { ListenModeConfigBottomSheet } = await import('../../listen_mode_sheet');
  // The sheet is opened for the provider's own pen, and the same serial number goes into the start
  // command, which the provider refuses for any other pen.
  await ListenModeConfigBottomSheet.show({
    sn: provider.sn,
    source: 'device_center',
    currPage: PAGE,
    // Starting answers with a plain boolean, not the result object of the toggles, so a refusal
    // and a failed request end in the same failure toast.
    onConfirm: async ({ light, playTime, playlistId }) => {
      const ok = await provider.startListenModeWithConfig({
        light,
        playTime,
        playlistId,
        sn: provider.sn,
      });
      ToastUtils.showToast(ok ? DeviceControlTexts.listenModeOn : DeviceControlTexts.failed);
    },
  });
}

async function toggleListenMode(
  provider: DeviceCenterProvider,
  model: DeviceDetailModel,
): Promise<void> {
  if (!model.isOnline) {
    ToastUtils.showToast(DeviceControlTexts.offline);
    return;
  }
  // Taken from the provider instead of `model`, so the choice between starting and stopping
  // follows its latest detail. A missing detail counts as off and leads to the sheet.
  const current = provider.deviceDetail?.listenModeEnabled ?? false;
  TrackDeviceCenterEvent.trackListenModeToggle(!current);
  // Starting needs a light setting, a play time and a playlist, which only the sheet can supply.
  // The plain toggle below is therefore reached only to switch the mode off.
  if (!current) {
    await startListenMode(provider);
    return;
  }
  const result = await provider.toggleListenMode();
  if (!result.success) ToastUtils.showToast(DeviceControlTexts.failed);
}

async function confirmChildLock(provider: DeviceCenterProvider): Promise<void> {
  // Sent before the dialog's code is loaded, so the event counts the request to show the dialog
  // even if that load fails.
  TrackDeviceCenterEvent.trackChildLockDialogShow(PAGE);
  // The dialog loads when it is first asked for, not with the centre's first frame.
  const { CommonModalConfirm } = await import('@/components/common_modal_confirm');
  await CommonModalConfirm.show({
    title: DeviceControlTexts.childLockTitle,
    content: (
      <div
        style={{
          textAlign: 'center',
          fontSize: ScreenUtil.aw(15),
          lineHeight: 1.5,
          color: argb(Palette.secondaryText),
        }}
      >
        {DeviceControlTexts.childLockContent}
      </div>
    ),
    cancelCallback: () => TrackDeviceCenterEvent.trackChildLockDialogClick('cancel', PAGE),
    // The click is tracked before the command runs, so a confirmation counts whether or not the
    // pen's change is accepted.
    confirmAction: async () => {
      TrackDeviceCenterEvent.trackChildLockDialogClick('confirm', PAGE);
      const result = await provider.toggleChildLock();
      ToastUtils.showToast(
        result.success ? DeviceControlTexts.childLockOn : DeviceControlTexts.failed,
      );
    },
  });
}

async function toggleChildLock(
  provider: DeviceCenterProvider,
  model: DeviceDetailModel,
): Promise<void> {
  if (!model.isOnline) {
    ToastUtils.showToast(DeviceControlTexts.offline);
    return;
  }
  const locked = provider.deviceDetail?.childLock === 1;
  // Tracks the wanted state as soon as the switch is tapped. A user who then cancels the dialog is
  // still counted here, and the dialog's own events tell the two outcomes apart.
  TrackDeviceCenterEvent.trackChildLockToggle(!locked);
  if (!locked) {
    await confirmChildLock(provider);
    return;
  }
  const result = await provider.toggleChildLock();
  if (!result.success) ToastUtils.showToast(DeviceControlTexts.failed);
}

/**
 * Two cards share a row. `flex: 1` with `minWidth: 0` keeps them equally wide whatever they
 * contain, and a label that lacks room ends in an ellipsis.
 */
function ControlCard({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: aw(64),
        padding: `0 ${aw(14)}px 0 ${aw(16)}px`,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: aw(16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: aw(6),
      }}
    >
      <span
        style={{
          fontSize: aw(15),
          fontWeight: 500,
          color: argb(Palette.titleText),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * The number shown is the model's volume, not a local count, so it does not run ahead of the
 * server. Quick taps are not merged: each one starts its own `stepVolume`, whose promise is
 * deliberately not awaited.
 */
function VolumeControl({
  provider,
  model,
}: {
  provider: DeviceCenterProvider;
  model: DeviceDetailModel;
}): ReactNode {
  // A faint step still answers: the provider says why nothing changes.
  return (
    <KitStepper
      label="音量"
      minusLabel="音量减"
      plusLabel="音量加"
      value={model.volume}
      min={MIN_VOLUME}
      max={MAX_VOLUME}
      enabled={model.isOnline}
      inertTaps="report"
      appearance="filled"
      onMinus={() => void stepVolume(provider, model, false)}
      onPlus={() => void stepVolume(provider, model, true)}
    />
  );
}

/** "设备控制": volume, light, listening mode and child lock, each changed only once the server accepted it. */
export function DeviceControlSection({
  provider,
  model,
  onOpenRemoteControl,
}: DeviceControlSectionProps): ReactNode {
  const aw = ScreenUtil.aw;
  const online = model.isOnline;
  const row = { display: 'flex', gap: aw(12) } as const;
  return (
    <section style={{ fontFamily: FONT_FAMILY }}>
      <button
        type="button"
        className="kit-pressable"
        onClick={onOpenRemoteControl}
        style={{
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <span style={{ fontSize: aw(18), fontWeight: 700, color: argb(Palette.titleText) }}>
          设备控制
        </span>
        <AssetImage path={DeviceCenterAssets.arrowRight} width={aw(16)} height={aw(16)} />
      </button>
      <div style={{ marginTop: aw(12), display: 'flex', flexDirection: 'column', gap: aw(12) }}>
        <div style={row}>
          <ControlCard label="音量">
            <VolumeControl provider={provider} model={model} />
          </ControlCard>
          <ControlCard label="灯光">
            <DeviceToggleSwitch
              label="灯光"
              on={model.lightMode === 1}
              online={online}
              onTap={() => void toggleLight(provider, model)}
            />
          </ControlCard>
        </div>
        <div style={row}>
          <ControlCard label="熏听模式">
            <DeviceToggleSwitch
              label="熏听模式"
              on={model.listenModeEnabled}
              online={online}
              onTap={() => void toggleListenMode(provider, model)}
            />
          </ControlCard>
          <ControlCard label="童锁">
            <DeviceToggleSwitch
              label="童锁"
              on={model.childLock === 1}
              online={online}
              onTap={() => void toggleChildLock(provider, model)}
            />
          </ControlCard>
        </div>
      </div>
    </section>
  );
}
