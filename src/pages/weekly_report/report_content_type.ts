// Moved to the model so the route arguments can use it; kept here for this feature's files.
export { ReportContentType } from '@/model/weekly_report/report_content_type';
