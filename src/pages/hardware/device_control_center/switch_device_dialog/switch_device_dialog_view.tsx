/*
 * Draws the modal that lets the user choose among the account's devices. SwitchDeviceDialogView
 * follows the phase of the state object: a bare spinner while waiting, then a box holding either
 * the failure message with its retry or the device list. Taps leave through callbacks: a row hands
 * its sn to onSwitch, the close icon calls onClose, and the retry goes to the state. Nothing here
 * closes the overlay or sends a request directly; that is up to the callbacks and the state.
 */
import { registerBundledSvgs } from '@/components/asset';
import { barrierStyle } from '@/components/overlay';
import { useId, useRef, type ReactNode } from 'react';
import { useNotifierVersion } from '@/base/state';
import { Spinner } from '@/components/common_modal_confirm';
import { cutSizeImageUrl } from '@/components/network_image';
import { useOverlayFocus } from '@/components/overlay';
import { ScrollContainer, VirtualList } from '@/components/virtual_list';
import type { DeviceControlDetailModel } from '@/model/device/device_control_detail_model';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil, useScreenUtil } from '@/utils/screenutil_enhanced';
import { UiFitUtil } from '@/utils/ui_fit_util';
import { BundledOr, TiltedPenPicture } from '../components/device_icons';
import { RetryButton } from '../components/retry_button';
import type { SwitchDeviceDialogState } from './switch_device_dialog_state';

