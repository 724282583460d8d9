import type { ReactNode } from 'react';
import { BundledOr, DeviceIconPaths } from '../../components/device_icons';

export { BundledOr, StatusDot } from '../../components/device_icons';

export const ARROW_ICON = 'assets/svg/ic_book_right_btn_gray.svg';
export const COPY_ICON = 'assets/svg/ic_mine_uid_copy.svg';
export const STATUS_ONLINE_ICON = DeviceIconPaths.statusOnline;
export const STATUS_OFFLINE_ICON = DeviceIconPaths.statusOffline;

const GREY = '#B4B7C6';

export function ArrowIcon({ size }: { size: number }): ReactNode {
  return (
    <BundledOr
      path={ARROW_ICON}
      width={size}
      fallback={
        <svg
          width={size}
          height={size}
          viewBox="0 0 16 16"
          aria-hidden="true"
          style={{ flexShrink: 0 }}
        >
          <path
            d="M6 3.5l4.5 4.5L6 12.5"
            fill="none"
            stroke={GREY}
            strokeWidth="1.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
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
        <svg
          width={size}
          height={size}
          viewBox="0 0 16 16"
          aria-hidden="true"
          style={{ flexShrink: 0 }}
        >
          <rect
            x="5"
            y="5"
            width="8.5"
            height="8.5"
            rx="2"
            fill="none"
            stroke={GREY}
            strokeWidth="1.4"
          />
          <path
            d="M10.5 3.2V3a1.5 1.5 0 0 0-1.5-1.5H4A1.5 1.5 0 0 0 2.5 3v5A1.5 1.5 0 0 0 4 9.5h.3"
            fill="none"
            stroke={GREY}
            strokeWidth="1.4"
            strokeLinecap="round"
          />
        </svg>
      }
    />
  );
}
