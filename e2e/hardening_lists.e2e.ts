/*
 * Fills the simulated pens with 100,000 devices or song lists and checks that the dialogs showing
 * them keep few rows in the page. Both tests put the data in place before the screen opens, count
 * the rows at the top, jump to the end and count again. They then choose an entry near or at the
 * end, which shows that rows drawn late still respond.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openDeviceScreen, PEN_A, PEN_A_NAME, visibleText } from './support/device';

const LONG = 100_000;

/** Scrolls the list's scroller to its end. */
async function scrollToEnd(rowsIn: Locator): Promise<void> {
  // Climbs from a row to the nearest ancestor that overflows and has `overflow-y: auto`, so
  // callers need not know which element scrolls. If there is none, `node` ends as null and nothing
  // is scrolled.
  await rowsIn.evaluate((el) => {
    let node: Element | null = el;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY === 'auto')
    )
      node = node.parentElement;
    node?.scrollTo({ top: node.scrollHeight });
  });
}

test.describe('lists a server can make long', () => {
  test('the switch-device dialog shows 100,000 pens a screen at a time', async ({
    host,
    page,
    startArgs,
  }) => {
    for (let i = 0; i < LONG; i++) {
      const sn = `SN-LONG-${i}`;
      host.pens.state.pens.set(sn, {
        info: { sn, deviceName: `笔${i}`, deviceImageUrl: '', isOnline: 0 },
        control: {},
        lastRecord: null,
      });
    }
    await openDeviceScreen(host, startArgs, '/device_center', PEN_A);
    await page.getByRole('button', { name: '切换设备' }).click();
    const dialog = page.getByRole('dialog', { name: '请选择设备' });
    await expect(dialog.getByRole('button', { name: `${PEN_A_NAME}（当前设备）` })).toBeVisible();
    const rows = dialog.getByRole('button', { name: /^笔\d+$|点读笔/ });
    // Only the rows in view and a few around them are in the page.
    expect(await rows.count()).toBeLessThan(40);

    await scrollToEnd(rows.first());
    // Numbering starts at 0, so the last pen is 笔99999.
    await expect(dialog.getByRole('button', { name: `笔${LONG - 1}` })).toBeVisible();
    expect(await rows.count()).toBeLessThan(40);
    // The first row has left the page, so rows are replaced while scrolling and do not pile up.
    await expect(dialog.getByRole('button', { name: '笔0' })).toHaveCount(0);

    await dialog.getByRole('button', { name: `笔${LONG - 2}` }).click();
    // The last but one entry is chosen, so `SN-LONG-99998` must become current; an index off by
    // one would select a neighbour.
    await expect.poll(() => host.pens.state.currentSn).toBe(`SN-LONG-${LONG - 2}`);
  });

  test('the listening-mode sheet shows 100,000 song lists a screen at a time', async ({
    host,
    page,
    startArgs,
  }) => {
    const pen = host.pens.pen(PEN_A);
    if (!pen) throw new Error('no pen A');
    pen.songLists = Array.from({ length: LONG }, (_, i) => ({
      id: 500_000 + i,
      playlistName: `歌单${i}`,
      songCount: 1,
      songs: [],
    }));
    await openDeviceScreen(host, startArgs, '/device_control', PEN_A);
    await page.getByRole('switch', { name: '熏听模式' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    const lists = page.getByRole('group', { name: '听单' });
    // `count()` does not wait, so the first song list has to be on screen before the rows are
    // counted; otherwise a count of 0 would pass.
    await expect(visibleText(page, '歌单0')).toBeVisible();
    const rows = lists.getByRole('button', { name: /歌单\d+/ });
    expect(await rows.count()).toBeLessThan(40);

    await scrollToEnd(rows.first());
    await lists.getByRole('button', { name: new RegExp(`歌单${LONG - 1}`) }).click();
    expect(await rows.count()).toBeLessThan(40);
    await page.getByRole('button', { name: '开始陪伴' }).click();
    await expect(visibleText(page, '熏听模式已开启')).toBeVisible();
  });
});
