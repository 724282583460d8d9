import { captureRequest, HttpManager } from '@/base/network';
import { WebUrls } from '@/config/web_urls';
import { isJsonMap } from '@/utils/json_util';
import { LessonGuideInfo } from './lesson_guide_models';

export const LessonGuideService = {
  /** The course guide of one course; null on a failure or an answer that cannot be used. */
  async queryLessonGuide(businessType: string): Promise<LessonGuideInfo | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().commonGet(
        WebUrls.getZORVHostWithoutHttp(),
        '/svpt-mrv-platform/courseGuideMaterial/queryInfo',
        cb,
        { businessType },
      ),
    );
    if (!outcome.ok) return null;
    const data = outcome.map['data'];
    if (!isJsonMap(data)) return null;
    try {
      return LessonGuideInfo.fromJson(data);
    } catch {
      return null;
    }
  },
};
