export { DailyReportHelper } from './daily_report_helper';
export { DailyReportPageState, DailyReportProvider } from './daily_report_provider';
export { DailyReportScreen } from './daily_report_screen';
export { DailyReportService } from './daily_report_service';
export {
  DailyReportCardWidget,
  DailyReportDetailButtonWidget,
  DailyReportHeaderWidget,
  DailyReportSectionWidget,
  DailyReportWordChipWidget,
  REPORT_KIND_LOOK,
  ReportKindRow,
  ReportPanel,
  ReportSummaryText,
} from './report_widgets';
