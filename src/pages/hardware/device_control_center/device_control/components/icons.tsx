/*
 * Gathers the remote control's colours as alpha-first numbers, borrowing several from the shared
 * components, and passes on three shared icons.
 */
import { KitIconColors } from '@/components/kit_icons';
import { SWITCH_OFF_COLOR } from '@/components/kit_switch';

export { PowerIcon, StatusDot, StepIcon } from '@/components/kit_icons';

export const ControlColors = {
  background: 0xfff5f6fa,
  tileBlue: 0xffe8f1ff,
  online: KitIconColors.online,
  offlineDot: KitIconColors.offline,
  disabledIcon: KitIconColors.disabledIcon,
  enabledIcon: KitIconColors.enabledIcon,
  faintText: 0x33111432,
  divider: 0xffe3e5ee,
  switchOff: SWITCH_OFF_COLOR,
} as const;
