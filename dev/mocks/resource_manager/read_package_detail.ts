import { http, HttpResponse, type HttpHandler } from 'msw';
import type { PenSimulator, WireRecord } from '../../sim/pen_simulator';
import { Refusals } from '../../sim/pen_simulator';
import { MOCK_PACKAGES } from './data';

const BASE = '*/svpt-live-platform/business/wifipen';

/** Kinds of commands the pen confirms later, as the dev host's pen panel names them. */
export const PACKAGE_DOWNLOAD_ACK = 'package_download';
export const SCENE_SWITCH_ACK = 'scene_switch';

/** Each confirmed step of a download adds this much progress. */
const PROGRESS_STEP = 20;
/** A package's id on the pen differs from its id in the catalogue. */
const LOCAL_ID_OFFSET = 90000;
const BOOK_SIZE_MB = 12.5;
const DOWNLOAD_EVENT = 'download_read_package';

const ok = (data: unknown = null): Response => HttpResponse.json({ ret: 0, msg: 'success', data });
const refuse = (r: { ret: number; msg: string }): Response =>
  HttpResponse.json({ ret: r.ret, msg: r.msg, data: null });

function whole(text: string | null): number | null {
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
}

async function body(request: Request): Promise<WireRecord> {
  try {
    const value: unknown = await request.json();
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as WireRecord)
      : {};
  } catch {
    return {};
  }
}

export function localPackageIdOf(packageId: number): number {
  return packageId + LOCAL_ID_OFFSET;
}

function bookIds(pkg: WireRecord): number[] {
  const id = pkg.id as number;
  return Array.from({ length: pkg.totalVoiceCount as number }, (_, i) => id * 100 + i + 1);
}

/** What one pen holds beyond whole packages, and what it is busy with. */
interface PenContent {
  /** Books stored one by one, of packages the pen does not store whole. */
  books: Set<number>;
  /** Books deleted from packages the pen stores whole. */
  removed: Set<number>;
  /** Downloads under way: a package id, or a book id, with its progress. */
  downloads: Map<string, number>;
  /** The explanation-language value of each package on the pen that was switched. */
  language: Map<number, number>;
}

export interface ReadPackageDetailMock {
  readonly handlers: HttpHandler[];
  /** Forgets what the pens downloaded, deleted and switched (the stored packages stay with their owner). */
  reset(): void;
}

/**
 * The fake services of one package's detail: its info and books as one pen
 * holds them, downloads that the pen reports step by step while it is online,
 * book deletions and the explanation-language switch the pen confirms later.
 * `storedOn` gives the packages a pen stores whole (kept by the package
 * list's fake services); `simOf` the pens.
 */
