import type { ReactNode } from 'react';
import { assetUrl } from '@/components/asset';

export const ARROW_ICON = 'assets/svg/ic_book_right_btn_gray.svg';
export const COPY_ICON = 'assets/svg/ic_mine_uid_copy.svg';
export const STATUS_ONLINE_ICON = 'assets/svg/ic_device_status_online.svg';
export const STATUS_OFFLINE_ICON = 'assets/svg/ic_device_status_offline.svg';

const GREY = '#B4B7C6';
const ONLINE_GREEN = '#35C86A';

/** A bundled picture, or a drawn stand-in while the bundle lacks it. */
export function BundledOr({
  path,
  width,
  height = width,
  fallback,
}: {
  path: string;
  width: number;
  height?: number;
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
      style={{ display: 'block', width, height, objectFit: 'contain', flexShrink: 0 }}
    />
  );
}

export function ArrowIcon({ size }: { size: number }): ReactNode {
  return (
    <BundledOr
      path={ARROW_ICON}
      width={size}
      fallback={
        <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ flexShrink: 0 }}>
          <path d="M6 3.5l4.5 4.5L6 12.5" fill="none" stroke={GREY} strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      }
    />
  );
}

export function CopyIcon({ size }: { size: number }): ReactNode {
  return (
    <BundledOr
      path={COPY_ICON}
      width={size}
      fallback={
        <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ flexShrink: 0 }}>
          <rect x="5" y="5" width="8.5" height="8.5" rx="2" fill="none" stroke={GREY} strokeWidth="1.4" />
          <path d="M10.5 3.2V3a1.5 1.5 0 0 0-1.5-1.5H4A1.5 1.5 0 0 0 2.5 3v5A1.5 1.5 0 0 0 4 9.5h.3" fill="none" stroke={GREY} strokeWidth="1.4" strokeLinecap="round" />
        </svg>
      }
    />
  );
}

export function StatusDot({ online, size }: { online: boolean; size: number }): ReactNode {
  return (
    <BundledOr
      path={online ? STATUS_ONLINE_ICON : STATUS_OFFLINE_ICON}
      width={size}
      fallback={
        <svg width={size} height={size} viewBox="0 0 10 10" aria-hidden="true" style={{ flexShrink: 0 }}>
          <circle cx="5" cy="5" r="5" fill={online ? ONLINE_GREEN : GREY} opacity="0.25" />
          <circle cx="5" cy="5" r="3" fill={online ? ONLINE_GREEN : GREY} />
        </svg>
      }
    />
  );
}
