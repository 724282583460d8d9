/*
 * Answers the requests of the sticker-binding flow with msw handlers over an in-memory store of
 * stickers, kept per pen serial number. A handler first checks whether its kind of request is set
 * to be refused, then looks up its data and wraps the outcome in a JSON envelope. Songs come from
 * constant tables, while stickers live in the store and are changed in place, so a successful
 * batch bind shows in the next sticker list. The handlers fetch the store through a callback on
 * each request instead of holding one.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN } from '../../sim/pen_simulator';
import { MOCK_PLAYLISTS, type MockSong } from '../audio_player/data';

const BASE = '*/svpt-live-platform/business/wifipen';

const ok = (data: unknown = null): Response => HttpResponse.json({ ret: 0, msg: 'success', data });
/**
 * Refusals also go out with HTTP status 200, so a caller has to read `ret` to tell them from a
 * success.
 */
const fail = (ret: number, msg: string): Response => HttpResponse.json({ ret, msg, data: null });

/** One recording sticker as the server keeps it. */
export interface MockSticker {
  readonly id: number;
  readonly stickerNumber: string;
  /**
   * 0 for a free sticker; 1 and 2 both count as used, and binding writes 1.
   */
  status: number;
  resourceUrl: string | null;
  fileName: string | null;
  readonly createdTime: number;
  updatedTime: number;
}

/** Requests the fake services can be told to refuse. */
export type StickerRequest = 'list' | 'songs' | 'info' | 'bind';

const BUSY = { ret: 50000, msg: '服务繁忙，请稍后再试' };
/**
 * A constant instead of the current time, so each reset yields identical records.
 */
const CREATED = 1718000000000;

/** A long list of children's songs, so that choosing all meets the limit of ten. */
const BIG_LIST: readonly MockSong[] = [
  'Old MacDonald',
  'Baa Baa Black Sheep',
  'Five Little Ducks',
  'Wheels on the Bus',
  'Row Row Row Your Boat',
  'If You Are Happy',
  'Hickory Dickory Dock',
  'London Bridge',
  'Mary Had a Little Lamb',
  'Hot Cross Buns',
  'Ten in the Bed',
  'Head Shoulders Knees and Toes',
  'Humpty Dumpty',
  'Itsy Bitsy Spider',
].map((name, i) => ({
  id: 13001 + i,
  name,
  file: 'twinkle',
  durationSeconds: 95 + i * 7,
  // Two songs need a membership.
  hasPermission: i !== 3 && i !== 9,
}));

/** Lists only the binding flow reads; 0 is what the dev host's sample route opens. */
const EXTRA_LISTS: ReadonlyMap<number, readonly MockSong[]> = new Map([
  [0, BIG_LIST],
  [130, BIG_LIST],
]);

/**
 * Null means an unknown list, while a known list without songs gives an empty array. The shared
 * playlists win over the extra ones when both have the id.
 */
function songsOf(id: number | null): readonly MockSong[] | null {
  if (id === null) return null;
  return MOCK_PLAYLISTS.find((p) => p.id === id)?.songs ?? EXTRA_LISTS.get(id) ?? null;
}

function songJson(song: MockSong): Record<string, unknown> {
  return {
    id: song.id,
    name: song.name,
    durationSeconds: song.durationSeconds,
    encryptAudioUrl: `https://audio.plovkid.example/enc/${song.file}.mp3`,
    hasPermission: song.hasPermission ?? true,
  };
}

/**
 * Missing, empty or fractional text gives null. Without the pattern, `Number('')` would be 0 and
 * an empty playlistId would open list 0. Negative numbers pass, so callers check ranges
 * themselves.
 */
function whole(text: string | null): number | null {
  return text !== null && /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The keys of `used` are zero-based positions and its values are statuses. With firstId 7001, the
 * entry [4, 2] makes the fifth sticker: id 7005, number "0005", status 2, with a bound file.
 */
function stickersFor(
  count: number,
  firstId: number,
  used: ReadonlyMap<number, number>,
): MockSticker[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    stickerNumber: String(i + 1).padStart(4, '0'),
    status: used.get(i) ?? 0,
    resourceUrl: used.has(i) ? `https://audio.plovkid.example/enc/bound${i}.mp3` : null,
    fileName: used.has(i) ? `已绑定音频${i + 1}` : null,
    createdTime: CREATED,
    updatedTime: CREATED,
  }));
}

/**
 * The recording stickers of each pen, free and used, and what binding does
 * to them: a bound sticker is used from then on.
 */
export class StickerMockStore {
  private readonly pens = new Map<string, MockSticker[]>();
  private readonly refusing = new Set<StickerRequest>();

  constructor() {
    this.reset();
  }

  /**
   * Builds new sticker objects each time, because binding alters them in place; reusing the old
   * ones would carry used stickers over.
   */
  reset(): void {
    this.refusing.clear();
    this.pens.clear();
    // Pen A: 130 stickers, so its pages run past the first; four are used.
    this.pens.set(
      MOCK_PEN_A_SN,
      stickersFor(
        130,
        7001,
        new Map([
          [0, 1],
          [1, 1],
          [4, 2],
          [8, 1],
        ]),
      ),
    );
    this.pens.set(MOCK_PEN_B_SN, stickersFor(12, 9001, new Map([[2, 1]])));
  }

  /** While set, that request is refused with the server's busy answer. */
  setRefusing(request: StickerRequest, refusing: boolean): void {
    if (refusing) this.refusing.add(request);
    else this.refusing.delete(request);
  }

  refuses(request: StickerRequest): boolean {
    return this.refusing.has(request);
  }

  /**
   * Null stands for an unknown pen, an empty array for a pen without stickers. The array is the
   * stored one, not a copy.
   */
  stickers(sn: string): readonly MockSticker[] | null {
    return this.pens.get(sn) ?? null;
  }

