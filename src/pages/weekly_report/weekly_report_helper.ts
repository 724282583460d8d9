/*
 * Supplies the weekly report page with its texts and with the link to the full report, both chosen
 * by report kind. Its functions hold no state; a kind other than `book` gets the course variant.
 */
import { WebUrls } from '@/config/web_urls';
import { ReportContentType, parseIsoDate, type WeeklyReportInfoDto } from '@/model/report';
import { LogUtils } from '@/utils/log_utils';
import { UrlChannelUtils } from '@/utils/url_channel_utils';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05.13"; an unreadable date stands as received. */
function formatDate(text: string): string {
  // `subtitle` relies on this empty result to see that an end of the range is missing.
  if (text === '') return '';
  const date = parseIsoDate(text);
  // `getMonth` counts from 0, so May is 4 and needs the 1 added to give "05".
  return date === null ? text : `${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}

export const WeeklyReportHelper = {
  pageTitle(kind: ReportContentType): string {
    return kind === ReportContentType.book ? '上周图书周报' : '上周学习周报';
  },

  emptyTips(kind: ReportContentType): string {
    return kind === ReportContentType.book
      ? '暂无图书周报，快让宝贝开始阅读吧'
      : '暂无学习周报，快让宝贝开始学习吧';
  },

  subtitle(startDate: string, endDate: string): string {
    const start = formatDate(startDate);
    const end = formatDate(endDate);
    // '2024-05-13' and '2024-05-19' give "05.13-05.19"; with an empty start the result is "05.19".
    const range = start === '' ? end : end === '' ? start : `${start}-${end}`;
    return range === '' ? '嘟比播报' : `${range} · 嘟比播报`;
  },

  detailUrl(kind: ReportContentType, report: WeeklyReportInfoDto): string {
    const base = `${WebUrls.getZORVHost()}gatekeeper/mrv-oxford-book-h5/`;
    if (kind === ReportContentType.book) {
      return `${base}readingReport?isHideNavBar=true&source=weekly_report`;
    }
    return `${base}weeklySummary?isHideNavBar=true&source=weekly_report&reportType=${report.reportType}`;
  },

  navigateToDetail(kind: ReportContentType, report: WeeklyReportInfoDto): void {
    UrlChannelUtils._openUrl(WeeklyReportHelper.detailUrl(kind, report));
    LogUtils.log('WeeklyReportTrackEvent', `trackDetailJump reportType=${report.reportType}`);
  },
};
