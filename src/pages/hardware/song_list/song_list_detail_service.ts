/*
 * Sends the requests for one song list on a pen: two reads, for the detail and a page of songs,
 * and two commands, for deleting and moving a song. An empty serial number is logged and turned
 * away before anything is sent. Failed reads become null, while commands pass through a shared
 * helper and end in a `CommandResult`, so callers handle an ordinary refusal without catching
 * errors.
 */
import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl } from '@/base/network/service_support';
import { PlaylistSongPageDTO } from '@/model/song_list/song_list_audio_item';
import { SongListItem } from '@/model/song_list/song_list_item';
import type { CommandResult } from '@/model/song_list/song_list_results';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { sendCommand } from './song_list_service';

const TAG = 'SongListDetailService';

/**
 * The answer for a command stopped here. With no message, the caller falls back on its own
 * wording.
 */
const NOT_SENT: CommandResult = { errorMessage: null, success: false };

/** The requests on one song list stored on the pen. */
export const SongListDetailService = {
  /**
   * The list, or null when there is no pen, the request failed or the answer
   * holds none. Throws `MalformedSongListAnswer` for an unreadable record
   * (as does `getPlaylistSongs`).
   */
  async getPlaylistDetail(playlistId: number, sn: string): Promise<SongListItem | null> {
    if (sn === '') {
      LogUtils.log(TAG, 'getPlaylistDetail: sn is empty', 'e');
      return null;
    }
    // Bridges the callback-style HTTP service to a single awaited outcome, so a failed request is
    // checked through `ok`.
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/resource/playlist/detail'), cb, {
        sn,
        playlistId,
      }),
    );
    if (!outcome.ok) {
      LogUtils.log(TAG, `getPlaylistDetail failed: code=${outcome.code}, ${outcome.message}`, 'e');
      return null;
    }
    const data: unknown = outcome.map.data;
    // Data that is not a map counts as no list and gives null; the throw is reserved for a map
    // that cannot be read.
    return isJsonMap(data) ? SongListItem.read(data, playlistId) : null;
  },

  async getPlaylistSongs(
    pageNum: number,
    pageSize: number,
    playlistId: number,
    sn: string,
  ): Promise<PlaylistSongPageDTO | null> {
    if (sn === '') {
      LogUtils.log(TAG, 'getPlaylistSongs: sn is empty', 'e');
      return null;
    }
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/resource/playlist/songs'), cb, {
        sn,
        playlistId,
        pageNum,
        pageSize,
      }),
    );
    if (!outcome.ok) {
      LogUtils.log(TAG, `getPlaylistSongs failed: code=${outcome.code}, ${outcome.message}`, 'e');
      return null;
    }
    // The page number and size asked for go along with the data, which is handed over without a
    // map check here.
    return PlaylistSongPageDTO.read(outcome.map.data, pageNum, pageSize);
  },

  /** `songId` is the song's id in decimal; it travels as a JSON string. */
  async deletePlaylistSong(playlistId: number, sn: string, songId: string): Promise<CommandResult> {
    if (sn === '' || songId === '') {
      LogUtils.log(TAG, 'deletePlaylistSong: sn or songId is empty', 'e');
      return NOT_SENT;
    }
    // The request is passed as a function, so it starts only when `sendCommand` calls it.
    return sendCommand(TAG, 'deletePlaylistSong', () =>
      captureRequest((cb) =>
        HttpManager.getService().zvdPost(wifipenUrl('/resource/playlist/song/delete'), cb, {
          sn,
          playlistId,
          songId,
        }),
      ),
    );
  },

  // `fromSongId` is the moved song and `toSongId` the one whose place it takes: moving A to the
  // end of A, B, C sends A and C. The three ids are all plain numbers, so the compiler would not
  // notice them being swapped.
  async reorderPlaylistSong(
    fromSongId: number,
    playlistId: number,
    sn: string,
    toSongId: number,
  ): Promise<CommandResult> {
    if (sn === '') {
      LogUtils.log(TAG, 'reorderPlaylistSong: sn is empty', 'e');
      return NOT_SENT;
    }
    return sendCommand(TAG, 'reorderPlaylistSong', () =>
      captureRequest((cb) =>
        HttpManager.getService().zvdPost(wifipenUrl('/resource/playlist/sort'), cb, {
          sn,
          playlistId,
          fromSongId,
          toSongId,
        }),
      ),
    );
  },
};
