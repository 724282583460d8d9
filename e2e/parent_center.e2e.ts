/*
 * Checks the page at /mine against mocked parent services and a recording host. Each test installs
 * the mocks before starting the page, since the page requests its data on opening, and sets any
 * failure in between. Results are read on three sides: regions and buttons on screen, pages opened
 * and clicks sent through the host, and the requests the mocks have seen.
 */
import { expect, test } from './support/fixtures';
import { clipboardText, toast, visibleText } from './support/device';
import { hostClicks, openedUrls, serveParentMocks } from './support/parent_center';

const H5 = '/gatekeeper/mrv-oxford-book-h5/';

test.describe('parent centre', () => {
  test.beforeEach(async ({ context }) => {
    // The copy test reads the clipboard back, which the browser refuses to a page without
    // permission. Granting it on the context covers the pages opened in it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('shows the child, the growth sections, the banners and both service lists', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveParentMocks(page);
    await host.start('/mine', startArgs);
    await expect(page.getByRole('heading', { name: '我的', level: 1 })).toBeVisible();
    // The name may appear more than once on the page, and an assertion on a locator with several
    // matches fails, so the first is taken.
    await expect(visibleText(page, '乐乐').first()).toBeVisible();
    await expect(page.getByRole('button', { name: '勋章 12' })).toBeVisible();
    await expect(visibleText(page, '本周学习总结出炉啦')).toBeVisible();
    const knowledge = page.getByRole('region', { name: '学习积累' });
    await expect(knowledge).toContainText('累计阅读36本,529词');
    await expect(knowledge.getByRole('button', { name: '420 重点词汇' })).toBeVisible();
    await expect(page.getByRole('region', { name: '阅读积累' })).toContainText('2小时5分钟');
    await expect(page.getByRole('region', { name: '成长轨迹' })).toContainText('reading');
    await expect(page.getByRole('region', { name: '成长轨迹' })).toContainText('手工');
    await expect(page.getByRole('region', { name: '热门活动' })).toBeVisible();
    await expect(page.getByRole('region', { name: '学习助手' })).toContainText('订阅报告');
    await expect(page.getByRole('region', { name: '我的服务' })).toContainText('添加顾问');
  });

  test('the student number is copied, then "复制成功" shows', async ({ host, page, startArgs }) => {
    await serveParentMocks(page);
    await host.start('/mine', startArgs);
    await page.getByRole('button', { name: '复制学号 10086' }).click();
    // The toast is awaited before the clipboard is read, so the reading comes after the copy has
    // been reported done.
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await clipboardText(page)).toBe('10086');
  });

  test('taps open their pages and send their named clicks', async ({ host, page, startArgs }) => {
    await serveParentMocks(page);
    await host.start('/mine', startArgs);
    // Five taps follow, and they split in two: the first three open web pages, while the medal and
    // the profile edit are reported to the host as named clicks.
    await page.getByRole('button', { name: '420 重点词汇' }).click();
    await page
      .getByRole('button', { name: /^成长轨迹 / })
      .first()
      .click();
    await page.getByRole('button', { name: '添加顾问' }).click();
    await page.getByRole('button', { name: '勋章 12' }).click();
    await page.getByRole('button', { name: '编辑资料' }).click();
    // Waits for all three addresses before taking them apart. They are expected in the order of
    // the taps, and a fourth page would fail the count.
    await expect.poll(() => openedUrls(host).length).toBe(3);
    const [tab, track, teacher] = openedUrls(host);
    expect(tab).toContain(`${H5}learningAccumulation?isHideNavBar=true&tab=vocab`);
    // The date comes from the tapped entry, so only its shape is checked, such as 2024-05-13, and
    // nothing may follow it.
    expect(track).toMatch(/growthRecord\?isHideNavBar=true&date=\d{4}-\d\d-\d\d$/);
    // One tap, one page: the first consultant not yet added.
    expect(teacher).toBe('https://web-test.plovkid.example/gatekeeper/demo/teacher_b');
    // The whole array is compared, so an extra click, a missing one or a changed order fails.
    await expect.poll(() => hostClicks(host)).toEqual(['badge@mine', 'editUserInfo@mine']);
  });

  test('without growth modules the page still shows the profile, banners and lists', async ({
    host,
    page,
    startArgs,
  }) => {
    const mocks = await serveParentMocks(page);
    // Both failures are set before the start, so the page never gets this data and has to build
    // itself from what is left.
    mocks.setFailing('growth');
    mocks.setFailing('babyInfo');
    await host.start('/mine', startArgs);
    await expect(page.getByRole('region', { name: '我的服务' })).toContainText('其他');
    await expect(page.getByRole('region', { name: '热门活动' })).toBeVisible();
    await expect(visibleText(page, '灵趣宝宝')).toBeVisible();
    await expect(page.getByRole('button', { name: '勋章 -' })).toBeVisible();
    await expect(page.getByRole('button', { name: '复制学号 10086001' })).toBeVisible();
    // Checked after the other sections have appeared, because a count of zero would also hold on a
    // page that has not loaded yet.
    await expect(page.getByRole('region', { name: '学习积累' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: '成长轨迹' })).toHaveCount(0);
  });

  test('coming back to the foreground reloads the page', async ({ host, page, startArgs }) => {
    const mocks = await serveParentMocks(page);
    await host.start('/mine', startArgs);
    await expect(page.getByRole('region', { name: '学习积累' })).toBeVisible();
    // Counts the recorded requests whose path ends in this name. Being a function, it can be
    // polled for a fresh count.
    const loads = () => mocks.seen.filter((s) => s.endsWith('/queryUserBabyInfo')).length;
    // Fixes the starting point: one load on opening, so that the second below can only come from
    // the return to the foreground.
    expect(loads()).toBe(1);
    // The order imitates leaving the app and coming back; the reload is expected after the resume.
    host.lifecycle('inactive');
    host.lifecycle('resumed');
    await expect.poll(loads).toBe(2);
  });
});
