/*
 * Checks the events of the AI agent pages, above all the block of lesson-rights properties that
 * most of them carry. A table compares each operation with its full expected map; further tests
 * feed odd, empty and random rights records through one operation and look only at the derived
 * fields. Operations that take a rights record must send nothing when it is null, which has its
 * own table. Most tests use the fake host that is set up per test, while the random test installs
 * a new one for every generated value.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { HostTransport } from '@/channel/bridge';
import { flushHost, installFakeHost } from '../../../test/fake_host';
import { TrackIntelligentEvent as T, type IntelligentBenefitLike } from './track_intelligent_event';
import {
  expectSent,
  fakeHostPerTest,
  itNeverThrowsIntoTheScreen,
  trackerCalls,
  wire,
  type WireEvent,
} from './track_test_helpers';

const host = fakeHostPerTest();

/**
 * Each field shows up in the block below: rightsUseCount 3 as chatNumber 3, isAddTeacher true as
 * '是', campId under the key campID, and rightsCampus 'long' as a formal lesson.
 */
const benefit: IntelligentBenefitLike = {
  rightsUseCount: 3,
  isAddTeacher: true,
  campId: 'camp-1',
  rightsCampus: 'long',
};

/**
 * The expected block mixes two sources. The new-user flag, source and agent fields come from the
 * call's own arguments, the remaining five from the benefit record. The yes and no answers are
 * sent as the texts '是' and '否', not as booleans.
 */
const rights = {
  isNewAichatUser: '是',
  source: 'bookTab',
  agentName: 'Momo',
  agentId: 'a1',
  chatNumber: 3,
  isInformalLesson: '否',
  isAddteacher: '是',
  isFormalLesson: '是',
  campID: 'camp-1',
};
const home = { currPage: 'aiAgentPage', ...rights };
/**
 * A function and not a constant, because the same scene fields are reported from the agent page
 * and from the chat page, and only currPage changes.
 */
const scene = (currPage: string): Record<string, unknown> => ({
  currPage,
  chatModeId: '42',
  chatModeName: '自由聊',
  ...rights,
});

type Row = [operation: string, fire: () => void, expected: WireEvent];
/**
 * The const assertion keeps this a fixed-length tuple, without which TypeScript would refuse to
 * spread it into a parameter list. The agent's id comes before its name, and the two values
 * differ, so a swap inside an operation would show up.
 */
const homeArgs = ['bookTab', true, 'a1', 'Momo', benefit] as const;
const sceneArgs = ['42', '自由聊', ...homeArgs] as const;

const rows: Row[] = [
  [
    'trackIntelligentMainPageShow',
    () => T.trackIntelligentMainPageShow(...homeArgs),
    wire.exposure(69222, 'aiAgentPage', home),
  ],
  [
    'trackIntelligentChatBtnShow',
    () => T.trackIntelligentChatBtnShow(...homeArgs),
    wire.exposure(69225, 'aiAgentPage', home),
  ],
  [
    'trackIntelligentChatBtnClick',
    () => T.trackIntelligentChatBtnClick(...homeArgs),
    wire.click(69224, 'aiAgentPage', home),
  ],
  [
    'trackIntelligentChatSceneShow',
    () => T.trackIntelligentChatSceneShow(...sceneArgs),
    wire.exposure(69227, 'aiAgentPage', scene('aiAgentPage')),
  ],
  [
    'trackIntelligentChatSceneClick',
    () => T.trackIntelligentChatSceneClick(...sceneArgs),
    wire.click(69226, 'aiAgentPage', scene('aiAgentPage')),
  ],
  [
    'trackIntelligentChatPageShow',
    () => T.trackIntelligentChatPageShow(...sceneArgs),
    wire.exposure(69228, 'aiAgentChatPage', scene('aiAgentChatPage')),
  ],
  [
    'trackIntelligentChatItemShow',
    () => T.trackIntelligentChatItemShow(...sceneArgs, '页面返回按钮', false),
    wire.exposure(69231, 'aiAgentChatPage', {
      ...scene('aiAgentChatPage'),
      pageModule: '页面返回按钮',
      translateMode: false,
    }),
  ],
  [
    'trackIntelligentChatItemClick',
    () => T.trackIntelligentChatItemClick(...sceneArgs, 'ai对话框翻译按钮', true),
    wire.click(69230, 'aiAgentChatPage', {
      ...scene('aiAgentChatPage'),
      pageModule: 'ai对话框翻译按钮',
      translateMode: true,
    }),
  ],
  [
    'trackIntelligentChatEvent',
    () => T.trackIntelligentChatEvent(...sceneArgs, '取消发送'),
    wire.exposure(69232, 'others', { ...scene('aiAgentChatPage'), popupStatus: '取消发送' }),
  ],
  [
    'trackIntelligentVipCardShowEvent',
    () => T.trackIntelligentVipCardShowEvent(),
    wire.exposure(69786, 'slipPage', { currPage: 'wobbinAgentHomePage' }),
  ],
  [
    'trackIntelligentVipCardClickEvent',
    () => T.trackIntelligentVipCardClickEvent(),
    wire.click(69785, '', { currPage: 'wobbinAgentHomePage' }),
  ],
  [
    'trackIntelligentNotBenefitShowEvent',
    () => T.trackIntelligentNotBenefitShowEvent(),
    wire.exposure(69791, 'slipPage', { currPage: 'wobbinAgentHomePage' }),
  ],
  [
    'trackIntelligentNotBenefitClickEvent',
    () => T.trackIntelligentNotBenefitClickEvent(),
    wire.click(69790, '', { currPage: 'wobbinAgentHomePage' }),
  ],
];

