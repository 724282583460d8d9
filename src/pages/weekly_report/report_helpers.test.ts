/*
 * Pins the exact wording and links that the daily and weekly report helpers produce, and the
 * report kind that a route address selects. The cases are tables of inputs and expected text, with
 * weight on empty, unreadable and unexpected values.
 */
import { describe, expect, it } from 'vitest';
import { WebUrls } from '@/config/web_urls';
import { GrowthTrackPreviewDto, ReportContentType, WeeklyReportInfoDto } from '@/model/report';
import { DailyReportHelper } from '@/pages/daily_report';
import { RouteArgs, RouteStateEx } from '@/routes';
import { WeeklyReportHelper } from './weekly_report_helper';

/**
 * Expected links use the same host call as the helpers, so the cases hold for whichever host is
 * configured.
 */
const WEB = WebUrls.getZORVHost();
const item = (kind: ReportContentType, date: string) =>
  new GrowthTrackPreviewDto(date, 's', [], [], kind);

describe('daily report texts and links', () => {
  // An empty date drops the separator too, a time part does not show, and unreadable text is kept
  // as it came.
  it.each([
    ['', '嘟比播报'],
    ['2024-05-20', '5月20日 星期一 · 嘟比播报'],
    ['2024-05-26T08:00:00', '5月26日 星期日 · 嘟比播报'],
    ['yesterday', 'yesterday · 嘟比播报'],
  ])('subtitle of %j is %j', (date, text) => {
    expect(DailyReportHelper.subtitle(date)).toBe(text);
  });

  // An empty date leaves the parameter out. In the last row `&` and `=` arrive escaped as %26 and
  // %3D, so the date cannot add a parameter `x`.
  it.each([
    [
      ReportContentType.book,
      '',
      `${WEB}gatekeeper/mrv-oxford-book-h5/growthRecord?isHideNavBar=true&source=daily_report`,
    ],
    [
      ReportContentType.course,
      '2024-05-20',
      `${WEB}gatekeeper/mrv-oxford-book-h5/growthRecord?isHideNavBar=true&source=daily_report&date=2024-05-20`,
    ],
    [
      ReportContentType.course,
      '2024-05-20&x=1',
      `${WEB}gatekeeper/mrv-oxford-book-h5/growthRecord?isHideNavBar=true&source=daily_report&date=2024-05-20%26x%3D1`,
    ],
  ])('the %s item dated %j opens %s', (kind, date, url) => {
    expect(DailyReportHelper.detailUrl(item(kind, date))).toBe(url);
  });
});

describe('weekly report texts and links', () => {
  // With one end missing the other stands alone, without a dash.
  it.each([
    ['2024-05-13', '2024-05-19', '05.13-05.19 · 嘟比播报'],
    ['', '2024-05-19', '05.19 · 嘟比播报'],
    ['', '', '嘟比播报'],
    ['next week', '2024-05-19', 'next week-05.19 · 嘟比播报'],
  ])('subtitle of %j to %j is %j', (start, end, text) => {
    expect(WeeklyReportHelper.subtitle(start, end)).toBe(text);
  });

  it('sends the report type to the course summary only', () => {
    const course = WeeklyReportInfoDto.fromJson(ReportContentType.course, { reportType: '3' });
    expect(WeeklyReportHelper.detailUrl(ReportContentType.course, course)).toBe(
      `${WEB}gatekeeper/mrv-oxford-book-h5/weeklySummary?isHideNavBar=true&source=weekly_report&reportType=3`,
    );
    // The book report holds a type of 2, yet its link must not show it.
    const book = WeeklyReportInfoDto.fromJson(ReportContentType.book, { reportType: 2 });
    expect(WeeklyReportHelper.detailUrl(ReportContentType.book, book)).toBe(
      `${WEB}gatekeeper/mrv-oxford-book-h5/readingReport?isHideNavBar=true&source=weekly_report`,
    );
  });

  // In these rows 2 alone opens the book report; a missing, unlisted or non-numeric value falls
  // back to the course report.
  it.each([
    ['/weekly_report', ReportContentType.course, '上周学习周报'],
    ['/weekly_report?contentType=2', ReportContentType.book, '上周图书周报'],
    ['/weekly_report?contentType=3', ReportContentType.course, '上周学习周报'],
    ['/weekly_report?contentType=x', ReportContentType.course, '上周学习周报'],
  ])('%s opens the %s report', (location, kind, title) => {
    const args = RouteArgs.weeklyReport(RouteStateEx.fromLocation(location, null));
    expect(args.contentType).toBe(kind);
    expect(WeeklyReportHelper.pageTitle(args.contentType)).toBe(title);
  });
});
