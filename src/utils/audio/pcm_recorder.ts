import { Subject, type Observable } from 'rxjs';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'PcmRecorder';
export const PCM_SAMPLE_RATE = 16000;

/** A recorder that streams 16 kHz mono signed 16-bit little-endian PCM. */
export interface PcmRecorder {
  /** Starts capturing; the stream ends when `stop` is called and errs when capture fails. */
  startStream(): Promise<Observable<Uint8Array>>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export type PcmRecorderFactory = () => PcmRecorder;

// The worklet runs in the audio thread; it is a file of the app's own origin, as the page's policy asks.
import workletUrl from './pcm_capture_worklet.js?url&no-inline';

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
      await context.audioWorklet.addModule(workletUrl);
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
