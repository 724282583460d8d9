/*
 * Gathers the row components of the settings screens, passing the shared ones on under shorter
 * names and adding a storage bar and a dot. Both additions draw purely from their props.
 */
import type { ReactNode } from 'react';
import { FONT_FAMILY, Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export {
  EllipsisText,
  SettingCopyRow as CopyRow,
  SettingInfoRow as InfoRow,
  SettingRow as ArrowRow,
  SettingsCard,
} from '@/components/setting_row';

export const TITLE_FONT = `"FZLANTY_ZHONGJW", ${FONT_FAMILY}`;
/**
 * A number to be passed through argb before it is used in CSS, unlike FIRMWARE_DOT, which is a CSS
 * colour already.
 */
export const PAGE_BACKGROUND = 0xfff5f6fa;
export const FIRMWARE_DOT = '#FF8A1F';

export function StorageBar({ fraction }: { fraction: number }): ReactNode {
  const aw = ScreenUtil.aw;
  // NaN and infinities count as 0, and the rest is clamped to 0..1 before rounding: 0.456 gives 46
  // and 1.3 gives 100. The width and aria-valuenow share this result.
  const percent = Math.round(
    Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)) * 100,
  );
  return (
    <span
      role="progressbar"
      aria-label="存储空间已用"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{
        display: 'block',
        flexShrink: 0,
        width: aw(90),
        height: aw(6),
        borderRadius: aw(3),
        background: argb(Palette.lightGrey),
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          display: 'block',
          width: `${percent}%`,
          height: '100%',
          borderRadius: aw(3),
          background: argb(Palette.primaryYellow),
        }}
      />
    </span>
  );
}

/** The small orange dot before a value; unnamed when the value says it already. */
export function Dot({ label }: { label?: string }): ReactNode {
  // An empty label is treated like a missing one: the dot is then hidden from screen readers.
  const aw = ScreenUtil.aw;
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'block',
        flexShrink: 0,
        width: aw(6),
        height: aw(6),
        borderRadius: '50%',
        background: FIRMWARE_DOT,
      }}
    />
  );
}
