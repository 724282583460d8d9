/*
 * Tests the pen's song lists and the songs within one: playing, sorting, deleting, failing loads
 * and paging. The simulated pen holds the lists, so most tests check twice, on the page and in the
 * pen's own data. Changes go both ways: taps on the page reach the pen, and what the pen does by
 * itself comes back and moves the page. The mock's own switches are reset before each test; pen
 * data and answer modes are set before the step that depends on them.
 */
import {
  resetSongListMockData,
  setSongListFailing,
  setSongListKind,
} from '../dev/mocks/resource_manager/song_lists';
import { expect, test } from './support/fixtures';
import { touchDrag } from './support/touch';
import { openDeviceScreen, PEN_A, toast, visibleText } from './support/device';
import type { TestHost } from './support/test_host';

const LISTS = '/song_list';

/**
 * Reads the names from the pen's data, not from the page. A missing pen or list gives undefined,
 * so a comparison fails cleanly instead of throwing.
 */
const songNames = (host: TestHost, id: number) =>
  host.pens
    .pen(PEN_A)
    ?.songLists?.find((l) => l.id === id)
    ?.songs.map((s) => s.name);

// List kinds and failure switches are set through module functions, not through the host, so
// without the reset they would carry over into the next test.
test.beforeEach(() => resetSongListMockData());

