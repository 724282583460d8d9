/*
 * Draws the head of the device page: a white card with the pen's picture and status icons, and a
 * row with its name and the switch button. The card chooses between a fallback icon and the remote
 * picture, then places the status row beneath. Icons for signal and battery come from tables keyed
 * by the model's level enums. Apart from the remembered URL of a failed picture, what is drawn
 * follows from the props alone.
 */
import { useState, type ReactNode } from 'react';
import { AssetImage } from '@/components/asset';
import { cutSizeImageUrl, isHttpUrl } from '@/components/network_image';
import { BatteryLevelCategory, WifiSignalLevel } from '@/model/device/device_levels';
import type { DeviceDetailModel } from '@/model/device/device_detail_model';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { ToastUtils } from '@/utils/toast_utils';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { DeviceCenterAssets, NAME_FONT } from './device_center_assets';

export const STORAGE_WARNING = '存储空间不足，请在 APP 清理';

/**
 * Typed as a full `Record`, so a signal level added to the enum does not compile until it has an
 * icon here.
 */
const WIFI_ICON: Record<WifiSignalLevel, string> = {
  [WifiSignalLevel.strong]: DeviceCenterAssets.wifiStrong,
  [WifiSignalLevel.good]: DeviceCenterAssets.wifiGood,
  [WifiSignalLevel.low]: DeviceCenterAssets.wifiLow,
};

/**
 * The label is not drawn as text; `StatusRow` hands it over as the icon's alternative text. A low
 * battery, for example, shows the `batteryLow` icon and is read out as "电量低".
 */
const BATTERY: Record<BatteryLevelCategory, { icon: string; label: string }> = {
  [BatteryLevelCategory.full]: { icon: DeviceCenterAssets.batteryFull, label: '电量充足' },
  [BatteryLevelCategory.normal]: { icon: DeviceCenterAssets.batteryNormal, label: '电量正常' },
  [BatteryLevelCategory.low]: { icon: DeviceCenterAssets.batteryLow, label: '电量低' },
};

/** The toolkit's devices icon, for a pen without a picture. */
function DevicesIcon({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="设备">
      <path
        fill="#9E9E9E"
        d="M4 6h18V4H4c-1.1 0-2 .9-2 2v11H0v3h14v-3H4V6zm19 2h-6c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h6c.55 0 1-.45 1-1V9c0-.55-.45-1-1-1zm-1 9h-4v-7h4v7z"
      />
    </svg>
  );
}

/** The pen's picture, grey while it is offline; a picture that fails leaves its area empty. */
function DevicePicture({
  url,
  online,
  width,
  height,
}: {
  url: string;
  online: boolean;
  width: number;
  height: number;
}): ReactNode {
  // Keeps the URL that failed instead of a flag, so no reset is needed when the picture changes.
  // After A fails, `failed` equals A and A stays hidden; once the URL becomes B, the two differ
  // and B is tried.
  const [failed, setFailed] = useState<string | null>(null);
  // Built from the drawn size and the image scale, so it can differ from `url`. The checks below
  // and the `img` use this result, which keeps a failure matched to the exact address that was
  // loaded.
  const src = cutSizeImageUrl(url, width, height, {
    fit: 'contain',
    cutSizeEnabled: true,
    imageScale: UiFitUtil.imageScale(),
  });
  // Returning null does not shift the layout, because the flexible area around the picture in
  // `DeviceCard` keeps its space.
  if (!isHttpUrl(src) || failed === src) return null;
  return (
    <img
      src={src}
      alt="设备图片"
      draggable={false}
      onError={() => setFailed(src)}
      style={{
        width,
        height,
        objectFit: 'contain',
        // The luminance weights of the grey matrix are those of the CSS grey filter.
        filter: online ? undefined : 'grayscale(1)',
      }}
    />
  );
}

function StatusItem({
  icon,
  label,
  alt,
}: {
  icon: string;
  /**
   * With a label, `alt` is normally left out and becomes empty, so a screen reader does not
   * announce the icon as well as the text. An item without a label needs `alt` to carry its
   * meaning.
   */
  label?: string;
  alt?: string;
}): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: aw(3) }}>
      <AssetImage path={icon} width={aw(16)} height={aw(16)} alt={alt ?? ''} />
      {label !== undefined && (
        <span
          style={{ fontSize: aw(12), color: argb(Palette.secondaryText), whiteSpace: 'nowrap' }}
        >
          {label}
        </span>
      )}
    </span>
  );
}

