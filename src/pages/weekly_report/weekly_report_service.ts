/*
 * Fetches last week's report from one of two addresses and turns the answer into a model. It keeps
 * three outcomes apart: a failure gives null, an answer without data gives an empty report, and
 * readable data gives a filled one.
 */
import { HttpManager, captureRequest } from '@/base/network';
import { WebUrls } from '@/config/web_urls';
import { ReportContentType, WeeklyReportInfoDto } from '@/model/report';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'WeeklyReportService';

/**
 * `ok` with null data means the server answered without a JSON object; `ok` false means the
 * request itself failed.
 */
export interface WeeklyReportAnswer {
  readonly ok: boolean;
  readonly data: JsonMap | null;
}

async function fetchReport(path: string): Promise<WeeklyReportAnswer> {
  const url = `${WebUrls.getZORVHost()}${path}`;
  const outcome = await captureRequest((cb) => HttpManager.getService().zvdGet(url, cb, {}));
  if (!outcome.ok) {
    LogUtils.log(TAG, `fetchWeeklyReportOverview failed: ${outcome.code} ${outcome.message}`, 'e');
    return { ok: false, data: null };
  }
  const data = outcome.map.data;
  return { ok: true, data: isJsonMap(data) ? data : null };
}

export const WeeklyReportService = {
  /** Last week's report of the kind; null when the request failed or its answer could not be read. */
  async fetchWeeklyReportOverview(kind: ReportContentType): Promise<WeeklyReportInfoDto | null> {
    // The number picks the request and also goes into the empty report, so both must agree.
    const number = kind === ReportContentType.book ? 2 : 1;
    const answer =
      number === 2
        ? await WeeklyReportService.fetchBookWeeklyReportInfo()
        : await WeeklyReportService.fetchWeeklyReportInfo();
    if (!answer.ok) return null;
    // Not null, because the caller would show that as an error.
    if (answer.data === null) return WeeklyReportInfoDto.empty(kind, number);
    try {
      return WeeklyReportInfoDto.fromJson(kind, answer.data);
    } catch (e) {
      LogUtils.log(TAG, `fetchWeeklyReportOverview failed: unreadable answer ${String(e)}`, 'e');
      // Data that the model rejects ends like a failed request.
      return null;
    }
  },

  fetchWeeklyReportInfo(): Promise<WeeklyReportAnswer> {
    return fetchReport('mrv/parentCenter/report/weeklyReportOverview');
  },

  fetchBookWeeklyReportInfo(): Promise<WeeklyReportAnswer> {
    return fetchReport('mrv/parentCenter/report/wifiPenWeeklyReport');
  },
};
