import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** Readers for the optional fields of pen song-list records: a mistyped value reads as nothing. */
export function optionalWhole(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Any JSON value as text (12 gives "12"); null and missing give nothing. */
export function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : JSON.stringify(value);
}

/**
 * An answer whose record holds a value of the wrong JSON type: the request
 * gives this error instead of a result, so a page can tell it from "nothing".
 */
export class MalformedSongListAnswer extends Error {
  constructor(readonly key: string) {
    super(`malformed song-list answer: "${key}"`);
    this.name = 'MalformedSongListAnswer';
  }
}

const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/** Throws when a key meant for a whole number, a number or an array holds another type. */
export function checkRecord(
  json: JsonMap,
  {
    whole = [],
    number = [],
    array = [],
  }: { whole?: readonly string[]; number?: readonly string[]; array?: readonly string[] },
): void {
  for (const key of whole) {
    const v = json[key];
    if (!isAbsent(v) && !(typeof v === 'number' && Number.isInteger(v)))
      throw new MalformedSongListAnswer(key);
  }
  for (const key of number) {
    const v = json[key];
    if (!isAbsent(v) && !(typeof v === 'number' && Number.isFinite(v)))
      throw new MalformedSongListAnswer(key);
  }
  for (const key of array) {
    const v = json[key];
    if (!isAbsent(v) && !Array.isArray(v)) throw new MalformedSongListAnswer(key);
  }
}

/** Every object element of an array checked; other elements are skipped by the readers. */
export function checkElements(items: unknown, check: (json: JsonMap) => void): void {
  if (!Array.isArray(items)) return;
  for (const item of items as unknown[]) if (isJsonMap(item)) check(item);
}
