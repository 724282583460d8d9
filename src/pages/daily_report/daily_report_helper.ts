import { WebUrls } from '@/config/web_urls';
import { ReportContentType, parseIsoDate, type GrowthTrackPreviewDto } from '@/model/report';
import { LogUtils } from '@/utils/log_utils';
import { UrlChannelUtils } from '@/utils/url_channel_utils';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export const DailyReportHelper = {
  /** "5月20日 星期一 · 嘟比播报"; an unreadable date stands as received. */
  subtitle(reportDate: string): string {
    if (reportDate === '') return '嘟比播报';
    const date = parseIsoDate(reportDate);
    const text =
      date === null
        ? reportDate
        : `${date.getMonth() + 1}月${date.getDate()}日 ${WEEKDAYS[date.getDay()]}`;
    return `${text} · 嘟比播报`;
  },

  /** The growth record of the item's day, opened by the host. */
  detailUrl(item: GrowthTrackPreviewDto): string {
    let url = `${WebUrls.getZORVHost()}gatekeeper/mrv-oxford-book-h5/growthRecord?isHideNavBar=true&source=daily_report`;
    // The server's date goes into the address encoded, so it can't add keys of its own.
    if (item.date !== '') url += `&date=${encodeURIComponent(item.date)}`;
    return url;
  },

  navigateToDetail(item: GrowthTrackPreviewDto): void {
    if (item.kind === ReportContentType.course || item.kind === ReportContentType.book) {
      UrlChannelUtils._openUrl(DailyReportHelper.detailUrl(item));
    }
    LogUtils.log('DailyReportTrackEvent', `trackDetailJump domains=${item.kind}`);
  },
};
