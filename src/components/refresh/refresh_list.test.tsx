/*
 * Exercises the refreshing list through simulated touches, scroll events and its handle. Small
 * helpers mount a list, fire touches at a given height and run a step inside an async act, so that
 * promises settle before the assertions. Tests of the pull gesture use fake timers, because a
 * finished refresh closes its header after a delay. The others cover the footer texts, the rule of
 * one load at a time, the end mark that stops loading, and automatic loading near the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { RefreshList, type IndicatorResult, type RefreshListHandle } from '.';

/** Runs a step and lets React and the promises it started settle. */
async function settle(fn: () => unknown): Promise<void> {
  // The async form of act waits for the step and flushes the updates that follow it, so the
  // outcome is rendered once this resolves.
  await act(async () => {
    await fn();
  });
}

afterEach(() => {
  // Unmounting comes first, so the list clears its pending timeouts while the clock that made them
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

function list(props: {
  onRefresh?: () => Promise<IndicatorResult | void>;
  onLoad?: () => Promise<IndicatorResult | void>;
}) {
  const ref = createRef<RefreshListHandle>();
  const view = render(
    <RefreshList {...props} ref={ref} ariaLabel="听单">
      <p>第一首</p>
    </RefreshList>,
  );
  const scroller = screen.getByRole('region', { name: '听单' });
  return { ref, view, scroller };
}

/**
 * A touchend has no touches left on the surface, so the lifted finger is listed only in
 * changedTouches.
 */
function touch(el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number): void {
  const touches =
    type === 'touchEnd' ? [] : [{ clientY: y, clientX: 0, identifier: 1, target: el }];
  fireEvent[type](el, { touches, changedTouches: touches });
}

describe('RefreshList', () => {
  it('shows the header while pulled and refreshing, nothing once done', async () => {
    vi.useFakeTimers();
    // Receives the promise's resolver, which lets the test decide when the refresh ends.
    let finish: (r: IndicatorResult) => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<IndicatorResult>((r) => (finish = r)));
    const { scroller } = list({ onRefresh });
    touch(scroller, 'touchStart', 100);
    touch(scroller, 'touchMove', 160);
    screen.getByRole('status', { name: '正在刷新' });
    touch(scroller, 'touchEnd', 160);
    // 60 px of finger is 30 px of pull: below the trigger, nothing happens.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('status', { name: '正在刷新' })).toBeNull();

    // 120 px of finger is 60 px of pull, past the default trigger of 50, so letting go starts the
    // refresh.
    touch(scroller, 'touchStart', 100);
    touch(scroller, 'touchMove', 220);
    touch(scroller, 'touchEnd', 220);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    screen.getByRole('status', { name: '正在刷新' });
    await settle(() => finish('success'));
    // The finished state stays for a second.
    screen.getByRole('status', { name: '正在刷新' });
    await settle(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('status', { name: '正在刷新' })).toBeNull();
  });

  it('tells how far it is pulled past its top, and when it lets go', async () => {
    vi.useFakeTimers();
    const pulls: number[] = [];
    render(
      <RefreshList
        onRefresh={() => Promise.resolve()}
        onPullOffset={(p) => pulls.push(p)}
        ariaLabel="听单"
      >
        <p>第一首</p>
      </RefreshList>,
    );
    const scroller = screen.getByRole('region', { name: '听单' });
    touch(scroller, 'touchStart', 100);
    touch(scroller, 'touchMove', 160);
    await settle(() => undefined);
    // (160 - 100) * 0.5 gives 30; since that is below the trigger, letting go returns the offset
    // to 0.
    expect(pulls.at(-1)).toBe(30);
    touch(scroller, 'touchEnd', 160);
    await settle(() => undefined);
    expect(pulls.at(-1)).toBe(0);
  });

  // A rejected load must read like a failed one. Success leaves no text because the default footer
  // has no pause for its finished state.
  it.each<[string, IndicatorResult | 'throws', string]>([
    ['no further page', 'noMore', '已经到底啦~'],
    ['a failed page', 'failed', '加载失败'],
    ['a throwing load', 'throws', '加载失败'],
    ['a loaded page', 'success', ''],
  ])('after %s the footer reads %j', async (_name, outcome, text) => {
    const onLoad = vi.fn(() =>
      outcome === 'throws' ? Promise.reject(new Error('x')) : Promise.resolve(outcome),
    );
    const { ref, view } = list({ onLoad });
    await settle(() => ref.current?.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The live region stays mounted even without a footer, so it can be queried when the expected
    // text is empty.
    const live = view.container.querySelector('[aria-live]');
    expect(live?.textContent).toBe(text);
  });

  it('shows "加载中..." while loading and loads once at a time', async () => {
    let finish: () => void = () => undefined;
    const onLoad = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { ref } = list({ onLoad });
    // The load's promise stays pending here, so the second call meets a busy list and is dropped.
    act(() => void ref.current?.callLoad());
    act(() => void ref.current?.callLoad());
    screen.getByText('加载中...');
    expect(onLoad).toHaveBeenCalledTimes(1);
    await settle(() => finish());
  });

  it('loads no more after the end and again after a refresh', async () => {
    const onLoad = vi.fn(() => Promise.resolve<IndicatorResult>('noMore'));
    const { ref } = list({ onLoad, onRefresh: () => Promise.resolve() });
    await settle(() => ref.current?.callLoad());
    await settle(() => ref.current?.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    // A refresh that does not itself report the end clears the end mark, which lets the next load
    // through.
    await settle(() => ref.current?.callRefresh());
    await settle(() => ref.current?.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('loads again when its load action comes back after the end', async () => {
    const onLoad = vi.fn(() => Promise.resolve<IndicatorResult>('noMore'));
    const { ref, view } = list({ onLoad });
    await settle(() => ref.current?.callLoad());
    const again = (load?: typeof onLoad) =>
      view.rerender(
        <RefreshList onLoad={load} ref={ref} ariaLabel="听单">
          <p>第一首</p>
        </RefreshList>,
      );
    // Rendering again with the action still present keeps the end mark; only a change from absent
    // to present clears it.
    again(onLoad);
    await settle(() => ref.current?.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    again(undefined);
    again(onLoad);
    await settle(() => ref.current?.callLoad());
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('starts loading by itself when the end comes within 70 px', async () => {
    const onLoad = vi.fn(() => Promise.resolve());
    const { scroller } = list({ onLoad });
    // These sizes leave 100 px below the view at a scrollTop of 300 and 69 px at 331, on either
    // side of the 70 px limit.
    Object.defineProperties(scroller, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 600 },
    });
    scroller.scrollTop = 300;
    fireEvent.scroll(scroller);
    expect(onLoad).not.toHaveBeenCalled();
    scroller.scrollTop = 331;
    await settle(() => {
      fireEvent.scroll(scroller);
    });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
