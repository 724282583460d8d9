import { ZVDCallBack, type ResponseMap } from '@/base/network/zvd_callback';
import { WebUrls } from '@/config/web_urls';
import { LogUtils } from '@/utils/log_utils';

export const WIFIPEN_BASE_PATH = 'svpt-live-platform/business/wifipen';

/** The absolute URL of a device endpoint on the kids-platform host; `path` starts with "/". */
export function wifipenUrl(path: string): string {
  return `${WebUrls.getSVPTSvcHost()}${WIFIPEN_BASE_PATH}${path}`;
}

export function logRequestFailure(
  tag: string,
  prefix: string,
  code: number,
  message: string,
): void {
  LogUtils.log(tag, `${prefix}: code[${code}], message[${message}]`, 'e');
}

export type RequestOutcome =
  { ok: true; map: ResponseMap } | { ok: false; code: number; message: string };

/**
 * Runs one request and hands back what its callback pair captured. A client
 * that never called back is read as a failed request rather than a success.
 */
export async function captureRequest(
  send: (callback: ZVDCallBack) => Promise<void>,
): Promise<RequestOutcome> {
  const captured: { outcome: RequestOutcome | null } = { outcome: null };
  const callback = new ZVDCallBack({
    onSuccess: (map) => {
      captured.outcome = { ok: true, map };
    },
    failed: (code, message) => {
      captured.outcome = { ok: false, code, message };
    },
  });
  try {
    await send(callback);
  } catch (error) {
    return { ok: false, code: -1, message: error instanceof Error ? error.message : String(error) };
  }
  return captured.outcome ?? { ok: false, code: -1, message: 'no answer' };
}
