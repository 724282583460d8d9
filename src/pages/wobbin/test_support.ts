/*
 * Replaces the chat page's surroundings with fakes for a vitest suite and gives tests handles to
 * drive them. `setupChatTestEnv` registers the hooks and returns accessors over variables those
 * hooks fill, so it must be called while the suite is being defined and its accessors used inside
 * a running test. Timers are faked, so a test moves time itself, while `flush` and `until` wait on
 * real event-loop turns. The frame builders produce socket text, and `heldBackRights` overrides
 * one mocked request to control the order of answers.
 */
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { MediaPlayerState, MediaSource } from '@/base/audio_player';
import { SocketStatus, WebSocketManager, type SpeechPlayer } from '@/base/web_socket';
import { FakeSocket, useFakeSockets } from '@/base/web_socket/test_socket';
import { ChannelNames } from '@/channel/channel_names';
import { MemoryVoiceFileStore, PcmRecorders, VoiceFiles, type PcmRecorder } from '@/utils/audio';
import { attachToastSink } from '@/utils/toast_utils';
import { chatHandlers, chatMockOptions, resetChatMockOptions } from '../../../dev/mocks/chat';
import { deviceHandlers } from '../../../dev/mocks/device';
import { FakeHost } from '../../../test/fake_host';
import { ChatPlayers } from './intelligent_chat_provider';

/**
 * Captured at module load, before the hooks install fake timers. Had the helpers called the global
 * `setTimeout`, their waits would hang until someone advanced the fake clock.
 */
const realTimeout = globalThis.setTimeout;

/** Lets promise chains and mocked requests finish, whatever the timers are. */
export async function flush(turns = 12): Promise<void> {
  // The turns run one after another, so a follow-up scheduled during one turn can still finish in
  // a later one.
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => realTimeout(r, 0));
}

/**
 * Keeps each source it is given and moves its state just on `play` and `stop`. Playback does not
 * end by itself, so a test that needs the end must call `stop` or push a value into `state`.
 */
export class FakeSpeechPlayer implements SpeechPlayer {
  readonly state = new BehaviorSubject<MediaPlayerState>('idle');
  readonly sources: MediaSource[] = [];
  setSource(source: MediaSource): boolean {
    this.sources.push(source);
    return true;
  }
  play(): Promise<unknown> {
    this.state.next('playing');
    return Promise.resolve('playing');
  }
  pause(): void {}
  stop(): void {
    this.state.next('idle');
  }
  dispose(): void {}
}

export class FakeRecorder implements PcmRecorder {
  /**
   * Shared by all instances, so it must be emptied between tests for `last` to mean the current
   * test's recorder; the `beforeEach` hook does that.
   */
  static readonly all: FakeRecorder[] = [];
  /**
   * A plain Subject replays nothing: bytes pushed before the code under test subscribes are lost
   * to it.
   */
  stream = new Subject<Uint8Array>();
  /**
   * Read when `startStream` is called, so set it before recording begins.
   */
  failStart = false;
  disposed = false;
  constructor() {
    FakeRecorder.all.push(this);
  }
  static get last(): FakeRecorder {
    const r = FakeRecorder.all[FakeRecorder.all.length - 1];
    if (!r) throw new Error('no recorder');
    return r;
  }
  startStream(): Promise<Observable<Uint8Array>> {
    if (this.failStart) return Promise.reject(new Error('no microphone'));
    return Promise.resolve(this.stream);
  }
  stop(): Promise<void> {
    this.stream.complete();
    return Promise.resolve();
  }
  dispose(): Promise<void> {
    this.disposed = true;
    this.stream.complete();
    return Promise.resolve();
  }
}

export interface ChatTestEnv {
  host(): FakeHost;
  toasts: string[];
  speech(): FakeSpeechPlayer;
  server: ReturnType<typeof setupServer>;
  /** Opens the assistant socket and lets it report connected. */
  connect(): FakeSocket;
}

