/**
 * Masking of secrets (cookies, sessions, credentials, tokens, passwords)
 * before a value reaches a log line, debug output or an analytics report,
 * and the cap that keeps every outgoing line small.
 */

export const MASK = '***';

/** The longest log line, in characters, that leaves the module. */
export const LOG_LINE_LIMIT = 4096;

const SECRET_NAMES = new Set([
  'cookie',
  'set-cookie',
  'sid',
  'session',
  'psk',
  'passphrase',
  'ticket',
]);
const SECRET_PARTS = [
  'token',
  'password',
  'passwd',
  'pwd',
  'secret',
  'authorization',
  'credential',
  'sessionid',
  'session_id',
  'session-id',
  'sessid',
  'apikey',
  'api_key',
  'api-key',
];
// "x_sid", "user.sid" — but never "ssid", the Wi-Fi network's name.
const SID_SUFFIX = /[_.-]sid$/;

/** True for a header, JSON key or query name whose value must never be shown. */
export function isSecretName(name: string): boolean {
  const lower = name.trim().toLowerCase();
  if (SECRET_NAMES.has(lower)) return true;
  if (SID_SUFFIX.test(lower)) return true;
  return SECRET_PARTS.some((part) => lower.includes(part));
}

/** A name that is a secret by itself ("cookie", "Authorization", "x_sid"), not only by a part of it. */
function isExactSecretName(name: string): boolean {
  const lower = name.trim().toLowerCase();
  return SECRET_NAMES.has(lower) || SID_SUFFIX.test(lower) || SECRET_PARTS.includes(lower);
}

// One credential, with an optional scheme word: what a secret's value looks like.
const ONE_CREDENTIAL = /^[ \t]*(?:(?:Bearer|Basic|Digest|Token)[ \t]+)?[^\s]+[ \t]*$/i;

/**
 * Whether "name: value" in a text is a secret: a secret name proper masks any
 * value; a name that only contains a secret word ("bindDeviceToken: sn is
 * empty", a method named in a message) masks a value that is one credential,
 * not a sentence.
 */
function isSecretPair(name: string, value: string): boolean {
  if (!isSecretName(name)) return false;
  return isExactSecretName(name) || ONE_CREDENTIAL.test(value);
}

// Texts inside values are themselves scanned; deeper than this they are not walked.
const MAX_DEPTH = 32;

function secretReplacer(this: unknown, key: string, value: unknown): unknown {
  if (typeof value === 'string') {
    if (!Array.isArray(this) && key !== '' && isSecretName(key)) return MASK;
    return redactText(value);
  }
  // Arrays pass their indices as keys; only object members are named.
  if (Array.isArray(this)) return value;
  return key !== '' && value !== null && value !== undefined && isSecretName(key) ? MASK : value;
}

/**
 * JSON text of a value with every secret member masked, and the texts inside
 * it scanned as `redactText` does. Fails exactly where JSON encoding fails
 * (cycles, big integers); undefined for values that JSON cannot express at
 * all (a function, undefined).
 */
export function stringifyRedacted(value: unknown): string | undefined {
  // The library types claim a text, but JSON has no text for a function or undefined.
  const text: string | undefined = JSON.stringify(value, secretReplacer);
  return text;
}

