export { ReportContentType, reportContentTypeNumber } from './report_content_type';
export { WeeklyReportHelper } from './weekly_report_helper';
export { WeeklyReportPageState, WeeklyReportProvider } from './weekly_report_provider';
export {
  WeeklyReportCardWidget,
  WeeklyReportDetailButtonWidget,
  WeeklyReportHeaderWidget,
  WeeklyReportScreen,
} from './weekly_report_screen';
export { WeeklyReportService, type WeeklyReportAnswer } from './weekly_report_service';
