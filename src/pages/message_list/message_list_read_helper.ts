/*
 * Reads and writes the local read flag of an entry in the daily or weekly store that its period
 * calls for. The provider loads the flags in bulk after a status answer and marks a single entry
 * on a tap.
 */
import { MessageListFieldKey, MessageReadPeriod } from '@/model/report';
import { ReportReadStorage } from '@/utils/report_read_storage';
import { MessageListConst, readPeriodOf, type MessageListItem } from './message_list_const';

/** The local read flags of the message list's entries, each for its own period. */
export const MessageListReadHelper = {
  async loadLocalReadFlags({
    entries = MessageListConst.entries,
  }: { entries?: readonly MessageListItem[] } = {}): Promise<Map<MessageListFieldKey, boolean>> {
    // Promise.all keeps the order of its input, so flags[i] below belongs to entries[i].
    const flags = await Promise.all(entries.map((e) => MessageListReadHelper.isLocalRead(e)));
    return new Map(entries.map((e, i) => [e.fieldKey, flags[i] ?? false]));
  },

  isLocalRead(entry: MessageListItem): Promise<boolean> {
    return readPeriodOf(entry) === MessageReadPeriod.weekly
      ? ReportReadStorage.isWeeklyRead(entry.fieldKey)
      : ReportReadStorage.isDailyRead(entry.fieldKey);
  },

  markLocalRead(entry: MessageListItem): Promise<void> {
    // The period must be chosen exactly as in isLocalRead; a mark written under the other period
    // would not be found again.
    return readPeriodOf(entry) === MessageReadPeriod.weekly
      ? ReportReadStorage.markWeeklyRead(entry.fieldKey)
      : ReportReadStorage.markDailyRead(entry.fieldKey);
  },
};
