/*
 * Tests the detail page of one package, either from the resource centre (showType "backend"),
 * where it is downloaded whole or book by book, or on the pen ("local"), where books are deleted
 * and the explanation language is switched. serveDetail ties the faked services to the test's
 * simulated pens and must run before openDetail loads the page. A tap leads to a request, and the
 * simulated pen's later answer moves the page on. Setting the answer to ok, fail or silent decides
 * which way a test goes, and penAnswered gives the silent cases a point in time at which to look
 * again.
 */
import type { Page } from '@playwright/test';
import { INITIAL_STORED } from '../dev/mocks/resource_manager/data';
import {
  createReadPackageDetailMock,
  PACKAGE_DOWNLOAD_ACK,
  SCENE_SWITCH_ACK,
} from '../dev/mocks/resource_manager/read_package_detail';
import type { AckMode } from '../dev/sim/pen_simulator';
import { PEN_A, toast, visibleText } from './support/device';
import { expect, test } from './support/fixtures';
import { routeToHandlers } from './support/mock_services';
import type { TestHost } from './support/test_host';

/** The pen answers quickly, so a download of five steps takes about a second. */
const ACK_DELAY_MS = 150;

/** Serves the detail's fake services from this test's pens, with what each pen stores. */
async function serveDetail(page: Page, host: TestHost): Promise<Map<string, Set<number>>> {
  // New sets are built for each call, so a download or a delete in one test leaves INITIAL_STORED
  // as it was for the next.
  const stored = new Map<string, Set<number>>(
    Object.entries(INITIAL_STORED).map(([sn, ids]) => [sn, new Set(ids)]),
  );
  // A pen without an entry gets an empty set that is put into the map at once. The mock and the
  // test therefore hold the same set, and what the mock adds shows up in the returned map.
  const storedOn = (sn: string): Set<number> => {
    let ids = stored.get(sn);
    if (!ids) stored.set(sn, (ids = new Set()));
    return ids;
  };
  const mock = createReadPackageDetailMock(() => host.pens, storedOn);
  // Requests are picked by path, so the host and the query play no part in which ones the mock
  // handles.
  await routeToHandlers(page, (url) => url.pathname.includes('/resource/package/'), mock.handlers);
  host.pens.setAckDelay(ACK_DELAY_MS);
  return stored;
}

async function openDetail(
  host: TestHost,
  startArgs: readonly string[],
  showType: 'local' | 'backend',
  packageId: number,
): Promise<void> {
  await host.start(
    `/read_package_detail?showType=${showType}&sn=${encodeURIComponent(PEN_A)}&packageId=${packageId}`,
    startArgs,
  );
  // Waits until the host's live state names this pen, so no test taps before the live channel is
  // set to it.
  await expect.poll(() => host.core.state.liveSn).toBe(PEN_A);
}

/** Resolves once the pen has answered a probe sent now: any answer due by then has come. */
function penAnswered(host: TestHost, kind: string): Promise<void> {
  host.pens.registerAck('probe', '探测');
  return new Promise((resolve) => {
    // The subscription has to exist before the probe is sent, or a quick answer would be missed.
    const sub = host.pens.events.subscribe((e) => {
      // Answers to the action under test pass through the same stream and must not settle the
      // promise.
      if (e.event !== 'probe_answer') return;
      sub.unsubscribe();
      resolve();
    });
    // Both outcomes send the same event, so the promise resolves whether the probe is accepted or
    // refused. The kind is just carried along as the event's data.
    host.pens.acknowledge(PEN_A, 'probe', {
      ok: () => [['probe_answer', kind]],
      fail: () => [['probe_answer', kind]],
    });
  });
}

const books = (page: Page) => page.getByRole('listitem');
/**
 * Matches either label, so one locator follows the button while its text changes. The anchors keep
 * out the rows' own buttons, whose names go on with a book title after "下载".
 */
const downloadBar = (page: Page) => page.getByRole('button', { name: /^(一键下载|正在下载)$/ });
/**
 * Matched by its start because the rest of the name tells the current language.
 */
