/*
 * Pins down how package records are read: which wrong types are forgiven, which raise
 * `MalformedRecordError`, and how page counts are derived. Table cases feed hand-written JSON to
 * the readers, while a property test feeds random objects to `ReadPackageItem.fromJson`.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  MalformedRecordError,
  PackageResourceListPageDTO,
  ReadPackageCategory,
  ReadPackageItem,
  SceneConfigItem,
} from './read_package_item';

const packages = (n: number): unknown[] => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('ReadPackageItem.fromJson', () => {
  it('reads sizes, lenient integers and scenes', () => {
    const item = ReadPackageItem.fromJson({
      id: '12',
      status: 1.0,
      totalVoiceCount: 3.9,
      fileSize: 2048,
      sceneConfigView: { items: [{ id: '3', name: '中文' }, 7, { id: 'x' }] },
    });
    // A package id given as text is dropped, not parsed, unlike the scene id '3' below.
    expect(item.id).toBeNull();
    expect(item.status).toBe(1);
    expect(item.totalVoiceCount).toBe(3);
    expect(item.resourceSize).toBe('2048');
    // The bare 7 is filtered out; the object with id 'x' stays, with id 0 and an empty name.
    expect(item.sceneConfigItems?.map((s) => [s.id, s.name])).toEqual([
      [3, '中文'],
      [0, ''],
    ]);
  });

  it('prefers "resourceSize" over "fileSize"', () => {
    expect(ReadPackageItem.fromJson({ resourceSize: '1M', fileSize: 9 }).resourceSize).toBe('1M');
  });

  it.each([
    ['a number for a text', { name: 5 }],
    ['a text for a number', { updateTime: '1' }],
    ['an object for a text', { desc: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => ReadPackageItem.fromJson(json)).toThrow(MalformedRecordError);
  });

  it('writes 26 keys and reads back without scenes', () => {
    const item = ReadPackageItem.fromJson({
      id: 1,
      name: 'A',
      sceneConfigView: { items: [{ id: 2, name: 'en' }] },
    });
    const json = item.toJson();
    // Adding a key to `toJson` or removing one must change this count.
    expect(Object.keys(json)).toHaveLength(26);
    expect(json.sceneConfigItems).toEqual([{ id: 2, name: 'en' }]);
    const back = ReadPackageItem.fromJson(json);
    // `toJson` writes the scenes under "sceneConfigItems", but `fromJson` looks for them under
    // "sceneConfigView", so they come back as null.
    expect([back.id, back.name, back.sceneConfigItems]).toEqual([1, 'A', null]);
  });

  it('copyWith replaces only what it is given', () => {
    const item = ReadPackageItem.fromJson({ id: 1, pic: 'p', status: 0, statusText: '下载' });
    const next = item.copyWith({ status: 2 });
    expect([next.id, next.pic, next.status, next.statusText]).toEqual([1, 'p', 2, '下载']);
    // `copyWith` builds a new item; the one it was called on keeps status 0.
    expect(item.status).toBe(0);
  });

  it('either reads or fails with MalformedRecordError on any JSON object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        // Both outcomes pass; only another kind of error, such as a TypeError, fails the property.
        try {
          ReadPackageItem.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(MalformedRecordError);
        }
      }),
    );
  });
});

describe('SceneConfigItem and ReadPackageCategory', () => {
  // 4.8 is truncated, ' 5 ' is trimmed and parsed, and true or a missing id ends as 0.
  it.each([
    [{ id: 4.8 }, 4],
    [{ id: ' 5 ' }, 5],
    [{ id: true }, 0],
    [{}, 0],
  ])('scene id of %j is %d', (json, id) => {
    expect(SceneConfigItem.fromJson(json).id).toBe(id);
  });

  it('reads a category: truncated id, default order, sub-types as texts', () => {
    const category = ReadPackageCategory.fromJson({
      id: 3.7,
      categoryName: '绘本',
      subTypes: ['', 'A', { name: 'B' }, { categoryName: 'C' }, 5, null, {}],
    });
    // 3.7 is cut to 3 and the missing order becomes 0. Of the seven sub-types '', null and {} come
    // out empty and are dropped; 5 turns into '5'.
    expect(category.toJson()).toEqual({
      id: 3,
      orderNum: 0,
      categoryName: '绘本',
      subTypes: ['A', 'B', 'C', '5'],
    });
    expect(ReadPackageCategory.fromJson({ subTypes: 'A' }).subTypes).toBeNull();
  });

  it('fails on a text id', () => {
    expect(() => ReadPackageCategory.fromJson({ id: '3' })).toThrow(MalformedRecordError);
  });
});

describe('PackageResourceListPageDTO.fromResponse', () => {
  // The columns are the answer, the asked page and page size, then the expected total, current
  // page, page size and total pages. 41 entries at 20 a page make 2.05, rounded up to 3 pages.
  it.each([
    ['a full bare page promises one more', packages(20), 3, 20, [20, 3, 20, 4]],
    ['a short bare page ends the list', packages(19), 3, 20, [19, 3, 20, 3]],
    ['pages counted from the total', { total: 41, list: [] }, 1, 20, [41, 1, 20, 3]],
    ['a page size of 0 gives no pages', { total: 41, pageSize: 0 }, 2, 20, [41, 2, 0, 0]],
    ['the answer names the page', { currentPage: 4, totalPages: 9 }, 1, 20, [0, 4, 20, 9]],
    ['a text is an empty page', 'x', 2, 20, [0, 2, 20, 0]],
    ['nothing is an empty page', undefined, 2, 20, [0, 2, 20, 0]],
  ])('%s', (_name, data, page, size, [total, currentPage, pageSize, totalPages]) => {
    const dto = PackageResourceListPageDTO.fromResponse(data, page, size);
    expect([dto.total, dto.currentPage, dto.pageSize, dto.totalPages]).toEqual([
      total,
      currentPage,
      pageSize,
      totalPages,
    ]);
  });

  it('skips entries that are not objects', () => {
    const dto = PackageResourceListPageDTO.fromResponse({ list: [{ id: 1 }, 2, null] }, 1, 20);
    expect(dto.list.map((p) => p.id)).toEqual([1]);
  });

  // Page figures are read strictly: 2.5 is neither truncated nor replaced by the default that a
  // missing total would get.
  it.each([
    ['a list that is not a list', { list: {} }],
    ['a real total', { total: 2.5 }],
    ['a text page', { currentPage: '1' }],
  ])('fails on %s', (_name, data) => {
    expect(() => PackageResourceListPageDTO.fromResponse(data, 1, 20)).toThrow(
      MalformedRecordError,
    );
  });
});
