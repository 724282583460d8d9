/*
 * Writes a log line and then sends an exposure event for the report bubble, with booleans going
 * out as the texts 'true' and 'false'.
 */
import { MethodTracker } from '@/base/tracker';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'ExpandBubbleTrackEvent';
const bool = (v: boolean): string => (v ? 'true' : 'false');

/** The report bubble's analytics; both are exposure events. */
export const ExpandBubbleTrackEvent = {
  trackBubbleExpose(cardType: string): void {
    LogUtils.log(TAG, `69948 trackBubbleExpose Exposure=${cardType}`);
    MethodTracker.exposureEvent(69948, 'others', {
      Exposure: cardType,
      cardType,
      currPage: '探索',
    });
  },

  trackBubbleClick(hasNew: boolean): void {
    LogUtils.log(TAG, `69946 trackBubbleClick hasNew=${bool(hasNew)}`);
    // Both fields carry hasNew, so a tap with nothing new sends click 'false'.
    MethodTracker.exposureEvent(69946, 'others', {
      click: bool(hasNew),
      hasNew: bool(hasNew),
      currPage: '探索',
    });
  },
};
