/*
 * Runs a table of link openers against a list of refused URLs and one accepted URL. Each row hides
 * its own set-up behind a function of the URL, so the tests share one path: install a fresh host,
 * open the link, let pending work run, then read the openUrl calls the host recorded. The host
 * must be installed before the opener runs, or the calls would not be recorded on it.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ChannelNames } from '@/channel/channel_names';
import { ProfileLinks } from '@/model/parent_center';
import { ReadingDollItem } from '@/model/reading_doll';
import { FastClickCheckUtils } from '@/utils/fast_click_check_utils';
import { ServerLinks } from '@/utils/server_links';
import { BusinessType } from '@/pages/cocos_lesson/lesson_road/lesson_models';
import { jumpToCocos } from '@/pages/cocos_lesson/lesson_road/lesson_launch';
import type { LessonRoadProvider } from '@/pages/cocos_lesson/lesson_road/lesson_road_provider';
import { LessonGuideController } from '@/pages/cocos_lesson/course_guide/lesson_guide_controller';
import { LessonGuideInfo } from '@/pages/cocos_lesson/course_guide/lesson_guide_models';
import { TrackGuidePackage } from '@/pages/cocos_lesson/course_guide/track_guide_package';
import { openRoadMapLesson } from '@/pages/qadu_level/qadu_five/components/qadu_five_list';
import type { QaduFiveLessonUnitModel } from '@/pages/qadu_level/qadu_five/qadu_five_models';
import type { QaduFiveProvider } from '@/pages/qadu_level/qadu_five/qadu_five_provider';
import { ReadingDollItemWidget } from '@/pages/hardware/reading_doll/components/reading_doll_item_widget';
import { isOpenableLink } from '@/pages/wobbin/chat_format';
import { flushHost, installFakeHost, type FakeHost } from './fake_host';

// Every screen that hands a server's link to the host, each through its own
// handler: a foreign scheme must open nothing, an https link must open.

let now = 0;
beforeEach(() => {
  // Time stands still within a test and is ten seconds further on in the next: 10000 in the first,
  // 20000 in the second. A click time remembered from one test therefore lies well in the past for
  // the next.
  now += 10_000;
  vi.spyOn(FastClickCheckUtils, 'currentTimeMillis').mockImplementation(() => now);
});
afterEach(() => vi.restoreAllMocks());

function opened(host: FakeHost): string[] {
  // Reads only what has already reached the host, so call it after flushHost.
  return host.calls(ChannelNames.url, 'openUrl').map((c) => (c.arguments as { url: string }).url);
}

const track = { show: () => undefined, expose: () => undefined, click: () => undefined };

const callers: [string, (url: string) => void][] = [
  [
    "the lessons' presale link (road sign row)",
    (url) =>
      jumpToCocos(
        {
          info: { hasEquity: false, presaleLink: url, lessonList: [] },
        } as unknown as LessonRoadProvider,
        { isSign: true } as never,
        track,
      ),
  ],
  [
    "the lessons' guide popup",
    (url) => {
      // Built through fromJson, so the link passes through the model's own parsing on its way to
      // the popup.
      const info = LessonGuideInfo.fromJson({
        showCoursePopup: true,
        coursePopupMaterial: { popupImage: 'https://p/pop.png', jumpUrl: url },
      });
      const c = new LessonGuideController(
        info,
        new TrackGuidePackage(BusinessType.math, 'c', 'c'),
        {
          // This player never reports completion, so the popup is driven by the explicit calls
          // below and not by the end of a sound.
          createPlayer: () =>
            ({
              completed: { subscribe: () => ({ unsubscribe() {} }) },
              play() {},
              stop() {},
              dispose() {},
            }) as never,
          preload: () => undefined,
          close: () => undefined,
        },
      );
      c.start();
      c.onTapPopupImage();
      // No component owns this controller, so the unmounting after each test would not dispose it.
      c.dispose();
    },
  ],
  [
    'the reading level presale link',
    (url) =>
      openRoadMapLesson(
        { level: null, lessonListModel: { presaleLink: url } } as unknown as QaduFiveProvider,
        {
          lessonList: [{ hasEquity: false, lessonId: '1', lessonName: 'L' }],
        } as unknown as QaduFiveLessonUnitModel,
        0,
      ),
  ],
  [
    "a reading doll's page",
    (url) => {
      const doll = ReadingDollItem.fromJson({ dollName: '小熊', pageUrl: url });
      const view = render(
        <StrictMode>
          <ReadingDollItemWidget doll={doll} />
        </StrictMode>,
      );
      fireEvent.click(screen.getByRole('button', { name: '小熊' }));
      // Unmounted straight after the click, so a link still on its way to the host has to arrive
      // without the screen.
      view.unmount();
    },
  ],
  ['a profile link (mine, parent centre)', (url) => void ProfileLinks.openServerLink(url)],
  ['a profile web page', (url) => void ProfileLinks.openInLandscapeWeb(url)],
  ['a web page of a card', (url) => void ServerLinks.openWeb(url)],
  ['a chat scene or course card', (url) => void (isOpenableLink(url) && ServerLinks.open(url))],
];

/**
 * The first entry differs from the accepted link only in its scheme. The two spellings of
 * javascript: are there because URL schemes ignore case, so a case-sensitive comparison would miss
 * one.
 */
const FOREIGN = [
  'http://web.plovkid.example/presale',
  'javascript:alert(document.cookie)',
  'JavaScript:alert(1)',
  'file:///sdcard/secret.txt',
  'data:text/html,<b>x</b>',
  'intent://scan#Intent;scheme=zxing;end',
  'otherapp://pay?x=1',
];

describe.each(callers)('%s', (_what, openFrom) => {
  it.each(FOREIGN)('opens nothing for %s', async (url) => {
    const host = installFakeHost();
    openFrom(url);
    // Without this wait an empty list would prove little, as an opener may reach the host only
    // after a promise settles.
    await flushHost();
    expect(opened(host)).toEqual([]);
  });

  // Also the control for the refusals above: it shows that the row's set-up really leads to the
  // host, so their empty lists come from the scheme. The exact length makes a link opened twice
  // fail too.
  it('opens an https link', async () => {
    const host = installFakeHost();
    openFrom('https://web.plovkid.example/presale');
    await flushHost();
    expect(opened(host)).toHaveLength(1);
  });
});
