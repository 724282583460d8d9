export {
  audioPlayerHandlers,
  createAudioPlayerHandlers,
  audioFileUrl,
  detailJson,
} from './handlers';
export * from './data';
export { AUDIO_FILES, toneWav } from './audio_files';
