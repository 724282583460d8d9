/*
 * Exercises the /study screen with owned courses, without any, with trials and with a failing
 * load, and the floating ball that lies on it. Each test calls serveStudyMocks before host.start
 * and may keep the state object it returns: setting home or ball picks the answer, and the
 * counters tell how many requests came in. What the page sends out is read through openedLinks and
 * tracked.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openedLinks, serveStudyMocks, studyShot, tracked } from './support/study';

const ROUTE = '/study';

/** Waits until the welcome bubble has popped and the ball has glided. */
async function settled(page: Page): Promise<void> {
  // An empty list of animations passes at once, so callers first wait for something visible. An
  // animation that repeats forever or stays paused would hold this up until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === 'finished'),
  );
}

/**
 * The factor by which the expected ball positions are scaled. Below 600 px it follows the width,
 * so 375 gives 1 and 450 gives 1.2; from 600 px on it stays at 1.5.
 */
function unitOf(page: Page): number {
  return page.viewportSize()!.width >= 600 ? 1.5 : page.viewportSize()!.width / 375;
}

/**
 * Measures the element that carries the test id, not the button the tests press. If the ball is
 * not visible the box is null, and reading a coordinate from it throws.
 */
async function ballBox(page: Page) {
  return (await page.getByTestId('study-floating-ball').boundingBox())!;
}

test.describe('study tab with owned courses', () => {
  test('opens a lesson 800 ms after its level map, every value encoded', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await serveStudyMocks(page);
    await host.start(ROUTE, startArgs);
    await expect(page.getByTestId('study-bubble')).toContainText('小乐，欢迎回来！');
    await expect(page.getByRole('heading', { name: '摩凡乐' })).toBeVisible();
    await settled(page);
    await studyShot(page, info, 'study-rights');

    await page.getByRole('button', { name: '继续学习 Unit 2' }).click();
    // One tap opens two links in turn. This exact comparison has to catch the list while it holds
    // the level map alone, which is possible because the lesson follows 800 ms later.
    await expect
      .poll(() => openedLinks(host))
      .toEqual(['ruzezuravuziv://wireless/open_qadu?qaduVersion=5']);
    // The lesson name contains spaces and an ampersand: "Kipper & Floppy" becomes
    // Kipper%20%26%20Floppy. A bare & would end the value and begin a new parameter.
    await expect
      .poll(() => openedLinks(host)[1])
      .toBe(
        'ruzezuravuziv://wireless/cocos_h5?lessonId=501&lessonName=Kipper%20%26%20Floppy&packageId=pkg%207&levelId=L2&campId=3101&unitId=u2&semesterId=7&contentType=READ&businessType=29',
      );
    await page.getByRole('button', { name: '阅读树 3.0 启蒙课' }).click();
    await expect
      .poll(() => openedLinks(host)[2])
      .toBe('ruzezuravuziv://wireless/open_qadu?qaduVersion=3');
    expect(tracked(host)).toContain('clickEvent 69690');
  });

  test('leads to the teacher, the pen books and the content list; drops a foreign teacher link', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await serveStudyMocks(page);
    await host.start(ROUTE, startArgs);
    const list = page.getByRole('region', { name: '学习' });
    await expect(page.getByRole('button', { name: '阅读树 5.0 系统课' })).toBeVisible();
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // The attribute is compared as text, so the two decimals are part of the expected value.
    await expect(page.getByTestId('study-top-bar')).toHaveAttribute('data-opacity', '1.00');
    await expect(page.getByRole('heading', { name: '探索更多' })).toBeVisible();
    await settled(page);
    await studyShot(page, info, 'study-rights-end');

    // The 3.1 course has not opened yet: its main card shows the start date.
    await expect(page.getByText('2027-02-01 开营')).toBeVisible();
    await page.getByRole('button', { name: '开营前班主任会联系你哦' }).click();
    await page.getByRole('button', { name: '添加班主任，领取每周学习报告' }).click();
    await page.getByRole('button', { name: '更多课程与内容 去查看' }).click();
    await page.getByRole('button', { name: /^点读图书 / }).click();
    await page.getByRole('button', { name: '点读笔配套图书' }).click();
    // Five taps lead to four links, because one of the two teacher buttons carries a foreign
    // address and opens nothing. The list is compared in order, so an additional link would fail
    // as well.
    await expect
      .poll(() => openedLinks(host))
      .toEqual([
        'https://m.plovkid.example/teacher/qrcode?camp=3101',
        'ruzezuravuziv://wireless/content_card_list?from=study',
        'ruzezuravuziv://wireless/open_module?routePath=/book',
        'ruzezuravuziv://wireless/open_activate_page',
      ]);
    const sent = tracked(host);
    expect(sent.filter((t) => t === 'exposureEvent 69691')).toHaveLength(7);
    expect(sent.filter((t) => t === 'exposureEvent 57293')).toHaveLength(2);
    // Equals the number of taps on teacher buttons, although just one of them opened a link.
    expect(sent.filter((t) => t === 'clickEvent 57292')).toHaveLength(2);
  });

  test('hands the scan to the host and reloads on return to the foreground', async ({
    host,
    page,
    startArgs,
  }) => {
    const state = await serveStudyMocks(page);
    await host.start(ROUTE, startArgs);
    await page.getByRole('button', { name: '扫一扫' }).click();
    // Until the event is recorded, find returns undefined, the match fails and the poll tries
    // again. Further fields in the event are allowed.
    await expect
      .poll(() =>
        host
          .calls(undefined, 'clickEvent')
          .map((c) => c.arguments as { clickElement?: string; pageName?: string })
          .find((a) => a.clickElement === 'scan'),
      )
      .toMatchObject({ pageName: 'study' });
    // Waits for the first load to finish, so that the count taken next already includes it.
    await expect(page.getByRole('button', { name: '阅读树 5.0 系统课' })).toBeVisible();
    const before = state.homeRequests;
    host.lifecycle('paused');
    host.lifecycle('resumed');
    await expect.poll(() => state.homeRequests).toBe(before + 1);
    // An absolute count: one request for the first load and one for the return.
    await expect.poll(() => state.ballRequests).toBe(2);
  });
});

