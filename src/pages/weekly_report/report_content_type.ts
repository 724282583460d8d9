// Kept in the model so the route arguments can use it; re-exported for this feature's files.
export {
  ReportContentType,
  reportContentTypeNumber,
} from '@/model/weekly_report/report_content_type';
