export { KitSwitch, SWITCH_OFF_COLOR, type KitSwitchProps } from './kit_switch';
