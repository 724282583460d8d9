/*
 * Checks that many change notifications lead to one render in the next animation frame.
 * `requestAnimationFrame` is replaced by a queue that the tests run by hand, so they can look at
 * the state before and after a frame. A `Counter` notifies its listeners, `useNotifier` marks the
 * view for a check, and the check and the render wait for `runFrame`.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { options } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, useNotifier, ViewChecks } from '@/base/state';
import { renderOncePerFrame } from './frame_rendering';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

describe('renderOncePerFrame', () => {
  let frames: FrameRequestCallback[] = [];
  // The queue is swapped for an empty one before its callbacks run, so a frame requested by a
  // callback waits for the next `runFrame` instead of joining this one.
  const runFrame = () => {
    const run = frames;
    frames = [];
    act(() => {
      for (const f of run) f(0);
    });
  };
  // Put back after each case: the page's frame renderer must not outlive its test.
  const before = Object.getOwnPropertyDescriptor(options, 'debounceRendering');

  beforeEach(() => {
    // The stub must be in place before a frame is requested. `push` returns the new length, which
    // serves as the numeric frame handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    renderOncePerFrame();
  });
  afterEach(() => {
    ViewChecks.deferTo(null);
    // The saved descriptor restores the property as it was. If there was none, the property is
    // deleted, because an undefined value would still leave the key present.
    if (before) Object.defineProperty(options, 'debounceRendering', before);
    else delete options.debounceRendering;
    vi.unstubAllGlobals();
  });

  it('shows a thousand notifications in the next frame, with one look and one render per view', () => {
    const counter = new Counter();
    const select = vi.fn((c: Counter) => c.value);
    let renders = 0;
    function View() {
      renders++;
      return <p>{useNotifier(counter, select)}</p>;
    }
    render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // Lets the work of mounting finish first, so that the counts below cover only the
    // notifications.
    runFrame();
    select.mockClear();
    const rendersBefore = renders;

    for (let i = 0; i < 1000; i++) counter.bump();
    // A notification alone does not read the value, and the thousand of them share a single
    // requested frame.
    expect(select).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    runFrame();

    expect(screen.getByText('1000')).toBeTruthy();
    // StrictMode renders twice; the subscription looks once, the render reads its cache.
    expect(renders - rendersBefore).toBeLessThanOrEqual(2);
    expect(select.mock.calls.length).toBeLessThanOrEqual(2);
    // The render itself must not ask for a further frame, or the view would keep rendering without
    // a change.
    expect(frames).toHaveLength(0);
  });

  it('drops the look of a view that went before its frame', () => {
    const counter = new Counter();
    const select = vi.fn((c: Counter) => c.value);
    function View() {
      return <p>{useNotifier(counter, select)}</p>;
    }
    function Host() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <button type="button" onClick={() => setShown(false)}>
          <View />
        </button>
      ) : null;
    }
    render(<Host />);
    runFrame();
    counter.bump();
    // The check is queued but its frame has not run, which is the gap in which the view is then
    // removed.
    expect(ViewChecks.waiting).toBe(1);
    act(() => screen.getByRole('button').click());
    runFrame();
    expect(ViewChecks.waiting).toBe(0);
    // Unmounting also ends the subscription, so the counter does not hold on to a view that is
    // gone.
    expect(counter.hasListeners).toBe(false);
  });
});