test.describe('the floating ball', () => {
  test('is dragged, glides to the near edge, keeps its place, and closes', async ({
    host,
    page,
    startArgs,
  }, info) => {
    const state = await serveStudyMocks(page);
    await host.start(ROUTE, startArgs);
    // Without exact, the name would also match 关闭活动, the button that closes the ball, and the
    // locator would be ambiguous.
    const ball = page.getByRole('button', { name: '活动', exact: true });
    await expect(ball).toBeVisible();
    const unit = unitOf(page);
    const width = page.viewportSize()!.width;
    const start = await ballBox(page);
    // The ball starts 72 units from the right edge to its own left side: on a 375 px wide screen x
    // is 303. Precision 0 tolerates a difference below half a pixel.
    expect(start.x).toBeCloseTo(width - 72 * unit, 0);

    const b = (await ball.boundingBox())!;
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // The moves are split into steps so that the page sees a drag. If b.x is 303 on a 375 px wide
    // screen, the pointer goes to 153 and then 78; released in the left half, the ball has the
    // left edge nearest.
    await page.mouse.move(b.x - width * 0.4, b.y - 80, { steps: 8 });
    await page.mouse.move(b.x - width * 0.6, b.y - 120, { steps: 8 });
    await page.mouse.up();
    // Polls while the ball glides. It comes to rest 16 units from the left: 16 px on a 375 px wide
    // screen, 24 px from 600 px on.
    await expect.poll(async () => Math.round((await ballBox(page)).x)).toBe(Math.round(16 * unit));
    // The place must be stored before the reload below, or there would be nothing to restore.
    // Storage holds strings, hence the conversion.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kid_module.study_floating_ball_dx')))
      .toBe(String(16 * unit));
    // Read after the glide, so this is the resting height that the reload has to bring back.
    const y = (await ballBox(page)).y;
    // A drag is not a tap: nothing was opened.
    expect(openedLinks(host)).toEqual([]);
    await studyShot(page, info, 'study-ball-left');

    // localStorage outlives a reload, while the page's own memory does not, so the ball can find
    // its place again just from what was stored.
    await page.reload();
    await host.start(ROUTE, startArgs);
    await expect(ball).toBeVisible();
    expect((await ballBox(page)).x).toBeCloseTo(16 * unit, 0);
    expect((await ballBox(page)).y).toBeCloseTo(y, 0);

    await ball.click();
    await expect
      .poll(() => openedLinks(host))
      .toEqual(['https://m.plovkid.example/activity/invite?from=study']);
    await page.getByRole('button', { name: '关闭活动' }).click();
    await expect(ball).toHaveCount(0);
    await expect.poll(() => state.ballReports).toBe(1);
    expect(tracked(host)).toEqual(
      expect.arrayContaining(['exposureEvent 69912', 'clickEvent 69913', 'exposureEvent 69914']),
    );
  });

  test('opens no link of a foreign scheme', async ({ host, page, startArgs }) => {
    const state = await serveStudyMocks(page);
    state.ball = 'foreignLink';
    await host.start(ROUTE, startArgs);
    await page.getByRole('button', { name: '活动', exact: true }).click();
    // Waiting for the click event proves that the tap was handled; only then does an empty list of
    // links mean that the link was refused.
    await expect.poll(() => tracked(host)).toContain('clickEvent 69913');
    expect(openedLinks(host)).toEqual([]);
  });
});

