/*
 * Checks the lookup from wire number to kind: 0 to 4 give their own constant, and an unknown,
 * fractional, NaN, null or undefined input falls back to `recommend`. A table covers chosen
 * values, then a property run feeds random doubles and null.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PlaylistType } from './playlist_type';

describe('PlaylistType.fromValue', () => {
  it.each<[number | null | undefined, PlaylistType]>([
    [0, PlaylistType.recommend],
    [1, PlaylistType.user],
    [2, PlaylistType.favorite],
    [3, PlaylistType.todayRecommend],
    [4, PlaylistType.device],
    [5, PlaylistType.recommend],
    [-1, PlaylistType.recommend],
    [2.5, PlaylistType.recommend],
    [Number.NaN, PlaylistType.recommend],
    [null, PlaylistType.recommend],
    [undefined, PlaylistType.recommend],
  ])('%s gives %s', (value, type) => {
    // `toBe` compares identity, so the lookup must hand back the shared constant, not an equal
    // copy.
    expect(PlaylistType.fromValue(value)).toBe(type);
  });

  it('round-trips every kind through its wire value, in wire order', () => {
    // The index is the expected wire value, so reordering `values` or leaving a gap in the numbers
    // fails here.
    expect(PlaylistType.values.map((t) => [t.value, PlaylistType.fromValue(t.value)])).toEqual(
      PlaylistType.values.map((t, i) => [i, t]),
    );
  });

  it('always gives one of the kinds', () => {
    fc.assert(
      fc.property(fc.option(fc.double(), { nil: null }), (value) => {
        expect(PlaylistType.values).toContain(PlaylistType.fromValue(value));
      }),
    );
  });
});
