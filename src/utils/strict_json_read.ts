import type { JsonMap } from '@/utils/json_util';
import { ownValue, strictReaders } from '@/utils/json_fields';

/** A value of the wrong JSON type: the object that holds it cannot be read. */
export class WrongType extends Error {
  override readonly name = 'WrongType';
}

/** Strict readers for one key: absent or null is null; any other type throws `WrongType`. */
export const Read = {
  ...strictReaders((key, expected) => new WrongType(`${key} ${expected}`)),
  /** Present and not null, whatever its type. */
  has(json: JsonMap, key: string): boolean {
    const v = ownValue(json, key);
    return v !== undefined && v !== null;
  },
};
