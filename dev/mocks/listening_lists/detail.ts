/*
 * Serves the details of song lists and the edits a user makes to them. A request is resolved to a
 * base list from the pen simulator, the lists composed here or the player's own lists, and the
 * stored order and removals are then applied to a copy. Reorder and delete requests only write to
 * the edits map, so the next detail request shows their effect and the source lists stay
 * unchanged. Joined albums are recorded in the my-lists module instead. Edits and failure switches
 * live for the whole module, so tests must reset them between runs.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { PenSimulator } from '../../sim/pen_simulator';
import { sharedPenSimulator } from '../../sim/shared';
import {
  detailJson,
  MOCK_PLAYER_PEN_SN,
  mockPlaylist,
  type MockPlaylist,
  type MockSong,
} from '../audio_player';
import { collectMock, isCollectedMock, resetMyListsMockData } from './my_lists';

const BASE = '*/svpt-live-platform/business/wifipen';
const USER_KIND = 1;
const TODAY_KIND = 3;
const DEVICE_KIND = 4;
const RECOMMEND_KIND = 0;
const FAVORITE_KIND = 2;
/**
 * Both kinds look up the extra albums and report whether the list has been collected.
 */
const isAlbumKind = (type: number) => type === RECOMMEND_KIND || type === FAVORITE_KIND;

const ok = (data: unknown = null): Response => HttpResponse.json({ ret: 0, msg: 'success', data });
const fail = (ret: number, msg: string): Response => HttpResponse.json({ ret, msg, data: null });

/** The player's lists lend their songs; nothing here is a second copy of them. */
function songsOf(id: number): readonly MockSong[] {
  // An id the player doesn't know gives an empty list, so the lists composed from it become
  // shorter instead of failing.
  return mockPlaylist(id)?.songs ?? [];
}

function composed(
  id: number,
  playlistType: number,
  title: string,
  songs: readonly MockSong[],
  extra: Partial<MockPlaylist> = {},
): MockPlaylist {
  // The extra fields come last and replace the defaults, for example the cover or hasAddWifiPen.
  // The songs array is passed on as it is and still belongs to its source, so it must not be
  // changed in place.
  return {
    id,
    playlistType,
    title,
    coverImageUrl: 'https://img.plovkid.example/cover/mine.png',
    tags: '',
    shortDescription: '',
    hasAddWifiPen: true,
    hasRights: true,
    songs,
    ...extra,
  };
}

/** Today's pick and the own lists of the my-lists fake, made of the player's songs. */
function extraList(id: number, playlistType: number): MockPlaylist | null {
  // The type alone decides here: today's pick is returned whatever id was asked for, and it
  // reports id 0.
  if (playlistType === TODAY_KIND) {
    return composed(0, TODAY_KIND, '今日推荐', [...songsOf(101).slice(0, 3), ...songsOf(102)], {
      coverImageUrl: 'https://img.plovkid.example/cover/songs.png',
      shortDescription: '根据宝宝最近读过的绘本，为你挑选的今日听单',
    });
  }
  // Own lists are found by id whatever type was asked for, so callers that care must check the
  // playlistType of the result.
  switch (id) {
    case 501:
      return composed(501, USER_KIND, '我喜欢的', [...songsOf(101), ...songsOf(102)]);
    case 502:
      return composed(502, USER_KIND, '宝宝的儿歌', songsOf(101), {
        shortDescription: '宝宝最爱唱的几首英文儿歌，每天睡前听一遍',
      });
    case 503:
      return composed(503, USER_KIND, '车上听', songsOf(102));
    default:
      return null;
  }
}

const STORY_NAMES = [
  'The Little Red Hen',
  'Goldilocks and the Three Bears',
  'The Three Little Pigs',
  'The Gingerbread Man',
  'Little Red Riding Hood',
  'The Ugly Duckling',
];
/**
 * As long as STORY_NAMES, so a story keeps the same file in each round of the long album.
 */
const STORY_FILES = ['moon', 'bear', 'twinkle', 'abc', 'rain', 'spider'];

/** The albums beyond the player's own lists: a long one, an empty one and one without a cover. */
export const MOCK_ALBUM_IDS = { long: 107, empty: 104, noCover: 105 } as const;

