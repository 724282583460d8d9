/*
 * Plays streamed answer speech segment by segment and reports for a message whether it is playing,
 * stopped or completed. Directives open and close segments, incoming bytes go to the open one, and
 * closed segments reach the player in the order they were started. Player states move the queue on
 * and, together with the finish signals, decide when a message is complete. The tables share one
 * segment key, so a segment must be started before its bytes arrive and ended before it can play.
 * A timer completes a message whose finish signal does not come.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import { MediaPlayer, type MediaPlayerState, type MediaSource } from '@/base/audio_player';
import { LogUtils } from '@/utils/log_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { RecordingFiles } from '@/utils/audio';
import type { Directive } from './nuvela_model';

const TAG = 'HandleMessageSpeech';
const AUTO_RESET_MS = 10_000;
const MIN_SEGMENT_BYTES = 100;
const SKIP_DELAY_MS = 100;

export enum SpeechMode {
  stream = 'stream',
}

export type MessagePlayState = 'playing' | 'stopped' | 'completed';

export class MessagePlayerState {
  constructor(
    readonly messageId: string,
    readonly state: MessagePlayState,
  ) {}

  toString(): string {
    return `MessagePlayerState{messageId: ${this.messageId}, state: ${this.state}}`;
  }
}

/** What the speech needs of a player; the lead's `MediaPlayer` fits it. */
export interface SpeechPlayer {
  readonly state: Observable<MediaPlayerState>;
  setSource(source: MediaSource): boolean;
  play(): Promise<unknown>;
  pause(): void;
  stop(): void;
  dispose(): void;
}

function log(message: string, level?: 'e' | 'i' | 'w'): void {
  LogUtils.log(TAG, message, level);
}

/**
 * The streamed answer speech of one conversation: MP3 segments are collected
 * in memory between "ttsStart" and "ttsEnd" and played one after another. A
 * segment is handed to the player only once its "ttsEnd" has come, so no
 * answer is cut short by bytes that arrive while it plays.
 */
export class HandleMessageSpeech {
  /**
   * Keys of segments not yet handed to the player, in the order of their starts. An open segment
   * is in here too and holds back those behind it.
   */
  readonly playQueue: string[] = [];
  /**
   * Message id by segment key. Entries outlive the buffers, because the id is still looked up
   * after a segment has ended.
   */
  readonly segmentMessageIds = new Map<string, string>();
  /**
   * Chunks by segment key in arrival order. An entry stays while its segment plays, so a size of 0
   * means nothing is open, waiting or playing.
   */
  readonly segmentBuffers = new Map<string, Uint8Array[]>();
  /**
   * Messages whose last signal came but whose completion is not yet published.
   */
  readonly finishedMessageIds: string[] = [];
  readonly mode = SpeechMode.stream;
  autoResetTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The state last published, not the player's own; it keeps 'playing' from being announced again
   * for the next segment.
   */
  playerState: MessagePlayState = 'stopped';
  isPlaying = false;
  /**
   * Still names the last segment after it has ended, which the completion check relies on.
   */
  playingKey: string | null = null;
  /**
   * Key of the segment receiving bytes; '' means none is open.
   */
  writingKey = '';
  private readonly endedKeys = new Set<string>();
  /**
   * Message whose further segments are ignored after a stop, until a start for another message
   * clears it.
   */
  private currentStopPlayingId: string | null = null;
  private skipTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly player: SpeechPlayer;
  private readonly playerSub: Subscription;
  private readonly state$ = new Subject<MessagePlayerState>();
  private disposed = false;

  constructor(player: SpeechPlayer = new MediaPlayer()) {
    this.player = player;
    // A player may emit its current state during this call; the field initializers have already
    // run by then, so the handler finds its tables ready.
    this.playerSub = player.state.subscribe((state) => this.onPlayerState(state));
  }

  /** A new, empty PCM file in the temporary directory. */
  static getRecordPath(): Promise<string> {
    return HandleMessageSpeech.newRecordFile('pcm');
  }

  static getRecordWavPath(): Promise<string> {
    return HandleMessageSpeech.newRecordFile('wav');
  }

  private static newRecordFile(extension: string): Promise<string> {
    return RecordingFiles.create(extension);
  }

  get playerStateStream(): Observable<MessagePlayerState> {
    return this.state$;
  }

  getCurrentPlayingMessageId(): string {
    if (this.playingKey === null) return '';
    return this.segmentMessageIds.get(this.playingKey) ?? this.lastPlayingMessageId;
  }

  /** Kept after a segment's tables are dropped, until `stopPlay` clears everything. */
  private lastPlayingMessageId = '';

