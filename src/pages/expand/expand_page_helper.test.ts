/*
 * Checks which links the explore tab's taps hand to the host. A table runs one helper call per row
 * and compares the whole list of opened links, so an empty list proves that nothing was opened and
 * a full one that nothing extra was. Two further tests cover server links with refused schemes and
 * the log lines written before a link opens.
 */
import { describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import {
  ExpandAlbumItem,
  ExpandAudioItem,
  ExpandCourseItem,
  ExpandLearningCourseItem,
} from '@/model/expand';
import { setupReportTestEnv } from '../../../test/report_test_env';
import { ExpandPageHelper } from './expand_page_helper';

const env = setupReportTestEnv();

/**
 * Builds a course whose ids hold '&', '=' and spaces, so a value left unencoded would change the
 * expected link. The spread comes last so that a row can override a default; with no url among the
 * defaults, the helper builds the link itself unless a row supplies one.
 */
function learning(json: Record<string, unknown>): ExpandLearningCourseItem {
  return ExpandLearningCourseItem.fromJson({
    packageName: '趣味数学',
    packageId: 'p&1',
    levelId: 2,
    currentUnitId: 'u 3',
    campId: 'c4',
    semesterId: 's5',
    channelId: 'ch=6',
    ...json,
  });
}

/**
 * Takes null as well as text, since the helper treats null and '' alike as a card without a link
 * and returns before logging or opening.
 */
const audio = (url: string | null): ExpandAudioItem => ExpandAudioItem.fromJson({ url });
const course = (url: string | null): ExpandCourseItem => ExpandCourseItem.fromJson({ url });
const lesson = { lessonId: 501, lessonName: '认识 1 & 2' };
/**
 * The part shared by the math and reading lesson links, in the order the links carry it. 'p&1'
 * becomes p%261, so its '&' cannot begin a new parameter, and the space in 'u 3' becomes %20.
 */
const MATH_VALUES =
  'lessonId=501&lessonName=%E8%AE%A4%E8%AF%86%201%20%26%202&packageId=p%261&levelId=2&campId=c4&unitId=u%203';

describe('ExpandPageHelper links', () => {
  it.each<[string, () => void, string[]]>([
    [
      'the message list, after its click event',
      () => ExpandPageHelper.gotoMessageList(true),
      ['ruzezuravuziv://wireless/open_module?routePath=/message_list'],
    ],
    [
      'an album by its id',
      () => ExpandPageHelper.gotoAlbumItem(ExpandAlbumItem.fromJson({ albumId: 302 })),
      ['ruzezuravuziv://wireless/album_detail?albumId=302'],
    ],
    [
      'an album without an id: nothing',
      () => ExpandPageHelper.gotoAlbumItem(ExpandAlbumItem.fromJson({})),
      [],
    ],
    [
      'the first audio card unchanged',
      () => ExpandPageHelper.gotoAudioItem(audio('https://m.example.com/a?x=1'), 0),
      ['https://m.example.com/a?x=1'],
    ],
    [
      'a later audio card with a query',
      () => ExpandPageHelper.gotoAudioItem(audio('https://m.example.com/a?x=1'), 2),
      ['https://m.example.com/a?x=1&openList=true'],
    ],
    [
      'a later audio card without a query',
      () => ExpandPageHelper.gotoAudioItem(audio('ruzezuravuziv://wireless/audio'), 1),
      ['ruzezuravuziv://wireless/audio?openList=true'],
    ],
    [
      'an audio card without a link: nothing',
      () => ExpandPageHelper.gotoAudioItem(audio(''), 1),
      [],
    ],
    [
      'a course card unchanged',
      () => ExpandPageHelper.gotoCourseItem(course('https://m.example.com/c/1')),
      ['https://m.example.com/c/1'],
    ],
    [
      'a course card without a link: nothing',
      () => ExpandPageHelper.gotoCourseItem(course(null)),
      [],
    ],
    ['an empty "更多": nothing', () => ExpandPageHelper.openUrl(''), []],
    [
      'all owned courses',
      () => ExpandPageHelper.gotoAllCourseItem(),
      ['ruzezuravuziv://wireless/content_card_list?from=expand'],
    ],
    [
      'a math lesson, its channel left empty, every value encoded',
      () =>
        ExpandPageHelper.gotoLearningCourseItem(
          learning({ itemType: 8, learnLessonItemDto: lesson }),
        ),
      [`ruzezuravuziv://wireless/cocos_h5?${MATH_VALUES}&channelId=&semesterId=s5&businessType=8`],
    ],
    [
      'a reading lesson with its channel',
      () =>
        ExpandPageHelper.gotoLearningCourseItem(
          learning({ itemType: 6, learnLessonItemDto: lesson }),
        ),
      [
        `iplovkid://wireless/great_eng?bundleName=svpt-reading-cocos&${MATH_VALUES}&channelId=ch%3D6&semesterId=s5`,
      ],
    ],
    [
      'a reading course without a lesson: its lesson list',
      () => ExpandPageHelper.gotoLearningCourseItem(learning({ itemType: 6 })),
      [
        'ruzezuravuziv://wireless/reading_list?lessonId=&lessonName=&packageId=p%261&levelId=2&campId=c4&unitId=u%203&channelId=ch%3D6&semesterId=s5',
      ],
    ],
    [
      'a math course list, never with a channel',
      () => ExpandPageHelper.gotoLearningCourseList(learning({ itemType: 8 })),
      [
        'ruzezuravuziv://wireless/math_list?lessonId=&lessonName=&packageId=p%261&levelId=2&campId=c4&unitId=u%203&channelId=&semesterId=s5',
      ],
    ],
    [
      'a course of another kind without a lesson: nothing',
      () => ExpandPageHelper.gotoLearningCourseItem(learning({ itemType: 3 })),
      [],
    ],
    [
      'a course whose own link wins',
      () =>
        ExpandPageHelper.gotoLearningCourseItem(
          learning({ itemType: 8, url: 'https://m.example.com/own', learnLessonItemDto: lesson }),
        ),
      ['https://m.example.com/own'],
    ],
  ])('%s', (_, go, expected) => {
    // The rows hold functions because the table is evaluated while tests are collected; the helper
    // must run only here, inside the test whose opened links are then read.
    go();
    expect(env.openedUrls()).toEqual(expected);
  });

  // Each link goes through four entry points, since any of them could forget the scheme check.
  it.each([
    ['plain http', 'http://m.example.com/a'],
    ['a script', 'javascript:alert(1)'],
    ['a file', 'file:///data/secret'],
    ['an intent', 'intent://scan#Intent;end'],
  ])('drops a server link of %s wherever it comes from', (_, url) => {
    ExpandPageHelper.openUrl(url);
    ExpandPageHelper.gotoCourseItem(course(url));
    ExpandPageHelper.gotoAudioItem(audio(url), 1);
    // itemType 8 would lead to the math list, but a filled url ends the method even when it is
    // refused. The empty result shows that a dropped link does not fall back to a built one.
    ExpandPageHelper.gotoLearningCourseList(learning({ url, itemType: 8 }));
    expect(env.openedUrls()).toEqual([]);
  });

  it('logs the course and audio links it opens', () => {
    ExpandPageHelper.gotoCourseItem(course('https://m.example.com/c/1'));
    ExpandPageHelper.gotoAudioItem(audio('https://m.example.com/a'), 1);
    // The audio line must show the link with its added query, that is, what is really opened.
    // arrayContaining ignores order and lets other log lines stand beside these two.
    const lines = env
      .host()
      .calls(ChannelNames.log)
      .map((c) => (c.arguments as { msg?: string }).msg);
    expect(lines).toEqual(
      expect.arrayContaining([
        'gotoCourseItem url=https://m.example.com/c/1',
        'gotoAudioItem url=https://m.example.com/a?openList=true',
      ]),
    );
  });
});
