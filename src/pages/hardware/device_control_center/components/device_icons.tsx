import { useState, type ReactNode } from 'react';
import { InlineSvg, assetUrl, bundledSvg } from '@/components/asset';
import { isHttpUrl } from '@/components/network_image';
import { argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** The bundle paths of the pictures more than one device screen draws. */
export const DeviceIconPaths = {
  statusOnline: 'assets/svg/ic_device_status_online.svg',
  statusOffline: 'assets/svg/ic_device_status_offline.svg',
  minus: 'assets/svg/ic_hardware_minus.svg',
  plus: 'assets/svg/ic_hardware_plus.svg',
} as const;

export const DeviceStatusColors = {
  online: 0xff2bb673,
  offline: 0xffb8bccb,
} as const;

/** The tilt of a pen's picture in its tile. */
const TILT_RADIANS = 0.3490658503988659;

/** A bundled picture, or a drawn stand-in while the bundle lacks it. */
export function BundledOr({
  path,
  width,
  height = width,
  opacity,
  fallback,
}: {
  path: string;
  width: number;
  height?: number;
  opacity?: number;
  fallback: ReactNode;
}): ReactNode {
  const url = assetUrl(path);
  if (!url) return fallback;
  const svg = bundledSvg(path);
  if (svg !== null) {
    return <InlineSvg svg={svg} width={width} height={height} fit="contain" style={{ opacity }} />;
  }
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ display: 'block', width, height, objectFit: 'contain', flexShrink: 0, opacity }}
    />
  );
}

/** The green or grey dot of a pen's online state. */
export function StatusDot({ online, size }: { online: boolean; size: number }): ReactNode {
  const color = online ? DeviceStatusColors.online : DeviceStatusColors.offline;
  return (
    <BundledOr
      path={online ? DeviceIconPaths.statusOnline : DeviceIconPaths.statusOffline}
      width={size}
      fallback={
        <svg
          width={size}
          height={size}
          viewBox="0 0 10 10"
          aria-hidden="true"
          style={{ flexShrink: 0 }}
        >
          <circle cx="5" cy="5" r="5" fill={argb(color & 0x40ffffff)} />
          <circle cx="5" cy="5" r="3" fill={argb(color)} />
        </svg>
      }
    />
  );
}

/**
 * The pen's picture filling its tile, lowered by `drop` and tilted; a picture
 * that is no web address or fails to load leaves the tile empty.
 */
export function TiltedPenPicture({ src, drop }: { src: string; drop: number }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  if (!isHttpUrl(src) || failed === src) return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        transform: `translateY(${ScreenUtil.aw(drop)}px) rotate(${TILT_RADIANS}rad)`,
      }}
    />
  );
}
