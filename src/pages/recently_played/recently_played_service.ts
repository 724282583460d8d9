/*
 * Fetches one page of the recently played lists and turns the response into a result object, or
 * into null after logging the failure.
 */
import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl } from '@/base/network/service_support';
import { RecentPlaybackListResult } from '@/model/recently_played/recent_playback_item';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'RecentlyPlayedService';
/**
 * Sent with each request; a different size would shift which rows a page number covers.
 */
export const RECENT_PAGE_SIZE = 20;

export const RecentlyPlayedService = {
  /** One page (from 1); null when the request failed. */
  async getRecentList(pageNum: number): Promise<RecentPlaybackListResult | null> {
    const o = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/listen/playlist/recent'), cb, {
        pageNum,
        pageSize: RECENT_PAGE_SIZE,
      }),
    );
    // Failures end here as null, so callers test for null to tell them from an empty page.
    if (!o.ok) {
      LogUtils.log(TAG, `getRecentList failed: code=${o.code}, ${o.message}`, 'e');
      return null;
    }
    return RecentPlaybackListResult.fromData(o.map.data);
  },
};
