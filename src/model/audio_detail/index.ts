export {
  AudioDetailContentState,
  AddToDeviceResult,
  enumText,
  type MessageResult,
  type AddToDeviceAnswer,
} from './audio_detail_enums';
export { UserPlayListAudioItem, durationTextOf } from './user_play_list_audio_item';
export { UserPlayListDetail } from './user_play_list_detail';
export { PlaylistSongCountChangedEvent } from './playlist_song_count_changed_event';
export { AlbumDetail } from './album_detail';
