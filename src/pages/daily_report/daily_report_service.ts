/*
 * Fetches the daily report and turns the outcome into a DTO or null. Failed requests and
 * unreadable answers are logged and both come back as null, so callers need no try block for them.
 */
import { HttpManager, captureRequest } from '@/base/network';
import { WebUrls } from '@/config/web_urls';
import { DayReportInfoDto } from '@/model/report';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'DailyReportService';

export const DailyReportService = {
  /** Yesterday's report; null when the request failed or its answer could not be read. */
  async fetchDayReportPreview(): Promise<DayReportInfoDto | null> {
    const url = `${WebUrls.getZORVHost()}mrv/parentCenter/report/dayReportPreview`;
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdGet(url, cb, {}));
    if (!outcome.ok) {
      LogUtils.log(TAG, `fetchDayReportPreview failed: ${outcome.code} ${outcome.message}`, 'e');
      return null;
    }
    const data = outcome.map.data;
    // A successful answer whose data is no JSON object, null for example, gives the empty report,
    // so the caller does not take it for a failure.
    if (!isJsonMap(data)) return DayReportInfoDto.empty;
    try {
      return DayReportInfoDto.fromJson(data);
    } catch (e) {
      LogUtils.log(TAG, `fetchDayReportPreview failed: unreadable answer ${String(e)}`, 'e');
      return null;
    }
  },
};
