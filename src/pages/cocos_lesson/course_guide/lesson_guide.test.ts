/*
 * Checks the course guide without a screen, sound or network: which pages are built from an
 * answer, how the controller moves and closes, and when a guide is requested. Small builders make
 * JSON that goes through the real parser, and a fake player lets a test decide when a voice-over
 * ends. The request tests use the real preference store, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { PreferenceStore } from '@/base/preferences';
import { BusinessType } from '../lesson_road/lesson_models';
import { CocosLessonUtil } from './cocos_lesson_util';
import { LessonGuideController, type GuidePlayer } from './lesson_guide_controller';
import { LessonGuideInfo } from './lesson_guide_models';
import { requestLessonGuideInfo } from './lesson_guide_request';
import { TrackGuidePackage } from './track_guide_package';

type Json = Record<string, unknown>;
/**
 * Picture and sound addresses carry the page number, so a test can tell from the played address
 * which page is showing.
 */
const page = (n: number, type = 1): Json => ({
  courseIntroductionImage: `https://p/${n}.png`,
  showImageType: type,
  courseIntroductionAudio: `https://a/${n}.mp3`,
});
/**
 * `popup` decides whether the pop-up's material is present and `showPopup` whether it is
 * announced. They agree unless the third argument is given, as in the case of a pop-up announced
 * but missing.
 */
const guide = (pages: Json[], popup: boolean, showPopup = popup): LessonGuideInfo =>
  LessonGuideInfo.fromJson({
    showCourseIntro: true,
    showCoursePopup: showPopup,
    courseIntroduction: { guideIpImage: 'https://p/ip.png', materialList: pages },
    ...(popup
      ? {
          coursePopupMaterial: {
            popupImage: 'https://p/pop.png',
            jumpUrl: 'https://x/pop',
            guideAudio: 'https://a/pop.mp3',
          },
        }
      : {}),
  });

/**
 * Playing only records the address; a voice-over ends when the test itself emits on `completed`.
 */
class FakePlayer implements GuidePlayer {
  readonly completed = new Subject<void>();
  played: string[] = [];
  stops = 0;
  disposed = false;
  play(url: string): void {
    this.played.push(url);
  }
  stop(): void {
    this.stops++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Starts the controller, so the first page is already played on return. `closed` is handed out as
 * a function because destructuring a number would freeze its count at 0.
 */
function open(info: LessonGuideInfo) {
  const player = new FakePlayer();
  let closed = 0;
  const c = new LessonGuideController(info, new TrackGuidePackage(BusinessType.math, 'ch', 'ch'), {
    createPlayer: () => player,
    preload: () => undefined,
    close: () => closed++,
  });
  c.start();
  return { c, player, closed: () => closed };
}

afterEach(() => {
  for (const k of PreferenceStore.keys()) PreferenceStore.remove(k);
});

describe('course guide', () => {
  it('keeps pages of type 1 and 2 and counts only introduction pages', () => {
    // Type 7 is dropped, which leaves two introduction pages and the pop-up: 3 pages less 1 give a
    // total of 2, and index 1 gets the last-page text because 1 + 1 equals 2.
    const { c } = open(guide([page(1), page(2, 2), page(3, 7)], true));
    expect(c.pages.map((p) => p.kind)).toEqual(['intro', 'intro', 'popup']);
    expect([c.totalLength, c.buttonText(0), c.buttonText(1)]).toEqual([2, '下一步', '知道了']);
    c.close();
  });

  it('counts every page when the pop-up is announced but missing', () => {
    const { c } = open(guide([page(1), page(2)], false, true));
    expect([c.pages.length, c.totalLength, c.buttonText(1)]).toEqual([2, 2, '知道了']);
    c.close();
  });

  it('advances on each voice-over end and closes after the last intro page', () => {
    const { c, player, closed } = open(guide([page(1), page(2)], false));
    expect(player.played).toEqual(['https://a/1.mp3']);
    player.completed.next();
    expect([c.currentIndex, player.played.at(-1)]).toEqual([1, 'https://a/2.mp3']);
    player.completed.next();
    expect(closed()).toBe(1);
    expect(player.disposed).toBe(true);
  });

  it('stays on the pop-up until it is tapped or closed, and releases the voice-over', () => {
    const { c, player, closed } = open(guide([page(1)], true));
    c.onClickDialogBtn(true);
    expect(c.currentPage?.kind).toBe('popup');
    // The pop-up is the last page, and the end of its voice-over has nowhere to advance to, so the
    // dialog must stay open.
    player.completed.next();
    expect(closed()).toBe(0);
    c.close();
    expect([closed(), player.disposed, player.stops > 0]).toEqual([1, true, true]);
    player.completed.next();
    expect(closed()).toBe(1);
  });

  it('asks once per course and shows nothing without a page', async () => {
    // Type 9 is not a kept page type, so this guide has no page. It must not be marked as shown,
    // or the good answer below would never be asked for.
    const query = vi.fn(() => Promise.resolve(guide([page(1, 9)], false)));
    const opened: LessonGuideInfo[] = [];
    const deps = {
      isMounted: () => true,
      channelId: () => 'c',
      open: (i: LessonGuideInfo) => opened.push(i),
      query,
    };
    expect(await requestLessonGuideInfo(BusinessType.reading, deps)).toBe(false);
    expect(await CocosLessonUtil.hasShowGuideForType(BusinessType.reading)).toBe(false);
    query.mockResolvedValue(guide([page(1)], false));
    expect(await requestLessonGuideInfo(BusinessType.reading, deps)).toBe(true);
    expect(PreferenceStore.getBool('kCourseGuideShowKey_摩凡乐阅读_')).toBe(true);
    expect(await requestLessonGuideInfo(BusinessType.reading, deps)).toBe(false);
    // The third request stops at the saved flag before querying, hence two queries for three
    // requests.
    expect(query).toHaveBeenCalledTimes(2);
    expect(opened).toHaveLength(1);
  });

  it('refuses an answer with a value of the wrong type', () => {
    expect(() => LessonGuideInfo.fromJson({ showCourseIntro: 'yes' })).toThrow();
  });
});
