import { isWholeNumber } from '@/utils/dynamic_parse_utils';
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** A present value of another type than the record declares: the whole read fails. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
}

/** The value under `key`, or undefined when absent or null; never throws on an exotic object. */
function present(json: JsonMap, key: string): unknown {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

function wrong(key: string, expected: string): never {
  throw new JsonTypeError(`"${key}" is not ${expected}`);
}

/**
 * Readers that take every key with its declared type: absent or null gives
 * null, a value of another type throws `JsonTypeError`.
 */
export const Strict = {
  text(json: JsonMap, key: string): string | null {
    const value = present(json, key);
    if (value === undefined) return null;
    return typeof value === 'string' ? value : wrong(key, 'a text');
  },

  bool(json: JsonMap, key: string): boolean | null {
    const value = present(json, key);
    if (value === undefined) return null;
    return typeof value === 'boolean' ? value : wrong(key, 'a truth value');
  },

  int(json: JsonMap, key: string): number | null {
    const value = present(json, key);
    if (value === undefined) return null;
    return isWholeNumber(value) ? value : wrong(key, 'a whole number');
  },

  map(json: JsonMap, key: string): JsonMap | null {
    const value = present(json, key);
    if (value === undefined) return null;
    return isJsonMap(value) ? value : wrong(key, 'an object');
  },

  list(json: JsonMap, key: string): unknown[] | null {
    const value = present(json, key);
    if (value === undefined) return null;
    return Array.isArray(value) ? (value as unknown[]) : wrong(key, 'a list');
  },

  /** A list of texts; any other element fails the read. */
  texts(json: JsonMap, key: string): string[] | null {
    const list = Strict.list(json, key);
    if (list === null) return null;
    return list.map((item) => (typeof item === 'string' ? item : wrong(key, 'a list of texts')));
  },
};

/** Runs a strict read; any failure of it gives null. */
export function readOrNull<T>(value: unknown, fromJson: (json: JsonMap) => T): T | null {
  if (!isJsonMap(value)) return null;
  try {
    return fromJson(value);
  } catch {
    return null;
  }
}