/** Fake timers, a fake host, fake sockets, players and recorder, and the chat's mock services. */
export function setupChatTestEnv(): ChatTestEnv {
  const server = setupServer(...chatHandlers, ...deviceHandlers);
  const toasts: string[] = [];
  let host: FakeHost | null = null;
  let speech: FakeSpeechPlayer | null = null;
  let undoSockets: (() => void) | null = null;
  let undoToasts: (() => void) | null = null;
  // Read once during setup, before a test replaces it, so `afterEach` can put the earlier factory
  // back.
  const previousSpeech = ChatPlayers.speech;
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    // Just these are faked. Promises and `performance.now()` stay real, so advancing the fake
    // clock does not move code that measures with the latter.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    host = new FakeHost().install();
    host.handle(ChannelNames.hostNotify, 'evalAudio', () => ({ data: { suggestedScore: 86.6 } }));
    host.handle(ChannelNames.hostNotify, 'getConfigCenterValues', () => ['']);
    undoSockets = useFakeSockets();
    VoiceFiles.use(new MemoryVoiceFileStore());
    FakeRecorder.all.length = 0;
    PcmRecorders.useFactory(() => new FakeRecorder());
    // Each call makes a fresh player and remembers it, so `speech()` gives the latest one created.
    ChatPlayers.speech = () => (speech = new FakeSpeechPlayer());
    // Emptied in place, because the returned environment holds this same array.
    toasts.length = 0;
    undoToasts = attachToastSink((t) => toasts.push(t));
  });
  afterEach(() => {
    undoToasts?.();
    undoSockets?.();
    PcmRecorders.useFactory(null);
    VoiceFiles.use(null);
    ChatPlayers.speech = previousSpeech;
    // Drops handlers added with `server.use`, such as those of `heldBackRights`, and keeps the
    // initial ones.
    server.resetHandlers();
    resetChatMockOptions();
    vi.useRealTimers();
  });
  return {
    server,
    toasts,
    host: () => {
      if (!host) throw new Error('no host');
      return host;
    },
    speech: () => {
      if (!speech) throw new Error('no speech player');
      return speech;
    },
    connect: () => {
      const manager = WebSocketManager.instance();
      manager.connect('wss://assistant-ws.plovkid.example/dialog?param=x');
      // The socket must exist before it can open, and fake time must pass before the status is
      // checked. A failed connection throws here and not in a later assertion.
      FakeSocket.last.open();
      vi.advanceTimersByTime(200);
      if (manager.status !== SocketStatus.connected) throw new Error('not connected');
      return FakeSocket.last;
    },
  };
}

export { chatMockOptions };

/** A text frame of the assistant. */
export function directiveFrame(
  namespace: string,
  name: string,
  messageId: string,
  payload: Record<string, unknown>,
): string {
  return JSON.stringify({ directive: { namespace, name, messageId, payload } });
}

export function appFrame(messageId: string, subType: string, value: unknown): string {
  return directiveFrame('App', 'Render', messageId, {
    uri: `app://x?sub_type=${subType}&value=${encodeURIComponent(JSON.stringify(value))}`,
  });
}

/** Waits, on real turns of the event loop, until `check` holds; fails after `turns`. */
export async function until(check: () => boolean, turns = 400): Promise<void> {
  // The condition is tested before each wait, so one that already holds returns at once.
  for (let i = 0; i < turns; i++) {
    if (check()) return;
    await new Promise<void>((r) => realTimeout(r, 0));
  }
  throw new Error('condition never held');
}

/**
 * Rights answers where the first (3 chats left) is held back until `answerOlder`
 * and every later one answers `newer` chats left, or fails.
 */
export function heldBackRights(
  server: ChatTestEnv['server'],
  newer: number | 'fail',
): { calls: () => number; answerOlder: () => void } {
  // Does nothing until the first request arrives and stores its resolver here. Releasing earlier
  // has no effect, and that request then stays held.
  let answerOlder = (): void => undefined;
  let calls = 0;
  server.use(
    http.post('*/childAgent/getUserRights', async () => {
      // Counted before the wait, so a second request sees 2 while the first is still pending. With
      // `newer` = 7, the second gets 7 of 9 at once, and `answerOlder` then delivers the outdated
      // 3 of 5 last.
      calls += 1;
      if (calls === 1) {
        await new Promise<void>((r) => (answerOlder = r));
        return HttpResponse.json({ code: 0, data: { rightsLimit: 3, rightsTotal: 5 } });
      }
      if (newer === 'fail') return HttpResponse.error();
      return HttpResponse.json({ code: 0, data: { rightsLimit: newer, rightsTotal: 9 } });
    }),
  );
  // Both results are wrapped in functions so they read the current variables, not the values at
  // setup.
  return { calls: () => calls, answerOlder: () => answerOlder() };
}
