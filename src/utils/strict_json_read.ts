import { isJsonMap, type JsonMap } from '@/utils/json_util';
import { isWholeNumber } from '@/utils/dynamic_parse_utils';

/** A value of the wrong JSON type: the object that holds it cannot be read. */
export class WrongType extends Error {
  override readonly name = 'WrongType';
}

function present(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** Strict readers for one key: absent or null is null; any other type throws `WrongType`. */
export const Read = {
  text(json: JsonMap, key: string): string | null {
    const v = present(json, key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new WrongType(`${key} is not a text`);
    return v;
  },
  int(json: JsonMap, key: string): number | null {
    const v = present(json, key);
    if (v === undefined || v === null) return null;
    if (!isWholeNumber(v)) throw new WrongType(`${key} is not a whole number`);
    return v;
  },
  num(json: JsonMap, key: string): number | null {
    const v = present(json, key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new WrongType(`${key} is not a number`);
    return v;
  },
  bool(json: JsonMap, key: string): boolean | null {
    const v = present(json, key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw new WrongType(`${key} is not a truth value`);
    return v;
  },
  /** A list of texts; a non-text element throws. */
  texts(json: JsonMap, key: string): string[] | null {
    const v = present(json, key);
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw new WrongType(`${key} is not a list`);
    return v.map((item: unknown) => {
      if (typeof item !== 'string') throw new WrongType(`${key} holds a non-text`);
      return item;
    });
  },
  object(json: JsonMap, key: string): JsonMap | null {
    const v = present(json, key);
    if (v === undefined || v === null) return null;
    if (!isJsonMap(v)) throw new WrongType(`${key} is not an object`);
    return v;
  },
  /** Present and not null, whatever its type. */
  has(json: JsonMap, key: string): boolean {
    const v = present(json, key);
    return v !== undefined && v !== null;
  },
};
