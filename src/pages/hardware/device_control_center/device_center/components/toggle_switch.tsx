import type { ReactNode } from 'react';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

export interface DeviceToggleSwitchProps {
  /** The row's name, which is also the switch's. */
  label: string;
  on: boolean;
  /** Offline switches are drawn faint; a tap still reaches `onTap`, which tells the user why nothing happens. */
  online: boolean;
  onTap: () => void;
}

/** The 44 by 24 switch of a control card; it only shows what it is given. */
export function DeviceToggleSwitch({ label, on, online, onTap }: DeviceToggleSwitchProps): ReactNode {
  const aw = ScreenUtil.aw;
  const knob = aw(20);
  const inset = aw(2);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="kit-pressable"
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: aw(44),
        height: aw(24),
        padding: 0,
        border: 'none',
        borderRadius: aw(12),
        background: argb(on ? Palette.primaryYellow : 0xffdfe1ea),
        opacity: online ? 1 : 0.5,
        transition: 'background-color 200ms ease',
        cursor: 'pointer',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: inset,
          left: inset,
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 3px rgba(17,20,50,0.18)',
          transform: `translateX(${on ? aw(44) - knob - 2 * inset : 0}px)`,
          transition: 'transform 200ms ease',
        }}
      />
    </button>
  );
}
