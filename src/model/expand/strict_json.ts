import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** A value of a JSON type other than the one a key must hold. */
export class ExpandReadError extends Error {
  override readonly name = 'ExpandReadError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return isJsonMap(value) ? 'object' : typeof value;
}

function wrong(key: string, expected: string, value: unknown): never {
  throw new ExpandReadError(`"${key}" should be ${expected}, got ${kindOf(value)}`);
}

/** Missing and JSON null are the same: both give undefined. */
function raw(json: JsonMap, key: string): unknown {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

/**
 * Readers for the content modules: a missing key gives undefined, a value of
 * the wrong JSON type throws, so the caller can fail the whole answer.
 */
export const StrictJson = {
  text(json: JsonMap, key: string): string | undefined {
    const v = raw(json, key);
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v : wrong(key, 'a text', v);
  },
  int(json: JsonMap, key: string): number | undefined {
    const v = raw(json, key);
    if (v === undefined) return undefined;
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : wrong(key, 'a whole number', v);
  },
  bool(json: JsonMap, key: string): boolean | undefined {
    const v = raw(json, key);
    if (v === undefined) return undefined;
    return typeof v === 'boolean' ? v : wrong(key, 'a truth value', v);
  },
  list(json: JsonMap, key: string): unknown[] | undefined {
    const v = raw(json, key);
    if (v === undefined) return undefined;
    return Array.isArray(v) ? (v as unknown[]) : wrong(key, 'a list', v);
  },
  object(json: JsonMap, key: string): JsonMap | undefined {
    const v = raw(json, key);
    if (v === undefined) return undefined;
    return isJsonMap(v) ? v : wrong(key, 'an object', v);
  },
  /** Any JSON value in its text form (12 becomes "12"). */
  anyText(json: JsonMap, key: string): string | undefined {
    const v = raw(json, key);
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v : JSON.stringify(v);
  },
  /** Every element read in order; a non-object element throws; missing gives []. */
  items<T>(json: JsonMap, key: string, fromJson: (item: JsonMap) => T): T[] {
    const list = StrictJson.list(json, key) ?? [];
    return list.map((element, index) => {
      if (!isJsonMap(element)) return wrong(`${key}[${index}]`, 'an object', element);
      return fromJson(element);
    });
  },
  /** The first of several keys that is present and not null. */
  firstText(json: JsonMap, keys: readonly string[]): string | undefined {
    for (const key of keys) {
      const v = StrictJson.text(json, key);
      if (v !== undefined) return v;
    }
    return undefined;
  },
};
