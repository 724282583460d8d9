import { VoiceFiles } from './voice_file_store';
import { WaveHeader } from './wave_header';

/** Wraps a recorded PCM file into a WAV file. */
export class PcmWaveHelper {
  async pcmToWave(
    pcmPath: string,
    channels: number,
    wavPath: string,
    sampleRate: number,
  ): Promise<void> {
    const pcm = (await VoiceFiles.store.read(pcmPath)) ?? new Uint8Array(0);
    await VoiceFiles.store.write(wavPath, PcmWaveHelper.wrap(pcm, channels, sampleRate));
  }

  /** The WAV bytes of raw 16-bit PCM. */
  static wrap(pcm: Uint8Array, channels = 1, sampleRate = 16000): Uint8Array {
    const out = new Uint8Array(WaveHeader.length + pcm.length);
    new WaveHeader(1, channels, sampleRate, 16, pcm.length).write(out);
    out.set(pcm, WaveHeader.length);
    return out;
  }
}

export const pcmWaveHelper = new PcmWaveHelper();