const languageAction = (page: Page) => page.getByRole('button', { name: /^语言切换/ });

test.describe('a package of the resource centre', () => {
  test('downloads the whole package while its progress shows', async ({
    host,
    page,
    startArgs,
  }) => {
    const stored = await serveDetail(page, host);
    await openDetail(host, startArgs, 'backend', 1003);
    await expect(visibleText(page, '分级绘本 第3辑').first()).toBeVisible();
    await expect(visibleText(page, '总大小: 75.0M')).toBeVisible();
    await expect(books(page)).toHaveCount(6);
    await expect(page.getByRole('button', { name: '下载 分级绘本 第3辑 第1册' })).toBeVisible();
    // A resource-centre package offers no language switch.
    await expect(languageAction(page)).toHaveCount(0);

    await downloadBar(page).click();
    await expect(toast(page, '已开始下载')).toBeVisible();
    // These states last only as long as the download, five steps of 150 ms or about 750 ms, so
    // they are checked right after the tap and before anything slower.
    await expect(downloadBar(page)).toHaveText('正在下载');
    await expect(downloadBar(page)).toBeDisabled();
    await expect(books(page).first()).toContainText('下载中');

    // The pen reports each step; the rows change when it is done.
    await expect(books(page).first()).toContainText('已下载');
    await expect(downloadBar(page)).toHaveText('一键下载');
    // The old label is back but the button stays disabled, since every book has been downloaded.
    // The failing pen's test below ends with the same label and an enabled button.
    await expect(downloadBar(page)).toBeDisabled();
    // Looks past the page into the set shared with the mock: the package has really reached the
    // pen's store.
    expect(stored.get(PEN_A)?.has(1003)).toBe(true);
  });

  test('downloads one book', async ({ host, page, startArgs }) => {
    await serveDetail(page, host);
    await openDetail(host, startArgs, 'backend', 1004);
    await page.getByRole('button', { name: '下载 分级绘本 第4辑 第2册' }).click();
    await expect(toast(page, '已开始下载')).toBeVisible();
    // nth counts from 0, so 1 is the row of "第2册", the book just tapped.
    await expect(books(page).nth(1)).toContainText('下载中');
    await expect(books(page).nth(1)).toContainText('已下载');
    // The neighbouring book still offers its download: tapping a row does not start the whole
    // package.
    await expect(books(page).first().getByRole('button', { name: /^下载/ })).toBeVisible();
  });

  test('a pen that fails the download says so and offers it again', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveDetail(page, host);
    host.pens.setAckMode(PACKAGE_DOWNLOAD_ACK, 'fail');
    await openDetail(host, startArgs, 'backend', 1003);
    await downloadBar(page).click();
    await expect(toast(page, '下载失败，请重试')).toBeVisible();
    await expect(downloadBar(page)).toHaveText('一键下载');
    await expect(downloadBar(page)).toBeEnabled();
    await expect(books(page).first().getByRole('button', { name: /^下载/ })).toBeVisible();
  });

  test('a silent pen leaves the download running', async ({ host, page, startArgs }) => {
    await serveDetail(page, host);
    host.pens.setAckMode(PACKAGE_DOWNLOAD_ACK, 'silent');
    await openDetail(host, startArgs, 'backend', 1003);
    await downloadBar(page).click();
    await expect(downloadBar(page)).toHaveText('正在下载');
    // The bar reads "正在下载" right after the tap in any case, so looking twice in a row would prove
    // little. The probe goes out later than the download, so once it is answered, an answer to the
    // download would have arrived too.
    await penAnswered(host, PACKAGE_DOWNLOAD_ACK);
    await expect(downloadBar(page)).toHaveText('正在下载');
    await expect(books(page).first()).toContainText('下载中');
  });

  test('an offline pen refuses the download with the server message', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveDetail(page, host);
    // The live channel is still set up for an offline pen: openDetail waits for it here just as in
    // the other tests.
    host.pens.setOnline(PEN_A, false);
    await openDetail(host, startArgs, 'backend', 1003);
    await downloadBar(page).click();
    await expect(toast(page, '设备不在线，请稍后再试')).toBeVisible();
    await expect(downloadBar(page)).toHaveText('一键下载');
  });
});

