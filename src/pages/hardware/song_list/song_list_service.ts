import { HttpManager } from '@/base/network/http_manager';
import { SongListItem } from '@/model/song_list/song_list_item';
import type { CommandResult, PlaylistDeleteResult } from '@/model/song_list/song_list_results';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { captureRequest, wifipenUrl, type RequestOutcome } from '@/base/network/service_support';

const TAG = 'SongListService';

/** A refusal before anything was sent: no message to show. */
const NOT_SENT: CommandResult = { errorMessage: null, success: false };

/** Runs a command whose answer is only read for success; failures carry the server's message. */
export async function sendCommand(
  tag: string,
  operation: string,
  send: () => Promise<RequestOutcome>,
): Promise<CommandResult> {
  const outcome = await send();
  if (outcome.ok) return { errorMessage: null, success: true };
  LogUtils.log(tag, `${operation} failed: code=${outcome.code}, ${outcome.message}`, 'e');
  return { errorMessage: outcome.message, success: false };
}

/** The requests on the pen's song lists. */
export const SongListService = {
  /**
   * The pen's song lists in the server's order; null when the request failed
   * or there is no pen. Throws `MalformedSongListAnswer` for an unreadable list.
   */
  async getPlaylistList(sn: string): Promise<SongListItem[] | null> {
    if (sn === '') {
      LogUtils.log(TAG, 'getPlaylistList: sn is empty', 'e');
      return null;
    }
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/resource/playlist/list'), cb, { sn }),
    );
    if (!outcome.ok) {
      LogUtils.log(TAG, `getPlaylistList failed: code=${outcome.code}, ${outcome.message}`, 'e');
      return null;
    }
    const data: unknown = outcome.map.data;
    const list: unknown = isJsonMap(data) ? data.list : null;
    if (!Array.isArray(list)) return [];
    return (list as unknown[]).flatMap((entry) =>
      isJsonMap(entry) ? [SongListItem.read(entry)] : [],
    );
  },

  async deletePlaylist(playlistId: number, sn: string): Promise<PlaylistDeleteResult> {
    if (sn === '') {
      LogUtils.log(TAG, 'deletePlaylist: sn is empty', 'e');
      return { ...NOT_SENT, result: null };
    }
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl('/resource/playlist/delete'), cb, {
        sn,
        playlistId,
      }),
    );
    if (!outcome.ok) {
      LogUtils.log(TAG, `deletePlaylist failed: code=${outcome.code}, ${outcome.message}`, 'e');
      return { errorMessage: outcome.message, success: false, result: null };
    }
    const data: unknown = outcome.map.data;
    let result: number | null = null;
    if (isJsonMap(data)) result = SongListService._readInt(data.result);
    else if (typeof data === 'number' && Number.isFinite(data)) result = Math.trunc(data);
    return { errorMessage: null, success: true, result };
  },

  async reorderPlaylist(
    fromPlaylistId: number,
    sn: string,
    toPlaylistId: number,
  ): Promise<CommandResult> {
    if (sn === '') {
      LogUtils.log(TAG, 'reorderPlaylist: sn is empty', 'e');
      return NOT_SENT;
    }
    return sendCommand(TAG, 'reorderPlaylist', () =>
      captureRequest((cb) =>
        HttpManager.getService().zvdPost(wifipenUrl('/resource/playlist/reorder'), cb, {
          sn,
          fromPlaylistId,
          toPlaylistId,
        }),
      ),
    );
  },

  /**
   * An integer unchanged, another number truncated, anything else parsed as
   * decimal text; nothing when it does not parse. Also reads live acknowledgements.
   */
  _readInt(value: unknown): number | null {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
    const source =
      typeof value === 'string' ? value.trim() : typeof value === 'boolean' ? String(value) : '';
    if (!/^[+-]?\d+$/.test(source)) return null;
    const parsed = Number.parseInt(source, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  },
};
