import type { ReactNode } from 'react';
import { KitSwitch } from '@/components/kit_switch';

export interface DeviceToggleSwitchProps {
  /** The row's name, which is also the switch's. */
  label: string;
  on: boolean;
  /** Offline switches are drawn faint; a tap still reaches `onTap`, which tells the user why nothing happens. */
  online: boolean;
  onTap: () => void;
}

/** The switch of a control card; it only shows what it is given. */
export function DeviceToggleSwitch({
  label,
  on,
  online,
  onTap,
}: DeviceToggleSwitchProps): ReactNode {
  return <KitSwitch label={label} on={on} enabled={online} onTap={onTap} />;
}
