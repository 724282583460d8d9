/*
 * Checks the page at /parent_center, which shows the parent's card, membership cards, banners and
 * two service grids. It relies on the same mocks and host helpers as the other parent pages,
 * installed before the page starts. Most tests run in real time, but the carousel test replaces
 * the browser clock so that it can jump over the waiting between steps.
 */
import { expect, test } from './support/fixtures';
import { clipboardText, toast, visibleText } from './support/device';
import { hostClicks, openedUrls, serveParentMocks } from './support/parent_center';

const DEMO = 'https://web-test.plovkid.example/gatekeeper/demo/';

test.describe('mine page', () => {
  test.beforeEach(async ({ context }) => {
    // Needed to read back the copied learner number, as the browser otherwise denies clipboard
    // access.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('shows the user card, the equity cards, the banners and both grids', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveParentMocks(page);
    await host.start('/parent_center', startArgs);
    await expect(visibleText(page, '乐乐妈妈')).toBeVisible();
    await expect(visibleText(page, '7岁')).toBeVisible();
    await expect(page.getByRole('region', { name: '会员卡' })).toContainText(
      '会员有效期至2027.06.30',
    );
    await expect(page.getByRole('region', { name: '学习报告' })).toContainText('阅读报告');
    await expect(page.getByRole('region', { name: '热门活动' })).toBeVisible();
    await expect(page.getByRole('region', { name: '学习助手' })).toContainText('阅读活动');
    const serve = page.getByRole('region', { name: '我的服务' });
    await expect(serve).toContainText('订单物流');
    // The mine page never offers the exchange code.
    await expect(serve).not.toContainText('兑换码兑换');
    // The notice of something new is part of the button's accessible name, so it reaches users who
    // can't see a mark on the icon.
    await expect(page.getByRole('button', { name: '订单物流，有新内容' })).toBeVisible();
  });

  test('the learner number is copied; the medal and avatar reach the host', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveParentMocks(page);
    await host.start('/parent_center', startArgs);
    await page.getByRole('button', { name: '复制学号 10086001' }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await clipboardText(page)).toBe('10086001');
    await page.getByRole('button', { name: '勋章' }).click();
    await page.getByRole('button', { name: '编辑资料' }).click();
    // The exact array makes the order count: the medal first, then the profile edit, and no other
    // click recorded with them.
    await expect.poll(() => hostClicks(host)).toEqual(['badge@mine', 'editUserInfo@mine']);
  });

  test('the carousel steps on every 5 s, a left drag goes one on, and a tap opens the item', async ({
    host,
    page,
    startArgs,
  }) => {
    // Comes before the page starts, so that the carousel's timer is created on the controlled
    // clock. A timer made earlier would not follow runFor.
    await page.clock.install();
    await serveParentMocks(page);
    await host.start('/parent_center', startArgs);
    const carousel = page.getByRole('group', { name: '会员权益' });
    await expect(carousel).toBeVisible();
    // The item in front is the second direct child of the carousel. It is looked up afresh for
    // each check, because the content there changes with every step.
    const big = () => carousel.locator('> div').nth(1);
    await expect(big()).toContainText('牛津树课程');
    // One step of 5000 ms plus 600 ms for the movement to settle; a second step would need 10000
    // ms.
    await page.clock.runFor(5600);
    await expect(big()).toContainText('自然拼读');

    const box = await carousel.boundingBox();
    // boundingBox gives null for an element that isn't visible. Stopping here names the cause, and
    // the drag below needs real coordinates.
    if (!box) throw new Error('no carousel box');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // Drags left by a fifth of the width, for example from 240 to 180 in a carousel 300 pixels
    // wide. The four intermediate moves make it a drag instead of a single jump.
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
    await page.mouse.up();
    // Enough for the slide to finish but far short of another 5 s, so the change has to come from
    // the drag and not from the timer.
    await page.clock.runFor(700);
    await expect(big()).toContainText('学习周报');

    // The tap after the drag must open the item now in front, which also shows that dragging
    // doesn't leave the carousel deaf to taps.
    await big().getByRole('button').click();
    await expect.poll(() => openedUrls(host)).toContain(`${DEMO}equity_801`);
  });

  test('a failed equity request leaves no equity row; the rest still shows', async ({
    host,
    page,
    startArgs,
  }) => {
    const mocks = await serveParentMocks(page);
    mocks.setFailing('equity');
    mocks.setFailing('personInfo');
    await host.start('/parent_center', startArgs);
    await expect(page.getByRole('region', { name: '我的服务' })).toContainText('其他');
    await expect(visibleText(page, '灵趣宝宝')).toBeVisible();
    // Absence is checked only after the services and the name have appeared; before that, a count
    // of zero would prove nothing.
    await expect(page.getByRole('region', { name: '会员卡' })).toHaveCount(0);
    await expect(page.getByRole('region', { name: '热门活动' })).toHaveCount(0);
  });
});
