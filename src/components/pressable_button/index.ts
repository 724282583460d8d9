export { PressableButton, type PressableButtonProps } from './pressable_button';
