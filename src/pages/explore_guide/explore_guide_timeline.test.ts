/*
 * Checks the guide's animation arithmetic at chosen moments, without rendering or waiting. The
 * scene functions take the recorded marks and a time, so a test fixes the marks, picks a time and
 * compares the result. Glyphs and category elements are reduced to short strings in which a dot
 * means not begun, a tilde under way and a hash complete. The last groups check how the walks
 * start and alternate, and that the walking mascot is placed to match the greeting.
 */
import { describe, expect, it } from 'vitest';
import hello from '@/assets/lottie/lottie_explore_guide_hello.json';
import { ExploreGuideGeometry, MASCOT_SIZE } from './explore_guide_geometry';
import { compositionOf, ExploreGuideResources } from './explore_guide_resources';
import {
  alternate,
  categoriesDuration,
  categoriesScene,
  graphemesOf,
  walkFrame,
  welcomeDurations,
  welcomeScene,
  type GuideMarks,
} from './explore_guide_timeline';

/**
 * Moments left null count as not reached, so a test names just the marks its stage depends on.
 */
const marks = (m: Partial<GuideMarks>): GuideMarks => ({
  createdAt: 0,
  entranceStartAt: null,
  revealAt: null,
  departAt: null,
  categoriesAt: null,
  frozenAt: null,
  ...m,
});

describe('welcome lengths', () => {
  // The title takes 60 ms for each grapheme after the first, plus 120: ten give 9 * 60 + 120 =
  // 660. The welcome is that plus 320 but at least 2000, and the departure is that plus 400. The
  // joined emoji row needs Intl.Segmenter: split by code points the text would count as six,
  // giving 420 instead of 180.
  it.each<[string, string, number, number, number]>([
    ['ten graphemes', '一二三四五六七八九十', 660, 2000, 1060],
    ['forty graphemes', 'a'.repeat(40), 2460, 2780, 2860],
    ['an empty title', '', 120, 2000, 520],
    ['a line break, which does not count', '一二\n三', 240, 2000, 640],
    ['joined emoji as one', '👨‍👩‍👧好', 180, 2000, 580],
  ])('%s', (_n, title, titleMs, welcomeMs, textDepartureMs) => {
    expect(welcomeDurations(graphemesOf(title))).toEqual({ titleMs, welcomeMs, textDepartureMs });
  });

  // Three cards need 2 * 250 + 1650 = 2150 ms, below the 2800 floor. Six lines need 5 * 450 + 500
  // = 2750, still below it, while seven need 3200 and set the length.
  it.each<[number, number, number]>([
    [3, 2, 2800],
    [3, 6, 2800],
    [3, 7, 3200],
    [0, 1, 2800],
  ])('categories with %i options and %i lines last %i ms', (k, n, ms) => {
    expect(categoriesDuration(k, n)).toBe(ms);
  });
});

describe('the welcome texts by time', () => {
  const d = welcomeDurations(graphemesOf('一二三'));
  const m = marks({ revealAt: 1000, departAt: 3016 });
  // Glyph j starts 320 + 60 * j ms after the reveal and takes 120 ms, so at 440 the first is done,
  // the second halfway and the third just at its start. From 400 ms into the departure the same
  // clock runs backwards from 240 + 320 = 560: at 460 ms it reads 500, which looks like 500 ms
  // after the reveal.
  it.each<[number, string]>([
    [1000, '...'],
    [1000 + 380, '~..'],
    [1000 + 440, '#~.'],
    [1000 + 500, '##~'],
    [1000 + 2000, '###'],
    // The departure un-types last first after 400 ms.
    [3016 + 400 + 60, '##~'],
    [3016 + 400 + 120, '#~.'],
    [3016 + 640, '...'],
  ])('at %i ms the title reads %s', (now, look) => {
    const scene = welcomeScene(m, now, d, 3, false);
    expect(scene.glyphs.map((e) => (e >= 1 ? '#' : e <= 0 ? '.' : '~')).join('')).toBe(look);
  });

  it('the bubble leaves first, the description after it, and a frozen guide stands still', () => {
    const at = (now: number) => welcomeScene(m, now, d, 3, false);
    // The bubble leaves during the first 300 ms of the departure and the description during the
    // next 300, so at 300 one is gone and the other untouched.
    expect(at(3016 + 300)).toMatchObject({
      bubble: { opacity: 0, dy: -32 },
      description: { opacity: 1 },
    });
    expect(at(3016 + 600).description).toMatchObject({ opacity: 0, dy: 32 });
    // Frozen at 1100, the welcome time stays at 100 ms, before the first glyph starts at 320,
    // however late the clock reads.
    const frozen = welcomeScene({ ...m, frozenAt: 1100 }, 9999, d, 3, false);
    expect(frozen.glyphs).toEqual([0, 0, 0]);
  });

  it('with less motion everything is in place at the reveal and stays', () => {
    // The time lies well inside the departure, yet reduced motion holds the departure time at 0
    // and the welcome time at its end.
    const scene = welcomeScene(m, 3016 + 500, d, 3, true);
    expect(scene.glyphs).toEqual([1, 1, 1]);
    expect(scene.bubble).toMatchObject({ opacity: 1, dy: 0 });
    expect(scene.title).toEqual({ opacity: 1, dy: 0 });
  });
});