// Drawn inline when this code loads (see `registerBundledSvgs`).
registerBundledSvgs(
  import.meta.glob<string>('@/assets/svg/ic_hardware_close.svg', {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
);

const CLOSE_ICON = 'assets/svg/ic_hardware_close.svg';
/**
 * Not covered by the registration above, which takes in the close icon only.
 */
const CURRENT_BADGE = 'assets/images/ic_hardware_device_control_curr.webp';
/**
 * A colour held as a number, so it has to pass through argb() before it can be used as a CSS
 * background.
 */
const TILE_BLUE = 0xffe8f1ff;

function CloseIcon({ size }: { size: number }): ReactNode {
  return (
    <BundledOr
      path={CLOSE_ICON}
      width={size}
      fallback={
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M6 6l12 12M18 6L6 18"
            stroke={argb(Palette.secondaryText)}
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      }
    />
  );
}

/**
 * In the fallback drawing the circle has radius 11 and a stroke 2 wide, half of which lies outside
 * the radius. It reaches 11 + 1 = 12, exactly the edge of the 24 unit view box, so a larger radius
 * would be clipped.
 */
function CurrentBadge({ size }: { size: number }): ReactNode {
  return (
    <BundledOr
      path={CURRENT_BADGE}
      width={size}
      fallback={
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <circle
            cx="12"
            cy="12"
            r="11"
            fill={argb(Palette.primaryYellow)}
            stroke="#fff"
            strokeWidth="2"
          />
          <path
            d="M7 12.5l3.2 3L17 9"
            fill="none"
            stroke={argb(Palette.titleText)}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      }
    />
  );
}

/** The pen's picture in its tile; one that fails to load leaves the tile empty. */
function TileImage({ url, size }: { url: string; size: number }): ReactNode {
  // Called before the early return because hooks must run in the same order on every render, also
  // when the address changes between empty and set.
  const util = useScreenUtil();
  if (url === '') return null;
  // The size arrives already scaled by aw(), and imageScale is derived from the current screen
  // data.
  const src = cutSizeImageUrl(url, size, size, {
    fit: 'contain',
    cutSizeEnabled: true,
    imageScale: UiFitUtil.imageScale(util.mediaData),
  });
  return <TiltedPenPicture src={src} drop={7} />;
}

function DeviceRow({
  device,
  current,
  onTap,
}: {
  device: DeviceControlDetailModel;
  /**
   * Drives three things at once: the badge, the aria-current mark and the suffix in the accessible
   * name. The visible name stays without the suffix.
   */
  current: boolean;
  onTap: () => void;
}): ReactNode {
  // The badge sits beside the clipped tile and not inside it, because the tile hides its overflow
  // and would cut off the 5 units by which the badge rises above the top edge.
  const aw = ScreenUtil.aw;
  const name = device.deviceName === '' ? '未知设备' : device.deviceName;
  return (
    <button
      type="button"
      className="kit-pressable"
      aria-label={current ? `${name}（当前设备）` : name}
      aria-current={current || undefined}
      onClick={onTap}
      style={{
        width: '100%',
        height: aw(64),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        textAlign: 'left',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <span style={{ position: 'relative', width: aw(64), height: aw(64), flexShrink: 0 }}>
        <span
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: aw(12),
            overflow: 'hidden',
            background: argb(TILE_BLUE),
          }}
        >
          <TileImage url={device.deviceImageUrl} size={aw(64)} />
        </span>
        {current && (
          <span style={{ position: 'absolute', left: 0, top: -aw(5) }} data-testid="current-badge">
            <CurrentBadge size={aw(24)} />
          </span>
        )}
      </span>
      <span
        style={{
          marginLeft: aw(12),
          flex: 1,
          minWidth: 0,
          fontSize: aw(16),
          color: argb(Palette.titleText),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </button>
  );
}

export interface SwitchDeviceBoxProps {
  devices: readonly DeviceControlDetailModel[];
  currentSn: string;
  /**
   * Called with the sn of the tapped row, without a check against currentSn.
   */
  onSwitch: (sn: string) => void;
}

/** The rows of the account's devices; the current pen can be chosen too. */
export function SwitchDeviceList({
  devices,
  currentSn,
  onSwitch,
}: SwitchDeviceBoxProps): ReactNode {
  const aw = ScreenUtil.aw;
  // The dialog's state enters its list phase only with at least one device, so this text is for a
  // caller that renders the list directly with an empty array.
  if (devices.length === 0) {
    return (
      <div
        style={{
          textAlign: 'center',
          fontSize: aw(14),
          color: argb(Palette.secondaryText),
          padding: `${aw(16)}px 0`,
        }}
      >
        暂无设备
      </div>
    );
  }
  // The estimate equals the fixed row height of 64 units; with the gap of 16, rows start 80 units
  // apart. The 5 units at the start make room for the badge when the first row is the current one.
  // The index in the key keeps rows apart if an sn occurs twice.
  return (
    <VirtualList
      items={devices}
      estimateSize={aw(64)}
      gap={aw(16)}
      paddingStart={aw(5)}
      itemKey={(device, index) => `${index}-${device.sn}`}
      renderItem={(device) => (
        <DeviceRow
          device={device}
          current={device.sn === currentSn}
          onTap={() => onSwitch(device.sn)}
        />
      )}
    />
  );
}

/**
 * A quick second tap on the retry starts no second request: the first one puts the state back to
 * waiting, and retry() acts only in the failed phase.
 */
function FailedBody({ onRetry }: { onRetry: () => void }): ReactNode {
  const aw = ScreenUtil.aw;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: aw(12),
        padding: `${aw(16)}px 0`,
      }}
    >
      <span style={{ fontSize: aw(14), color: argb(Palette.secondaryText) }}>加载失败，请重试</span>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

export interface SwitchDeviceDialogViewProps {
  state: SwitchDeviceDialogState;
  /**
   * Comes from the options given at opening and not from the state, so reloading the list does not
   * move the badge.
   */
  currentSn: string;
  onSwitch: (sn: string) => void;
  /**
   * Used by the close icon only; the back action reaches the opener through the overlay manager.
   */
  onClose: () => void;
}

/** The modal: a spinner while the list loads, then the box. A tap outside does nothing. */
export function SwitchDeviceDialogView({
  state,
  currentSn,
  onSwitch,
  onClose,
}: SwitchDeviceDialogViewProps): ReactNode {
  const util = useScreenUtil();
  // The state changes phase and devices in place, so without this subscription the spinner would
  // never give way to the box.
  useNotifierVersion(state);
  const aw = ScreenUtil.aw;
  const titleId = useId();
  // Attached to the dialog element in both returns below. Their outer elements have the same types
  // and positions, so React keeps the same DOM node when the phase changes. The tabIndex of -1
  // lets script focus it without adding a tab stop.
  const box = useRef<HTMLDivElement>(null);
  useOverlayFocus(box);

  // Shared by both returns so that the backdrop stays the same between phases. It is given no
  // click handler, which is why a tap outside has no effect.
  const barrier = {
    ...barrierStyle,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: FONT_FAMILY,
  } as const;

  // A retry comes back here too, replacing the whole box with the spinner. The visible title is
  // not drawn in this phase, so the name is given as an aria-label with the same text, and with no
  // close icon only the back action can dismiss the dialog.
  if (state.phase === 'waiting') {
    return (
      <div className="kit-barrier" style={barrier}>
        <div
          ref={box}
          role="dialog"
          aria-modal="true"
          aria-label="请选择设备"
          aria-busy="true"
          tabIndex={-1}
          style={{ outline: 'none' }}
        >
          <Spinner color={Palette.primaryYellow} size={aw(36)} stroke={aw(3)} />
        </div>
      </div>
    );
  }

  // The box is at most 60% of the screen height, so 480 on a screen 800 high. The title keeps its
  // size and the scroll area takes what is left; its minHeight of 0 lets it shrink and scroll
  // where it would otherwise push past the box. Waiting has been handled above, so any phase other
  // than failed means the list is ready.
  return (
    <div className="kit-barrier" style={barrier}>
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="kit-pop"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: `calc(100% - ${aw(48)}px)`,
          maxHeight: util.screenHeight * 0.6,
          display: 'flex',
          flexDirection: 'column',
          background: '#fff',
          borderRadius: aw(24),
          padding: `${aw(24)}px ${aw(20)}px`,
          outline: 'none',
        }}
      >
        <div
          id={titleId}
          style={{
            flexShrink: 0,
            textAlign: 'center',
            fontSize: aw(18),
            fontWeight: 700,
            color: argb(Palette.titleText),
            lineHeight: 1.4,
            padding: `0 ${aw(32)}px`,
            marginBottom: aw(16),
          }}
        >
          请选择设备
        </div>
        <ScrollContainer style={{ flex: 1, minHeight: 0, overscrollBehavior: 'contain' }}>
          {state.phase === 'failed' ? (
            <FailedBody onRetry={() => state.retry()} />
          ) : (
            <SwitchDeviceList devices={state.devices} currentSn={currentSn} onSwitch={onSwitch} />
          )}
        </ScrollContainer>
        <button
          type="button"
          className="kit-pressable"
          aria-label="关闭弹窗"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: aw(16),
            right: aw(16),
            width: aw(24),
            height: aw(24),
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <CloseIcon size={aw(24)} />
        </button>
      </div>
    </div>
  );
}
