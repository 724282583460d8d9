import { afterEach, beforeEach } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { Subscription } from 'rxjs';
import { ChannelNames } from '@/channel/channel_names';
import { WebUrls } from '@/config/web_urls';
import { audioPlayerHandlers } from '../../../../dev/mocks/audio_player';
import { deviceHandlers } from '../../../../dev/mocks/device';
import { resetSongListMockData, songListHandlers } from '../../../../dev/mocks/resource_manager';
import { sharedPenSimulator } from '../../../../dev/sim';
import type { SongList } from '../../../../dev/sim';
import { setupDeviceTestEnv, sseData, type DeviceTestEnv } from '../device_test_support';

export const WIFIPEN = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;

/** The fake services these tests run against: song lists, the pen's player, the devices. */
export function songListTestHandlers() {
  return [...songListHandlers, ...audioPlayerHandlers, ...deviceHandlers];
}

export interface SongListTestEnv extends DeviceTestEnv {
  /** Sends one live event of a pen to the module, as the host relays it. */
  emit(event: string, data: unknown, sn?: unknown): void;
  /** Answers one request with this body (and records what was asked). */
  answer(method: 'get' | 'post', path: string, reply: object | ((url: URL) => unknown)): void;
  /** The requests answered by `answer`, in order: path, query and body. */
  readonly asked: { path: string; url: URL; body: unknown }[];
}

/**
 * The device test set-up with the song-list and player fake services over
 * the shared pen simulator, whose live events reach the module.
 */
export function setupSongListTestEnv(sn: string): SongListTestEnv {
  const env = setupDeviceTestEnv();
  const asked: { path: string; url: URL; body: unknown }[] = [];
  let relay: Subscription | null = null;
  const emit = (event: string, data: unknown, from: unknown = sn): void =>
    env.host().emit(ChannelNames.hardware, sseData(from, event, data));
  beforeEach(() => {
    asked.length = 0;
    resetSongListMockData();
    env.server.use(...songListHandlers, ...audioPlayerHandlers);
    relay = sharedPenSimulator().events.subscribe((e) => emit(e.event, e.data, e.sn));
  });
  afterEach(() => {
    relay?.unsubscribe();
    relay = null;
    sharedPenSimulator().cancelAcks();
  });
  return {
    ...env,
    server: env.server,
    host: () => env.host(),
    logs: (tag?: string) => env.logs(tag),
    emit,
    asked,
    answer(method, path, reply) {
      env.server.use(
        http[method](`${WIFIPEN}${path}`, async ({ request }) => {
          const url = new URL(request.url);
          const text = method === 'post' ? await request.text() : '';
          const body: unknown = text === '' ? null : JSON.parse(text);
          asked.push({ path, url, body });
          const value: unknown = reply instanceof Function ? reply(url) : reply;
          return HttpResponse.json(value as Record<string, unknown>);
        }),
      );
    },
  };
}

/** Gives one pen these song lists on the simulator. */
export function penLists(sn: string, lists: SongList[]): void {
  sharedPenSimulator().update(sn, (pen) => {
    pen.songLists = lists;
    return [];
  });
}

/** A list of `count` songs with ids from `firstId`. */
export function songsList(id: number, name: string, count: number, firstId = id * 100): SongList {
  return {
    id,
    playlistName: name,
    songCount: count,
    songs: Array.from({ length: count }, (_, i) => ({ id: firstId + i, name: `${name}${i + 1}` })),
  };
}
