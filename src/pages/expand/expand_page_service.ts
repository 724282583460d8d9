import { HttpManager, captureRequest } from '@/base/network';
import { HostDeviceValues } from '@/config/host_values';
import { UserProvider } from '@/config/user_provider';
import { WebUrls } from '@/config/web_urls';
import { ExpandQaduServiceStationCardModel } from '@/model/expand';
import { MessageListStatus } from '@/model/report';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'ExpandPageService';

/** A failed module request; carries the server's message. */
export class ExpandRequestError extends Error {
  override readonly name = 'ExpandRequestError';
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ExpandRequestBody {
  deviceId: string;
  uid: number;
  pageId: number;
  appVersion: string;
  deviceType: string;
}

/** The explore tab's requests; stateless. */
export const ExpandPageService = {
  /** The body of the explore and pen-book module requests. */
  _buildRequestBody(): ExpandRequestBody {
    const header = HttpManager.getService().headers?.deviceId;
    return {
      deviceId: typeof header === 'string' ? header : '',
      uid: UserProvider.instance.uid,
      pageId: 269,
      appVersion: HostDeviceValues.appVersion,
      deviceType: 'android',
    };
  },

  /**
   * The raw module list, or null when the answer holds none; throws on a
   * failed request or on a module list that is not a list.
   */
  async queryExpandTabData(): Promise<unknown[] | null> {
    const url = `${WebUrls.getZORVHost()}svpt-mrv-platform/expand/queryExpandTabDataV2`;
    const body = ExpandPageService._buildRequestBody();
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdPost(url, cb, body));
    if (!outcome.ok) {
      LogUtils.log(TAG, `failed: code[${outcome.code}], message[${outcome.message}]`, 'e');
      throw new ExpandRequestError(outcome.code, outcome.message);
    }
    return moduleListOf(outcome.map.data);
  },

  /** The showcase card when it has a picture to show; null otherwise and on failure. */
  async queryQaduServiceStationCard(): Promise<ExpandQaduServiceStationCardModel | null> {
    const url = `${WebUrls.getZORVHost()}svpt-growth/front/qaduServiceStation`;
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdGet(url, cb));
    if (!outcome.ok) {
      LogUtils.log(
        TAG,
        `queryQaduServiceStationCard failed: code=${outcome.code}, ${outcome.message}`,
        'e',
      );
      return null;
    }
    const data = outcome.map.data;
    if (!isJsonMap(data)) return null;
    const card = ExpandQaduServiceStationCardModel.fromJson(data);
    return card.hasDisplayableContent ? card : null;
  },

  /** Which reports are new; null when the request failed. */
  async fetchNewMessageStatus(): Promise<MessageListStatus | null> {
    const url = `${WebUrls.getZORVHost()}mrv/parentCenter/report/newMessageStatus`;
    const outcome = await captureRequest((cb) => HttpManager.getService().zvdGet(url, cb, {}));
    if (!outcome.ok) {
      LogUtils.log(
        TAG,
        `fetchNewMessageStatus failed: code=${outcome.code}, ${outcome.message}`,
        'e',
      );
      return null;
    }
    const data = outcome.map.data;
    if (!isJsonMap(data)) return MessageListStatus.allRead;
    try {
      return MessageListStatus.fromJson(data);
    } catch (e) {
      LogUtils.log(TAG, `fetchNewMessageStatus failed: unreadable answer ${String(e)}`, 'e');
      return null;
    }
  },
};

/**
 * "data" → "expandModuleList": null when either is missing; a "data" that is
 * not an object, or a list that is not a list, fails the load.
 */
export function moduleListOf(data: unknown): unknown[] | null {
  if (data === undefined || data === null) return null;
  if (!isJsonMap(data)) throw new ExpandRequestError(-1, 'data is not an object');
  const list = data.expandModuleList;
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new ExpandRequestError(-1, 'expandModuleList is not a list');
  return list as unknown[];
}