  handle(directive: Directive): void {
    switch (directive.name) {
      case 'ttsStart':
        this.onTtsStart(directive);
        break;
      case 'ttsEnd':
        this.onTtsEnd(directive);
        break;
      case 'ttsFinish':
        this.onTtsFinish(directive);
        break;
      default:
        break;
    }
  }

  handleAudioData(bytes: Uint8Array): void {
    if (this.writingKey === '') {
      log('没有正在写入的文件');
      return;
    }
    // Stores a copy, so a caller that reuses its buffer cannot change audio that is still queued.
    this.segmentBuffers.get(this.writingKey)?.push(bytes.slice());
  }

  /**
   * The connection dropped: no "ttsEnd" will come for the segments still
   * open, so they end with the bytes they have, and the answers queued behind
   * them are not held back.
   */
  endOpenSegments(): void {
    // Segments already ended keep their place; the rest are marked as ended and play with the
    // bytes they have.
    const open = this.playQueue.filter((key) => !this.endedKeys.has(key));
    if (open.length === 0 && this.writingKey === '') return;
    for (const key of open) this.endedKeys.add(key);
    this.writingKey = '';
    this.autoResetPlayerState();
    this.playNextStream();
  }

  stopPlay(willPlayMessageId?: string | null): void {
    // The id must be read before the tables are cleared, since it is looked up through them.
    const current = this.getCurrentPlayingMessageId();
    // A caller about to play the same message again passes its id, and that message is then not
    // blocked.
    if (willPlayMessageId !== current) this.currentStopPlayingId = current;
    log(`stopPlay 停止播放: _currentStopPlayingId ${this.currentStopPlayingId ?? ''}`);
    if (this.playerState === 'playing') this.publish(current, 'stopped');
    this.cancelAutoReset();
    try {
      this.player.pause();
      this.player.stop();
    } catch (e) {
      log(`停止播放失败: ${String(e)}`, 'e');
    }
    // Kept apart from stopping the player, so the queue is emptied even if the player throws.
    try {
      this.segmentBuffers.clear();
      this.segmentMessageIds.clear();
      this.endedKeys.clear();
      this.playQueue.length = 0;
      this.finishedMessageIds.length = 0;
      this.writingKey = '';
      if (this.skipTimer !== null) clearTimeout(this.skipTimer);
      this.skipTimer = null;
    } catch (e) {
      log(`清理当前状态失败: ${String(e)}`, 'e');
    }
    this.isPlaying = false;
    this.playingKey = null;
    this.lastPlayingMessageId = '';
    log('打断当前播放');
  }

  dispose(): void {
    if (this.disposed) return;
    // Runs before the flag is set, because `publish` emits nothing once disposed and listeners
    // would miss the 'stopped' state.
    this.stopPlay();
    this.disposed = true;
    try {
      this.playerSub.unsubscribe();
      this.player.dispose();
      this.state$.complete();
    } catch (e) {
      log(`释放资源失败: ${String(e)}`, 'e');
    }
  }

  private onTtsStart(directive: Directive): void {
    const token = directive.token;
    if (token !== null) {
      // Only the part before the first '-' is compared, so a token 'E0000-1' shows the payload's
      // text as a toast. The segment is opened all the same.
      const prefix = token.split('-')[0];
      if (prefix === 'E0000' || prefix === 'E0100') {
        const text = directive.payload?.text;
        if (typeof text === 'string') ToastUtils.showToast(text);
      }
    }
    // An empty token falls back to the message id just as a null one does.
    const key = token || directive.messageId || '';
    if (this.currentStopPlayingId !== null) {
      if (this.currentStopPlayingId === directive.messageId) return;
      this.currentStopPlayingId = null;
    }
    this.segmentMessageIds.set(key, directive.messageId ?? '');
    // A key reopened before it was played replaces the old entry rather than queueing twice.
    const queued = this.playQueue.indexOf(key);
    if (queued >= 0) this.playQueue.splice(queued, 1);
    this.playQueue.push(key);
    // A reopened key must lose its ended mark, or it could be played before its new bytes have
    // arrived.
    this.endedKeys.delete(key);
    this.writingKey = key;
    this.segmentBuffers.set(key, []);
  }

  private onTtsEnd(directive: Directive): void {
    this.autoResetPlayerState();
    // Closes whichever segment is open; the token in the directive is not compared with it.
    if (this.writingKey !== '') this.endedKeys.add(this.writingKey);
    this.writingKey = '';
    if (this.isPlaying) log('播放中，等待下一个片段');
    else {
      log('播放片段');
      this.playNextStream();
    }
    const token = directive.token;
    // Without a token the end counts as the end of the whole message, so it can complete without a
    // "ttsFinish".
    if (token === null || token === '') {
      log(`messageToken为空 ${JSON.stringify(this.finishedMessageIds)}`);
      this.finishedMessageIds.push(directive.messageId ?? '');
    }
  }

