/*
 * Turns the different ways a request can fail into one analytics exposure with a common set of
 * property names. Each public reporter passes its kind, the URL and the details it knows to
 * `_reportNetFail`, which drops the absent ones, has the body sanitized and hands the result to
 * `MethodTracker`. Nothing is returned to the caller and no state is kept between reports.
 */
import { MethodTracker, type TrackProperties } from '@/base/tracker/method_tracker';
import { redactText, safeString, stringifyRedacted } from '@/utils/redact';

/** The kind of a failed request, as the report names it. */
export const NetFailKind = {
  transport: 'transport',
  http: 'http',
  biz: 'biz',
  parse: 'parse',
} as const;
/**
 * Shares its name with the constant above, so one import serves both as the value and as the union
 * of its four strings.
 */
export type NetFailKind = (typeof NetFailKind)[keyof typeof NetFailKind];

export const REQUEST_FAIL_EVENT_ID = 60971;
export const REQUEST_FAIL_SERVICE = 'others';

/**
 * Applies to bodies that are already text and to the plain-text fallback; bodies encoded as JSON
 * get the larger limit below.
 */
const MAX_TEXT_BODY = 2000;
const MAX_ENCODED_BODY = 4000;

interface NetFailDetails {
  bizCode?: number | null;
  bizMsg?: string | null;
  httpCode?: number | null;
  httpMsg?: string | null;
  httpVersion?: string | null;
  responseData?: unknown;
}

/**
 * Counts UTF-16 units, as `slice` does, so a text of exactly `max` units is returned whole.
 */
function cut(text: string, max: number): string {
  return text.length > max ? text.slice(0, max) : text;
}

/** The single place where a failed request becomes an analytics event. */
export const RequestFailUtil = {
  // The message travels as `httpMsg` although there is no HTTP status, because that field feeds
  // `c_message`.
  reportTransportFail(message: string, url: string): void {
    RequestFailUtil._reportNetFail(NetFailKind.transport, url, { httpMsg: message });
  },

  reportHttpFail(
    code: number,
    statusMessage: string | null,
    protocolVersion: string | null,
    url: string,
    body: unknown,
  ): void {
    RequestFailUtil._reportNetFail(NetFailKind.http, url, {
      httpCode: code,
      httpMsg: statusMessage,
      httpVersion: protocolVersion,
      responseData: body,
    });
  },

  reportBizFail(
    code: number,
    message: string,
    protocolVersion: string | null,
    url: string,
    body: Record<string, unknown>,
  ): void {
    // `httpMsg` is left unset here; otherwise it would take the place of `bizMsg` in the event's
    // `c_message`.
    RequestFailUtil._reportNetFail(NetFailKind.biz, url, {
      bizCode: code,
      bizMsg: message,
      httpVersion: protocolVersion,
      responseData: body,
    });
  },

  reportParseFail(reason: string, url: string, body: unknown): void {
    RequestFailUtil._reportNetFail(NetFailKind.parse, url, { httpMsg: reason, responseData: body });
  },

  _reportNetFail(kind: NetFailKind, url: string, details: NetFailDetails): void {
    // The array fixes the order in which properties are added. `??` falls through only on null or
    // undefined, so an empty `httpMsg` would still win over `bizMsg`.
    const entries: [string, TrackProperties[string] | undefined][] = [
      ['kind', kind],
      ['c_url', url],
      ['c_message', details.httpMsg ?? details.bizMsg],
      ['httpCode', details.httpCode],
      ['c_code', details.bizCode],
      ['responseData', RequestFailUtil._sanitizeBody(details.responseData)],
      ['c_http_version', details.httpVersion],
    ];
    const properties: TrackProperties = {};
    for (const [key, value] of entries) {
      // Tests for absence rather than truthiness, so a code of 0 or an empty message is still
      // reported.
      if (value !== null && value !== undefined) properties[key] = value;
    }
    // Reporting must never fail the request it describes.
    try {
      MethodTracker.exposureEvent(REQUEST_FAIL_EVENT_ID, REQUEST_FAIL_SERVICE, properties);
    } catch {
      /* dropped */
    }
  },

  /**
   * The body as the report carries it: shortened, with secret members
   * (tokens, passwords, cookies, credentials) masked before it is cut.
   */
  _sanitizeBody(body: unknown): string | null {
    if (body === null || body === undefined) return null;
    if (typeof body === 'string') return cut(redactText(body), MAX_TEXT_BODY);
    let encoded: string | undefined;
    // Encoding may throw or yield undefined, as with a cyclic object or a bigint; both outcomes
    // lead to the `safeString` fallback, which turns `10n` into "10".
    try {
      encoded = stringifyRedacted(body);
    } catch {
      encoded = undefined;
    }
    if (encoded !== undefined) return cut(encoded, MAX_ENCODED_BODY);
    return cut(safeString(body), MAX_TEXT_BODY);
  },
};
