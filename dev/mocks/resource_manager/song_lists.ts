import { http, HttpResponse, type HttpHandler } from 'msw';
import type { PenSimulator, SongList, WireRecord } from '../../sim/pen_simulator';
import { MOCK_PEN_A_SN, Refusals } from '../../sim/pen_simulator';
import { sharedPenSimulator } from '../../sim/shared';

/**
 * The song lists stored on a pen: the lists and their songs are the pen
 * simulator's; what the server adds to them (each list's kind, the sizes) is
 * kept here per serial number. Deleting a list waits for the pen's
 * acknowledgement ("playlist_delete_v2_ack"), answered by the simulator.
 */

const BASE = '*/svpt-live-platform/business/wifipen';
/** The simulator's kind of confirmed command for a list deletion. */
export const PLAYLIST_DELETE_KIND = 'playlist_delete';
export const PLAYLIST_DELETE_LABEL = '删除设备歌单';
const PLAYLIST_DELETE_ACK = 'playlist_delete_v2_ack';
/** The server's delete result meaning that the pen confirms later. */
const DELETE_AWAITS_PEN = 2;

/** A list's kind: 1 the pen's default list, 2 a device list, 3 the user's own list. */
export type SongListKind = 1 | 2 | 3;

/** Lists nobody gave a kind are the user's own. */
const DEFAULT_KIND: SongListKind = 3;

const INITIAL_KINDS: Record<string, Record<number, SongListKind>> = {
  [MOCK_PEN_A_SN]: { 3021: 3, 3022: 3 },
};

/** The requests that can be made to fail, for the failure views. */
export type SongListRequest = 'list' | 'detail' | 'songs' | 'delete' | 'reorder';

const kinds = new Map<string, Map<number, SongListKind>>();
const failing = new Set<SongListRequest>();

/** Puts the kinds and the failures back as they started (between tests). */
export function resetSongListMockData(): void {
  kinds.clear();
  failing.clear();
  for (const [sn, byId] of Object.entries(INITIAL_KINDS)) {
    kinds.set(
      sn,
      new Map<number, SongListKind>(Object.entries(byId).map(([id, kind]) => [Number(id), kind])),
    );
  }
}
resetSongListMockData();

export function setSongListKind(sn: string, playlistId: number, kind: SongListKind): void {
  let byId = kinds.get(sn);
  if (!byId) kinds.set(sn, (byId = new Map<number, SongListKind>()));
  byId.set(playlistId, kind);
}

export function setSongListFailing(request: SongListRequest, on: boolean): void {
  if (on) failing.add(request);
  else failing.delete(request);
}

function kindOf(sn: string, playlistId: number): SongListKind {
  return kinds.get(sn)?.get(playlistId) ?? DEFAULT_KIND;
}

/** A song's size in kB, the same every time for the same song. */
function songKb(songId: number): number {
  return 1200 + (Math.abs(songId) % 7) * 310;
}

function sizeText(kb: number): string {
  return `${(kb / 1024).toFixed(1)}M`;
}

function wireList(sn: string, list: SongList): WireRecord {
  const kb = list.songs.reduce((sum, s) => sum + songKb(s.id), 0);
  return {
    id: list.id,
    playlistName: list.playlistName,
    songCount: list.songCount,
    sn,
    type: kindOf(sn, list.id),
    totalFileSizeBytes: kb * 1024,
    totalFileSizeDisplay: sizeText(kb),
    ...(list.iconUrl === undefined ? {} : { iconUrl: list.iconUrl }),
  };
}

const ok = (data: unknown = null): Response => HttpResponse.json({ ret: 0, msg: 'success', data });
const fail = (r: { ret: number; msg: string }): Response =>
  HttpResponse.json({ ret: r.ret, msg: r.msg, data: null });

function query(request: Request, key: string): string {
  return new URL(request.url).searchParams.get(key) ?? '';
}

function whole(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

async function body(request: Request): Promise<WireRecord | null> {
  try {
    const value: unknown = await request.json();
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as WireRecord)
      : null;
  } catch {
    return null;
  }
}

/** Moves the entry with `from` to where the entry with `to` stands; null when either is missing. */
function moved<T>(
  items: readonly T[],
  idOf: (t: T) => unknown,
  from: unknown,
  to: unknown,
): T[] | null {
  const a = items.findIndex((t) => idOf(t) === from);
  const b = items.findIndex((t) => idOf(t) === to);
  if (a < 0 || b < 0) return null;
  const next = [...items];
  const [item] = next.splice(a, 1);
  next.splice(b, 0, item as T);
  return next;
}

