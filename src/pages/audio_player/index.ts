export { AudioPlayMode } from './audio_play_mode';
export { AudioPlayerService } from './audio_player_service';
export { HardwareNavigator, type PenOnlyPlayerTarget } from './hardware_navigator';
