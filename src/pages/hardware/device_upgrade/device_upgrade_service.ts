/*
 * Sends the check and start requests for a pen's firmware and turns their outcomes into plain
 * values. A failed check is logged and becomes null, so its caller learns no reason. A failed
 * start keeps its code, which the caller can branch on, and gets a message ready to be shown.
 */
import { HttpManager, captureRequest, wifipenUrl } from '@/base/network';
import { FirmwareVersionDTO } from '@/model/device_upgrade';
import { isJsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';

const TAG = 'DeviceUpgradeService';

export const StartUpgradeCode = { offline: 1, lowBattery: 2 } as const;

const DEFAULT_MESSAGES: Record<number, string> = {
  [StartUpgradeCode.offline]: '请将设备开机且处在联网状态下，并保持在线。',
  [StartUpgradeCode.lowBattery]: '电池电量大于 30％ 才可以升级，请先充电。',
};
const FALLBACK_MESSAGE = '网络连接超时，检查后重试';
/** What the network client puts in place of a server message that is missing. */
const CLIENT_DEFAULT_MESSAGE = '神秘力量正在干扰，请稍后试试';

/** The outcome of asking the server to start an upgrade. */
export class StartUpgradeResult {
  /**
   * Private, so instances come only from ok and failure, and success goes with code 0 and an empty
   * message.
   */
  private constructor(
    readonly success: boolean,
    readonly code: number,
    readonly message: string,
  ) {}

  static readonly ok = new StartUpgradeResult(true, 0, '');

  /**
   * A refusal. A missing message, and the client's generic one, give the
   * code's own text: the offline and battery refusals keep their explanation.
   */
  static failure(code: number, message?: string | null): StartUpgradeResult {
    const own = DEFAULT_MESSAGES[code] ?? FALLBACK_MESSAGE;
    // With the client's generic text, code 1 gets the offline explanation, while code 500 has no
    // text of its own and keeps the generic one. An empty message with code 500 gives the
    // fallback.
    const usable =
      typeof message === 'string' &&
      message !== '' &&
      !(message === CLIENT_DEFAULT_MESSAGE && DEFAULT_MESSAGES[code] !== undefined);
    return new StartUpgradeResult(false, code, usable ? message : own);
  }
}

export interface StartUpgradeArgs {
  sn: string;
  version: string;
  url: string;
  matchUpgradeId?: number | null;
  md5?: string | null;
}

export const DeviceUpgradeService = {
  async checkFirmwareVersion(sn: string): Promise<FirmwareVersionDTO | null> {
    if (sn === '') {
      LogUtils.log(TAG, 'checkFirmwareVersion: sn is empty', 'e');
      return null;
    }
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdGet(wifipenUrl('/upgrade/firmware/check'), cb, { sn }),
    );
    if (!outcome.ok) {
      LogUtils.log(
        TAG,
        `checkFirmwareVersion failed: code=${outcome.code}, ${outcome.message}`,
        'e',
      );
      return null;
    }
    const data = outcome.map.data;
    // A request that succeeded without a map in its data also gives null, here without a log line.
    return isJsonMap(data) ? FirmwareVersionDTO.fromJson(data) : null;
  },

  async startFirmwareUpgrade(args: StartUpgradeArgs): Promise<StartUpgradeResult> {
    const { sn, version, url, matchUpgradeId, md5 } = args;
    // No request is sent. The code -1 has no default text, so the message given here is the one
    // shown.
    if (sn === '' || version === '' || url === '') {
      LogUtils.log(TAG, 'startFirmwareUpgrade: params empty', 'e');
      return StartUpgradeResult.failure(-1, '参数异常');
    }
    const body: Record<string, unknown> = { sn, version, url };
    // Compared with null and undefined rather than by truthiness, so an id of 0 is still sent.
    if (matchUpgradeId !== null && matchUpgradeId !== undefined)
      body.matchUpgradeId = matchUpgradeId;
    if (md5 !== null && md5 !== undefined && md5 !== '') body.md5 = md5;
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().zvdPost(wifipenUrl('/upgrade/firmware/start'), cb, body),
    );
    if (outcome.ok) return StartUpgradeResult.ok;
    LogUtils.log(TAG, `startFirmwareUpgrade failed: code=${outcome.code}, ${outcome.message}`, 'e');
    return StartUpgradeResult.failure(outcome.code, outcome.message);
  },
};
