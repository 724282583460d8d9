/*
 * Renders one unit card with a real provider and a real event bus, then drives its fold timer with
 * a fake clock. The tests follow a toggle through everything it touches: the unit model, the
 * provider's collapse map, the bus event and the end callback. Each test finishes by calling done,
 * which releases the subscription and the provider.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MEventBus } from '@/base/event_bus/m_event_bus';
import { QaduFiveDataManager } from '@/utils/qadu_level_data_manager';
import { BackCurrentType, QaduFiveBackCurrent } from '../qadu_five_events';
import { QaduFiveLessonUnitModel } from '../qadu_five_models';
import { QaduFiveProvider } from '../qadu_five_provider';
import { QaduFiveContext } from './qadu_five_context';
import { QaduFiveUnitWidget } from './qadu_five_unit_widget';

// Destroying the bus keeps one test's subscribers from hearing the next test's events, and the
// real clock is put back for whatever runs afterwards.
afterEach(() => {
  MEventBus.destroy();
  vi.useRealTimers();
});

function setup(lessons: Record<string, unknown>[]) {
  // The fake clock must be in place before the card is rendered and tapped, or its 500 ms timer
  // would run in real time.
  vi.useFakeTimers();
  const unit = QaduFiveLessonUnitModel.fromJson({
    unitInfo: { unitId: 'u1', name: 'Unit 1', complete: true },
    lessonList: lessons,
  });
  const provider = new QaduFiveProvider({
    queryLessonListInfo: () => Promise.resolve(null),
    scale: () => 1,
  });
  const ends = vi.fn();
  const taps: number[] = [];
  const events: QaduFiveBackCurrent[] = [];
  const sub = MEventBus.instance()
    .bus1.on(QaduFiveBackCurrent)
    .subscribe((e) => events.push(e));
  // StrictMode runs the unmount cleanup once right after mounting; the end counts below also show
  // that this extra cleanup reports nothing.
  const view = render(
    <StrictMode>
      <QaduFiveContext.Provider value={provider}>
        <QaduFiveUnitWidget
          unitModel={unit}
          tracking={false}
          location={null}
          theme={QaduFiveDataManager.themeOf('L2', null)}
          scrollIndex={3}
          onLessonTap={(i) => taps.push(i)}
          onCollapseAnimEnd={ends}
          s={(v) => v}
        />
      </QaduFiveContext.Provider>
    </StrictMode>,
  );
  return {
    unit,
    provider,
    ends,
    taps,
    events,
    view,
    done: () => (sub.unsubscribe(), provider.dispose()),
  };
}

describe('unit card', () => {
  it('unfolds on a tap, folds from its arrow, and asks the list to wait for the fold', async () => {
    const t = setup([
      { lessonId: 'a', lessonName: '甲', hasEquity: true, isUnlock: true, star: 2 },
      { lessonId: 'b', lessonName: '乙', hasEquity: true },
      { lessonId: 'c', lessonName: '丙' },
    ]);
    fireEvent.click(screen.getByRole('button', { name: '展开Unit 1' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Unfolding is recorded in the model and in the map but sends no event, so the list has
    // nothing to wait for.
    expect([t.unit.expanded, t.provider.collapseMap.get('u1'), t.events.length]).toEqual([
      true,
      true,
      0,
    ]);
    // The end callback runs after unfolding as well as after folding.
    expect(t.ends).toHaveBeenCalledTimes(1);
    // Badges: owned and open has none, owned and closed is locked, not owned is to be bought.
    expect(screen.queryAllByRole('img', { name: '未开放' })).toHaveLength(1);
    // Lesson 'c' is neither owned nor unlocked and shows only the purchase badge, which is why
    // each badge is found exactly once.
    expect(screen.queryAllByRole('img', { name: '待购买' })).toHaveLength(1);
    expect(screen.getByRole('img', { name: '2星' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: / 乙$/ }));
    expect(t.taps).toEqual([1]);
    fireEvent.click(screen.getByRole('button', { name: '收起Unit 1' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(t.events).toEqual([new QaduFiveBackCurrent(3, BackCurrentType.waitAnimation)]);
    expect([t.unit.expanded, t.provider.collapseMap.get('u1')]).toEqual([false, false]);
    t.done();
  });

  it('a second toggle restarts the fold timer, and a card removed mid-fold reports its end once', async () => {
    const t = setup([{ lessonId: 'a' }]);
    fireEvent.click(screen.getByRole('button', { name: '展开Unit 1' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('button', { name: '收起Unit 1' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // 600 ms have passed since the first tap, but the second tap at 300 ms moved the end to 800
    // ms.
    expect(t.ends).toHaveBeenCalledTimes(0);
    t.view.unmount();
    expect(t.ends).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Removal cleared the timer, so running the clock past 800 ms brings no second report.
    expect(t.ends).toHaveBeenCalledTimes(1);
    t.done();
  });
});
