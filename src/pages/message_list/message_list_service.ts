/*
 * Fetches the new-report flags and reduces the outcome to a status or null, logging each failure.
 * The provider turns null into its failure handling and a status into rows.
 */
import { HttpManager, captureRequest } from '@/base/network';
import { WebUrls } from '@/config/web_urls';
import { MessageListStatus } from '@/model/report';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'MessageListService';

export const MessageListService = {
  /** Which reports are new; null when the request failed or its answer could not be read. */
  async fetchNewMessageStatus(): Promise<MessageListStatus | null> {
    const url = `${WebUrls.getZORVHost()}mrv/parentCenter/report/newMessageStatus`;
    // captureRequest wraps the callback-style call, so its outcome can be awaited and checked in
    // one place.
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdGet(url, cb, {}));
    if (!outcome.ok) {
      LogUtils.log(TAG, `fetchNewMessageStatus failed: ${outcome.code} ${outcome.message}`, 'e');
      return null;
    }
    const data = outcome.map.data;
    // A successful answer without an object in data, such as a missing value or an array, means
    // nothing is new and leads to the empty page.
    if (!isJsonMap(data)) return MessageListStatus.allRead;
    try {
      return MessageListStatus.fromJson(data);
    } catch (e) {
      // An object that fromJson rejects ends as null, just like a failed request.
      LogUtils.log(TAG, `fetchNewMessageStatus failed: unreadable answer ${String(e)}`, 'e');
      return null;
    }
  },
};