/**
 * An offline pen shows the offline item alone, since the signal, battery and storage items are
 * each tied to `online`. The storage button needs `tfStorageWarn` to be exactly 1, and a tap on it
 * explains the icon in a toast.
 */
function StatusRow({ model }: { model: DeviceDetailModel }): ReactNode {
  const aw = ScreenUtil.aw;
  const online = model.isOnline;
  const battery = BATTERY[model._batteryCategory];
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: aw(10) }}>
      {online ? (
        <StatusItem icon={DeviceCenterAssets.online} label="在线" />
      ) : (
        <StatusItem icon={DeviceCenterAssets.offline} label="离线" />
      )}
      {online && (
        <StatusItem icon={WIFI_ICON[model.wifiSignalLevel]} label={model.networkStatusText} />
      )}
      {online && <StatusItem icon={battery.icon} alt={battery.label} />}
      {online && model.tfStorageWarn === 1 && (
        <button
          type="button"
          className="kit-pressable"
          aria-label="存储空间不足"
          onClick={() => ToastUtils.showToast(STORAGE_WARNING)}
          style={{
            padding: 0,
            border: 'none',
            background: 'none',
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <AssetImage path={DeviceCenterAssets.storage} width={aw(16)} height={aw(16)} />
        </button>
      )}
    </div>
  );
}

/** The white card with the pen's picture and its status row. */
export function DeviceCard({ model }: { model: DeviceDetailModel }): ReactNode {
  const aw = ScreenUtil.aw;
  // The picture spans the full card width, as the card has no side padding. Its height fits the
  // rest: 204 less the paddings of 10 and 12 and the margin of 12 leaves 170, and a status row
  // about 16 high leaves some 154 for the 150 of the picture. Changing one of these sizes means
  // checking the others.
  const pictureWidth = aw(205);
  const pictureHeight = aw(150);
  return (
    <div
      style={{
        width: aw(205),
        height: aw(204),
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: aw(24),
        padding: `${aw(10)}px 0 ${aw(12)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        fontFamily: FONT_FAMILY,
        boxShadow: '0 4px 16px rgba(17,20,50,0.06)',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {model.deviceImageUrl === '' ? (
          <DevicesIcon size={aw(60)} />
        ) : (
          <DevicePicture
            url={model.deviceImageUrl}
            online={model.isOnline}
            width={pictureWidth}
            height={pictureHeight}
          />
        )}
      </div>
      <div style={{ marginTop: aw(12) }}>
        <StatusRow model={model} />
      </div>
    </div>
  );
}

/** The pen's name and the "切换" pill that opens the switch-device dialog. */
export function DeviceNameRow({
  name,
  onSwitch,
}: {
  name: string;
  onSwitch: () => void;
}): ReactNode {
  // The name may use the row's width less 66 units, which are the 54 of the pill and the 12 of the
  // gap. A long name therefore ends in an ellipsis, while the pill, which does not shrink, stays
  // whole.
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        padding: `0 ${aw(12)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: aw(12),
      }}
    >
      <h1
        style={{
          margin: 0,
          minWidth: 0,
          maxWidth: `calc(100% - ${aw(54) + aw(12)}px)`,
          fontFamily: NAME_FONT,
          fontSize: aw(20),
          fontWeight: 400,
          color: argb(Palette.titleText),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </h1>
      <button
        type="button"
        className="kit-pressable"
        aria-label="切换设备"
        onClick={onSwitch}
        style={{
          flexShrink: 0,
          width: aw(54),
          height: aw(25),
          padding: 0,
          border: 'none',
          borderRadius: aw(12.5),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: aw(2),
          fontFamily: FONT_FAMILY,
          fontSize: aw(12),
          color: argb(Palette.barText),
          cursor: 'pointer',
        }}
      >
        <AssetImage path={DeviceCenterAssets.exchange} width={aw(12)} height={aw(12)} />
        切换
      </button>
    </div>
  );
}
