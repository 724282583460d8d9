import type { ReactNode } from 'react';
import { assetUrl } from '@/components/asset';
import { Palette, argb } from '@/utils/color_util';

export const ControlColors = {
  background: 0xfff5f6fa,
  tileBlue: 0xffe8f1ff,
  online: 0xff2bb673,
  offlineDot: 0xffb8bccb,
  disabledIcon: 0xffc9ccd8,
  enabledIcon: 0xff51546b,
  faintText: 0x33111432,
  divider: 0xffe3e5ee,
  switchOff: 0xffe4e6ef,
} as const;

/** A bundled picture, or the drawn stand-in while the bundle lacks it. */
function BundledOr({
  path,
  size,
  fallback,
}: {
  path: string;
  size: number;
  fallback: ReactNode;
}): ReactNode {
  const url = assetUrl(path);
  if (!url) return fallback;
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ display: 'block', width: size, height: size }}
    />
  );
}

export function StatusDot({ online, size }: { online: boolean; size: number }): ReactNode {
  const color = online ? ControlColors.online : ControlColors.offlineDot;
  return (
    <BundledOr
      path={online ? 'assets/svg/ic_device_status_online.svg' : 'assets/svg/ic_device_status_offline.svg'}
      size={size}
      fallback={
        <svg width={size} height={size} viewBox="0 0 10 10" aria-hidden="true">
          <circle cx="5" cy="5" r="5" fill={argb(color & 0x40ffffff)} />
          <circle cx="5" cy="5" r="3" fill={argb(color)} />
        </svg>
      }
    />
  );
}

export function PowerIcon({ enabled, size }: { enabled: boolean; size: number }): ReactNode {
  const path = enabled
    ? 'assets/svg/ic_hardware_power_on_normal.svg'
    : 'assets/svg/ic_hardware_power_on_invalid.svg';
  const glyph = enabled ? Palette.titleText : ControlColors.disabledIcon;
  return (
    <BundledOr
      path={path}
      size={size}
      fallback={
        <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden="true">
          <circle cx="16" cy="16" r="16" fill={argb(enabled ? Palette.primaryYellow : ControlColors.switchOff)} />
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
  const path = kind === 'minus' ? 'assets/svg/ic_hardware_minus.svg' : 'assets/svg/ic_hardware_plus.svg';
  const url = assetUrl(path);
  if (url) {
    return (
      <img
        src={url}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ display: 'block', width: size, height: size, opacity: enabled ? 1 : 0.4 }}
      />
    );
  }
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d={kind === 'minus' ? 'M3.5 8h9' : 'M3.5 8h9M8 3.5v9'}
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}
