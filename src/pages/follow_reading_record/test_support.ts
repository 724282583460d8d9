/*
 * Lets tests drive a RecordingAudioController without real audio. The fake player publishes its
 * state through one BehaviorSubject, which the commands and the test's own calls both feed, and
 * records what was asked of it in plain fields. A test sets the next answer before playing, then
 * calls complete to simulate the end.
 */
import { BehaviorSubject } from 'rxjs';
import type { MediaPlayer, MediaPlayerState, MediaSource, PlayResult } from '@/base/audio_player';
import { RecordingAudioController } from './recording_audio_controller';

/** A player that reports what a test tells it, in place of the audio element. */
export class FakePlayer {
  /**
   * A BehaviorSubject hands its current value to a late subscriber at once, so a controller that
   * subscribes after a change still sees it.
   */
  readonly state$ = new BehaviorSubject<MediaPlayerState>('idle');
  source: string | null = null;
  /** What the next `play` answers. */
  nextPlay: PlayResult = 'playing';
  plays = 0;
  disposed = false;

  get state() {
    return this.state$;
  }
  get currentState(): MediaPlayerState {
    return this.state$.value;
  }
  setSource(s: MediaSource): boolean {
    this.source = s.url ?? null;
    this.state$.next('loading');
    return true;
  }
  play(): Promise<PlayResult> {
    this.plays++;
    // The promised answer doubles as the new state, and the state goes out before the promise
    // resolves.
    if (this.nextPlay === 'playing') this.state$.next('playing');
    else this.state$.next(this.nextPlay);
    return Promise.resolve(this.nextPlay);
  }
  pause(): void {
    this.state$.next('paused');
  }
  stop(): void {
    this.state$.next('idle');
  }
  dispose(): void {
    this.disposed = true;
    // Once completed, the subject ignores further states, while currentState still returns the
    // last one.
    this.state$.complete();
  }
  /** The recording played to its end. */
  complete(): void {
    this.state$.next('completed');
  }
}

/**
 * The factory returns this same player however often it is called, so the test's handle stays the
 * one in use.
 */
export function fakeController(): { controller: RecordingAudioController; player: FakePlayer } {
  const player = new FakePlayer();
  return {
    controller: new RecordingAudioController(() => player as unknown as MediaPlayer),
    player,
  };
}