function albumList(id: number): MockPlaylist | null {
  // Albums are returned with the recommended kind even when they were asked for as favourites.
  const album = (title: string, songs: readonly MockSong[], extra: Partial<MockPlaylist> = {}) =>
    composed(id, RECOMMEND_KIND, title, songs, { tags: '故事', ...extra });
  switch (id) {
    case MOCK_ALBUM_IDS.long:
      // Twenty-four songs are made from six names with a round number added. For i = 7 that is
      // 'Goldilocks and the Three Bears 2' with id 7008, file 'bear' and 60 + 49 = 109 seconds.
      return album(
        '睡前故事大全',
        Array.from({ length: 24 }, (_, i) => ({
          id: 7001 + i,
          name: `${STORY_NAMES[i % STORY_NAMES.length]} ${Math.floor(i / STORY_NAMES.length) + 1}`,
          file: STORY_FILES[i % STORY_FILES.length] ?? 'moon',
          durationSeconds: 60 + i * 7,
        })),
        {
          coverImageUrl: 'https://img.plovkid.example/cover/bedtime.png',
          tags: '睡前,故事,英文',
          shortDescription:
            '二十四个经典童话故事，每晚一个，陪宝宝安静入睡。故事由外教朗读，语速舒缓，适合三到八岁的孩子。',
        },
      );
    case MOCK_ALBUM_IDS.empty:
      return album('新专辑（即将上线）', [], {
        coverImageUrl: 'https://img.plovkid.example/cover/mine.png',
        shortDescription: '内容正在准备中',
      });
    // Built from the first two songs of list 101, and the only album here that sets hasAddWifiPen
    // to false.
    case MOCK_ALBUM_IDS.noCover:
      return album('自然拼读小课堂', songsOf(101).slice(0, 2), {
        coverImageUrl: '',
        tags: '',
        hasAddWifiPen: false,
      });
    default:
      return null;
  }
}

function penList(sim: PenSimulator, id: number): MockPlaylist | null {
  // Read from the simulated pen on each request, so changes to the pen's lists show at once. An
  // unknown pen or list id gives null. The pen's songs have no audio file or length to use here,
  // so each gets the same file and 6 seconds.
  const list = sim.pen(MOCK_PLAYER_PEN_SN)?.songLists?.find((l) => l.id === id);
  if (!list) return null;
  return composed(
    list.id,
    DEVICE_KIND,
    list.playlistName,
    list.songs.map((s) => ({ id: s.id, name: s.name, file: 'twinkle', durationSeconds: 6 })),
    { coverImageUrl: list.iconUrl ?? '' },
  );
}

/** Today's pick answers a song without rights with the guide that leads to the checkout. */
const TODAY_GUIDE = {
  popupType: 2,
  popupContent: {
    descriptionText: '开通会员，畅听全部儿歌和绘本故事',
    buttonText: '去开通',
    jumpType: 2,
    jumpContent: 'vip-month',
  },
};

/** Per list id: the audio order the user made and the audios removed. */
const edits = new Map<number, { order: number[] | null; removed: Set<number> }>();

export type DetailRequest = 'detail' | 'reorder' | 'delete' | 'join';
/**
 * Holds the requests to be refused. Checkout is not among the types, so it can't be made to fail
 * this way.
 */
const failing = new Set<DetailRequest>();

/** Back to the lists as they come (the collected ones too); nothing refused. */
export function resetListDetailMockData(): void {
  // Joined albums are kept by the my-lists module, so it has to be reset along with the local
  // state, or they would still show as collected.
  edits.clear();
  failing.clear();
  resetMyListsMockData();
}

/** Makes one kind of list-detail request fail until it is set back. */
export function setListDetailFailing(request: DetailRequest, on: boolean): void {
  if (on) failing.add(request);
  else failing.delete(request);
}

/**
 * Creates the record on first use and is meant for writing. listDetailMock uses a plain lookup
 * instead, so that merely reading a list doesn't leave an entry behind.
 */
function editsOf(id: number) {
  let e = edits.get(id);
  if (!e) edits.set(id, (e = { order: null, removed: new Set() }));
  return e;
}

function baseList(sim: PenSimulator, id: number, playlistType: number): MockPlaylist | null {
  // Pen lists don't fall through to the other sources: an id the pen doesn't have is unknown, even
  // if the player has a list with that id.
  if (playlistType === DEVICE_KIND) return penList(sim, id);
  // The first match wins, so a list composed here hides a player's list with the same id. The
  // player's lists are the last resort for every other kind.
  return (
    extraList(id, playlistType) ??
    (isAlbumKind(playlistType) ? albumList(id) : null) ??
    mockPlaylist(id) ??
    null
  );
}

/** The list as the user's edits left it. */
export function listDetailMock(
  id: number,
  playlistType: number,
  sim: PenSimulator = sharedPenSimulator(),
): MockPlaylist | null {
  const list = baseList(sim, id, playlistType);
  if (!list) return null;
  const e = edits.get(id);
  if (!e) return list;
  // filter makes a new array, which keeps the shared source songs untouched.
  let songs = list.songs.filter((s) => !e.removed.has(s.id));
  if (e.order) {
    // Maps each song id to its place in the saved order: [3, 1, 2] gives song 3 rank 0, song 1
    // rank 1 and song 2 rank 2.
    const rank = new Map(e.order.map((sid, i) => [sid, i]));
    // Songs missing from the saved order get a rank beyond any real position and go to the end;
    // the stable sort keeps them in their base order. Ids in the order that were removed later do
    // no harm, since those songs are already filtered out.
    songs = [...songs].sort((a, b) => (rank.get(a.id) ?? 1e9) - (rank.get(b.id) ?? 1e9));
  }
  return { ...list, songs };
}

/**
 * Unreadable JSON, null and bare values become {}. An array passes, but its named fields are
 * undefined, so the checks in the handlers refuse it just the same.
 */
async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await request.json();
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Refuses numeric text such as '501' as well as fractions and NaN, so ids in a body must be real
 * JSON numbers.
 */
