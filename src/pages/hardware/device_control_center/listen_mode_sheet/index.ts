export {
  ListenModeConfigBottomSheet,
  type ListenModeConfigSheetOptions,
  type ListenModeSource,
} from './listen_mode_config_bottom_sheet';
export { type ListenModeChoice, UNLIMITED_PLAY_TIME } from './listen_mode_sheet_state';
