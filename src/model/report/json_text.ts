import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** A text field: null or absent gives the empty text; another JSON type makes the answer unreadable. */
export function textField(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is not a text`);
}

/** The objects of the list under `key`, other elements skipped; anything but a list gives none. */
export function objectsOf(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonMap) : [];
}

/** A whole number field read tolerantly; null when absent or unreadable. */
export function intField(json: JsonMap, key: string): number | null {
  return DynamicParseUtils.intFrom(json[key]);
}
