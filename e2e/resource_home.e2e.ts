/*
 * Drives the pen's resource hub in a browser, coming in through the device centre. Both tests
 * install the faked package services before opening the screen, as the page starts loading once it
 * opens. One follows the cards of a reachable pen and checks the click reports that arrive at the
 * host; the other taps a card of an offline pen and checks that a toast is the whole answer.
 */
import { expect, test } from './support/fixtures';
import { openDeviceScreen, PEN_A, PEN_B, toast, visibleText } from './support/device';
import { servePenPackages } from './support/resource_manager';

test.describe('resource home', () => {
  test("the device centre opens it, and its cards open the pen's packages, song lists and stickers", async ({
    host,
    page,
    startArgs,
  }) => {
    await servePenPackages(host);
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    await page.getByRole('button', { name: '资源管理' }).click();
    await expect(visibleText(page, '资源管理').first()).toBeVisible();
    for (const text of [
      '支持查看、删除已下载的点读包',
      '支持快速播放、删除、排序已下载的歌单',
      '支持查看录音贴使用情况',
    ]) {
      await expect(visibleText(page, text)).toBeVisible();
    }
    await page.screenshot({
      path: `test-results/shots/resource_home_${test.info().project.name}.png`,
    });

    await page.getByRole('button', { name: /^点读包/ }).click();
    await expect(visibleText(page, '我的点读包')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: /^歌单/ }).click();
    // The song lists cover the hub.
    await expect(visibleText(page, '支持快速播放、删除、排序已下载的歌单')).toHaveCount(0);
    // The host keeps the page's tracker calls in the order they came. Narrowed to one metaId, the
    // button names must equal the order of the two taps, so a missing, repeated or swapped report
    // fails.
    const clicks = host
      .calls('com.selvaran.plov.kid/tracker')
      .map((c) => c.arguments as { metaId?: number; properties?: { buttonName?: string } })
      .filter((a) => a.metaId === 69874)
      .map((a) => a.properties?.buttonName);
    expect(clicks).toEqual(['package', 'songList']);
  });

  test("an offline pen's cards say so and open nothing", async ({ host, page, startArgs }) => {
    await servePenPackages(host);
    await openDeviceScreen(host, startArgs, '/device_center', PEN_B);
    await page.getByRole('button', { name: '资源管理' }).click();
    await page.getByRole('button', { name: /^录音贴/ }).click();
    await expect(toast(page, '设备已离线')).toBeVisible();
    // The hub's own text is still on view, so no other page has covered it.
    await expect(visibleText(page, '支持查看录音贴使用情况')).toBeVisible();
  });
});