  private onTtsFinish(directive: Directive): void {
    const id = directive.messageId;
    if (id === null) return;
    // With buffers left, completion waits for the player; with none, it is published at once.
    if (this.segmentBuffers.size > 0) {
      this.finishedMessageIds.push(id);
      this.autoResetPlayerState();
    } else {
      this.publish(id, 'completed');
    }
  }

  private playNextStream(): void {
    if (this.disposed || this.isPlaying) return;
    const key = this.playQueue[0];
    if (key === undefined) {
      log('播放队列为空');
      return;
    }
    // A segment still receiving bytes waits for its "ttsEnd".
    if (!this.endedKeys.has(key)) return;
    this.playQueue.shift();
    const bytes = concat(this.segmentBuffers.get(key) ?? []);
    // The limit itself is too short: 100 bytes are dropped, 101 are played.
    if (bytes.length > MIN_SEGMENT_BYTES) {
      this.playAudioChunk(key, bytes);
      return;
    }
    this.segmentBuffers.delete(key);
    this.endedKeys.delete(key);
    // The next segment is tried after a pause rather than at once; `stopPlay` cancels the wait.
    this.skipTimer = setTimeout(() => {
      this.skipTimer = null;
      this.playNextStream();
    }, SKIP_DELAY_MS);
  }

  private playAudioChunk(key: string, bytes: Uint8Array): void {
    log(`-----playAudioChunk----- ${bytes.length} isPlaying ${this.isPlaying}`);
    if (this.isPlaying || bytes.length === 0) {
      log('播放数据异常');
      return;
    }
    // Flag, key and message id are set before the player is called, because it may report
    // 'playing' from inside `play`, and that handler reads them.
    this.isPlaying = true;
    this.playingKey = key;
    this.lastPlayingMessageId = this.segmentMessageIds.get(key) ?? '';
    try {
      if (!this.player.setSource({ bytes, mimeType: 'audio/mpeg' }))
        throw new Error('source refused');
      void this.player.play();
    } catch (e) {
      this.isPlaying = false;
      this.playingKey = '';
      log(`播放错误: ${String(e)}`, 'e');
    }
  }

  private onPlayerState(state: MediaPlayerState): void {
    if (this.disposed) return;
    if (state === 'playing') {
      log('当前片段播放中');
      this.isPlaying = true;
      if (this.playerState !== 'playing') {
        log(`----播放状态更新: playing`);
        this.publish(this.getCurrentPlayingMessageId(), 'playing');
      }
      return;
    }
    // A segment that cannot play (refused autoplay, undecodable bytes) ends like a played one,
    // so the queue never stalls behind it.
    if (state !== 'completed' && state !== 'error' && state !== 'blocked') return;
    // An end reported while nothing plays, for instance after a stop, must not move the queue.
    if (!this.isPlaying) return;
    log('当前片段播放完成');
    this.isPlaying = false;
    if (this.playingKey !== null) {
      this.segmentBuffers.delete(this.playingKey);
      this.endedKeys.delete(this.playingKey);
    }
    // The next segment starts before the completion check. With t1 and t2 of one message queued,
    // one buffer is left when t1 ends, so nothing is published; when t2 ends none is left and
    // 'completed' goes out.
    this.playNextStream();
    const id = this.getCurrentPlayingMessageId();
    log(`当前播放的messageId: ${id}`);
    log(`当前播放的messageId index: ${this.segmentBuffers.size}`);
    const index = this.finishedMessageIds.indexOf(id);
    if (index >= 0 && this.segmentBuffers.size === 0) {
      this.cancelAutoReset();
      log('----当前播放的messageId 更新状态');
      this.publish(id, 'completed');
      this.finishedMessageIds.splice(index, 1);
    }
  }

  private autoResetPlayerState(renew = true): void {
    log('----_autoResetPlayerState----');
    this.cancelAutoReset();
    if (!renew) return;
    // Each call restarts the full 10 s, so the time counts from the latest end or finish signal. A
    // message already completed is not published a second time.
    this.autoResetTimer = setTimeout(() => {
      this.autoResetTimer = null;
      if (this.playerState !== 'completed')
        this.publish(this.getCurrentPlayingMessageId(), 'completed');
    }, AUTO_RESET_MS);
  }

  private cancelAutoReset(): void {
    if (this.autoResetTimer !== null) clearTimeout(this.autoResetTimer);
    this.autoResetTimer = null;
  }

  private publish(messageId: string, state: MessagePlayState): void {
    // The state is recorded even after disposal; only the emission is held back.
    this.playerState = state;
    if (!this.disposed) this.state$.next(new MessagePlayerState(messageId, state));
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  // The total is summed first so the result is allocated once. Two chunks of 150 give 300 bytes,
  // written at offsets 0 and 150; no chunks give an empty array.
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
