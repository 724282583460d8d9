/*
 * Fixes which loosely typed JSON values count as integers or truth values, and what the rest turn
 * into. The two strict conversions answer null for anything they can't read, whereas truncatedInt
 * falls back to 0. Tables pin the edge cases, and property tests check that arbitrary input yields
 * a valid result or null and never an exception.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DynamicParseUtils, isWholeNumber } from './dynamic_parse_utils';

describe('DynamicParseUtils.intFrom', () => {
  // The 64-bit limits are checked on the exact BigInt, before conversion to a double. That is why
  // 9223372036854775807 is accepted and then rounds to 2 ** 63, while 9223372036854775808 is
  // refused although it would become the same number.
  it.each<[unknown, number | null]>([
    [42, 42],
    [-3, -3],
    ['42', 42],
    ['  42\t', 42],
    ['+7', 7],
    ['-7', -7],
    ['0x1F', 31],
    ['0X1f', 31],
    ['-0x10', -16],
    ['007', 7],
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
    ['9223372036854775808', null],
    ['4.2', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['4 2', null],
    ['0x', null],
    ['+-1', null],
    ['1e3', null],
    [4.2, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
    [{ n: 1 }, null],
  ])('%o → %o', (value, expected) => {
    expect(DynamicParseUtils.intFrom(value)).toBe(expected);
  });

  it('reads a whole-valued real as whole, since JSON cannot tell 4.0 from 4', () => {
    expect(DynamicParseUtils.intFrom(4.0)).toBe(4);
    expect(isWholeNumber(4.0)).toBe(true);
  });
});

describe('DynamicParseUtils.boolFrom', () => {
  // Texts are tried as a word first and as an integer second. The word must match without
  // trimming, so " true" gives null, but the integer parser trims, so " 1 " gives true.
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [-1, true],
    ['true', true],
    ['TRUE', true],
    ['False', false],
    ['0', false],
    ['10', true],
    [' 1 ', true],
    ['0x0', false],
    ['yes', null],
    [' true', null],
    ['', null],
    [1.5, null],
    [null, null],
    [[true], null],
    [{}, null],
  ])('%o → %o', (value, expected) => {
    expect(DynamicParseUtils.boolFrom(value)).toBe(expected);
  });
});

describe('DynamicParseUtils.boolFromString', () => {
  it.each<[string, boolean | null]>([
    ['true', true],
    ['TrUe', true],
    ['false', false],
    ['FALSE', false],
    ['true ', null],
    [' false', null],
    ['1', null],
    ['', null],
  ])('%o → %o', (text, expected) => {
    expect(DynamicParseUtils.boolFromString(text)).toBe(expected);
  });
});

describe('never throws on outside input', () => {
  it('for any value', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything(), fc.string()), (value) => {
        const n = DynamicParseUtils.intFrom(value);
        expect(n === null || Number.isInteger(n)).toBe(true);
        const b = DynamicParseUtils.boolFrom(value);
        expect(b === null || typeof b === 'boolean').toBe(true);
        if (typeof value === 'string') DynamicParseUtils.boolFromString(value);
      }),
    );
  });

  it('round-trips any 64-bit decimal text it accepts', () => {
    fc.assert(
      fc.property(fc.integer(), (n) => {
        expect(DynamicParseUtils.intFrom(String(n))).toBe(n);
        expect(DynamicParseUtils.boolFrom(String(n))).toBe(n !== 0);
      }),
    );
  });
});

describe('truncatedInt', () => {
  // Numbers are cut towards zero, so -2.9 gives -2. Texts must be plain decimal digits with an
  // optional sign: "1.5" and "0x10" give 0 rather than a part of their value, and so does a text
  // beyond the safe integer range.
  it.each<[unknown, number]>([
    [7, 7],
    [-2.9, -2],
    [Number.NaN, 0],
    [' 12 ', 12],
    ['+5', 5],
    ['1.5', 0],
    ['0x10', 0],
    ['99999999999999999999', 0],
    [true, 0],
    [null, 0],
    [[1], 0],
  ])('%j gives %d', (value, expected) => {
    expect(DynamicParseUtils.truncatedInt(value)).toBe(expected);
  });
});
