const INT_PATTERN = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** True for a JSON number that stands for a whole number (the bridge cannot tell 5 from 5.0). */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function parseIntText(text: string): number | null {
  const match = INT_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, dec] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(dec ?? '');
  const value = sign === '-' ? -magnitude : magnitude;
  if (value > INT64_MAX || value < INT64_MIN) return null;
  return Number(value);
}

/**
 * Tolerant conversions of JSON values. Values reach the module as JSON, where a
 * whole-valued real (3.0) cannot be told from 3: both count as whole numbers.
 */
export const DynamicParseUtils = {
  intFrom(value: unknown): number | null {
    if (isWholeNumber(value)) return value;
    if (typeof value === 'string') return parseIntText(value);
    return null;
  },

  boolFrom(value: unknown): boolean | null {
    if (typeof value === 'boolean') return value;
    if (isWholeNumber(value)) return value !== 0;
    if (typeof value === 'string') {
      const word = DynamicParseUtils.boolFromString(value);
      if (word !== null) return word;
      const n = parseIntText(value);
      return n === null ? null : n !== 0;
    }
    return null;
  },

  /** A number cut to its whole part, a decimal text parsed (blanks around allowed); anything else 0. */
  truncatedInt: (value: unknown): number => {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
    if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return 0;
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : 0;
  },

  /** A text, number or truth value in its text form (12 gives "12"); anything else ''. */
  scalarText: (value: unknown): string => {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return '';
  },

  /** Any JSON value as text: scalars in their text form, lists and objects as JSON; null stays null. */
  anyText: (value: unknown): string | null => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    try {
      return JSON.stringify(value) ?? null;
    } catch {
      return null;
    }
  },

  boolFromString(text: string): boolean | null {
    const lower = text.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    return null;
  },
};
