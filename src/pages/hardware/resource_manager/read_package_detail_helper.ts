import { ReadPackageItem } from '@/model/resource_manager/read_package_item';
import { ReadPackageDetailShowType } from '@/model/resource_manager/read_package_detail_show_type';
import { appRouter, type AppRouter } from '@/routes/app_router';
import { isJsonMap } from '@/utils/json_util';

/** The package a pushing screen attached: the record itself, or its JSON form; null for anything else. */
export function readPackageFromExtra(extra: unknown): ReadPackageItem | null {
  if (extra instanceof ReadPackageItem) return extra;
  if (!isJsonMap(extra)) return null;
  try {
    return ReadPackageItem.fromJson(extra);
  } catch {
    return null;
  }
}

export const ReadPackageDetailHelper = {
  /**
   * Opens one package of a pen: "local" for a package on the pen, "backend"
   * for one of the resource centre. Resolves when the detail page closes.
   */
  navigateTo(
    item: ReadPackageItem,
    showType: ReadPackageDetailShowType,
    sn: string,
    router: AppRouter = appRouter,
  ): Promise<unknown> {
    const location = `/read_package_detail?showType=${showType}&sn=${encodeURIComponent(sn)}`;
    return router.push(location, { extra: item });
  },
};
