/*
 * Follows the message list into the daily and weekly reports and from there to their web versions.
 * A route is opened through the host, rows are found by their accessible names, and the link
 * handed to the host last shows where a detail button leads. Tests that need a failure or a
 * special answer set it up before opening the route, because the page sends its requests while
 * opening.
 */
import { expect, test } from './support/fixtures';
import {
  answerService,
  failService,
  openRoute,
  openedLinks,
  shot,
  shown,
  trackedIds,
} from './support/reports';

test.describe('message list and reports', () => {
  test('reads the daily report from the message list and comes back to a grey row', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await openRoute(host, startArgs, '/message_list');
    await expect(shown(page, '小乐，你好呀～嘟比带着三条好消息来啦！')).toBeVisible();
    const daily = page.getByRole('button', { name: '昨日学习快报' });
    // The unread state is confirmed first, so that the later change to true is known to come from
    // opening the report.
    await expect(daily).toHaveAttribute('data-read', 'false');
    await shot(page, info, 'message-list');

    await daily.click();
    await expect(shown(page, '学习情况')).toBeVisible();
    await expect(shown(page, /· 嘟比播报$/)).toBeVisible();
    await shot(page, info, 'daily-report');
    await shown(page, '查看详情').first().click();
    // Only the latest link is looked at, and it is polled because the tap returns before the host
    // has received the call. The end of the pattern is fixed, so nothing may follow the date.
    await expect
      .poll(() => openedLinks(host).at(-1))
      .toMatch(
        /gatekeeper\/mrv-oxford-book-h5\/growthRecord\?isHideNavBar=true&source=daily_report&date=\d{4}-\d{2}-\d{2}$/,
      );
    expect(trackedIds(host)).toContain(69947);

    // Pages lower in the stack can have a back button too. The filter leaves the one on screen,
    // since a click on several matches would be refused.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: '昨日学习快报' })).toHaveAttribute(
      'data-read',
      'true',
    );
    // Reading one message must not mark its neighbour: only the opened row turns read.
    await expect(page.getByRole('button', { name: '上周学习周报' })).toHaveAttribute(
      'data-read',
      'false',
    );
    await shot(page, info, 'message-list-read');
  });

  test('opens both weekly reports; each detail goes to its own web report', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await openRoute(host, startArgs, '/message_list');
    await page.getByRole('button', { name: '上周图书周报' }).click();
    await expect(shown(page, '阅读绘本')).toBeVisible();
    await expect(shown(page, /本周用点读笔读了 6 本绘本/)).toBeVisible();
    // Anchored at both ends, so the line has to be exactly a range of days and the sender, such as
    // 05.13-05.19 · 嘟比播报.
    await expect(shown(page, /^\d{2}\.\d{2}-\d{2}\.\d{2} · 嘟比播报$/)).toBeVisible();
    await shot(page, info, 'weekly-book');
    await shown(page, '查看详情').click();
    await expect
      .poll(() => openedLinks(host).at(-1))
      .toMatch(/readingReport\?isHideNavBar=true&source=weekly_report$/);
    // Going back is needed before the second report, as its row is on the message list.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

    await page.getByRole('button', { name: '上周学习周报' }).click();
    await expect(shown(page, /宝贝本周学习了 5 天/)).toBeVisible();
    await shot(page, info, 'weekly-course');
    await shown(page, '查看详情').click();
    // The first report's link is still recorded, so the poll goes on until the newest one is this
    // report's own address.
    await expect
      .poll(() => openedLinks(host).at(-1))
      .toMatch(/weeklySummary\?isHideNavBar=true&source=weekly_report&reportType=1$/);
  });

  test('a failed status shows the failure view; reloading brings the messages', async ({
    host,
    page,
    startArgs,
  }, info) => {
    // Returns a function that lifts the failure again, which lets the same page be retried without
    // reopening it.
    const restore = await failService(page, '/report/newMessageStatus');
    await openRoute(host, startArgs, '/message_list');
    await expect(shown(page, '加载失败，请稍后再试')).toBeVisible();
    await shot(page, info, 'message-list-failed');
    // Awaited before the tap, otherwise the reload could still meet the failure.
    await restore();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('button', { name: '上周图书周报' })).toBeVisible();
  });

  test('a weekly report without content shows its empty view', async ({
    host,
    page,
    startArgs,
  }, info) => {
    // Replaces a single answer, and does so before the route is opened, so that the report's first
    // request already receives it.
    await answerService(page, '/report/weeklyReportOverview', {
      ret: 0,
      data: { startDate: '2024-05-13', weeklyReportContentDto: { title: '' } },
    });
    // Opens the report directly by its route, with no message row in between.
    await openRoute(host, startArgs, '/weekly_report?contentType=7');
    await expect(shown(page, '暂无学习周报，快让宝贝开始学习吧')).toBeVisible();
    await shot(page, info, 'weekly-empty');
  });
});
