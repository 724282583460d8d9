/*
 * Drives the listening-list page and the recently played page in a browser, through a host fixture
 * that opens a route and a set of mock lists. The mock state is shared between the tests and the
 * app: a test can make one kind of request fail, or read the stored titles to confirm that a
 * change went beyond the screen. It is reset before each test, because one test creates and
 * deletes a list and others count lists. Navigation is judged by the path of the topmost page, and
 * list state by accessible names, toasts and totals.
 */
import type { Page } from '@playwright/test';
import {
  myListTitles,
  resetMyListsMockData,
  setMyListsFailing,
} from '../dev/mocks/listening_lists/my_lists';
import { expect, test } from './support/fixtures';
import { toast, visibleText } from './support/device';

/**
 * Names the folder for screenshots. When it is unset or empty, shot does nothing and the tests run
 * the same checks without writing files.
 */
const SHOTS = process.env.LIST_SHOTS;
/** A 1×2 PNG. */
const TALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAACCAYAAACZgbYnAAAAEElEQVR4nGP4z8DwnwFEAAAT9gP9uKbxygAAAABJRU5ErkJggg==',
  'base64',
);

/** The path of the page on top of the module's stack. */
function topPath(page: Page): Promise<string | null> {
  // The last match in document order counts as the top page. This is a single reading, so after a
  // tap that navigates callers wrap it in expect.poll; otherwise they could read the old page's
  // path.
  return page.locator('[data-page-path]').last().getAttribute('data-page-path');
}

async function shot(page: Page, name: string, project: string): Promise<void> {
  // The project name goes into the file name so that projects running the same test don't
  // overwrite each other: with the folder "out", project "phone" and name "recent", the file is
  // out/phone_recent.png.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${project}_${name}.png` });
}

// Registered outside the describe blocks, so it runs before the tests of both groups.
test.beforeEach(() => resetMyListsMockData());

test.describe('my listening lists', () => {
  test('two tabs, dimmed lists that explain themselves, opening a list', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await host.start('/my_playlist', startArgs);
    await expect(page.getByRole('tab', { name: '自建听单', selected: true })).toBeVisible();
    await expect(visibleText(page, '3张歌单')).toBeVisible();
    await expect(page.getByRole('button', { name: /^宝宝的儿歌，共4首/ })).toBeVisible();
    await shot(page, 'my_user', info.project.name);

    await page.getByRole('tab', { name: '收藏听单' }).click();
    await expect(page.getByRole('tab', { name: '收藏听单', selected: true })).toBeVisible();
    await expect(visibleText(page, '4张歌单')).toBeVisible();
    // Creating belongs to the first tab, so the button has to be gone once the favourites are
    // showing.
    await expect(page.getByRole('button', { name: '新建歌单' })).toHaveCount(0);
    await shot(page, 'my_favorite', info.project.name);

    // Dimmed lists still take taps: each answers with a toast giving its own reason, deleted or
    // taken down, instead of opening.
    await page.getByRole('button', { name: /^夏日童谣/ }).click();
    await expect(toast(page, '听单已删除')).toBeVisible();
    await page.getByRole('button', { name: /^动物王国/ }).click();
    await expect(toast(page, '听单已下架')).toBeVisible();
    // Read once, after both toasts have appeared, to show that neither tap pushed a page.
    expect(await topPath(page)).toBe('/my_playlist');

    await page.getByRole('button', { name: /^英文儿歌精选/ }).click();
    await expect.poll(() => topPath(page)).toBe('/play_list_detail');
  });

  test('creates a list, refusing duplicates, and deletes it in manage mode', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await host.start('/my_playlist', startArgs);
    await page.getByRole('button', { name: '新建歌单' }).click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByRole('textbox', { name: '听单名称' });
    const create = dialog.getByRole('button', { name: '创建' });
    await expect(create).toBeDisabled();
    // The spaces are part of the test. The name is still refused as a duplicate, while the counter
    // takes the text as typed: 2 spaces + 3 characters + 2 spaces = 7 of 10.
    await field.fill('  车上听  ');
    await expect(dialog.getByText('已存在同名听单，请更换名称')).toBeVisible();
    await expect(dialog.getByText('7/10')).toBeVisible();
    await expect(create).toBeDisabled();
    await shot(page, 'my_dialog', info.project.name);
    await field.fill(' 周末听 ');
    await expect(create).toBeEnabled();
    await create.click();
    await expect(toast(page, '新建成功')).toBeVisible();
    // Looks at the mock's stored titles, not at the screen, and expects the name without the
    // spaces typed around it.
    expect(myListTitles()).toContain('周末听');
    await expect(visibleText(page, '4张歌单')).toBeVisible();

    await page.getByRole('button', { name: '管理' }).click();
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
    // This list offers no delete button even in manage mode, while the list just created does.
    await expect(page.getByRole('button', { name: '删除我喜欢的' })).toHaveCount(0);
    await shot(page, 'my_manage', info.project.name);
    await page.getByRole('button', { name: '删除周末听' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '歌单已删除')).toBeVisible();
    // The row and the stored title are checked separately: a row that only vanished from the
    // screen would pass here and fail on the next line.
    await expect(page.getByRole('group', { name: '周末听' })).toHaveCount(0);
    expect(myListTitles()).not.toContain('周末听');
  });

  test('a change the server made is reported done although the reload after it fails', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start('/my_playlist', startArgs);
    await expect(visibleText(page, '3张歌单')).toBeVisible();
    // Switched on only after the first load has shown its three lists, so that the creation
    // succeeds and the reload following it is what fails.
    setMyListsFailing('list', true);
    await page.getByRole('button', { name: '新建歌单' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('周末听');
    await page.getByRole('dialog').getByRole('button', { name: '创建' }).click();
    await expect(toast(page, '新建成功')).toBeVisible();
    // The success toast and the load failure are both expected: the failed reload must not turn a
    // completed creation into a reported error.
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    setMyListsFailing('list', false);
    await page.getByRole('button', { name: '刷新' }).click();
    // Three lists at the start plus the one created. The total proves that the creation was kept
    // although the reload after it failed.
    await expect(visibleText(page, '4张歌单')).toBeVisible();
  });
});