test.describe('a package on the pen', () => {
  test('shows the books the pen holds and deletes one by a swipe', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveDetail(page, host);
    await openDetail(host, startArgs, 'local', 1001);
    await expect(books(page)).toHaveCount(4);
    // The anchors matter: a bare "4册" would also be found inside a title that ends in "第4册".
    await expect(visibleText(page, /^4册$/)).toBeVisible();
    await expect(downloadBar(page)).toHaveCount(0);
    const first = books(page).first();
    // The drag starts in the middle of the row and goes 120 px to the left in small steps, which
    // uncovers the row's delete button.
    const box = await first.boundingBox();
    if (!box) throw new Error('no row');
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 120, y, { steps: 8 });
    await page.mouse.up();
    await first.getByRole('button', { name: '删除 分级绘本 第1辑 第1册' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(books(page)).toHaveCount(3);
    // The count in the header follows the delete, from 4 books to 3.
    await expect(visibleText(page, /^3册$/)).toBeVisible();
  });

  // Each case holds the pen's answer, the toast it leads to and the language shown afterwards. A
  // refusal leaves the Chinese explanation in place.
  const switchCases: [AckMode, string, string][] = [
    ['ok', '切换成功', '英文讲解'],
    ['fail', '切换失败，请重试', '中文讲解'],
  ];
  for (const [mode, message, shown] of switchCases) {
    test(`switches the explanation language; the pen answers ${mode}`, async ({
      host,
      page,
      startArgs,
    }) => {
      await serveDetail(page, host);
      host.pens.setAckMode(SCENE_SWITCH_ACK, mode);
      await openDetail(host, startArgs, 'local', 1001);
      await expect(languageAction(page)).toHaveAccessibleName('语言切换，当前中文讲解');
      await languageAction(page).click();
      const dialog = page.getByRole('dialog', { name: '语言切换' });
      await expect(dialog.getByText('将当前系列点读书的讲解模式改为')).toBeVisible();
      await expect(dialog.getByRole('button', { name: '中文讲解' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await dialog.getByRole('button', { name: '英文讲解' }).click();
      // The dialog closes on the choice itself, while the pen's answer is still due; the badge
      // then stands for the wait.
      await expect(dialog).toHaveCount(0);
      await expect(visibleText(page, '切换中')).toBeVisible();
      await expect(toast(page, message)).toBeVisible();
      await expect(visibleText(page, '切换中')).toHaveCount(0);
      // The name of the action reports the language in force, so it changes for "ok" and stays for
      // "fail".
      await expect(languageAction(page)).toHaveAccessibleName(`语言切换，当前${shown}`);
    });
  }

  test('a silent pen keeps "切换中" while the page stays usable', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveDetail(page, host);
    host.pens.setAckMode(SCENE_SWITCH_ACK, 'silent');
    await openDetail(host, startArgs, 'local', 1001);
    await languageAction(page).click();
    await page.getByRole('dialog').getByRole('button', { name: '英文讲解' }).click();
    await expect(visibleText(page, '切换中')).toBeVisible();
    // Gives an answer time to arrive, so the second look at the badge shows that it really stays.
    await penAnswered(host, SCENE_SWITCH_ACK);
    await expect(visibleText(page, '切换中')).toBeVisible();
    // The badge lets touches through: the dialog opens again.
    await languageAction(page).click();
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The choice was not confirmed by the pen, so the page still names the old language.
    await expect(languageAction(page)).toHaveAccessibleName('语言切换，当前中文讲解');
  });

  test('opened without a package it shows the failure view', async ({ host, page, startArgs }) => {
    await serveDetail(page, host);
    // The address is written out here because openDetail puts a packageId into each address it
    // builds.
    await host.start(`/read_package_detail?showType=local&sn=${PEN_A}`, startArgs);
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    await expect(page.getByRole('button', { name: '刷新' })).toBeVisible();
  });
});
