/*
 * Checks how the agent models read well-formed, odd and random JSON, and how chat rights change
 * after a send. The tables pin down the order of fallbacks and how far one unreadable value
 * spreads: to a field, a list or the whole item. The property tests feed generated JSON to the
 * parsers to show that the tolerant paths do not throw. The values are built in memory, so the
 * cases share no state.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IntelligentBenefit } from './intelligent_chat_message';
import {
  IntelligentChatItem,
  IntelligentMainInfo,
  extractAnswer,
  parseIntLoose,
} from './intelligent_main_info';

describe('IntelligentChatItem.fromJson', () => {
  // The text comes from "content", the last of the three keys tried. One msgUrl fills both the
  // item's audioUrl and the new detail's msgUrl, and msgScore keeps its default of 0.
  it('a "message" object with content, msgUrl and msgTime makes a new detail', () => {
    const item = IntelligentChatItem.fromJson({
      sid: 's',
      msgType: 'query',
      message: { content: 'hi', msgUrl: 'https://a/v.wav', msgTime: 3 },
    });
    expect([item.text, item.audioUrl]).toEqual(['hi', 'https://a/v.wav']);
    expect(item.msgDetail).toMatchObject({ msgUrl: 'https://a/v.wav', msgTime: 3, msgScore: 0 });
  });

  // A top-level audioUrl beside a plain text does not create a detail, because merging needs a
  // "message" object. The object {foo: 1} does reach the merge, but the detail built there stays
  // empty and is dropped.
  it.each([
    [
      'plain text with a top-level audioUrl',
      { message: 'hey', audioUrl: 'https://a/x' },
      'hey',
      'https://a/x',
      false,
    ],
    ['an object with nothing useful', { message: { foo: 1 } }, null, null, false],
    ['a number as message', { message: 42 }, '42', null, false],
  ])('%s', (_n, json, text, audio, hasDetail) => {
    const item = IntelligentChatItem.fromJson(json);
    expect([item.text, item.audioUrl, item.msgDetail !== null]).toEqual([text, audio, hasDetail]);
  });

  // Text digits and real numbers are both accepted; 12.9 loses its fraction, and an empty text
  // falls back to 0.
  it.each([
    ['"1700000000000"', '1700000000000', 1700000000000],
    ['a real number', 12.9, 12],
    ['an empty text', '', 0],
  ])('chatTime given as %s', (_n, chatTime, expected) => {
    expect(IntelligentChatItem.fromJson({ chatTime }).chatTime).toBe(expected);
  });

  it('"inputDurationMs" inside "message" wins over the top-level key', () => {
    expect(
      IntelligentChatItem.fromJson({ message: { inputDurationMs: 1500 }, inputDurationMs: 900 })
        .inputDurationMs,
    ).toBe(1500);
  });

  // Each input runs through the item and through extractAnswer directly, so a difference between
  // the two paths would show.
  it.each([
    ['{"answer":"你好"}', '你好'],
    ['{"text":"x"}', null],
    ['A plain sentence.', 'A plain sentence.'],
  ])('translateMsg %s', (text, expected) => {
    expect(IntelligentChatItem.fromJson({ translateMsg: text }).translation).toBe(expected);
    expect(extractAnswer(text)).toBe(expected);
  });

  // The two failures differ in reach: sid is read straight by a strict reader, whereas msgDetail
  // goes through JsonUtil, which gives null when its parser throws.
  it('a sid that is not text makes the item unreadable; a bad msgDetail only drops it', () => {
    expect(() => IntelligentChatItem.fromJson({ sid: 3 })).toThrow();
    expect(
      IntelligentChatItem.fromJson({ sid: 's', msgDetail: { msgScore: 'x' } }).msgDetail,
    ).toBeNull();
  });

  it('never fails other than by its own error on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The same random value goes under each loosely read key. The keys sid, dialogId and
        // msgType are left out, because a wrong type there is meant to throw.
        const json = { message: value, translateMsg: value, chatTime: value, msgDetail: value };
        expect(() => IntelligentChatItem.fromJson(json)).not.toThrow();
      }),
    );
  });
});

describe('IntelligentMainInfo.fromJson', () => {
  // The text "x" is no object, so reading the agent throws, and the list reader answers with null
  // for the whole list.
  it('one agent whose default scene is a text makes the whole list unreadable', () => {
    expect(
      IntelligentMainInfo.fromJson({ userAgentList: [{ agentId: 'a', defaultAgentScene: 'x' }] })
        .userAgentList,
    ).toBeNull();
  });

  // Both agents end with null scenes for different reasons: the first has an unreadable scene, the
  // second has no agentScenes key. The first agent surviving is the point of the case.
  it("one unreadable scene empties only that agent's scenes", () => {
    const info = IntelligentMainInfo.fromJson({
      userAgentList: [{ agentId: 'a', agentScenes: [{ id: 'not a number' }] }, { agentId: 'b' }],
    });
    expect(info.userAgentList?.map((a) => [a.agentId, a.agentScenes])).toEqual([
      ['a', null],
      ['b', null],
    ]);
  });

  it('an empty English name makes a new chat user', () => {
    expect(
      IntelligentMainInfo.fromJson({ userCommonVO: { enName: '' } }).userCommonVO?.isChatNewUser,
    ).toBe(true);
  });

  // One random object serves as an agent and as the user details, so both paths must absorb a
  // wrong type.
  it('reads any JSON object without throwing', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (json) => {
        expect(() =>
          IntelligentMainInfo.fromJson({ userAgentList: [json], userCommonVO: json }),
        ).not.toThrow();
      }),
    );
  });
});

describe('IntelligentBenefit', () => {
  // Starting from a use count of null, one send gives 1 in each case. An unlimited VIP stays at
  // -1; the single free chat goes from 1 to 0 and loses the right; a VIP goes from 2 to 1 and
  // keeps it.
  it.each([
    ['VIP with unlimited', { hasWobbinVip: true, rightsLimit: -1 }, -1, true],
    ['one free chat left', { rightsLimit: 1 }, 0, false],
    ['VIP with two left', { hasWobbinVip: true, rightsLimit: 2 }, 1, true],
  ])('%s: after one send', (_n, json, limit, right) => {
    const b = IntelligentBenefit.fromJson(json);
    b.subLeftCount();
    expect([b.rightsLimit, b.hasRight, b.rightsUseCount]).toEqual([limit, right, 1]);
  });

  it('names the course kinds', () => {
    expect(IntelligentBenefit.fromJson({ rightsCampus: 'long' }).isFormalLessonStr).toBe('是');
    expect(IntelligentBenefit.fromJson({ rightsCampus: 'exp' }).isExperienceStr).toBe('是');
    // The number 301 must arrive as text, which the strict text reader would refuse.
    expect(IntelligentBenefit.fromJson({ campId: 301 }).campId).toBe('301');
  });
});

// The -2.7 case fixes rounding toward zero, as rounding down would give -3. The text "1.5" gives
// null, unlike a fractional number.
describe('parseIntLoose', () => {
  it.each([
    [3, 3],
    [-2.7, -2],
    ['12', 12],
    ['1.5', null],
    ['', null],
    [null, null],
    [{}, null],
  ])('%j gives %j', (value, expected) => expect(parseIntLoose(value)).toBe(expected));
});
