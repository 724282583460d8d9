import { http, HttpResponse, type HttpHandler } from 'msw';
import { MOCK_PEN_A_SN } from '../../sim/pen_simulator';
import { MOCK_MY_PLAYLISTS } from '../audio_player/data';

/**
 * The user's own and collected listening lists, and what they played lately.
 * Starts from the audio player's own lists (its join sheet reads the same
 * store) and keeps what the pages create and delete until the next reset.
 */

const BASE = '*/svpt-live-platform/business/wifipen';
const COVER = (name: string) => `https://img.plovkid.example/cover/${name}.png`;

type Entry = Record<string, unknown> & { id: number; title: string };

/** The requests that can be made to fail, for the failure views. */
export type MyListsRequest = 'list' | 'add' | 'delete' | 'recent' | 'recentMore';

/** Collected lists beyond the join sheet's: one deleted and one taken down, to be shown dimmed. */
const EXTRA_FAVORITES: Entry[] = [
  {
    id: 602,
    playlistId: 102,
    title: '我的睡前听单',
    tag: 0,
    songCount: 3,
    shortDescription: '轻柔的睡前故事',
    coverImageUrl: COVER('bedtime'),
  },
  { id: 603, playlistId: 190, title: '夏日童谣', tag: 0, songCount: 8, available: 1 },
  { id: 604, playlistId: 191, title: '动物王国', tag: 0, songCount: 6, available: 2 },
];

const RECENT_TITLES = [
  '自然拼读',
  '字母歌',
  '数字歌',
  '颜色歌',
  '晚安故事',
  '动物儿歌',
  '交通工具',
];

/** 25 entries: more than one page of 20. */
function initialRecent(): Record<string, unknown>[] {
  const head: Record<string, unknown>[] = [
    {
      playlistId: 101,
      playlistTitle: '英文儿歌精选',
      playlistShortDescription: '经典英文儿歌',
      playlistSongCount: 4,
      playlistCover: COVER('songs'),
      playlistType: 0,
    },
    {
      playlistId: 502,
      playlistTitle: '宝宝的儿歌',
      playlistSongCount: 4,
      playlistType: 1,
      playlistCover: COVER('mine'),
    },
    {
      playlistId: 3021,
      playlistTitle: '睡前儿歌',
      playlistShortDescription: '点读笔上的歌单',
      playlistSongCount: 3,
      playlistType: 4,
      sn: MOCK_PEN_A_SN,
      playlistCover: COVER('bedtime'),
    },
    {
      playlistId: 190,
      playlistTitle: '夏日童谣',
      playlistSongCount: 8,
      playlistAvailable: 1,
      playlistType: 2,
    },
    {
      playlistId: 191,
      playlistTitle: '动物王国',
      playlistSongCount: 6,
      playlistAvailable: 2,
      playlistType: 2,
    },
  ];
  const rest = Array.from({ length: 20 }, (_, i) => ({
    playlistId: 700 + i,
    playlistTitle: `${RECENT_TITLES[i % RECENT_TITLES.length]} ${i + 1}`,
    playlistShortDescription: i % 3 === 0 ? '' : '每日英语启蒙',
    playlistSongCount: 5 + i,
    playlistType: 0,
    playlistCover: COVER(['songs', 'stories', 'bedtime'][i % 3] ?? 'songs'),
  }));
  return [...head, ...rest].map((e, i) => ({ ...e, lastPlayedAt: 1_766_700_000_000 - i * 60_000 }));
}

interface Store {
  userItems: Entry[];
  favoriteItems: Entry[];
  recent: Record<string, unknown>[];
  nextId: number;
  failing: Set<MyListsRequest>;
}

/**
 * One store per process: the browser tests load these mocks twice (directly
 * and through the build's module runner) and both copies must see one state.
 */
const STORE_KEY = '__listeningMyListsStore';
const holder = globalThis as typeof globalThis & { [STORE_KEY]?: Store };
const store: Store = (holder[STORE_KEY] ??= {
  userItems: [],
  favoriteItems: [],
  recent: [],
  nextId: 900,
  failing: new Set(),
});

