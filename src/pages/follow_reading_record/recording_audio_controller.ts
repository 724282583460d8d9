import { BehaviorSubject, skip, type Observable, type Subscription } from 'rxjs';
import { MediaPlayer, type MediaPlayerState } from '@/base/audio_player';
import { LogUtils } from '@/utils/log_utils';

/** What the controller plays. */
export class RecordingAudioState {
  constructor(
    readonly key: string,
    readonly audioUrl: string,
    readonly isPlaying: boolean,
  ) {}

  copyWith({ isPlaying }: { isPlaying: boolean }): RecordingAudioState {
    return new RecordingAudioState(this.key, this.audioUrl, isPlaying);
  }
}

/** The key of the recording that plays now; null when none plays (a paused one does not). */
export function playingKeyOf(state: RecordingAudioState | null): string | null {
  return state !== null && state.isPlaying ? state.key : null;
}

/**
 * Plays one recording at a time on the phone. Its owner (a page's state
 * object) disposes it, which releases the player.
 */
export class RecordingAudioController {
  private player: MediaPlayer | null = null;
  private subscription: Subscription | null = null;
  private readonly state$ = new BehaviorSubject<RecordingAudioState | null>(null);
  private disposed = false;

  constructor(private readonly createPlayer: () => MediaPlayer = () => new MediaPlayer()) {}

  get state(): Observable<RecordingAudioState | null> {
    return this.state$;
  }

  get value(): RecordingAudioState | null {
    return this.state$.value;
  }

  private set(next: RecordingAudioState | null): void {
    if (!this.disposed) this.state$.next(next);
  }

  private ensurePlayer(): MediaPlayer {
    this.player ??= this.createPlayer();
    return this.player;
  }

  async play(audioUrl: string, key: string): Promise<void> {
    if (this.disposed) return;
    try {
      const player = this.ensurePlayer();
      const current = this.state$.value;
      if (
        current !== null &&
        current.key === key &&
        current.audioUrl === audioUrl &&
        player.currentState === 'paused'
      ) {
        await this.resume();
        return;
      }
      player.stop();
      this.set(new RecordingAudioState(key, audioUrl, true));
      this.subscription?.unsubscribe();
      // The replayed current state is the stop above, not a report of the new recording.
      this.subscription = player.state.pipe(skip(1)).subscribe((s) => this.onPlayerState(s));
      if (!player.setSource({ url: audioUrl })) throw new Error('unplayable address');
      const result = await player.play();
      if (result !== 'playing' && this.state$.value?.key === key) this.set(null);
    } catch (e) {
      LogUtils.log('RecordingAudioController', `play failed: ${String(e)}`, 'w');
      this.set(null);
    }
  }

  pause(): void {
    try {
      this.player?.pause();
    } catch {
      this.set(null);
    }
  }

  async resume(): Promise<void> {
    try {
      const result = (await this.player?.play()) ?? 'error';
      if (result !== 'playing') this.set(null);
    } catch {
      this.set(null);
    }
  }

  stop(): Promise<void> {
    try {
      this.player?.stop();
    } catch {
      // A failed stop is of no consequence: the state says nothing plays.
    }
    this.set(null);
    return Promise.resolve();
  }

  dispose(): void {
    if (this.disposed) return;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.player?.dispose();
    this.player = null;
    this.disposed = true;
    this.state$.complete();
  }

  private onPlayerState(s: MediaPlayerState): void {
    const current = this.state$.value;
    if (s === 'completed' || s === 'error' || s === 'blocked') {
      this.set(null);
      return;
    }
    // Loading steps are not reports of playing or pausing.
    if (s === 'loading' || s === 'ready' || current === null) return;
    const playing = s === 'playing';
    if (current.isPlaying !== playing) this.set(current.copyWith({ isPlaying: playing }));
  }
}
