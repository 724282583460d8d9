/** A location split as the router reads it: path, query ("?…") and hash ("#…"). */
export interface ParsedPath {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

export function parsePath(location: string): ParsedPath {
  let rest = location;
  let hash = '';
  const h = rest.indexOf('#');
  if (h >= 0) {
    hash = rest.slice(h);
    rest = rest.slice(0, h);
  }
  let search = '';
  const q = rest.indexOf('?');
  if (q >= 0) {
    search = rest.slice(q);
    rest = rest.slice(0, q);
  }
  return { pathname: rest, search, hash };
}

/**
 * Whether `pathname` is the table's static `pattern`: exact and case-sensitive,
 * with trailing slashes ignored ("/device_center/" is "/device_center").
 */
export function matchesPath(pattern: string, pathname: string): boolean {
  return trimSlashes(pattern) === trimSlashes(pathname);
}

function trimSlashes(path: string): string {
  // An empty path names no route, not the root.
  if (path === '') return '';
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}
