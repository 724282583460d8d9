import { BuildSettings } from '@/config/build_settings';
import { HostDeviceValues } from '@/config/host_values';
import { WebUrls } from '@/config/web_urls';
import { DynamicParseUtils, isWholeNumber } from '@/utils/dynamic_parse_utils';
import { LogUtils } from '@/utils/log_utils';
import { redactForDisplay, redactHeaders, redactText, redactUrl, safeString } from '@/utils/redact';
import { RequestFailUtil } from './request_fail_util';
import type { ResponseMap, ZVDCallBack } from './zvd_callback';

export const DEFAULT_MESSAGE = '神秘力量正在干扰，请稍后试试';
export const NUVL_LOGIN_PATH = 'v2/web/ucenter/account/svrn-login';
export const NUVL_REGISTER_PATH = '/smart-os-ws-register/register/service/get';

const TAG = 'HttpManager';
const DEBUG_BODY_LIMIT = 2000;

/**
 * Time-outs of the client. A browser cannot tell connecting from waiting for
 * the answer, so the two are mapped onto what fetch exposes: the answer's
 * status and headers must arrive within connect + receive (the fetch is then
 * aborted), and the body must then be read within receive.
 * There is no separate bound on sending a body.
 */
export const HttpTimeouts = {
  connectMs: 10_000,
  receiveMs: 30_000,
};

/**
 * Headers that only the WebView puts on the wire. They stay in the base
 * headers, where the cookie pairs, the device headers and the assistant login
 * read them, but script never sets them: the host keeps the cookie in the
 * WebView's cookie store (requests go with credentials) and sets its user
 * agent; the browser derives "Host" from the URL.
 */
const BROWSER_OWNED_HEADERS = new Set(['cookie', 'user-agent', 'host']);

const PROTOCOL_VERSION_HEADER = 'x-protocol-version';

/** An answer as the response rule sees it. */
interface Answer {
  status: number;
  statusMessage: string | null;
  /** The "x-protocol-version" header; several values arrive joined by ", ". */
  protocolVersion: string | null;
  /** Decoded JSON for a JSON content type that decodes, else the text; null without a body. */
  body: unknown;
}

type Outcome =
  { kind: 'answer'; answer: Answer } | { kind: 'error'; message: string } | { kind: 'none' };

interface RequestSpec {
  method: 'GET' | 'POST';
  url: string;
  query?: Readonly<Record<string, unknown>> | undefined;
  body?: unknown;
  headers?: Readonly<Record<string, unknown>> | undefined;
  /** The answer carries a credential under a plain name: the debug log leaves its body out. */
  secretAnswer?: boolean;
}

/** What a caller may say of one request. */
export interface RequestOptions {
  /** The answer carries a credential (a binding token, say): its body never reaches the debug log. */
  readonly secretAnswer?: boolean;
}

interface Client {
  /** Sees every request, answer and error of the client. */
  interceptor: DebugInterceptor;
  /** Base headers by lower-cased name: names are case-insensitive on the wire. */
  headers: Map<string, { name: string; value: unknown }>;
  baseUrl: string;
  proxy: string | null;
}

/** A status outside 200 to 299: the request fails as a lost connection does. */
class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(statusText ? `status ${status} ${statusText}` : `status ${status}`);
    this.name = 'HttpStatusError';
  }
}

class AnswerTimeoutError extends Error {
  constructor() {
    super('no answer in time');
    this.name = 'TimeoutError';
  }
}

class BodyTimeoutError extends Error {
  constructor(ms: number) {
    super(`no body within ${ms} ms`);
    this.name = 'BodyTimeoutError';
  }
}

