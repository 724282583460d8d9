/*
 * Asks the server for the lesson map of one level and turns the "data" object of the answer into a
 * model. A failed request, an answer whose "data" is not a JSON object and an error while building
 * the model each end as null.
 */
import { captureRequest, HttpManager, logRequestFailure } from '@/base/network';
import { WebUrls } from '@/config/web_urls';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { QaduFiveLessonListModel } from './qadu_five_models';

const TAG = 'QaduFiveSerivce';

export const QaduFiveService = {
  /** The road map of one level; the empty id asks for the child's own level. Null on any failure. */
  async queryLessonListInfo(levelId: string): Promise<QaduFiveLessonListModel | null> {
    const url = `${WebUrls.getZORVHost()}mrv/lesson/queryLessonListV5`;
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(url, cb, { lessonLevel: levelId }),
    );
    if (!outcome.ok) {
      logRequestFailure(TAG, 'failed', outcome.code, outcome.message);
      return null;
    }
    const data = outcome.map['data'];
    if (!isJsonMap(data)) return null;
    // Building the model may throw; caught here, the error is logged and becomes null instead of a
    // rejected promise for the caller.
    try {
      return QaduFiveLessonListModel.fromJson(data);
    } catch (e) {
      LogUtils.log(TAG, `unreadable answer: ${e instanceof Error ? e.message : String(e)}`, 'e');
      return null;
    }
  },
};
