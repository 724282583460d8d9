/*
 * Drives the download-task screen in a browser, through its queue of running tasks and its list of
 * completed ones. Tests start the screen with `open`, pick out tasks by the text in their rows,
 * act on them by click or drag, and then read the toast, the counter and the row text for the
 * result. The mock data and the simulated pen live outside the page, so a test can make loads fail
 * or take the pen offline while the screen is running. Both are reset before each test, because
 * the tests delete tasks, pause them and switch these states.
 */
import type { Locator, Page } from '@playwright/test';
import { resetDownloadTaskMockData, setDownloadTaskFailing } from '../dev/mocks/download_task';
import { sharedPenSimulator } from '../dev/sim/shared';
import { expect, test } from './support/fixtures';
import { PEN_A, toast, visibleText } from './support/device';
import type { TestHost } from './support/test_host';

const PAGE = '/download_task';

/**
 * Returns once the screen's title is visible, which says nothing yet about the queue having
 * loaded; the failed-load test relies on that. The serial number is encoded because it travels in
 * a query string. An empty one is allowed and gives `?sn=`, the case without a pen.
 */
async function open(host: TestHost, startArgs: readonly string[], sn = PEN_A): Promise<void> {
  await host.start(`${PAGE}?sn=${encodeURIComponent(sn)}`, startArgs);
  await expect(visibleText(host.page, '下载任务').first()).toBeVisible();
}

/**
 * Hidden rows are filtered out so that counts cover what the user sees. A locator is looked up
 * again at each use, so the same call follows the list as rows come and go.
 */
const rows = (page: Page) => page.getByTestId('download-task-row').filter({ visible: true });
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

/** A finger drags the row to the left by `dx` pixels. */
async function swipeLeft(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('row not on screen');
  // Starting at 60% of the width leaves room for the drag to the left. In a row 300 pixels wide at
  // x = 0, a drag of 90 starts at 180 and ends at 90, still inside the row.
  const x = box.x + box.width * 0.6;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The path is cut into eight moves so that the page sees a drag in progress instead of one jump.
  // With `dx` = 90 each move covers 11.25 pixels, and the eighth lands exactly on `x - 90`.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x - (dx * i) / 8, y);
  await page.mouse.up();
}

test.beforeEach(() => {
  resetDownloadTaskMockData();
  sharedPenSimulator().reset();
});

