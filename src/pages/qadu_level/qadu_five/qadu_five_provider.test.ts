/*
 * Runs the provider against scripted answers instead of the network and checks the row numbering,
 * the current location, the fold choices and the load states. Each test queues answers in
 * provider(), and a load takes the next one in order, while asked records the level ids requested.
 * The providers and the bus outlive a single test, so afterEach disposes the first and destroys
 * the second. The last two tests feed visibility and scroll reports straight to the location
 * manager.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { BackCurrentType, QaduFiveBackCurrent } from './qadu_five_events';
import {
  QaduFiveContentState,
  QaduFiveCurrentLocation,
  QaduFiveLessonCardType,
  QaduFiveLessonListModel,
  QaduFiveLevel,
} from './qadu_five_models';
import { QaduFiveProvider } from './qadu_five_provider';

type Json = Record<string, unknown>;

/**
 * Ids count from 0, so u2-1, the current lesson in answer(), is the second lesson of u2.
 */
const lessons = (unit: string, n: number): Json[] =>
  Array.from({ length: n }, (_, i) => ({ lessonId: `${unit}-${i}` }));

function answer(extra: Json = {}, units?: Json[]): QaduFiveLessonListModel {
  return QaduFiveLessonListModel.fromJson({
    info: { levelId: 'L2', levelName: 'Level 2' },
    currentUnitId: 'u2',
    currentLessonId: 'u2-1',
    showPositionComponent: true,
    units: units ?? [
      { unitInfo: { unitId: 'u1' }, lessonList: lessons('u1', 3) },
      { unitInfo: { unitId: 'u2' }, lessonList: lessons('u2', 2) },
    ],
    ...extra,
  });
}

const providers: QaduFiveProvider[] = [];
/**
 * An empty queue answers null, which the provider treats as a failed load, so a test must queue
 * one answer for each load it expects to succeed.
 */
function provider(answers: (() => Promise<QaduFiveLessonListModel | null>)[]) {
  const asked: string[] = [];
  const p = new QaduFiveProvider({
    queryLessonListInfo: (level) => {
      asked.push(level);
      const next = answers.shift();
      return next ? next() : Promise.resolve(null);
    },
    scale: () => 1,
  });
  providers.push(p);
  p.start();
  return { p, asked };
}

afterEach(() => {
  for (const p of providers.splice(0)) p.dispose();
  MEventBus.destroy();
});

