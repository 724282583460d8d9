/** The 44-byte header that makes raw PCM a WAV file. */
export class WaveHeader {
  static readonly length = 44;

  constructor(
    readonly format: number,
    readonly numChannels: number,
    readonly sampleRate: number,
    readonly bitsPerSample: number,
    readonly numBytes: number,
  ) {}

  /** Writes the header into `sink` from its start; returns 44. */
  write(sink: Uint8Array): number {
    // Counting from `byteOffset` makes a `sink` that is a view into a larger buffer work; a buffer
    // with fewer than 44 bytes left from there throws a RangeError.
    const view = new DataView(sink.buffer, sink.byteOffset, WaveHeader.length);
    const text = (offset: number, s: string): void => {
      for (let i = 0; i < s.length; i++) view.setUint8(offset + i, s.charCodeAt(i));
    };
    text(0, 'RIFF');
    // Counts what follows this field: the other 36 header bytes plus the data. The `true` here and
    // below selects little-endian, as RIFF requires.
    view.setUint32(4, (this.numBytes + 36) >>> 0, true);
    text(8, 'WAVE');
    text(12, 'fmt ');
    view.setUint32(16, 16, true);
    view.setUint16(20, this.format, true);
    view.setUint16(22, this.numChannels, true);
    view.setUint32(24, this.sampleRate, true);
    // Bytes per second: 16000 * 1 * 16 / 8 = 32000 for 16 kHz mono.
    view.setUint32(28, (this.sampleRate * this.numChannels * this.bitsPerSample) / 8, true);
    // Bytes of one sample across all channels, 2 for 16-bit mono.
    view.setUint16(32, (this.numChannels * this.bitsPerSample) / 8, true);
    view.setUint16(34, this.bitsPerSample, true);
    text(36, 'data');
    view.setUint32(40, this.numBytes >>> 0, true);
    return WaveHeader.length;
  }

  toString(): string {
    return `WaveHeader format=${this.format} numChannels=${this.numChannels} sampleRate=${this.sampleRate} bitsPerSample=${this.bitsPerSample} numBytes=${this.numBytes}`;
  }
}
