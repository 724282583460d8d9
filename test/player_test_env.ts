/*
 * Runs the audio player against a mock HTTP server and a fake host, with a recording player in
 * place of the platform's. The hooks are registered when setupPlayerTestEnv is called, so call it
 * at the top of a test file or inside a describe block. Hooks and returned accessors share the
 * current host, the latest player and the request list through closures. Before each test the host
 * is replaced and the list emptied; afterwards the shared manager is destroyed before the mocks
 * are reset. answerDetail lays its own answer over the default handlers until that reset.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setupServer, type SetupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import type { MediaPlayerState, PlayResult } from '@/base/audio_player';
import { ChannelNames } from '@/channel/channel_names';
import { resetHardwareState } from '@/pages/hardware/device_test_support';
import { installFakeHost, type FakeHost } from './fake_host';
import { audioPlayerHandlers } from '../dev/mocks/audio_player';
import { deviceHandlers, resetDeviceMockData } from '../dev/mocks/device';
import { decodeSecurityChainUrl } from '../dev/host/answers/audio_player_answers';
import { AudioPlayerManager } from '../src/pages/audio_player/audio_player_manager';
import type { PhonePlayer } from '../src/pages/audio_player/phone_player';

/** A platform player that only records what it is told; its answers and events are the test's. */
export class FakePlayer implements PhonePlayer {
  /**
   * A late subscriber gets the current state at once, while positions and completions reach only
   * those subscribed when they are emitted.
   */
  readonly states = new BehaviorSubject<MediaPlayerState>('idle');
  readonly positions = new Subject<number>();
  readonly completions = new Subject<void>();
  readonly played: string[] = [];
  readonly prepared: string[] = [];
  readonly seeks: number[] = [];
  /**
   * Set it before the call: playUrl and resume use it both as the emitted state and as the
   * promise's value.
   */
  playAnswer: PlayResult = 'playing';
  released = false;

  get currentState(): MediaPlayerState {
    return this.states.value;
  }
  playUrl(url: string): Promise<PlayResult> {
    this.played.push(url);
    // Emitted synchronously, so state subscribers hear it before the caller's await continues.
    this.states.next(this.playAnswer);
    return Promise.resolve(this.playAnswer);
  }
  setUrl(url: string): boolean {
    this.prepared.push(url);
    this.states.next('ready');
    return true;
  }
  pause(): void {
    // From any other state, such as 'ready' or 'completed', a pause emits nothing and the state
    // stays as it was.
    if (this.currentState === 'playing') this.states.next('paused');
  }
  resume(): Promise<PlayResult> {
    this.states.next(this.playAnswer);
    return Promise.resolve(this.playAnswer);
  }
  seek(ms: number): void {
    // No position follows a seek; a test that needs one pushes it through positions.
    this.seeks.push(ms);
  }
  stop(): void {
    this.states.next('idle');
  }
  release(): void {
    // The subjects stay open, so a test can still emit late events after the release.
    this.released = true;
  }
  /** The song ends. */
  complete(): void {
    // The state changes first, so a completion listener that reads currentState already sees
    // 'completed'.
    this.states.next('completed');
    this.completions.next();
  }
}

export interface PlayerTestEnv {
  readonly server: SetupServer;
  host(): FakeHost;
  player(): FakePlayer;
  logs(tag?: string): string[];
  /** The URLs of the requests the module sent, in order. */
  readonly requests: URL[];
}

const WIFIPEN = 'https://svc-test.plovkid.example/svpt-live-platform/business/wifipen';
export const wifipen = (path: string): string => `${WIFIPEN}${path}`;

/**
 * The player's mock services and a fake host that decodes paid-audio
 * descriptors as the dev host does; every new queue gets a fresh fake player.
 */
export function setupPlayerTestEnv(): PlayerTestEnv {
  const server = setupServer(...audioPlayerHandlers, ...deviceHandlers);
  const requests: URL[] = [];
  let current: FakeHost | null = null;
  let player: FakePlayer | null = null;
  server.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url));
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, because the returned environment holds this same array; a new one would
    // leave tests reading the old list.
    requests.length = 0;
    current = installFakeHost();
    current.handle(ChannelNames.hostNotify, 'connectSse', () => true);
    current.handle(ChannelNames.hostNotify, 'disconnectSse', () => true);
    current.handle(ChannelNames.hostNotify, 'decodeSecurityChainUrl', decodeSecurityChainUrl);
    // The factory also remembers the player it makes, so player() gives the latest one and throws
    // until a test has caused one to be made.
    AudioPlayerManager.usePlayerForTests(() => (player = new FakePlayer()));
  });
  afterEach(async () => {
    // Awaited so that the manager's teardown is over before the factory, the hardware state and
    // the mock answers are reset.
    if (AudioPlayerManager.exists()) await AudioPlayerManager.shared.destroy();
    AudioPlayerManager.usePlayerForTests(null);
    resetHardwareState();
    // Drops handlers added with server.use, such as answerDetail's, and keeps those given to
    // setupServer.
    server.resetHandlers();
    resetDeviceMockData();
    player = null;
  });
  return {
    server,
    requests,
    host() {
      if (!current) throw new Error('no fake host outside a test');
      return current;
    },
    player() {
      if (!player) throw new Error('no player yet: use AudioPlayerManager.shared first');
      return player;
    },
    logs(tag?: string) {
      if (!current) return [];
      return current
        .calls(ChannelNames.log, 'log')
        .map((c) => c.arguments as { tag: string; msg: string; level: string | null })
        .filter((a) => tag === undefined || a.tag === `Module:${tag}`)
        .map((a) => `${a.tag.replace(/^Module:/, '')}|${a.level ?? ''}|${a.msg}`);
    },
  };
}

export interface SongSpec {
  id: number;
  name?: string;
  url?: string | null;
  hasPermission?: boolean;
  isPaid?: boolean;
  durationSeconds?: number;
}

/** Answers the detail of every listening list with these songs. */
export function answerDetail(server: SetupServer, songs: SongSpec[], extra: object = {}): void {
  // Handlers added later are tried first, so this one wins over the default for the same path. A
  // song's own fields are spread last: { id: 7 } gets the name 'song 7' and a URL ending in 7.mp3,
  // a paid song gets no URL, and a url in the spec replaces either default.
  server.use(
    http.get(wifipen('/listen/playlist/detail'), ({ request }) =>
      HttpResponse.json({
        ret: 0,
        data: {
          id: Number(new URL(request.url).searchParams.get('playlistId')),
          title: '测试听单',
          ...extra,
          songList: songs.map((s) => ({
            name: `song ${s.id}`,
            url: s.isPaid ? undefined : `https://cdn.example.com/${s.id}.mp3`,
            ...s,
          })),
        },
      }),
    ),
  );
}
