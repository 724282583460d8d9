/*
 * Prepares a conversation as a chain of awaited steps: the sign-in yields a token and device id,
 * the lookup yields a socket domain, and the connected status triggers the history request and the
 * hand-over. Because the user can leave at any moment, the steps check the disposed flag after
 * each await. One 8 s timer covers the whole connecting phase, retries included. The socket
 * manager is shared beyond this object, so disposal has to decide whether to leave it running.
 */
import type { Subscription } from 'rxjs';
import { StateObject } from '@/base/state';
import { HttpManager, NuvlSignatureUtil, captureRequest } from '@/base/network';
import { SocketStatus, WebSocketManager } from '@/base/web_socket';
import { MethodHostNotify } from '@/channel/methods';
import { BuildSettings } from '@/config/build_settings';
import { HostDeviceValues } from '@/config/host_values';
import type { IntelligentBean, IntelligentBenefit, IntelligentScene } from '@/model/intelligent';
import { ColorUtil } from '@/utils/color_util';
import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { LogUtils } from '@/utils/log_utils';
import type { ChatPageParams } from './chat_page_params';
import { IntelligentChatService } from './intelligent_chat_service';
import { ChatHistorySlot } from './pending_chat_history';

const TAG = 'IntelligentLoadingProvider';
export const FAILURE_DELAY_MS = 8000;
export const DEFAULT_BG_COLOR = 0xffc0ff89;

/**
 * The error names the key but not the value, because the message ends up in the log and the value
 * may be the access token.
 */
function strictText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/**
 * Rejects fractions, NaN and numbers sent as text; nothing is converted.
 */
function strictInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not whole`);
  return v;
}

/**
 * Missing and null both give null, whereas a list with a single non-text entry is rejected as a
 * whole.
 */
function optionalTextList(json: JsonMap, key: string): string[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || !v.every((x) => typeof x === 'string'))
    throw new TypeError(`"${key}" is not a list of texts`);
  return v;
}

/** The assistant sign-in; the access token is kept here and never logged. */
export class SvrnLoginData {
  constructor(
    readonly uid: number,
    readonly osAccessToken: string,
    readonly deviceId: string,
  ) {}

  static fromJson(json: JsonMap): SvrnLoginData {
    const uid = strictInt(json, 'uid');
    const token = strictText(json, 'os_access_token');
    // The refresh token and the expiry fields are checked but not kept: an answer lacking one of
    // them counts as a failed sign-in even though nothing here uses their values.
    strictText(json, 'os_refresh_token');
    strictInt(json, 'os_expires_in');
    strictInt(json, 'os_expires_timestamp');
    return new SvrnLoginData(uid, token, strictText(json, 'device_id'));
  }

  /**
   * Keeps the token out of any text the object is interpolated into.
   */
  toString(): string {
    return 'SvrnLoginData{…}';
  }
}

export class NUVLDomainResponse {
  constructor(readonly wsDomainNames: string[] | null) {}

  static fromJson(json: JsonMap): NUVLDomainResponse {
    const code = json.code;
    if (
      code !== undefined &&
      code !== null &&
      (typeof code !== 'number' || !Number.isInteger(code))
    )
      throw new TypeError('"code" is not whole');
    // Both lists are read only for their type check; a malformed one rejects the response although
    // just wsDomainNames is kept.
    optionalTextList(json, 'tokenDomainNames');
    optionalTextList(json, 'apiDomainNames');
    const interval = json.wsInterval;
    if (interval !== undefined && interval !== null && !Number.isInteger(interval))
      throw new TypeError('"wsInterval" is not whole');
    return new NUVLDomainResponse(optionalTextList(json, 'wsDomainNames'));
  }
}

export interface LoadingActions {
  /** Closes the page with the failure toast; does nothing once the page is gone. */
  fail(): void;
  /** Replaces the page by the chat screen; does nothing once the page is gone. */
  handOver(): void;
}

/**
 * Null, empty and unparsable colours all end at the default, so the page has a colour to draw in
 * each case.
 */
export function agentBgColor(agent: IntelligentBean): number {
  const hex = agent.mainBgColor;
  if (hex === null || hex === '') return DEFAULT_BG_COLOR;
  return ColorUtil.fromHex(hex) ?? DEFAULT_BG_COLOR;
}

/**
 * The start of a conversation: sign-in, socket-domain lookup, connect, the
 * first history page, then the hand-over to the chat screen.
 */
export class IntelligentLoadingProvider extends StateObject {
  readonly socket = WebSocketManager.instance();
  onFailed: (() => void) | null = null;
  /** Cancels the running failure timer. */
  private failureTimer: (() => void) | null = null;
  private statusSub: Subscription | null = null;
  /**
   * Tells disposal whether the socket now belongs to the chat screen.
   */
  private handedOver = false;

  constructor(
    readonly scene: IntelligentScene,
    readonly agent: IntelligentBean,
    readonly rights: IntelligentBenefit | null,
    readonly params: ChatPageParams,
    private readonly actions: LoadingActions,
  ) {
    super();
  }

  protected onStart(): void {
    // Not awaited, and a rejection is swallowed, so a host that can't answer does not hold up the
    // start.
    void MethodHostNotify.setBackEventInterceptState().catch(() => undefined);
    void this.getNUVELAToken();
    this.onFailed = () => {
      if (!this.disposed) this.actions.fail();
    };
    this.disposables.add(() => {
      this.statusSub?.unsubscribe();
      this.cancelFailureTimer();
      // A start abandoned before the hand-over does not leave a socket retrying behind it.
      if (!this.handedOver && WebSocketManager.exists()) {
        const manager = WebSocketManager.instance();
        if (manager.status !== SocketStatus.connected) manager.dispose();
      }
    });
  }

  getBgColor(): number {
    return agentBgColor(this.agent);
  }

  async getNUVELAToken(): Promise<void> {
    const client = HttpManager.getService();
    const headers: Record<string, unknown> = {
      Host: BuildSettings.assistantApiHost,
      accept: '*/*',
      'user-agent': client.headers?.['user-agent'],
    };
    const cookie = client.headers?.cookie;
    // Added only when present, so the request carries no cookie key with an undefined value.
    if (cookie !== undefined) headers.cookie = cookie;
    let login: SvrnLoginData | null = null;
    try {
      const params = NuvlSignatureUtil.getNUVLLoginRequestParams();
      // Thrown inside the try on purpose: the catch logs it, login stays null and no request goes
      // out.
      if (params.device_id === '' || params.app_version === '') throw new Error('no device cookie');
      const outcome = await captureRequest((cb) => client.nuVelaPost(cb, headers, params));
      // An ok answer whose data is not an object leaves login null as well, just without a log
      // entry.
      if (outcome.ok && isJsonMap(outcome.map.data))
        login = SvrnLoginData.fromJson(outcome.map.data);
      else if (!outcome.ok) LogUtils.log(TAG, `sign-in failed: code[${outcome.code}]`, 'e');
    } catch (e) {
      LogUtils.log(TAG, `sign-in failed: ${e instanceof Error ? e.message : 'unknown'}`, 'e');
    }
    // The page may have closed during the request; going on would open a socket nobody waits for.
    if (this.disposed) return;
    if (login === null) {
      this.onFailed?.();
      return;
    }
    await this.getSocketApiInfo(login);
  }

  async getSocketApiInfo(login: SvrnLoginData): Promise<void> {
    const outcome = await captureRequest((cb) =>
      HttpManager.getService().nuVelaGet(cb, { productId: BuildSettings.assistantProductId }),
    );
    if (this.disposed) return;
    let domain: string | null = null;
    if (outcome.ok) {
      try {
        // A valid answer without any domain gives '' rather than null. Only a failed request or a
        // malformed answer fails right here; with '' the connect is still tried, and the timer
        // ends the start if no connection comes.
        domain = NUVLDomainResponse.fromJson(outcome.map).wsDomainNames?.[0] ?? '';
      } catch {
        domain = null;
      }
    }
    if (domain === null) {
      this.onFailed?.();
      return;
    }
    // The access token goes into this address, so the string must stay out of the log too.
    const url = WebSocketManager.generateWsUrl(
      HostDeviceValues.appVersion,
      login.deviceId,
      domain,
      login.osAccessToken,
    );
    // Subscribes before connecting so that a status sent during connect() is not missed.
    this.listenSocketConnect();
    this.socket.connect(url);
    // The 8 s run from the connect, whether the handshake fails, retries or never answers.
    if (this.socket.status !== SocketStatus.connected) this.startFailureTimer();
  }

  listenSocketConnect(): void {
    this.statusSub?.unsubscribe();
    this.statusSub = this.socket.stateStream.subscribe((status) => this.onStatus(status));
    // Already connected (an earlier start kept the socket): no new status will come.
    if (this.socket.status === SocketStatus.connected) this.onStatus(SocketStatus.connected);
  }

  private onStatus(status: SocketStatus): void {
    if (this.disposed) return;
    if (status === SocketStatus.connected) {
      this.cancelFailureTimer();
      // The first connection is enough. Staying subscribed would request the history and hand over
      // again after each later reconnect.
      this.statusSub?.unsubscribe();
      this.statusSub = null;
      void this.queryChatHistory();
    } else if (status === SocketStatus.error) {
      // Usually has no effect, since the timer already runs from the connect; it matters when the
      // error arrives before connect() returns.
      this.startFailureTimer();
    }
  }

  /**
   * Starts the failure timer unless it runs. An error never restarts it: the manager retries
   * every 5 s, so a socket that fails at once would otherwise push the failure off forever.
   */
  private startFailureTimer(): void {
    if (this.failureTimer !== null) return;
    // The scheduler returns a cancel function, which doubles as the "is running" mark; it is
    // cleared before the callback so that the field is not left pointing at a finished timer.
    // Example: connect at 0 s, errors at 0 s and 5 s, failure at 8 s.
    this.failureTimer = this.timers.setTimeout(() => {
      this.failureTimer = null;
      this.onFailed?.();
    }, FAILURE_DELAY_MS);
  }

  private cancelFailureTimer(): void {
    // Harmless when no timer runs, so callers need not check first.
    this.failureTimer?.();
    this.failureTimer = null;
  }

  async queryChatHistory(): Promise<void> {
    const outcome = await captureRequest((cb) =>
      IntelligentChatService.queryChatHistory(this.agent.agentId ?? '', this.scene.sceneId, 0, cb),
    );
    if (this.disposed) return;
    // Stored before the jump, so the page is there when the next screen opens. A failed request
    // writes null, which also clears an older entry, and the chat opens regardless.
    ChatHistorySlot.set(outcome.ok ? outcome.map : null);
    this.jumpToChatPage();
  }

  jumpToChatPage(): void {
    if (this.disposed) return;
    // Set before the action runs: replacing the page can dispose this provider, and disposal would
    // otherwise shut down a manager that is not connected at that moment.
    this.handedOver = true;
    this.actions.handOver();
  }
}
