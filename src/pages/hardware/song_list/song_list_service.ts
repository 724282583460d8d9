import { HttpManager } from '@/base/network/http_manager';
import { SongListItem } from '@/model/song_list/song_list_item';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { captureRequest, wifipenUrl } from '@/base/network/service_support';

const TAG = 'SongListService';

/** The requests on the pen's song lists. */
export const SongListService = {
  /** The pen's song lists in the server's order; null when the request failed or there is no pen. */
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
    return (list as unknown[]).flatMap((entry) => {
      const item = SongListItem.tryFromJson(entry);
      return item ? [item] : [];
    });
  },
};