export function createReadPackageDetailMock(
  simOf: () => PenSimulator,
  storedOn: (sn: string) => Set<number>,
  packages: readonly WireRecord[] = MOCK_PACKAGES,
): ReadPackageDetailMock {
  const pens = new Map<string, PenContent>();
  simOf().registerAck(PACKAGE_DOWNLOAD_ACK, '下载点读包');
  simOf().registerAck(SCENE_SWITCH_ACK, '切换讲解语言');

  const contentOf = (sn: string): PenContent => {
    let c = pens.get(sn);
    if (!c) {
      c = { books: new Set(), removed: new Set(), downloads: new Map(), language: new Map() };
      pens.set(sn, c);
    }
    return c;
  };
  const find = (id: unknown): WireRecord | undefined => packages.find((p) => p.id === id);
  const isOnline = (sn: string): boolean => simOf().status(sn)?.online === true;

  function bookOn(sn: string, pkg: WireRecord, book: number): boolean {
    const c = contentOf(sn);
    return storedOn(sn).has(pkg.id as number) ? !c.removed.has(book) : c.books.has(book);
  }

  function bookStatus(sn: string, pkg: WireRecord, book: number): [number, string] {
    if (sn !== '' && bookOn(sn, pkg, book)) return [1, '已下载'];
    const downloads = contentOf(sn).downloads;
    if (downloads.has(`p${String(pkg.id)}`) || downloads.has(`b${book}`)) return [2, '下载中'];
    return [0, '下载'];
  }

  function packageRecord(sn: string, pkg: WireRecord): WireRecord {
    const id = pkg.id as number;
    const stored = sn !== '' && storedOn(sn).has(id);
    const onPen = bookIds(pkg).filter((b) => sn !== '' && bookOn(sn, pkg, b)).length;
    const downloading = contentOf(sn).downloads.has(`p${id}`);
    const [status, statusText] = stored ? [1, '已下载'] : downloading ? [2, '下载中'] : [0, '下载'];
    return {
      ...pkg,
      status,
      statusText,
      localPackageId: stored ? localPackageIdOf(id) : null,
      language: contentOf(sn).language.get(id) ?? pkg.language,
      downloadTotalVoiceCount: onPen,
      downloadFileSize: `${(onPen * BOOK_SIZE_MB).toFixed(1)}M`,
    };
  }

  /** The pen has every book of a package: it then stores the package whole. */
  function settleWhole(sn: string, pkg: WireRecord): void {
    const c = contentOf(sn);
    const books = bookIds(pkg);
    if (!books.every((b) => c.books.has(b))) return;
    for (const b of books) c.books.delete(b);
    storedOn(sn).add(pkg.id as number);
  }

  /**
   * One confirmed step of a download: progress while the pen is online, the
   * book or package stored at 100; a failing pen ends it with status 0.
   */
  function step(sn: string, pkg: WireRecord, key: string, book: number | null): void {
    const packageId = pkg.id;
    const where = book === null ? { packageId } : { packageId, contentId: book };
    simOf().acknowledge(sn, PACKAGE_DOWNLOAD_ACK, {
      ok: () => {
        const c = contentOf(sn);
        const progress = c.downloads.get(key);
        if (progress === undefined) return [];
        if (!isOnline(sn)) {
          // The pen goes on when it is back.
          step(sn, pkg, key, book);
          return [];
        }
        const next = Math.min(100, progress + PROGRESS_STEP);
        if (next < 100) {
          c.downloads.set(key, next);
          step(sn, pkg, key, book);
          return [[DOWNLOAD_EVENT, { ...where, progress: next }]];
        }
        c.downloads.delete(key);
        if (book === null) {
          storedOn(sn).add(packageId as number);
          c.removed.clear();
        } else {
          c.books.add(book);
          settleWhole(sn, pkg);
        }
        return [[DOWNLOAD_EVENT, { ...where, progress: 100 }]];
      },
      fail: () => {
        if (!contentOf(sn).downloads.delete(key)) return [];
        return [[DOWNLOAD_EVENT, { ...where, status: 0 }]];
      },
    });
  }

  /** Why a pen can't take a command now; null when it exists and is online. */
  function refusal(sn: string): Response | null {
    if (!simOf().pen(sn)) return refuse(Refusals.noDevice);
    if (!isOnline(sn)) return refuse(Refusals.offline);
    return null;
  }

  const handlers: HttpHandler[] = [
    http.get(`${BASE}/resource/package/detail`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const pkg = find(whole(q.get('packageId')));
      if (!pkg) return refuse(Refusals.badParams);
      return ok(packageRecord(q.get('sn') ?? '', pkg));
    }),

    http.get(`${BASE}/resource/package/content/list`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const sn = q.get('sn') ?? '';
      const pkg = find(whole(q.get('packageId')));
      const pageNum = whole(q.get('pageNum')) ?? 1;
      const pageSize = whole(q.get('pageSize')) ?? 20;
      if (!pkg || pageNum < 1 || pageSize < 1) return refuse(Refusals.badParams);
      // A package of the pen lists only the books the pen holds.
      const local = whole(q.get('queryType')) === 1;
      const books = bookIds(pkg)
        .map((book, i) => {
          const [status, statusText] = bookStatus(sn, pkg, book);
          return {
            contentId: book,
            name: `${String(pkg.name)} 第${i + 1}册`,
            version: '1.0.0',
            status,
            statusText,
            fileSize: `${BOOK_SIZE_MB}M`,
            coverPic: pkg.pic,
          };
        })
        .filter((b) => !local || b.status === 1);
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
      const sn = typeof b.sn === 'string' ? b.sn : '';
      const pkg = find(b.packageId);
      if (!pkg) return refuse(Refusals.badParams);
      const refused = refusal(sn);
      if (refused) return refused;
      const key = `p${String(pkg.id)}`;
      const c = contentOf(sn);
      if (storedOn(sn).has(pkg.id as number) || c.downloads.has(key)) return ok();
      c.downloads.set(key, 0);
      step(sn, pkg, key, null);
      return ok();
    }),

    http.post(`${BASE}/resource/package/content/download`, async ({ request }) => {
      const b = await body(request);
      const sn = typeof b.sn === 'string' ? b.sn : '';
      const pkg = find(b.packageId);
      const book = b.contentId;
      if (!pkg || typeof book !== 'number' || !bookIds(pkg).includes(book))
        return refuse(Refusals.badParams);
      const refused = refusal(sn);
      if (refused) return refused;
      const key = `b${book}`;
      const c = contentOf(sn);
      if (bookOn(sn, pkg, book) || c.downloads.has(key) || c.downloads.has(`p${String(pkg.id)}`))
        return ok();
      c.downloads.set(key, 0);
      step(sn, pkg, key, book);
      return ok();
    }),

    http.post(`${BASE}/resource/package/content/delete`, async ({ request }) => {
      const b = await body(request);
      const sn = typeof b.sn === 'string' ? b.sn : '';
      const pkg = find(b.packageId);
      const book = b.contentId;
      if (!pkg || typeof book !== 'number' || !bookIds(pkg).includes(book))
        return refuse(Refusals.badParams);
      const refused = refusal(sn);
      if (refused) return refused;
      if (!bookOn(sn, pkg, book)) return refuse(Refusals.badParams);
      const c = contentOf(sn);
      const id = pkg.id as number;
      if (storedOn(sn).has(id)) {
        c.removed.add(book);
        // The last book gone: the package leaves the pen.
        if (bookIds(pkg).every((x) => c.removed.has(x))) {
          storedOn(sn).delete(id);
          c.removed.clear();
        }
      } else {
        c.books.delete(book);
      }
      return ok();
    }),

    http.post(`${BASE}/resource/package/language/switch`, async ({ request }) => {
      const b = await body(request);
      const sn = typeof b.sn === 'string' ? b.sn : '';
      const localId = b.localPackageId;
      const language = b.language;
      const pkg = packages.find(
        (p) => localId === p.id || localId === localPackageIdOf(p.id as number),
      );
      if (!pkg || typeof language !== 'number' || !Number.isInteger(language))
        return refuse(Refusals.badParams);
      const refused = refusal(sn);
      if (refused) return refused;
      if (!storedOn(sn).has(pkg.id as number)) return refuse(Refusals.badParams);
      const id = pkg.id as number;
      const ackId = localPackageIdOf(id);
      const before = contentOf(sn).language.get(id) ?? (pkg.language as number);
      simOf().acknowledge(sn, SCENE_SWITCH_ACK, {
        ok: () => {
          contentOf(sn).language.set(id, language);
          return [['switch_scene_resp_ack', { packageId: ackId, sceneValue: language }]];
        },
        // The pen stays on the scene it had.
        fail: () => [['switch_scene_resp_ack', { packageId: ackId, sceneValue: before }]],
      });
      // "2": the pen confirms later.
      return ok(2);
    }),
  ];

  return {
    handlers,
    reset() {
      pens.clear();
    },
  };
}
