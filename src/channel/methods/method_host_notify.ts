import { HostTransport, OptionalMethodChannel, PlatformException } from '@/channel/bridge';
import { ChannelNames } from '@/channel/channel_names';
import { LogUtils } from '@/utils/log_utils';
import { redactForDisplay } from '@/utils/redact';
import { isWholeNumber } from '@/utils/dynamic_parse_utils';
import { HostAnswerError, isMap, kindOf } from './host_answer';

/** Named clicks the host reports or acts on; the member's name is what is sent. */
export const MRVMethodHostNotifyClickEvent = {
  badge: 'badge',
  editUserInfo: 'editUserInfo',
  exchangeCode: 'exchangeCode',
  other: 'other',
  readSetting: 'readSetting',
  scan: 'scan',
} as const;
export type MRVMethodHostNotifyClickEvent =
  (typeof MRVMethodHostNotifyClickEvent)[keyof typeof MRVMethodHostNotifyClickEvent];

export const ItemGroup = { AppVersion: 'AppVersion' } as const;
export type ItemGroup = (typeof ItemGroup)[keyof typeof ItemGroup];

export const ItemValueType = { string: 'string', bool: 'bool' } as const;
export type ItemValueType = (typeof ItemValueType)[keyof typeof ItemValueType];

/** One remote-configuration item as the host is asked for it. */
export interface ConfigCenterRequestElement {
  group: ItemGroup;
  itemName: string;
  valueType: ItemValueType;
  defaultValue: string | boolean;
}

export type ShareDest = 'wechat' | 'moment';

export interface ShareOptions {
  desc: string;
  dest: ShareDest;
  title: string;
  imageUrl?: string | null;
  url?: string | null;
}

const TAG = 'MethodHostNotify';

const channel = new OptionalMethodChannel(ChannelNames.hostNotify);

/** For calls whose answer nobody reads: the host's answer and failures are dropped. */
function fireAndForget(method: string, args: Record<string, unknown> | null = null): void {
  channel.invokeMethod(method, args).catch(() => undefined);
}

async function readGrant(method: string): Promise<number> {
  const answer = await channel.invokeMethod(method, { permission: 'microphone' });
  if (!isMap(answer)) throw new HostAnswerError(method, 'a map', answer);
  const grant = answer.grant;
  if (!isWholeNumber(grant)) throw new HostAnswerError(method, '"grant" as a whole number', grant);
  return grant;
}

function errorDetails(error: unknown): string {
  if (error instanceof Error) return `${String(error)}\n${error.stack ?? ''}`;
  return `${redactForDisplay(error)}\n`;
}

/** Clicks, remote configuration, paid-audio URLs, speech evaluation, sharing and the like, asked of the host. */
export const MethodHostNotify = {
  /** The playable URL of a paid-audio descriptor; null whenever the host cannot give one. */
  async decodeSecurityChainUrl(map: Record<string, unknown>): Promise<string | null> {
    try {
      const answer = await channel.invokeMethod('decodeSecurityChainUrl', map);
      return typeof answer === 'string' ? answer : null;
    } catch {
      return null;
    }
  },

  mrvClickEvent(event: MRVMethodHostNotifyClickEvent, pageName = 'mine'): void {
    fireAndForget('clickEvent', { clickElement: event, data: {}, pageName });
  },

  /** Lets the host run its own logout after this phone was removed from the account. */
  clickEvent(): void {
    fireAndForget('clickEvent', { clickElement: 'settingLogout', pageName: 'setting' });
  },

  clickEventWithData(data: Record<string, unknown>): void {
    fireAndForget('clickEvent', { clickElement: 'setLevel', pageName: '', data });
  },

  /** The host's values in the order of the request; null when the host gave none. */
  async getConfigCenterValues(
    list: readonly ConfigCenterRequestElement[],
  ): Promise<unknown[] | null> {
    const answer = await channel.invokeMethod('getConfigCenterValues', { list });
    if (answer === null || answer === undefined) return null;
    if (!Array.isArray(answer))
      throw new HostAnswerError('getConfigCenterValues', 'a list', answer);
    return [...(answer as unknown[])];
  },

  async firstEntryGuideComplete(targetTab: string, transitionText: string): Promise<void> {
    await channel.invokeMethod('firstEntryGuideComplete', { targetTab, transitionText });
  },

  /**
   * The same hand-over, telling apart a host that took it ("answered") from
   * one without a handler ("noHandler"); an error the host reports fails it.
   */
  async firstEntryGuideCompleteAnswered(
    targetTab: string,
    transitionText: string,
  ): Promise<'answered' | 'noHandler'> {
    const outcome = await HostTransport.instance.invoke(
      ChannelNames.hostNotify,
      'firstEntryGuideComplete',
      { targetTab, transitionText },
    );
    if (outcome.kind === 'error')
      throw new PlatformException(outcome.code, outcome.message, outcome.details);
    return outcome.kind === 'result' ? 'answered' : 'noHandler';
  },

  async openAppSettings(): Promise<void> {
    await channel.invokeMethod('openAppSettings');
  },

  /**
   * The host's speech evaluation of a recorded file, or null without an answer.
   * The host cannot read the page's files: a page-made recording travels as
   * `fileBytes` (a {"$bytes"} value) beside its path.
   */
  async recordEval(
    filePath: string,
    fileBytes?: Uint8Array,
  ): Promise<Record<string, unknown> | null> {
    const args: Record<string, unknown> = { filePath };
    if (fileBytes !== undefined) args.fileBytes = fileBytes;
    const answer = await channel.invokeMethod('evalAudio', args);
    if (answer === null || answer === undefined) return null;
    if (!isMap(answer)) throw new HostAnswerError('evalAudio', 'a map', answer);
    return answer;
  },

  /** 0 when the microphone may be used; a missing answer is a failure the caller sees. */
  requestPermission(): Promise<number> {
    return readGrant('requestPermission');
  },

  hasPermission(): Promise<number> {
    return readGrant('hasPermission');
  },

  pauseLocalPlayer(): void {
    fireAndForget('pauseLocalPlayer');
  },

  async setBackEventInterceptState(): Promise<void> {
    await channel.invokeMethod('setBackEventInterceptState', { isIntercept: true });
  },

  async share(options: ShareOptions): Promise<Record<string, unknown> | null> {
    const { desc, dest, title, imageUrl, url } = options;
    const params: Record<string, unknown> = { type: 'web', dest, title, desc };
    if (url !== undefined && url !== null) params.url = url;
    params.imageUrl = imageUrl ?? null;
    LogUtils.log(TAG, `share() invokeMethod 'share', params=${redactForDisplay(params)}`);
    try {
      const answer = await channel.invokeMethod('share', params);
      LogUtils.log(TAG, `share() result=${redactForDisplay(answer)}, type=${kindOf(answer)}`);
      if (answer === null || answer === undefined) return null;
      if (!isMap(answer)) throw new HostAnswerError('share', 'a map', answer);
      return answer;
    } catch (error) {
      LogUtils.log(TAG, `share() exception: ${errorDetails(error)}`, 'e');
      throw error;
    }
  },
};
