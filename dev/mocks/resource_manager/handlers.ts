import { http, HttpResponse, type HttpHandler } from 'msw';
import type { WireRecord } from '../../sim/pen_simulator';
import { Refusals } from '../../sim/pen_simulator';
import { sharedPenSimulator } from '../../sim/shared';
import { INITIAL_STORED, MOCK_PACKAGES, MOCK_SERIES } from './data';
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

export function resetResourceMockData(): void {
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

function withStatus(p: WireRecord, sn: string): WireRecord {
  const on = sn !== '' && storedOn(sn).has(p.id as number);
  return {
    ...p,
    status: on ? 1 : 0,
    statusText: on ? '已下载' : '下载',
    localPackageId: on ? p.id : null,
  };
}

/** The pen's content library: read packages of the resource centre (song lists: song_lists.ts). */
export const resourceManagerHandlers: HttpHandler[] = [
  ...stickerBindHandlers,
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

  http.get(`${BASE}/resource/package/detail`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const sn = q.get('sn') ?? '';
    const found = MOCK_PACKAGES.find((p) => p.id === whole(q.get('packageId')));
    if (!found) return BAD_PARAMS();
    return ok(withStatus(found, sn));
  }),

  http.get(`${BASE}/resource/package/content/list`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const sn = q.get('sn') ?? '';
    const found = MOCK_PACKAGES.find((p) => p.id === whole(q.get('packageId')));
    const pageNum = whole(q.get('pageNum')) ?? 1;
    const pageSize = whole(q.get('pageSize')) ?? 20;
    if (!found) return BAD_PARAMS();
    const on = sn !== '' && storedOn(sn).has(found.id as number);
    const books = Array.from({ length: found.totalVoiceCount as number }, (_, i) => ({
      contentId: (found.id as number) * 100 + i + 1,
      name: `${String(found.name)} 第${i + 1}册`,
      version: '1.0.0',
      status: on ? 1 : 0,
      statusText: on ? '已下载' : '下载',
      fileSize: '12.5M',
      coverPic: found.pic,
    }));
    return ok({
      list: books.slice((pageNum - 1) * pageSize, pageNum * pageSize),
      total: books.length,
      currentPage: pageNum,
      pageSize,
      totalPages: Math.ceil(books.length / pageSize),
    });
  }),

  http.post(`${BASE}/resource/package/download`, async ({ request }) => {
    const b = await body(request);
    const sn = typeof b?.sn === 'string' ? b.sn : '';
    const packageId = b?.packageId;
    if (!MOCK_PACKAGES.some((p) => p.id === packageId)) return BAD_PARAMS();
    if (!sharedPenSimulator().pen(sn)) return NO_DEVICE();
    storedOn(sn).add(packageId as number);
    sharedPenSimulator().update(sn, () => [
      ['download_read_package', { packageId, progress: 100 }],
    ]);
    return ok();
  }),

  http.post(`${BASE}/resource/package/content/download`, () => ok()),
  http.post(`${BASE}/resource/package/content/delete`, () => ok()),
  http.post(`${BASE}/resource/package/language/switch`, () => ok('1')),
];
