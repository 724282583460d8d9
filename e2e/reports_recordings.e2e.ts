/*
 * Exercises the read-along recordings on two levels, the full list with its series tabs and the
 * page of a single book. The pen's serial number in the route decides whose recordings are shown,
 * and the tests take it from their own run information. Playing, sharing and deleting are done by
 * tapping, then confirmed by counts on screen, calls recorded by the host and tracked ids.
 * Deletions change the data, so later counts in a test depend on the steps before them.
 */
import { expect, test } from './support/fixtures';
import {
  failService,
  openRoute,
  penFor,
  shot,
  shown,
  swipeLeft,
  trackedIds,
} from './support/reports';

test.describe('read-along recordings', () => {
  test('plays one recording at a time and deletes one by swiping', async ({
    host,
    page,
    startArgs,
  }, info) => {
    // The serial number is encoded because it sits in a query, where a character such as & or #
    // would cut it short.
    await openRoute(
      host,
      startArgs,
      `/follow_reading_record?sn=${encodeURIComponent(penFor(info))}`,
    );
    await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    // Given an array, this compares the number of tabs, their order and their texts together.
    await expect(page.getByRole('tab')).toHaveText(['全部', '启蒙绘本', '牛津树', '分级读物']);
    await expect(shown(page, '今天').first()).toBeVisible();
    const cards = page.getByTestId('record-card');
    await expect(cards).toHaveCount(20);
    await shot(page, info, 'recordings');

    const plays = page.getByRole('button', { name: '播放录音' });
    await plays.nth(0).click();
    // The play button turns into a pause button while its recording runs, so counting pause
    // buttons counts the recordings being played.
    await expect(page.getByRole('button', { name: '暂停录音' })).toHaveCount(1);
    await plays.nth(0).click(); // the second row now: the first one is the pause button
    // Still one after starting a second recording: the first must have stopped by itself.
    await expect(page.getByRole('button', { name: '暂停录音' })).toHaveCount(1);
    await shot(page, info, 'recordings-playing');
    await page.getByRole('button', { name: '暂停录音' }).click();
    await expect(page.getByRole('button', { name: '暂停录音' })).toHaveCount(0);

    const firstName = await cards
      .nth(0)
      .getByRole('button', { name: /跟读录音$/ })
      .getAttribute('aria-label');
    const header = page.getByText(/^\d+条录音$/).first();
    // Takes the number out of the first header, so "12条录音" becomes 12 and the header must read
    // "11条录音" after one deletion. Working from the value read keeps the test free of a fixed
    // total.
    const before = Number((await header.textContent())?.replace('条录音', ''));
    // The delete button is reached by swiping the card to the left, so this has to come before
    // looking for it.
    await swipeLeft(page, cards.nth(0));
    await shot(page, info, 'recordings-swiped');
    await page.getByRole('button', { name: '删除' }).filter({ visible: true }).first().click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定要删除这条录音吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling keeps all 20 cards, which makes the 19 further down the result of the confirmed
    // deletion alone.
    await expect(cards).toHaveCount(20);

    // The card is swiped again, so the second attempt doesn't depend on whether it stayed open
    // after the cancel.
    await swipeLeft(page, cards.nth(0));
    await page.getByRole('button', { name: '删除' }).filter({ visible: true }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(cards).toHaveCount(19);
    await expect(header).toHaveText(`${before - 1}条录音`);
    expect(firstName).toBeTruthy();
    // The ids may come in any order and among others; each one listed just has to be present.
    expect(trackedIds(host)).toEqual(expect.arrayContaining([69922, 69927, 69928]));
  });

  test('a book page plays, shares and deletes, and the list follows', async ({
    host,
    page,
    startArgs,
  }, info) => {
    await openRoute(
      host,
      startArgs,
      `/follow_reading_record?sn=${encodeURIComponent(penFor(info))}`,
    );
    await page.getByRole('tab', { name: '牛津树' }).click();
    const book = page.getByRole('button', { name: /The Big Egg/ });
    // Recordings and covered sentences are separate figures. Both start at 10 here, and both have
    // to drop after the deletion below.
    await expect(book).toContainText('10条录音 覆盖10句');
    await shot(page, info, 'series-tab');
    await book.click();

    await expect(page.getByRole('heading', { name: 'The Big Egg' }).first()).toBeVisible();
    await expect(page.getByTestId('level-tag')).toHaveText(['L3', 'A1']);
    const rows = page.getByTestId('sentence-row');
    await expect(rows).toHaveCount(10);
    await expect(shown(page, '所有跟读录音都在这儿啦～')).toBeVisible();
    await shot(page, info, 'book-detail');

    await rows.nth(0).getByRole('button', { name: '播放录音' }).click();
    // Looked up inside the first row, so another row starting to play would not pass.
    await expect(rows.nth(0).getByRole('button', { name: '暂停录音' })).toBeVisible();

    await rows.nth(1).getByRole('button', { name: '更多操作' }).click();
    await shot(page, info, 'book-detail-popup');
    await page.getByRole('menuitem', { name: '分享' }).click();
    await page.getByRole('button', { name: '微信好友' }).click();
    // The call arrives some time after the tap. Waiting for exactly one makes the index 0 below
    // valid and rules out a double share.
    await expect
      .poll(() => host.calls('com.selvaran.plov.kid/host_notify', 'share').length)
      .toBe(1);
    const share = host.calls('com.selvaran.plov.kid/host_notify', 'share')[0]!.arguments as Record<
      string,
      unknown
    >;
    expect(share).toMatchObject({ type: 'web', dest: 'wechat' });
    expect(String(share.url)).toMatch(/^https:\/\/share\.plovkid\.example\/read-along\/\d+$/);

    // The row deleted is the one started above, which tests removing a recording while it is
    // playing.
    await rows.nth(0).getByRole('button', { name: '更多操作' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(rows).toHaveCount(9);
    // No pause button may be left: the playback has to end together with its recording.
    await expect(page.getByRole('button', { name: '暂停录音' })).toHaveCount(0);
    await expect(shown(page, '录音总数')).toBeVisible();

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    // The list behind must pick up the change made on the book page, from 10 recordings and 10
    // sentences to 9 of each.
    await expect(page.getByRole('button', { name: /The Big Egg/ })).toContainText(
      '9条录音 覆盖9句',
    );
    expect(trackedIds(host)).toEqual(expect.arrayContaining([69924, 69925, 69929, 69930, 69928]));
  });

  test('a failed list load shows the failure view; reloading recovers', async ({
    host,
    page,
    startArgs,
  }, info) => {
    // The failing request is the one for the series, and without it the page shows the failure
    // view instead of its tabs.
    const restore = await failService(page, '/resource/package/series/list');
    await openRoute(
      host,
      startArgs,
      `/follow_reading_record?sn=${encodeURIComponent(penFor(info))}`,
    );
    await expect(shown(page, '加载失败，请稍后再试')).toBeVisible();
    await shot(page, info, 'recordings-failed');
    // The failure is lifted first, so that a single reload is enough to bring the tabs back.
    await restore();
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('tab', { name: '全部' })).toBeVisible();
  });

  test('a pen without recordings shows the empty view', async ({ host, page, startArgs }, info) => {
    // The project name in the serial number gives each project a pen of its own, separate from
    // those used by the tests above.
    await openRoute(host, startArgs, `/follow_reading_record?sn=EMPTY-${info.project.name}`);
    await expect(shown(page, '带宝贝录下第一条声音吧')).toBeVisible();
    await shot(page, info, 'recordings-empty');
  });
});
