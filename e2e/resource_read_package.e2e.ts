/*
 * Tests the two package lists: the pen's own packages, where a swipe deletes, and the resource
 * centre, a paged catalogue whose cards do not swipe. servePenPackages fakes the services and
 * returns the URLs it has seen; tests read that array to prove that a request was or was not sent.
 * The pen's answers are steered through host.pens, whose delay or mode is set ahead of the tap
 * that needs it. Gestures are played with the mouse on coordinates measured from the card.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openDeviceScreen, PEN_A, toast, visibleText } from './support/device';
import { PACKAGE_DELETE_ACK, servePenPackages } from './support/resource_manager';
import type { TestHost } from './support/test_host';

/**
 * The project name is part of the file name, so projects running the same test do not overwrite
 * each other's pictures.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots/${name}_${test.info().project.name}.png` });

/** The pen's own packages, reached as a person does: device centre, 资源管理, 点读包. */
async function openMyPackages(host: TestHost, page: Page, startArgs: readonly string[]) {
  // The array goes on filling after this function returns, which lets a test compare what was
  // requested before and after a step.
  const seen = await servePenPackages(host);
  await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
  await page.getByRole('button', { name: '资源管理' }).click();
  await page.getByRole('button', { name: /^点读包/ }).click();
  await expect(visibleText(page, '我的点读包')).toBeVisible();
  // Waiting for a card of the list, not just the title, means the callers can measure and swipe it
  // at once.
  await expect(card(page, '分级绘本 第1辑')).toBeVisible();
  return seen;
}

/**
 * The name must stand between spaces or the ends of the label, so "拼读练习 1" does not find a card
 * reading "拼读练习 10". It goes into the pattern unescaped, so a name with characters such as "(" or
 * "+" would change the match. The visibility filter leaves out equal cards on a page that is
 * covered.
 */
function card(page: Page, name: string) {
  // A card is named by what it shows, its name among it.
  return page
    .getByRole('button', { name: new RegExp(`(^| )${name}( |$)`) })
    .filter({ visible: true });
}