test.describe('the pen’s download queue', () => {
  test('shows the queue, pauses and restarts everything, and one task', async ({
    host,
    page,
    startArgs,
  }) => {
    await open(host, startArgs);
    await expect(page.getByRole('tab', { name: '正在下载', selected: true })).toBeVisible();
    await expect(visibleText(page, '4个下载任务')).toBeVisible();
    await expect(rows(page)).toHaveCount(4);
    await expect(row(page, '海尼曼')).toContainText('下载失败');
    await expect(row(page, '好饿的毛毛虫')).toContainText('下载暂停');

    await page.getByRole('button', { name: '全部暂停' }).click();
    await expect(toast(page, '全部下载任务暂停成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '全部开始' })).toBeVisible();
    await expect(row(page, '自然拼读')).toContainText('下载暂停');
    await expect(row(page, '睡前英文儿歌')).toContainText('下载暂停');

    await page.getByRole('button', { name: '全部开始' }).click();
    await expect(toast(page, '全部下载任务开始成功')).toBeVisible();
    await expect(page.getByRole('button', { name: '全部暂停' })).toBeVisible();

    await page.getByRole('button', { name: /^暂停下载牛津树/ }).click();
    await expect(toast(page, '当前下载任务暂停成功')).toBeVisible();
    await expect(row(page, '牛津树')).toContainText('下载暂停');
    await page.getByRole('button', { name: /^继续下载牛津树/ }).click();
    await expect(toast(page, '当前下载任务恢复成功')).toBeVisible();
  });

  test('the queue moves on by itself while the pen is online', async ({
    host,
    page,
    startArgs,
  }) => {
    await open(host, startArgs);
    const bar = row(page, '牛津树').getByRole('progressbar');
    const first = Number(await bar.getAttribute('aria-valuenow'));
    // The value is read again and again until it passes the first reading, with no reload or click
    // in between, so the progress has to come from the screen's own updates.
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { timeout: 8000 })
      .toBeGreaterThan(first);
    sharedPenSimulator().setOnline(PEN_A, false);
    const held = await bar.getAttribute('aria-valuenow');
    // The waits run one after the other, so two separate queue requests must go out after the pen
    // went offline. Comparing right away could pass simply because no fresh answer had reached the
    // bar yet.
    await page.waitForRequest((r) => r.url().includes('/download/queue/list'), { timeout: 8000 });
    await page.waitForRequest((r) => r.url().includes('/download/queue/list'), { timeout: 8000 });
    await expect(bar).toHaveAttribute('aria-valuenow', held ?? '');
  });

  test('a task is deleted from the queue after confirming, and from the completed list at once', async ({
    host,
    page,
    startArgs,
  }) => {
    await open(host, startArgs);
    const target = row(page, '海尼曼');
    // A short drag closes again; a long one opens the row.
    await swipeLeft(page, target, 20);
    await expect(target).toHaveAttribute('data-open', 'false');
    await swipeLeft(page, target, 90);
    await expect(target).toHaveAttribute('data-open', 'true');
    await target.getByRole('button', { name: /^删除/ }).click();
    await expect(visibleText(page, '取消下载任务？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(visibleText(page, '3个下载任务')).toBeVisible();
    await expect(row(page, '海尼曼')).toHaveCount(0);

    await page.getByRole('tab', { name: '下载完成' }).click();
    await expect(visibleText(page, '已完成下载23个')).toBeVisible();
    // Text filters match substrings, so '已下载资源 1' also fits 10 to 19; `first()` narrows it to a
    // single row. The locator is resolved anew at each use, so after the deletion it would point
    // at another row.
    const first = row(page, '已下载资源 1').first();
    await swipeLeft(page, first, 90);
    await first.getByRole('button', { name: /^删除/ }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(visibleText(page, '已完成下载22个')).toBeVisible();
  });

  test('the completed list loads its next page at the end', async ({ host, page, startArgs }) => {
    await open(host, startArgs);
    await page.getByRole('tab', { name: '下载完成' }).click();
    await expect(visibleText(page, '已完成下载23个')).toBeVisible();
    const list = page.getByRole('region', { name: '已完成的任务' });
    // `count()` does not wait, so each pass jumps to the current end, looks for the last item and
    // gives the next page 200 ms to arrive. Ten passes allow about two seconds of pauses; if row
    // 23 has not come by then, the expectation below the loop fails.
    for (let i = 0; i < 10; i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      if (await row(page, '已下载资源 23').count()) break;
      await page.waitForTimeout(200);
    }
    await expect(row(page, '已下载资源 23')).toBeVisible();
    // Back on the queue and again on this tab, the list starts at its top.
    await page.getByRole('tab', { name: '正在下载' }).click();
    await page.getByRole('tab', { name: '下载完成' }).click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a failed load offers a retry; a failed action says so', async ({
    host,
    page,
    startArgs,
  }) => {
    // The failure is switched on before the start because it has to hit the first load. It is
    // switched off again before the retry, which then finds the four tasks.
    setDownloadTaskFailing('queue', true);
    await open(host, startArgs);
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    setDownloadTaskFailing('queue', false);
    await page.getByRole('button', { name: '刷新' }).filter({ visible: true }).click();
    await expect(visibleText(page, '4个下载任务')).toBeVisible();

    setDownloadTaskFailing('action', true);
    await page.getByRole('button', { name: '全部暂停' }).click();
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
    // The button keeps its pause label, so a refused action has not flipped the screen to the
    // paused state.
    await expect(page.getByRole('button', { name: '全部暂停' })).toBeVisible();
  });

  test('without a pen both tabs are empty', async ({ host, page, startArgs }) => {
    await open(host, startArgs, '');
    await expect(visibleText(page, '无下载任务')).toBeVisible();
    await page.getByRole('tab', { name: '下载完成' }).click();
    await expect(visibleText(page, '无下载任务')).toBeVisible();
    // Checked last, after both tabs have been shown, so a request sent by either of them would be
    // in the list.
    expect(host.requests.filter((r) => r.url.includes('/download/'))).toEqual([]);
  });
});
