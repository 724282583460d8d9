import { LogUtils } from './log_utils';

/** A JSON object as the decoder gives it: every key a text. */
export type JsonMap = Record<string, unknown>;

/** Turns one JSON object into one model; may throw on a malformed object. */
export type FromJson<T> = (json: JsonMap) => T;

const TAG = 'JsonUtil';

/** A plain object (what JSON decoding yields), not a list, byte buffer or class instance. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object') return false;
  try {
    const proto: unknown = Object.getPrototypeOf(value);
    return proto === Object.prototype || proto === null;
  } catch {
    return false;
  }
}

/** Undefined when there is no map or no such key; never throws, even on an exotic object. */
function valueUnder(json: unknown, key: string): unknown {
  try {
    if (!isJsonMap(json) || !Object.hasOwn(json, key)) return undefined;
    return json[key];
  } catch {
    return undefined;
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return 'list';
  if (isJsonMap(value)) return 'object';
  return typeof value === 'object' ? 'non-plain object' : typeof value;
}

/** The text of a caught failure; a thrown value whose own text fails must not escape. */
function failureText(error: unknown): string {
  try {
    if (error instanceof Error) return `${error.name}: ${error.message}`;
    return String(error);
  } catch {
    return 'unreadable failure';
  }
}

class ParseFailure extends Error {
  override readonly name = 'ParseFailure';
}

/** All or nothing: any element that is not an object, or fails to convert, throws. */
function convertAll<T>(value: unknown, fromJson: FromJson<T>): T[] {
  if (!Array.isArray(value)) throw new ParseFailure(`expected a list, got ${kindOf(value)}`);
  const out: T[] = [];
  value.forEach((element: unknown, index) => {
    if (!isJsonMap(element))
      throw new ParseFailure(`element ${index} is ${kindOf(element)}, not an object`);
    out.push(fromJson(element));
  });
  return out;
}

/**
 * A deep copy of decoded JSON (what `structuredClone` would give for it, on
 * WebViews older than that call).
 */
export function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Tolerant readers that every model's `fromJson` builds on: malformed input
 * gives null or an empty list, never an error.
 */
export const JsonUtil = {
  /** The list under `key`; null when absent, or (with a log line) when any part of it is malformed. */
  getJsonList<T>(json: unknown, key: string, fromJson: FromJson<T>): T[] | null {
    const value = valueUnder(json, key);
    if (value === undefined || value === null) return null;
    try {
      return convertAll(value, fromJson);
    } catch (e) {
      LogUtils.log(TAG, `key = ${key}, 数组解析失败 ${failureText(e)}`);
      return null;
    }
  },

  /** The object under `key` converted; null on anything else, silently. */
  getJsonObject<T>(json: unknown, key: string, fromJson: FromJson<T>): T | null {
    try {
      const value = valueUnder(json, key);
      if (!isJsonMap(value)) return null;
      return fromJson(value);
    } catch {
      return null;
    }
  },

  /** A list given directly; null (with a log line) when it is not a list of convertible objects. */
  getJsonListFrom<T>(list: unknown, fromJson: FromJson<T>): T[] | null {
    try {
      return convertAll(list, fromJson);
    } catch (e) {
      LogUtils.log(TAG, `数组解析失败 ${failureText(e)}`);
      return null;
    }
  },

  /** The objects of the list under `key`, other elements skipped; empty on any failure. */
  parseList<T>(json: unknown, key: string, fromJson: FromJson<T>): T[] {
    const value = valueUnder(json, key);
    if (!Array.isArray(value)) return [];
    try {
      const out: T[] = [];
      for (const element of value as unknown[]) {
        if (isJsonMap(element)) out.push(fromJson(element));
      }
      return out;
    } catch {
      return [];
    }
  },

  /** The object under `key` converted; null otherwise or when the conversion fails. */
  parseObj<T>(json: unknown, key: string, fromJson: FromJson<T>): T | null {
    const value = valueUnder(json, key);
    if (!isJsonMap(value)) return null;
    try {
      return fromJson(value);
    } catch {
      return null;
    }
  },
};
