export { ReportContentType } from './report_content_type';
