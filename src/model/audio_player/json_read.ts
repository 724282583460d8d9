import { DynamicParseUtils } from '@/utils/dynamic_parse_utils';
import { strictReaders } from '@/utils/json_fields';
import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** A detail or song whose field has the wrong JSON type; the load that read it failed. */
export class PlayerFormatError extends Error {
  override readonly name = 'PlayerFormatError';
}

const strict = strictReaders((key, expected) => new PlayerFormatError(`"${key}" ${expected}`));

/** A JSON integer, null when absent; another type fails the parse. */
export const strictWhole = strict.int;
export const strictText = strict.text;
export const strictBool = strict.bool;

/** Any JSON value as text; null stays null. */
export const textForm = DynamicParseUtils.anyText;

function parseWholeText(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A lenient whole number: an integer as is, another number by `round`,
 * anything else parsed from its text; null when absent or unreadable.
 */
export function lenientWhole(value: unknown, round: (n: number) => number): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isInteger(value) ? value : round(value);
  }
  const text = textForm(value);
  return text === null ? null : parseWholeText(text);
}

export function mapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}
