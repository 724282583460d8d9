import { HttpManager } from '@/base/network/http_manager';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { captureRequest, wifipenUrl } from '@/base/network/service_support';

const TAG = 'AudioPlayerService';

/** The playback requests. */
export const AudioPlayerService = {
  /** What the pen played last, as the server's "data" map; null without a record or on failure. */
  async getLastPlayingRecord(sn: string): Promise<JsonMap | null> {
    if (sn === '') {
      LogUtils.log(TAG, 'getLastPlayingRecord: sn is empty', 'e');
      return null;
    }
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/listen/playlist/last-record'), cb, { sn }),
    );
    if (!outcome.ok) {
      LogUtils.log(
        TAG,
        `getLastPlayingRecord failed: code=${outcome.code}, ${outcome.message}`,
        'e',
      );
      return null;
    }
    const data = outcome.map.data;
    return isJsonMap(data) ? data : null;
  },
};