test.describe('study tab without rights', () => {
  test('offers large cards, and opens the activation page for pen books', async ({
    host,
    page,
    startArgs,
  }, info) => {
    const state = await serveStudyMocks(page);
    // Both fields are set before the start, because the first load already asks for them.
    state.home = 'noRights';
    state.ball = 'none';
    await host.start(ROUTE, startArgs);
    await expect(page.getByRole('button', { name: '阅读树系统课' })).toBeVisible();
    // Checked after an offer has appeared, so the heading is missing from a loaded screen and not
    // from one still loading.
    await expect(page.getByRole('heading', { name: '探索更多' })).toHaveCount(0);
    await settled(page);
    await studyShot(page, info, 'study-offers');
    await page.getByRole('button', { name: '点读笔配套图书' }).click();
    await page.getByRole('button', { name: '阅读树系统课' }).click();
    await expect
      .poll(() => openedLinks(host))
      .toEqual([
        'ruzezuravuziv://wireless/open_activate_page',
        'https://m.plovkid.example/course/ort',
      ]);
  });

  test('shows trial courses with their prices', async ({ host, page, startArgs }, info) => {
    const state = await serveStudyMocks(page);
    state.home = 'trials';
    await host.start(ROUTE, startArgs);
    const trial = page.getByRole('button', { name: '阅读树 7 天体验课 立即体验' });
    await expect(trial).toBeVisible();
    // The two prices need separate checks: the text 9.9元 does not contain 99元, so neither check
    // can pass on the other's price.
    await expect(trial).toContainText('9.9元');
    await expect(trial).toContainText('99元');
    await settled(page);
    await studyShot(page, info, 'study-trials');
    await trial.click();
    await expect.poll(() => openedLinks(host)).toEqual(['https://m.plovkid.example/trial/7days']);
  });

  test('offers a retry when the first load fails', async ({ host, page, startArgs }, info) => {
    const state = await serveStudyMocks(page);
    state.home = 'fail';
    await host.start(ROUTE, startArgs);
    await expect(page.getByText('加载失败，请重试')).toBeVisible();
    await studyShot(page, info, 'study-failure');
    // The mocks follow the state object while the page runs, so changing it here makes the refresh
    // below succeed.
    state.home = 'rights';
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('button', { name: '阅读树 5.0 系统课' })).toBeVisible();
  });
});
