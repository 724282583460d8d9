import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** Readers shared by the device records: absent, null and a value of the wrong kind read the same. */

export function has(json: JsonMap, key: string): boolean {
  return Object.hasOwn(json, key);
}

/** The value under `key`, or undefined when the key is absent or holds null. */
export function present(json: JsonMap, key: string): unknown {
  if (!Object.hasOwn(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

export function textOr(json: JsonMap, key: string, fallback = ''): string {
  const value = present(json, key);
  return typeof value === 'string' ? value : fallback;
}

/** The text form of whatever stands under `key` (a number becomes its digits); "" when absent. */
export function textForm(json: JsonMap, key: string): string {
  return textFormOf(present(json, key));
}

export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** A whole number under `key`, or null (JSON cannot tell 5 from 5.0: both count). */
export function wholeOrNull(json: JsonMap, key: string): number | null {
  const value = present(json, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export function boolOrNull(json: JsonMap, key: string): boolean | null {
  const value = present(json, key);
  return typeof value === 'boolean' ? value : null;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function asJsonMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}
