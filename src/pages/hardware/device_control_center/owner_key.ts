const hashes = new WeakMap<object, number>();
let nextHash = 1;

/** A stable number per object for as long as it lives, like an identity hash. */
export function identityHash(target: object): number {
  let hash = hashes.get(target);
  if (hash === undefined) {
    hash = nextHash++;
    hashes.set(target, hash);
  }
  return hash;
}

/**
 * The key under which an object holds the live channel: its class name, an
 * underscore and its identity hash. The name is passed in because bundling
 * renames classes.
 */
export function ownerKeyOf(className: string, target: object): string {
  return `${className}_${identityHash(target)}`;
}
