export { audioPlayerHandlers, createAudioPlayerHandlers, audioFileUrl } from './handlers';
export * from './data';
export { AUDIO_FILES, toneWav } from './audio_files';
