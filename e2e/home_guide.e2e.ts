/*
 * Walks through the /explore_guide screen: a welcome, a choice of tab, and a transition that hands
 * the chosen tab to the host. The tests steer the host's answers through exploreGuideHost, before
 * the page starts or before a retry, and read back the recorded notifications and tracker events.
 * A second start within one test adds to the same record, so later checks count both runs.
 */
import { mkdirSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { exploreGuideHost } from '../dev/host/answers/explore_guide_answers';
import { ChannelNames } from '../src/channel/channel_names';
import { expect, test } from './support/fixtures';
import type { TestHost } from './support/test_host';

const ROUTE = '/explore_guide';

/** Screenshots for looking at the guide, written only when GUIDE_SHOTS names a folder. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const dir = process.env.GUIDE_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${info.project.name}-${name}.png` });
}

/**
 * Keeps the order of the calls, so index 1 is the second hand-over of a test.
 */
function handOvers(host: TestHost): unknown[] {
  return host.calls(ChannelNames.hostNotify, 'firstEntryGuideComplete').map((c) => c.arguments);
}

/**
 * Events with this metaId are expected after a choice or a skip in the categories, and none after
 * a tap during the welcome.
 */
function exposures(host: TestHost): unknown[] {
  return host
    .calls(ChannelNames.tracker, 'exposureEvent')
    .filter((c) => (c.arguments as { metaId?: unknown }).metaId === 69949)
    .map((c) => (c.arguments as { properties?: unknown }).properties);
}

const stage = (page: Page) => page.getByTestId('explore-guide-stage');

test.describe('first-run guide', () => {
  test('greets the child by name, asks, and hands the chosen tab to the host', async ({
    host,
    page,
    startArgs,
  }, info) => {
    // The name carries a space on both sides, and the heading is expected to start with the bare
    // name, so trimming is covered along with decoding.
    await host.start(`${ROUTE}?name=${encodeURIComponent(' 小明 ')}`, startArgs);
    const title = page.getByRole('heading', { name: '小明，嘟比等你啦！' });
    await expect(title).toBeVisible();
    await expect(page.getByText('嗨，我是嘟比！')).toBeVisible();
    await expect(page.getByText('今天想和嘟比一起去哪里呢')).toBeVisible();
    // The fixed pauses in this test let the animation get further before a picture is taken; the
    // assertions do their own waiting.
    await page.waitForTimeout(1200);
    await shot(page, info, 'welcome');
    await expect(page.getByText('先去哪里玩呢？')).toBeVisible({ timeout: 8000 });
    const book = page.getByRole('button', { name: /去读绘本/ });
    await expect(book).toBeVisible();
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    await page.waitForTimeout(2000);
    await shot(page, info, 'categories');
    await book.click();
    await expect(page.getByText('马上到图书啦')).toBeVisible();
    await page.waitForTimeout(1000);
    await shot(page, info, 'transition');
    await expect
      .poll(() => handOvers(host))
      .toEqual([{ targetTab: 'BOOK', transitionText: '马上到图书啦' }]);
    expect(exposures(host)).toEqual([{ click: 'BOOK' }]);
    await expect(page.getByTestId('explore-guide-transition')).toHaveAttribute(
      'data-hand-over',
      'done',
    );
  });

  test('a tap during the welcome skips to exploration, and skip in the categories does too', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(ROUTE, startArgs);
    await expect(stage(page)).toBeVisible();
    await stage(page).click({ position: { x: 40, y: 40 } });
    await expect(page.getByText('马上到探索啦')).toBeVisible();
    await expect
      .poll(() => handOvers(host))
      .toEqual([{ targetTab: 'EXPLORATION', transitionText: '马上到探索啦' }]);
    expect(exposures(host)).toEqual([]);

    await host.start(ROUTE, startArgs);
    const skip = page.getByRole('button', { name: '跳过' });
    // This time nobody taps the stage, so the welcome runs to its end before the categories bring
    // the skip button. The long timeout covers that.
    await expect(skip).toBeVisible({ timeout: 10000 });
    await skip.click();
    await expect.poll(() => handOvers(host)).toHaveLength(2);
    expect(handOvers(host)[1]).toEqual({
      targetTab: 'EXPLORATION',
      transitionText: '马上到探索啦',
    });
    // Two hand-overs but one event: the first run, skipped during the welcome, added none.
    expect(exposures(host)).toEqual([{ click: 'EXPLORATION' }]);
  });

  for (const mode of ['invalid', 'missing'] as const) {
    test(`with a remote configuration that is ${mode}, the guide's own one speaks`, async ({
      host,
      page,
      startArgs,
    }) => {
      // Has to come before the start, since the guide needs its configuration for the first texts
      // it shows.
      exploreGuideHost(host.core.state).setConfigMode(mode);
      await host.start(ROUTE, startArgs);
      // Without a name in the route the heading is the bare greeting; with name=Amy the same text
      // is expected to follow "Amy，".
      await expect(page.getByRole('heading', { name: '欢迎来到英语小世界！' })).toBeVisible();
      await expect(page.getByText('Hi，我是嘟比。')).toBeVisible();
    });
  }

  test('with less motion everything stands still, in place, and still moves on', async ({
    host,
    page,
    startArgs,
  }, info) => {
    // Set before the page starts, so that the first rendering already follows the preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    exploreGuideHost(host.core.state).setConfigMode('late');
    await host.start(`${ROUTE}?name=Amy`, startArgs);
    // The remote answer comes too late: the guide's own texts, shown whole at once.
    await expect(page.getByRole('heading', { name: 'Amy，欢迎来到英语小世界！' })).toBeVisible();
    await expect(page.getByText('接下来，嘟比会陪你一起读、一起玩')).toHaveCSS('opacity', '1');
    await shot(page, info, 'reduced-welcome');
    const learning = page.getByRole('button', { name: /跟着训练营上课/ });
    // No tap leads here: the welcome has to give way to the categories by itself, even with the
    // motion reduced.
    await expect(learning).toBeVisible({ timeout: 6000 });
    await expect(learning).toHaveCSS('opacity', '1');
    await learning.click();
    await expect
      .poll(() => handOvers(host))
      .toEqual([{ targetTab: 'LEARNING', transitionText: '嘟比正在带你去训练营…' }]);
  });

  test('a hand-over the host fails offers "重试"; one nobody handles closes the guide', async ({
    host,
    page,
    startArgs,
  }, info) => {
    const guide = exploreGuideHost(host.core.state);
    guide.setCompletionMode('fail');
    await host.start(ROUTE, startArgs);
    await stage(page).click({ position: { x: 40, y: 40 } });
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible();
    await shot(page, info, 'hand-over-failed');
    // The host must accept the hand-over before the retry is tapped, otherwise the second attempt
    // would fail too.
    guide.setCompletionMode('ok');
    await retry.click();
    await expect(page.getByTestId('explore-guide-transition')).toHaveAttribute(
      'data-hand-over',
      'done',
    );
    // Failed attempts count as well: one refused and one accepted make two, and the unhandled one
    // below makes three.
    expect(guide.completions).toHaveLength(2);

    guide.setCompletionMode('none');
    await host.start(ROUTE, startArgs);
    await stage(page).click({ position: { x: 40, y: 40 } });
    await expect.poll(() => host.sent('closeView').length).toBe(1);
    expect(guide.completions).toHaveLength(3);
  });
});
