/*
 * Answers the audio player's HTTP requests with MSW handlers, using fixed playlists and a
 * simulated pen. Read requests turn the playlist data into JSON, serve generated WAV tones and
 * draw the cover images. Pen commands first go through one shared check that the pen exists and is
 * online, then act on it through the simulator, which also raises the live events. Play order and
 * sleep timer are kept beside the pen in a weak map, and timer sync reads back what the sort and
 * timer commands stored there. The current song lives in the pen's last record, so pause and
 * resume need such a record to work on.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { MockPen, PenSimulator, WireRecord } from '../../sim/pen_simulator';
import { Refusals } from '../../sim/pen_simulator';
import { sharedPenSimulator } from '../../sim/shared';
import { myListsResponse } from '../listening_lists/my_lists';
import { AUDIO_FILES, toneWav } from './audio_files';
import {
  MOCK_AUDIO_PATH,
  MOCK_JOIN_REFUSED_LIST,
  MOCK_JOIN_REFUSED_MESSAGE,
  MOCK_PLAYER_PEN_SN,
  mockPlaylist,
  type MockPlaylist,
} from './data';

/**
 * The leading star matches any origin, so the same handlers answer whichever host the page calls.
 */
const BASE = '*/svpt-live-platform/business/wifipen';
const PAID = '*/svpt-mrv-platform/front/dictation/wifipen/paid/audio';
const DEVICE_KIND = 4;
/** Seconds a resolved paid address stays valid. */
const PAID_URL_VALID_SECONDS = 600;

/**
 * Success and refusal share one JSON envelope and both go out with HTTP status 200, so a caller
 * has to tell them apart by `ret`, where 0 means success.
 */
const ok = (data: unknown = null): Response => HttpResponse.json({ ret: 0, msg: 'success', data });
const fail = (ret: number, msg: string): Response => HttpResponse.json({ ret, msg, data: null });
const refuse = (r: { ret: number; msg: string }): Response => fail(r.ret, r.msg);
/**
 * A function rather than a constant, because the body of a Response can be read only once and each
 * request needs a fresh one.
 */
const NO_LIST = (): Response => fail(40404, '听单不存在');

function query(request: Request, key: string): string | null {
  return new URL(request.url).searchParams.get(key);
}

function wholeQuery(request: Request, key: string): number | null {
  const v = query(request, key);
  // Accepts an optional minus sign and digits only. "12" gives 12, while "12.5", "1e3" and a
  // missing key give null, so callers can treat null as a bad parameter.
  return v !== null && /^-?\d+$/.test(v) ? Number(v) : null;
}

/**
 * Falls back to an empty record when the body is not JSON or is not a plain object. Handlers then
 * refuse the request through their own field checks instead of throwing.
 */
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

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Covers of the mock lists, drawn here: a coloured square with a note. */
const COVER_COLOURS: Record<string, [string, string]> = {
  songs: ['#FFB74D', '#FFF3E0'],
  bedtime: ['#7986CB', '#E8EAF6'],
  stories: ['#81C784', '#E8F5E9'],
  mine: ['#F06292', '#FCE4EC'],
};