test.describe('the pen’s song lists', () => {
  test('shows the lists, what the pen plays, and opens a list to play a song on the pen', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, LISTS, PEN_A);
    await expect(page.getByRole('heading', { name: '设备听单' })).toBeVisible();
    await expect(visibleText(page, '2张歌单')).toBeVisible();
    const bedtime = page.getByRole('button', { name: /睡前儿歌/ });
    await expect(bedtime).toContainText('3首');
    // Establishes that nothing plays yet; the badge found next can then come from nothing but the
    // play call below.
    await expect(page.getByRole('img', { name: '正在播放' })).toHaveCount(0);

    // Someone starts a list on the pen itself: its badge turns to pause.
    host.pens.play(PEN_A, 3022);
    // The badge is looked for inside the card of list 3022, so a badge on the wrong list does not
    // pass.
    await expect(
      page.getByRole('button', { name: /英文绘本/ }).getByRole('img', { name: '正在播放' }),
    ).toBeVisible();

    await bedtime.click();
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    const info = page.getByRole('region', { name: '歌单信息' });
    await expect(info.getByRole('heading', { name: '睡前儿歌' })).toBeVisible();
    await expect(info).toContainText('3首');
    await expect(info).toContainText(/总大小: \d+\.\dM/);

    // The button's name switches between "播放" and "暂停" plus the song, so finding it by name also
    // checks its state.
    await page.getByRole('button', { name: '播放Rock-a-bye Baby' }).click();
    await expect(page.getByRole('button', { name: '暂停Rock-a-bye Baby' })).toBeVisible();
    expect(host.pens.status(PEN_A)).toMatchObject({ playing: true, songName: 'Rock-a-bye Baby' });
    await page.getByRole('button', { name: '暂停Rock-a-bye Baby' }).click();
    await expect(page.getByRole('button', { name: '播放Rock-a-bye Baby' })).toBeVisible();
    // A status read from the pen is a plain value that does not retry like a locator, hence the
    // poll.
    await expect.poll(() => host.pens.status(PEN_A)?.playing).toBe(false);

    // The pen moves on by itself: the pause button follows it.
    host.pens.play(PEN_A, 3021, 2);
    // The last argument of play is a position counted from 0: 2 is the third song of the list,
    // "Hush, Little Baby".
    await expect(page.getByRole('button', { name: '暂停Hush, Little Baby' })).toBeVisible();

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '设备听单' })).toBeVisible();
  });

  test('reorders songs by dragging with a finger, and the pen keeps the new order', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, LISTS, PEN_A);
    await page.getByRole('button', { name: /睡前儿歌/ }).click();
    // The list's own "管理" is still on top until the detail page has come.
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    await page.getByRole('button', { name: '管理' }).click();
    // The handle for dragging is a button of its own, named after the row plus "，拖动排序".
    const row = (name: string) => page.getByRole('button', { name: `${name}，拖动排序` });
    // The third song is dropped on the first, and the others move down: Twinkle, Rock-a-bye, Hush
    // becomes Hush, Twinkle, Rock-a-bye.
    await touchDrag(page, row('Hush, Little Baby'), row('Twinkle Twinkle Little Star'));
    await expect
      .poll(() => songNames(host, 3021))
      .toEqual(['Hush, Little Baby', 'Twinkle Twinkle Little Star', 'Rock-a-bye Baby']);
    await page.getByRole('button', { name: '完成' }).click();
    const first = page.locator('[data-song-id]').first();
    // The moved song must also carry the number 1, so the rows are renumbered and not just
    // rearranged.
    await expect(first).toContainText('1');
    await expect(first).toContainText('Hush, Little Baby');
  });

  test('deletes a song after the question, and the rest are renumbered', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, LISTS, PEN_A);
    await page.getByRole('button', { name: /睡前儿歌/ }).click();
    // As a person does: the songs are there before "管理" is tapped.
    await expect(page.locator('[data-song-id]')).toHaveCount(3);
    await page.getByRole('button', { name: '管理' }).click();
    // "完成" stands in for "管理" while managing, so its presence tells that the delete buttons can be
    // used.
    await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
    await page.getByRole('button', { name: '删除Twinkle Twinkle Little Star' }).click();
    // The dialog is named by its question, which keeps it apart from the one that asks about a
    // whole list.
    const dialog = page.getByRole('dialog', { name: '确定要删除该音频吗？' });
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '音频已删除')).toBeVisible();
    await expect(page.locator('[data-song-id]')).toHaveCount(2);
    // The toast and the shorter list have been awaited, so the pen's data can be read directly,
    // without a poll.
    expect(songNames(host, 3021)).toEqual(['Rock-a-bye Baby', 'Hush, Little Baby']);
  });

  test('deletes a list only when the pen confirms: "删除中" until then', async ({
    host,
    page,
    startArgs,
  }) => {
    await openDeviceScreen(host, startArgs, LISTS, PEN_A);
    await page.getByRole('button', { name: '管理' }).click();
    await page.getByRole('button', { name: '删除英文绘本' }).click();
    await page
      .getByRole('dialog', { name: '确定要删除歌单吗？' })
      .getByRole('button', { name: '确认' })
      .click();
    const deleting = visibleText(page, '删除中');
    await expect(deleting).toBeVisible();
    // The card stays while the answer is pending: the page does not remove it ahead of the pen.
    await expect(page.locator('[data-song-list-id="3022"]')).toBeVisible();
    // The pen's acknowledgement arrives over the live channel.
    await expect(page.locator('[data-song-list-id="3022"]')).toHaveCount(0);
    await expect(deleting).toHaveCount(0);
    // The list is gone from the pen as well, not merely hidden on the page.
    expect(host.pens.pen(PEN_A)?.songLists?.map((l) => l.id)).toEqual([3021]);
    await expect(visibleText(page, '1张歌单')).toBeVisible();
  });

  test('a pen that stays silent keeps "删除中" and the list', async ({ host, page, startArgs }) => {
    // Has to be set before the delete is confirmed, as the answer mode belongs to the pen and not
    // to the request.
    host.pens.setAckMode('playlist_delete', 'silent');
    await openDeviceScreen(host, startArgs, LISTS, PEN_A);
    await page.getByRole('button', { name: '管理' }).click();
    await page.getByRole('button', { name: '删除英文绘本' }).click();
    await page
      .getByRole('dialog', { name: '确定要删除歌单吗？' })
      .getByRole('button', { name: '确认' })
      .click();
    await expect(visibleText(page, '删除中')).toBeVisible();
    // The page stays usable under the overlay.
    await page.getByRole('button', { name: '完成' }).click();
    await expect(page.getByRole('button', { name: /英文绘本/ })).toBeVisible();
    await expect(visibleText(page, '删除中')).toBeVisible();
  });

  test('reorders the user’s lists by dragging with a finger', async ({ host, page, startArgs }) => {
    // A third list is needed: once 3021 is made the default list below, two of the user's own
    // remain, the fewest that can change places.
    host.pens.update(PEN_A, (pen) => {
      pen.songLists = [
        ...(pen.songLists ?? []),
        { id: 3023, playlistName: '自然拼读', songCount: 0, songs: [] },
      ];
      return [];
    });
    // Turns list 3021 into the default one before the screen loads it.
    setSongListKind(PEN_A, 3021, 1);
    await openDeviceScreen(host, startArgs, LISTS, PEN_A);
    await expect(visibleText(page, '3张歌单')).toBeVisible();
    await page.getByRole('button', { name: '管理' }).click();
    // The default list takes no manage mode; the user's lists can be dragged.
    await expect(page.getByRole('button', { name: '删除睡前儿歌' })).toHaveCount(0);
    const row = (name: string) => page.getByRole('button', { name: `${name}，拖动排序` });
    // "自然拼读" (3023) is dropped on "英文绘本" (3022), so 3021, 3022, 3023 becomes 3021, 3023, 3022,
    // with the default list still in front.
    await touchDrag(page, row('自然拼读'), row('英文绘本'));
    await expect
      .poll(() => host.pens.pen(PEN_A)?.songLists?.map((l) => l.id))
      .toEqual([3021, 3023, 3022]);
    await page.getByRole('button', { name: '完成' }).click();
    const cards = page.locator('[data-song-list-id]');
    // An array of patterns checks number and order together, so the page must agree with the pen's
    // new order.
    await expect(cards).toHaveText([/睡前儿歌/, /自然拼读/, /英文绘本/]);
  });

  test('a failed first load shows the failure view, and 刷新 loads', async ({
    host,
    page,
    startArgs,
  }) => {
    // Set before the screen opens, so that the very first load is the one that fails.
    host.pens.setFailing('songLists', true);
    await openDeviceScreen(host, startArgs, LISTS, PEN_A, { live: false });
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    host.pens.setFailing('songLists', false);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(visibleText(page, '2张歌单')).toBeVisible();

    // The songs of a list fail on their first load: the failure view, not an empty list.
    setSongListFailing('songs', true);
    await page.getByRole('button', { name: /睡前儿歌/ }).click();
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    // A failed load must not be mistaken for a list that has no songs.
    await expect(visibleText(page, '暂无音频')).toHaveCount(0);
    setSongListFailing('songs', false);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.locator('[data-song-id]')).toHaveCount(3);
  });

  test('pages through a long list as it scrolls, and a failed page can be loaded again', async ({
    host,
    page,
    startArgs,
  }) => {
    // Replaces the pen's lists with a single one of 45 songs, "儿歌1" to "儿歌45" with ids 400100 to
    // 400144, long enough to take three page requests.
    host.pens.update(PEN_A, (pen) => {
      pen.songLists = [
        {
          id: 4001,
          playlistName: '英文儿歌大全',
          songCount: 45,
          songs: Array.from({ length: 45 }, (_, i) => ({ id: 400100 + i, name: `儿歌${i + 1}` })),
        },
      ];
      return [];
    });
    await openDeviceScreen(host, startArgs, LISTS, PEN_A);
    await page.getByRole('button', { name: /英文儿歌大全/ }).click();
    const list = page.getByRole('region', { name: '歌单歌曲' });
    const scrollToEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Anchored, because "儿歌1" is also the beginning of "儿歌10" to "儿歌19".
    await expect(visibleText(page, /^儿歌1$/)).toBeVisible();

    // Evaluated anew at each call, so it can be polled while requests still come in.
    const pageRequests = () =>
      host.requests
        .filter((r) => r.url.includes('/resource/playlist/songs'))
        .map((r) => new URL(r.url).searchParams.get('pageNum'));
    // The first page is already on screen, so the failure hits page 2.
    setSongListFailing('songs', true);
    await scrollToEnd();
    // The failed page ends the load quietly.
    await expect.poll(pageRequests).toEqual(['1', '2']);
    // Waits until the list has finished with the failed page before the service works again; the
    // retry below is then a new request and not the old one.
    await expect(list).not.toHaveAttribute('aria-busy', 'true');
    await expect(visibleText(page, /^加载失败$/)).toHaveCount(0);
    setSongListFailing('songs', false);
    // Scrolling to the end again asks for the same page, then the next, then nothing more.
    const seen = async (text: RegExp): Promise<void> =>
      expect(async () => {
        // A scroll to where the list already stands fires no scroll event. Moving up 100 px first
        // makes each try a real arrival at the end.
        await list.evaluate((el) => el.scrollBy({ top: -100 }));
        await scrollToEnd();
        await expect(visibleText(page, text)).toBeVisible({ timeout: 500 });
      }).toPass();
    await seen(/^儿歌40$/);
    await seen(/^儿歌45$/);
    await scrollToEnd();
    // Page 2 appears twice, once failed and once repeated, then page 3. Nothing follows the last
    // scroll, since all 45 songs are loaded.
    expect(pageRequests()).toEqual(['1', '2', '2', '3']);
  });
});
