/*
 * Answers the report and read-along requests with msw handlers over the data module's mock state.
 * The read-along handlers work on the recordings that `penRecordings` keeps for each serial
 * number, so a deletion shows in later timeline, book list and book detail answers. The rows they
 * send point to covers and audio on the request's own origin, and the two asset handlers at the
 * end of the list generate those as SVG and WAV. A failure the handlers report travels in the
 * body's `ret`, with the HTTP status left at 200.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import {
  MOCK_SERIES,
  bookById,
  dailyReportOf,
  penRecordings,
  reportsMockState,
  weeklyBookReport,
  weeklyCourseReport,
  type MockRecording,
} from './data';

const WEB = '*/mrv/parentCenter/report';
const PEN = '*/svpt-live-platform/business/wifipen';
/**
 * `recordJson` and `bookSummary` write this path out by hand in their URLs, so a change here has
 * to be made there too.
 */
const ASSETS = '*/__mock/reports';

function ok(data: unknown = null): Response {
  return HttpResponse.json({ ret: 0, msg: 'success', data });
}

function fail(ret: number, msg: string): Response {
  return HttpResponse.json({ ret, msg, data: null });
}

function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}

function page(request: Request): { num: number; size: number } {
  const q = query(request);
  // A missing, unreadable or zero page number becomes 1, and so does a negative one through the
  // outer `Math.max`.
  const num = Math.max(1, Number.parseInt(q.get('pageNum') ?? '1', 10) || 1);
  // Zero and unreadable text fall back to 20, because `||` treats 0 and NaN alike; -5 becomes 1
  // and 500 becomes 100.
  const size = Math.max(1, Math.min(100, Number.parseInt(q.get('pageSize') ?? '20', 10) || 20));
  return { num, size };
}

function slice<T>(list: readonly T[], request: Request): T[] {
  const { num, size } = page(request);
  // Pages count from 1: with 45 rows and size 20, page 3 is slice(40, 60), which gives the last 5,
  // and page 4 is empty.
  return list.slice((num - 1) * size, num * size);
}

function origin(request: Request): string {
  return new URL(request.url).origin;
}

/**
 * Uses the local calendar, as the seeding of the recordings does, so a late evening recording
 * keeps its local day where UTC could move it to another.
 */
function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The varying fields follow from the id, so a recording looks the same in each answer: 1001 scores
 * 80 + 1001 % 20 = 81 and, being odd, has no share title. An unshared recording has a null
 * `shareUrl`.
 */
function recordJson(r: MockRecording, request: Request): Record<string, unknown> {
  const book = bookById(r.readingResourceId);
  const base = origin(request);
  return {
    id: r.id,
    readingResourceId: r.readingResourceId,
    bookName: book?.bookName ?? null,
    coverPic: `${base}/__mock/reports/cover/${r.readingResourceId}.svg`,
    audioUrl: `${base}/__mock/reports/audio/${r.id}.wav`,
    durationMs: r.durationMs,
    recordTimeMs: r.recordTimeMs,
    indexCode: `s${r.id}`,
    evalStatus: 1,
    evalScore: 80 + (r.id % 20),
    shareUrl: r.shared ? `https://share.plovkid.example/read-along/${r.id}` : null,
    shareTitle: r.id % 2 === 0 ? `${book?.bookName ?? ''} 跟读` : null,
    shareSubTitle: null,
  };
}

/**
 * Gives null for an id outside the catalogue, NaN included, which `bookDetail` turns into its 404
 * answer.
 */
function bookSummary(sn: string, bookId: number, request: Request): Record<string, unknown> | null {
  const book = bookById(bookId);
  if (!book) return null;
  // Filtering keeps the newest-first order of the seed, and `own[0]` below relies on that for the
  // latest time.
  const own = penRecordings(sn).recordings.filter((r) => r.readingResourceId === bookId);
  return {
    readingResourceId: book.readingResourceId,
    bookName: book.bookName,
    coverPic: `${origin(request)}/__mock/reports/cover/${book.readingResourceId}.svg`,
    level: book.level,
    cefr: book.cefr,
    recordCount: own.length,
    coveredSentenceCount: Math.min(book.sentences, own.length),
    latestRecordTimeMs: own[0]?.recordTimeMs ?? null,
  };
}

/** A silent mono WAV of `seconds`, the stand-in for a recorded sentence. */
export function silentWav(seconds: number, rate = 8000): Uint8Array {
  // One byte per sample, and at least one sample even for zero seconds; one second at 8000 gives
  // 8000 samples and a buffer of 8044 bytes.
  const samples = Math.max(1, Math.round(seconds * rate));
  const buf = new ArrayBuffer(44 + samples);
  const v = new DataView(buf);
  const text = (at: number, s: string) =>
    [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes, hence 44 - 8 + samples. The `true` argument
  // selects little-endian, which the format requires.
  v.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second equal the sample rate only because there is one channel of one byte; stereo
  // or 16-bit sound would change this, the block size, the data size and the buffer length.
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, samples, true);
  // Unsigned 8-bit samples rest at 128; the zeros of a new buffer would be the lowest level
  // instead of silence.
  new Uint8Array(buf, 44).fill(128);
  return new Uint8Array(buf);
}

const COVER_COLOURS = ['#ffb44d', '#7c8cf8', '#52c1a0', '#f27c8e', '#59b7e8'];

