import { appRouter, type AppRouter } from '@/routes/app_router';
import { SongListItem } from '@/model/song_list/song_list_item';
import { isJsonMap } from '@/utils/json_util';

export const SongListHelper = {
  /** "设备听单" of one pen. */
  navigateTo(sn: string, router: AppRouter = appRouter): Promise<unknown> {
    return router.push(`/song_list?sn=${encodeURIComponent(sn)}`);
  },

  /** The detail of one pen list; resolves when that page closes. */
  navigateToDetail(item: SongListItem, router: AppRouter = appRouter): Promise<unknown> {
    return router.push('/song_list_detail', { extra: item });
  },
};

/** The route's extra object as a list: a `SongListItem`, or a JSON object read as one. */
export function songListOf(extra: unknown): SongListItem | null {
  if (extra instanceof SongListItem) return extra;
  return isJsonMap(extra) ? SongListItem.fromJson(extra) : null;
}
