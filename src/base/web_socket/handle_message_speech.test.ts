/*
 * Exercises the speech queue through its public entry points, with a fake player and a fake clock.
 * Each test sends directives and bytes, ends segments by hand and compares the byte lengths that
 * reached the player, or the published message states, with the expected lists. The player, the
 * speech and the recorded states are rebuilt before every test, so no queue or timer carries over.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaPlayerState, MediaSource } from '@/base/audio_player';
import { HandleMessageSpeech, type SpeechPlayer } from './handle_message_speech';
import { Directive } from './nuvela_model';

class FakePlayer implements SpeechPlayer {
  /**
   * Subscribers get 'idle' at once, a state the speech ignores.
   */
  readonly state = new BehaviorSubject<MediaPlayerState>('idle');
  readonly played: number[] = [];
  disposed = false;
  setSource(source: MediaSource): boolean {
    // The length identifies a segment in the assertions; -1 would mark a source without bytes.
    this.played.push(source.bytes?.length ?? -1);
    return true;
  }
  play(): Promise<unknown> {
    // 'playing' is emitted synchronously, so the speech must have set its playing key before it
    // calls `play`.
    this.state.next('playing');
    return Promise.resolve('playing');
  }
  finish(): void {
    this.state.next('completed');
  }
  pause(): void {}
  stop(): void {}
  dispose(): void {
    this.disposed = true;
  }
}

function d(name: string, messageId: string | null, token?: string): Directive {
  // Without a token the payload is empty, which is how the 'ttsFinish' directives are built here.
  return new Directive('Speech', name, messageId, null, token === undefined ? {} : { token });
}

let player: FakePlayer;
let speech: HandleMessageSpeech;
let states: string[];
beforeEach(() => {
  // The fake clock has to be in place before the speech starts a timer.
  vi.useFakeTimers();
  player = new FakePlayer();
  speech = new HandleMessageSpeech(player);
  states = [];
  speech.playerStateStream.subscribe((s) => states.push(`${s.messageId}:${s.state}`));
});
afterEach(() => {
  // Disposing first clears pending timers while the fake clock that made them is still installed.
  speech.dispose();
  vi.useRealTimers();
});

const bytes = (n: number): Uint8Array => new Uint8Array(n).fill(7);

