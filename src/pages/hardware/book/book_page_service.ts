/*
 * Asks for the pen-book tab's home and two of its modules and turns the answers into model
 * objects. Each method sends its request through `captureRequest` and branches on the outcome: a
 * failure is logged and becomes null, a success is parsed. The home also gives null for data that
 * is no object, whereas the two module methods throw on a wrong shape, so their callers must be
 * ready to catch. The banner request is also framed by a start and an end event.
 */
import { HttpManager, captureRequest, wifipenUrl } from '@/base/network';
import { TrackBookEvent } from '@/base/tracker';
import { WebUrls } from '@/config/web_urls';
import { ExpandBannerModule, ExpandModuleModel, ExpandOxfordCourseModule } from '@/model/expand';
import { BookTabVO } from '@/model/book';
import { ExpandPageService, ExpandRequestError } from '@/pages/expand';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'BookPageService';

/** A map written as "{key: value, key: value}", nested maps and lists alike. */
export function mapText(value: unknown): string {
  if (Array.isArray(value)) return `[${(value as unknown[]).map(mapText).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  // Texts are neither quoted nor escaped, and null becomes the word "null", so the result is for
  // reading and can't be parsed back.
  return String(value);
}

/**
 * The first module of `moduleType` in "data" → "expandModuleList"; null when
 * there is none; throws when the answer or that module is malformed.
 */
function firstModuleOf(data: unknown, moduleType: string): ExpandModuleModel | null {
  // Absent data means there is nothing to show; data of a wrong type is an error instead.
  if (data === undefined || data === null) return null;
  if (!isJsonMap(data)) throw new ExpandRequestError(-1, 'data is not an object');
  const list = data.expandModuleList;
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new ExpandRequestError(-1, 'expandModuleList is not a list');
  for (const element of list as unknown[]) {
    // Elements of another kind are passed over unparsed, so a malformed one among them does no
    // harm. The first match ends the search: if it can't be parsed, a later module of the same
    // kind is not tried.
    if (isJsonMap(element) && element.moduleType === moduleType) {
      return ExpandModuleModel.fromJson(element);
    }
  }
  return null;
}

/** The pen-book tab's requests; stateless, failures yield null after one log line. */
export const BookPageService = {
  async getBookTabHome(): Promise<BookTabVO | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/book/tab/home'), cb),
    );
    if (!outcome.ok) {
      LogUtils.log(TAG, `getBookTabHome failed: code=${outcome.code}, ${outcome.message}`, 'e');
      return null;
    }
    const data = outcome.map.data;
    // Data that is missing or a list gives the same null as a failed request, but without a log
    // line.
    return isJsonMap(data) ? BookTabVO.fromJson(data) : null;
  },

  /** Throws on a malformed answer; the caller keeps what it showed. */
  async queryBookOxfordCourseData(): Promise<ExpandOxfordCourseModule | null> {
    const url = `${WebUrls.getZORVHost()}svpt-mrv-platform/expand/queryExpandTabDataV3`;
    const body = ExpandPageService._buildRequestBody();
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdPost(url, cb, body));
    if (!outcome.ok) {
      LogUtils.log(
        TAG,
        `queryBookOxfordCourseData failed: code=${outcome.code}, ${outcome.message}`,
        'e',
      );
      return null;
    }
    const module = firstModuleOf(outcome.map.data, 'BOOK_OXFORD_COURSE');
    // Narrows the general module type to the Oxford one; a module parsed into any other class
    // counts as none.
    return module instanceof ExpandOxfordCourseModule ? module : null;
  },

  /** Throws on a malformed answer, after its end has been reported. */
  async queryBookBanner(): Promise<ExpandBannerModule | null> {
    const url = `${WebUrls.getZORVHost()}svpt-mrv-platform/expand/queryBookBanner`;
    const body = ExpandPageService._buildRequestBody();
    // Sent before the request, so that a start is on record even while the answer is pending.
    TrackBookEvent.trackBookBannerRequestStart(`${url} ${mapText(body)}`);
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdPost(url, cb, body));
    if (!outcome.ok) {
      // Both outcomes report an end, told apart by the "failed:" prefix here.
      TrackBookEvent.trackBookBannerRequestEnd(`failed: code=${outcome.code}, ${outcome.message}`);
      LogUtils.log(TAG, `queryBookBanner failed: code=${outcome.code}, ${outcome.message}`, 'e');
      return null;
    }
    // Must stay ahead of `firstModuleOf`, which may throw; after it, a malformed answer would
    // leave a start without an end. The text holds the whole answer, not just its data.
    TrackBookEvent.trackBookBannerRequestEnd(mapText(outcome.map));
    const module = firstModuleOf(outcome.map.data, 'BANNER');
    return module instanceof ExpandBannerModule ? module : null;
  },
};
