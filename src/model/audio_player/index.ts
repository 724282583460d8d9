export { PlayerFormatError } from './json_read';
export { PlaylistPopupContent } from './playlist_popup_content';
export { SecurityChainDTO } from './security_chain_dto';
export { SongItemDTO, type SongItemFields } from './song_item_dto';
export { PlaylistDetailVO, type PlaylistDetailFields } from './playlist_detail_vo';
export {
  AudioLoopMode,
  AudioLoopModes,
  AudioTimerOption,
  AudioPlayerContentState,
} from './player_enums';
export { AudioPlayerHelper } from './audio_player_helper';