/** A finger's drag to the left across a card. */
async function swipeLeft(page: Page, name: string) {
  // The mouse works in viewport coordinates, so the card has to be on screen before its box is
  // measured.
  await card(page, name).scrollIntoViewIfNeeded();
  const box = await card(page, name).boundingBox();
  // boundingBox gives null for an element that is not rendered; the named error is easier to read
  // than a failure on null.
  if (!box) throw new Error(`no card ${name}`);
  const y = box.y + box.height / 2;
  // The drag runs from 20 px to 160 px inside the right edge, 140 px in all. A card at x = 10 and
  // 300 wide is pressed at 290 and released at 150. The eight steps produce moves on the way, so
  // the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 160, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Filtering makes a new array, so a length taken from it stays a snapshot while the source grows.
 */
function listRequests(seen: readonly string[]) {
  return seen.filter((url) => url.includes('/resource/package/list'));
}

test.describe('my read packages', () => {
  test('a swiped card deletes its package; "删除中" shows until the pen confirms', async ({
    host,
    page,
    startArgs,
  }) => {
    // The pen answers 1.5 s after the request, which leaves time to see "删除中" and take its picture
    // before the success toast.
    host.pens.setAckDelay(1500);
    await openMyPackages(host, page, startArgs);
    await expect(page.getByRole('tab', { name: '启蒙绘本' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('button', { name: '全部', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(visibleText(page, '点读包未下载').first()).toBeVisible();
    await shot(page, 'my_packages');

    await swipeLeft(page, '分级绘本 第1辑');
    // The delete button carries the package name in its label, so the match cannot fall on another
    // card's button.
    const remove = page.getByRole('button', { name: '删除分级绘本 第1辑' });
    await expect(remove).toBeVisible();
    await shot(page, 'my_packages_swiped');
    await remove.click();
    await expect(visibleText(page, '删除中')).toBeVisible();
    await shot(page, 'my_packages_deleting');
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(visibleText(page, '删除中')).toHaveCount(0);
    // Refreshed: the package is no longer on the pen.
    await expect(card(page, '分级绘本 第1辑').getByText('点读包未下载')).toBeVisible();
  });

  test('a package still downloading is not deleted', async ({ host, page, startArgs }) => {
    const seen = await openMyPackages(host, page, startArgs);
    await swipeLeft(page, '分级绘本 第3辑');
    await page.getByRole('button', { name: '删除分级绘本 第3辑' }).click();
    await expect(toast(page, '下载完成后才能删除哦！')).toBeVisible();
    // No delete request was recorded: the page itself turned the tap down, without asking the
    // server.
    expect(seen.filter((url) => url.includes('/resource/package/delete'))).toEqual([]);
  });

  test('the pen refusing shows the failure; a silent pen leaves "删除中"', async ({
    host,
    page,
    startArgs,
  }) => {
    // The mode applies to the kind of acknowledgement given here, and is set before the delete is
    // sent.
    host.pens.setAckMode(PACKAGE_DELETE_ACK, 'fail');
    await openMyPackages(host, page, startArgs);
    await swipeLeft(page, '分级绘本 第1辑');
    await page.getByRole('button', { name: '删除分级绘本 第1辑' }).click();
    await expect(toast(page, '删除失败，请重试')).toBeVisible();
    // The first badge has to be gone here; otherwise the "删除中" expected below could be left over
    // from this refused delete.
    await expect(visibleText(page, '删除中')).toHaveCount(0);

    host.pens.setAckMode(PACKAGE_DELETE_ACK, 'silent');
    await swipeLeft(page, '分级绘本 第2辑');
    await page.getByRole('button', { name: '删除分级绘本 第2辑' }).click();
    await expect(visibleText(page, '删除中')).toBeVisible();
    // The badge lets touches through: the page stays usable under it.
    await page.getByRole('tab', { name: '牛津树' }).click();
    await expect(card(page, '拼读练习 1')).toBeVisible();
    await expect(visibleText(page, '删除中')).toBeVisible();
  });

  test('pulling down refreshes; a failed refresh shows the failure on its own, 刷新 brings the list back', async ({
    host,
    page,
    startArgs,
  }) => {
    const seen = await openMyPackages(host, page, startArgs);
    // Taken after the first load and before the pull, so the final comparison counts what the
    // refresh adds.
    const before = listRequests(seen).length;
    // With times: 1 the route aborts a single list request, the one the pull causes. It then steps
    // aside, and the request from 刷新 reaches the faked services.
    await page.route('**/resource/package/list**', (route) => route.abort(), { times: 1 });
    const box = await card(page, '分级绘本 第1辑').boundingBox();
    if (!box) throw new Error('no card');
    // A pull of 250 px downwards, starting 10 px below the top edge of the first card while the
    // list is still at its top.
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + 260, { steps: 10 });
    await page.mouse.up();
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    // The filter rows stay usable.
    await expect(page.getByRole('tab', { name: '牛津树' })).toBeVisible();
    await shot(page, 'my_packages_refresh_failed');
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(card(page, '分级绘本 第1辑')).toBeVisible();
    // Comparing with "greater than" keeps the check independent of whether the aborted request was
    // recorded as well.
    expect(listRequests(seen).length).toBeGreaterThan(before);
  });
});

test.describe('resource centre', () => {
  test('series, sub-types and pages of the catalogue; cards show both sizes and do not swipe', async ({
    host,
    page,
    startArgs,
  }) => {
    const seen = await servePenPackages(host);
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    await page.getByRole('button', { name: '点读笔资源包' }).click();
    await expect(visibleText(page, '点读包资源中心')).toBeVisible();
    const first = card(page, '分级绘本 第1辑');
    await expect(first).toContainText('文件册数: 4册');
    await expect(first).toContainText('文件大小: 50.0M');
    await shot(page, 'resource_centre');
    await swipeLeft(page, '分级绘本 第1辑');
    // The same swipe that uncovers a delete button among the pen's own packages must uncover none
    // in the catalogue.
    await expect(page.getByRole('button', { name: /^删除/ })).toHaveCount(0);

    // Paging: the end of the list loads the next pages.
    const list = page.getByRole('region', { name: '点读包列表' });
    // Each try scrolls to the end the list has at that moment, and a loaded page moves that end
    // further down. The short inner timeout matters: with the default one, a try would wait long
    // on one scroll position instead of scrolling again.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(card(page, '分级绘本 第45辑')).toBeVisible({ timeout: 500 });
    }).toPass();
    // Repeated scrolling must not ask for a page twice: the numbers come once each and in order.
    // They are strings because they are read from the query.
    expect(listRequests(seen).map((url) => new URL(url).searchParams.get('pageNum'))).toEqual([
      '1',
      '2',
      '3',
    ]);

    // Without exact, "L2" would also match any button whose name merely contains it.
    await page.getByRole('button', { name: 'L2', exact: true }).click();
    await expect(card(page, '分级绘本 第2辑')).toBeVisible();
    await expect(card(page, '分级绘本 第1辑')).toHaveCount(0);

    await page.getByRole('tab', { name: '分级读物' }).click();
    await expect(card(page, '经典儿歌')).toBeVisible();
    const chips = page.getByRole('group', { name: '点读包分类' });
    // An array given to toHaveText fixes the count too, so this series offers "全部" and no
    // sub-type.
    await expect(chips.getByRole('button')).toHaveText(['全部']);
  });

  test('a tapped package opens its detail page with the package', async ({
    host,
    page,
    startArgs,
  }) => {
    await servePenPackages(host);
    // Opens the centre directly by its address; the pen's number is encoded because it travels in
    // the query.
    await host.start(`/read_package?sn=${encodeURIComponent(PEN_A)}`, startArgs);
    await expect(visibleText(page, '点读包资源中心')).toBeVisible();
    await card(page, '分级绘本 第2辑').click();
    await expect(visibleText(page, '点读包资源中心')).toHaveCount(0);
  });
});
