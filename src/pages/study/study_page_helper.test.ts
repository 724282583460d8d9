/*
 * Checks the links and tracking events the study page sends, as seen by a fake host that records
 * channel calls. Cards are built from wire-style JSON, so their parsing is exercised too. Fake
 * timers stand in for the wait between a level map and its lesson, which lets the tests check both
 * sides of the delay without really waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyCardRightsInfo, StudyCardType, StudyCardTypeExt } from '@/model/study';
import { ChannelNames } from '@/channel/channel_names';
import { installFakeHost, type FakeHost } from '../../../test/fake_host';
import { StudyPageHelper } from './study_page_helper';
import { StudyPageTrack } from './study_page_track';

let host: FakeHost;
// A new host for each test starts with an empty call record, which the exact counts and indexes
// below depend on.
beforeEach(() => {
  host = installFakeHost();
  vi.useFakeTimers();
});
afterEach(() => {
  // The pending lessons live in a module-level set that outlasts a test. They are cleared while
  // the fake timers that created them are still installed.
  StudyPageHelper.cancelPendingLessons();
  vi.useRealTimers();
});

/**
 * Links in the order they were sent: index 0 is the map, index 1 the lesson.
 */
const links = () => host.calls(ChannelNames.url).map((c) => (c.arguments as { url: string }).url);
/**
 * Flattens each event to method, id, service or module, and properties, so a whole sequence can be
 * compared at once. The third slot falls back to `module` only when `serviceId` is null or
 * undefined.
 */
const tracked = () =>
  host.calls(ChannelNames.tracker).map((c) => {
    const a = c.arguments as Record<string, unknown>;
    return [c.method, a.metaId, a.serviceId ?? a.module, a.properties];
  });

/**
 * `extra` is spread last, so a test can add lesson data or override the defaults.
 */
const card = (cardType: number, extra: Record<string, unknown> = {}) =>
  StudyCardRightsInfo.fromJson({ cardType, openCamp: true, ...extra });

/**
 * The ids and the name contain characters such as &, =, # and ? that would break a query string if
 * left unencoded. `levelId` and `levelIdV5` differ, so using the wrong one shows in the link.
 */
const v5 = {
  lessonId: 'l 1&x=2',
  lessonName: 'Kipper & Floppy',
  packageId: 'p#1',
  unitId: 'u/2',
  campId: 'c?3',
  semesterId: '7',
  levelId: 'L2',
  contentType: 'READ',
  levelIdV5: 'V5-ONLY',
  levelShortName: 'L2',
};

