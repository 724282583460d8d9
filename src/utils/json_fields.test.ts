/*
 * Checks the table-driven JSON models: one table of keys and readers decides what is read, in
 * which order, and what is written back. The first group uses tolerant readers that replace
 * missing or wrong values with defaults, and builds a class on top of a table. The strict readers
 * are then checked one by one for null, accepted and rejected values. The last group compares the
 * two ways of turning a value into text.
 */
import { describe, expect, it } from 'vitest';
import { DynamicParseUtils } from './dynamic_parse_utils';
import {
  fieldModel,
  fieldOf,
  readFields,
  strictReaders,
  writeFields,
  type FieldReader,
} from './json_fields';

const text = fieldOf(DynamicParseUtils.scalarText);
const count = fieldOf((v) => (typeof v === 'number' ? v : 0));
const TABLE = { name: text, size: count, label: text };

describe('field tables', () => {
  it('reads every key in table order and writes them back in that order', () => {
    // The input order differs from the table's on purpose, and "extra" has no reader, so it is
    // dropped. The number 7 becomes "7" because the name goes through the text reader.
    const model = readFields({ label: 'L', size: 3, name: 7, extra: true }, TABLE);
    expect(Object.entries(model)).toEqual([
      ['name', '7'],
      ['size', 3],
      ['label', 'L'],
    ]);
    expect(Object.keys(writeFields({ ...model, other: 1 }, TABLE))).toEqual([
      'name',
      'size',
      'label',
    ]);
  });

  it('reads only keys the object holds itself', () => {
    // The name sits on the prototype and only size is the object's own. The reader therefore gets
    // undefined for name, which becomes the empty text.
    const inherited = Object.assign(Object.create({ name: 'proto' }) as object, { size: 1 });
    expect(readFields(inherited as Record<string, unknown>, TABLE).name).toBe('');
  });

  it('stops at the first reader that throws, as a constructor call would', () => {
    const seen: string[] = [];
    const failing: FieldReader<string> = (_json, key) => {
      // The key is recorded before the throw, so a single entry in the list proves that b was
      // never read.
      seen.push(key);
      throw new Error(key);
    };
    expect(() => readFields({}, { a: failing, b: failing })).toThrow('a');
    expect(seen).toEqual(['a']);
  });

  it('gives a class model its fields as own properties', () => {
    // The getter lives on the prototype while the table's fields are assigned to the instance.
    // JSON.stringify writes own properties only, so shout stays out of the text and the missing
    // label appears as "".
    class Named extends fieldModel(TABLE) {
      get shout(): string {
        return this.name.toUpperCase();
      }
    }
    const named = Named.fromJson({ name: 'ada', size: 2 });
    expect(named).toBeInstanceOf(Named);
    expect(named.shout).toBe('ADA');
    expect(JSON.stringify(named)).toBe('{"name":"ada","size":2,"label":""}');
  });
});

describe('strictReaders', () => {
  class Bad extends Error {}
  // The readers throw whatever this function builds, so a family of models can use its own error
  // class.
  const R = strictReaders((key, expected) => new Bad(`${key} ${expected}`));

  it.each<[string, (json: Record<string, unknown>) => unknown, unknown, unknown]>([
    ['text', (j) => R.text(j, 'k'), 'a', 'is not a text'],
    ['int', (j) => R.int(j, 'k'), 3, 'is not a whole number'],
    ['num', (j) => R.num(j, 'k'), 2.5, 'is not a number'],
    ['bool', (j) => R.bool(j, 'k'), false, 'is not a truth value'],
    ['texts', (j) => R.texts(j, 'k'), ['a'], 'is not a list'],
    ['list', (j) => R.list(j, 'k'), [1, 'a'], 'is not a list'],
    ['object', (j) => R.object(j, 'k'), { a: 1 }, 'is not an object'],
  ])(
    '%s: null for absent or null, the value when right, the error otherwise',
    (_n, read, ok, msg) => {
      expect(read({})).toBeNull();
      expect(read({ k: null })).toBeNull();
      expect(read({ k: ok })).toEqual(ok);
      // One wrong value serves all the readers except text: "x" is no number, truth value, list or
      // object. The text reader would accept it, so it gets 1 instead.
      const wrong = typeof ok === 'string' ? 1 : 'x';
      expect(() => read({ k: wrong })).toThrow(new Bad(`k ${String(msg)}`));
    },
  );

  it('rejects a list that holds a non-text', () => {
    // The value passes the list check and fails on its second element, so the message differs from
    // the one for a value that is no list.
    expect(() => R.texts({ k: ['a', 1] }, 'k')).toThrow('k holds a non-text');
  });
});

describe('text forms', () => {
  // The two forms part on null and on structures: scalarText gives the empty text for both, while
  // anyText keeps null and writes lists and objects as JSON.
  it.each<[unknown, string, string | null]>([
    ['a', 'a', 'a'],
    [12, '12', '12'],
    [true, 'true', 'true'],
    [null, '', null],
    [undefined, '', null],
    [{ a: 1 }, '', '{"a":1}'],
    [[1, 2], '', '[1,2]'],
  ])('%j', (value, scalar, any) => {
    expect(DynamicParseUtils.scalarText(value)).toBe(scalar);
    expect(DynamicParseUtils.anyText(value)).toBe(any);
  });
});
