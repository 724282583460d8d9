import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl } from '@/base/network/service_support';
import { PlaylistSongPageDTO } from '@/model/song_list/song_list_audio_item';
import { SongListItem } from '@/model/song_list/song_list_item';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'SongListDetailService';

/** The requests on one song list stored on the pen. */
export const SongListDetailService = {
  /** The list, or null when there is no pen, the request failed or the answer holds none. */
  async getPlaylistDetail(playlistId: number, sn: string): Promise<SongListItem | null> {
    if (sn === '') {
      LogUtils.log(TAG, 'getPlaylistDetail: sn is empty', 'e');
      return null;
    }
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
    if (!isJsonMap(data)) return null;
    const item = SongListItem.fromJson(data);
    const hasId = data.id !== undefined && data.id !== null;
    return hasId
      ? item
      : new SongListItem(playlistId, item.playlistName, item.songCount, item.iconUrl);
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
    return PlaylistSongPageDTO.fromResponse(outcome.map.data, pageNum, pageSize);
  },
};
