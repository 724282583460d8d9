/*
 * Tests swipe-to-delete in two layers: the pure offset rules as tables of numbers, then the
 * component driven by pointer, click and keyboard events. Most component tests go through `row`,
 * which renders under `StrictMode` and returns the frame, the content, a drag helper and the
 * mocks. Whether a row is open is read from the frame's `data-open`. Tests about the closing timer
 * switch to fake timers before rendering, so that the component's timer runs on the fake clock.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/components/test_pointer_events';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { SwipeToDelete, type SwipeToDeleteProps } from './swipe_to_delete';
import {
  SWIPE_ACTION_WIDTH,
  SWIPE_AUTO_CLOSE_MS,
  dragOffset,
  settleOffset,
} from './swipe_to_delete_logic';

afterEach(() => {
  // Unmounting comes first, so timers the component clears on the way out are still on the clock
  // that started them.
  cleanup();
  vi.useRealTimers();
});

describe('swipe rule', () => {
  // The expected offset is start plus movement, held between -72 and 0: -72 + 40 gives -32, -200
  // stops at -72, and 50 to the right stays at 0.
  it.each([
    [0, -30, -30],
    [0, -200, -72],
    [-72, 40, -32],
    [-72, -20, -72],
    [0, 50, 0],
  ])('from %d dragged by %d sits at %d', (start, dx, offset) => {
    expect(dragOffset(start, dx, 72)).toBe(offset);
  });

  // A row opens only when released past half its width: of 72, exactly -36 goes back to 0 and
  // -36.5 goes on to -72.
  it.each([
    [-36, 0],
    [-36.5, -72],
    [-10, 0],
    [-72, -72],
    [0, 0],
  ])('released at %d settles at %d', (offset, settled) => {
    expect(settleOffset(offset, 72)).toBe(settled);
  });
});

/**
 * `props` are spread last, so a test can override the defaults, including `onDelete`; the returned
 * mock then no longer sees the calls.
 */
function row(props: Partial<SwipeToDeleteProps> = {}) {
  const onDelete = vi.fn();
  const onTap = vi.fn();
  render(
    <StrictMode>
      <SwipeToDelete onDelete={onDelete} testId="row" {...props}>
        <button type="button" onClick={onTap}>
          内容
        </button>
      </SwipeToDelete>
    </StrictMode>,
  );
  // A disabled row renders no frame, so this may be null although the return value asserts
  // otherwise. Tests with `disabled` must not use `frame`.
  const frame = screen.queryByTestId('row');
  const content = screen.getByRole('button', { name: '内容' });
  /** A drag of `units` design units from where the pointer went down. */
  const drag = (units: number, pointerType = 'touch', pointerId = 1) => {
    // Design units become pixels here, so the cases can be written in the component's own units
    // whatever the screen scale.
    const dx = ScreenUtil.aw(units);
    const at = (clientX: number) => ({ pointerId, pointerType, clientX, clientY: 50 });
    fireEvent.pointerDown(content, at(200));
    // A first step of 9 px in the same direction gets the drag recognised before the pointer goes
    // to its end point; a press that moves only 6 px is expected not to count.
    fireEvent.pointerMove(content, at(200 + Math.sign(dx) * 9));
    fireEvent.pointerMove(content, at(200 + dx));
    fireEvent.pointerUp(content, at(200 + dx));
  };
  return { frame: frame!, content, drag, onDelete, onTap };
}