describe('StudyPageHelper', () => {
  // Each row is the wire kind followed by the expected map version. The two are separate
  // numberings: kind 1 opens version 5 and kind 2 opens version 3, while 31 is the same in both.
  it.each([
    [1, 5],
    [2, 3],
    [31, 31],
  ])('a card of wire kind %i opens the level map of version %i', (wire, version) => {
    StudyPageHelper.navigateToMap(card(wire));
    expect(links()).toEqual([`ruzezuravuziv://wireless/open_qadu?qaduVersion=${version}`]);
  });

  it('opens a version-5 lesson 800 ms after its map, every value encoded, levelId not levelIdV5', () => {
    StudyPageHelper.gotoStudyLesson(card(1, { lessonInfoV5: v5 }));
    expect(links()).toHaveLength(1);
    // One millisecond short of the delay only the map has gone out; the next one releases the
    // lesson.
    vi.advanceTimersByTime(799);
    expect(links()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(links()[1]).toBe(
      'ruzezuravuziv://wireless/cocos_h5?lessonId=l%201%26x%3D2&lessonName=Kipper%20%26%20Floppy' +
        '&packageId=p%231&levelId=L2&campId=c%3F3&unitId=u%2F2&semesterId=7&contentType=READ&businessType=29',
    );
  });

  it.each([2, 31])(
    'opens a version-3 lesson of wire kind %i with the camp as its reference',
    (wire) => {
      // The lesson's `campId` leaves under the name `campRef`, and both kinds must produce the
      // same link.
      StudyPageHelper.gotoStudyLesson(
        card(wire, {
          lessonInfoV3: { lessonId: '3&1', campId: 'c 30', lessonName: 'A&B', lessonLevel: 2 },
        }),
      );
      vi.advanceTimersByTime(800);
      expect(links()[1]).toBe(
        'iplovkid://wireless/great_eng?bundleName=ZELVEnglish&screenName=init&orientation=1' +
          '&lessonId=3%261&lessonName=A%26B&lessonLevel=2&campRef=c%2030',
      );
    },
  );

  // A lesson needs both the card's kind and the lesson data of that same version; the other
  // version's data is no substitute.
  it.each([
    ['a version-5 card without its lesson', card(1, { lessonInfoV3: { lessonId: 'x' } })],
    ['a version-3 card with only a version-5 lesson', card(2, { lessonInfoV5: v5 })],
  ])('%s opens only the map', (_, c) => {
    StudyPageHelper.gotoStudyLesson(c);
    // The timer is set even for these cards, so the full delay must pass to show that it sends
    // nothing.
    vi.advanceTimersByTime(800);
    expect(links()).toHaveLength(1);
  });
});

describe('StudyPageTrack', () => {
  it('reports the card words by kind and status', () => {
    // The first and last events share kind and title and differ only in status, so a mix-up of the
    // two statuses would show.
    StudyPageTrack.clickCardRightsData({ type: StudyCardType.qadu_five, rightsInfo: card(1) });
    StudyPageTrack.exposeCardOfType(StudyCardType.physicalBooks, '未购买');
    StudyPageTrack.clickCardExpandModel();
    const props = (kind: string, status: string, title: string) => ({
      cardType: kind,
      cardStatus: status,
      cardTitle: title,
      currPage: 'learningPage',
      cardPosition: '学习页',
    });
    expect(tracked()).toEqual([
      ['clickEvent', 69690, '', props('课程', '去学习', 'vizade')],
      ['exposureEvent', 69691, 'slipPage', props('图书', '未购买', '点读图书')],
      ['clickEvent', 69690, '', props('课程', '未购买', 'vizade')],
    ]);
  });

  it('sends empty camp and semester ids for a version-3 teacher card', () => {
    StudyPageTrack.exposeTeacherCard(card(2));
    // This card has version-5 lesson data, so its camp and semester ids are filled in. They arrive
    // raw, as in `c?3`, because event properties are not part of a link.
    StudyPageTrack.clickTeacherCard(card(1, { lessonInfoV5: v5 }));
    expect(tracked()).toEqual([
      [
        'exposureEvent',
        57293,
        'slipPage',
        {
          cardType: '课程',
          campID: '',
          semesterID: '',
          currPage: 'learningPage',
          cardPosition: '学习页',
        },
      ],
      [
        'clickEvent',
        57292,
        '',
        {
          cardType: '课程',
          campID: 'c?3',
          semesterID: '7',
          currPage: 'learningPage',
          cardPosition: '学习页',
        },
      ],
    ]);
  });

  // The address passes through unchanged as `tourl` for the exposure and the click; the close
  // carries only its switch state.
  it('reports the ball, its close as an exposure of "others"', () => {
    StudyPageTrack.mgmActivityURL('https://a');
    StudyPageTrack.clickActivityURL('https://a');
    StudyPageTrack.closeMgmActivityURL();
    expect(tracked()).toEqual([
      ['exposureEvent', 69912, 'slipPage', { tourl: 'https://a', currPage: 'learningPage' }],
      ['clickEvent', 69913, '', { tourl: 'https://a', currPage: 'learningPage' }],
      ['exposureEvent', 69914, 'others', { switchbuttonState: 1 }],
    ]);
    expect(StudyCardTypeExt.wireValue(StudyCardType.more)).toBe(4);
  });
});
