import { HttpManager, captureRequest, wifipenUrl } from '@/base/network';
import {
  RecommendedPlaylistCategory,
  RecommendedPlaylistPageResult,
  RecommendedPlaylistTodayEntry,
} from '@/model/recommended_playlist';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'RecommendedPlaylistService';
export const RECOMMENDED_PAGE_SIZE = 40;

function logFailure(operation: string, code: number, message: string): void {
  LogUtils.log(TAG, `${operation} failed: code=${code}, ${message}`, 'e');
}

/** The hub's requests; every failure gives null (and is logged). */
export const RecommendedPlaylistService = {
  /** Today's pick; an answer without an object still gives an entry, with no cover. */
  async getTodayRecommendEntry(): Promise<RecommendedPlaylistTodayEntry | null> {
    const o = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/listen/today/recommend/entry'), cb, {}),
    );
    if (!o.ok) {
      logFailure('getTodayRecommendEntry', o.code, o.message);
      return null;
    }
    const data = o.map.data;
    return isJsonMap(data)
      ? RecommendedPlaylistTodayEntry.fromJson(data)
      : new RecommendedPlaylistTodayEntry('');
  },

  /** The audio hub's categories in the server's order; empty when "data" is not a list. */
  async getCategoryWithFilters(): Promise<RecommendedPlaylistCategory[] | null> {
    const o = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/audioHub/category/withFilters'), cb, {}),
    );
    if (!o.ok) {
      logFailure('getCategoryWithFilters', o.code, o.message);
      return null;
    }
    return RecommendedPlaylistCategory.listFrom(o.map.data);
  },

  /** One page (from 1) of a category's lists, narrowed by the given filter values. */
  async getPlaylistPage(
    categoryId: number,
    filterValueIds: readonly number[],
    page: number,
  ): Promise<RecommendedPlaylistPageResult | null> {
    const params: Record<string, unknown> = {
      categoryId,
      page,
      size: RECOMMENDED_PAGE_SIZE,
    };
    if (filterValueIds.length > 0) params.filterValueIds = filterValueIds.join(',');
    const o = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/audioHub/playlist/page'), cb, params),
    );
    if (!o.ok) {
      logFailure('getPlaylistPage', o.code, o.message);
      return null;
    }
    const data = o.map.data;
    return isJsonMap(data) ? RecommendedPlaylistPageResult.fromJson(data) : null;
  },
};

export type RecommendedPlaylistRequests = typeof RecommendedPlaylistService;
