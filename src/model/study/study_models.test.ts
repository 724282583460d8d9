/*
 * Feeds plain objects to the study-page readers and compares the models that come back, to pin
 * what a missing, null or mistyped value costs. In an owned card's own fields or the welcome data
 * a mistyped value throws out of the page reader; in an offer, a trial course or a nested part of
 * a card it empties or drops just that part. The floating ball has its own reader, whose result
 * depends on the order of its checks. Each test builds its own input, so none relies on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import {
  StudyCardType,
  StudyCardTypeExt,
  StudyFloatingBallModel,
  StudyPageDataModel,
  type StudyCardRightsData,
} from '.';

/**
 * `extra` is spread last, so it can replace a default: `rights({ cardTitle: 12 })` has a numeric
 * title. Card type 1 sends the element down the level-map branch, where nested lessons, teacher
 * and knowledge points are read.
 */
const rights = (extra: Record<string, unknown>) => ({
  cardType: 1,
  cardTitle: '阅读树',
  ...extra,
});

describe('StudyCardType.fromInt', () => {
  // The rows for 31 and 5 show that the lookup goes by wire value, not by place in the enum:
  // counted from 0, place 5 is `qadu_three_point_one`, yet 5 gives `none`.
  it.each([
    [0, StudyCardType.none],
    [1, StudyCardType.qadu_five],
    [2, StudyCardType.qadu_three],
    [3, StudyCardType.physicalBooks],
    [4, StudyCardType.more],
    [31, StudyCardType.qadu_three_point_one],
    [5, StudyCardType.none],
    [-1, StudyCardType.none],
  ])('%i gives %s', (wire, type) => expect(StudyCardTypeExt.fromInt(wire)).toBe(type));
});

describe('StudyPageDataModel.fromJson: the owned cards are strict', () => {
  // Reduces each card to its type and the half of the union that is filled, so a row shows which
  // reader handled it.
  const kinds = (list: unknown[]) =>
    StudyPageDataModel.fromJson({ userRightCardList: list }).userRightCardList.map(
      (c: StudyCardRightsData) => [c.type, c.rightsInfo ? 'rights' : 'info'],
    );

  // Type 0, the unknown 7 and a missing type (read as -1) end as `none`, which neither branch
  // accepts, so those cards vanish without an error.
  it.each<[string, unknown[], string[][]]>([
    ['kinds 0, 7 and none', [{ cardType: 0 }, { cardType: 7 }, { cardTitle: 'x' }], []],
    ['not objects', ['a', 3, null, [1]], []],
    [
      '31 as a level-map card',
      [{ cardType: 31 }],
      [[StudyCardType.qadu_three_point_one, 'rights']],
    ],
    ['4 as the more card', [{ cardType: 4 }], [[StudyCardType.more, 'info']]],
    [
      'in order',
      [{ cardType: 3 }, { cardType: 1 }, { cardType: 2 }],
      [
        [StudyCardType.physicalBooks, 'info'],
        [StudyCardType.qadu_five, 'rights'],
        [StudyCardType.qadu_three, 'rights'],
      ],
    ],
  ])('%s', (_, list, expected) => expect(kinds(list)).toEqual(expected));

  // These values are read directly, with no list or object parser around them to contain the
  // failure. The more card uses the same reader as the offers, but here its mistyped title fails
  // everything.
  it.each<[string, Record<string, unknown>]>([
    ['a text cardType', { userRightCardList: [{ cardType: '1' }] }],
    ['a numeric title', { userRightCardList: [rights({ cardTitle: 12 })] }],
    ['a text openCamp', { userRightCardList: [rights({ openCamp: 'yes' })] }],
    ['a numeric title on the more card', { userRightCardList: [{ cardType: 4, cardTitle: 1 }] }],
    ['a text as welcomeData', { welcomeData: 'hi' }],
    ['a numeric welcome message', { welcomeData: { dubiWelcomeMessage: 3 } }],
    ['a text as the rights list', { userRightCardList: 'none' }],
  ])('fails the whole answer on %s', (_, data) => {
    expect(() => StudyPageDataModel.fromJson(data)).toThrow();
  });

  it('reads absent fields as empty, keeping optional ones absent', () => {
    const [card] = StudyPageDataModel.fromJson({
      userRightCardList: [{ cardType: 1 }],
    }).userRightCardList;
    // `toEqual` treats a key holding undefined like a missing one, so this comparison alone can't
    // prove that the optional keys are left out; the `in` check below does that for `levelName`.
    expect(card?.rightsInfo).toEqual({
      knowledgeStructInfoList: [],
      cardImageUrl: '',
      cardTitle: '',
      cardEnglishTitle: '',
      buttonText: '',
      openCamp: false,
      type: StudyCardType.qadu_five,
    });
    expect(card?.rightsInfo && 'levelName' in card.rightsInfo).toBe(false);
  });
});