const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Own lists are the ones the user may edit. */
function ownList(sim: PenSimulator, id: unknown): MockPlaylist | null {
  if (!whole(id)) return null;
  // Asking with the own-list kind isn't enough, because baseList falls back to the player's lists
  // for an unknown id. The check on the result's kind is what keeps other lists from being edited.
  const list = listDetailMock(id, USER_KIND, sim);
  return list && list.playlistType === USER_KIND ? list : null;
}

/**
 * The list-detail services: the detail of every kind of list (own lists,
 * today's pick and pen lists besides the player's lists) as the user's
 * reorders and removals left them.
 */
export function createListDetailHandlers(simulator: () => PenSimulator): HttpHandler[] {
  return [
    http.get(`${BASE}/listen/playlist/detail`, ({ request }) => {
      if (failing.has('detail')) return fail(50000, '服务繁忙');
      const q = new URL(request.url).searchParams;
      // A missing parameter becomes 0, not NaN, so it passes the integer test below; a missing
      // type therefore counts as the recommended kind.
      const id = Number(q.get('playlistId'));
      const type = Number(q.get('playlistType'));
      // Returning undefined gives no answer, so msw goes on to the next handler that matches the
      // address.
      if (!Number.isInteger(id) || !Number.isInteger(type)) return undefined;
      const list = listDetailMock(id, type, simulator());
      // An unknown list is left to later handlers too, and isn't answered with an error here.
      if (!list) return undefined;
      const json = detailJson(list, new URL(request.url).origin);
      // The guide is added only to today's pick and overrides fields of the same name in the
      // detail.
      if (type === TODAY_KIND) return ok({ ...json, ...TODAY_GUIDE });
      // An album shows whether it is among the collected lists.
      return ok(isAlbumKind(type) ? { ...json, hasJoinXunting: isCollectedMock(id) } : json);
    }),

    http.post(`${BASE}/listen/playlist/audio/order`, async ({ request }) => {
      if (failing.has('reorder')) return fail(50001, '排序保存失败');
      const b = await body(request);
      const list = ownList(simulator(), b.playlistId);
      if (!list) return fail(40404, '听单不存在');
      const ids = Array.isArray(b.audioIds) ? (b.audioIds as unknown[]) : [];
      // map has already made a new array, so sorting it doesn't disturb the list.
      const current = list.songs.map((s) => s.id).sort((x, y) => x - y);
      // filter copies the ids before the sort, which leaves ids itself in the order the user
      // chose.
      const given = ids.filter(whole).sort((x, y) => x - y);
      // Accepts only a rearrangement of the songs now in the list. The length test catches entries
      // dropped for not being integers, and comparing the sorted ids catches missing, foreign and
      // repeated ones: 1, 1, 3 against 1, 2, 3 is refused. Removed songs must not be sent.
      if (given.length !== ids.length || given.join(',') !== current.join(','))
        return fail(40001, '参数错误');
      editsOf(list.id).order = ids as number[];
      return ok();
    }),

    http.post(`${BASE}/listen/playlist/update`, async ({ request }) => {
      if (failing.has('delete')) return fail(50002, '删除失败，请稍后再试');
      const b = await body(request);
      const list = ownList(simulator(), b.playlistId);
      if (!list) return fail(40404, '听单不存在');
      // The song must still be in the edited list, so removing the same one twice gives the
      // parameter error the second time.
      if (!whole(b.audioId) || !list.songs.some((s) => s.id === b.audioId))
        return fail(40001, '参数错误');
      editsOf(list.id).removed.add(b.audioId);
      return ok();
    }),

    http.post(`${BASE}/listen/playlist/playlistjoin`, async ({ request }) => {
      if (failing.has('join')) return fail(50003, '收藏失败，请稍后再试');
      const b = await body(request);
      // Looked up as a recommended album, so pen lists and today's pick can't be reached from
      // here. A playlistId that isn't an integer is reported as an unknown list.
      const list = whole(b.playlistId)
        ? listDetailMock(b.playlistId, RECOMMEND_KIND, simulator())
        : null;
      if (!list) return fail(40404, '听单不存在');
      // Copies the album's data as it is now; songCount already takes the user's removals into
      // account.
      collectMock({
        playlistId: list.id,
        title: list.title,
        songCount: list.songs.length,
        coverImageUrl: list.coverImageUrl,
      });
      return ok();
    }),

    http.post(`${BASE}/trade/settlement/url`, async ({ request }) => {
      const b = await body(request);
      if (typeof b.itemId !== 'string' || b.itemId === '') return fail(40001, '参数错误');
      // The id is encoded so that characters such as & stay within the item parameter; 'vip-month'
      // passes unchanged.
      return ok({
        url: `https://pay.plovkid.example/checkout?item=${encodeURIComponent(b.itemId)}`,
      });
    }),
  ];
}

/**
 * Passes the function itself, so the shared simulator is fetched on each request and not when the
 * module loads.
 */
export const listDetailHandlers: HttpHandler[] = createListDetailHandlers(sharedPenSimulator);
