/*
 * Asks the server two questions for the add-device page and reduces each answer to a simple value.
 * Both calls go through captureRequest, whose outcome is checked for ok before its data is read; a
 * failure is logged and becomes false or null.
 */
import { HttpManager, captureRequest, wifipenUrl } from '@/base/network';
import { WebUrls } from '@/config/web_urls';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'AddDevicePageService';

export const AddDevicePageService = {
  /** Whether the server offers the Wi-Fi pen: only the JSON value true says yes. */
  async showWifiPen(): Promise<boolean> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(
        `${WebUrls.getZORVHost()}svpt-mrv-platform/expand/showWifiPen`,
        cb,
      ),
    );
    if (!outcome.ok) {
      LogUtils.log(TAG, `showWifiPen failed: code=${outcome.code}, ${outcome.message}`, 'e');
      return false;
    }
    // Strict comparison keeps a missing field, 'true' or 1 from counting as yes.
    return outcome.map.data === true;
  },

  /** The shop page's link, or null. */
  async getPresaleRedirectLink(): Promise<string | null> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/presale/page/redirect/link'), cb),
    );
    if (!outcome.ok) {
      LogUtils.log(
        TAG,
        `getPresaleRedirectLink failed: code=${outcome.code}, ${outcome.message}`,
        'e',
      );
      return null;
    }
    const data = outcome.map.data;
    // The type is checked at run time because the data comes from the server; a number such as 3
    // yields null.
    return typeof data === 'string' && data !== '' ? data : null;
  },
};
