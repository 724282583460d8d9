/*
 * Turns a list entry into a route and pushes it on the router it is handed.
 */
import { MessageListFieldKey, ReportContentType } from '@/model/report';
import type { AppRouter } from '@/routes/app_router';
import type { MessageListItem } from './message_list_const';

/** Opens the reports on top of the message list, so that coming back returns to it. */
export const MessageListHelper = {
  openDetailByItem(router: AppRouter, entry: MessageListItem): void {
    // The daily entry is told by its key, so its null contentType never reaches the weekly route;
    // a null on another entry would open the course report.
    if (entry.fieldKey === MessageListFieldKey.dailyReport)
      MessageListHelper.openDailyReport(router);
    else MessageListHelper.openWeeklyReport(router, entry.contentType ?? ReportContentType.course);
  },

  openDailyReport(router: AppRouter): void {
    void router.push('/daily_report');
  },

  openWeeklyReport(router: AppRouter, kind: ReportContentType): void {
    // Only book gives 2; other kinds fall to 1.
    const contentType = kind === ReportContentType.book ? '2' : '1';
    void router.push(`/weekly_report?contentType=${contentType}`);
  },
};
