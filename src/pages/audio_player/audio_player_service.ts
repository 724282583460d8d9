/*
 * Sends the player's requests and turns each outcome into a plain value: a boolean, a small result
 * object, a model or null. Pen commands first check the serial number, then build a GET, a POST
 * with a body or a POST with a query, log a failed outcome and map it to the return type. A failed
 * request is thus reported by value and by log. The module keeps no state between calls, so the
 * order of calls is up to the caller.
 */
import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl, type RequestOutcome } from '@/base/network/service_support';
import { WebUrls } from '@/config/web_urls';
import { PlaylistDetailVO, SecurityChainDTO, SongItemDTO } from '@/model/audio_player';
import { SongListDetailService } from '@/pages/hardware/song_list';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'AudioPlayerService';
const PAID_AUDIO_PATH = 'svpt-mrv-platform/front/dictation/wifipen/paid/audio';
/** Pen song lists are read whole: one page this large. */
const DEVICE_SONGS_PAGE_SIZE = 9999;

/** What a request that only succeeds or fails gives; `errorMessage` is the server's. */
export interface CommandResult {
  readonly errorMessage: string | null;
  readonly success: boolean;
}

/** What a download-to-pen request gives. */
export interface DownloadResult {
  readonly message: string | null;
  readonly success: boolean;
}

/**
 * Shared by all callers, so these two objects must not be changed. `refused` has a null message
 * because the command was stopped before any server could give a reason.
 */
const done: CommandResult = { errorMessage: null, success: true };
const refused: CommandResult = { errorMessage: null, success: false };

/**
 * Does nothing for a successful outcome, so callers run it without a check of their own. A refused
 * play reads 'devicePlay failed: code=50010, 设备不在线'.
 */
function logFailure(name: string, outcome: RequestOutcome): void {
  if (!outcome.ok)
    LogUtils.log(TAG, `${name} failed: code=${outcome.code}, ${outcome.message}`, 'e');
}

/**
 * True means stop: the caller must return its failure value at once. Just the exact empty string
 * is caught; a blank of spaces passes and is sent.
 */
function emptySn(name: string, sn: string): boolean {
  if (sn !== '') return false;
  LogUtils.log(TAG, `${name}: sn is empty`, 'e');
  return true;
}

/**
 * Turns the callback style of the HTTP service into a promise. A server refusal arrives as an
 * outcome with `ok` false, so callers test that instead of catching.
 */
function get(path: string, params: Record<string, unknown>): Promise<RequestOutcome> {
  return captureRequest((cb) => HttpManager.getService().zvdGet(wifipenUrl(path), cb, params));
}

function post(path: string, body?: Record<string, unknown>): Promise<RequestOutcome> {
  return captureRequest((cb) => HttpManager.getService().zvdPost(wifipenUrl(path), cb, body));
}

/** A POST whose values travel in the query, without a body. */
function postQuery(path: string, query: [string, string][]): Promise<RequestOutcome> {
  // Values are encoded but keys are written as they are, so keys must be plain names. Pairs
  // instead of an object fix the order: 'S N&1' and false become `?sn=S%20N%261&playing=false`.
  // The path must not hold a question mark already.
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return captureRequest((cb) => HttpManager.getService().zvdPost(`${wifipenUrl(path)}?${q}`, cb));
}

/**
 * Takes a request that is already under way, since the argument is evaluated before the call. That
 * is why each serial number check has to stand before this call and could not be moved inside.
 */
async function command(name: string, outcome: Promise<RequestOutcome>): Promise<boolean> {
  const o = await outcome;
  logFailure(name, o);
  return o.ok;
}

/**
 * Like `command`, but keeps the server's message for the caller to show when the request fails.
 */
async function commandResult(
  name: string,
  outcome: Promise<RequestOutcome>,
): Promise<CommandResult> {
  const o = await outcome;
  logFailure(name, o);
  return o.ok ? done : { errorMessage: o.message, success: false };
}

