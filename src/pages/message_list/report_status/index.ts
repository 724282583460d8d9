// What the home tabs read of the reports: the status request, the three entries and
// their local read flags. A light entry of its own, so that a tab's chunk carries
// none of the message list's screen.
export { MessageListConst, readPeriodOf, type MessageListItem } from '../message_list_const';
export { MessageListReadHelper } from '../message_list_read_helper';
export { MessageListService } from '../message_list_service';
export {
  MESSAGE_LIST_FIELD_KEYS,
  MessageListFieldKey,
  MessageListStatus,
  MessageListUserBabyInfo,
  MessageReadPeriod,
} from '@/model/report';
export { ReportReadStorage } from '@/utils/report_read_storage';
