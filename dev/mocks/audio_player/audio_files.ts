/**
 * Short stand-in songs of our own making: a soft tone per song, as 8 kHz
 * 8-bit mono WAV, made on request so nothing binary lives in the repository.
 */
const RATE = 8000;

export interface ToneSpec {
  readonly seconds: number;
  readonly hz: number;
}

/** The stand-in audio files by name; each song of the mock lists points at one. */
export const AUDIO_FILES: Record<string, ToneSpec> = {
  twinkle: { seconds: 6, hz: 392 },
  abc: { seconds: 5, hz: 440 },
  bingo: { seconds: 7, hz: 494 },
  rain: { seconds: 6, hz: 330 },
  moon: { seconds: 8, hz: 262 },
  bear: { seconds: 6, hz: 523 },
  spider: { seconds: 5, hz: 587 },
  silence: { seconds: 3, hz: 0 },
};

export function toneWav({ seconds, hz }: ToneSpec): Uint8Array {
  const samples = Math.round(seconds * RATE);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  const fade = RATE * 0.3;
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    const beat = 0.6 + 0.4 * Math.sin((2 * Math.PI * i) / RATE);
    const v = hz > 0 ? Math.sin((2 * Math.PI * hz * i) / RATE) * 18 * envelope * beat : 0;
    bytes[44 + i] = 128 + Math.round(v);
  }
  return bytes;
}
