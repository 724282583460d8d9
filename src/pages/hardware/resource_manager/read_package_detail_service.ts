/*
 * Sends the detail page's requests about one read package to the server and turns the answers into
 * values the page can use. Each request runs inside captureRequest, which gives back an outcome to
 * test. Lists and details are read with zvdGet, while actions go out with zvdPost. The download
 * and delete actions share post, since only their success or failure is passed on. A failed
 * request is logged and becomes a failed ServiceResult, except in fetchPackageInfo, which answers
 * null.
 */
import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, wifipenUrl, type RequestOutcome } from '@/base/network/service_support';
import {
  PackageContentPageDTO,
  type PackageContentItem,
} from '@/model/resource_manager/package_content_item';
import { ReadPackageItem } from '@/model/resource_manager/read_package_item';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { failure, readAnswer, success, type ServiceResult } from './service_result';

const TAG = 'ReadPackageDetailService';
export const CONTENT_PAGE_SIZE = 20;

/**
 * T is free because a failure carries no value, so one helper fits the result type of any method
 * here. The code goes to the log only; the caller gets the message.
 */
function logged<T>(operation: string, outcome: RequestOutcome & { ok: false }): ServiceResult<T> {
  LogUtils.log(TAG, `${operation} failed: code=${outcome.code}, ${outcome.message}`, 'e');
  return failure(outcome.message);
}

/**
 * A null name is sent as an empty string, but a null contentId leaves its key out altogether. An
 * item with contentId 5 and no name gives sn, packageId, contentName '' and contentId 5.
 */
function contentBody(item: PackageContentItem, packageId: number, sn: string): object {
  const body: Record<string, unknown> = { sn, packageId, contentName: item.name ?? '' };
  if (item.contentId !== null) body.contentId = item.contentId;
  return body;
}

/** The requests of one read package's detail page. Keeps no state. */
export const ReadPackageDetailService = {
  /** Null on failure or when the answer holds no package (failures are logged). */
  async fetchPackageInfo(
    packageId: number,
    queryType: number,
    sn: string,
  ): Promise<ReadPackageItem | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/resource/package/detail'), cb, {
        sn,
        packageId,
        queryType,
      }),
    );
    if (!outcome.ok) {
      // Called for the log line alone; its failed result is dropped because this method answers
      // null.
      logged('fetchPackageInfo', outcome);
      return null;
    }
    const data: unknown = outcome.map.data;
    // A request that succeeded can still carry no object here, and that ends as null without a log
    // line from this method.
    if (!isJsonMap(data)) return null;
    const read = readAnswer(() => ReadPackageItem.fromJson(data));
    return read.ok ? read.value : null;
  },

  // pageNum goes into the request and again into the parsed page; the page size is fixed.
  async fetchContentList(
    packageId: number,
    pageNum: number,
    queryType: number,
    sn: string,
  ): Promise<ServiceResult<PackageContentPageDTO>> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/resource/package/content/list'), cb, {
        sn,
        packageId,
        queryType,
        pageNum,
        pageSize: CONTENT_PAGE_SIZE,
      }),
    );
    if (!outcome.ok) return logged('fetchContentList', outcome);
    return success(PackageContentPageDTO.fromResponse(outcome.map.data, pageNum));
  },

  async downloadPackage(packageId: number, sn: string): Promise<ServiceResult<null>> {
    return post('downloadPackage', '/resource/package/download', { sn, packageId });
  },

  async downloadContent(
    item: PackageContentItem,
    packageId: number,
    sn: string,
  ): Promise<ServiceResult<null>> {
    return post(
      'downloadContent',
      '/resource/package/content/download',
      contentBody(item, packageId, sn),
    );
  },

  async deleteContent(
    item: PackageContentItem,
    packageId: number,
    sn: string,
  ): Promise<ServiceResult<null>> {
    return post(
      'deleteContent',
      '/resource/package/content/delete',
      contentBody(item, packageId, sn),
    );
  },

  /** The reply as text: "2" means the pen will acknowledge with "switch_scene_resp_ack". */
  async switchLanguage(
    language: number,
    localPackageId: number,
    packageName: string,
    sn: string,
  ): Promise<ServiceResult<string | null>> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl('/resource/package/language/switch'), cb, {
        sn,
        localPackageId,
        language,
        packageName,
      }),
    );
    if (!outcome.ok) return logged('switchLanguage', outcome);
    const data: unknown = outcome.map.data;
    // An absent reply still counts as success, so callers must handle null apart from failure.
    if (data === undefined || data === null) return success(null);
    if (typeof data === 'string') return success(data);
    // The number 2 and the text "2" become the same answer, so callers compare with one form.
    // Objects and arrays fall through to JSON text.
    if (typeof data === 'number' || typeof data === 'boolean') return success(String(data));
    return success(JSON.stringify(data));
  },
};

/**
 * Success is reported as null whatever the answer's data holds. As a function declaration it is
 * hoisted, so the methods above can call it.
 */
async function post(operation: string, path: string, body: object): Promise<ServiceResult<null>> {
  const outcome = await captureRequest((cb) =>
    HttpManager.getService().zvdPost(wifipenUrl(path), cb, body),
  );
  return outcome.ok ? success(null) : logged(operation, outcome);
}
