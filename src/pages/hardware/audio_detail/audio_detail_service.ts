/*
 * Sends the HTTP requests of the list-detail pages and reduces their answers to small results.
 * Each call goes through get or post, which give a RequestOutcome; the methods branch on its ok
 * flag, log a failure and return null, false or a message instead of the raw answer. Answer fields
 * are treated as unknown and checked before use, because the server's shapes vary. No state is
 * kept between calls.
 */
import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl, type RequestOutcome } from '@/base/network/service_support';
import { PlaylistDetailVO } from '@/model/audio_player';
import type { MessageResult } from '@/model/audio_detail';
import type { PlaylistType } from '@/model/playlist/playlist_type';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'AudioDetailService';

export interface SettlementUrl {
  readonly message: string | null;
  readonly url: string | null;
}

/**
 * Does nothing for a successful outcome, so callers may pass each outcome without testing it
 * first.
 */
function logFailure(prefix: string, outcome: RequestOutcome, suffix = ''): void {
  if (!outcome.ok)
    LogUtils.log(TAG, `${prefix} failed: code=${outcome.code}, ${outcome.message}${suffix}`, 'e');
}

/**
 * Wraps the callback-style client in a promise, so that the methods below can await an outcome and
 * test ok.
 */
function get(path: string, params?: Record<string, unknown>): Promise<RequestOutcome> {
  return captureRequest((cb) => HttpManager.getService().zvdGet(wifipenUrl(path), cb, params));
}

function post(path: string, body: Record<string, unknown>): Promise<RequestOutcome> {
  return captureRequest((cb) => HttpManager.getService().zvdPost(wifipenUrl(path), cb, body));
}

/**
 * Does not convert: a number or an object gives null, which lets the caller fall back to another
 * field.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Success carries the answer's "data" when it is text, else its "message". */
async function messagePost(name: string, path: string, body: JsonMap): Promise<MessageResult> {
  const outcome = await post(path, body);
  if (!outcome.ok) {
    logFailure(name, outcome);
    return { message: outcome.message, success: false };
  }
  // With data 1 and message "好了" the result is "好了"; when neither is text, the message is null
  // although success is true.
  return {
    message: textOrNull(outcome.map.data) ?? textOrNull(outcome.map.message),
    success: true,
  };
}

/**
 * Other values are turned into JSON text, so 5 becomes "5". Undefined and null are ruled out
 * first, since JSON.stringify(undefined) returns undefined, on which trim would throw.
 */
function trimmedOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return text === '' ? null : text;
}

/**
 * The first key that is neither undefined nor null decides alone. If its value trims to nothing
 * the result is null, and later keys are not tried.
 */
function firstPresent(map: JsonMap, keys: readonly string[]): string | null {
  const key = keys.find((k) => map[k] !== undefined && map[k] !== null);
  return key === undefined ? null : trimmedOrNull(map[key]);
}

/** Where the checkout address may stand in the answer. */
export function settlementUrlOf(answer: JsonMap): string | null {
  const data = answer.data;
  // Text in data is final: when it is blank the answer is null, even if a top-level url exists.
  if (typeof data === 'string') return trimmedOrNull(data);
  if (isJsonMap(data))
    return firstPresent(data, ['url', 'jumpUrl', 'redirectUrl', 'settlementUrl']);
  return firstPresent(answer, ['url', 'jumpUrl', 'redirectUrl']);
}

/** The requests of the list-detail pages. */
export const AudioDetailService = {
  async getPlaylistDetail(
    playlistId: number,
    playlistType: PlaylistType,
  ): Promise<PlaylistDetailVO | null> {
    const outcome = await get('/listen/playlist/detail', {
      playlistType: playlistType.value,
      playlistId,
    });
    if (!outcome.ok) {
      logFailure('getPlaylistDetail', outcome);
      return null;
    }
    const data: unknown = outcome.map.data;
    // A successful answer without an object in data counts as no detail; callers see the same null
    // as for a failed request.
    if (!isJsonMap(data)) return null;
    // Reading can throw on fields of the wrong type, such as a numeric title; catching it here
    // keeps the promise from rejecting in the page's load.
    try {
      return PlaylistDetailVO.fromJson(data);
    } catch (error) {
      LogUtils.log(TAG, `getPlaylistDetail unreadable answer: ${String(error)}`, 'e');
      return null;
    }
  },

  joinPlaylist(playlistId: number): Promise<MessageResult> {
    return messagePost('joinPlaylist', '/listen/playlist/playlistjoin', { playlistId });
  },

  deletePlaylist(playlistId: number, playlistType: PlaylistType): Promise<MessageResult> {
    return messagePost('deletePlaylist', '/listen/playlist/delete', {
      playlistId,
      playlistType: playlistType.value,
    });
  },

  downloadToDevice(
    playlistId: number,
    playlistType: PlaylistType,
    sn: string,
  ): Promise<MessageResult> {
    return messagePost('downloadToDevice', '/listen/playlist/device/download', {
      sn,
      playlistType: playlistType.value,
      playlistId,
    });
  },

  /** The account's pens in the server's order; null when the answer is unusable. */
  async getDeviceSnList(): Promise<string[] | null> {
    const outcome = await get('/device/list');
    if (!outcome.ok) {
      logFailure('getDeviceSnList', outcome);
      return null;
    }
    const data: unknown = outcome.map.data;
    // Null and an empty list must stay distinct: AudioDetailMixin.addToDevice reports failure for
    // null but noDevice for an empty list.
    if (!Array.isArray(data)) return null;
    // A numeric sn is turned into text and an unusable one into '', which the last filter removes:
    // [{ sn: 'B' }, 3, { x: 1 }, { sn: 7 }] gives ['B', '7'].
    return (data as unknown[])
      .filter(isJsonMap)
      .map((d) => (typeof d.sn === 'string' ? d.sn : typeof d.sn === 'number' ? String(d.sn) : ''))
      .filter((sn) => sn !== '');
  },

  async getSettlementUrl(itemId: string): Promise<SettlementUrl> {
    const outcome = await post('/trade/settlement/url', {
      itemId,
      returnUrl: '',
      quantity: 1,
      context: {},
    });
    if (!outcome.ok) {
      logFailure('getSettlementUrl', outcome, `, itemId=${itemId}`);
      return { message: outcome.message, url: null };
    }
    // The url can be null even after a successful request, when no address was found, so callers
    // must check it rather than rely on the request having succeeded.
    return { message: textOrNull(outcome.map.message), url: settlementUrlOf(outcome.map) };
  },

  async reorderPlaylistAudio(audioIds: readonly number[], playlistId: number): Promise<boolean> {
    const outcome = await post('/listen/playlist/audio/order', {
      playlistId,
      audioIds: [...audioIds],
    });
    // Logs only if the request failed; the caller gets just the boolean and not the server's
    // message.
    logFailure('reorderPlaylistAudio', outcome);
    return outcome.ok;
  },

  async deletePlaylistAudio(audioId: number, playlistId: number): Promise<boolean> {
    const outcome = await post('/listen/playlist/update', { playlistId, audioId });
    logFailure('deletePlaylistAudio', outcome);
    return outcome.ok;
  },
};
