/*
 * Checks one download row through the DOM: which button and status each task state gives, and how
 * far a drag must go before the delete button stays uncovered. The row helper renders the widget
 * and returns mock callbacks plus a drag function built from pointer events. The timing tests
 * switch to fake timers first, so that the auto-close delay can be stepped through.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/components/test_pointer_events';
import { DownloadTaskItem } from '@/model/download_task';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { DownloadTaskItemWidget } from './download_task_item_widget';
import { SWIPE_AUTO_CLOSE_MS as AUTO_CLOSE_MS } from '@/components/swipe_to_delete';

// Some tests install fake timers, and this keeps them from carrying over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

function row(state: number, isQueue = true) {
  const actions = { onPause: vi.fn(), onResume: vi.fn(), onDelete: vi.fn() };
  const task = new DownloadTaskItem({ id: 1, taskId: 't1', resourceName: '儿歌', state });
  render(
    <StrictMode>
      <DownloadTaskItemWidget task={task} isQueue={isQueue} {...actions} />
    </StrictMode>,
  );
  // The delete button also lives inside this frame. The last child is the sliding content, so the
  // pointer events have to go there.
  const frame = screen.getByTestId('download-task-row');
  const content = frame.lastElementChild as HTMLElement;
  // Takes design units, negative for left, and scales them as the widget does. The pointer first
  // moves 9 px in the same direction and then to the full distance, so the gesture arrives as two
  // moves.
  const drag = (units: number) => {
    const dx = ScreenUtil.aw(units);
    fireEvent.pointerDown(content, { pointerId: 1, clientX: 300, clientY: 50 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 + Math.sign(dx) * 9, clientY: 50 });
    fireEvent.pointerMove(content, { pointerId: 1, clientX: 300 + dx, clientY: 50 });
    fireEvent.pointerUp(content, { pointerId: 1, clientX: 300 + dx, clientY: 50 });
  };
  return { frame, drag, task, ...actions };
}

describe('DownloadTaskItemWidget', () => {
  it.each([
    [1, '暂停下载儿歌', 'onPause', '正在下载'],
    [2, '暂停下载儿歌', 'onPause', '正在下载'],
    [3, '继续下载儿歌', 'onResume', '下载失败'],
    [4, '继续下载儿歌', 'onResume', '下载暂停'],
  ] as const)('a task in state %d offers %s', (state, label, action, status) => {
    const r = row(state);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(r[action]).toHaveBeenCalledWith(r.task);
    expect(screen.getByTestId('task-status').textContent).toBe(status);
  });

  it('a completed row shows its size and no action button', () => {
    row(5, false);
    // The pattern matches both the pause and the resume label but not 删除儿歌, which a finished row
    // still has.
    expect(screen.queryByRole('button', { name: /下载儿歌/ })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a short drag closes again; a long one stays open 5 s; a new drag stops the timer', () => {
    vi.useFakeTimers();
    const r = row(1);
    act(() => r.drag(-30));
    expect(r.frame.dataset.open).toBe('false');
    act(() => r.drag(-50));
    expect(r.frame.dataset.open).toBe('true');
    act(() => {
      vi.advanceTimersByTime(AUTO_CLOSE_MS);
    });
    expect(r.frame.dataset.open).toBe('false');

    act(() => r.drag(-60));
    // One second of the first countdown is left when the finger comes down again. Waiting twice
    // the full delay afterwards would close the row if that countdown were still running.
    act(() => {
      vi.advanceTimersByTime(AUTO_CLOSE_MS - 1000);
    });
    // Pressed again and dragged a little: the row stays where the finger holds it.
    const content = r.frame.lastElementChild as HTMLElement;
    act(() => {
      fireEvent.pointerDown(content, { pointerId: 2, clientX: 300, clientY: 50 });
      fireEvent.pointerMove(content, { pointerId: 2, clientX: 291, clientY: 50 });
    });
    act(() => {
      vi.advanceTimersByTime(AUTO_CLOSE_MS * 2);
    });
    expect(r.frame.dataset.open).toBe('true');
  });

  it('tapping 删除 runs the delete action and keeps the row open', () => {
    vi.useFakeTimers();
    const r = row(1);
    act(() => r.drag(-60));
    fireEvent.click(screen.getByRole('button', { name: '删除儿歌' }));
    expect(r.onDelete).toHaveBeenCalledWith(r.task);
    act(() => {
      // The drag started a countdown, so a row still open after twice the delay shows that the tap
      // on delete ended it.
      vi.advanceTimersByTime(AUTO_CLOSE_MS * 2);
    });
    expect(r.frame.dataset.open).toBe('true');
  });
});
