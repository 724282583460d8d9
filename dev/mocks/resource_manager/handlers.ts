import { http, HttpResponse, type HttpHandler } from 'msw';
import type { SongList, WireRecord } from '../../sim/pen_simulator';
import { Refusals } from '../../sim/pen_simulator';
import { sharedPenSimulator } from '../../sim/shared';
import { INITIAL_STORED, MOCK_PACKAGES, MOCK_SERIES } from './data';
import { createReadPackageDetailMock } from './read_package_detail';
import { stickerBindHandlers } from './sticker_bind';

const BASE = '*/svpt-live-platform/business/wifipen';

function ok(data: unknown = null): Response {
  return HttpResponse.json({ ret: 0, msg: 'success', data });
}

function fail(ret: number, msg: string): Response {
  return HttpResponse.json({ ret, msg, data: null });
}

const NO_DEVICE = (): Response => fail(Refusals.noDevice.ret, Refusals.noDevice.msg);
const BAD_PARAMS = (): Response => fail(Refusals.badParams.ret, Refusals.badParams.msg);

/** What each pen stores of the catalogue; reset between tests. */
const stored = new Map<string, Set<number>>();
const detailMock = createReadPackageDetailMock(sharedPenSimulator, storedOn);

export function resetResourceMockData(): void {
  detailMock.reset();
  stored.clear();
  for (const [sn, ids] of Object.entries(INITIAL_STORED)) stored.set(sn, new Set(ids));
}
resetResourceMockData();

function storedOn(sn: string): Set<number> {
  let ids = stored.get(sn);
  if (!ids) stored.set(sn, (ids = new Set()));
  return ids;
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

/** Changes one pen's song lists; false for an unknown pen or list. */
function changeLists(sn: string, apply: (lists: SongList[]) => SongList[] | null): boolean {
  const pen = sharedPenSimulator().pen(sn);
  if (!pen) return false;
  const next = apply([...(pen.songLists ?? [])]);
  if (!next) return false;
  return sharedPenSimulator().update(sn, (p) => {
    p.songLists = next;
    return [];
  });
}

function withStatus(p: WireRecord, sn: string): WireRecord {
  const on = sn !== '' && storedOn(sn).has(p.id as number);
  return {
    ...p,
    status: on ? 1 : 0,
    statusText: on ? '已下载' : '下载',
    localPackageId: on ? p.id : null,
  };
}

/** The pen's content library: read packages of the resource centre and the pen's song lists. */
export const resourceManagerHandlers: HttpHandler[] = [
  ...stickerBindHandlers,
  ...detailMock.handlers,
  http.get(`${BASE}/resource/package/series/list`, () => ok(MOCK_SERIES.map((s) => ({ ...s })))),

  http.get(`${BASE}/resource/package/list`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const categoryId = whole(q.get('categoryId'));
    const pageNum = whole(q.get('pageNum')) ?? 1;
    const pageSize = whole(q.get('pageSize')) ?? 20;
    const sn = q.get('sn') ?? '';
    const subType = q.get('subType') ?? '';
    if (categoryId === null || pageNum < 1 || pageSize < 1) return BAD_PARAMS();
    const all = MOCK_PACKAGES.filter(
      (p) => p.typeId === categoryId && (subType === '' || p.subType === subType),
    ).map((p) => withStatus(p, sn));
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({
      list,
      total: all.length,
      currentPage: pageNum,
      pageSize,
      totalPages: Math.ceil(all.length / pageSize),
    });
  }),

  http.post(`${BASE}/resource/package/delete`, async ({ request }) => {
    const b = await body(request);
    const sn = typeof b?.sn === 'string' ? b.sn : '';
    if (!sharedPenSimulator().pen(sn)) return NO_DEVICE();
    const removed = storedOn(sn).delete(b?.packageId as number);
    return removed ? ok(1) : BAD_PARAMS();
  }),

  http.post(`${BASE}/resource/playlist/delete`, async ({ request }) => {
    const b = await body(request);
    const sn = typeof b?.sn === 'string' ? b.sn : '';
    const done = changeLists(sn, (lists) => {
      const next = lists.filter((l) => l.id !== b?.playlistId);
      return next.length === lists.length ? null : next;
    });
    return done ? ok({ result: 1 }) : BAD_PARAMS();
  }),

  http.post(`${BASE}/resource/playlist/reorder`, async ({ request }) => {
    const b = await body(request);
    const sn = typeof b?.sn === 'string' ? b.sn : '';
    const done = changeLists(sn, (lists) =>
      moved(lists, (l) => l.id, b?.fromPlaylistId, b?.toPlaylistId),
    );
    return done ? ok() : BAD_PARAMS();
  }),

  http.post(`${BASE}/resource/playlist/song/delete`, async ({ request }) => {
    const b = await body(request);
    const sn = typeof b?.sn === 'string' ? b.sn : '';
    const songId = whole(typeof b?.songId === 'string' ? b.songId : null);
    const done = changeLists(sn, (lists) => {
      const list = lists.find((l) => l.id === b?.playlistId);
      if (!list || !list.songs.some((s) => s.id === songId)) return null;
      const songs = list.songs.filter((s) => s.id !== songId);
      return lists.map((l) => (l === list ? { ...l, songs, songCount: songs.length } : l));
    });
    return done ? ok() : BAD_PARAMS();
  }),

  http.post(`${BASE}/resource/playlist/sort`, async ({ request }) => {
    const b = await body(request);
    const sn = typeof b?.sn === 'string' ? b.sn : '';
    const done = changeLists(sn, (lists) => {
      const list = lists.find((l) => l.id === b?.playlistId);
      const songs = list && moved(list.songs, (s) => s.id, b?.fromSongId, b?.toSongId);
      return songs ? lists.map((l) => (l === list ? { ...l, songs } : l)) : null;
    });
    return done ? ok() : BAD_PARAMS();
  }),
];
