import type { RouteState } from './route_state';

const DECIMAL = /^[+-]?[0-9]+$/;

/** A decimal whole number, or null; numbers beyond the exactly representable range do not parse. */
function parseDecimal(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) return null;
  return n === 0 ? 0 : n;
}

/** The argument rules that turn a route's query into screen arguments. None of them fails. */
export const QueryRules = {
  /** The value, or the empty text when the key is absent. */
  text(state: RouteState, key: string): string {
    return state.queryParams.get(key) ?? '';
  },

  /** The value, or null when the key is absent. */
  textOrNone(state: RouteState, key: string): string | null {
    return state.queryParams.get(key) ?? null;
  },

  /** The value as a decimal whole number; `fallback` when absent or unparsable. */
  number(state: RouteState, key: string, fallback: number): number {
    return parseDecimal(state.queryParams.get(key)) ?? fallback;
  },

  /** The value as a decimal whole number; null when absent or unparsable. */
  numberOrNone(state: RouteState, key: string): number | null {
    return parseDecimal(state.queryParams.get(key));
  },

  /** True exactly for the text "true". */
  flag(state: RouteState, key: string): boolean {
    return state.queryParams.get(key) === 'true';
  },
};
