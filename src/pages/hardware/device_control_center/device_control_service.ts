import { HttpManager } from '@/base/network/http_manager';
import { captureRequest, logRequestFailure, wifipenUrl } from '@/base/network/service_support';

const TAG = 'DeviceControlService';

export interface StartOnlineListenArgs {
  sn: string;
  /** Minutes; 1440 means no limit. */
  playTime: number;
  /** 1 on, 0 off. */
  light: number;
  playlistId: number;
}

/** Listening mode: the pen plays one of its song lists for a while. */
export const DeviceControlService = {
  async startOnlineListen({
    sn,
    playTime,
    light,
    playlistId,
  }: StartOnlineListenArgs): Promise<boolean> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl('/device/onlineListen/start'), cb, {
        sn,
        playTime,
        light,
        playlistId,
      }),
    );
    if (!outcome.ok) logRequestFailure(TAG, '开启熏听失败', outcome.code, outcome.message);
    return outcome.ok;
  },
};