function coverSvg([ink, ground]: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="${ground}"/><circle cx="120" cy="120" r="78" fill="${ink}" opacity="0.85"/>
<path d="M104 76v66a20 20 0 1 0 12 18V102l36-10V76z" fill="#ffffff"/></svg>`;
}

export function audioFileUrl(origin: string, file: string): string {
  return `${origin}${MOCK_AUDIO_PATH}${file}.wav`;
}

/**
 * A paid song carries no `url`, which tells the player to ask the paid-audio service for a
 * descriptor instead. Missing song fields get defaults here: the list's cover, permission granted,
 * not paid. The pen's `sn` is present only for lists that may go to the pen.
 */
export function detailJson(list: MockPlaylist, origin: string): WireRecord {
  return {
    id: list.id,
    playlistType: list.playlistType,
    title: list.title,
    coverImageUrl: list.coverImageUrl,
    tags: list.tags,
    shortDescription: list.shortDescription,
    hasAddWifiPen: list.hasAddWifiPen,
    hasRights: list.hasRights,
    hasJoinXunting: list.playlistType === 1,
    popupType: list.hasRights ? null : 1,
    popupContent: list.hasRights ? null : { toastText: '开通会员即可收听全部内容' },
    ...(list.hasAddWifiPen ? { sn: MOCK_PLAYER_PEN_SN } : {}),
    songList: list.songs.map((s) => ({
      id: s.id,
      name: s.name,
      durationSeconds: s.durationSeconds,
      coverUrl: s.coverUrl ?? list.coverImageUrl,
      hasPermission: s.hasPermission ?? true,
      isPaid: s.isPaid ?? false,
      ...(s.isPaid ? {} : { url: audioFileUrl(origin, s.file) }),
    })),
  };
}

/** What the simulated pen keeps of its player: the play order and when its sleep timer ends. */
interface PenPlayer {
  playSort: number;
  timerEndsAt: number | null;
}
/**
 * Keyed by the pen object, not its serial number, so the settings last as long as that object
 * does. A new pen object starts again with sort 0 and no timer.
 */
const penPlayers = new WeakMap<MockPen, PenPlayer>();

function penPlayer(pen: MockPen): PenPlayer {
  let p = penPlayers.get(pen);
  if (!p) penPlayers.set(pen, (p = { playSort: 0, timerEndsAt: null }));
  return p;
}

interface PenSong {
  id: number;
  name: string;
}

/** A list the pen can play: one of its own song lists (kind 4) or a listening list. */
function penList(
  pen: MockPen,
  playlistId: number,
  playlistType: number,
): { name: string; cover: string; songs: PenSong[] } | null {
  // The kind decides where the id is looked up: kind 4 searches the pen's own lists, every other
  // kind the mock listening lists.
  if (playlistType === DEVICE_KIND) {
    const list = pen.songLists?.find((l) => l.id === playlistId);
    return list
      ? { name: list.playlistName, cover: list.iconUrl ?? '', songs: [...list.songs] }
      : null;
  }
  const list = mockPlaylist(playlistId);
  // Songs without permission are dropped, so the pen neither plays nor steps onto them. List 101
  // has four songs, but the pen sees 1001, 1002 and 1004, because 1003 has `hasPermission: false`.
  return list
    ? {
        name: list.title,
        cover: list.coverImageUrl,
        songs: list.songs.filter((s) => s.hasPermission !== false),
      }
    : null;
}

/** The pen plays (or pauses on) one song; it becomes the pen's last record and is reported live. */
function penPlays(
  sim: PenSimulator,
  sn: string,
  playlistId: number,
  playlistType: number,
  songId: number,
  playing: boolean,
): boolean {
  const pen = sim.pen(sn);
  const list = pen ? penList(pen, playlistId, playlistType) : null;
  // An id that is not among the playable songs falls back to the first one. Asking for 1003 in
  // list 101 therefore plays 1001.
  const song = list?.songs.find((s) => s.id === songId) ?? list?.songs[0];
  if (!list || !song) return false;
  // The callback changes the pen and returns the events to report as pairs of name and payload, so
  // the stored record and the live report describe the same song.
  return sim.update(sn, (p) => {
    p.lastRecord = {
      songName: song.name,
      playlistName: list.name,
      coverUrl: list.cover,
      playing: playing ? 1 : 0,
      playlistId,
      businessType: playlistType,
      songId: song.id,
    };
    return [
      [
        'playing_song_report',
        { playing: playing ? 1 : 0, playlistId, playlistType, songId: song.id },
      ],
    ];
  });
}

/**
 * The player's services: listening lists with free and paid songs, the
 * paid-audio descriptors, the user's own lists, and the pen's playback
 * commands over a pen simulator (an accepted command makes the pen report
 * what it plays, live).
 */
export function createAudioPlayerHandlers(simulator: () => PenSimulator): HttpHandler[] {
  const online = (sim: PenSimulator, sn: string) => sim.status(sn)?.online === true;
  /** A pen command: refused for an unknown or offline pen. */
  const penCommand =
    (run: (sim: PenSimulator, sn: string, request: Request, body: WireRecord) => Response) =>
    async ({ request }: { request: Request }) => {
      // Fetched on each request rather than once at creation, so the handlers follow whatever
      // simulator the callback returns at that moment.
      const sim = simulator();
      // A request body can be read only once, so it is parsed here and handed to `run` along with
      // the request.
      const b = request.method === 'POST' ? await body(request) : {};
      // Some commands carry the serial number in the JSON body and others in the query string; the
      // body wins when it holds a string.
      const sn = typeof b.sn === 'string' ? b.sn : (query(request, 'sn') ?? '');
      if (!sim.pen(sn)) return refuse(Refusals.noDevice);
      if (!online(sim, sn)) return refuse(Refusals.offline);
      return run(sim, sn, request, b);
    };

  return [
    http.get(`${BASE}/listen/playlist/detail`, ({ request }) => {
      // A missing or malformed id becomes -1, which no mock list uses, and so ends as the "no such
      // list" answer.
      const list = mockPlaylist(wholeQuery(request, 'playlistId') ?? -1);
      return list ? ok(detailJson(list, new URL(request.url).origin)) : NO_LIST();
    }),

    http.get(PAID, ({ request }) => {
      const list = mockPlaylist(wholeQuery(request, 'playlistId') ?? -1);
      const song = list?.songs.find((s) => s.id === wholeQuery(request, 'songId'));
      if (!song?.isPaid) return fail(40410, '不是付费音频');
      // The descriptor gives the file by name and the domain separately, never a finished address.
      // For song 1004 the key is `bk-1004` and the seed is 1004 % 97 = 34.
      return ok({
        domain: new URL(request.url).origin,
        duration: PAID_URL_VALID_SECONDS,
        buyKey: `bk-${song.id}`,
        seed: song.id % 97,
        fileId: song.file,
        ep: 'mock',
        apiVersion: '1',
      });
    }),

    http.get(`*${MOCK_AUDIO_PATH}:name`, ({ params, request }) => {
      const tone = AUDIO_FILES[String(params.name).replace(/\.wav$/, '')];
      if (!tone) return new HttpResponse(null, { status: 404 });
      const bytes = toneWav(tone);
      const headers = {
        'content-type': 'audio/wav',
        'accept-ranges': 'bytes',
        'access-control-allow-origin': '*',
      };
      // Handles a single range with a start, which lets an audio element seek. Other forms, such
      // as `bytes=-500`, do not match and get the whole file with status 200.
      const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.get('range') ?? '');
      if (!range) return new HttpResponse(bytes, { headers });
      const start = Math.min(Number(range[1]), bytes.length - 1);
      // The end in a range header is inclusive and `slice` excludes its end, hence the `+ 1`
      // below. `bytes=0-99` gives slice(0, 100), which is 100 bytes. An open or too large end is
      // cut to the last byte.
      const end = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
      return new HttpResponse(bytes.slice(start, end + 1), {
        status: 206,
        headers: { ...headers, 'content-range': `bytes ${start}-${end}/${bytes.length}` },
      });
    }),

    http.get('https://img.plovkid.example/cover/:name', ({ params }) => {
      const colours = COVER_COLOURS[String(params.name).replace(/\.png$/, '')];
      if (!colours) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(coverSvg(colours), {
        headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
      });
    }),

    http.post(`${BASE}/listen/playlist/playing/report`, () => ok()),

    // The user's lists change as the my-lists page creates and deletes them.
    http.get(`${BASE}/listen/playlist/my`, () => myListsResponse()),

    http.post(`${BASE}/listen/playlist/songjoin`, async ({ request }) => {
      const b = await body(request);
      // Both ids are checked before the refused list, so a malformed request gets the parameter
      // error and not the "already in it" message.
      if (!isWhole(b.addedPlaylistId) || !isWhole(b.originSongId))
        return refuse(Refusals.badParams);
      if (b.addedPlaylistId === MOCK_JOIN_REFUSED_LIST)
        return fail(40020, MOCK_JOIN_REFUSED_MESSAGE);
      return ok(true);
    }),

    http.get(`${BASE}/resource/playlist/detail`, ({ request }) => {
      const list = simulator()
        .pen(query(request, 'sn') ?? '')
        ?.songLists?.find((l) => l.id === wholeQuery(request, 'playlistId'));
      if (!list) return NO_LIST();
      // The songs are taken out because they have a route of their own; the detail answer holds
      // just the list's other fields.
      const { songs: _songs, ...rest } = list;
      return ok({ ...rest, type: 2 });
    }),

    http.get(`${BASE}/resource/playlist/songs`, ({ request }) => {
      const list = simulator()
        .pen(query(request, 'sn') ?? '')
        ?.songLists?.find((l) => l.id === wholeQuery(request, 'playlistId'));
      if (!list) return NO_LIST();
      // All songs come back as one page, with `sort` counting from 1.
      return ok({
        list: list.songs.map((s, i) => ({
          id: s.id,
          displayName: s.name,
          sort: i + 1,
          coverUrl: list.iconUrl,
        })),
        total: list.songs.length,
        currentPage: 1,
      });
    }),

    http.get(`${BASE}/device/online`, ({ request }) => {
      const sim = simulator();
      const sn = query(request, 'sn') ?? '';
      // Does its own pen check instead of using `penCommand`, since being offline is a valid
      // answer here (`false`) and not a refusal.
      return sim.pen(sn) ? ok(online(sim, sn)) : refuse(Refusals.noDevice);
    }),

    http.post(
      `${BASE}/timer/sync`,
      penCommand((sim, sn) => {
        const pen = sim.pen(sn)!;
        const player = penPlayer(pen);
        // Rounded up to whole seconds and never below 0: 89.2 seconds left is reported as 90, and
        // a timer that has already run out as 0.
        const left =
          player.timerEndsAt === null
            ? 0
            : Math.max(0, Math.ceil((player.timerEndsAt - Date.now()) / 1000));
        // The pen answers the sync with a live event of its own.
        sim.update(sn, () => [['timer_sync_resp', { countdown: left, playSort: player.playSort }]]);
        return ok();
      }),
    ),

    http.post(
      `${BASE}/listen/playlist/device/play/sort/control`,
      penCommand((sim, sn, request) => {
        const sort = wholeQuery(request, 'sort');
        if (sort === null || sort < 0 || sort > 2) return refuse(Refusals.badParams);
        penPlayer(sim.pen(sn)!).playSort = sort;
        return ok();
      }),
    ),

    http.post(
      `${BASE}/listen/playlist/device/play/timer/stop`,
      penCommand((sim, sn, request) => {
        const minutes = wholeQuery(request, 'playTime');
        if (minutes === null || minutes < 0) return refuse(Refusals.badParams);
        // Stored as an end time, so the countdown needs no ticking: 15 minutes is now plus 900,000
        // ms. Zero minutes clears the timer.
        penPlayer(sim.pen(sn)!).timerEndsAt = minutes > 0 ? Date.now() + minutes * 60_000 : null;
        return ok();
      }),
    ),

    http.post(
      `${BASE}/listen/playlist/device/play`,
      penCommand((sim, sn, _request, b) => {
        const { playlistId, playlistType, audioId } = b;
        if (!isWhole(playlistId) || !isWhole(playlistType) || !isWhole(audioId))
          return refuse(Refusals.badParams);
        // `penPlays` gives false for an unknown list and for one with no playable song, and both
        // are answered as a missing list.
        return penPlays(sim, sn, playlistId, playlistType, audioId, true) ? ok() : NO_LIST();
      }),
    ),

    http.post(
      `${BASE}/listen/playlist/device/play/control`,
      penCommand((sim, sn, request) => {
        const record = sim.pen(sn)?.lastRecord;
        const playing = query(request, 'playing');
        if (playing !== 'true' && playing !== 'false') return refuse(Refusals.badParams);
        // Pausing or resuming names no song in the request; it replays the last record with a new
        // `playing` flag, so a record with whole ids must exist.
        if (!record || !isWhole(record.playlistId) || !isWhole(record.songId))
          return fail(40030, '点读笔当前没有播放内容');
        const kind = isWhole(record.businessType) ? record.businessType : DEVICE_KIND;
        penPlays(sim, sn, record.playlistId, kind, record.songId, playing === 'true');
        return ok();
      }),
    ),

    http.post(
      `${BASE}/listen/playlist/device/play/nextOrPrev`,
      penCommand((sim, sn, _request, b) => {
        const record = sim.pen(sn)?.lastRecord;
        const pen = sim.pen(sn)!;
        if (
          !isWhole(b.playlistId) ||
          !isWhole(b.audioId) ||
          (b.direction !== 1 && b.direction !== 2)
        )
          return refuse(Refusals.badParams);
        // The request carries no list kind, so it is worked out in order: the last record's kind
        // if it is for the same list, then the mock list's own type, and finally the pen's own
        // lists.
        const kind =
          record && record.playlistId === b.playlistId && isWhole(record.businessType)
            ? record.businessType
            : mockPlaylist(b.playlistId)
              ? (mockPlaylist(b.playlistId)?.playlistType ?? DEVICE_KIND)
              : DEVICE_KIND;
        const list = penList(pen, b.playlistId, kind);
        if (!list || list.songs.length === 0) return NO_LIST();
        // `findIndex` gives -1 for an unknown song; it is raised to 0, so stepping starts from the
        // first song.
        const at = Math.max(
          0,
          list.songs.findIndex((s) => s.id === b.audioId),
        );
        const step = b.direction === 2 ? 1 : -1;
        // Adding the length keeps the remainder from going negative, so the list wraps both ways.
        // With three playable songs, going back from the first gives (0 - 1 + 3) % 3 = 2, the last
        // one, and going on from the last gives (2 + 1 + 3) % 3 = 0.
        const next = list.songs[(at + step + list.songs.length) % list.songs.length]!;
        penPlays(sim, sn, b.playlistId, kind, next.id, true);
        return ok();
      }),
    ),

    http.post(
      `${BASE}/listen/playlist/device/download`,
      penCommand(() => ok('已加入点读笔下载队列')),
    ),
  ];
}

/** The player's services over the shared pen simulator (unit tests, the dev host). */
export const audioPlayerHandlers: HttpHandler[] = createAudioPlayerHandlers(sharedPenSimulator);
