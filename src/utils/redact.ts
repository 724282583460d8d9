/**
 * Masking of secrets (cookies, credentials, tokens, passwords) before a value
 * reaches a log line, debug output or an analytics report.
 */

export const MASK = '***';

const SECRET_NAMES = new Set([
  'cookie',
  'set-cookie',
  'authorization',
  'proxy-authorization',
  'pwd',
  'passwd',
]);
const SECRET_PARTS = ['token', 'password', 'secret'];

/** True for a header, JSON key or query name whose value must never be shown. */
export function isSecretName(name: string): boolean {
  const lower = name.trim().toLowerCase();
  if (SECRET_NAMES.has(lower)) return true;
  return SECRET_PARTS.some((part) => lower.includes(part));
}

function secretReplacer(this: unknown, key: string, value: unknown): unknown {
  // Arrays pass their indices as keys; only object members are named.
  if (Array.isArray(this)) return value;
  return key !== '' && value !== null && value !== undefined && isSecretName(key) ? MASK : value;
}

/**
 * JSON text of a value with every secret member masked. Fails exactly where
 * JSON encoding fails (cycles, big integers); undefined for values that JSON
 * cannot express at all (a function, undefined).
 */
export function stringifyRedacted(value: unknown): string | undefined {
  // The library types claim a text, but JSON has no text for a function or undefined.
  const text: string | undefined = JSON.stringify(value, secretReplacer);
  return text;
}

function hasSecretMember(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasSecretMember);
  if (value === null || typeof value !== 'object') return false;
  return Object.entries(value).some(
    ([key, member]) => (member !== null && isSecretName(key)) || hasSecretMember(member),
  );
}

// "name": "value" (possibly cut off), or "name": a bare number or literal.
const JSON_PAIR = /"([A-Za-z0-9_.-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^\s,}\]]+)/g;
// name=value in query strings, form bodies and cookie texts.
const ASSIGNMENT = /(^|[?&;,\s])([A-Za-z0-9_.-]+)=([^&;,\s]*)/g;
// name: value header lines.
const HEADER_LINE = /(^|\n)([ \t]*)([A-Za-z0-9_-]+)([ \t]*:[ \t]*)([^\r\n]*)/g;

function redactLooseText(text: string): string {
  return text
    .replace(JSON_PAIR, (whole, name: string, colon: string) =>
      isSecretName(name) ? `"${name}"${colon}"${MASK}"` : whole,
    )
    .replace(ASSIGNMENT, (whole, lead: string, name: string) =>
      isSecretName(name) ? `${lead}${name}=${MASK}` : whole,
    )
    .replace(HEADER_LINE, (whole, lead: string, indent: string, name: string, colon: string) =>
      isSecretName(name) ? `${lead}${indent}${name}${colon}${MASK}` : whole,
    );
}

/**
 * A text with its secrets masked. A JSON text without secrets comes back
 * unchanged; one with secrets is re-encoded with them masked; any other text
 * has its name/value pairs masked where the name is a secret.
 */
export function redactText(text: string): string {
  try {
    const decoded: unknown = JSON.parse(text);
    if (decoded !== null && typeof decoded === 'object') {
      return hasSecretMember(decoded) ? (stringifyRedacted(decoded) ?? text) : text;
    }
  } catch {
    // Not JSON (or too deep to walk): fall back to the pattern scan.
  }
  return redactLooseText(text);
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
