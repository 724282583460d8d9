import { map, type Observable } from 'rxjs';
import { MediaPlayer, type MediaPlayerState, type PlayResult } from '@/base/audio_player';

/** What the phone queue needs of a platform audio player; positions in milliseconds. */
export interface PhonePlayer {
  readonly currentState: MediaPlayerState;
  readonly states: Observable<MediaPlayerState>;
  readonly positions: Observable<number>;
  readonly completions: Observable<void>;
  /** Sets the URL as the source and starts it. */
  playUrl(url: string): Promise<PlayResult>;
  /** Sets the URL as the source without playing; false for an address that can't be played. */
  setUrl(url: string): boolean;
  pause(): void;
  resume(): Promise<PlayResult>;
  seek(ms: number): Promise<void> | void;
  stop(): Promise<void> | void;
  release(): Promise<void> | void;
}

/** The phone queue's player over the browser's audio element. */
export class MediaPhonePlayer implements PhonePlayer {
  constructor(private readonly media: MediaPlayer = new MediaPlayer()) {}

  get currentState(): MediaPlayerState {
    return this.media.currentState;
  }
  get states(): Observable<MediaPlayerState> {
    return this.media.state;
  }
  get positions(): Observable<number> {
    return this.media.position.pipe(map((s) => Math.floor(s * 1000)));
  }
  get completions(): Observable<void> {
    return this.media.completed;
  }

  playUrl(url: string): Promise<PlayResult> {
    if (!this.media.setSource({ url })) return Promise.resolve('error');
    return this.media.play();
  }
  setUrl(url: string): boolean {
    return this.media.setSource({ url });
  }
  pause(): void {
    this.media.pause();
  }
  resume(): Promise<PlayResult> {
    return this.media.play();
  }
  seek(ms: number): void {
    this.media.seek(ms / 1000);
  }
  stop(): void {
    this.media.stop();
  }
  release(): void {
    this.media.dispose();
  }
}
