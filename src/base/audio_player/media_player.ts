import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { LogUtils } from '@/utils/log_utils';

/** What the player is doing; `blocked` is a WebView that refused to start sound without a tap. */
export type MediaPlayerState =
  'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'completed' | 'blocked' | 'error';

export type PlayResult = 'playing' | 'blocked' | 'error';

export interface MediaSource {
  /** An http(s) address, a path under the app's assets ("asset:sounds/x.mp3") or MP3 bytes. */
  readonly url?: string;
  readonly asset?: string;
  readonly bytes?: Uint8Array;
  readonly mimeType?: string;
}

const TAG = 'MediaPlayer';

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path.replace(/^\/+/, '')}`;
}

function isPlayableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'https:' || protocol === 'http:' || protocol === 'blob:';
  } catch {
    return false;
  }
}

/**
 * One audio player over the browser's audio element: assets, URLs and
 * in-memory MP3 bytes, with state, position, duration and completion as
 * streams. Its owner calls `dispose`, which stops the sound, drops the source
 * (and the bytes' object URL) and completes every stream.
 */
export class MediaPlayer {
  private readonly audio: HTMLAudioElement;
  private objectUrl: string | null = null;
  private readonly state$ = new BehaviorSubject<MediaPlayerState>('idle');
  private readonly position$ = new BehaviorSubject<number>(0);
  private readonly duration$ = new BehaviorSubject<number>(0);
  private readonly completed$ = new Subject<void>();
  private readonly undo: (() => void)[] = [];
  private _disposed = false;
  /** Bumped on every new source so a late start of the old one is ignored. */
  private generation = 0;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.audio = audio;
    this.audio.preload = 'auto';
    this.on('timeupdate', () => this.position$.next(this.seconds(this.audio.currentTime)));
    this.on('durationchange', () => this.duration$.next(this.seconds(this.audio.duration)));
    this.on('loadedmetadata', () => this.duration$.next(this.seconds(this.audio.duration)));
    this.on('canplay', () => {
      if (this.state$.value === 'loading') this.state$.next('ready');
    });
    this.on('playing', () => this.state$.next('playing'));
    this.on('pause', () => {
      if (this.state$.value === 'playing') this.state$.next('paused');
    });
    this.on('ended', () => {
      this.state$.next('completed');
      this.completed$.next();
    });
    this.on('error', () => {
      if (!this.audio.getAttribute('src')) return;
      LogUtils.log(TAG, `media error ${this.audio.error?.code ?? '?'}`, 'w');
      this.state$.next('error');
    });
  }

  get state(): Observable<MediaPlayerState> {
    return this.state$;
  }
  get currentState(): MediaPlayerState {
    return this.state$.value;
  }
  /** Seconds played. */
  get position(): Observable<number> {
    return this.position$;
  }
  get currentPosition(): number {
    return this.position$.value;
  }
  /** Seconds in all; 0 while unknown. */
  get duration(): Observable<number> {
    return this.duration$;
  }
  get currentDuration(): number {
    return this.duration$.value;
  }
  get completed(): Observable<void> {
    return this.completed$;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  /** Sets the source without starting it; false for an address that cannot be played. */
  setSource(source: MediaSource): boolean {
    if (this._disposed) return false;
    this.generation++;
    this.releaseSource();
    let src: string | null = null;
    if (source.bytes) {
      const blob = new Blob([source.bytes as BlobPart], { type: source.mimeType ?? 'audio/mpeg' });
      this.objectUrl = URL.createObjectURL(blob);
      src = this.objectUrl;
    } else if (source.asset) {
      src = assetUrl(source.asset);
    } else if (source.url && isPlayableUrl(source.url)) {
      src = source.url;
    }
    if (!src) {
      this.state$.next('error');
      return false;
    }
    this.position$.next(0);
    this.duration$.next(0);
    this.state$.next('loading');
    this.audio.src = src;
    try {
      this.audio.load();
    } catch {
      // Some engines start loading on their own once src is set.
    }
    return true;
  }

  /** Starts or resumes; a refusal to autoplay is `blocked`, never a silent stall. */
  async play(): Promise<PlayResult> {
    if (this._disposed || !this.audio.getAttribute('src')) return 'error';
    const generation = this.generation;
    try {
      await this.audio.play();
      if (generation === this.generation && !this._disposed) this.state$.next('playing');
      return 'playing';
    } catch (e) {
      if (generation !== this.generation || this._disposed) return 'error';
      const blocked = e instanceof DOMException && e.name === 'NotAllowedError';
      // An AbortError means a newer load or pause cut this start short; that is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return 'error';
      this.state$.next(blocked ? 'blocked' : 'error');
      LogUtils.log(TAG, `play refused: ${blocked ? 'autoplay' : String(e)}`, 'w');
      return blocked ? 'blocked' : 'error';
    }
  }

  pause(): void {
    if (this._disposed) return;
    try {
      this.audio.pause();
    } catch {
      // nothing to pause
    }
    if (this.state$.value === 'playing' || this.state$.value === 'loading') {
      this.state$.next('paused');
    }
  }

  /** Moves to `seconds`, kept inside the known duration. */
  seek(seconds: number): void {
    if (this._disposed || !Number.isFinite(seconds)) return;
    const max = this.duration$.value > 0 ? this.duration$.value : Number.MAX_SAFE_INTEGER;
    const to = Math.min(Math.max(0, seconds), max);
    try {
      this.audio.currentTime = to;
      this.position$.next(to);
    } catch {
      // Not seekable yet; the position stays.
    }
  }

  setVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  /** Stops and drops the source; the player can be given a new one. */
  stop(): void {
    if (this._disposed) return;
    this.generation++;
    this.releaseSource();
    this.position$.next(0);
    this.state$.next('idle');
  }

  dispose(): void {
    if (this._disposed) return;
    this.stop();
    this._disposed = true;
    for (const u of this.undo.splice(0)) u();
    this.state$.complete();
    this.position$.complete();
    this.duration$.complete();
    this.completed$.complete();
  }

  private on(type: string, fn: () => void): void {
    this.audio.addEventListener(type, fn);
    this.undo.push(() => this.audio.removeEventListener(type, fn));
  }

  private seconds(v: number): number {
    return Number.isFinite(v) && v > 0 ? v : 0;
  }

  private releaseSource(): void {
    try {
      this.audio.pause();
    } catch {
      // not playing
    }
    if (this.audio.getAttribute('src')) {
      this.audio.removeAttribute('src');
      try {
        this.audio.load();
      } catch {
        // nothing loaded
      }
    }
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }
}
