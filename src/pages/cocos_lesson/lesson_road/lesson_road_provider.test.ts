/*
 * Runs the math and reading providers against scripted answers, from parsing the rows to applying
 * the unit list. Fake timers make the wait for the transition exact, and promises released by hand
 * decide the order in which overlapping answers arrive. The providers made here are kept in one
 * list and disposed after each test, before the shared event bus is destroyed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import type { RequestOutcome } from '@/base/network';
import { LessonContentState, LessonInfo } from './lesson_models';
import { MathProvider, ReadingProvider, type LessonRoadRequests } from './lesson_road_provider';
import { MATH_ROAD } from './road_kind';

type Json = Record<string, unknown>;
const ok = (data: unknown): RequestOutcome => ({ ok: true, map: { data } });
const failed: RequestOutcome = { ok: false, code: 500, message: 'x' };

const unit = (id: string, extra: Json = {}): Json => ({
  unitId: id,
  chineseName: id,
  hasUnlocked: true,
  resourceList: [{ resourceType: 'COVER', resourceUrl: `https://p/${id}.png` }],
  ...extra,
});

/**
 * The current lesson is fixed as the third one. With fewer than three statuses its id matches no
 * row.
 */
const lessons = (unitId: string, statuses: string[]): Json => ({
  unitId,
  hasEquity: true,
  currentLessonId: `${unitId}-2`,
  unitInfo: unit(unitId),
  lessonList: statuses.map((status, i) => ({ lessonId: `${unitId}-${i}`, status })),
});

/**
 * Answers are handed out in order, one per request. Once a list is used up, further requests fail,
 * so an unexpected extra load shows up as a failure and not as old data.
 */
function fake(lessonAnswers: RequestOutcome[], unitAnswers: RequestOutcome[]): LessonRoadRequests {
  return {
    queryLessonList: () => Promise.resolve(lessonAnswers.shift() ?? failed),
    queryUnitList: () => Promise.resolve(unitAnswers.shift() ?? failed),
  };
}

const made: { dispose(): void }[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // splice(0) returns the providers and empties the list in one step, so none is disposed twice by
  // a later test.
  for (const p of made.splice(0)) p.dispose();
  MEventBus.destroy();
  vi.useRealTimers();
});

