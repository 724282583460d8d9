/*
 * Checks the swipe row through simulated pointer events: where a drag settles, when the row closes
 * by itself, and which clicks reach the content. A helper renders a fresh row for each case and
 * returns its drag function, its mocks and the frame whose data-open attribute tells the state.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/components/test_pointer_events';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { RecordingSwipeDelete } from './recording_swipe_delete';

// Only one test fakes the timers, but restoring them here also works when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

function row(onDelete = vi.fn(), onTap = vi.fn()) {
  render(
    <StrictMode>
      <RecordingSwipeDelete onDelete={onDelete}>
        <button type="button" onClick={onTap}>
          内容
        </button>
      </RecordingSwipeDelete>
    </StrictMode>,
  );
  const content = screen.getByRole('button', { name: '内容' }).parentElement!;
  const frame = content.parentElement!;
  const drag = (dx: number) => {
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 200 });
    // This 10 px step passes the 8 px slop and makes 190 the new origin, so the next move counts
    // dx in full.
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 190 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 190 + dx });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 190 + dx });
  };
  return { frame, drag, onDelete, onTap };
}

describe('RecordingSwipeDelete', () => {
  // Half of the 72-unit slide is 36, and the row opens only beyond it: -36 closes, -36.5 opens. A
  // drag to the right is clamped to 0.
  it.each([
    [-36, 'false'],
    [-36.5, 'true'],
    [40, 'false'],
  ])('a drag of %d design units leaves the row open=%s', (dx, open) => {
    const { frame, drag } = row();
    drag(ScreenUtil.aw(dx));
    expect(frame.dataset.open).toBe(open);
  });

  it('closes by itself five seconds after the drag, unless dragged again', async () => {
    vi.useFakeTimers();
    const { frame, drag } = row();
    drag(-60);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    // Restarts the five seconds at 4000 ms. At 8000 ms only four have passed, so the row is still
    // open; the last 1000 ms close it.
    drag(-10);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(frame.dataset.open).toBe('true');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(frame.dataset.open).toBe('false');
  });

  it('the delete button runs the action and closes; a drag is no tap on the content', () => {
    const { frame, drag, onDelete, onTap } = row();
    drag(-60);
    // The first click after a drag is swallowed, which also clears the mark, so the later click at
    // the end gets through.
    fireEvent.click(screen.getByRole('button', { name: '内容' }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(frame.dataset.open).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '内容' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
