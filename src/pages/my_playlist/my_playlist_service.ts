import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl } from '@/base/network/service_support';
import { MyPlaylistListResult } from '@/model/my_playlist/my_playlist_item';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'MyPlaylistService';

/** The requests on the user's own and collected listening lists. */
export const MyPlaylistService = {
  /** Null only when the request failed; a malformed answer gives empty lists. */
  async getMyPlaylistList(): Promise<MyPlaylistListResult | null> {
    const o = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/listen/playlist/my'), cb),
    );
    if (!o.ok) {
      LogUtils.log(TAG, `getMyPlaylistList failed: code=${o.code}, ${o.message}`, 'e');
      return null;
    }
    return MyPlaylistListResult.fromData(o.map.data);
  },
};
