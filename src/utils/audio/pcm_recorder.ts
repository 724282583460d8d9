import { Subject, type Observable } from 'rxjs';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'PcmRecorder';
export const PCM_SAMPLE_RATE = 16000;
/** 100 ms of 16 kHz mono 16-bit audio per chunk. */
const CHUNK_SAMPLES = 1600;

/** A recorder that streams 16 kHz mono signed 16-bit little-endian PCM. */
export interface PcmRecorder {
  /** Starts capturing; the stream ends when `stop` is called and errs when capture fails. */
  startStream(): Promise<Observable<Uint8Array>>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export type PcmRecorderFactory = () => PcmRecorder;

// Runs in the audio thread: resamples to 16 kHz by linear interpolation and posts Int16 chunks.
const WORKLET_SOURCE = `
class PcmCapture extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.ratio = sampleRate / ${PCM_SAMPLE_RATE};
    this.pos = 0;
    this.last = 0;
    this.out = new Int16Array(${CHUNK_SAMPLES});
    this.fill = 0;
    this.port.onmessage = (e) => { if (e.data === 'flush') this.flush(); };
  }
  flush() {
    if (this.fill > 0) {
      const chunk = this.out.slice(0, this.fill);
      this.port.postMessage(chunk.buffer, [chunk.buffer]);
      this.fill = 0;
    }
    this.port.postMessage('flushed');
  }
  push(sample) {
    const s = Math.max(-1, Math.min(1, sample));
    this.out[this.fill++] = s < 0 ? s * 0x8000 : s * 0x7fff;
    if (this.fill === this.out.length) {
      const chunk = this.out;
      this.port.postMessage(chunk.buffer, [chunk.buffer]);
      this.out = new Int16Array(${CHUNK_SAMPLES});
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
      const a = i === 0 ? this.last : channel[i - 1];
      const b = channel[i];
      this.push(a + (b - a) * frac);
      this.pos += this.ratio;
    }
    this.pos -= channel.length;
    this.last = channel[channel.length - 1];
    return true;
  }
}
registerProcessor('pcm-capture', PcmCapture);
`;

/** Little-endian bytes of Int16 samples (every platform the module runs on is little-endian). */
function int16Bytes(buffer: ArrayBuffer): Uint8Array {
  return new Uint8Array(buffer);
}

/**
 * The microphone through getUserMedia (mono; echo cancellation, noise
 * suppression and gain control off) into an AudioWorklet. The context asks
 * for 16 kHz; a device that refuses it runs at its own rate and the worklet
 * resamples.
 */
export class WorkletPcmRecorder implements PcmRecorder {
  private stream: MediaStream | null = null;
  private context: AudioContext | null = null;
  private node: AudioWorkletNode | null = null;
  private output: Subject<Uint8Array> | null = null;
  private moduleUrl: string | null = null;

  async startStream(): Promise<Observable<Uint8Array>> {
    const media = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
    this.stream = media;
    try {
      let context: AudioContext;
      try {
        context = new AudioContext({ sampleRate: PCM_SAMPLE_RATE });
      } catch {
        context = new AudioContext();
      }
      this.context = context;
      this.moduleUrl = URL.createObjectURL(
        new Blob([WORKLET_SOURCE], { type: 'application/javascript' }),
      );
      await context.audioWorklet.addModule(this.moduleUrl);
      if (context.state === 'suspended') await context.resume();
      const source = context.createMediaStreamSource(media);
      const node = new AudioWorkletNode(context, 'pcm-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      this.node = node;
      const output = new Subject<Uint8Array>();
      this.output = output;
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data instanceof ArrayBuffer) output.next(int16Bytes(event.data));
        else if (event.data === 'flushed') output.complete();
      };
      source.connect(node);
      for (const track of media.getAudioTracks()) {
        track.onended = () => {
          if (!output.closed) output.error(new Error('microphone ended'));
        };
      }
      return output;
    } catch (e) {
      await this.release();
      throw e;
    }
  }

  /** Sends what is buffered, then ends the stream. */
  async stop(): Promise<void> {
    const node = this.node;
    const output = this.output;
    if (!node || !output || output.closed) {
      output?.complete();
      return;
    }
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        output.complete();
        resolve();
      }, 500);
      output.subscribe({
        complete: () => {
          clearTimeout(timer);
          resolve();
        },
        error: () => {
          clearTimeout(timer);
          resolve();
        },
      });
      node.port.postMessage('flush');
    });
    await this.release();
  }

  async dispose(): Promise<void> {
    this.output?.complete();
    await this.release();
  }

  private async release(): Promise<void> {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.node?.disconnect();
    if (this.node) this.node.port.onmessage = null;
    this.node = null;
    const context = this.context;
    this.context = null;
    if (this.moduleUrl !== null) URL.revokeObjectURL(this.moduleUrl);
    this.moduleUrl = null;
    if (context && context.state !== 'closed') {
      try {
        await context.close();
      } catch (e) {
        LogUtils.log(TAG, `close failed: ${String(e)}`, 'w');
      }
    }
  }
}

let factory: PcmRecorderFactory = () => new WorkletPcmRecorder();

export const PcmRecorders = {
  create(): PcmRecorder {
    return factory();
  },
  /** Tests and the dev host put a fake recorder here. */
  useFactory(next: PcmRecorderFactory | null): void {
    factory = next ?? (() => new WorkletPcmRecorder());
  },
};
