import { HttpManager, captureRequest, logRequestFailure } from '@/base/network';
import { WebUrls } from '@/config/web_urls';
import { StudyFloatingBallModel, StudyPageDataModel } from '@/model/study';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'StudyPageService';

/** A card list that could not be had; the tab shows no message, only its failure state. */
export class StudyRequestError extends Error {
  override readonly name = 'StudyRequestError';
}

/** The study tab's requests; stateless. */
export const StudyPageService = {
  /** The card list; throws `StudyRequestError` on a failed or unreadable answer. */
  async queryCardListInfo(): Promise<StudyPageDataModel> {
    const url = `${WebUrls.getZORVHost()}mrv/ortv5/mrvStudyHomePage`;
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdGet(url, cb));
    if (!outcome.ok) {
      logRequestFailure(TAG, 'queryCardListInfo failed', outcome.code, outcome.message);
      throw new StudyRequestError(outcome.message);
    }
    const data = outcome.map.data;
    if (!isJsonMap(data)) throw new StudyRequestError('数据异常');
    try {
      return StudyPageDataModel.fromJson(data);
    } catch (e) {
      LogUtils.log(TAG, `queryCardListInfo failed: unreadable answer ${String(e)}`, 'e');
      throw new StudyRequestError(e instanceof Error ? e.message : String(e));
    }
  },

  /**
   * The ball, or null when there is none or the request failed; throws only
   * when the ball's object holds a value of the wrong type.
   */
  async fetchFloatingBall(): Promise<StudyFloatingBallModel | null> {
    const url = `${WebUrls.getZORVHost()}svpt-mrv-platform/home/queryHomeFloat`;
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdGet(url, cb));
    if (!outcome.ok) {
      logRequestFailure(TAG, 'fetchFloatingBall failed', outcome.code, outcome.message);
      return null;
    }
    const data = outcome.map.data;
    return isJsonMap(data) ? StudyFloatingBallModel.fromJson(data) : null;
  },

  /** Tells the server the ball was closed; the outcome does not matter. */
  async reportFloatingBall(): Promise<void> {
    const url = `${WebUrls.getZORVHost()}svpt-mrv-platform/home/userHomeFloatReport`;
    await captureRequest((cb) => HttpManager.getService().zvdPost(url, cb, {}));
  },
};

export type StudyPageRequests = typeof StudyPageService;
