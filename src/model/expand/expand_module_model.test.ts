/*
 * Checks that module JSON turns into the right typed models. The tests go from the outside in:
 * first how moduleType picks a kind, then which wrong JSON types make the read fail, then the
 * defaults and fallbacks of single items. The casts after fromJson are needed because it returns
 * the base class, which doesn't declare the content fields. Inputs are literals or generated
 * values, so the tests share no state and can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ExpandAlbumItem,
  ExpandCourseModule,
  ExpandEbookModule,
  ExpandLearningCourseItem,
  ExpandModuleModel,
  ExpandOxfordCourseModule,
  ExpandQaduServiceStationCardModel,
  ExpandReadError,
  ExpandWobbinModule,
} from '.';

// Matching is exact and case-sensitive: "AUDIO" is a known type, "audio" is not. An unmatched,
// empty or missing type gives the unknown kind instead of an error.
describe('ExpandModuleModel.fromJson picks the kind', () => {
  it.each([
    ['AUDIO', 'audio'],
    ['OXFORD_COURSE', 'oxfordCourse'],
    ['BOOK_OXFORD_COURSE', 'oxfordCourse'],
    ['WOBBIN_AI', 'wobbin'],
    ['EXPAND_COURSE', 'course'],
    ['EBOOK', 'ebook'],
    ['ALBUM', 'album'],
    ['BANNER', 'banner'],
    ['audio', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('moduleType %j gives %s', (moduleType, kind) => {
    // With no other key present, this also shows that each kind can be built without content; the
    // empty title and false showMore are the header defaults.
    const module = ExpandModuleModel.fromJson({ moduleType });
    expect(module.kind).toBe(kind);
    expect(module.title).toBe('');
    expect(module.showMore).toBe(false);
  });

  // The rows put one wrong type at growing depth: a header key, the list itself, a list element, a
  // key inside an element, a nested object. "order" is not kept in the model, yet a text there
  // must still fail.
  it.each([
    ['a number title', { moduleType: 'AUDIO', title: 3 }],
    ['a text order', { moduleType: 'BANNER', order: '1' }],
    ['a numeric moduleType', { moduleType: 1 }],
    ['an item list that is an object', { moduleType: 'ALBUM', moduleContent: {} }],
    ['an item that is a text', { moduleType: 'AUDIO', moduleContent: ['x'] }],
    ['a wrongly typed item key', { moduleType: 'AUDIO', moduleContent: [{ id: '1' }] }],
    [
      'a lesson that is a list',
      { moduleType: 'EXPAND_COURSE', moduleContent: [{ learnLessonItemDto: [] }] },
    ],
    ['an ebook head that is a text', { moduleType: 'EBOOK', moduleContent: ['x'] }],
  ])('%s fails the reader', (_, json) => {
    expect(() => ExpandModuleModel.fromJson(json)).toThrow(ExpandReadError);
  });

  // A read that succeeds passes too; the property only limits which error may come out.
  it('fails only by its own error on any JSON value under any key', () => {
    const keys = ['moduleType', 'title', 'moduleContent', 'moduleContentNext', 'showMore', 'icon'];
    fc.assert(
      fc.property(
        fc.constantFrom(
          'AUDIO',
          'BANNER',
          'WOBBIN_AI',
          'EXPAND_COURSE',
          'EBOOK',
          'ALBUM',
          'OXFORD_COURSE',
        ),
        fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()),
        (moduleType, rest) => {
          // moduleType is spread last, so a random value generated under that key can't replace
          // the chosen type.
          try {
            ExpandModuleModel.fromJson({ ...rest, moduleType });
          } catch (e) {
            expect(e).toBeInstanceOf(ExpandReadError);
          }
        },
      ),
    );
  });
});

// Only the shape of moduleContent is treated leniently here; a module of another known kind that
// reads this key throws when it isn't a list.
describe('the companion module is lenient about its content', () => {
  it('reads the first object of the list', () => {
    const m = ExpandModuleModel.fromJson({
      moduleType: 'WOBBIN_AI',
      moduleContent: [{ audioUrl: 'https://a/b.mp3' }, 'ignored'],
    }) as ExpandWobbinModule;
    expect(m.content).toMatchObject({ audioUrl: 'https://a/b.mp3', backgroundUrlType: 0 });
    expect(m.content?.backgroundUrl).toBeUndefined();
    expect(m.content?.content).toBeUndefined();
  });

  // The outer brackets of each row are its argument list, so the four inputs are {}, [], ['text']
  // and 'x'.
  it.each([[{}], [[]], [['text']], ['x']])('moduleContent %j gives no content', (moduleContent) => {
    const m = ExpandModuleModel.fromJson({
      moduleType: 'WOBBIN_AI',
      moduleContent,
    }) as ExpandWobbinModule;
    expect(m.kind).toBe('wobbin');
    expect(m.content).toBeUndefined();
  });
});

describe('item readers', () => {
  // The default button text lacks "体验", which is why isTrial comes out false.
  it('an empty course card takes every default', () => {
    const m = ExpandModuleModel.fromJson({
      moduleType: 'BOOK_OXFORD_COURSE',
      moduleContentNext: [{}],
    }) as ExpandOxfordCourseModule;
    expect(m.moduleContentNext).toHaveLength(1);
    expect(m.moduleContentNext[0]).toMatchObject({
      title: '',
      priceLabel: '',
      buttonTitle: '开始学习',
      cover: '',
      url: undefined,
      isTrial: false,
    });
  });

  // A missing payType counts as 0, so only a present non-zero value makes the album paid.
  it.each([
    [{}, false],
    [{ payType: 0 }, false],
    [{ payType: 1 }, true],
    [{ payType: 2 }, true],
  ])('album %j paid %s', (json, paid) => {
    expect(ExpandAlbumItem.fromJson(json).isPaid).toBe(paid);
  });

  // A null coverPath is treated like a missing one, so the search moves on to cover.
  it('an album cover comes from coverPath first', () => {
    expect(ExpandAlbumItem.fromJson({ coverPath: 'p', cover: 'c' }).cover).toBe('p');
    expect(ExpandAlbumItem.fromJson({ coverPath: null, cover: 'c' }).cover).toBe('c');
  });

  // Without a lesson the package name moves into currentLesson and seriesTitle stays empty. The
  // numeric lessonId 12 is kept as the text "12".
  it('a learning course without a current lesson', () => {
    const item = ExpandLearningCourseItem.fromJson({ packageName: 'Pack', lessonId: 12 });
    expect(item).toMatchObject({
      seriesTitle: '',
      currentLesson: 'Pack',
      lessonId: '12',
      studyEntranceButtonDesc: '去完成',
      itemType: 0,
      hasEquity: undefined,
    });
  });

  // The empty lesson cover gives way to packageCover, while contentType "Read" wins over the
  // package's own tag.
  it('a learning course with a current lesson whose cover is empty', () => {
    const item = ExpandLearningCourseItem.fromJson({
      packageName: 'Pack',
      packageCover: 'pc',
      tag: 't',
      learnLessonItemDto: { lessonName: 'L1', coverUrl: '', contentType: 'Read', lessonId: 7 },
    });
    expect(item).toMatchObject({
      seriesTitle: 'Pack',
      currentLesson: 'L1',
      cover: 'pc',
      tag: 'Read',
      lessonId: '7',
      lessonName: 'L1',
    });
  });

  it('an ebook module without content has no books and no VIP', () => {
    const m = ExpandModuleModel.fromJson({
      moduleType: 'EBOOK',
      moduleContent: [],
    }) as ExpandEbookModule;
    expect(m).toMatchObject({ vipType: 0, buttonTitle: undefined, albumBookVos: [] });
  });

  // VIP data and books sit inside the first list element, not on the module. The title and cover
  // are found under fallback keys, as mainTitle and coverPictureUrl are absent.
  it('an ebook module reads its head and books', () => {
    const m = ExpandModuleModel.fromJson({
      moduleType: 'EBOOK',
      moduleContent: [{ vipType: 2, albumBookVos: [{ id: 3, title: 'T', cover: 'c' }] }],
    }) as ExpandEbookModule;
    expect(m.vipType).toBe(2);
    expect(m.albumBookVos[0]).toMatchObject({ id: 3, title: 'T', cover: 'c' });
  });

  it('a course module reads both lists', () => {
    const m = ExpandModuleModel.fromJson({
      moduleType: 'EXPAND_COURSE',
      moduleContent: [{ packageName: 'P', itemType: 8 }],
      moduleContentNext: [{ title: 'C', buttonTitle: '0元体验' }],
    }) as ExpandCourseModule;
    expect(m.moduleContent[0]?.itemType).toBe(8);
    expect(m.moduleContentNext[0]?.isTrial).toBe(true);
  });
});

describe('ExpandQaduServiceStationCardModel', () => {
  // The banner keeps its two spaces; only the display check trims, so a blank banner is stored but
  // not shown.
  it('reads any value as text and needs a banner to show', () => {
    const card = ExpandQaduServiceStationCardModel.fromJson({
      title: 5,
      banner: '  ',
      jumpUrl: null,
    });
    expect(card).toMatchObject({ title: '5', banner: '  ', jumpUrl: '' });
    expect(card.hasDisplayableContent).toBe(false);
    expect(ExpandQaduServiceStationCardModel.fromJson({ banner: 'x' }).hasDisplayableContent).toBe(
      true,
    );
  });

  // The number 3 is dropped, not turned into text, and a bare text instead of a list gives an
  // empty list.
  it('cleans a cover list', () => {
    expect(ExpandQaduServiceStationCardModel.cleanCoverList([' a ', 3, '', '  ', 'b'])).toEqual([
      'a',
      'b',
    ]);
    expect(ExpandQaduServiceStationCardModel.cleanCoverList('a')).toEqual([]);
  });
});
