export { WaveHeader } from './wave_header';
export { PcmWaveHelper, pcmWaveHelper } from './pcm_wave_helper';
export {
  MemoryVoiceFileStore,
  OpfsVoiceFileStore,
  VoiceFiles,
  type VoiceFileStore,
} from './voice_file_store';
export { RecordingFiles } from './recording_files';
export {
  PCM_SAMPLE_RATE,
  PcmRecorders,
  WorkletPcmRecorder,
  type PcmRecorder,
  type PcmRecorderFactory,
} from './pcm_recorder';
