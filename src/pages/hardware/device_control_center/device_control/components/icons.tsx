import type { ReactNode } from 'react';
import { Palette, argb } from '@/utils/color_util';
import { BundledOr, DeviceIconPaths, DeviceStatusColors } from '../../components/device_icons';
import { SWITCH_OFF_COLOR } from '../../components/device_switch';

export { StatusDot } from '../../components/device_icons';

export const ControlColors = {
  background: 0xfff5f6fa,
  tileBlue: 0xffe8f1ff,
  online: DeviceStatusColors.online,
  offlineDot: DeviceStatusColors.offline,
  disabledIcon: 0xffc9ccd8,
  enabledIcon: 0xff51546b,
  faintText: 0x33111432,
  divider: 0xffe3e5ee,
  switchOff: SWITCH_OFF_COLOR,
} as const;

export function PowerIcon({ enabled, size }: { enabled: boolean; size: number }): ReactNode {
  const path = enabled
    ? 'assets/svg/ic_hardware_power_on_normal.svg'
    : 'assets/svg/ic_hardware_power_on_invalid.svg';
  const glyph = enabled ? Palette.titleText : ControlColors.disabledIcon;
  return (
    <BundledOr
      path={path}
      width={size}
      fallback={
        <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
          <circle
            cx="16"
            cy="16"
            r="16"
            fill={argb(enabled ? Palette.primaryYellow : ControlColors.switchOff)}
          />
          <path
            d="M16 9v7M11.5 11.8a6.5 6.5 0 1 0 9 0"
            fill="none"
            stroke={argb(glyph)}
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      }
    />
  );
}

export function StepIcon({
  kind,
  enabled,
  size,
}: {
  kind: 'minus' | 'plus';
  enabled: boolean;
  size: number;
}): ReactNode {
  const color = argb(enabled ? ControlColors.enabledIcon : ControlColors.disabledIcon);
  return (
    <BundledOr
      path={kind === 'minus' ? DeviceIconPaths.minus : DeviceIconPaths.plus}
      width={size}
      opacity={enabled ? 1 : 0.4}
      fallback={
        <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
          <path
            d={kind === 'minus' ? 'M3.5 8h9' : 'M3.5 8h9M8 3.5v9'}
            stroke={color}
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </svg>
      }
    />
  );
}
