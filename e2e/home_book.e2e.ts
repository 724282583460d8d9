/*
 * Runs the pen-book tab against its own mock handlers and checks what the user sees, which links
 * go out to the host and which events are tracked. `openBookTab` builds the account state,
 * installs the handlers and then starts the route; a test may change the returned state or the
 * simulated pen afterwards to steer later answers. Links are handed to the host instead of being
 * followed, so the tab stays open and one test can tap several entries in a row. Some tests also
 * drag, scroll or pause the page to check the bar and the reloads.
 */
import type { Page } from '@playwright/test';
import { createBookTabHandlers } from '../dev/mocks/home_tabs/book_handlers';
import { bookImageHandlers } from '../dev/mocks/home_tabs/book_images';
import type { BookTabMockState } from '../dev/mocks/home_tabs/book_data';
import { expect, test } from './support/fixtures';
import { PEN_A, PEN_A_NAME, toast, visibleText } from './support/device';
import { routeToHandlers } from './support/mock_services';
import { openedLinks, shot, trackedIds } from './support/reports';
import type { TestHost } from './support/test_host';

const BOOK_PATHS = ['/book/tab/home', '/expand/queryExpandTabDataV3', '/expand/queryBookBanner'];

/** Opens the tab for one kind of account; the Wi-Fi pen is this test's own simulated pen. */
async function openBookTab(
  host: TestHost,
  page: Page,
  startArgs: readonly string[],
  change: Partial<BookTabMockState> = {},
): Promise<BookTabMockState> {
  // The handlers read this object through a function and the caller gets the same object back, so
  // a change such as `failHome = false` applies to the next request. `change` is spread last and
  // overrides the defaults.
  const state: BookTabMockState = {
    kind: 'wifiPen',
    failHome: false,
    failBanner: false,
    failOxford: false,
    bannerCount: 3,
    ...change,
  };
  // Paths are matched by their ending, whatever the host or environment in front of them.
  await routeToHandlers(
    page,
    (url) => BOOK_PATHS.some((p) => url.pathname.endsWith(p)),
    createBookTabHandlers(
      () => host.pens,
      () => state,
    ),
  );
  // The mock pictures stand on the content host, which the shared mock routes refuse.
  await routeToHandlers(page, (url) => url.host === 'img.plovkid.example', bookImageHandlers);
  // Comes after both sets of handlers, because the tab asks for its data as soon as it starts.
  await host.start('/book', startArgs);
  return state;
}

