/*
 * Drives the /expand screen against a test host and answered services, and checks what the user
 * sees together with what the page sends out. Answers needed for the first load are set before the
 * page starts; then a test acts and reads the host's recorded links, tracker calls and requests.
 * Those records keep growing during a test, so assertions look at the last link, a filtered list
 * or the difference from an earlier count.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { serveExplorePictures } from './support/explore';
import { answerService, failService, openRoute, openedLinks, shot, shown } from './support/reports';
import type { TestHost } from './support/test_host';

const MODULES = '/expand/queryExpandTabDataV2';
const STATUS = '/report/newMessageStatus';

const tab = (page: Page) => page.getByRole('region', { name: '探索' });

/**
 * The banner button appears once the modules have loaded, so waiting for it keeps callers from
 * acting on a half-empty screen. A test that expects the first load to fail cannot use this helper
 * and runs the first two steps itself.
 */
async function openExplore(page: Page, host: TestHost, startArgs: readonly string[]) {
  await serveExplorePictures(page);
  await openRoute(host, startArgs, '/expand');
  await expect(page.getByRole('button', { name: '横幅 1/2' })).toBeVisible();
}

/** Scrolls the tab as a finger would, a little at a time, so every section passes by. */
async function scrollThrough(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse must first rest inside the
  // tab. The box is null when the region is not visible, and throwing here gives a clearer message
  // than a later failure.
  const box = await tab(page).boundingBox();
  if (!box) throw new Error('the tab is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Thirty turns of 160 px ask for up to 4800 px in all. The short pause lets the page render
  // between turns; one big jump could carry a section past without it ever being on screen, and
  // its exposure would be missing from the counts.
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 160);
    await page.waitForTimeout(30);
  }
}

/** Taps the part of the mascot that shows above the card's edge. */
async function tapMascot(mascot: import('@playwright/test').Locator): Promise<void> {
  // The offset counts from the element's top left corner. Without it the click would aim at the
  // centre, below the part that sticks out.
  await mascot.click({ position: { x: 30, y: 30 } });
}

/**
 * Matches by substring, so host and query string do not matter. The result covers the whole test
 * so far, which is why callers compare it with a count taken earlier.
 */
function requestsTo(host: TestHost, path: string): number {
  return host.requests.filter((r) => r.url.includes(path)).length;
}

/**
 * Gives the properties of the tracker calls with this metaId, in call order. A call without
 * properties becomes an empty object, so it still counts in a length check.
 */
function tracked(host: TestHost, id: number): Record<string, unknown>[] {
  return host
    .calls('com.selvaran.plov.kid/tracker')
    .map((c) => c.arguments as { metaId?: unknown; properties?: Record<string, unknown> })
    .filter((a) => a.metaId === id)
    .map((a) => a.properties ?? {});
}