describe('HandleMessageSpeech segments', () => {
  it('plays a segment once its ttsEnd came, then the next, and completes after ttsFinish', () => {
    speech.handle(d('ttsStart', 'm1', 't1'));
    speech.handleAudioData(bytes(150));
    speech.handleAudioData(bytes(150));
    expect(player.played).toEqual([]);
    speech.handle(d('ttsEnd', 'm1', 't1'));
    expect(player.played).toEqual([300]);
    speech.handle(d('ttsStart', 'm1', 't2'));
    speech.handleAudioData(bytes(200));
    speech.handle(d('ttsEnd', 'm1', 't2'));
    speech.handle(d('ttsFinish', 'm1'));
    // The second segment has ended but waits, because the first is still playing.
    expect(player.played).toEqual([300]);
    player.finish();
    expect(player.played).toEqual([300, 200]);
    player.finish();
    // Two segments of one message give a single 'playing', and 'completed' comes after the second.
    expect(states).toEqual(['m1:playing', 'm1:completed']);
  });

  it('keeps every byte of a segment that is still arriving when its turn comes', () => {
    speech.handle(d('ttsStart', 'm1', 't1'));
    speech.handleAudioData(bytes(150));
    speech.handle(d('ttsEnd', 'm1', 't1'));
    speech.handle(d('ttsStart', 'm1', 't2'));
    speech.handleAudioData(bytes(120));
    // The turn of t2 comes while it is still open with 120 bytes. It stays queued, and its end
    // then hands over 120 + 130 = 250 bytes.
    player.finish();
    speech.handleAudioData(bytes(130));
    speech.handle(d('ttsEnd', 'm1', 't2'));
    expect(player.played).toEqual([150, 250]);
  });

  // The two rows sit on either side of the limit: a segment must be longer than 100 bytes to be
  // played.
  it.each([
    [100, []],
    [101, [101]],
  ])('a segment of %i bytes: played %j', (n, played) => {
    speech.handle(d('ttsStart', 'm1', 't1'));
    speech.handleAudioData(bytes(n));
    speech.handle(d('ttsEnd', 'm1', 't1'));
    expect(player.played).toEqual(played);
  });

  it('tries the next segment 100 ms after dropping a short one', () => {
    for (const [token, n] of [
      ['t0', 300],
      ['t1', 10],
      ['t2', 500],
    ] as const) {
      speech.handle(d('ttsStart', 'm1', token));
      speech.handleAudioData(bytes(n));
      speech.handle(d('ttsEnd', 'm1', token));
    }
    // Ending t0 brings up t1, whose 10 bytes are dropped; t2 follows when the 100 ms pause is
    // over.
    player.finish();
    expect(player.played).toEqual([300]);
    vi.advanceTimersByTime(99);
    expect(player.played).toEqual([300]);
    vi.advanceTimersByTime(1);
    expect(player.played).toEqual([300, 500]);
  });

  it('drops bytes outside a segment', () => {
    speech.handleAudioData(bytes(500));
    speech.handle(d('ttsStart', 'm1', 't1'));
    speech.handle(d('ttsEnd', 'm1', 't1'));
    speech.handleAudioData(bytes(500));
    expect(player.played).toEqual([]);
    // Runs the pause set by the empty segment, to show that the late bytes were not queued either.
    vi.advanceTimersByTime(100);
    expect(player.played).toEqual([]);
  });

  it('ttsFinish with nothing buffered completes at once', () => {
    speech.handle(d('ttsFinish', 'm9'));
    expect(states).toEqual(['m9:completed']);
  });

  it('a message without ttsFinish completes 10 s after its last ttsEnd', () => {
    speech.handle(d('ttsStart', 'm1', 't1'));
    speech.handleAudioData(bytes(300));
    speech.handle(d('ttsEnd', 'm1', 't1'));
    // The player never reports an end here, so the timer alone completes the message.
    vi.advanceTimersByTime(9_999);
    expect(states).toEqual(['m1:playing']);
    vi.advanceTimersByTime(1);
    expect(states).toEqual(['m1:playing', 'm1:completed']);
  });

  it('after stopPlay the stopped message is ignored until another message starts', () => {
    speech.handle(d('ttsStart', 'm1', 't1'));
    speech.handleAudioData(bytes(300));
    speech.handle(d('ttsEnd', 'm1', 't1'));
    speech.stopPlay();
    expect(states).toEqual(['m1:playing', 'm1:stopped']);
    // This start is ignored, so its bytes find no open segment and are dropped.
    speech.handle(d('ttsStart', 'm1', 't2'));
    speech.handleAudioData(bytes(300));
    speech.handle(d('ttsEnd', 'm1', 't2'));
    expect(player.played).toEqual([300]);
    speech.handle(d('ttsStart', 'm2', 't3'));
    speech.handleAudioData(bytes(300));
    speech.handle(d('ttsEnd', 'm2', 't3'));
    expect(player.played).toEqual([300, 300]);
  });

  it('a segment the player refuses ends like a played one', () => {
    speech.handle(d('ttsStart', 'm1', 't1'));
    speech.handleAudioData(bytes(300));
    speech.handle(d('ttsEnd', 'm1', 't1'));
    speech.handle(d('ttsStart', 'm1', 't2'));
    speech.handleAudioData(bytes(200));
    speech.handle(d('ttsEnd', 'm1', 't2'));
    // No sound was played, yet 'blocked' moves the queue on to the 200-byte segment.
    player.state.next('blocked');
    expect(player.played).toEqual([300, 200]);
  });

  it('dispose releases the player', () => {
    speech.dispose();
    expect(player.disposed).toBe(true);
  });
});