function coverSvg(id: number): string {
  const colour = COVER_COLOURS[id % COVER_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="130" viewBox="0 0 112 130">
<rect width="112" height="130" rx="10" fill="${colour}"/><rect x="12" y="14" width="88" height="60" rx="8" fill="#fff" opacity="0.9"/>
<circle cx="40" cy="44" r="14" fill="${colour}" opacity="0.7"/><path d="M56 66 L76 36 L96 66 Z" fill="${colour}" opacity="0.6"/>
<rect x="16" y="88" width="80" height="8" rx="4" fill="#fff"/><rect x="16" y="104" width="52" height="8" rx="4" fill="#fff" opacity="0.8"/></svg>`;
}

/**
 * On the first of a month the day becomes 0, which `Date` rolls back to the last day of the month
 * before.
 */
const yesterday = (): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
};

export const reportsHandlers: HttpHandler[] = [
  http.get(`${WEB}/newMessageStatus`, () => {
    const s = reportsMockState();
    // The three flags go out in three forms: a boolean, 1 or 0, and the text 'true' or 'false'.
    // The text 'false' is truthy, so a plain truth test on it misleads.
    return ok({
      hasNewDailyReport: s.flags.daily,
      hasNewWeeklyReport: s.flags.weekly ? 1 : 0,
      hasNewWifiPenWeeklyReport: s.flags.bookWeekly ? 'true' : 'false',
      bubbleText: s.bubbleText,
      userBabyInfo: { nickName: s.nickName, logoPic: '' },
    });
  }),
  http.get(`${WEB}/dayReportPreview`, () => ok(dailyReportOf(yesterday()))),
  http.get(`${WEB}/weeklyReportOverview`, () => ok(weeklyCourseReport())),
  http.get(`${WEB}/wifiPenWeeklyReport`, () => ok(weeklyBookReport())),

  http.get(`${PEN}/resource/package/series/list`, () =>
    ok(MOCK_SERIES.map((s) => ({ ...s, subTypes: [] }))),
  ),

  http.get(`${PEN}/readAlong/timeline`, ({ request }) => {
    const sn = query(request).get('sn') ?? '';
    if (sn === '') return fail(400, '缺少设备序列号');
    const all = penRecordings(sn).recordings;
    const rows = slice(all, request);
    const countMap: Record<string, number> = {};
    // Only days on this page get a key. The second loop then counts over all recordings, so a day
    // with six recordings, two of them on this page, still reports 6.
    for (const r of rows) countMap[dayKey(r.recordTimeMs)] = 0;
    for (const r of all) {
      const key = dayKey(r.recordTimeMs);
      if (key in countMap) countMap[key] = (countMap[key] ?? 0) + 1;
    }
    return ok({
      dataList: { records: rows.map((r) => recordJson(r, request)), total: all.length },
      countMap,
    });
  }),

  http.get(`${PEN}/readAlong/bookList`, ({ request }) => {
    const q = query(request);
    const sn = q.get('sn') ?? '';
    const typeId = q.get('typeId');
    const own = penRecordings(sn).recordings;
    // A `Set` keeps first-seen order, so the books come by their latest recording, and a book
    // whose last recording was deleted drops out.
    const books = [...new Set(own.map((r) => r.readingResourceId))]
      .map((id) => bookById(id))
      .filter((b) => b !== undefined && (typeId === null || String(b.seriesId) === typeId))
      .map((b) => bookSummary(sn, b!.readingResourceId, request));
    return ok({ records: slice(books, request), total: books.length });
  }),

  http.get(`${PEN}/readAlong/bookDetail`, ({ request }) => {
    const q = query(request);
    const sn = q.get('sn') ?? '';
    const bookId = Number.parseInt(q.get('readingResourceId') ?? '', 10);
    const summary = bookSummary(sn, bookId, request);
    if (!summary) return fail(404, '绘本不存在');
    // Only these rows are paged; `recordCount` in the summary still covers the whole book.
    const own = penRecordings(sn).recordings.filter((r) => r.readingResourceId === bookId);
    return ok({ ...summary, records: slice(own, request).map((r) => recordJson(r, request)) });
  }),

  http.post(`${PEN}/readAlong/delete`, ({ request }) => {
    const q = query(request);
    const pen = penRecordings(q.get('sn') ?? '');
    const id = Number.parseInt(q.get('id') ?? '', 10);
    const index = pen.recordings.findIndex((r) => r.id === id);
    if (index < 0) return fail(404, '录音不存在或已删除');
    // Cuts the entry out of the stored array itself, which later requests read; deleting the same
    // id again finds nothing and gets the 404.
    pen.recordings.splice(index, 1);
    return ok(null);
  }),

  http.get(`${ASSETS}/audio/:name`, ({ params }) => {
    // `parseInt` stops at the dot, so "1001.wav" gives 1001 and 1 + 1001 % 3 = 3 seconds.
    const id = Number.parseInt(String(params.name), 10);
    const seconds = Number.isFinite(id) ? 1 + (id % 3) : 1;
    return new HttpResponse(silentWav(seconds), {
      headers: { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' },
    });
  }),
  http.get(`${ASSETS}/cover/:name`, ({ params }) => {
    const id = Number.parseInt(String(params.name), 10);
    return new HttpResponse(coverSvg(Number.isFinite(id) ? id : 0), {
      headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
    });
  }),
];
