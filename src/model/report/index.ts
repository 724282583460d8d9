export {
  ReportContentType,
  reportContentTypeNumber,
} from '@/model/weekly_report/report_content_type';
export {
  MESSAGE_LIST_FIELD_KEYS,
  MessageListFieldKey,
  MessageListStatus,
  MessageListUserBabyInfo,
  MessageReadPeriod,
} from './message_list_status';
export { DayReportInfoDto, GrowthTrackPreviewDto, RecordIconDto } from './day_report_info_dto';
export { parseIsoDate } from './iso_date';
export { WeeklyReportContentDto, WeeklyReportInfoDto } from './weekly_report_info_dto';
