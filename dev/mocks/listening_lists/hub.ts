/*
 * Answers the audio hub's JSON requests and draws its cover pictures, working from a catalogue
 * that is built once and never changed here. JSON replies share a ret/msg/data envelope, so a
 * refused request still arrives as HTTP 200 with a nonzero ret, while an unknown cover gets a real
 * 404. As no handler keeps state, the same request gets the same answer in any order and needs no
 * reset.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { HUB_CATEGORIES, HUB_LISTS, HUB_TODAY_COVER } from './hub_data';

const BASE = '*/svpt-live-platform/business/wifipen';

const ok = (data: unknown): Response => HttpResponse.json({ ret: 0, msg: 'success', data });
const fail = (ret: number, msg: string): Response => HttpResponse.json({ ret, msg, data: null });

const COLOURS: [string, string][] = [
  ['#FF8A65', '#FFF0EA'],
  ['#4FC3F7', '#E6F6FD'],
  ['#AED581', '#F1F8E9'],
  ['#BA68C8', '#F6EAF8'],
  ['#FFD54F', '#FFF8E1'],
  ['#4DB6AC', '#E0F2F1'],
];

function coverSvg(name: string): string | null {
  // A single digit picks a palette row and "today" borrows row 4. Other names become -1, which
  // finds no row, and so does a digit past the end: "7" passes the pattern but there are six rows.
  const n = name === 'today' ? 4 : /^\d$/.test(name) ? Number(name) : -1;
  const colours = COLOURS[n];
  if (!colours) return null;
  const [ink, ground] = colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="206" height="204" viewBox="0 0 206 204">
<rect width="206" height="204" fill="${ground}"/><circle cx="103" cy="102" r="62" fill="${ink}" opacity="0.85"/>
<path d="M90 66v52a16 16 0 1 0 10 14V88l28-8V66z" fill="#ffffff"/></svg>`;
}

/**
 * Accepts digits only, so "-1", "1.5" and an empty string give null, as a missing parameter does;
 * Number('') alone would give 0.
 */
function whole(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/** The hub's requests, answered from the fake catalogue; filter values narrow the lists. */
export const hubHandlers: HttpHandler[] = [
  http.get(`${BASE}/listen/today/recommend/entry`, () => ok({ coverImageUrl: HUB_TODAY_COVER })),

  http.get(`${BASE}/audioHub/category/withFilters`, () => ok(HUB_CATEGORIES)),

  http.get(`${BASE}/audioHub/playlist/page`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const categoryId = whole(q.get('categoryId'));
    const page = whole(q.get('page'));
    const size = whole(q.get('size'));
    if (categoryId === null || page === null || page < 1 || size === null || size < 1)
      return fail(40001, '参数错误');
    const lists = HUB_LISTS.get(categoryId);
    if (!lists) return fail(40404, '分类不存在');
    const chosen = (q.get('filterValueIds') ?? '')
      .split(',')
      .map((s) => whole(s))
      .filter((n): n is number => n !== null);
    // A list must carry all chosen values, so two values of the same key (101 and 102) leave no
    // match. With nothing chosen, every() is true and the whole category stays.
    const matching = lists.filter((l) => chosen.every((id) => l.valueIds.includes(id)));
    // The total is taken before paging: category 1 holds 95 lists, so page 3 of size 40 slices
    // from 80 and returns 15 lists with a total of 95.
    return ok({
      total: matching.length,
      list: matching.slice((page - 1) * size, page * size).map((l) => ({
        id: l.id,
        title: l.title,
        coverImageUrl: l.coverImageUrl,
        shortDescription: l.shortDescription,
        tags: l.tags,
        payStatus: l.payStatus,
      })),
    });
  }),

  http.get('https://img.plovkid.example/hub/cover/:name', ({ params }) => {
    const svg = coverSvg(String(params.name).replace(/\.svg$/, ''));
    if (svg === null) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, {
      headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
    });
  }),
];