describe('the categories by time', () => {
  const m = marks({ categoriesAt: 5000 });
  const look = (now: number, reduced = false) => {
    const s = categoriesScene(m, now, 3, 2, reduced);
    const mark = (p: number) => (p >= 1 ? '#' : p > 0 ? '~' : '.');
    return [
      mark(s.bubble.progress),
      s.lines.map((l) => mark(l.progress)).join(''),
      s.cards.map((c) => mark(c.progress)).join(''),
      mark(s.skip.progress),
    ].join(' ');
  };
  // Most rows sit 1 ms after a start: lines begin every 450 ms, cards every 250 ms from 950, and
  // the skip button at 2200. The last row shows that time is capped at the stage's length.
  it.each<[number, string]>([
    [0, '. .. ... .'],
    [1, '~ ~. ... .'],
    [451, '# ~~ ... .'],
    [951, '# ## ~.. .'],
    [1451, '# ## ~~~ .'],
    [2201, '# ## ### ~'],
    [2800, '# ## ### #'],
    [99999, '# ## ### #'],
  ])('%i ms in: bubble, lines, cards, skip = %s', (t, expected) => {
    expect(look(5000 + t)).toBe(expected);
  });

  it('with less motion everything is there and takes taps at once', () => {
    expect(look(5000, true)).toBe('# ## ### #');
  });

  it('a card rises from 64 units below at 96 % size', () => {
    // 5950 is exactly the first card's start, 950 ms after the stage began, so its progress is
    // still 0.
    const card = categoriesScene(m, 5950, 3, 2, false).cards[0];
    expect(card).toMatchObject({ opacity: 0, dy: 64, scale: 0.96 });
  });
});

describe('the walks', () => {
  // The composition is 188 frames long, so unshifted, frame 94 is its middle. Shifted by 100 it
  // begins after that frame and the progress is held at 0; shifted by -100 it ends at 88 and is
  // held at 1.
  it.each<[string, number, number]>([
    ['starting after frame 94', 100, 0],
    ['ending before frame 94', -100, 1],
    ['around frame 94', 0, 0.5],
  ])('a walk %s starts at its progress', (_n, shift, progress) => {
    const c = compositionOf({ w: 981, h: 360, ip: 0 + shift, op: 188 + shift, fr: 30, layers: [] });
    expect(ExploreGuideResources.departureStartProgress(c)).toBe(progress);
  });

  it('plays the left walk from its start, then alternates, and rests on the left walk without a right one', () => {
    // Starting at 0.5, the first left walk lasts 500 ms, which is when the right one begins. At
    // 900 the right walk is 400 of 800 ms in; at 1800 it has ended and the left walk is 500 of
    // 1000 ms in.
    const plan = { startAt: 0, firstProgress: 0.5, leftMs: 1000, rightMs: 800, rightFrom: 500 };
    expect(walkFrame(plan, 250, false)).toEqual({ walk: 'left', progress: 0.75 });
    expect(walkFrame(plan, 900, false)).toEqual({ walk: 'right', progress: 0.5 });
    expect(walkFrame(plan, 1800, false)).toEqual({ walk: 'left', progress: 0.5 });
    expect(walkFrame({ ...plan, rightMs: null, rightFrom: null }, 900, false)).toEqual({
      walk: 'left',
      progress: 1,
    });
    expect(walkFrame(plan, 900, true)).toEqual({ walk: 'left', progress: 0.5 });
    expect(alternate(1900, 800, 1000)).toEqual({ walk: 'right', progress: 0.125 });
  });
});

describe('the mascot', () => {
  it('the greeting is drawn without its outline layer', () => {
    const edited = ExploreGuideResources.helloDelegates(hello);
    const layers = (data: unknown) =>
      (data as { assets: { layers: { nm: string; ks: { o: unknown } }[] }[] }).assets[0]?.layers ??
      [];
    const outline = (data: unknown) => layers(data).find((l) => l.nm === '“图层 1”轮廓 2');
    expect(outline(edited)?.ks.o).toEqual({ a: 0, k: 0 });
    // The imported animation is shared, so the edit must work on a copy and leave the original's
    // outline opacity alone.
    expect(outline(hello)?.ks.o).not.toEqual({ a: 0, k: 0 });
    expect(layers(edited).filter((l) => l.nm !== '“图层 1”轮廓 2')).toEqual(
      layers(hello).filter((l) => l.nm !== '“图层 1”轮廓 2'),
    );
  });

  it.each([1, 1.5, 2.08])('at factor %f the walk still lands on the greeting’s feet', (u) => {
    const offset = ExploreGuideGeometry.walkingOffset(u);
    const scale = ExploreGuideGeometry.walkingScale(u);
    // The point (526, 351) of the walk, once scaled and offset, must meet the point (180, 309) of
    // the greeting's 360-unit square drawn at the mascot's size. If offset and scale stopped
    // agreeing, the mascot would jump when the animations swap.
    expect(offset.x + 526 * scale).toBeCloseTo((180 * MASCOT_SIZE * u) / 360);
    expect(offset.y + 351 * scale).toBeCloseTo((309 * MASCOT_SIZE * u) / 360);
    expect(ExploreGuideGeometry.walkingAnchor(375 * u, u).x).toBeCloseTo(
      u * ExploreGuideGeometry.walkingAnchor(375, 1).x,
    );
  });
});
