/*
 * Serves the resource centre's series, its paged package catalogue, package deletion and cover
 * images, and joins them with the sticker and package detail handlers into one list. Two maps
 * keyed by serial number hold what each pen stores and is downloading, and the status in a package
 * list is worked out from them on each request. The detail mock gets `storedOn`, so both modules
 * work on the same stored ids. A deletion is answered at once, but the stored set changes only
 * when the simulator runs the `ok` callback.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { PenSimulator, WireRecord } from '../../sim/pen_simulator';
import { Refusals } from '../../sim/pen_simulator';
import { sharedPenSimulator } from '../../sim/shared';
import { INITIAL_DOWNLOADING, INITIAL_STORED, MOCK_PACKAGES, MOCK_SERIES } from './data';
import { createReadPackageDetailMock } from './read_package_detail';
import { stickerBindHandlers } from './sticker_bind';

const BASE = '*/svpt-live-platform/business/wifipen';

function ok(data: unknown = null): Response {
  return HttpResponse.json({ ret: 0, msg: 'success', data });
}

function fail(ret: number, msg: string): Response {
  return HttpResponse.json({ ret, msg, data: null });
}

/**
 * A function instead of a constant, because a response body can be read only once and each request
 * needs its own.
 */
const NO_DEVICE = (): Response => fail(Refusals.noDevice.ret, Refusals.noDevice.msg);
const BAD_PARAMS = (): Response => fail(Refusals.badParams.ret, Refusals.badParams.msg);

/** What each pen stores of the catalogue; reset between tests. */
const stored = new Map<string, Set<number>>();
/** What each pen is still downloading. */
const downloading = new Map<string, Set<number>>();

/** The pen's deletion of a package, which it confirms later with "package_delete_v2_ack". */
export const PACKAGE_DELETE_ACK = 'package_delete';
sharedPenSimulator().registerAck(PACKAGE_DELETE_ACK, '删除点读包');
/**
 * Passes the lookup function, not a `Set`, because a reset puts new sets into the map. As a
 * function declaration, `storedOn` is hoisted and can be named here before its definition.
 */
const detailMock = createReadPackageDetailMock(sharedPenSimulator, storedOn);

/**
 * Builds new sets from the initial lists, so later deletions never reach those constants. It needs
 * `detailMock` and both maps to exist already.
 */
export function resetResourceMockData(): void {
  detailMock.reset();
  stored.clear();
  downloading.clear();
  for (const [sn, ids] of Object.entries(INITIAL_STORED)) stored.set(sn, new Set(ids));
  for (const [sn, ids] of Object.entries(INITIAL_DOWNLOADING)) downloading.set(sn, new Set(ids));
}
// Fills the maps on load, so the first request finds the initial stock without a reset by the
// caller.
resetResourceMockData();

/**
 * An unknown serial number gets an empty set that is kept in the map, so a change made through the
 * returned set is seen by the next lookup.
 */
function storedOn(sn: string): Set<number> {
  let ids = stored.get(sn);
  if (!ids) stored.set(sn, (ids = new Set()));
  return ids;
}

/**
 * Accepts the complete text or nothing: "12abc", "1.5" and "" give null, where `parseInt` would
 * take 12 from the first. Negative numbers pass, so callers check the range.
 */
