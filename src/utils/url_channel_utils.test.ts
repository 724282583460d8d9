/*
 * Pins the exact text of the links that `UrlChannelUtils` sends to the host and that `SchemeUrls`
 * returns. A case installs a fake host, calls one opener, flushes the channel and then reads the
 * recorded `openUrl` calls. Full strings are compared, so a change in parameter order, encoding or
 * an empty parameter shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { flushHost, installFakeHost, type FakeHost } from '../../test/fake_host';
import { SchemeUrls, UrlChannelUtils } from './url_channel_utils';

/**
 * Keeps the calls in a list, so a link sent twice or not at all is as visible as a wrong one.
 */
function opened(host: FakeHost): unknown[] {
  return host.calls(ChannelNames.url, 'openUrl').map((c) => (c.arguments as { url: string }).url);
}

/**
 * Some values hold characters that would break a query if left raw: `l 2` must come out as `l%202`
 * and `p&4` as `p%264`. There is no `channelId`, so cases that need one add it.
 */
const lesson = {
  campId: 'c1',
  lessonId: 'l 2',
  lessonName: '小猫 & Dog',
  levelId: 'lv3',
  packageId: 'p&4',
  semesterId: 's5',
  unitId: 'u6',
};

describe('deep links', () => {
  // Rows give a title, a function that opens the link, and the link expected. The function delays
  // the call until the fake host is installed. `encodeURIComponent` leaves `'` and `!` as they
  // are, hence `It's%20me!`. In the math list row the extra `channelId` is overwritten with an
  // empty one, because `gotoMathList` sets it after the spread.
  it.each([
    [
      'gotoWeb, portrait',
      () => UrlChannelUtils.gotoWeb('https://h.example/a b?x=1&y=2'),
      'ruzezuravuziv://wireless/web?url=https%3A%2F%2Fh.example%2Fa%20b%3Fx%3D1%26y%3D2&orientation=',
    ],
    [
      'gotoWeb, landscape',
      () => UrlChannelUtils.gotoWeb('https://h.example/', true),
      'ruzezuravuziv://wireless/web?url=https%3A%2F%2Fh.example%2F&orientation=horizontal',
    ],
    [
      'gotoLessonCocos',
      () => UrlChannelUtils.gotoLessonCocos({ ...lesson, contentType: '1' }),
      'ruzezuravuziv://wireless/cocos_h5?lessonId=l%202&lessonName=%E5%B0%8F%E7%8C%AB%20%26%20Dog&packageId=p%264&levelId=lv3&campId=c1&unitId=u6&semesterId=s5&contentType=1&businessType=29',
    ],
    [
      'gotoMathCocos, default channel',
      () => UrlChannelUtils.gotoMathCocos(lesson),
      'ruzezuravuziv://wireless/cocos_h5?lessonId=l%202&lessonName=%E5%B0%8F%E7%8C%AB%20%26%20Dog&packageId=p%264&levelId=lv3&campId=c1&unitId=u6&channelId=&semesterId=s5&businessType=8',
    ],
    [
      'gotoReadingCocos',
      () => UrlChannelUtils.gotoReadingCocos({ ...lesson, channelId: 'ch' }),
      'iplovkid://wireless/great_eng?bundleName=svpt-reading-cocos&lessonId=l%202&lessonName=%E5%B0%8F%E7%8C%AB%20%26%20Dog&packageId=p%264&levelId=lv3&campId=c1&unitId=u6&channelId=ch&semesterId=s5',
    ],
    [
      'gotoQadu3Cocos',
      () =>
        UrlChannelUtils.gotoQadu3Cocos({
          campRef: 'r=1',
          lessonId: '9',
          lessonLevel: 2,
          lessonName: "It's me!",
        }),
      "iplovkid://wireless/great_eng?bundleName=ZELVEnglish&screenName=init&orientation=1&lessonId=9&lessonName=It's%20me!&lessonLevel=2&campRef=r%3D1",
    ],
    [
      'gotoContentCardList',
      () => UrlChannelUtils.gotoContentCardList('study'),
      'ruzezuravuziv://wireless/content_card_list?from=study',
    ],
    [
      'gotoReadingList',
      () => UrlChannelUtils.gotoReadingList({ ...lesson, channelId: 'ch' }),
      'ruzezuravuziv://wireless/reading_list?lessonId=l%202&lessonName=%E5%B0%8F%E7%8C%AB%20%26%20Dog&packageId=p%264&levelId=lv3&campId=c1&unitId=u6&channelId=ch&semesterId=s5',
    ],
    [
      'gotoMathList, always without a channel',
      () => UrlChannelUtils.gotoMathList({ ...lesson, channelId: 'ignored' } as typeof lesson),
      'ruzezuravuziv://wireless/math_list?lessonId=l%202&lessonName=%E5%B0%8F%E7%8C%AB%20%26%20Dog&packageId=p%264&levelId=lv3&campId=c1&unitId=u6&channelId=&semesterId=s5',
    ],
    ['gotoHBG', () => UrlChannelUtils.gotoHBG(), 'ruzezuravuziv://wireless/open_hbg'],
  ])('%s', async (_name, open, link) => {
    const host = installFakeHost();
    open();
    // The openers return nothing to await, so the flush has to come before the calls are read.
    await flushHost();
    expect(opened(host)).toEqual([link]);
  });

  it.each([
    ['SN 01', 'ruzezuravuziv://wireless/open_module?routePath=/device_center&sn=SN%2001'],
    ['A&b=c', 'ruzezuravuziv://wireless/open_module?routePath=/device_center&sn=A%26b%3Dc'],
  ])('the device-centre link for %j', (sn, link) => {
    // The link is returned and not opened, so no fake host is needed. The slash in `routePath` is
    // literal text of the link; just the serial number is encoded.
    expect(SchemeUrls.openDeviceCenter(sn)).toBe(link);
  });

  // The first three have a scheme outside http and https; the last two have none, so `schemeOf`
  // gives null.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x', '//h.example/a', ''])(
    'gotoWeb drops %j',
    async (url) => {
      const host = installFakeHost();
      UrlChannelUtils.gotoWeb(url);
      await flushHost();
      expect(opened(host)).toEqual([]);
    },
  );
});
