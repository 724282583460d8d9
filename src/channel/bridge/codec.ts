/**
 * Values cross the bridge as JSON. Byte buffers travel as {"$bytes": "<base64>"}
 * so that the host's standard codec can turn them back into byte arrays.
 */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

const BYTES_KEY = '$bytes';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** True for a value that is JSON as it stands: plain objects and arrays of finite numbers, texts, booleans and null. */
export function isPlainJson(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object') return false;
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) if (!isPlainJson(item)) return false;
    return true;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  const record = value as Record<string, unknown>;
  // No own-member test: an inherited member can only turn the answer to false,
  // which costs a copy with the same JSON, and every live event's log line walks here.
  for (const key in record) if (!isPlainJson(record[key])) return false;
  return true;
}

/** Turns a module value into plain JSON; Maps become objects, byte arrays become {"$bytes"}. */
export function encodeValue(value: unknown): JsonValue {
  // The common case (log lines, plain arguments) needs no copy.
  if (isPlainJson(value)) return value;
  return encodeCopy(value);
}

function encodeCopy(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Uint8Array) return { [BYTES_KEY]: bytesToBase64(value) };
  if (value instanceof ArrayBuffer) return { [BYTES_KEY]: bytesToBase64(new Uint8Array(value)) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Map) {
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of value) out[String(k)] = encodeValue(v);
    return out;
  }
  if (typeof value === 'object') {
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v !== undefined) out[k] = encodeValue(v);
    }
    return out;
  }
  return null;
}

/**
 * Turns a decoded JSON value from the host back into module values ({"$bytes"}
 * becomes Uint8Array). A value without byte buffers comes back as it is, uncopied.
 */
export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      const decoded = decodeValue(item);
      if (out === null && decoded !== item) out = value.slice(0, i);
      out?.push(decoded);
    }
    return out ?? value;
  }
  const record = value as Record<string, unknown>;
  if (typeof record[BYTES_KEY] === 'string' && isOnlyKey(record, BYTES_KEY)) {
    return base64ToBytes(record[BYTES_KEY]) ?? value;
  }
  // Every live event passes here: a key loop, no array of keys per object.
  let out: Record<string, unknown> | null = null;
  for (const k in record) {
    if (!Object.hasOwn(record, k)) continue;
    const item = record[k];
    const decoded = decodeValue(item);
    if (out === null && decoded !== item) out = copyUpTo(record, k);
    if (out !== null) out[k] = decoded;
  }
  return out ?? record;
}

function isOnlyKey(record: Record<string, unknown>, key: string): boolean {
  for (const k in record) if (k !== key && Object.hasOwn(record, k)) return false;
  return Object.hasOwn(record, key);
}

/** A copy of the members before `end`, in order. */
function copyUpTo(record: Record<string, unknown>, end: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k in record) {
    if (k === end) break;
    if (Object.hasOwn(record, k)) out[k] = record[k];
  }
  return out;
}
