/* global AudioWorkletProcessor, sampleRate, registerProcessor */
// The audio thread's half of the recorder: resamples the microphone to 16 kHz
// by linear interpolation and posts signed 16-bit chunks of 100 ms.
const TARGET_RATE = 16000;
const CHUNK_SAMPLES = 1600;

class PcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    // Input samples per output sample: a 48000 Hz context gives 3, a 16000 Hz one gives 1 and
    // skips interpolation.
    this.ratio = sampleRate / TARGET_RATE;
    this.pos = 0;
    this.last = 0;
    this.out = new Int16Array(CHUNK_SAMPLES);
    this.fill = 0;
    this.port.onmessage = (e) => {
      if (e.data === 'flush') this.flush();
    };
  }

  flush() {
    if (this.fill > 0) {
      const chunk = this.out.slice(0, this.fill);
      this.port.postMessage(chunk.buffer, [chunk.buffer]);
      this.fill = 0;
    }
    // Posted after the remaining samples, and even when there were none, because the recorder ends
    // its stream on this message.
    this.port.postMessage('flushed');
  }

  push(sample) {
    const s = Math.max(-1, Math.min(1, sample));
    // The two halves scale differently because Int16 is lopsided: -1 becomes -32768 and 1 becomes
    // 32767.
    this.out[this.fill++] = s < 0 ? s * 0x8000 : s * 0x7fff;
    if (this.fill === this.out.length) {
      const chunk = this.out;
      this.port.postMessage(chunk.buffer, [chunk.buffer]);
      // Transferring the buffer detached the old array, so the next samples need a new one.
      this.out = new Int16Array(CHUNK_SAMPLES);
      this.fill = 0;
    }
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    if (this.ratio === 1) {
      for (let i = 0; i < channel.length; i++) this.push(channel[i]);
      return true;
    }
    while (this.pos < channel.length) {
      const i = Math.floor(this.pos);
      const frac = this.pos - i;
      // The sample before index 0 lies in the previous block, hence `last`.
      const a = i === 0 ? this.last : channel[i - 1];
      const b = channel[i];
      this.push(a + (b - a) * frac);
      this.pos += this.ratio;
    }
    // Carries the read position into the next block: with ratio 3 and 128 samples, reads fall at 0
    // to 126, `pos` ends at 129 and the next block starts at 1.
    this.pos -= channel.length;
    this.last = channel[channel.length - 1];
    return true;
  }
}

registerProcessor('pcm-capture', PcmCapture);
