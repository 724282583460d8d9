import { HttpManager, captureRequest, wifipenUrl } from '@/base/network';
import { textForm } from '@/model/connect_net';
import { LogUtils, type LogLevel } from '@/utils/log_utils';

const TAG = 'ConnectNetService';

export type LogSink = (line: string) => void;

function log(sink: LogSink | undefined, message: string, level: LogLevel): void {
  LogUtils.log(TAG, message, level);
  sink?.(message);
}

/** The one server call of provisioning: binding the pen's serial number to the account. */
export const ConnectNetService = {
  /** The binding token, or null for every failure (the reasons go to the log only; the token never does). */
  async bindDeviceToken(sn: string, sink?: LogSink): Promise<string | null> {
    const trimmed = sn.trim();
    if (trimmed === '') {
      log(sink, 'bindDeviceToken: sn is empty', 'e');
      return null;
    }
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(
        wifipenUrl('/bind'),
        cb,
        { sn: trimmed },
        { secretAnswer: true },
      ),
    );
    if (!outcome.ok) {
      log(sink, `bindDeviceToken failed: code=${outcome.code}, message=${outcome.message}`, 'e');
      return null;
    }
    const map = outcome.map;
    const code = textForm(map.code ?? map.ret);
    const message = textForm(map.message ?? map.msg);
    log(sink, `bindDeviceToken response: code=${code}, message=${message}`, 'i');
    const data = map.data;
    if (data === null || data === undefined) {
      log(sink, `bindDeviceToken: onSuccess but data is null, code=${code}, msg=${message}`, 'w');
      return null;
    }
    return textForm(data);
  },
};
