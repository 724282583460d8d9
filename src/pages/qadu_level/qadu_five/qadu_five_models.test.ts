/*
 * Pins down how forgiving the answer models are: which missing keys get defaults, which wrong
 * types throw, and how far a failure spreads. It also fixes the equality rules that decide whether
 * two parsed objects count as the same. Small JSON literals cover the known cases, and generated
 * values cover the rest.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  QaduFiveLessonCardType,
  QaduFiveLessonContentTypeExt,
  QaduFiveLessonHeaderCardModel,
  QaduFiveLessonListItemModel,
  QaduFiveLessonListModel,
  QaduFiveLessonLocation,
  QaduFiveLessonUnitInfoModel,
  QaduFiveLessonUnitModel,
} from './qadu_five_models';

/**
 * Every lesson shares the same id and name, so a comparison differs only by the extra keys passed
 * in.
 */
const lesson = (extra: Record<string, unknown> = {}) =>
  QaduFiveLessonListItemModel.fromJson({ lessonId: 'a', lessonName: 'A', ...extra });

describe('road-map answer models', () => {
  it.each([
    [{ type: 1 }, QaduFiveLessonCardType.mustRead],
    [{ type: 2 }, QaduFiveLessonCardType.lessonIntroduce],
    [{ type: 0 }, QaduFiveLessonCardType.lessonIntroduce],
    [{}, QaduFiveLessonCardType.lessonIntroduce],
  ])('header card %j is %s', (json, type) => {
    expect(QaduFiveLessonHeaderCardModel.fromJson(json).cardType).toBe(type);
  });

  // The star stays null rather than 0, and −1 shows that no scroll index has been assigned.
  it('reads a bare lesson as locked, not owned, without stars and unnumbered', () => {
    const l = lesson();
    expect([l.isUnlock, l.hasEquity, l.star, l.scrollIndex]).toEqual([false, false, null, -1]);
  });

  it('keeps hashtags as texts, dropping nulls, and counts a missing count as 0', () => {
    const info = QaduFiveLessonUnitInfoModel.fromJson({
      hashtag: [null, 'A', 3],
      knowledgeNumber: [{ name: '词' }],
    });
    // The null entry is gone and the number 3 has become its JSON text.
    expect(info.hashtag).toEqual(['A', '3']);
    expect(info.knowledgeNumber[0]?.count).toBe(0);
    expect(() => QaduFiveLessonUnitInfoModel.fromJson({ hashtag: 'A' })).toThrow();
  });

  it('compares lessons without their label, units by identity of their parts', () => {
    expect(lesson({ contentTypeName: 'x' }).equals(lesson({ contentTypeName: 'y' }))).toBe(true);
    expect(lesson({ star: 1 }).equals(lesson({ star: 2 }))).toBe(false);
    const withInfo = { unitInfo: { unitId: 'u' }, lessonList: [{ lessonId: 'a' }] };
    const bare = { lessonList: [{ lessonId: 'a' }] };
    // Each parse creates its own unit info object, so the same JSON gives unequal units. Without
    // unit info both sides hold null and the lessons decide.
    expect(
      QaduFiveLessonUnitModel.fromJson(withInfo).equals(QaduFiveLessonUnitModel.fromJson(withInfo)),
    ).toBe(false);
    expect(
      QaduFiveLessonUnitModel.fromJson(bare).equals(QaduFiveLessonUnitModel.fromJson(bare)),
    ).toBe(true);
  });

  it('tells locations apart by every member', () => {
    const make = (unitId: string | null) =>
      new QaduFiveLessonLocation(1, 2, 3, unitId, QaduFiveLessonCardType.unit);
    expect(make('u').equals(make('u'))).toBe(true);
    expect(make('u').equals(make('v'))).toBe(false);
    expect(make(null).equals(make(null))).toBe(true);
  });

  // An empty level object is enough, since its texts default to empty; only a missing one is
  // refused.
  it('needs a level; units and the card list default as the server leaves them out', () => {
    expect(() => QaduFiveLessonListModel.fromJson({})).toThrow();
    const m = QaduFiveLessonListModel.fromJson({ info: { levelId: 'L2' } });
    expect(m.units).toEqual([]);
    expect(m.defaultCardList).toBeNull();
    // The key is present but its entry is unreadable, which gives an empty list, not the null of
    // an absent key.
    expect(
      QaduFiveLessonListModel.fromJson({ info: {}, defaultCardList: [{ type: 'x' }] })
        .defaultCardList,
    ).toEqual([]);
  });

  // The good lesson is lost together with the bad one, because a single failure discards the whole
  // list. The unit itself survives.
  it('a malformed lesson empties its unit, a malformed unit info is dropped', () => {
    const u = QaduFiveLessonUnitModel.fromJson({
      unitInfo: { name: 5 },
      lessonList: [{ lessonId: 'a' }, { star: 'three' }],
    });
    expect(u.unitInfo).toBeNull();
    expect(u.lessonList).toEqual([]);
  });

  it('reads any JSON value without throwing anything but its own refusal', () => {
    // The level is valid in each run, so the generated value must be absorbed both as a unit and
    // as the card list; a throw from either place fails the property.
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const root = { info: { levelId: 'L1' }, units: [json], defaultCardList: json };
        const model = QaduFiveLessonListModel.fromJson(root);
        expect(Array.isArray(model.units)).toBe(true);
      }),
    );
  });

  // Case and outer spaces do not matter, and an unlisted text such as other counts as unknown,
  // without a book cover.
  it.each([
    [' reading ', true],
    ['Spelling', true],
    ['teaching', true],
    ['LETTER', false],
    ['', false],
    ['other', false],
  ])('content type %j has a book cover: %s', (text, special) => {
    expect(QaduFiveLessonContentTypeExt.isSpecialCover(text)).toBe(special);
  });
});
