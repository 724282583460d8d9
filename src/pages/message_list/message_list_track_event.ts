/*
 * Logs a row tap and sends it as an exposure event, with the card type under both click and
 * cardType.
 */
import { MethodTracker } from '@/base/tracker';
import { LogUtils } from '@/utils/log_utils';

export const MessageListTrackEvent = {
  trackReportEntryClick(cardType: string): void {
    LogUtils.log('MessageListTrackEvent', `69947 trackReportEntryClick cardType=${cardType}`);
    MethodTracker.exposureEvent(69947, 'others', {
      click: cardType,
      cardType,
      currPage: 'message_list',
    });
  },
};
