// The audio player's public face for the listening-list and content-library pages.
export { AudioPlayMode } from './audio_play_mode';
export { AudioPlayerManager, type LoadPlaylistArgs } from './audio_player_manager';
export {
  AudioPlayerService,
  type CommandResult,
  type DownloadResult,
} from './audio_player_service';
export {
  HardwareNavigator,
  type PlayerTarget,
  type PenPlayerTarget,
  type PenTabTarget,
} from './hardware_navigator';
export {
  AudioLoopMode,
  AudioTimerOption,
  AudioPlayerContentState,
  AudioPlayerHelper,
  PlaylistDetailVO,
  PlaylistPopupContent,
  SecurityChainDTO,
  SongItemDTO,
  PlayerFormatError,
} from '@/model/audio_player';