// "name": "value" (possibly cut off), or "name": a bare number or literal.
const JSON_PAIR = /"([A-Za-z0-9_.-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^\s,}\]]+)/g;
// The same pair inside a JSON text that is itself a JSON text value: \"name\":\"value\".
const ESCAPED_JSON_PAIR =
  /\\"([A-Za-z0-9_.-]+)\\"(\s*:\s*)(\\"(?:(?!\\")[\s\S])*(?:\\"|$)|[^\s,}\]\\]+)/g;
// name=value in query strings, form bodies, cookie texts and free text.
const ASSIGNMENT = /(^|[?&;,\s"'([{])([A-Za-z0-9_.-]+)=([^&;,\s"')\]}]*)/g;
// name: value header lines: the rest of the line is the value.
const HEADER_LINE = /(^|\n)([ \t]*)([A-Za-z0-9_-]+)([ \t]*:[ \t]*)([^\r\n]*)/g;
// name: inside a line; its value is read on from there (see maskInlineHeaders).
const INLINE_NAME = /(?<=^|[\s,;(["'{])([A-Za-z0-9_-]+)[ \t]*:[ \t]*/g;
// An optional scheme word and one credential.
const INLINE_VALUE = /(?:(?:Bearer|Basic|Digest|Token)[ \t]+)?[^\s,;&"'}\])]+/iy;
// Every secret name and credential form above contains one of these: token,
// ticket, pass, pwd, psk, secret, sid, sess, auth, credential, cookie, api key,
// bearer. Grouped by first letter, as every log line is scanned for them.
const MAY_HOLD_SECRET =
  /t(?:oken|icket)|p(?:ass|wd|sk)|s(?:ecret|id|ess)|auth|c(?:redential|ookie)|api.?key|bearer/i;
// A bearer credential wherever it stands.
const BEARER = /\b(Bearer)([ \t]+)([A-Za-z0-9._~+/=-]+)/gi;

/** Masks the value after every secret "name:" inside a line; other names keep theirs. */
function maskInlineHeaders(text: string): string {
  let out = '';
  let from = 0;
  INLINE_NAME.lastIndex = 0;
  for (let m = INLINE_NAME.exec(text); m !== null; m = INLINE_NAME.exec(text)) {
    // Names can follow each other ("refused: Authorization: …"): the scan goes on after this one.
    if (!isSecretName(m[1] ?? '')) continue;
    const valueStart = m.index + m[0].length;
    INLINE_VALUE.lastIndex = valueStart;
    const value = INLINE_VALUE.exec(text);
    if (value === null || value[0] === MASK) continue;
    // A name that only contains a secret word counts when one credential follows, not a sentence.
    const after = text.slice(valueStart + value[0].length);
    if (!isExactSecretName(m[1] ?? '') && /^[ \t]+[^\s,;&"'}\])]/.test(after)) continue;
    out += `${text.slice(from, valueStart)}${MASK}`;
    from = valueStart + value[0].length;
    INLINE_NAME.lastIndex = from;
  }
  return from === 0 ? text : out + text.slice(from);
}

function redactLooseText(text: string): string {
  const masked = text
    .replace(JSON_PAIR, (whole, name: string, colon: string) =>
      isSecretName(name) ? `"${name}"${colon}"${MASK}"` : whole,
    )
    .replace(ESCAPED_JSON_PAIR, (whole, name: string, colon: string) =>
      isSecretName(name) ? `\\"${name}\\"${colon}\\"${MASK}\\"` : whole,
    )
    .replace(ASSIGNMENT, (whole, lead: string, name: string) =>
      isSecretName(name) ? `${lead}${name}=${MASK}` : whole,
    )
    .replace(
      HEADER_LINE,
      (whole, lead: string, indent: string, name: string, colon: string, value: string) =>
        isSecretPair(name, value) ? `${lead}${indent}${name}${colon}${MASK}` : whole,
    );
  return maskInlineHeaders(masked).replace(
    BEARER,
    (_whole, scheme: string, gap: string) => `${scheme}${gap}${MASK}`,
  );
}

/**
 * A text with its secrets masked. A JSON text without secrets comes back
 * unchanged; one with secrets is re-encoded with them masked; any other text
 * has its name/value pairs and bearer credentials masked where the name is a
 * secret.
 */
export function redactText(text: string): string {
  // Most lines name no secret at all: one scan lets them through untouched.
  if (!MAY_HOLD_SECRET.test(text)) return text;
  const head = text.trimStart()[0];
  if (head === '{' || head === '[') {
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded !== null && typeof decoded === 'object') {
        const masked = stringifyRedacted(decoded);
        return masked === undefined || masked === JSON.stringify(decoded) ? text : masked;
      }
    } catch {
      // Not JSON (or too deep to walk): fall back to the pattern scan.
    }
  }
  return redactLooseText(text);
}

/**
 * A copy of any JSON-like value with secret members masked and every text in
 * it scanned; texts longer than `maxText` are cut (see `capText`).
 */
export function redactValue(value: unknown, maxText = Infinity, depth = 0): unknown {
  if (typeof value === 'string') return capText(redactText(value), maxText);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => redactValue(item, maxText, depth + 1));
  if (value instanceof Uint8Array) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] =
      member !== null && member !== undefined && isSecretName(key)
        ? MASK
        : redactValue(member, maxText, depth + 1);
  }
  return out;
}

/** A header map for display: values of secret headers are masked. */
export function redactHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, isSecretName(name) ? MASK : value]),
  );
}

/** A URL for display: secret query values and a password in it are masked. */
export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = MASK;
    const masked = [...parsed.searchParams.keys()].filter(isSecretName);
    for (const name of new Set(masked)) parsed.searchParams.set(name, MASK);
    return parsed.toString();
  } catch {
    return redactLooseText(url);
  }
}

/** The text form of any value; never fails (an object without a prototype has none of its own). */
export function safeString(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Any value for display: texts are scanned, other values are encoded with secrets masked. */
export function redactForDisplay(value: unknown): string {
  if (typeof value === 'string') return redactText(value);
  try {
    return stringifyRedacted(value) ?? safeString(value);
  } catch {
    return safeString(value);
  }
}

/**
 * A text no longer than `limit` characters plus a note of how many were left
 * out (`alreadyLeftOut` counts characters the caller dropped before).
 */
export function capText(text: string, limit: number, alreadyLeftOut = 0): string {
  if (text.length <= limit && alreadyLeftOut === 0) return text;
  let end = Math.min(limit, text.length);
  // Never split a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}… (${text.length - end + alreadyLeftOut} characters left out)`;
}

// Redaction reads this far past the cut, so a secret that straddles it is still recognised.
const LOOKAHEAD = 1024;

/** What a log line may carry: secrets masked, at most `limit` characters and a note. */
export function logLineText(text: string, limit = LOG_LINE_LIMIT): string {
  const head = text.length > limit + LOOKAHEAD ? text.slice(0, limit + LOOKAHEAD) : text;
  return capText(redactText(head), limit, text.length - head.length);
}