test.describe('explore tab', () => {
  test('a child scrolls the tab and opens a banner, an audio card and an album', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await openExplore(page, host, startArgs);
    await expect(shown(page, '探索').first()).toBeVisible();
    await expect(page.getByTestId('banner-dots')).toBeVisible();
    await shot(page, info, 'explore-top');

    await page.getByRole('button', { name: '横幅 1/2' }).click();
    // The link is polled because it arrives some time after the tap. The tracker list below is
    // read once without waiting, so the event has to be recorded by the time the link is.
    await expect.poll(() => openedLinks(host).at(-1)).toBe('https://m.example.com/activity/spring');
    expect(tracked(host, 69595)).toEqual([
      { currPage: '探索', toUrl: 'https://m.example.com/activity/spring' },
    ]);

    // The first card is the day's audio: its link opens unchanged; the others open their list too.
    await page.getByRole('button', { name: 'Hello Song L1 今日熏听' }).click();
    await expect.poll(() => openedLinks(host).at(-1)).toBe('ruzezuravuziv://wireless/audio?id=1');
    await page.getByRole('button', { name: 'Animal Friends' }).click();
    await expect
      .poll(() => openedLinks(host).at(-1))
      .toBe('ruzezuravuziv://wireless/audio?id=2&openList=true');
    // The day's card reports 每日推荐 as its title, not the name on its button, so that text stands
    // first in the click list.
    expect(tracked(host, 69692).map((p) => p.cardTitle)).toEqual(['每日推荐', 'Animal Friends']);

    await scrollThrough(page);
    await shot(page, info, 'explore-bottom');
    const album = page.getByRole('button', { name: '英文儿歌 付费' });
    await album.click();
    await expect
      .poll(() => openedLinks(host).at(-1))
      .toBe('ruzezuravuziv://wireless/album_detail?albumId=302');

    // Every exposure went out once for this load, however often the sections redrew.
    expect(tracked(host, 69596)).toHaveLength(1);
    // Both sides are sorted because the order in which cards come into view is not part of the
    // check. The comparison is still exact: a card reported twice would make the list longer and
    // fail.
    expect(
      tracked(host, 69693)
        .map((p) => p.cardTitle)
        .sort(),
    ).toEqual(['每日推荐', 'Animal Friends', 'Colours'].sort());
    expect(tracked(host, 69695).map((p) => p.cardTitle)).toEqual(
      expect.arrayContaining([
        '阅读树服务站',
        '阅读树 Level 1',
        '阅读树 Level 2',
        '认识数字',
        '自然拼读',
      ]),
    );
    // The check above accepts extra and repeated titles. Together with a length of five it means
    // that the five titles were each sent exactly once.
    expect(tracked(host, 69695)).toHaveLength(5);
    expect(tracked(host, 69592)).toHaveLength(1);
    expect(
      tracked(host, 69598)
        .map((p) => p.albumID)
        .sort(),
    ).toEqual(['301', '302', '303']);
  });

  test('the banner turns by itself and its dots follow', async ({ host, page, startArgs }) => {
    await openExplore(page, host, startArgs);
    const dots = page.getByTestId('banner-dots').locator('span');
    await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
    // No input is sent between the two checks, so the second dot can become active through the
    // banner's own timer alone; the longer timeout leaves room for that.
    await expect(dots.nth(1)).toHaveAttribute('data-active', 'true', { timeout: 6000 });
  });

  test('the companion card plays its greeting from the bubble and opens the chat elsewhere', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await openExplore(page, host, startArgs);
    const bubble = page.getByRole('button', { name: '播放嘟比的话' });
    await bubble.click();
    // The same control changes its name between play and pause, so finding it under this name
    // already tells the state. The locator is looked up afresh at each use and therefore still
    // works after the greeting has been stopped and started again.
    const playing = page.getByRole('button', { name: '暂停嘟比的话' });
    await expect(playing).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('wobbin-wave-playing')).toBeVisible();
    await shot(page, info, 'explore-greeting');
    // A tap on the bubble must not also count as a tap on the card, which opens the chat.
    expect(openedLinks(host)).not.toContain('ruzezuravuziv://wireless/intelligence_chat');

    // A second tap stops it; the next one plays it again.
    await playing.click();
    await page.getByRole('button', { name: '播放嘟比的话' }).click();
    await expect(playing).toHaveAttribute('aria-pressed', 'true');

    // Leaving the app stops the greeting.
    host.lifecycle('paused');
    await expect(page.getByRole('button', { name: '播放嘟比的话' })).toBeVisible();
    // Brings the app back to the foreground before the next taps.
    host.lifecycle('resumed');

    await page.getByRole('button', { name: '练口语' }).click();
    await expect
      .poll(() => openedLinks(host).at(-1))
      .toBe('ruzezuravuziv://wireless/intelligence_chat');
    await page.getByTestId('wobbin-card').click({ position: { x: 40, y: 40 } });
    // This link equals the one opened just before, so looking at the last entry would pass at
    // once. Counting to two shows that the tap on the card opened the chat again.
    await expect
      .poll(() => openedLinks(host).filter((l) => l.endsWith('intelligence_chat')).length)
      .toBe(2);
    expect(tracked(host, 69783)).toHaveLength(2);
    expect(tracked(host, 69784).length).toBeGreaterThanOrEqual(1);
  });

  test('a parent sees the mascot point at new reports and taps it to read them', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await openExplore(page, host, startArgs);
    const mascot = page.getByRole('button', { name: /^嘟比：嘟比带来了新的学习报告/ });
    await expect(mascot).toBeVisible();
    // toHaveText compares the whole text, so this passes once the full sentence stands in the
    // bubble, not while just a part of it is there.
    await expect(page.getByTestId('expand-bubble-typed')).toHaveText('嘟比带来了新的学习报告', {
      timeout: 8000,
    });
    await shot(page, info, 'explore-report-bubble');
    expect(tracked(host, 69948)).toEqual([
      { Exposure: 'multiple', cardType: 'multiple', currPage: '探索' },
    ]);
    await tapMascot(mascot);
    await expect
      .poll(() => openedLinks(host).at(-1))
      .toBe('ruzezuravuziv://wireless/open_module?routePath=/message_list');
    expect(tracked(host, 69946)).toEqual([{ click: 'true', hasNew: 'true', currPage: '探索' }]);

    // Scrolled far enough, the mascot docks in the title bar with the compact bubble.
    await scrollThrough(page);
    await expect(page.getByTestId('expand-bubble-entry')).toHaveAttribute('data-type', 'header');
    await expect(page.getByTestId('expand-bubble-typed')).toHaveText('嘟比带来了新的学习报告');
    // Even under a short status bar the bubble starts on the screen.
    expect((await page.getByTestId('expand-bubble').boundingBox())?.y).toBeGreaterThanOrEqual(0);
    await shot(page, info, 'explore-report-docked');
  });

  test('without new reports the mascot idles without a bubble and still opens the list', async ({
    host,
    page,
    startArgs,
  }) => {
    // The three flags say no in three types: a boolean, the number 0 and the string 'false'. The
    // string matters most, because it is truthy in JavaScript and a plain truth test would take it
    // for a new report.
    await answerService(page, STATUS, {
      ret: 0,
      data: { hasNewDailyReport: false, hasNewWeeklyReport: 0, hasNewWifiPenWeeklyReport: 'false' },
    });
    await openExplore(page, host, startArgs);
    const mascot = page.getByRole('button', { name: '嘟比，查看学习报告' });
    await expect(mascot).toBeVisible();
    await expect(page.getByTestId('expand-bubble-entry')).toHaveAttribute('data-phase', 'idle', {
      timeout: 5000,
    });
    // Absence is checked after the idle phase has been reached. Earlier it could pass merely
    // because the bubble had not appeared yet.
    await expect(page.getByTestId('expand-bubble')).toHaveCount(0);
    await tapMascot(mascot);
    await expect.poll(() => tracked(host, 69946).length).toBe(1);
    expect(tracked(host, 69946)).toEqual([{ click: 'false', hasNew: 'false', currPage: '探索' }]);
  });

  test('a failed first load offers a refresh; a failed pull keeps the sections and says so', async ({
    host,
    page,
    startArgs,
  }, info) => {
    const restore = await failService(page, MODULES);
    await serveExplorePictures(page);
    await openRoute(host, startArgs, '/expand');
    await expect(shown(page, '加载失败，请重试')).toBeVisible();
    await shot(page, info, 'explore-failed');
    // The service has to answer again before the refresh is tapped, or the retry would fail like
    // the first load.
    await restore();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('button', { name: '横幅 1/2' })).toBeVisible();

    await failService(page, MODULES);
    const box = await tab(page).boundingBox();
    if (!box) throw new Error('the tab is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + 120);
    await page.mouse.down();
    // Pulls down by 12 × 25 = 300 px, from 120 px below the tab's top to 420 px. The small moves
    // give the page a gesture to follow.
    for (let i = 1; i <= 12; i++)
      await page.mouse.move(box.x + box.width / 2, box.y + 120 + i * 25);
    await page.mouse.up();
    await expect(page.getByRole('status', { name: '刷新失败' })).toBeVisible();
    await expect(page.getByRole('button', { name: '横幅 1/2' })).toBeVisible();
  });

  test('after a trial course the tab reloads once on return; later returns read the reports only', async ({
    host,
    page,
    startArgs,
  }) => {
    await openExplore(page, host, startArgs);
    await page.getByRole('button', { name: '阅读树 Level 1 0元体验' }).click();
    await expect.poll(() => openedLinks(host).at(-1)).toBe('https://m.example.com/course/1');
    // Both counts are taken after the course link has opened and before the app is left, so the
    // differences below come from the returns.
    const modules = requestsTo(host, MODULES);
    const status = requestsTo(host, STATUS);

    host.lifecycle('paused');
    host.lifecycle('resumed');
    // Waiting for the reload here keeps the first return apart from the second one.
    await expect.poll(() => requestsTo(host, MODULES)).toBe(modules + 1);

    host.lifecycle('paused');
    host.lifecycle('resumed');
    // Each return reads the reports once: from a count of 1, two returns lead to 3. The module
    // count is compared after that, when the second return has already had its effect.
    await expect.poll(() => requestsTo(host, STATUS)).toBe(status + 2);
    expect(requestsTo(host, MODULES)).toBe(modules + 1);
  });

  test('a server link that is not https or the host’s own is not opened', async ({
    host,
    page,
    startArgs,
  }) => {
    await answerService(page, MODULES, {
      ret: 0,
      data: {
        expandModuleList: [
          {
            moduleType: 'BANNER',
            moduleContent: [
              { url: 'http://m.example.com/plain', pictureUrl: '' },
              { url: 'javascript:alert(1)', pictureUrl: '' },
            ],
          },
        ],
      },
    });
    await serveExplorePictures(page);
    await openRoute(host, startArgs, '/expand');
    await page.getByRole('button', { name: '横幅 1/2' }).click();
    // With force, Playwright skips its checks that the button is stable and not covered, which a
    // turning banner might not pass.
    await page.getByRole('button', { name: '横幅 2/2' }).click({ force: true });
    // The two click events show that both taps arrived. Without them, an empty list of links could
    // just as well mean that the taps had missed.
    await expect.poll(() => tracked(host, 69595).length).toBe(2);
    expect(openedLinks(host)).toEqual([]);
  });
});
