export {
  AudioTapeConst,
  AudioTapeService,
  audioTapeGridLayout,
  type TapeGridLayout,
} from './audio_tape_service';
export { AudioTapeContentState, AudioTapeProvider } from './audio_tape_provider';
export {
  TapeEmptyView,
  TapeFailureView,
  TapeLoadingView,
  TapeSticker,
  rowsOf,
  tapeRefreshHeader,
} from './components/tape_views';
export { AudioTapeScreen } from './audio_tape_screen';