/** The song-list services over a simulator (the shared one, or a browser test's). */
export function createSongListHandlers(simulator: () => PenSimulator): HttpHandler[] {
  const registered = new WeakSet<PenSimulator>();
  const sim = (): PenSimulator => {
    const s = simulator();
    if (!registered.has(s)) {
      registered.add(s);
      s.registerAck(PLAYLIST_DELETE_KIND, PLAYLIST_DELETE_LABEL);
    }
    return s;
  };
  const listOf = (sn: string, id: unknown): SongList | undefined =>
    sim()
      .pen(sn)
      ?.songLists?.find((l) => l.id === id);

  /** Changes one pen's song lists; false for an unknown pen or list. */
  const changeLists = (sn: string, apply: (lists: SongList[]) => SongList[] | null): boolean => {
    const pen = sim().pen(sn);
    if (!pen) return false;
    const next = apply([...(pen.songLists ?? [])]);
    if (!next) return false;
    return sim().update(sn, (p) => {
      p.songLists = next;
      return [];
    });
  };

  const snOf = (b: WireRecord | null): string => (typeof b?.sn === 'string' ? b.sn : '');

  return [
    http.get(`${BASE}/resource/playlist/list`, ({ request }) => {
      const s = sim();
      if (failing.has('list') || s.isFailing('songLists')) return fail(Refusals.failing);
      const sn = query(request, 'sn');
      const pen = s.pen(sn);
      if (!pen) return fail(Refusals.noDevice);
      return ok({ list: (pen.songLists ?? []).map((l) => wireList(sn, l)) });
    }),

    http.get(`${BASE}/resource/playlist/detail`, ({ request }) => {
      if (failing.has('detail')) return fail(Refusals.failing);
      const sn = query(request, 'sn');
      const list = listOf(sn, whole(query(request, 'playlistId')));
      return list ? ok(wireList(sn, list)) : fail(Refusals.badParams);
    }),

    http.get(`${BASE}/resource/playlist/songs`, ({ request }) => {
      if (failing.has('songs')) return fail(Refusals.failing);
      const sn = query(request, 'sn');
      const list = listOf(sn, whole(query(request, 'playlistId')));
      const pageNum = whole(query(request, 'pageNum')) ?? 1;
      const pageSize = whole(query(request, 'pageSize')) ?? 20;
      if (!list || pageNum < 1 || pageSize < 1) return fail(Refusals.badParams);
      const songs = list.songs.map((s, i) => ({
        id: s.id,
        displayName: s.name,
        sn,
        playlistId: list.id,
        sort: i + 1,
        size: songKb(s.id),
        sizeDisplay: sizeText(songKb(s.id)),
        ...(list.iconUrl === undefined ? {} : { coverUrl: list.iconUrl }),
      }));
      return ok({
        list: songs.slice((pageNum - 1) * pageSize, pageNum * pageSize),
        total: songs.length,
        currentPage: pageNum,
        pageSize,
        totalPages: Math.ceil(songs.length / pageSize),
      });
    }),

    http.post(`${BASE}/resource/playlist/delete`, async ({ request }) => {
      if (failing.has('delete')) return fail(Refusals.failing);
      const b = await body(request);
      const sn = snOf(b);
      if (!sim().pen(sn)) return fail(Refusals.noDevice);
      const playlistId = b?.playlistId;
      if (!listOf(sn, playlistId)) return fail(Refusals.badParams);
      // The list goes when the pen has removed it and says so.
      sim().acknowledge(sn, PLAYLIST_DELETE_KIND, {
        ok: (pen) => {
          pen.songLists = (pen.songLists ?? []).filter((l) => l.id !== playlistId);
          return [[PLAYLIST_DELETE_ACK, { playlistId, type: 1 }]];
        },
        fail: () => [[PLAYLIST_DELETE_ACK, { playlistId, type: 0 }]],
      });
      return ok({ result: DELETE_AWAITS_PEN });
    }),

    http.post(`${BASE}/resource/playlist/reorder`, async ({ request }) => {
      if (failing.has('reorder')) return fail(Refusals.failing);
      const b = await body(request);
      const done = changeLists(snOf(b), (lists) =>
        moved(lists, (l) => l.id, b?.fromPlaylistId, b?.toPlaylistId),
      );
      return done ? ok() : fail(Refusals.badParams);
    }),

    http.post(`${BASE}/resource/playlist/song/delete`, async ({ request }) => {
      if (failing.has('delete')) return fail(Refusals.failing);
      const b = await body(request);
      const songId = whole(typeof b?.songId === 'string' ? b.songId : null);
      const done = changeLists(snOf(b), (lists) => {
        const list = lists.find((l) => l.id === b?.playlistId);
        if (!list || !list.songs.some((s) => s.id === songId)) return null;
        const songs = list.songs.filter((s) => s.id !== songId);
        return lists.map((l) => (l === list ? { ...l, songs, songCount: songs.length } : l));
      });
      return done ? ok() : fail(Refusals.badParams);
    }),

    http.post(`${BASE}/resource/playlist/sort`, async ({ request }) => {
      if (failing.has('reorder')) return fail(Refusals.failing);
      const b = await body(request);
      const done = changeLists(snOf(b), (lists) => {
        const list = lists.find((l) => l.id === b?.playlistId);
        const songs = list && moved(list.songs, (s) => s.id, b?.fromSongId, b?.toSongId);
        return songs ? lists.map((l) => (l === list ? { ...l, songs } : l)) : null;
      });
      return done ? ok() : fail(Refusals.badParams);
    }),
  ];
}

/** The song-list services over the shared simulator (unit tests, the dev host). */
export const songListHandlers: HttpHandler[] = createSongListHandlers(sharedPenSimulator);
// Offered in the dev host's pen panel from the start.
sharedPenSimulator().registerAck(PLAYLIST_DELETE_KIND, PLAYLIST_DELETE_LABEL);
