// Moved to the model so the route arguments can use it; kept here for this feature's files.
export { AudioPlayMode } from '@/model/audio_player/audio_play_mode';
