export {
  DeviceCenterProvider,
  DeviceCenterState,
  type StartListenModeArgs,
} from './device_center_provider';
export { default as DeviceCenterScreen } from './device_center_screen';
