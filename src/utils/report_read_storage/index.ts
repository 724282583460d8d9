export { ReportReadStorage, mondayOf, periodText } from './report_read_storage';