describe('lesson road data', () => {
  it('builds a sign row, then trial rows, then lessons', () => {
    const info = LessonInfo.fromJson(
      {
        unitInfo: unit('u1'),
        experienceLessonList: [{ lessonId: 'e0' }],
        lessonList: [{ lessonId: 'a' }, { lessonId: 'b' }],
      },
      true,
    );
    expect(info.lessonList.map((r) => [r.lessonId, r.index, r.isExperience])).toEqual([
      [null, -1, false],
      ['e0', 0, true],
      ['a', 0, false],
      ['b', 1, false],
    ]);
  });

  // Locations are positions in lessonList, where the sign takes 0. In the first case l-0 is at 1
  // and l-1 at 2. With hasEquity absent the current id still decides, and one trial row moves l-0
  // to 2. With hasEquity false the answer 2 is the unfinished trial row e-1, although the lesson
  // after it is unfinished too. With no match the location is 0.
  it.each([
    // [hasEquity, current id, rows (status, trial), expected location]
    [
      true,
      'l-1',
      [
        ['3', false],
        ['1', false],
      ],
      2,
    ],
    [true, 'missing', [['3', false]], 0],
    [
      undefined,
      'l-0',
      [
        ['1', true],
        ['1', false],
      ],
      2,
    ],
    [
      false,
      'l-1',
      [
        ['3', true],
        ['1', true],
        ['1', false],
      ],
      2,
    ],
    [false, 'l-0', [['3', false]], 0],
  ] as const)('equity %s, current %s: row %i', (hasEquity, current, rows, expected) => {
    const p = new MathProvider();
    made.push(p);
    // Ids count within their own list: rows flagged as trial become e-0, e-1 and so on, the others
    // start again at l-0.
    const info = LessonInfo.fromJson(
      {
        ...(hasEquity === undefined ? {} : { hasEquity }),
        currentLessonId: current,
        unitInfo: unit('u'),
        experienceLessonList: rows
          .filter(([, t]) => t)
          .map(([status], i) => ({ lessonId: `e-${i}`, status })),
        lessonList: rows
          .filter(([, t]) => !t)
          .map(([status], i) => ({ lessonId: `l-${i}`, status })),
      },
      true,
    );
    p.handleSettingGesture(info);
    expect(p.findLocationIndex(info)).toBe(expected);
  });

  // Both providers get the same statuses, '2' and then '1'. Math marks the first row; reading
  // passes over the '2' and marks the second.
  it('marks the first unfinished row, "2" counting only on the math road', () => {
    const json = { hasEquity: true, lessonList: [{ status: '2' }, { status: '1' }] };
    const math = new MathProvider();
    const reading = new ReadingProvider();
    made.push(math, reading);
    const a = LessonInfo.fromJson(json, true);
    const b = LessonInfo.fromJson(json, false);
    math.handleSettingGesture(a);
    reading.handleSettingGesture(b);
    expect(a.lessonList.map((r) => r.showGesture)).toEqual([true, false]);
    expect(b.lessonList.map((r) => r.showGesture)).toEqual([false, true]);
  });

  it('loads rows, then the unit list, and applies it at the transition midpoint', async () => {
    const p = new MathProvider(
      fake(
        [ok(lessons('u2', ['3', '3', '1']))],
        [ok({ tavqUnitDTOList: [unit('u1'), unit('u2')] })],
      ),
    );
    made.push(p);
    p.setRouteValues({
      levelId: 'L',
      packageId: 'P',
      unitId: 'u2',
      campId: '1',
      semesterId: '2',
      channelId: 'c',
    });
    // A transition at 0.2 of 1000 ms has 0.3, or 300 ms, to go to its midpoint at 0.5. The unit
    // must still be unset after 301 ms and be there after 302.
    p.isShowTransition = true;
    p.transitionDuration = 1000;
    p.transitionProgress = 0.2;
    const closed: boolean[] = [];
    // Each road has its own event classes, so the close is listened for on the math road's class.
    const sub = MEventBus.instance()
      .bus1.on(MATH_ROAD.events.LessonTransitionEvent)
      .subscribe((e) => closed.push(e.show));
    const load = p.queryLessonList();
    await vi.advanceTimersByTimeAsync(301);
    expect(p.currentUnit).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await load;
    sub.unsubscribe();
    expect(p.contentState).toBe(LessonContentState.dataNoEmpty);
    // The current lesson u2-2 is the third of its list and stands at 3 behind the sign.
    expect(p.locationIndex).toBe(3);
    expect([p.currentUnit?.unitId, p.currentUnitIndex]).toEqual(['u2', 1]);
    expect(p.getBackgroundUrl('COVER')).toBe('https://p/u2.png');
    expect(p.isShowTransition).toBe(false);
    expect(closed).toEqual([false]);
  });

  // The second load brings the rows of u2 but no unit list. The unit must still follow the rows,
  // found at index 1 of the list from the first load, and the transition must end although the
  // request failed.
  it('after a switch whose unit list fails, shows the unit of the rows shown', async () => {
    const p = new ReadingProvider(
      fake(
        [ok(lessons('u1', ['1'])), ok(lessons('u2', ['1']))],
        [ok({ voskUnitDTOList: [unit('u1'), unit('u2')] }), failed],
      ),
    );
    made.push(p);
    p.setCurrentUnitId('u1');
    const first = p.queryLessonList();
    await vi.runAllTimersAsync();
    await first;
    p.isShowTransition = true;
    p.setCurrentUnitId('u2');
    await p.queryLessonList();
    expect(p.currentUnit?.unitId).toBe('u2');
    expect(p.currentUnitIndex).toBe(1);
    expect(p.isShowTransition).toBe(false);
  });

  it('keeps the road on a failed reload and drops an older overlapping answer', async () => {
    // Receives the resolve function of the second lesson request, so the test can let that answer
    // arrive after the third.
    let release: (o: RequestOutcome) => void = () => undefined;
    const answers: (() => Promise<RequestOutcome>)[] = [
      () => Promise.resolve(ok(lessons('u1', ['1']))),
      () => new Promise((r) => (release = r)),
      () => Promise.resolve(failed),
    ];
    const p = new ReadingProvider({
      queryLessonList: () => answers.shift()!(),
      queryUnitList: () => Promise.resolve(ok({ voskUnitDTOList: [] })),
    });
    made.push(p);
    const first = p.queryLessonList();
    await vi.runAllTimersAsync();
    await first;
    // This load stays pending while the next one starts and fails. Its answer for u9 then comes
    // too late: it must neither replace the rows of u1 nor change the state that the newer load
    // has set.
    const older = p.queryLessonList();
    await p.queryLessonList();
    release(ok(lessons('u9', [])));
    await older;
    expect(p.contentState).toBe(LessonContentState.hasDataFailure);
    expect(p.info?.unitId).toBe('u1');
  });

  // Feeds arbitrary JSON into the list and the unit. Parsing may succeed or throw the reader's own
  // WrongType; an error of another kind, such as a TypeError from an unchecked access, fails the
  // test.
  it('reads any lesson answer without throwing past the reader', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (a, b) => {
        try {
          const info = LessonInfo.fromJson({ lessonList: a, unitInfo: b }, true);
          expect(Array.isArray(info.lessonList)).toBe(true);
        } catch (e) {
          // A failed expectation inside the try lands here too, but its error has another name, so
          // it is not swallowed.
          expect((e as Error).name).toBe('WrongType');
        }
      }),
    );
  });
});
