/*
 * Tests the detail page of a listening list, as an own list that can be managed and as today's
 * pick, which cannot. Changes are checked on both sides: serverOrder reads what the mock server
 * holds, shownOrder what the rows on the page show. Refusals come either from a switch on the mock
 * or from requests held back and answered by hand. The mock's data is reset before each test,
 * since reordering and removing alter it.
 */
import type { Page, Route } from '@playwright/test';
import {
  listDetailMock,
  resetListDetailMockData,
  setListDetailFailing,
} from '../dev/mocks/listening_lists/detail';
import { ChannelNames } from '../src/channel/channel_names';
import { expect, test } from './support/fixtures';
import { fulfillJson } from './support/mock_services';
import { touchDrag } from './support/touch';
import { PEN_A, toast } from './support/device';

const OWN = '/play_list_detail?playlistId=502&playlistType=1';
const TODAY = '/play_list_detail?playlistId=0&playlistType=3';

/**
 * Reads the mock directly in the test process, without going through the page, so it shows what
 * was really saved. It is undefined if there is no such list.
 */
const serverOrder = (id: number) => listDetailMock(id, 1)?.songs.map((s) => s.name);
/**
 * Gives the audio ids in the order of the rows. Attributes are strings, so numeric ids have to be
 * converted before a comparison.
 */
const shownOrder = (page: Page) =>
  page
    .locator('[data-audio-id]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-audio-id')));
/** Two frames: what an answer set off has been drawn. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
/**
 * The handle has its own name, apart from the row's, so a drag begins on the handle and not on the
 * part that plays the audio.
 */
const dragRow = (page: Page, name: string) =>
  page.getByRole('button', { name: `${name}，拖动排序` });

test.beforeEach(() => resetListDetailMockData());