test.describe('pen-book tab', () => {
  test('a Wi-Fi pen: the header follows the pen live, also when it goes offline', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await openBookTab(host, page, startArgs);
    const header = page.getByRole('region', { name: '我的设备' });
    await expect(header.getByText(PEN_A_NAME)).toBeVisible();
    await expect(header.getByText('在线')).toBeVisible();
    await expect(header.getByText('强')).toBeVisible(); // rssi -58
    await expect(visibleText(page, '累计点读时长(分)')).toBeVisible();
    await expect(page.getByRole('button', { name: '添加设备' })).toBeVisible();
    await expect.poll(() => host.core.state.liveSn).toBe(PEN_A);
    await shot(page, info, 'book-wifi');

    host.pens.setOnline(PEN_A, false);
    await expect(header.getByText('设备离线')).toBeVisible();
    // The offline text 设备离线 does not contain 在线, so a count of 0 really means that the online
    // label is gone.
    await expect(header.getByText('在线')).toHaveCount(0);
    host.pens.setOnline(PEN_A, true);
    // Set right after the pen is back online, so the header has to take up two changes: the state
    // and the new charge.
    host.pens.setBattery(PEN_A, 20);
    await expect(header.getByText('在线')).toBeVisible();
    await expect(header.getByRole('img', { name: '电量20%' })).toBeVisible();

    await header.getByRole('button', { name: new RegExp(`^${PEN_A_NAME} 在线`) }).click();
    expect(openedLinks(host)).toContain(
      `ruzezuravuziv://wireless/open_module?routePath=/device_center&sn=${encodeURIComponent(PEN_A)}`,
    );
    // `arrayContaining` asks for these ids in any order and tolerates further ones, so other
    // tracking on the tab does not break the test.
    expect(trackedIds(host)).toEqual(expect.arrayContaining([69701, 69915, 69695, 69704]));
  });

  test('banners and lists lead out through the host; a foreign banner link is dropped', async ({
    host,
    page,
    startArgs,
  }) => {
    await openBookTab(host, page, startArgs);
    const carousel = page.getByRole('region', { name: '图书活动' });
    await expect(carousel).toBeVisible();
    await carousel.getByRole('button', { name: '活动图 1' }).click();
    expect(openedLinks(host)).toContain('https://web.plovkid.example/activity/summer-reading');

    // The third page's link is no web page nor one of the host's own: only its click is counted.
    await carousel.getByRole('button', { name: '活动图 3' }).dispatchEvent('click');
    // Banner 1 and banner 3 were both clicked, so the id must appear twice. Waiting for that also
    // makes sure the second click has been handled before the links are searched.
    await expect.poll(() => trackedIds(host).filter((id) => id === 69916).length).toBe(2);
    expect(openedLinks(host).some((l) => l.startsWith('javascript'))).toBe(false);

    await page.getByRole('button', { name: /睡前英文儿歌/ }).click();
    await page.getByRole('button', { name: /我的听单/ }).click();
    await page.getByRole('button', { name: /全部/ }).click();
    expect(openedLinks(host)).toEqual(
      expect.arrayContaining([
        'ruzezuravuziv://wireless/album_detail?albumId=9101',
        'ruzezuravuziv://wireless/open_module?routePath=/my_playlist',
        'ruzezuravuziv://wireless/open_module?routePath=/recommended_playlist',
      ]),
    );
    const region = page.getByRole('region', { name: '图书', exact: true });
    await region.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByRole('button', { name: '了解详情：Biff, Chip and Kipper 第一辑' }).click();
    await page.getByRole('button', { name: /牛津树 Level 1 精读课/ }).click();
    expect(openedLinks(host)).toEqual(
      expect.arrayContaining([
        'https://web.plovkid.example/mall/book/1001',
        'https://web.plovkid.example/course/oxford/1',
      ]),
    );
    expect(trackedIds(host)).toEqual(expect.arrayContaining([69710, 69709, 69708, 69711, 69694]));
  });

  test('a new user sees the add-device header and the recommended reading', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await openBookTab(host, page, startArgs, { kind: 'newUser' });
    await expect(visibleText(page, '推荐读物')).toBeVisible();
    await expect(visibleText(page, '我的阅读')).toHaveCount(0);
    await expect(visibleText(page, '熏听播单')).toHaveCount(0);
    // Only the header's button: the top bar has none for a new user.
    await expect(page.getByRole('button', { name: '添加设备' })).toHaveCount(1);
    await shot(page, info, 'book-new-user');
    await page.getByRole('button', { name: '添加设备' }).click();
    expect(openedLinks(host)).toContain(
      'ruzezuravuziv://wireless/open_module?routePath=/add_device',
    );
    expect(trackedIds(host)).toContain(69703);
  });

  test('a local pen: its default name, one practice button, entry cards with the serial number', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await openBookTab(host, page, startArgs, { kind: 'localPen' });
    await expect(visibleText(page, 'Vovara点读笔（本地版）')).toBeVisible();
    await expect(visibleText(page, '在线')).toHaveCount(0);
    await expect(visibleText(page, '本周阅读')).toBeVisible();
    await shot(page, info, 'book-local');
    await page.getByRole('button', { name: '继续练习' }).click();
    await page.getByRole('button', { name: /使用指南/ }).click();
    // This compares the whole list, so the two taps must produce exactly these links in this
    // order, and opening the tab must not have sent any. The guide link carries the pen's serial
    // number.
    expect(openedLinks(host)).toEqual([
      'https://web.plovkid.example/exercise/2301',
      'https://web.plovkid.example/pen/guide?from=book&sn=LOCAL-PEN-0001',
    ]);
  });

  test('a failed first load shows the failure view; "刷新" loads the tab', async ({
    host,
    page,
    startArgs,
  }) => {
    const state = await openBookTab(host, page, startArgs, { failHome: true });
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    // The failure is lifted before the tap, so the reload started by the button is the first one
    // to succeed.
    state.failHome = false;
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('region', { name: '我的设备' })).toBeVisible();
  });

  test('the storage warning and the bar fade as the list scrolls', async ({
    host,
    page,
    startArgs,
  }) => {
    // The warning is set on the pen before the tab opens, so it is already part of the first data
    // shown.
    host.pens.setStorageWarn(PEN_A, true);
    await openBookTab(host, page, startArgs);
    await page.getByRole('button', { name: '存储空间不足' }).click();
    await expect(toast(page, '存储空间不足，请在 APP 清理')).toBeVisible();
    const bar = page.locator('header').filter({ hasText: '图书' });
    // At the top the bar's white has an alpha of 0; after 600 pixels of scrolling it must be fully
    // opaque, which browsers report as `rgb` without an alpha part.
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
    await page
      .getByRole('region', { name: '图书', exact: true })
      .evaluate((el) => el.scrollTo(0, 600));
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  test('a sideways swipe of the listening-list strip leaves the bar as the list put it', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await openBookTab(host, page, startArgs);
    const bar = page.locator('header').filter({ hasText: '图书' });
    const list = page.getByRole('region', { name: '图书', exact: true });
    const strip = page.getByRole('region', { name: '熏听播单' });
    await strip.scrollIntoViewIfNeeded();
    // Scrolls a bit further after the strip has come into view, so that the bar is opaque before
    // the swipe begins.
    await list.evaluate((el) => el.scrollBy(0, 200));
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const card = strip.getByText('我的听单');
    const box = await card.boundingBox();
    if (!box) throw new Error('the strip is not shown');
    // Wheel events go to whatever lies under the pointer, so it is first placed on the card inside
    // the strip.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(240, 0);
    // Makes sure the strip really moved; without this the colour check below would pass on a swipe
    // that did nothing. A scroller that cannot be found counts as 0 and fails the poll.
    await expect
      .poll(() =>
        card.evaluate(
          (el) => el.closest('section')?.querySelector('div[style*="overflow-x"]')?.scrollLeft ?? 0,
        ),
      )
      .toBeGreaterThan(0);
    // The strip's own vertical offset is 0. If the bar took the strip's scrolling for the list's,
    // it would turn transparent here, although the list is still scrolled down.
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await shot(page, info, 'book-strip-swiped');
  });

  test('pulling the list down moves the bar along and reloads; coming back reloads too', async ({
    host,
    page,
    startArgs,
  }) => {
    // Counts loads of the tab's home data. The listener is attached before the tab opens so that
    // the first load is included.
    const homes: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/book/tab/home')) homes.push(r.url());
    });
    await openBookTab(host, page, startArgs);
    const header = page.getByRole('region', { name: '我的设备' });
    await expect(header).toBeVisible();
    await expect.poll(() => homes.length).toBe(1);

    const box = (await header.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // Pulls down 400 pixels in ten moves and keeps the button pressed, because the bar's shift is
    // checked while the pull is still going on.
    await page.mouse.move(box.x + 40, box.y + 460, { steps: 10 });
    const bar = page.locator('header').filter({ hasText: '图书' });
    // The sixth number of the matrix is the vertical shift. It must begin with a digit from 1 to
    // 9, so 12.5 matches while 0 and 0.5 do not; the fifth, the sideways shift, must be 0.
    await expect(bar).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, [1-9]/);
    await page.mouse.up();
    await expect.poll(() => homes.length).toBe(2);
    // The bar must end with no transform at all once the reload is over, not merely with a small
    // remaining shift.
    await expect(bar).toHaveCSS('transform', 'none');

    host.lifecycle('paused');
    host.lifecycle('resumed');
    await expect.poll(() => homes.length).toBe(3);
    // The pull to refresh adds neither id. 69701 comes with the opening, 69702 with the pause and
    // 69701 again with the return, in exactly that order.
    await expect
      .poll(() => trackedIds(host).filter((id) => id === 69701 || id === 69702))
      .toEqual([69701, 69702, 69701]);
  });
});
