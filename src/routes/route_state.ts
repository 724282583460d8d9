import { parsePath } from './path_match';

/** What a page was opened with: its location, the matched table path and the pusher's extra object. */
export interface RouteState {
  /** The location as pushed, path and query. */
  readonly uri: string;
  /** The location's path, without query. */
  readonly path: string;
  /** The table path that matched, or null for a path that is not in the table. */
  readonly matchedPath: string | null;
  /** The decoded query. A Map, so that keys like "constructor" can never read as inherited members. */
  readonly queryParams: ReadonlyMap<string, string>;
  /** The object a screen attached when it pushed; null when opened from a link or by the host. */
  readonly extra: unknown;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" must not fail the route: keep the text as it came.
    return spaced;
  }
}

/** Splits a location into its path and decoded query; a later repeat of a key wins. */
export function parseLocation(location: string): {
  path: string;
  queryParams: Map<string, string>;
} {
  const { pathname, search } = parsePath(location);
  let path = pathname ?? '';
  if (path === '') path = '/';
  else if (!path.startsWith('/')) path = `/${path}`;
  const queryParams = new Map<string, string>();
  const query = (search ?? '').replace(/^\?/, '');
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    queryParams.set(key, value);
  }
  return { path, queryParams };
}

export const RouteStateEx = {
  /** The decoded query of a route state, key to text. */
  queryParams(state: RouteState): ReadonlyMap<string, string> {
    return state.queryParams;
  },

  /** A route state for a location; `matchedPath` is filled in by the table's matcher. */
  fromLocation(location: string, matchedPath: string | null, extra: unknown = null): RouteState {
    const { path, queryParams } = parseLocation(location);
    return { uri: location, path, matchedPath, queryParams, extra: extra ?? null };
  },
};