describe('SwipeToDelete', () => {
  // Gives eight cases, four distances for each pointer type. With the default width of 72, -36 is
  // exactly half and stays closed, while -37 opens.
  it.each(
    ['touch', 'mouse'].flatMap((type) => [
      [type, -36, 'false'],
      [type, -37, 'true'],
      [type, -200, 'true'],
      [type, 40, 'false'],
    ]),
  )('a %s drag of %d design units leaves the row open=%s', (type, units, open) => {
    const { frame, drag } = row();
    act(() => drag(units, type));
    expect(frame.dataset.open).toBe(open);
  });

  it('the width of the button is how far the row opens', () => {
    const { frame, drag } = row({ actionWidth: 100 });
    // With a width of 100 the turning point is 50. The -49 drag settles back to 0, so the next one
    // starts from a closed row.
    act(() => drag(-49));
    expect(frame.dataset.open).toBe('false');
    act(() => drag(-51));
    expect(frame.dataset.open).toBe('true');
    // The frame's last child is the part that slides. It rests at the full 100 units, not at the
    // 51 it was dragged.
    expect(frame.lastElementChild?.getAttribute('style')).toContain(
      `translateX(${-ScreenUtil.aw(100)}px)`,
    );
  });

  it('a press that moved less than a drag opens nothing and still taps the content; a drag does not', () => {
    const { frame, content, drag, onTap } = row();
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 200, clientY: 50 });
    // Moves 6 px sideways but 30 px down: vertical movement must not turn a press into a swipe.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 194, clientY: 80 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 194, clientY: 80 });
    fireEvent.click(content);
    expect(frame.dataset.open).toBe('false');
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => drag(-60));
    // `fireEvent` sends no click after a pointer sequence as a browser would, so the test sends it
    // by hand. The tap count has to stay at 1.
    fireEvent.click(content);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Only the click that ended the drag is swallowed.
    fireEvent.pointerDown(content, { pointerId: 2, clientX: 10, clientY: 10 });
    // The new press lifted the block, so this click gets through even though the row is still
    // open.
    fireEvent.click(content);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('an open row closes after five seconds unless dragged again; holding it stops the timer', () => {
    vi.useFakeTimers();
    const { frame, content, drag } = row();
    act(() => drag(-60));
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // The row already sits at its limit, so this drag leaves it open and only restarts the timer.
    // Had the first timer kept running, the row would be closed before the check one millisecond
    // short of the full time.
    act(() => drag(-10));
    act(() => {
      vi.advanceTimersByTime(SWIPE_AUTO_CLOSE_MS - 1);
    });
    expect(frame.dataset.open).toBe('true');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(frame.dataset.open).toBe('false');

    act(() => drag(-60));
    act(() => {
      // No pointer-up follows: the finger stays down after starting a drag, and the row must stay
      // open for twice the closing time.
      fireEvent.pointerDown(content, { pointerId: 3, clientX: 300, clientY: 50 });
      fireEvent.pointerMove(content, { pointerId: 3, clientX: 291, clientY: 50 });
    });
    act(() => {
      vi.advanceTimersByTime(SWIPE_AUTO_CLOSE_MS * 2);
    });
    expect(frame.dataset.open).toBe('true');
  });

  it.each([
    [false, 'true'],
    [true, 'false'],
  ])('"删除" runs the action once; closeOnDelete %s leaves open=%s', (closeOnDelete, open) => {
    vi.useFakeTimers();
    const { frame, drag, onDelete, onTap } = row({ closeOnDelete, label: '删除儿歌' });
    act(() => drag(-60));
    // The custom `label` replaces the default name 删除, so the button is looked up by it.
    fireEvent.click(screen.getByRole('button', { name: '删除儿歌' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The tap stopped the timer: what it left stays.
    act(() => {
      vi.advanceTimersByTime(SWIPE_AUTO_CLOSE_MS * 2);
    });
    // Without `closeOnDelete` the row is still open after twice the closing time, which shows that
    // the tap ended the timer and did not restart it.
    expect(frame.dataset.open).toBe(open);
  });

  it('a keyboard user tabs to the button, which opens the row, and deletes with Enter', async () => {
    const user = userEvent.setup();
    const { frame, onDelete } = row();
    const button = screen.getByRole('button', { name: '删除' });
    expect(frame.dataset.open).toBe('false');
    // The first Tab reaches the delete button before the content's own button, and focus alone
    // opens the row, so the button is in view before Enter is pressed.
    await user.tab();
    expect(document.activeElement).toBe(button);
    expect(frame.dataset.open).toBe('true');
    await user.keyboard('{Enter}');
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('a row that stops being deletable closes: deletable again, it starts closed', () => {
    const onDelete = vi.fn();
    // Each `rerender` keeps the same component instance, so an open state that was merely hidden
    // while disabled would show again on the last render.
    const tree = (disabled: boolean) => (
      <StrictMode>
        <SwipeToDelete onDelete={onDelete} testId="row" disabled={disabled}>
          <span>内容</span>
        </SwipeToDelete>
      </StrictMode>
    );
    const { rerender } = render(tree(false));
    // Events go straight to the sliding element, because the content here is a plain span. The
    // pointer moves 100 px left, enough to open the row.
    const content = screen.getByTestId('row').lastElementChild as HTMLElement;
    act(() => {
      fireEvent.pointerDown(content, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(content, { pointerId: 1, clientX: 100 });
      fireEvent.pointerUp(content, { pointerId: 1, clientX: 100 });
    });
    expect(screen.getByTestId('row').dataset.open).toBe('true');
    rerender(tree(true));
    expect(screen.queryByTestId('row')).toBeNull();
    rerender(tree(false));
    expect(screen.getByTestId('row').dataset.open).toBe('false');
  });

  // The child is rendered without the frame and the delete button, and its clicks arrive
  // untouched.
  it('disabled shows only the content', () => {
    const { content, onTap } = row({ disabled: true });
    expect(screen.queryByTestId('row')).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    fireEvent.click(content);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('opens by the default width of the delete button', () => {
    const { frame, drag } = row();
    // Released at 60 of 72 units, past half, so the row has to travel on to the full default
    // width.
    act(() => drag(-60));
    expect(frame.lastElementChild?.getAttribute('style')).toContain(
      `translateX(${-ScreenUtil.aw(SWIPE_ACTION_WIDTH)}px)`,
    );
  });
});