describe('wire maps', () => {
  it.each(rows)('%s', (_operation, fire, expected) => {
    fire();
    expectSent(host(), expected, null);
  });

  it('covers every operation of the family', () => {
    const declared = Object.getOwnPropertyNames(T).filter((n) => n.startsWith('track'));
    // Exact equality of the sorted lists demands one row per static track method, labelled with
    // the bare method name; a missing, extra or repeated label fails.
    expect(rows.map(([name]) => name).sort()).toEqual(declared.sort());
  });
});

describe('rights block', () => {
  const rightsOf = (): Record<string, unknown> => {
    // The cast only satisfies the compiler. If nothing was sent, map is undefined and the next
    // line throws, so a silent operation fails the test and cannot pass as a block of undefined
    // fields.
    const map = trackerCalls(host())[0]?.map as { properties: Record<string, unknown> };
    const p = map.properties;
    // Leaves out source and the agent fields, which are plain arguments, so that the cases below
    // state only what is derived from the record and the new-user flag.
    return {
      isNewAichatUser: p.isNewAichatUser,
      chatNumber: p.chatNumber,
      isInformalLesson: p.isInformalLesson,
      isAddteacher: p.isAddteacher,
      isFormalLesson: p.isFormalLesson,
      campID: p.campID,
    };
  };

  // Missing and null fields lead to the same defaults: 0 for the count, '否' for each yes or no
  // answer and an empty camp id. The campus decides two answers at once: 'exp' gives informal '是'
  // and formal '否', 'long' the reverse, and other values '否' for both.
  it.each<[string, boolean, IntelligentBenefitLike, Record<string, unknown>]>([
    [
      'an empty record of a returning user',
      false,
      {},
      {
        isNewAichatUser: '否',
        chatNumber: 0,
        isInformalLesson: '否',
        isAddteacher: '否',
        isFormalLesson: '否',
        campID: '',
      },
    ],
    [
      'a trial-course student',
      true,
      { rightsUseCount: 0, rightsCampus: 'exp', isAddTeacher: false, campId: 'c' },
      {
        isNewAichatUser: '是',
        chatNumber: 0,
        isInformalLesson: '是',
        isAddteacher: '否',
        isFormalLesson: '否',
        campID: 'c',
      },
    ],
    [
      'null fields',
      false,
      { rightsUseCount: null, rightsCampus: null, isAddTeacher: null, campId: null },
      {
        isNewAichatUser: '否',
        chatNumber: 0,
        isInformalLesson: '否',
        isAddteacher: '否',
        isFormalLesson: '否',
        campID: '',
      },
    ],
    [
      'an unknown campus and a fractional count',
      false,
      { rightsUseCount: 2.5, rightsCampus: 'LONG' },
      {
        isNewAichatUser: '否',
        chatNumber: 0,
        isInformalLesson: '否',
        isAddteacher: '否',
        isFormalLesson: '否',
        campID: '',
      },
    ],
  ])('reads %s', (_name, isNewUser, record, expected) => {
    T.trackIntelligentChatBtnClick('s', isNewUser, 'a', 'n', record);
    expect(rightsOf()).toEqual(expected);
  });

  it('sends a numeric scene id as text', () => {
    // The id may be a number or text, but the wire form is text: 7 must arrive as '7'. toBe
    // compares strictly, so a number 7 would fail.
    T.trackIntelligentChatSceneShow(7, 'm', 's', false, 'a', 'n', benefit);
    const map = trackerCalls(host())[0]?.map as { properties: Record<string, unknown> };
    expect(map.properties.chatModeId).toBe('7');
  });

  // These nine operations are the ones that take a rights record. With null they skip the whole
  // event, in contrast to an empty record, which is sent with defaults.
  it.each<[string, () => void]>([
    [
      'trackIntelligentMainPageShow',
      () => T.trackIntelligentMainPageShow('s', true, 'a', 'n', null),
    ],
    ['trackIntelligentChatBtnShow', () => T.trackIntelligentChatBtnShow('s', true, 'a', 'n', null)],
    [
      'trackIntelligentChatBtnClick',
      () => T.trackIntelligentChatBtnClick('s', true, 'a', 'n', null),
    ],
    [
      'trackIntelligentChatSceneShow',
      () => T.trackIntelligentChatSceneShow('1', 'm', 's', true, 'a', 'n', null),
    ],
    [
      'trackIntelligentChatSceneClick',
      () => T.trackIntelligentChatSceneClick('1', 'm', 's', true, 'a', 'n', null),
    ],
    [
      'trackIntelligentChatPageShow',
      () => T.trackIntelligentChatPageShow('1', 'm', 's', true, 'a', 'n', null),
    ],
    [
      'trackIntelligentChatItemShow',
      () => T.trackIntelligentChatItemShow('1', 'm', 's', true, 'a', 'n', null, '技能词', false),
    ],
    [
      'trackIntelligentChatItemClick',
      () => T.trackIntelligentChatItemClick('1', 'm', 's', true, 'a', 'n', null, '技能词', false),
    ],
    [
      'trackIntelligentChatEvent',
      () => T.trackIntelligentChatEvent('1', 'm', 's', true, 'a', 'n', null, '弹窗曝光'),
    ],
  ])('%s sends nothing without a rights record', async (_operation, fire) => {
    fire();
    // Waiting here gives a delayed message the chance to reach the host. Without it, the check for
    // an empty list could pass merely because it ran too early.
    await flushHost();
    // Only messages of type 'invoke' count, so other traffic on the channel does not fail the
    // test.
    expect(host().sent.filter((m) => m.type === 'invoke')).toEqual([]);
  });

  it('turns any parsed record into a well-formed block without throwing', () => {
    // With nil set to undefined, a field can be present and hold undefined, next to any JSON
    // value. Together with the empty requiredKeys list below, which lets keys be absent, this
    // covers both forms of a missing field.
    const field = fc.option(fc.jsonValue(), { nil: undefined });
    // The first branch produces values that need not be records at all, such as numbers, strings,
    // arrays or null; the second produces records with the right keys but arbitrary contents.
    const record = fc.oneof(
      fc.jsonValue(),
      fc.record(
        { rightsUseCount: field, isAddTeacher: field, campId: field, rightsCampus: field },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(record, (value) => {
        // The property body runs many times within one test, so the transport is reset and a new
        // host installed on each run. Otherwise calls from earlier runs would pile up, and both
        // the zero count and calls[0] would refer to the wrong value.
        HostTransport.resetForTests();
        const local = installFakeHost();
        T.trackIntelligentChatBtnClick(
          's',
          false,
          'a',
          'n',
          value as IntelligentBenefitLike | null,
        );
        const calls = trackerCalls(local);
        // A falsy value, namely null, false, 0 or an empty string, counts as no record and must
        // send nothing; returning false makes fast-check report the value as a counterexample. A
        // truthy non-record such as 5 goes on and must still give a complete block.
        if (!value) return calls.length === 0;
        const p = (calls[0]?.map as { properties: Record<string, unknown> }).properties;
        // Only the form of the block is checked, since the input is arbitrary: a whole number, a
        // text and answers from the two permitted words. The isInteger check also rejects NaN and
        // numeric strings.
        expect(Number.isInteger(p.chatNumber)).toBe(true);
        expect(typeof p.campID).toBe('string');
        for (const key of ['isInformalLesson', 'isAddteacher', 'isFormalLesson']) {
          expect(['是', '否']).toContain(p[key]);
        }
        // The expectations above signal failure by throwing, so reaching this line means the value
        // passed.
        return true;
      }),
    );
  });
});

describe('delivery', () => {
  // The table from the wire checks is reused, so these runs use a filled rights record wherever an
  // operation takes one.
  itNeverThrowsIntoTheScreen(host, rows);
});
