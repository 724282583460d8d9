export { MessageListConst, readPeriodOf, type MessageListItem } from './message_list_const';
export { MessageListHelper } from './message_list_helper';
export { MessageListPageState, MessageListProvider } from './message_list_provider';
export { MessageListReadHelper } from './message_list_read_helper';
export { MessageListScreen } from './message_list_screen';
export { MessageListService } from './message_list_service';
export { MessageListTrackEvent } from './message_list_track_event';
export {
  HEADING_FONT,
  REPORT_PAGE_BACKGROUND,
  ReportPageFrame,
  type ReportInsets,
  type ReportPageFrameProps,
  type ReportPageState,
} from './report_page_frame';
// The report status and read flags, read by the home tabs.
export {
  MessageListFieldKey,
  MessageListStatus,
  MessageListUserBabyInfo,
  MessageReadPeriod,
  ReportContentType,
} from '@/model/report';
export { ReportReadStorage } from '@/utils/report_read_storage';
