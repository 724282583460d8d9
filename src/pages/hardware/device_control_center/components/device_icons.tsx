import { useState, type ReactNode } from 'react';
import { KitIconColors, KitIconPaths } from '@/components/kit_icons';
import { isHttpUrl } from '@/components/network_image';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export { BundledOr, StatusDot } from '@/components/kit_icons';

/** The bundle paths of the pictures more than one device screen draws. */
export const DeviceIconPaths = KitIconPaths;

export const DeviceStatusColors = {
  online: KitIconColors.online,
  offline: KitIconColors.offline,
} as const;

/** The tilt of a pen's picture in its tile. */
const TILT_RADIANS = 0.3490658503988659;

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