function whole(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

/**
 * Malformed JSON, arrays and bare values all become null, so a handler can answer with an error
 * code instead of throwing.
 */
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

/**
 * Stored wins over downloading. For pen A, 1003 is only downloading, so it gets status 2, its own
 * id as `localPackageId` and null sizes. The spread leaves the catalogue entry untouched.
 */
function withStatus(p: WireRecord, sn: string): WireRecord {
  const on = sn !== '' && storedOn(sn).has(p.id as number);
  const loading = !on && sn !== '' && (downloading.get(sn)?.has(p.id as number) ?? false);
  return {
    ...p,
    status: on ? 1 : loading ? 2 : 0,
    statusText: on ? '已下载' : loading ? '下载中' : '下载',
    localPackageId: on || loading ? p.id : null,
    downloadFileSize: on ? p.resourceSize : null,
    downloadTotalVoiceCount: on ? p.totalVoiceCount : null,
  };
}

/**
 * The series, the package pages and the deletion of a package, over a pen
 * simulator: the server hands a deletion to the pen (reply 2), and the pen
 * confirms it after its delay, fails it or stays silent, as its ack mode says.
 */
export function createReadPackageHandlers(simulator: () => PenSimulator): HttpHandler[] {
  return [
    http.get(`${BASE}/resource/package/series/list`, () => ok(MOCK_SERIES.map((s) => ({ ...s })))),

    http.get(`${BASE}/resource/package/list`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const categoryId = whole(q.get('categoryId'));
      // Absent or non-numeric text takes the default, but "0" and "-1" are whole numbers and are
      // refused below.
      const pageNum = whole(q.get('pageNum')) ?? 1;
      const pageSize = whole(q.get('pageSize')) ?? 20;
      const sn = q.get('sn') ?? '';
      const subType = q.get('subType') ?? '';
      if (categoryId === null || pageNum < 1 || pageSize < 1) return BAD_PARAMS();
      const all = MOCK_PACKAGES.filter(
        (p) => p.typeId === categoryId && (subType === '' || p.subType === subType),
      ).map((p) => withStatus(p, sn));
      // `total` and `totalPages` describe the filtered list: 45 packages at 20 a page make 3
      // pages, the last with 5.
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
      const packageId = b?.packageId;
      const sim = simulator();
      if (!sim.pen(sn)) return NO_DEVICE();
      // Only a package the pen stores can be deleted, so a repeat after the confirmation is
      // refused.
      if (typeof packageId !== 'number' || !storedOn(sn).has(packageId)) return BAD_PARAMS();
      // The simulator passed in need not be the shared one registered on load, so the ack kind is
      // registered on it here.
      sim.registerAck(PACKAGE_DELETE_ACK, '删除点读包');
      sim.acknowledge(sn, PACKAGE_DELETE_ACK, {
        ok: () => {
          // Removal waits for this callback, so until the pen confirms, the package list still
          // shows the package as stored.
          storedOn(sn).delete(packageId);
          return [['package_delete_v2_ack', JSON.stringify({ success: true, packageId })]];
        },
        fail: () => [['package_delete_v2_ack', JSON.stringify({ success: false, packageId })]],
      });
      return ok(2);
    }),
  ];
}

const COVER_COLOURS = ['#7c8cf8', '#52c1a0', '#ffb347', '#f47c9b', '#5ab0e8'];

/** A package's cover: a book on a colour of its own, so the grid shows something. */
function packageCover(id: number): string {
  const colour = COVER_COLOURS[id % COVER_COLOURS.length] ?? '#7c8cf8';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="670" height="296" viewBox="0 0 670 296">
<rect width="670" height="296" fill="${colour}"/>
<circle cx="560" cy="60" r="90" fill="#ffffff" opacity="0.18"/>
<rect x="255" y="58" width="160" height="190" rx="14" fill="#ffffff"/>
<rect x="255" y="58" width="26" height="190" rx="10" fill="#3b3f5c" opacity="0.85"/>
<rect x="300" y="100" width="90" height="12" rx="6" fill="${colour}"/>
<rect x="300" y="126" width="70" height="12" rx="6" fill="${colour}" opacity="0.6"/>
</svg>`;
}

export const packageImageHandler = http.get(
  'https://img.plovkid.example/package/:name',
  ({ params }) => {
    // "1001.png" gives 1001, and a name that is not a number gets the 404. The picture is SVG
    // despite the ending, so the content type has to say so.
    const id = whole(String(params.name).replace(/\.png$/, ''));
    if (id === null) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(packageCover(id), {
      headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
    });
  },
);

/** The pen's content library: read packages of the resource centre (song lists: song_lists.ts). */
export const resourceManagerHandlers: HttpHandler[] = [
  ...stickerBindHandlers,
  ...createReadPackageHandlers(sharedPenSimulator),
  ...detailMock.handlers,
  packageImageHandler,
];