  /** Empties or refills one pen's stickers (for a pen without any). */
  setStickers(sn: string, stickers: MockSticker[]): void {
    // The array is kept as passed, so later binds change the caller's own sticker objects.
    this.pens.set(sn, stickers);
  }

  /** Binds each item's audio to its sticker; all or nothing. */
  bind(sn: unknown, items: unknown): { ret: number; msg: string } | null {
    if (typeof sn !== 'string' || !Array.isArray(items) || items.length === 0)
      return { ret: 40001, msg: '参数错误' };
    const stickers = this.pens.get(sn);
    if (!stickers) return { ret: 40401, msg: '设备不存在' };
    // Collects the checked items first; no sticker is written until the whole batch has passed, so
    // a refusal at the third item leaves the first two free.
    const targets: [MockSticker, string, string][] = [];
    for (const item of items as unknown[]) {
      // A null entry becomes an empty object, so it is refused as a bad parameter instead of
      // throwing on destructuring.
      const { stickerNumber, resourceUrl, fileName } = (item ?? {}) as Record<string, unknown>;
      if (
        typeof stickerNumber !== 'string' ||
        typeof resourceUrl !== 'string' ||
        resourceUrl === ''
      )
        return { ret: 40001, msg: '参数错误' };
      const sticker = stickers.find((s) => s.stickerNumber === stickerNumber);
      if (!sticker) return { ret: 40404, msg: `录音贴${stickerNumber}不存在` };
      // The search in `targets` catches a sticker named twice in one batch, since its status is
      // still unchanged at this point.
      if (sticker.status === 1 || sticker.status === 2 || targets.some(([s]) => s === sticker))
        return { ret: 40901, msg: `录音贴${stickerNumber}已被使用` };
      targets.push([sticker, resourceUrl, typeof fileName === 'string' ? fileName : '']);
    }
    // Read once, so all stickers of a batch share the same update time.
    const now = Date.now();
    for (const [sticker, url, name] of targets) {
      sticker.status = 1;
      sticker.resourceUrl = url;
      sticker.fileName = name;
      sticker.updatedTime = now;
    }
    return null;
  }
}

function stickerJson(s: MockSticker, sn: string): Record<string, unknown> {
  return {
    id: s.id,
    sn,
    stickerNumber: s.stickerNumber,
    resourceUrl: s.resourceUrl,
    status: s.status,
    createdTime: s.createdTime,
    updatedTime: s.updatedTime,
  };
}

/** The binding flow's songs and the stickers of the pens of `store()`. */
export function createStickerBindHandlers(store: () => StickerMockStore): HttpHandler[] {
  const refused = (request: StickerRequest): Response | null =>
    store().refuses(request) ? fail(BUSY.ret, BUSY.msg) : null;
  return [
    http.get(`${BASE}/listen/playlist/songs`, ({ request }) => {
      const no = refused('songs');
      if (no) return no;
      const songs = songsOf(whole(new URL(request.url).searchParams.get('playlistId')));
      if (!songs) return fail(40402, '听单不存在');
      return ok({ sn: MOCK_PEN_A_SN, songList: songs.map(songJson) });
    }),

    http.get(`${BASE}/listen/song/info`, ({ request }) => {
      const no = refused('info');
      if (no) return no;
      const id = whole(new URL(request.url).searchParams.get('songId'));
      // Searches the lists' songs in order and takes the first match, so an id present in several
      // lists resolves to its earliest entry.
      const song = [...MOCK_PLAYLISTS.flatMap((p) => p.songs), ...BIG_LIST].find(
        (s) => s.id === id,
      );
      return song ? ok({ sn: MOCK_PEN_A_SN, song: songJson(song) }) : fail(40403, '音频不存在');
    }),

    http.get(`${BASE}/resource/sticker/list`, ({ request }) => {
      const no = refused('list');
      if (no) return no;
      const query = new URL(request.url).searchParams;
      const sn = query.get('sn');
      const pageNum = whole(query.get('pageNum'));
      const pageSize = whole(query.get('pageSize'));
      if (!sn || pageNum === null || pageSize === null || pageNum < 1 || pageSize < 1)
        return fail(40001, '参数错误');
      const stickers = store().stickers(sn);
      if (!stickers) return fail(40401, '设备不存在');
      // With 130 stickers and a page size of 20, page 7 starts at 120 and holds the last 10. A
      // page past the end gives an empty list, not a refusal. The used count covers the whole pen,
      // not just the page.
      const start = (pageNum - 1) * pageSize;
      return ok({
        total: stickers.length,
        currentPage: pageNum,
        pageSize,
        totalPages: Math.ceil(stickers.length / pageSize),
        usedCount: stickers.filter((s) => s.status === 1 || s.status === 2).length,
        list: stickers.slice(start, start + pageSize).map((s) => stickerJson(s, sn)),
      });
    }),

    http.post(`${BASE}/resource/sticker/bind/batch`, async ({ request }) => {
      const no = refused('bind');
      if (no) return no;
      // An unreadable body becomes null, so `bind` receives undefined values and answers with its
      // bad-parameter refusal.
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const refusal = store().bind(body?.sn, body?.items);
      return refusal ? fail(refusal.ret, refusal.msg) : ok();
    }),
  ];
}

/** The stickers the dev host and the unit tests share. */
export const sharedStickerStore = new StickerMockStore();

/**
 * Refills the same store object, so handlers already built over it see the fresh stickers.
 */
export function resetStickerMockData(): void {
  sharedStickerStore.reset();
}

export const stickerBindHandlers: HttpHandler[] = createStickerBindHandlers(
  () => sharedStickerStore,
);
