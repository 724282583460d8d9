/*
 * Checks how recorded PCM becomes a WAV file and how the in-memory store treats its bytes. The
 * helper takes paths, not bytes, and finds its store through the shared `VoiceFiles`, so a test
 * must install a store there before calling `pcmToWave`. `wrap` and the store itself are tested
 * directly, without that shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PcmWaveHelper, pcmWaveHelper } from './pcm_wave_helper';
import { MemoryVoiceFileStore, VoiceFiles } from './voice_file_store';
import { WaveHeader } from './wave_header';

// With null set, the next use of `VoiceFiles.store` picks a store afresh, so no test sees
// another's files.
afterEach(() => VoiceFiles.use(null));

describe('WAV wrapping', () => {
  it('a 1 s recording (32000 bytes) gives 32044 bytes with the 44-byte header', async () => {
    const store = new MemoryVoiceFileStore();
    VoiceFiles.use(store);
    // One second is 16000 samples of 2 bytes; the fill value 3 lets the check at index 44 show
    // that data starts right after the header.
    await store.write('tmp/audio/a.pcm', new Uint8Array(32000).fill(3));
    await pcmWaveHelper.pcmToWave('tmp/audio/a.pcm', 1, 'tmp/audio/a.wav', 16000);
    const wav = (await store.read('tmp/audio/a.wav')) as Uint8Array;
    expect(wav.length).toBe(32044);
    const view = new DataView(wav.buffer);
    const text = (o: number): string => String.fromCharCode(...wav.slice(o, o + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own 8 leading bytes: 32044 - 8 = 32036.
    expect(view.getUint32(4, true)).toBe(32036);
    expect(view.getUint32(16, true)).toBe(16);
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(16000);
    expect(view.getUint32(28, true)).toBe(32000);
    expect(view.getUint16(32, true)).toBe(2);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(32000);
    expect(wav[44]).toBe(3);
  });

  it('an empty recording still gets a valid header', () => {
    expect(PcmWaveHelper.wrap(new Uint8Array(0))).toHaveLength(44);
  });

  it('describes itself', () => {
    expect(String(new WaveHeader(1, 1, 16000, 16, 10))).toBe(
      'WaveHeader format=1 numChannels=1 sampleRate=16000 bitsPerSample=16 numBytes=10',
    );
  });
});

describe('MemoryVoiceFileStore', () => {
  it('appends chunks in order and reads copies', async () => {
    const store = new MemoryVoiceFileStore();
    await store.create('tmp/x.pcm');
    await store.append('tmp/x.pcm', new Uint8Array([1, 2]));
    await store.append('tmp/x.pcm', new Uint8Array([3]));
    const read = (await store.read('tmp/x.pcm')) as Uint8Array;
    expect([...read]).toEqual([1, 2, 3]);
    // Changing the returned array must not reach the stored bytes, which the second read proves.
    read[0] = 9;
    expect([...((await store.read('tmp/x.pcm')) as Uint8Array)]).toEqual([1, 2, 3]);
    expect(await store.read('tmp/none.pcm')).toBeNull();
  });
});
