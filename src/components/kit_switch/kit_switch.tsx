import type { ReactNode } from 'react';
import { Palette, argb } from '@/utils/color_util';
import { ScreenUtil } from '@/utils/screenutil_enhanced';

/** The track of a switch that is off. */
export const SWITCH_OFF_COLOR = 0xffe4e6ef;

export interface KitSwitchProps {
  /** The row's name, which is also the switch's. */
  label: string;
  on: boolean;
  /** A switch that can't act now is drawn faint; a tap still reaches `onTap`, which tells the user why nothing happens. */
  enabled: boolean;
  /** Also mark a faint switch as disabled for assistive technology. */
  markDisabled?: boolean;
  onTap: () => void;
}

/** The kit's 44 by 24 switch (role "switch", named after its row); it only shows what it is given. */
export function KitSwitch({
  label,
  on,
  enabled,
  markDisabled = false,
  onTap,
}: KitSwitchProps): ReactNode {
  const aw = ScreenUtil.aw;
  const knob = aw(20);
  const inset = aw(2);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      aria-disabled={(markDisabled && !enabled) || undefined}
      className="kit-pressable"
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        width: aw(44),
        height: aw(24),
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: aw(12),
        font: 'inherit',
        background: argb(on ? Palette.primaryYellow : SWITCH_OFF_COLOR),
        opacity: enabled ? 1 : 0.5,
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
          boxShadow: `0 ${aw(1)}px ${aw(3)}px rgba(17,20,50,0.18)`,
          transform: `translateX(${on ? aw(44) - knob - 2 * inset : 0}px)`,
          transition: 'transform 200ms ease',
        }}
      />
    </button>
  );
}
