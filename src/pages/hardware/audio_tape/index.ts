export {
  AudioTapeConst,
  AudioTapeService,
  audioTapeGridLayout,
  type TapeGridLayout,
} from './audio_tape_service';
export { AudioTapeContentState, AudioTapeProvider } from './audio_tape_provider';
