import { isJsonMap, type JsonMap } from '@/utils/json_util';

/** A detail or song whose field has the wrong JSON type; the load that read it failed. */
export class PlayerFormatError extends Error {
  override readonly name = 'PlayerFormatError';
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

/** A JSON integer, null when absent; another type fails the parse. */
export function strictWhole(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new PlayerFormatError(`"${key}" is not a whole number`);
}

export function strictText(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value === 'string') return value;
  throw new PlayerFormatError(`"${key}" is not a text`);
}

export function strictBool(map: JsonMap, key: string): boolean | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value === 'boolean') return value;
  throw new PlayerFormatError(`"${key}" is not a truth value`);
}

/** Any JSON value as text; null stays null. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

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