function describeError(error: unknown): string {
  if (error instanceof HttpStatusError) return error.message;
  if (error instanceof AnswerTimeoutError) return 'timeout: no answer in time';
  if (error instanceof BodyTimeoutError) return `timeout: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return safeString(error);
}

function isJsonContentType(contentType: string | null): boolean {
  return contentType !== null && /json/i.test(contentType);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function queryText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return safeString(value);
    }
  }
  return safeString(value);
}

function appendQuery(url: URL, query: Readonly<Record<string, unknown>>): void {
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as unknown[]) url.searchParams.append(name, queryText(item));
    } else {
      url.searchParams.append(name, queryText(value));
    }
  }
}

function headerText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** An absolute URL stands alone, so a malformed base URL cannot break it. */
function resolveUrl(url: string, baseUrl: string): URL {
  try {
    return new URL(url);
  } catch {
    return new URL(url, `${baseUrl}/`);
  }
}

function httpsUrl(host: string, path: string): string {
  return `https://${host}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * `work`, or the error `late` gives once `ms` have passed, when the request is
 * aborted. The time-out settles first: the WebView rejects an aborted fetch
 * (and its body) at once, which would otherwise read as an abort.
 */
async function within<T>(
  work: Promise<T>,
  ms: number,
  late: () => Error,
  controller: AbortController,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(late());
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The page's fetch (looked up per request, so test doubles apply), failing
 * on a status outside 200 to 299 and when status and headers take longer
 * than connect + receive.
 */
async function fetchAnswer(
  url: string,
  init: RequestInit,
  controller: AbortController,
): Promise<Response> {
  const response = await within(
    globalThis.fetch(url, init),
    HttpTimeouts.connectMs + HttpTimeouts.receiveMs,
    () => new AnswerTimeoutError(),
    controller,
  );
  if (!response.ok) {
    // Nobody reads a failed answer's body; let its connection go.
    response.body?.cancel().catch(() => undefined);
    throw new HttpStatusError(response.status, response.statusText);
  }
  return response;
}

function cutForDebug(text: string): string {
  return text.length > DEBUG_BODY_LIMIT ? `${text.slice(0, DEBUG_BODY_LIMIT)}…` : text;
}

/**
 * The debug console of the client: requests, answers and errors, with every
 * secret masked. It writes to the host log (no level) only while the host
 * runs in debug mode, and never changes what passes through.
 */
class DebugInterceptor {
  private get enabled(): boolean {
    return HostDeviceValues.isDebug;
  }

  onRequest(method: string, url: string, headers: Headers): void {
    if (!this.enabled) return;
    LogUtils.log(
      TAG,
      `--> ${method} ${redactUrl(url)} headers: ${redactForDisplay(redactHeaders(Object.fromEntries(headers.entries())))}`,
    );
  }

  onAnswer(method: string, url: string, answer: Answer, secret = false): void {
    if (!this.enabled) return;
    let body = answer.body === null ? '' : cutForDebug(redactForDisplay(answer.body));
    if (secret && answer.body !== null) body = '(left out: it carries a credential)';
    LogUtils.log(TAG, `<-- ${answer.status} ${method} ${redactUrl(url)} body: ${body}`);
  }

  onError(method: string, url: string, error: unknown): void {
    if (!this.enabled) return;
    const status = error instanceof HttpStatusError ? `${error.status} ` : '';
    LogUtils.log(
      TAG,
      `<-- error ${status}${method} ${redactUrl(url)}: ${redactText(describeError(error))}`,
    );
  }
}

/**
 * The process-wide network client. Every request routine resolves (never
 * rejects) after exactly one callback of its pair has run.
 */
export class HttpManager {
  private static _instance: HttpManager | null = null;

  private _client: Client | null = null;
  private readonly interceptor = new DebugInterceptor();

  /** The process-wide object, created on first use. */
  static getService(): HttpManager {
    return HttpManager._instance ?? new HttpManager();
  }

  /** Whether the process-wide object exists (it does not after `dispose`). */
  static exists(): boolean {
    return HttpManager._instance !== null;
  }

  /** Returns the process-wide object; creates it when there is none. */
  constructor() {
    const existing = HttpManager._instance;
    if (existing) return existing;
    HttpManager._instance = this;
    this._internal();
  }

  private _internal(): void {
    if (this._client) return;
    this._client = {
      interceptor: this._getInterceptorsWrapper(),
      headers: new Map(),
      baseUrl: `${WebUrls.getOZVYHost()}/mobile`,
      proxy: null,
    };
  }

  private _getInterceptorsWrapper(): DebugInterceptor {
    return this.interceptor;
  }

  /** The current base headers, or null when there is no client. */
  get headers(): Readonly<Record<string, unknown>> | null {
    const client = this._client;
    if (!client) return null;
    return Object.fromEntries([...client.headers.values()].map(({ name, value }) => [name, value]));
  }

  get baseUrl(): string | null {
    return this._client?.baseUrl ?? null;
  }

  /** The proxy the host asked for. The WebView's network stack is the host's: it applies it. */
  get proxy(): string | null {
    return this._client?.proxy ?? null;
  }

  /** Merges entries into the base headers; a later value for a name replaces the earlier. */
  setHeaders(map: Readonly<Record<string, unknown>>): this {
    const client = this._client;
    if (client) {
      for (const [name, value] of Object.entries(map))
        client.headers.set(name.toLowerCase(), { name, value });
    }
    return this;
  }

  setBaseUrl(url: string): this {
    if (this._client) this._client.baseUrl = url;
    return this;
  }

  setProxy(proxy: string): this {
    if (this._client) this._client.proxy = proxy;
    return this;
  }

  /** The pairs of the base header "cookie". */
  cookieAsMap(): Record<string, string> {
    const pairs: Record<string, string> = Object.create(null) as Record<string, string>;
    const cookie = this._client?.headers.get('cookie')?.value;
    if (typeof cookie !== 'string') return pairs;
    for (const piece of cookie.split(';')) {
      const parts = piece.split('=');
      if (parts.length !== 2) continue;
      const [name = '', value = ''] = parts;
      pairs[name.replace(' ', '')] = value;
    }
    return pairs;
  }

  /** Closes the client and forgets the process-wide object; requests already sent still finish. */
  dispose(): void {
    this._client = null;
    if (HttpManager._instance === this) HttpManager._instance = null;
  }

  async zvdGet(
    url: string,
    callback: ZVDCallBack,
    params?: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const outcome = await this._send({ method: 'GET', url, query: params });
    if (outcome.kind === 'error') return this._transportFail(callback, outcome.message, url);
    this._judgeResponseResult(outcome.kind === 'answer' ? outcome.answer : null, url, callback);
  }

  async zvdPost(
    url: string,
    callback: ZVDCallBack,
    data?: unknown,
    options: RequestOptions = {},
  ): Promise<void> {
    const outcome = await this._send({
      method: 'POST',
      url,
      body: data,
      secretAnswer: options.secretAnswer === true,
    });
    if (outcome.kind === 'error') {
      RequestFailUtil.reportTransportFail(outcome.message, url);
      this._judgeResponseResult(null, url, callback);
      return;
    }
    this._judgeResponseResult(outcome.kind === 'answer' ? outcome.answer : null, url, callback);
  }

  async commonGet(
    host: string,
    path: string,
    callback: ZVDCallBack,
    params?: Readonly<Record<string, string>>,
  ): Promise<void> {
    const outcome = await this._send({ method: 'GET', url: httpsUrl(host, path), query: params });
    if (outcome.kind === 'error') return this._transportFail(callback, outcome.message, path);
    this._judgeResponseResult(outcome.kind === 'answer' ? outcome.answer : null, path, callback);
  }

  async commonPost(
    host: string,
    path: string,
    callback: ZVDCallBack,
    body: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const outcome = await this._send({ method: 'POST', url: httpsUrl(host, path), body });
    if (outcome.kind === 'error') return this._transportFail(callback, outcome.message, path);
    this._judgeResponseResult(outcome.kind === 'answer' ? outcome.answer : null, path, callback);
  }

  /** The assistant's account login: the query carries the login parameters, there is no body. */
  async nuVelaPost(
    callback: ZVDCallBack,
    headers: Readonly<Record<string, unknown>>,
    query: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const url = httpsUrl(BuildSettings.assistantApiHost, NUVL_LOGIN_PATH);
    const outcome = await this._send({ method: 'POST', url, query, headers });
    if (outcome.kind === 'error')
      return this._callFailed(callback, -1, outcome.message, NUVL_LOGIN_PATH);
    this._judgeNuvlResponseResult(
      outcome.kind === 'answer' ? outcome.answer : null,
      NUVL_LOGIN_PATH,
      callback,
    );
  }

  /** The assistant's socket-domain lookup. */
  async nuVelaGet(callback: ZVDCallBack, query: Readonly<Record<string, unknown>>): Promise<void> {
    const url = httpsUrl(BuildSettings.assistantApiHost, NUVL_REGISTER_PATH);
    const outcome = await this._send({ method: 'GET', url, query });
    if (outcome.kind === 'error')
      return this._callFailed(callback, -1, outcome.message, NUVL_REGISTER_PATH);
    this._judgeNuvlResponseResult(
      outcome.kind === 'answer' ? outcome.answer : null,
      NUVL_REGISTER_PATH,
      callback,
    );
  }

  private _wireHeaders(
    client: Client,
    extra: Readonly<Record<string, unknown>> | undefined,
  ): Headers {
    const headers = new Headers();
    const put = (name: string, value: unknown): void => {
      const text = headerText(value);
      if (text === null || BROWSER_OWNED_HEADERS.has(name.toLowerCase())) return;
      try {
        headers.set(name, text);
      } catch {
        // A value that is not a valid header (a line break, say) is left out rather than failing the request.
      }
    };
    for (const { name, value } of client.headers.values()) put(name, value);
    headers.set('content-type', 'application/json');
    for (const [name, value] of Object.entries(extra ?? {})) put(name, value);
    return headers;
  }

  private async _send(req: RequestSpec): Promise<Outcome> {
    const client = this._client;
    if (!client) return { kind: 'none' };
    const controller = new AbortController();
    try {
      const url = resolveUrl(req.url, client.baseUrl);
      if (req.query) appendQuery(url, req.query);
      const body =
        req.body === undefined || req.body === null
          ? undefined
          : typeof req.body === 'string'
            ? req.body
            : JSON.stringify(req.body);
      const href = url.toString();
      const headers = this._wireHeaders(client, req.headers);
      client.interceptor.onRequest(req.method, href, headers);
      let response: Response;
      try {
        response = await fetchAnswer(
          href,
          { method: req.method, headers, body, credentials: 'include', signal: controller.signal },
          controller,
        );
      } catch (error) {
        client.interceptor.onError(req.method, href, error);
        throw error;
      }
      const receiveMs = HttpTimeouts.receiveMs;
      const text = await within(
        response.text(),
        receiveMs,
        () => new BodyTimeoutError(receiveMs),
        controller,
      );
      let decoded: unknown = text;
      if (response.body === null) decoded = null;
      else if (isJsonContentType(response.headers.get('content-type'))) {
        try {
          decoded = JSON.parse(text);
        } catch {
          // Left as text: the response rule reports it as undecodable.
        }
      }
      const answer: Answer = {
        status: response.status,
        statusMessage: response.statusText === '' ? null : response.statusText,
        protocolVersion: response.headers.get(PROTOCOL_VERSION_HEADER),
        body: decoded,
      };
      client.interceptor.onAnswer(req.method, href, answer, req.secretAnswer === true);
      return { kind: 'answer', answer };
    } catch (error) {
      return { kind: 'error', message: describeError(error) };
    }
  }

  private _transportFail(callback: ZVDCallBack, message: string, url: string): void {
    this._callFailed(callback, -1, message, url);
    RequestFailUtil.reportTransportFail(message, url);
  }

  /** A throwing callback is the caller's fault: it is logged and never turns into a second callback. */
  private _callFailed(callback: ZVDCallBack, code: number, message: string, url: string): void {
    try {
      callback.failed(code, message);
    } catch (error) {
      LogUtils.log(TAG, `${url} failed callback threw: ${redactText(describeError(error))}`, 'e');
    }
  }

  private _callSuccess(callback: ZVDCallBack, map: ResponseMap, url: string): void {
    try {
      callback.onSuccess(map);
    } catch (error) {
      LogUtils.log(
        TAG,
        `${url} onSuccess callback threw: ${redactText(describeError(error))}`,
        'e',
      );
    }
  }

  /**
   * A faulty body for its log line. In debug mode the answer's line above
   * already carries it: a payload is never logged twice.
   */
  private _bodyForLog(body: unknown): string {
    if (HostDeviceValues.isDebug) return '(body in the answer line above)';
    return typeof body === 'string' ? body : redactForDisplay(body);
  }

  /** Steps shared by both rules: a missing answer, a status other than 200, a body that is not a JSON object. */
  private _readAnswerMap(
    answer: Answer | null,
    url: string,
    callback: ZVDCallBack,
  ): ResponseMap | null {
    if (!answer) {
      LogUtils.log(TAG, `${url} 请求失败，response = null`);
      this._callFailed(callback, 404, DEFAULT_MESSAGE, url);
      RequestFailUtil.reportTransportFail('response is null', url);
      return null;
    }
    if (answer.status !== 200) {
      this._callFailed(callback, answer.status, answer.statusMessage ?? DEFAULT_MESSAGE, url);
      RequestFailUtil.reportHttpFail(
        answer.status,
        answer.statusMessage,
        answer.protocolVersion,
        url,
        answer.body,
      );
      return null;
    }
    let body = answer.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body) as unknown;
      } catch (error) {
        LogUtils.log(TAG, `${url} 数据不是json格式: ${this._bodyForLog(answer.body)}`);
        this._callFailed(callback, 404, DEFAULT_MESSAGE, url);
        RequestFailUtil.reportParseFail(describeError(error), url, answer.body);
        return null;
      }
    }
    if (!isMap(body)) {
      LogUtils.log(TAG, `${url} 响应数据不是 Map: ${this._bodyForLog(body)}`);
      this._callFailed(callback, 404, DEFAULT_MESSAGE, url);
      RequestFailUtil.reportParseFail('response data is not a Map', url, body);
      return null;
    }
    // Every key of a decoded JSON object is a text; the copy keeps the caller off the decoded value.
    return { ...body };
  }

  private _judgeResponseResult(answer: Answer | null, url: string, callback: ZVDCallBack): void {
    const map = this._readAnswerMap(answer, url, callback);
    if (!map) return;
    const raw = map.ret !== undefined && map.ret !== null ? map.ret : map.code;
    // A whole-valued real (5.0) is the whole number 5 here: JSON cannot tell them apart.
    const code = raw === undefined || raw === null ? null : DynamicParseUtils.intFrom(raw);
    const rawMessage = map.msg !== undefined && map.msg !== null ? map.msg : map.message;
    const message = typeof rawMessage === 'string' ? rawMessage : '';
    if (code === null || code === 0) {
      this._callSuccess(callback, map, url);
      return;
    }
    RequestFailUtil.reportBizFail(code, message, answer?.protocolVersion ?? null, url, map);
    this._callFailed(callback, code, message === '' ? DEFAULT_MESSAGE : message, url);
  }

  private _judgeNuvlResponseResult(
    answer: Answer | null,
    url: string,
    callback: ZVDCallBack,
  ): void {
    const map = this._readAnswerMap(answer, url, callback);
    if (!map) return;
    const code = map.code;
    const message = typeof map.message === 'string' ? map.message : '';
    if (code === '0' || code === 200) {
      this._callSuccess(callback, map, url);
      return;
    }
    const reported = isWholeNumber(code)
      ? code
      : typeof code === 'string'
        ? (DynamicParseUtils.intFrom(code) ?? -1)
        : -1;
    RequestFailUtil.reportBizFail(reported, message, answer?.protocolVersion ?? null, url, map);
    this._callFailed(callback, -1, message === '' ? DEFAULT_MESSAGE : message, url);
  }
}
