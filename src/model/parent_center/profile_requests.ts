import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, type RequestOutcome } from '@/base/network/service_support';
import type { ZVDCallBack } from '@/base/network/zvd_callback';
import { ConfigCenter, ConfigCenterItems } from '@/base/config_center';
import { HostDeviceValues, NetValues } from '@/config/host_values';
import { UserProvider } from '@/config/user_provider';
import { WebUrls } from '@/config/web_urls';
import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { JsonUtil, isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import { CourseAddConsultantTipModel, MinePagePersonInfo } from './mine_page_person_info';
import { readOrKeep, type Unreadable } from './strict_json';

/** The unfilled-address count and the link of the address page. */
export interface AddressPair {
  readonly unfilledCount: number;
  readonly addressUrl: string;
}

export const NO_ADDRESS: AddressPair = { unfilledCount: 0, addressUrl: '' };

/** The five calls both profile pages make; they differ only in the tag of their log lines. */
export interface ProfileRequests {
  /** None on failure or without "data"; `UNREADABLE` for a wrong-typed answer (the page keeps its record). */
  queryMinePageInfo(): Promise<MinePagePersonInfo | null | Unreadable>;
  queryAddTeacherData(): Promise<CourseAddConsultantTipModel[]>;
  /** True when the user already has a report record of type 3, and when the call fails. */
  queryDataDot(uid: string): Promise<boolean>;
  fetchUnfilledAddress(): Promise<AddressPair>;
  reportBusinessType(): Promise<boolean>;
}

export function mainWebUrl(path: string): string {
  return `${WebUrls.getZORVHost()}${path}`;
}

/** A GET on the main web host; failures are logged under `tag` when one is given. */
export async function mainWebGet(
  tag: string | null,
  path: string,
  params?: Record<string, unknown>,
): Promise<RequestOutcome> {
  const outcome = await captureRequest((cb: ZVDCallBack) =>
    HttpManager.getService().zvdGet(mainWebUrl(path), cb, params),
  );
  if (!outcome.ok && tag !== null) logFailure(tag, outcome.code, outcome.message);
  return outcome;
}

export function logFailure(tag: string, code: number, message: string): void {
  LogUtils.log(tag, `failed: code[${code}], message[${message}]`, 'e');
}

export function createProfileRequests(tag: string): ProfileRequests {
  return {
    async queryMinePageInfo() {
      const outcome = await mainWebGet(tag, 'mrv/user/queryVerticalPersonInfo');
      return outcome.ok ? readOrKeep(outcome.map.data, MinePagePersonInfo.fromJson) : null;
    },

    async queryAddTeacherData() {
      const outcome = await mainWebGet(tag, 'mrv/user/listBizAddTeacherDetail', {
        bizTypeList: [1, 3, 6, 12],
      });
      if (!outcome.ok) return [];
      return JsonUtil.getJsonList(outcome.map, 'data', CourseAddConsultantTipModel.fromJson) ?? [];
    },

    async queryDataDot(uid: string) {
      const outcome = await mainWebGet(tag, 'mrv/userlog/queryReport', { uid, type: 3 });
      if (!outcome.ok) return true;
      const data = outcome.map.data;
      return data !== undefined && data !== null;
    },

    async fetchUnfilledAddress() {
      const outcome = await mainWebGet(tag, 'mrv/logistics/queryAddressStatus');
      if (!outcome.ok) return NO_ADDRESS;
      const data = outcome.map.data;
      if (!isJsonMap(data)) return NO_ADDRESS;
      const url = data.addressURL;
      return {
        unfilledCount: DynamicParseUtils.intFrom(data.unfilledCount) ?? 0,
        addressUrl: typeof url === 'string' ? url : '',
      };
    },

    async reportBusinessType() {
      const body = {
        type: 3,
        appVersion: HostDeviceValues.appVersion,
        brand: NetValues.deviceBrand,
        uid: UserProvider.instance.uid,
        platform: 'Android',
      };
      const outcome = await captureRequest((cb: ZVDCallBack) =>
        HttpManager.getService().zvdPost(mainWebUrl('mrv/userlog/report'), cb, body),
      );
      if (!outcome.ok) logFailure(tag, outcome.code, outcome.message);
      return outcome.ok;
    },
  };
}

/** Which page's rule decides the online-service entry. */
export type ProfilePage = 'parentCenter' | 'mine';

/** The remote-configuration switch of "在线客服"; a host failure reads as off. */
export async function readOnlineServiceSwitch(page: ProfilePage): Promise<boolean> {
  try {
    const useNew = await ConfigCenter.getBoolValueBy(ConfigCenterItems.useNewOnlineService);
    if (useNew) {
      if (page === 'parentCenter') return true;
      return !(await ConfigCenter.getBoolValueBy(ConfigCenterItems.appReviewModeEnable));
    }
    return (await ConfigCenter.getStringValueBy(ConfigCenterItems.onlineServiceUrl)) !== '';
  } catch {
    return false;
  }
}

/** The logged-in uid as decimal text. */
export function loggedInUidText(): string {
  const uid = UserProvider.instance.uid;
  return Number.isSafeInteger(uid) ? BigInt(uid).toString() : String(uid);
}