/** The playback requests of the player: phone queue, paid audio and the pen's commands. */
export const AudioPlayerService = {
  /** Throws `PlayerFormatError` for a detail whose fields have the wrong types. */
  async getPlaylistDetail(
    playlistId: number,
    playlistType: number,
  ): Promise<PlaylistDetailVO | null> {
    const o = await get('/listen/playlist/detail', { playlistType, playlistId });
    logFailure('getPlaylistDetail', o);
    if (!o.ok) return null;
    const data = o.map.data;
    // Null covers two cases, a failed request and an answer whose data is not an object; the log
    // has an entry for the first.
    return isJsonMap(data) ? PlaylistDetailVO.fromJson(data) : null;
  },

  /** A song list stored on the pen, as a playlist of kind 4; null without the list. */
  async getDevicePlaylistDetail(playlistId: number, sn: string): Promise<PlaylistDetailVO | null> {
    // Returns without a log entry, unlike the pen commands below.
    if (sn === '') return null;
    // Both requests start together to save a round trip, so the songs are asked for even when the
    // list itself turns out to be missing.
    const [list, page] = await Promise.all([
      SongListDetailService.getPlaylistDetail(playlistId, sn),
      SongListDetailService.getPlaylistSongs(1, DEVICE_SONGS_PAGE_SIZE, playlistId, sn),
    ]);
    // The two answers weigh differently: without the list there is nothing to show, while missing
    // songs still give a playlist with its name and an empty queue.
    if (!list) return null;
    // The pen flag, kind 4 and the serial number are set here and not read from the answer. Songs
    // are marked as permitted and unpaid, and get no address.
    return new PlaylistDetailVO({
      hasAddWifiPen: true,
      playlistType: 4,
      id: list.id,
      name: list.playlistName,
      coverImageUrl: list.iconUrl,
      tags: [],
      sn,
      songs: (page?.list ?? []).map(
        (s) =>
          new SongItemDTO({
            id: s.id,
            name: s.displayName,
            coverUrl: s.coverUrl,
            sort: s.sort,
            size: s.size,
            hasPermission: true,
            isPaid: false,
          }),
      ),
    });
  },

  // Resolves the same way whether or not the server took the report; a failure shows up in the log
  // alone, so playback need not handle it.
  async playingReport(playlistId: number, playlistType: number, songId: number): Promise<void> {
    const o = await post('/listen/playlist/playing/report', {
      playType: 1,
      playlistType,
      playlistId,
      songId,
    });
    logFailure('playingReport', o);
  },

  async getSongSecurityChain(playlistId: number, songId: number): Promise<SecurityChainDTO | null> {
    // This request goes to another base address, so it cannot use `get`, which puts its own prefix
    // before the path. The path constant has no leading slash, so the base has to end in one.
    const url = `${WebUrls.getAntiBaseUrl()}${PAID_AUDIO_PATH}`;
    const o = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(url, cb, {
        playlistId,
        songId,
        th_engine: 'encrypt',
        device: 'android',
      }),
    );
    logFailure('getSongSecurityChain', o);
    if (!o.ok) return null;
    const data = o.map.data;
    return isJsonMap(data) ? SecurityChainDTO.fromJson(data) : null;
  },

  async deviceTimerSync(sn: string): Promise<boolean> {
    if (emptySn('deviceTimerSync', sn)) return false;
    return command('deviceTimerSync', post('/timer/sync', { sn }));
  },

  /** `sort` is the pen's play-order code: 0 all, 1 random, 2 single. */
  async devicePlaySortControl(sn: string, sort: number): Promise<boolean> {
    if (emptySn('devicePlaySortControl', sn)) return false;
    // The query helper takes strings, hence `String(sort)`; code 0 is sent as '0' and not left
    // out.
    return command(
      'devicePlaySortControl',
      postQuery('/listen/playlist/device/play/sort/control', [
        ['sn', sn],
        ['sort', String(sort)],
      ]),
    );
  },

  /** `direction` 2 is next, 1 previous; `audioId` is the song playing now. */
  async devicePlayNextOrPrev(
    audioId: number,
    direction: 1 | 2,
    playlistId: number,
    sn: string,
  ): Promise<boolean> {
    if (emptySn('devicePlayNextOrPrev', sn)) return false;
    return command(
      'devicePlayNextOrPrev',
      post('/listen/playlist/device/play/nextOrPrev', { sn, playlistId, audioId, direction }),
    );
  },

  // The first three parameters are all numbers, so the compiler will not notice a swap. The order
  // also differs from `devicePlayNextOrPrev`, where the direction comes second.
  async devicePlay(
    audioId: number,
    playlistId: number,
    playlistType: number,
    sn: string,
  ): Promise<CommandResult> {
    if (emptySn('devicePlay', sn)) return refused;
    return commandResult(
      'devicePlay',
      post('/listen/playlist/device/play', { sn, playlistId, playlistType, audioId }),
    );
  },

  /** true resumes, false pauses. */
  async devicePlayControl(playing: boolean, sn: string): Promise<CommandResult> {
    if (emptySn('devicePlayControl', sn)) return refused;
    // `String(playing)` sends the word 'true' or 'false', so a pause is an explicit value in the
    // query.
    return commandResult(
      'devicePlayControl',
      postQuery('/listen/playlist/device/play/control', [
        ['sn', sn],
        ['playing', String(playing)],
      ]),
    );
  },

  /** `playTime` in minutes; 0 for no timer. */
  async devicePlayTimerStop(playTime: number, sn: string): Promise<boolean> {
    if (emptySn('devicePlayTimerStop', sn)) return false;
    return command(
      'devicePlayTimerStop',
      postQuery('/listen/playlist/device/play/timer/stop', [
        ['sn', sn],
        ['playTime', String(playTime)],
      ]),
    );
  },

  // No serial number is involved, so there is no check before the request. All three ids are
  // numbers and the body lists them in another order than the parameters; the key names decide,
  // not the position.
  async joinSong(
    addedPlaylistId: number,
    originPlaylistId: number,
    originSongId: number,
  ): Promise<CommandResult> {
    return commandResult(
      'joinSong',
      post('/listen/playlist/songjoin', { originPlaylistId, originSongId, addedPlaylistId }),
    );
  },

  /** Only the JSON truth value true counts as online. */
  async deviceOnline(sn: string): Promise<boolean> {
    if (emptySn('deviceOnline', sn)) return false;
    const o = await get('/device/online', { sn });
    logFailure('deviceOnline', o);
    // An offline pen and a failed request both give false; the log entry written above tells them
    // apart.
    return o.ok && o.map.data === true;
  },

  async downloadToDevice(
    audioId: number,
    playlistId: number,
    playlistType: number,
    sn: string,
  ): Promise<DownloadResult> {
    if (emptySn('downloadToDevice', sn)) return { message: null, success: false };
    const o = await post('/listen/playlist/device/download', {
      sn,
      playlistType,
      playlistId,
      audioId,
    });
    logFailure('downloadToDevice', o);
    // On failure the message is the server's reason. On success it is the text to show, which may
    // be null, so callers must look at `success` and not at the message.
    if (!o.ok) return { message: o.message, success: false };
    const data = o.map.data;
    // A string in `data` comes first, otherwise `message` is tried: data '已加入' gives that text,
    // while an empty object with message 'm' gives 'm'. Anything that is not a string ends as null
    // on the next line.
    const message = typeof data === 'string' ? data : o.map.message;
    return { message: typeof message === 'string' ? message : null, success: true };
  },

  /** What the pen played last, as the server's "data" map; null without a record or on failure. */
  async getLastPlayingRecord(sn: string): Promise<JsonMap | null> {
    if (emptySn('getLastPlayingRecord', sn)) return null;
    const o = await get('/listen/playlist/last-record', { sn });
    logFailure('getLastPlayingRecord', o);
    if (!o.ok) return null;
    const data = o.map.data;
    // A list or a bare value in `data` is treated like a missing record. The map is handed on
    // unchecked beyond that, so the caller has to test each field it reads.
    return isJsonMap(data) ? data : null;
  },
};
