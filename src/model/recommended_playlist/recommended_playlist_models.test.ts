/*
 * Pins down how lenient the audio hub readers are, with a table for the whole-number reader,
 * worked examples for the catalogue records and a property run over random JSON. Together they
 * require that bad data shrinks to 0, empty text or a skipped element rather than an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  RecommendedPlaylistCategory,
  RecommendedPlaylistListItem,
  RecommendedPlaylistPageResult,
  RecommendedPlaylistTodayEntry,
} from '.';
import { hubInt } from './recommended_playlist_models';

describe('whole numbers of the hub', () => {
  // Numbers are cut towards zero, so -2.5 gives -2, but text has to hold a whole number: '3.5'
  // gives 0, not 3. Blanks around the digits are allowed, and the twenty-digit text gives 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [7, 7],
    [7.9, 7],
    [-2.5, -2],
    ['12', 12],
    [' 12 ', 12],
    ['3.5', 0],
    ['abc', 0],
    [true, 0],
    [{}, 0],
    [Number.NaN, 0],
    ['99999999999999999999', 0],
  ])('%j reads as %d', (value, want) => {
    expect(hubInt(value)).toBe(want);
  });
});

describe('catalogue models', () => {
  it('reads a category with its keys and values, skipping what is not an object', () => {
    // Non-objects (7, 'x', 3 and null) are planted at each nesting level and must vanish without
    // taking their neighbours along. Key 20 has no name and a text for `values`, so it must
    // survive with an empty name and no values.
    const [c] = RecommendedPlaylistCategory.listFrom([
      {
        id: '4',
        name: '儿歌',
        filterKeys: [
          { id: 10, name: '年龄', values: [{ id: 101, name: '0-3岁', filterKeyId: 10 }, 3, null] },
          'x',
          { id: 20, values: 'none' },
        ],
      },
      7,
    ]);
    expect(c?.id).toBe(4);
    expect(c?.filterKeys.map((k) => [k.id, k.name, k.values.map((v) => [v.id, v.name])])).toEqual([
      [10, '年龄', [[101, '0-3岁']]],
      [20, '', []],
    ]);
  });

  it('a page keeps its total and its lists; a list item trims its cover and subtitle', () => {
    const page = RecommendedPlaylistPageResult.fromJson({
      total: '41',
      list: [{ id: 5, title: 12, coverImageUrl: ' https://a/b.png ', shortDescription: ' 好听 ' }],
    });
    const [item] = page.list;
    expect([page.total, item?.title, item?.coverUrl, item?.cardSubtitle]).toEqual([
      41,
      '12',
      'https://a/b.png',
      '好听',
    ]);
    // A blank cover becomes null only through the `coverUrl` getter; today's entry exposes the
    // text as read, so a missing cover is empty text there.
    expect(RecommendedPlaylistListItem.fromJson({ coverImageUrl: '  ' }).coverUrl).toBeNull();
    expect(RecommendedPlaylistTodayEntry.fromJson({}).coverImageUrl).toBe('');
  });

  it('never throws on any JSON, and gives whole numbers and texts', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (data, page) => {
        // `listFrom` accepts a value of any shape, so the random data goes in bare, while the page
        // reader needs an object and gets the wrapper below.
        for (const c of RecommendedPlaylistCategory.listFrom(data)) {
          expect(Number.isInteger(c.id)).toBe(true);
          for (const k of c.filterKeys) expect(typeof k.name).toBe('string');
        }
        const wrapped = { total: page, list: data };
        const result = RecommendedPlaylistPageResult.fromJson(wrapped);
        // `isInteger` also rejects NaN and the infinities, which a `typeof` test would let pass.
        expect(Number.isInteger(result.total)).toBe(true);
        for (const item of result.list) expect(typeof item.cardSubtitle).toBe('string');
      }),
    );
  });
});