test.describe('recently played', () => {
  test('pages of twenty, dimmed lists, opening lists of each kind', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await host.start('/recently_played', startArgs);
    await expect(page.getByRole('heading', { name: '最近播放' })).toBeVisible();
    // The bar in the pattern is escaped because it is part of the label; unescaped, it would split
    // the pattern into two alternatives and either half would match.
    await expect(
      page.getByRole('button', { name: /^英文儿歌精选，经典英文儿歌 \| 共4首/ }),
    ).toBeVisible();
    await shot(page, 'recent', info.project.name);

    await page.getByRole('button', { name: /^夏日童谣/ }).click();
    await expect(toast(page, '听单已删除')).toBeVisible();
    await page.getByRole('button', { name: /^动物王国/ }).click();
    await expect(toast(page, '听单已下架')).toBeVisible();

    // Scrolling to the end loads the second page.
    const list = page
      .getByRole('region', { name: '最近播放列表' })
      .or(page.getByLabel('最近播放列表'));
    // At most 8 turns of 2000 pixels. isVisible answers at once without waiting, so a page still
    // loading just costs another turn, and the expect after the loop does the real waiting.
    for (let i = 0; i < 8; i++) {
      // The wheel acts at the mouse position, so the pointer has to be over the list before
      // scrolling.
      await list.first().hover();
      await page.mouse.wheel(0, 2000);
      if (await page.getByRole('button', { name: /^动物儿歌 20，/ }).isVisible()) break;
    }
    await expect(page.getByRole('button', { name: /^动物儿歌 20，/ })).toBeVisible();

    // Goes back further than the loop can have scrolled, 8 × 2000 = 16000 pixels, so the list is
    // at its top again.
    await page.mouse.wheel(0, -20000);
    await page.getByRole('button', { name: /^睡前儿歌/ }).click();
    await expect.poll(() => topPath(page)).toBe('/song_list_detail');
  });

  test('covers cut to their square keep their top', async ({ host, page, startArgs }) => {
    // A tall cover, so that cutting it to the square has something to keep.
    await page.route('https://img.plovkid.example/cover/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: TALL_PNG }),
    );
    // Started after the image route is registered, so that the covers this page requests get the
    // tall picture.
    await host.start('/recently_played', startArgs);
    const tile = page.getByRole('button', { name: /^英文儿歌精选，/ });
    const cover = tile.locator('img[src^="https://img.plovkid.example/"]');
    await expect(cover).toHaveCSS('opacity', '1');
    await expect(cover).toHaveCSS('object-fit', 'cover');
    // A 1×2 picture filling a square of side s is 2s high, so s has to be cut off. At 0% all of it
    // comes off the bottom; the default of 50% would take a quarter of the picture from each end.
    await expect(cover).toHaveCSS('object-position', '50% 0%');
  });

  test('a failed load offers a retry', async ({ host, page, startArgs }) => {
    // Set before the page starts, so that its very first load fails.
    setMyListsFailing('recent', true);
    await host.start('/recently_played', startArgs);
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    setMyListsFailing('recent', false);
    await page.getByRole('button', { name: '刷新' }).click();
    // Opening a list after the retry shows that the recovered rows work as well as appear.
    await page.getByRole('button', { name: /^宝宝的儿歌/ }).click();
    await expect.poll(() => topPath(page)).toBe('/play_list_detail');
  });
});
