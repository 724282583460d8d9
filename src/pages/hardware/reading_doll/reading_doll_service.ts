/*
 * Fetches the dolls on offer and turns them into model items. A failed request gives null and an
 * answer without dolls gives an empty list, and the page provider relies on that difference to
 * choose between its failure view and the list.
 */
import { HttpManager, captureRequest, wifipenUrl } from '@/base/network';
import { ReadingDollItem } from '@/model/reading_doll';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'ReadingDollService';

export const ReadingDollService = {
  /** Every doll the server offers; null when the request fails. */
  async getDollOptions(): Promise<ReadingDollItem[] | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/doll/options'), cb),
    );
    if (!outcome.ok) {
      LogUtils.log(TAG, `getDollOptions failed: code=${outcome.code}, ${outcome.message}`, 'e');
      return null;
    }
    const data = outcome.map.data;
    // A successful answer whose data is missing or not an array counts as no dolls, not as a
    // failure.
    if (!Array.isArray(data)) return [];
    // Entries that are not JSON objects are dropped singly, so one bad entry does not cost the
    // rest of the list.
    return (data as unknown[]).filter(isJsonMap).map((json) => ReadingDollItem.fromJson(json));
  },
};
