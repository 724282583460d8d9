/*
 * Checks that the completed list can ask for a further page again after it has once reached its
 * last page. The component is rendered with fixed props, and rerenders stand for the parent's
 * changing hasMore flag. Scrolling is imitated by giving the scroll element made-up sizes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DownloadTaskItem, type TaskActionResult } from '@/model/download_task';
import { DownloadTaskListContent } from './download_task_list_content';
import { DownloadTaskListContentState, DownloadTaskListMode } from './download_task_page_provider';

const done = (): Promise<TaskActionResult> => Promise.resolve({ success: true, message: null });
const page = Array.from(
  { length: 3 },
  (_, i) => new DownloadTaskItem({ id: i + 1, taskId: `t${i + 1}`, resourceName: `歌${i + 1}` }),
);

/**
 * Only hasMore and the loader vary between renders, so a change in paging can come from nothing
 * else.
 */
function completedTab(hasMore: boolean, onLoadMore: () => Promise<boolean>) {
  return (
    <DownloadTaskListContent
      mode={DownloadTaskListMode.completed}
      contentState={DownloadTaskListContentState.hasData}
      tasks={page}
      hasMore={hasMore}
      total={40}
      hasDownloadingTasks={false}
      onRefresh={() => Promise.resolve()}
      onLoadMore={onLoadMore}
      onPauseAll={done}
      onResumeAll={done}
      onPause={done}
      onResume={done}
      onDelete={done}
    />
  );
}

/** Scrolls the completed list to its end, where the next page is asked for. */
async function scrollToEnd(): Promise<void> {
  const scroller = screen.getByRole('region', { name: '已完成的任务' });
  // The test DOM does no layout, so the sizes are set by hand. With a content height of 1000 and a
  // view of 600, a scrollTop of 400 is exactly the end.
  Object.defineProperties(scroller, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 600 },
  });
  scroller.scrollTop = 400;
  await act(async () => {
    fireEvent.scroll(scroller);
    await Promise.resolve();
  });
}

describe('DownloadTaskListContent', () => {
  it('pages again after the completed list restarts from its first page', async () => {
    // Resolving to false tells the list that no page follows, which is the condition it must
    // recover from once hasMore turns true again.
    const onLoadMore = vi.fn(() => Promise.resolve(false));
    const view = render(completedTab(true, onLoadMore));
    await scrollToEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The last page came in; then showing the tab again reloads page 1, with more after it.
    view.rerender(completedTab(false, onLoadMore));
    view.rerender(completedTab(true, onLoadMore));
    await scrollToEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