describe('StudyPageDataModel.fromJson: the tolerant parts', () => {
  // Only null and missing count as no message. An empty string is a message, so the model is
  // present with ''.
  it.each<[string, unknown, boolean, string | undefined]>([
    ['missing', undefined, false, undefined],
    ['null', null, false, undefined],
    ['without a message', {}, false, undefined],
    ['with a null message', { dubiWelcomeMessage: null }, false, undefined],
    ['with an empty message', { dubiWelcomeMessage: '' }, true, ''],
  ])('welcomeData %s', (_, welcomeData, present, message) => {
    const model = StudyPageDataModel.fromJson({ welcomeData });
    expect(model.welcomeData !== undefined).toBe(present);
    expect(model.welcomeData?.dubiWelcomeMessage).toBe(message);
  });

  // The second offer's numeric title costs the list its good first entry too. In the trial list,
  // the text element is not an object and is passed over, so its neighbour survives.
  it('a bad offer empties the offers only; rights and welcome stand', () => {
    const model = StudyPageDataModel.fromJson({
      welcomeData: { dubiWelcomeMessage: '你好' },
      userRightCardList: [rights({})],
      userNoRightCardList: [{ cardTitle: '好书' }, { cardTitle: 7 }],
      learnTabNoRightList: [{ title: '体验课', salePrice: '9.9' }, 'skipped'],
    });
    expect(model.userNoRightCardList).toEqual([]);
    expect(model.userRightCardList).toHaveLength(1);
    expect(model.welcomeData?.dubiWelcomeMessage).toBe('你好');
    expect(model.learnTabNoRightList).toEqual([
      {
        headerImageUrl: '',
        title: '体验课',
        description: '',
        originalPrice: '',
        salePrice: '9.9',
        jumpUrl: '',
      },
    ]);
  });

  // The teacher has a number as its message, the version-5 lesson is no object, and `structCount`
  // is the text '3' where a whole number is read. The version-3 lesson beside them is kept, with
  // '' for its two missing texts.
  it('drops a bad teacher or lesson and empties bad knowledge points of that card only', () => {
    const [card] = StudyPageDataModel.fromJson({
      userRightCardList: [
        rights({
          teacherConsultant: { teacherMessage: 5 },
          lessonInfoV5: 'x',
          lessonInfoV3: { lessonId: 'a', lessonLevel: 2 },
          knowledgeStructInfoList: [{ structName: '单词', structCount: '3' }],
        }),
      ],
    }).userRightCardList;
    expect(card?.rightsInfo?.teacherConsultant).toBeUndefined();
    expect(card?.rightsInfo?.lessonInfoV5).toBeUndefined();
    expect(card?.rightsInfo?.lessonInfoV3).toEqual({
      lessonId: 'a',
      campId: '',
      lessonName: '',
      lessonLevel: 2,
    });
    expect(card?.rightsInfo?.knowledgeStructInfoList).toEqual([]);
  });

  // A text in place of an offer list is tolerated, whereas the same mistake in `userRightCardList`
  // throws.
  it.each([
    ['a list', []],
    ['a text', 'x'],
  ])('offer lists that are %s read as empty', (_, value) => {
    const model = StudyPageDataModel.fromJson({
      userNoRightCardList: value,
      learnTabNoRightList: value,
    });
    expect(model.userNoRightCardList).toEqual([]);
    expect(model.learnTabNoRightList).toEqual([]);
  });
});

describe('StudyFloatingBallModel.fromJson', () => {
  // The empty-link check comes before the id is read, so a text id without a link gives null
  // instead of throwing. `directType` is checked but not kept, hence its absence from the first
  // result.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'both links',
      { id: 7, resourceUrl: 'r', directUrl: 'd', directType: 1 },
      { id: 7, resourceUrl: 'r', directUrl: 'd' },
    ],
    ['no id', { resourceUrl: 'r', directUrl: 'd' }, { id: 0, resourceUrl: 'r', directUrl: 'd' }],
    ['an empty link', { resourceUrl: 'r', directUrl: '' }, null],
    ['a null link', { resourceUrl: 'r', directUrl: null }, null],
    ['no picture', { directUrl: 'd' }, null],
    ['a text id but no link', { id: 'x', resourceUrl: 'r' }, null],
  ])('%s', (_, json, expected) => expect(StudyFloatingBallModel.fromJson(json)).toEqual(expected));

  // With both links filled, reading goes on to `id` and `directType`, and a wrong type in either
  // throws. A numeric link fails earlier, while the links themselves are read.
  it.each([
    ['a text id', { id: '7', resourceUrl: 'r', directUrl: 'd' }],
    ['a text directType', { directType: '1', resourceUrl: 'r', directUrl: 'd' }],
    ['a numeric link', { resourceUrl: 3, directUrl: 'd' }],
  ])('throws on %s', (_, json) => expect(() => StudyFloatingBallModel.fromJson(json)).toThrow());
});