test.describe('an own listening list', () => {
  test('shows the list and plays one audio on the phone; one without rights says so', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(OWN, startArgs);
    await expect(page.getByRole('heading', { name: '宝宝的儿歌' })).toBeVisible();
    await expect(page.getByText('宝宝最爱唱的几首英文儿歌，每天睡前听一遍')).toBeVisible();
    await expect(page.getByRole('button', { name: '全部播放（4）' })).toBeVisible();
    await expect(page.getByRole('button', { name: '管理' })).toBeVisible();
    // The row can be tapped although the audio needs membership; the answer is a message, and the
    // page stays on the list for the next tap.
    await page.getByRole('button', { name: /^\d+ Bingo（会员专享） / }).click();
    await expect(toast(page, '您还没有这个音频权益哦～')).toBeVisible();

    await page.getByRole('button', { name: /^\d+ The ABC Song / }).click();
    await expect(page.getByRole('heading', { name: 'The ABC Song' })).toBeVisible();
  });

  test('reorders with a finger and removes an audio after the question', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(OWN, startArgs);
    await page.getByRole('button', { name: '管理' }).click();
    await touchDrag(
      page,
      dragRow(page, 'Rain Rain Go Away'),
      dragRow(page, 'Twinkle Twinkle Little Star'),
    );
    // The save follows the drop, hence the poll. Rain moves above Twinkle while the other three
    // keep their order among themselves.
    await expect
      .poll(() => serverOrder(502))
      .toEqual([
        'Rain Rain Go Away',
        'Twinkle Twinkle Little Star',
        'The ABC Song',
        'Bingo（会员专享）',
      ]);

    await page.getByRole('button', { name: '删除The ABC Song' }).click();
    await page
      .getByRole('dialog', { name: '确定要删除该音频吗？' })
      .getByRole('button', { name: '确认' })
      .click();
    // Counts down from 4 to 3 in the button's label and in the rows, so the two must agree.
    await expect(page.getByRole('button', { name: '全部播放（3）' })).toBeVisible();
    await expect(page.locator('[data-audio-id]')).toHaveCount(3);
    await page.getByRole('button', { name: '完成' }).click();
    // The row's number and title run together in its text. The leading 1 shows that the numbers
    // follow the new order once managing is over.
    await expect(page.locator('[data-audio-id]').first()).toContainText('1Rain Rain Go Away');
  });

  test('a refused reorder puts the order back and says so; a refused removal says so', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(OWN, startArgs);
    await page.getByRole('button', { name: '管理' }).click();
    // Taken before the drag, so it is the order that the refusal has to bring back. The switch is
    // set before the drag as well, because the drop sends the request.
    const before = await shownOrder(page);
    setListDetailFailing('reorder', true);
    await touchDrag(
      page,
      dragRow(page, 'Rain Rain Go Away'),
      dragRow(page, 'Twinkle Twinkle Little Star'),
    );
    await expect(toast(page, '排序失败，已恢复原来的顺序')).toBeVisible();
    await expect.poll(() => shownOrder(page)).toEqual(before);

    setListDetailFailing('delete', true);
    await page.getByRole('button', { name: '删除The ABC Song' }).click();
    await page
      .getByRole('dialog', { name: '确定要删除该音频吗？' })
      .getByRole('button', { name: '确认' })
      .click();
    await expect(toast(page, '删除失败，请重试')).toBeVisible();
    // A refused removal must leave all four rows in place.
    await expect(page.locator('[data-audio-id]')).toHaveCount(4);
  });

  test('a refusal of an order that a later one superseded says nothing; the later order stands', async ({
    host,
    page,
    startArgs,
  }) => {
    // Saves are kept here unanswered, which lets the test choose when each answer comes. Requests
    // with another method go on to the mock as usual.
    const held: Route[] = [];
    await page.route(
      (url) => url.pathname.endsWith('/listen/playlist/audio/order'),
      async (route) => {
        if (route.request().method() === 'POST') held.push(route);
        else await route.fallback();
      },
    );
    await host.start(OWN, startArgs);
    await page.getByRole('button', { name: '管理' }).click();
    await touchDrag(
      page,
      dragRow(page, 'Rain Rain Go Away'),
      dragRow(page, 'Twinkle Twinkle Little Star'),
    );
    // Starts while the first save is still open. From Rain, Twinkle, ABC, Bingo it makes Bingo,
    // Rain, Twinkle, ABC.
    await touchDrag(page, dragRow(page, 'Bingo（会员专享）'), dragRow(page, 'Rain Rain Go Away'));
    // Both saves must be waiting together, otherwise nothing would be superseded. The cast on the
    // next line relies on this count of two.
    await expect.poll(() => held.length).toBe(2);
    const [first, second] = held as [Route, Route];
    // Bingo, Rain, Twinkle, ABC.
    const later = [1003, 1004, 1001, 1002];
    // The first order is refused while the later one still waits, then the later one is taken.
    await fulfillJson(first, { ret: 50001, msg: '排序保存失败', data: null });
    // The log entry is the sign that the page has dealt with the refusal. Without waiting for it,
    // the check for no message could pass simply by being too early.
    await expect
      .poll(() =>
        host
          .calls(ChannelNames.log, 'log')
          .some((c) =>
            String((c.arguments as { msg?: unknown }).msg).startsWith(
              'reorderPlaylistAudio failed',
            ),
          ),
      )
      .toBe(true);
    // Gives a message set off by the refusal time to be drawn before it is looked for.
    await nextFrames(page);
    const refusal = page.getByText('排序失败，已恢复原来的顺序');
    // Reads the count once on purpose. An expectation that retries until the count is 0 would also
    // pass after a message had appeared and faded.
    expect(await refusal.count()).toBe(0);
    // Lets the second save through to the mock, which stores it. The order is then compared on the
    // server and on the page, and the message must still be missing.
    await second.fallback();
    await expect.poll(() => listDetailMock(502, 1)?.songs.map((s) => s.id)).toEqual(later);
    await expect.poll(() => shownOrder(page)).toEqual(later.map(String));
    expect(await refusal.count()).toBe(0);
  });

  test('queues the list for the pen and plays it there', async ({ host, page, startArgs }) => {
    await host.start(OWN, startArgs);
    await page.getByRole('button', { name: '添加到设备' }).click();
    await expect(toast(page, '已加入点读笔下载队列')).toBeVisible();
    await page.getByRole('button', { name: '用设备播放' }).click();
    // The pen has no song name until it plays, so the optional access gives undefined and the poll
    // goes on. The list starts with its first audio.
    await expect.poll(() => host.pens.status(PEN_A)?.songName).toBe('Twinkle Twinkle Little Star');
  });
});

test.describe("today's pick", () => {
  test('has no manage switch; the rights guide leads to the checkout page', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(TODAY, startArgs);
    await expect(page.getByRole('heading', { name: '今日推荐' })).toBeVisible();
    await expect(page.getByRole('button', { name: '全部播放（5）' })).toBeVisible();
    await expect(page.getByRole('button', { name: '管理' })).toHaveCount(0);
    // The same kind of row that gives a message in the own list opens a membership dialog here.
    await page.getByRole('button', { name: /^\d+ Bingo（会员专享） / }).click();
    const guide = page.getByRole('dialog', { name: '开通会员，畅听全部儿歌和绘本故事' });
    await guide.getByRole('button', { name: '去开通' }).click();
    await expect(guide).toBeHidden();
    // The checkout address has a query of its own, so it is encoded as one value; its "?" and "="
    // would otherwise mix with the outer link. Comparing the whole array also shows that one link
    // was opened, not two.
    await expect
      .poll(() => host.calls(undefined, 'openUrl').map((c) => (c.arguments as { url: string }).url))
      .toEqual([
        `ruzezuravuziv://wireless/web?url=${encodeURIComponent('https://pay.plovkid.example/checkout?item=vip-month')}&orientation=`,
      ]);
  });

  test('a failed load offers a retry that brings the list', async ({ host, page, startArgs }) => {
    // Set before the start so that the very first load fails, then lifted so that the retry can
    // succeed.
    setListDetailFailing('detail', true);
    await host.start(TODAY, startArgs);
    await expect(page.getByText('加载失败，请重试')).toBeVisible();
    setListDetailFailing('detail', false);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('heading', { name: '今日推荐' })).toBeVisible();
  });
});
