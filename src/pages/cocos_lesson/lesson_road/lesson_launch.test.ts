/*
 * Checks what a tap on a road card leads to and where the road scrolls. Spies stand in for the
 * clock, the opening of links and the sounds, so a test reads the outcome from the opened, sounds
 * and clicks lists. The road helper fills a provider with an answer without a request, and tap
 * moves the clock on before it calls jumpToCocos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerUtil } from '@/utils/audio_player_util';
import { FastClickCheckUtils } from '@/utils/fast_click_check_utils';
import { UrlChannelUtils } from '@/utils/url_channel_utils';
import { LessonInfo } from './lesson_models';
import { MathProvider, ReadingProvider, type LessonRoadProvider } from './lesson_road_provider';
import { jumpOffset, jumpToCocos } from './lesson_launch';
import type { RoadTrack } from './track_math_package';

type Json = Record<string, unknown>;
/**
 * Shared by the whole file and never set back: 10 s more per test and 1 s more per tap keep a tap
 * clear of the one before, even across tests.
 */
let now = 0;
let opened: string[] = [];
let sounds: string[] = [];
const clicks: string[] = [];
const track: RoadTrack = {
  show: () => undefined,
  expose: () => undefined,
  click: (_i, row) => clicks.push(row.lessonId ?? ''),
};

beforeEach(() => {
  now += 10_000;
  opened = [];
  sounds = [];
  clicks.length = 0;
  vi.spyOn(FastClickCheckUtils, 'currentTimeMillis').mockImplementation(() => now);
  vi.spyOn(UrlChannelUtils, '_openUrl').mockImplementation((url) => void opened.push(url));
  vi.spyOn(AudioPlayerUtil, 'playAsset').mockImplementation((path) => {
    sounds.push(path);
    return {} as HTMLAudioElement;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default answer gives four rows: 0 the sign, 1 the trial lesson e, 2 the locked lesson a, 3
 * the lesson b. Keys in json win over the defaults because they are spread last.
 */
function road(provider: LessonRoadProvider, json: Json): LessonRoadProvider {
  provider.info = LessonInfo.fromJson(
    {
      packageId: 'P',
      levelId: 'L',
      unitId: 'U',
      campId: 5,
      semesterId: 6,
      presaleLink: 'https://shop/p',
      unitInfo: {},
      lessonList: [
        { lessonId: 'a', lessonName: '数 & 形', status: '0' },
        { lessonId: 'b', status: '3' },
      ],
      experienceLessonList: [{ lessonId: 'e', status: '0', packageId: 'EP' }],
      ...json,
    },
    provider.kind.isMath,
  );
  provider.channelId = 'ch';
  return provider;
}

const tap = (p: LessonRoadProvider, index: number): void => {
  now += 1000;
  jumpToCocos(p, p.info!.lessonList[index]!, track);
};

describe('opening a lesson of a road', () => {
  it('opens a math lesson with every value encoded and the answer’s ids', () => {
    const p = road(new MathProvider(), { hasEquity: true });
    tap(p, 3);
    expect(opened).toEqual([
      'ruzezuravuziv://wireless/cocos_h5?lessonId=b&lessonName=&packageId=P&levelId=L&campId=5&unitId=U&channelId=ch&semesterId=6&businessType=8',
    ]);
    expect(clicks).toEqual(['b']);
  });

  // The trial row has only a lessonId and a packageId of its own, so the other ids stay blank
  // instead of falling back to the L, 5, U and 6 of the answer.
  it('opens a trial lesson with its own ids, whatever the right', () => {
    const p = road(new ReadingProvider(), { hasEquity: false });
    tap(p, 1);
    expect(opened[0]).toMatch(
      /^iplovkid:\/\/wireless\/great_eng\?bundleName=svpt-reading-cocos&lessonId=e&lessonName=&packageId=EP&levelId=&campId=&unitId=&channelId=ch&semesterId=$/,
    );
  });

  it.each([
    [true, false, 'audio/audio_cocos_lesson_lock_tips.mp3'],
    [true, true, 'audio/audio_cocos_lesson_lock_has_complete_tips.mp3'],
  ])(
    'a locked lesson with the right only plays its tip (math, limit %s/%s)',
    (_e, limit, sound) => {
      const p = road(new MathProvider(), { hasEquity: true, todayUnlockLimit: limit });
      tap(p, 2);
      expect(sounds).toEqual([sound]);
      expect(opened).toEqual([]);
      expect(clicks).toEqual(['a']);
    },
  );

  it('without the right a lesson and the sign open the presale page; an empty link opens nothing', () => {
    const p = road(new MathProvider(), { hasEquity: false });
    tap(p, 3);
    tap(p, 0);
    expect(opened).toEqual(['https://shop/p', 'https://shop/p']);
    // The sign returns before the tracking call, so only the lesson tap is counted.
    expect(clicks).toEqual(['b']);
    const q = road(new MathProvider(), { hasEquity: false, presaleLink: '' });
    tap(q, 3);
    const r = road(new MathProvider(), { hasEquity: false, presaleLink: 'javascript:alert(1)' });
    tap(r, 3);
    // Still the two from before: neither the empty link nor the javascript: one was opened.
    expect(opened).toHaveLength(2);
  });

  it('ignores a second tap within 500 ms', () => {
    const p = road(new MathProvider(), { hasEquity: true });
    tap(p, 3);
    now += 100;
    jumpToCocos(p, p.info!.lessonList[3]!, track);
    expect(opened).toHaveLength(1);
  });
});

describe('jump offset', () => {
  const w = (v: number): number => v;
  // The free width is 812 - 257 = 555, half of it 277.5. Lesson 5 gives 1080 - 277.5 = 802.5.
  // Lesson 9 would give 1666.5 but stops at the end of the road, 2201 - 812 = 1389. Three rows are
  // 689 wide, less than the screen, so the offset is 0.
  it.each([
    [0, 10, 812, 0],
    [5, 10, 812, 5 * 216 - (812 - 257) / 2],
    [9, 10, 812, 10 * 216 + 41 - 812],
    [3, 3, 812, 0],
  ])('lesson %i of %i on a %i wide screen: %d', (index, rows, width, offset) => {
    expect(jumpOffset(index, rows, width, w)).toBeCloseTo(offset);
  });
});