describe('road-map state', () => {
  it('numbers units and lessons in one row and finds the current lesson', async () => {
    const { p, asked } = provider([() => Promise.resolve(answer())]);
    await p.queryLessonListInfo();
    expect(asked).toEqual(['']);
    expect(p.contentState).toBe(QaduFiveContentState.hasData);
    // Units and lessons share one count: u1 takes 1 and its lessons 2 to 4, so u2 takes 5 and its
    // lessons 6 and 7.
    expect(p.groups.map((g) => g.scrollIndex)).toEqual([1, 5]);
    const u2 = p.groups[1]!;
    expect(
      u2.cardType === QaduFiveLessonCardType.unit && u2.data.lessonList.map((l) => l.scrollIndex),
    ).toEqual([6, 7]);
    expect(p.getLocation()).toMatchObject({
      groupIndex: 1,
      lessonIndex: 1,
      scrollIndex: 7,
      unitId: 'u2',
    });
    expect(p.locationManager.isLocationChanged).toBe(true);
    expect(p.level?.levelId).toBe('L2');
  });

  it('puts the first header card before its unit and makes it the location', async () => {
    const units = [
      { unitInfo: { unitId: 'u1' }, lessonList: lessons('u1', 3) },
      { unitInfo: { unitId: 'u2' }, defaultCard: { type: 1 }, lessonList: lessons('u2', 2) },
      { unitInfo: { unitId: 'u3' }, defaultCard: { type: 2 }, lessonList: [] },
    ];
    const { p } = provider([() => Promise.resolve(answer({}, units))]);
    await p.queryLessonListInfo();
    // The header card takes a number of its own: u1 is 1 with lessons 2 to 4, the card is 5, u2 is
    // 6 with lessons 7 and 8, and u3 is 9. The card of u3 is left out because only the first one
    // is placed.
    expect(p.groups.map((g) => [g.cardType, g.scrollIndex])).toEqual([
      ['unit', 1],
      ['mustRead', 5],
      ['unit', 6],
      ['unit', 9],
    ]);
    expect(p.getLocation()?.cardType).toBe(QaduFiveLessonCardType.mustRead);
  });

  it('has no location when the answer hides the position', async () => {
    const { p } = provider([() => Promise.resolve(answer({ showPositionComponent: false }))]);
    await p.queryLessonListInfo();
    expect(p.getLocation()).toBeNull();
  });

  it('keeps the fold a child chose across a reload of the same answer', async () => {
    const { p } = provider([() => Promise.resolve(answer()), () => Promise.resolve(answer())]);
    await p.queryLessonListInfo();
    // u2 is the current unit and would open on a load; the stored false wins on the second one
    // because the location has not moved.
    p.updateUnitsOnCollapseMap('u2', false);
    await p.queryLessonListInfo();
    expect(p.locationManager.isLocationChanged).toBe(false);
    const u2 = p.groups[1]!;
    expect(u2.cardType === QaduFiveLessonCardType.unit && u2.data.expanded).toBe(false);
  });

  it('keeps the old row on a failed reload, and fails without data at first', async () => {
    // A null, a rejected promise and an answer without units all count as failures. Whether an
    // earlier model is kept decides between noDataFailure and hasDataFailure.
    const { p } = provider([
      () => Promise.resolve(null),
      () => Promise.resolve(answer()),
      () => Promise.reject(new Error('x')),
      () => Promise.resolve(answer({}, [])),
    ]);
    await p.queryLessonListInfo();
    expect(p.contentState).toBe(QaduFiveContentState.noDataFailure);
    await p.queryLessonListInfo();
    await p.queryLessonListInfo();
    expect(p.contentState).toBe(QaduFiveContentState.hasDataFailure);
    expect(p.groups).toHaveLength(2);
    await p.queryLessonListInfo();
    expect(p.contentState).toBe(QaduFiveContentState.hasDataFailure);
  });

  it('switches level on the bus, ignores its own level, and shows only the newest answer', async () => {
    // The second load stays pending until releaseOld is called, which lets its answer arrive after
    // the third one.
    let releaseOld: (m: QaduFiveLessonListModel) => void = () => undefined;
    const { p, asked } = provider([
      () => Promise.resolve(answer()),
      () => new Promise((r) => (releaseOld = r)),
      () => Promise.resolve(answer({ info: { levelId: 'L3' } })),
    ]);
    await p.queryLessonListInfo();
    // L2 is already the loaded level, so the call returns before asking.
    p.updateLevelInfo(new QaduFiveLevel('L2', 'Level 2', ''));
    expect(asked).toHaveLength(1);
    p.collapseMap.set('u1', true);
    MEventBus.instance().bus1.fire(new QaduFiveLevel('L1', 'Level 1', ''));
    await Promise.resolve();
    await Promise.resolve();
    expect(p.contentState).toBe(QaduFiveContentState.hasDataLoading);
    expect(p.collapseMap.size).toBe(0);
    // This load raises the generation, so the L1 answer released next is stale and is dropped, and
    // the level stays L3.
    await p.queryLessonListInfo();
    releaseOld(answer({ info: { levelId: 'L1' } }));
    await Promise.resolve();
    expect(asked).toEqual(['', 'L1', 'L1']);
    expect(p.level?.levelId).toBe('L3');
  });

  it('unfolds a folded current unit and asks the list to scroll to the lesson', async () => {
    const { p } = provider([() => Promise.resolve(answer())]);
    await p.queryLessonListInfo();
    const seen: QaduFiveBackCurrent[] = [];
    const sub = MEventBus.instance()
      .bus1.on(QaduFiveBackCurrent)
      .subscribe((e) => seen.push(e));
    const u2 = p.groups[1]!;
    // Written past the provider, so collapseMap still has no entry for u2 and the true found at
    // the end must come from backToCurrentLocation().
    if (u2.cardType === QaduFiveLessonCardType.unit) u2.data.expanded = false;
    p.locationManager.backToCurrentLocation();
    await Promise.resolve();
    sub.unsubscribe();
    expect(seen).toEqual([new QaduFiveBackCurrent(7, BackCurrentType.setState)]);
    expect(p.collapseMap.get('u2')).toBe(true);
  });

  it('puts the hint on the side where the off-screen card lies', async () => {
    const { p } = provider([() => Promise.resolve(answer())]);
    await p.queryLessonListInfo();
    const lm = p.locationManager;
    lm.isLocationChanged = false;
    // u1 is folded, so the current lesson starts at 50 + 173 + 32 + 180 + 180 = 615.
    lm.updateWindowScrollRange({ start: 0, end: 400 });
    lm.updateTargetValue(0);
    expect(lm.currentLocation.value).toBe(QaduFiveCurrentLocation.right);
    // The hint follows the window change alone, with no new visibility report: the window now
    // begins at 900, beyond the card's start at 615.
    lm.updateWindowScrollRange({ start: 900, end: 1300 });
    expect(lm.currentLocation.value).toBe(QaduFiveCurrentLocation.left);
    lm.updateTargetValue(0.5);
    expect(lm.currentLocation.value).toBe(QaduFiveCurrentLocation.none);
    // With tracking off, the same report of 0 that showed a hint above leaves it at none.
    lm.isTrackingEnabled = false;
    lm.updateTargetValue(0);
    expect(lm.currentLocation.value).toBe(QaduFiveCurrentLocation.none);
  });

  it('applies a visibility change that came during a scroll once the scroll ends', async () => {
    const { p } = provider([() => Promise.resolve(answer())]);
    await p.queryLessonListInfo();
    const lm = p.locationManager;
    lm.isLocationChanged = false;
    lm.updateWindowScrollRange({ start: 0, end: 400 });
    lm.setScrolling(true);
    // The card is out of view, yet the hint waits while the row scrolls; setScrolling(false) then
    // applies the 0 without a new report.
    lm.updateTargetValue(0);
    expect(lm.currentLocation.value).toBe(QaduFiveCurrentLocation.none);
    lm.setScrolling(false);
    expect(lm.currentLocation.value).toBe(QaduFiveCurrentLocation.right);
  });
});
