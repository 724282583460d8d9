import { isJsonMap, type JsonMap } from './json_util';

/** Reads one key of an object; the reader decides how tolerant it is. */
export type FieldReader<T> = (json: JsonMap, key: string) => T;

/** A model's fields in wire order, each with the reader of its key. */
export type FieldTable = Readonly<Record<string, FieldReader<unknown>>>;

/** The model a table describes: one read-only field per key. */
export type FieldsOf<S extends FieldTable> = { readonly [K in keyof S]: ReturnType<S[K]> };

/** The value under `key` when the object holds it itself; undefined otherwise. */
export function ownValue(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** A reader of values (what a model does with any JSON value) as a reader of one key. */
export function fieldOf<T>(read: (value: unknown) => T): FieldReader<T> {
  return (json, key) => read(ownValue(json, key));
}

/**
 * Every field of the table read in table order, so a strict reader fails on the
 * first wrong key just as a hand-written constructor call would.
 */
export function readFields<S extends FieldTable>(json: JsonMap, table: S): FieldsOf<S> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) out[key] = (table[key] as FieldReader<unknown>)(json, key);
  return out as FieldsOf<S>;
}

/** The model's values of the table's keys, in table order: what `toJson` sends. */
export function writeFields(model: object, table: FieldTable): JsonMap {
  const source = model as Record<string, unknown>;
  const out: JsonMap = {};
  for (const key of Object.keys(table)) out[key] = source[key];
  return out;
}

/** The base a table gives a class model: its fields, and `fromJson` that reads them. */
export interface FieldModelBase<S extends FieldTable> {
  new (fields: FieldsOf<S>): FieldsOf<S>;
  /** Reads every field of the table; a strict reader's failure is the caller's. */
  fromJson<M>(this: new (fields: FieldsOf<S>) => M, json: JsonMap): M;
}

/**
 * A base class whose instances hold the table's fields, so a class model states
 * its fields once: `class X extends fieldModel({ a: text, b: int }) { … }`.
 */
export function fieldModel<S extends FieldTable>(table: S): FieldModelBase<S> {
  class FieldModel {
    constructor(fields: FieldsOf<S>) {
      Object.assign(this, fields);
    }

    static fromJson<M>(this: new (fields: FieldsOf<S>) => M, json: JsonMap): M {
      return new this(readFields(json, table));
    }
  }
  return FieldModel as unknown as FieldModelBase<S>;
}

/** What a strict reader reports when a key holds another JSON type than it must. */
export type StrictFailure = (key: string, expected: string) => Error;

/**
 * Readers that accept exactly one JSON type for a key: absent or null gives null,
 * any other type throws the error the model's family uses.
 */
export function strictReaders(fail: StrictFailure) {
  const present = (json: JsonMap, key: string): unknown => {
    const v = ownValue(json, key);
    return v === undefined ? null : v;
  };
  return {
    text: (json: JsonMap, key: string): string | null => {
      const v = present(json, key);
      if (v === null) return null;
      if (typeof v !== 'string') throw fail(key, 'is not a text');
      return v;
    },
    int: (json: JsonMap, key: string): number | null => {
      const v = present(json, key);
      if (v === null) return null;
      if (typeof v !== 'number' || !Number.isInteger(v)) throw fail(key, 'is not a whole number');
      return v;
    },
    num: (json: JsonMap, key: string): number | null => {
      const v = present(json, key);
      if (v === null) return null;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw fail(key, 'is not a number');
      return v;
    },
    bool: (json: JsonMap, key: string): boolean | null => {
      const v = present(json, key);
      if (v === null) return null;
      if (typeof v !== 'boolean') throw fail(key, 'is not a truth value');
      return v;
    },
    list: (json: JsonMap, key: string): unknown[] | null => {
      const v = present(json, key);
      if (v === null) return null;
      if (!Array.isArray(v)) throw fail(key, 'is not a list');
      return v as unknown[];
    },
    /** A list of texts; a non-text element throws. */
    texts: (json: JsonMap, key: string): string[] | null => {
      const v = present(json, key);
      if (v === null) return null;
      if (!Array.isArray(v)) throw fail(key, 'is not a list');
      return (v as unknown[]).map((item) => {
        if (typeof item !== 'string') throw fail(key, 'holds a non-text');
        return item;
      });
    },
    object: (json: JsonMap, key: string): JsonMap | null => {
      const v = present(json, key);
      if (v === null) return null;
      if (!isJsonMap(v)) throw fail(key, 'is not an object');
      return v;
    },
  };
}
