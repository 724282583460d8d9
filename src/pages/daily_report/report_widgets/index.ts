// The report card pieces the weekly report shares; its own entry keeps the weekly
// chunk free of the daily screen.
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
} from './daily_report_widgets';