/** Puts the lists and the failures back as they started (between tests). */
export function resetMyListsMockData(): void {
  store.userItems = MOCK_MY_PLAYLISTS.userPlaylist.items.map((e) => ({ ...e }));
  store.favoriteItems = [...MOCK_MY_PLAYLISTS.favoritePlaylist.items, ...EXTRA_FAVORITES].map(
    (e) => ({ ...e }),
  );
  store.recent = initialRecent();
  store.nextId = 900;
  store.failing.clear();
}
if (store.recent.length === 0) resetMyListsMockData();

export function setMyListsFailing(request: MyListsRequest, on: boolean): void {
  if (on) store.failing.add(request);
  else store.failing.delete(request);
}

/** Whether a listening list is among the collected lists (the albums' favourite state). */
export function isCollectedMock(playlistId: number): boolean {
  return store.favoriteItems.some((e) => (e.playlistId ?? e.id) === playlistId);
}

/** Collects a listening list, as the album page's favourite button does. */
export function collectMock(entry: {
  playlistId: number;
  title: string;
  songCount: number;
  coverImageUrl: string;
}): void {
  if (isCollectedMock(entry.playlistId)) return;
  store.favoriteItems.unshift({ id: store.nextId++, tag: 0, ...entry });
}

/** The titles of the own lists, in order (for tests). */
export function myListTitles(): string[] {
  return store.userItems.map((e) => e.title);
}

const ok = (data: unknown = null): Response => HttpResponse.json({ ret: 0, msg: 'success', data });
const fail = (ret: number, msg: string): Response => HttpResponse.json({ ret, msg, data: null });
const BUSY = (): Response => fail(50000, '服务繁忙，请稍后再试');

async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await request.json();
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function whole(request: Request, key: string, fallback: number): number {
  const v = new URL(request.url).searchParams.get(key);
  return v !== null && /^\d+$/.test(v) ? Number(v) : fallback;
}

/** The answer of the lists request; the player's join sheet is served from here too. */
export function myListsResponse(): Response {
  if (store.failing.has('list')) return BUSY();
  return ok({
    userPlaylist: { total: store.userItems.length, items: store.userItems },
    favoritePlaylist: { total: store.favoriteItems.length, items: store.favoriteItems },
  });
}

export const myListsHandlers: HttpHandler[] = [
  http.get(`${BASE}/listen/playlist/my`, () => myListsResponse()),

  http.post(`${BASE}/listen/playlist/add`, async ({ request }) => {
    if (store.failing.has('add')) return BUSY();
    const b = await body(request);
    const name = typeof b.playlistName === 'string' ? b.playlistName.trim() : '';
    if (name === '' || name.length > 10) return fail(40001, '听单名称不合法');
    if (store.userItems.some((e) => e.title === name)) return fail(40002, '已存在同名听单');
    store.userItems.push({
      id: store.nextId++,
      title: name,
      tag: 1,
      songCount: 0,
      coverImageUrl: '',
    });
    return ok(true);
  }),

  http.post(`${BASE}/listen/playlist/delete`, async ({ request }) => {
    if (store.failing.has('delete')) return BUSY();
    const b = await body(request);
    const id = b.playlistId;
    if (b.playlistType === 1) {
      const entry = store.userItems.find((e) => e.id === id);
      if (!entry) return fail(40404, '听单不存在');
      if (entry.tag !== 1) return fail(40003, '默认听单不能删除');
      store.userItems = store.userItems.filter((e) => e !== entry);
      return ok(true);
    }
    if (b.playlistType === 2) {
      const before = store.favoriteItems.length;
      store.favoriteItems = store.favoriteItems.filter((e) => (e.playlistId ?? e.id) !== id);
      return before === store.favoriteItems.length ? fail(40404, '听单不存在') : ok(true);
    }
    return fail(40001, '参数错误');
  }),

  http.get(`${BASE}/listen/playlist/recent`, ({ request }) => {
    const page = whole(request, 'pageNum', 1);
    const size = whole(request, 'pageSize', 20) || 20;
    if (store.failing.has('recent') || (page > 1 && store.failing.has('recentMore'))) return BUSY();
    const items = store.recent.slice((page - 1) * size, page * size);
    return ok({ items, hasMore: page * size < store.recent.length });
  }),
];
