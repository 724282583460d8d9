import { BuildSettings } from '@/config/build_settings';
import { LogUtils } from '@/utils/log_utils';
import { uuidV1 } from '@/utils/uuid';
import { HttpManager } from './http_manager';

/** The device cookie that the assistant login reads, whatever the environment. */
export const NUVL_DEVICE_COOKIE = '1&_device';

export type NuvlLoginParams = Record<
  | 'app_version'
  | 'sys_version'
  | 'device_id'
  | 'product_id'
  | 'sys_type'
  | 'server_version'
  | 'request_id'
  | 'timestamp',
  string
>;

function presence(value: string): string {
  return value === '' ? 'missing' : 'present';
}

/** The assistant service's login parameters, built from the host's cookie. */
export const NuvlSignatureUtil = {
  getNUVLLoginRequestParams(): NuvlLoginParams {
    const cookies = HttpManager.getService().cookieAsMap();
    const deviceCookie = cookies[NUVL_DEVICE_COOKIE];
    const fields = deviceCookie === undefined ? [] : deviceCookie.split('&');
    const complete = fields.length >= 3;
    const appVersion = complete ? (fields[2] ?? '') : '';
    const deviceId = complete ? (fields[1] ?? '') : '';

    // The cookie's fields identify the device: the log says only what was found.
    LogUtils.log(
      'getNUVLLoginRequestParams',
      `device cookie ${deviceCookie === undefined ? 'missing' : `present with ${fields.length} fields`}, ` +
        `app_version ${presence(appVersion)}, device_id ${presence(deviceId)}`,
    );

    return {
      app_version: appVersion,
      sys_version: cookies.osversion ?? '',
      device_id: deviceId,
      product_id: BuildSettings.assistantProductId,
      sys_type: '1',
      server_version: '3',
      request_id: uuidV1(),
      timestamp: String(Date.now()),
    };
  },
};
