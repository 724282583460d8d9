export {
  MediaPlayer,
  type MediaPlayerState,
  type MediaSource,
  type PlayResult,
} from './media_player';
