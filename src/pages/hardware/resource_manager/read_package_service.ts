import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl } from '@/base/network/service_support';
import {
  PackageResourceListPageDTO,
  ReadPackageCategory,
} from '@/model/resource_manager/read_package_item';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { failure, readAnswer, type ServiceResult } from './service_result';

const TAG = 'ReadPackageService';

/** Every list request asks for the resource centre's view, also on the pen's own list. */
const LIST_QUERY_TYPE = 2;

/** The requests of the read-package list page. Keeps no state. */
export class ReadPackageService {
  /** Read when asked: the environment's host may change after load, and a getter keeps the class free of load-time work. */
  static get _basePath(): string {
    return wifipenUrl('');
  }

  /** The series categories, smallest `orderNum` first. */
  async fetchCategories(): Promise<ServiceResult<ReadPackageCategory[]>> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/resource/package/series/list'), cb),
    );
    if (!outcome.ok) return this.failed('fetchCategories', outcome.code, outcome.message);
    return readAnswer(() => ReadPackageService._parseSeriesList(outcome.map.data));
  }

  async fetchPackageList(
    categoryId: number,
    pageNum: number,
    pageSize: number,
    sn?: string | null,
    subType?: string | null,
  ): Promise<ServiceResult<PackageResourceListPageDTO>> {
    const params: Record<string, unknown> = { categoryId };
    if (sn) params.sn = sn;
    if (subType) params.subType = subType;
    params.queryType = LIST_QUERY_TYPE;
    params.pageNum = pageNum;
    params.pageSize = pageSize;
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/resource/package/list'), cb, params),
    );
    if (!outcome.ok) return this.failed('fetchPackageList', outcome.code, outcome.message);
    return readAnswer(() =>
      PackageResourceListPageDTO.fromResponse(outcome.map.data, pageNum, pageSize),
    );
  }

  /**
   * The server's reply as text: "2" means the pen has still to confirm the
   * deletion ("package_delete_v2_ack"); anything else means it is done.
   */
  async deletePackage(packageId: number, sn: string): Promise<ServiceResult<string | null>> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl('/resource/package/delete'), cb, {
        sn,
        packageId,
      }),
    );
    if (!outcome.ok) return this.failed('deletePackage', outcome.code, outcome.message);
    const data: unknown = outcome.map.data;
    if (data === undefined || data === null) return { ok: true, value: null };
    const reply =
      typeof data === 'string'
        ? data
        : typeof data === 'number' || typeof data === 'boolean'
          ? String(data)
          : JSON.stringify(data);
    return { ok: true, value: reply };
  }

  static _parseSeriesList(data: unknown): ReadPackageCategory[] {
    if (!Array.isArray(data)) return [];
    return (data as unknown[])
      .filter(isJsonMap)
      .map(ReadPackageCategory.fromJson)
      .sort((a, b) => a.orderNum - b.orderNum);
  }

  private failed<T>(operation: string, code: number, message: string): ServiceResult<T> {
    LogUtils.log(TAG, `${operation} failed: code=${code}, ${message}`, 'e');
    return failure(message);
  }
}
