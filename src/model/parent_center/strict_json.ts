import { strictReaders } from '@/utils/json_fields';
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** A present value of another type than the record declares: the whole read fails. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
}

function wrong(key: string, expected: string): never {
  throw new JsonTypeError(`"${key}" is not ${expected}`);
}

const strict = strictReaders((key, expected) => new JsonTypeError(`"${key}" ${expected}`));

/**
 * Readers that take every key with its declared type: absent or null gives
 * null, a value of another type throws `JsonTypeError`.
 */
export const Strict = {
  text: strict.text,
  bool: strict.bool,
  int: strict.int,
  map: strict.object,
  list: strict.list,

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

/**
 * An answer that arrived but cannot be read (a value of the wrong type):
 * unlike a failed call, whoever holds a record keeps it.
 */
export const UNREADABLE: unique symbol = Symbol('unreadable');
export type Unreadable = typeof UNREADABLE;

/** Runs a strict read: null without a value, `UNREADABLE` when it is not the declared record. */
export function readOrKeep<T>(
  value: unknown,
  fromJson: (json: JsonMap) => T,
): T | null | Unreadable {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) return UNREADABLE;
  try {
    return fromJson(value);
  } catch {
    return UNREADABLE;
  }
}
