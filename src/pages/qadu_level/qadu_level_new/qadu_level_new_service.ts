/*
 * Fetches the new level page's configuration with one GET and parses it into a model. Callers get
 * null for a failed request, for `data` that is not a JSON map and for a model that throws while
 * parsing; the failed request is logged first.
 */
import { captureRequest, HttpManager, logRequestFailure } from '@/base/network';
import { WebUrls } from '@/config/web_urls';
import { isJsonMap } from '@/utils/json_util';
import { QaduLevelNewModel } from './qadu_level_new_models';

export const QaduLevelNewService = {
  async queryLevelListInfo(): Promise<QaduLevelNewModel | null> {
    const url = `${WebUrls.getZORVHost()}svpt-mrv-platform/lesson/second_level_page_info/configV5`;
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdGet(url, cb, {}));
    if (!outcome.ok) {
      logRequestFailure('QaduLevelNewService', 'failed', outcome.code, outcome.message);
      return null;
    }
    const data = outcome.map['data'];
    if (!isJsonMap(data)) return null;
    try {
      return QaduLevelNewModel.fromJson(data);
    } catch {
      return null;
    }
  },
};
