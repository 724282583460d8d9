/*
 * Tests the page that shows a pen's recording stickers and the flow that binds audios to them,
 * either in two steps from a song list or straight to the stickers for one audio from the player.
 * serveStickers must run before the page starts; the store it returns lets a test refuse one kind
 * of request or bind a sticker behind the page's back. The tests compare what the page shows with
 * that store and with the requests the host recorded. Longer lists arrive page by page, so
 * scrolling to the end and waiting for a sticker take turns.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { PEN_A, toast, visibleText } from './support/device';
import { serveStickers } from './support/stickers';
import type { TestHost } from './support/test_host';

/**
 * Enters the binding flow at its first step, where the audios are picked; an address with an
 * audioId starts at the stickers instead.
 */
const BIG_LIST = '/audio_sticker_bind?playlistType=2&playlistId=130';

function stickerList(page: Page, name: string) {
  return page.getByRole('region', { name });
}

async function scrollToEnd(page: Page, name: string): Promise<void> {
  // Goes to the end the list has right now. Each loaded page moves that end, so reaching the last
  // sticker takes one call per page.
  await stickerList(page, name).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * A drag of 290 px downwards in 12 moves, starting 10 px below the list's upper edge. It acts as a
 * pull when the list stands at its top, so a test that has scrolled must go back up first.
 */
async function pullDown(page: Page, name: string): Promise<void> {
  const box = await stickerList(page, name).boundingBox();
  if (!box) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

/** The sticker numbers the pen's stickers carry once bound. */
function usedNumbers(store: Awaited<ReturnType<typeof serveStickers>>): string[] {
  // Counts stickers with status 1, in the store's order and not in the order they were bound. A
  // pen the store does not know gives an empty array.
  return (store.stickers(PEN_A) ?? []).filter((s) => s.status === 1).map((s) => s.stickerNumber);
}

/**
 * Tells how many bind requests left the page, so a test can show that a cancelled sheet sent
 * nothing.
 */
function bindRequests(host: TestHost): number {
  return host.requests.filter((r) => r.url.includes('/resource/sticker/bind/batch')).length;
}

test.describe('recording sticker page', () => {
  test('shows the usage and every sticker, page by page', async ({ host, page, startArgs }) => {
    await serveStickers(host);
    await host.start(`/audio_tape?sn=${PEN_A}`, startArgs);
    const list = stickerList(page, '默认录音贴');
    await expect(list.getByText('4/130')).toBeVisible();
    // The two figures have to add up to the total: 4 used and 126 left make 130.
    await expect(list.getByText('已使用4张，剩余126张')).toBeVisible();
    // A used sticker carries "，已使用" in its name while a free one such as 0003 does not, so the
    // name alone tells them apart.
    await expect(list.getByRole('listitem', { name: '录音贴0001，已使用' })).toBeVisible();
    await expect(list.getByRole('listitem', { name: '录音贴0003' })).toBeVisible();
    await scrollToEnd(page, '默认录音贴');
    // This page loads 100 stickers at a time, so 0100 closes the first page. It is checked as
    // attached, not visible, because the rows of the next page may have pushed it out of view.
    await expect(list.getByRole('listitem', { name: '录音贴0100' })).toBeAttached();
    await scrollToEnd(page, '默认录音贴');
    await expect(list.getByRole('listitem', { name: '录音贴0130' })).toBeVisible();
    // Without a further page no loading is offered, and no footer shows.
    await scrollToEnd(page, '默认录音贴');
    await expect(list.getByText('已经到底啦~')).toHaveCount(0);
  });

  test('a failed load shows the failure view, and 刷新 loads again', async ({
    host,
    page,
    startArgs,
  }) => {
    const store = await serveStickers(host);
    // Refusing "list" before the start makes the first load fail; clearing it again is what lets
    // 刷新 succeed.
    store.setRefusing('list', true);
    await host.start(`/audio_tape?sn=${PEN_A}`, startArgs);
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    store.setRefusing('list', false);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(visibleText(page, '4/130')).toBeVisible();
  });

  test('a failed next page ends paging; a pull loads page 1 again and pages on', async ({
    host,
    page,
    startArgs,
  }) => {
    const store = await serveStickers(host);
    await host.start(`/audio_tape?sn=${PEN_A}`, startArgs);
    const list = stickerList(page, '默认录音贴');
    await expect(list.getByText('4/130')).toBeVisible();
    // Recording starts once page 1 is shown, so that request is not in the array and the first
    // entry is the one the scroll causes.
    const pagesAsked: (string | null)[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/resource/sticker/list')) {
        pagesAsked.push(new URL(r.url()).searchParams.get('pageNum'));
      }
    });
    store.setRefusing('list', true);
    // The wait is set up before the scroll and awaited after it; set up later, it could miss a
    // quick response.
    const refused = page.waitForResponse(
      (r) => r.url().includes('/resource/sticker/list') && r.url().includes('pageNum=2'),
    );
    await scrollToEnd(page, '默认录音贴');
    await refused;
    // The list has to be done with the refused page before the service works again, so that a new
    // request would show up as a second entry.
    await expect(list).not.toHaveAttribute('aria-busy', 'true');
    store.setRefusing('list', false);
    // Away from the end and back, a frame apart, as a finger would: paging has ended.
    await list.evaluate(async (el) => {
      el.scrollBy({ top: -200 });
      // Two frames let the page notice the list away from its end. Without the pause both moves
      // would fall together, and the list would seem not to have moved.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollTo({ top: el.scrollHeight });
    });
    // An absent request cannot be waited for, so the test allows 300 ms in which one would show
    // up.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    // The refused request for page 2 is the sole entry: coming back to the end did not ask again,
    // although the service works by now.
    expect(pagesAsked).toEqual(['2']);
    await expect(list.getByRole('listitem', { name: '录音贴0100' })).toBeAttached();
    // Sticker 0101 would be the first of page 2, so its absence shows that the list ends with page
    // 1.
    await expect(list.getByRole('listitem', { name: '录音贴0101' })).toHaveCount(0);

    // The pull needs the list at its top; further down, the same drag would just scroll.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, '默认录音贴');
    await expect.poll(() => pagesAsked).toEqual(['2', '1']);
    await scrollToEnd(page, '默认录音贴');
    // Page 2 arrives this time, so loading page 1 anew has opened paging again.
    await expect(list.getByRole('listitem', { name: '录音贴0101' })).toBeAttached();
    await scrollToEnd(page, '默认录音贴');
    await expect(list.getByRole('listitem', { name: '录音贴0130' })).toBeVisible();
  });

  test('a failed pull shows the failure view; a pull after 刷新 shows what changed', async ({
    host,
    page,
    startArgs,
  }) => {
    const store = await serveStickers(host);
    await host.start(`/audio_tape?sn=${PEN_A}`, startArgs);
    await expect(visibleText(page, '4/130')).toBeVisible();
    // The list is already filled at this point; the refused pull replaces it with the failure view
    // all the same.
    store.setRefusing('list', true);
    await pullDown(page, '默认录音贴');
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    store.setRefusing('list', false);
    await page.getByRole('button', { name: '刷新' }).click();
    const list = stickerList(page, '默认录音贴');
    await expect(list.getByText('4/130')).toBeVisible();

    // Binds in the store without the page taking part, so the page can learn of it through the
    // pull alone. The count goes from 4 to 5 and the rest from 126 to 125.
    store.bind(PEN_A, [{ stickerNumber: '0003', resourceUrl: 'u', fileName: 'x' }]);
    await pullDown(page, '默认录音贴');
    await expect(list.getByText('已使用5张，剩余125张')).toBeVisible();
    await expect(list.getByRole('listitem', { name: '录音贴0003，已使用' })).toBeVisible();
    // The page show is reported once per visit.
    const shows = host
      .calls('com.selvaran.plov.kid/tracker', 'pageShow')
      .filter((c) => (c.arguments as { metaId?: number }).metaId === 69887);
    // The failed pull, the 刷新 and the second pull all lie within one visit, so they must not add a
    // further report.
    expect(shows).toHaveLength(1);
  });

  test('without a pen it fails without asking', async ({ host, page, startArgs }) => {
    await serveStickers(host);
    await host.start('/audio_tape', startArgs);
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    // Without a pen in the address the failure comes from the page itself, with no list request
    // sent.
    expect(host.requests.filter((r) => r.url.includes('/resource/sticker/list'))).toEqual([]);
  });
});

test.describe('binding audios to stickers', () => {
  test('picks audios, pairs them with stickers, confirms and sees them used', async ({
    host,
    page,
    startArgs,
  }) => {
    const store = await serveStickers(host);
    await host.start(BIG_LIST, startArgs);
    await expect(page.getByRole('heading', { name: '绑定到录音贴' })).toBeVisible();
    // An audio without rights is marked in its name. The tap brings a toast and no pick, which the
    // later "3/10" confirms: it counts the three audios that follow.
    await page.getByRole('checkbox', { name: 'Wheels on the Bus（无权益）' }).click();
    await expect(toast(page, '您还没有这个音频权益哦～')).toBeVisible();
    // The order of these taps matters, since the pairs are formed in the order of picking.
    for (const name of ['Baa Baa Black Sheep', 'Old MacDonald', 'Five Little Ducks'])
      await page.getByRole('checkbox', { name }).click();
    await page.getByRole('button', { name: '下一步（3/10）' }).click();

    await expect(visibleText(page, '全部 (130)')).toBeVisible();
    await expect(visibleText(page, '已使用 (4)')).toBeVisible();
    // The limit is now the number of audios, 3, and with no sticker picked the button stays
    // disabled.
    await expect(page.getByRole('button', { name: '绑定到录音贴（已选0/3）' })).toBeDisabled();
    // 0004 is picked before 0003, so that pairing by picking order can be told from pairing by
    // number.
    await page.getByRole('checkbox', { name: '录音贴0004' }).click();
    await page.getByRole('checkbox', { name: '录音贴0003' }).click();
    // Fewer stickers than audios are allowed: with 2 of 3 the button works, and the third audio is
    // left out.
    await page.getByRole('button', { name: '绑定到录音贴（已选2/3）' }).click();

    const sheet = page.getByRole('dialog', { name: '请确认对应关系' });
    const pairs = sheet.getByRole('listitem');
    // The first sticker picked goes with the first audio picked, the second with the second: 0004
    // with "Baa Baa Black Sheep", 0003 with "Old MacDonald".
    await expect(pairs).toHaveText(['【0004】Baa Baa Black Sheep', '【0003】Old MacDonald']);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toBeHidden();
    expect(bindRequests(host)).toBe(0);

    // The button still says 2/3: cancelling the sheet keeps the picks.
    await page.getByRole('button', { name: '绑定到录音贴（已选2/3）' }).click();
    await page
      .getByRole('dialog', { name: '请确认对应关系' })
      .getByRole('button', { name: '确认' })
      .click();
    const done = page.getByRole('dialog', { name: '绑定成功' });
    await expect(done).toContainText('音频资源下载成功后，才能点读哦');
    // 0003 and 0004 have joined the three that were there, while "Five Little Ducks", which had no
    // sticker, used none.
    expect(usedNumbers(store)).toEqual(['0001', '0002', '0003', '0004', '0009']);

    await done.getByRole('button', { name: '立即前往' }).click();
    await expect(page.getByRole('heading', { name: '下载任务' })).toBeVisible();
    // The download page asks for this pen's queue.
    await expect
      .poll(() =>
        host.requests.some(
          (r) => r.url.includes('/download/queue/list') && r.url.includes(`sn=${PEN_A}`),
        ),
      )
      .toBe(true);

    // The pen's sticker page counts them as used now.
    await host.start(`/audio_tape?sn=${PEN_A}`, startArgs);
    // The count was 4 before the two binds, so it is 6 now, with 124 of 130 left.
    await expect(visibleText(page, '已使用6张，剩余124张')).toBeVisible();
    await expect(page.getByRole('listitem', { name: '录音贴0004，已使用' })).toBeVisible();
  });

  test('a refused bind keeps the picks; a used sticker cannot be picked', async ({
    host,
    page,
    startArgs,
  }) => {
    const store = await serveStickers(host);
    await host.start(BIG_LIST, startArgs);
    await page.getByRole('button', { name: '全选' }).click();
    // "全选" stops at the limit of ten audios.
    await page.getByRole('button', { name: '下一步（10/10）' }).click();
    // On this step a used sticker is drawn as an image and not as a checkbox, so there is nothing
    // to tick.
    await expect(page.getByRole('img', { name: '录音贴0001，已使用' })).toBeVisible();
    await page.getByRole('checkbox', { name: '录音贴0006' }).click();
    // Refuses the bind alone, once the stickers are on view; the message in the toast belongs to
    // that refusal.
    store.setRefusing('bind', true);
    await page.getByRole('button', { name: '绑定到录音贴（已选1/10）' }).click();
    await page
      .getByRole('dialog', { name: '请确认对应关系' })
      .getByRole('button', { name: '确认' })
      .click();
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: '录音贴0006' })).toBeChecked();
    // The store is as it was at the start. These three have status 1 while the page begins its
    // count at 4, so this array and the page's figure are not interchangeable.
    expect(usedNumbers(store)).toEqual(['0001', '0002', '0009']);
  });

  test('back on the sticker step keeps the audios; a refresh drops a sticker used meanwhile', async ({
    host,
    page,
    startArgs,
  }) => {
    const store = await serveStickers(host);
    await host.start(BIG_LIST, startArgs);
    await page.getByRole('checkbox', { name: 'Old MacDonald' }).click();
    await page.getByRole('checkbox', { name: 'London Bridge' }).click();
    await page.getByRole('button', { name: '下一步（2/10）' }).click();
    await page.getByRole('checkbox', { name: '录音贴0010' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('checkbox', { name: 'London Bridge' })).toBeChecked();
    await page.getByRole('button', { name: '下一步（2/10）' }).click();
    // Going back and forth keeps both audios, hence "/2", but drops the sticker picked before,
    // hence "0".
    await expect(page.getByRole('button', { name: '绑定到录音贴（已选0/2）' })).toBeVisible();

    await page.getByRole('checkbox', { name: '录音贴0010' }).click();
    await page.getByRole('checkbox', { name: '录音贴0011' }).click();
    // Another phone binds 0011 meanwhile.
    expect(
      store.bind(PEN_A, [{ stickerNumber: '0011', resourceUrl: 'u', fileName: 'x' }]),
    ).toBeNull();
    await pullDown(page, '录音贴列表');
    await expect(page.getByRole('img', { name: '录音贴0011，已使用' })).toBeVisible();
    // 0011 was taken in the meantime, so the refresh removes it from the picks; 0010 remains and
    // the count falls from 2 to 1.
    await expect(page.getByRole('button', { name: '绑定到录音贴（已选1/2）' })).toBeVisible();
  });

  test('a failed sticker list shows the failure view, and 刷新 loads it', async ({
    host,
    page,
    startArgs,
  }) => {
    const store = await serveStickers(host);
    await host.start(BIG_LIST, startArgs);
    await page.getByRole('checkbox', { name: 'Old MacDonald' }).click();
    // Switched on before the button is tapped, because the stickers are loaded when their step
    // opens. The audios already on screen are not affected.
    store.setRefusing('list', true);
    await page.getByRole('button', { name: '下一步（1/10）' }).click();
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    store.setRefusing('list', false);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('checkbox', { name: '录音贴0003' })).toBeVisible();
  });

  test("pages on through the pen's stickers", async ({ host, page, startArgs }) => {
    await serveStickers(host);
    await host.start(BIG_LIST, startArgs);
    await page.getByRole('checkbox', { name: 'Old MacDonald' }).click();
    await page.getByRole('button', { name: '下一步（1/10）' }).click();
    await expect(page.getByRole('checkbox', { name: '录音贴0003' })).toBeVisible();
    await scrollToEnd(page, '录音贴列表');
    // Waiting for 0051 lets the list grow before the next scroll, which would otherwise go to the
    // old end.
    await expect(page.getByRole('checkbox', { name: '录音贴0051' })).toBeAttached();
    await scrollToEnd(page, '录音贴列表');
    await scrollToEnd(page, '录音贴列表');
    await expect(page.getByRole('checkbox', { name: '录音贴0130' })).toBeVisible();
  });

  test('from the player: one audio, bound on the sticker step; 我知道了 closes', async ({
    host,
    page,
    startArgs,
  }) => {
    const store = await serveStickers(host);
    // The audioId names the audio in advance, so the page opens directly on the stickers and there
    // is one audio to pair.
    await host.start('/audio_sticker_bind?playlistType=0&playlistId=101&audioId=1002', startArgs);
    await expect(page.getByRole('heading', { name: '默认录音贴' })).toBeVisible();
    await page.getByRole('checkbox', { name: '录音贴0006' }).click();
    // With one audio the limit is one sticker: a second pick is refused with a toast, and the
    // count stays at 1/1.
    await page.getByRole('checkbox', { name: '录音贴0007' }).click();
    await expect(toast(page, '最多选择1个录音贴')).toBeVisible();
    // The toast is waited out, so the button is tapped with nothing lying over the page.
    await expect(toast(page, '最多选择1个录音贴')).toBeHidden();
    await page.getByRole('button', { name: '绑定到录音贴（已选1/1）' }).click();
    const sheet = page.getByRole('dialog', { name: '请确认对应关系' });
    await expect(sheet.getByRole('listitem')).toHaveText(['【0006】The ABC Song']);
    await sheet.getByRole('button', { name: '确认' }).click();
    await page
      .getByRole('dialog', { name: '绑定成功' })
      .getByRole('button', { name: '我知道了' })
      .click();
    // Closing is a message to the host, which may arrive a little after the tap, so it is polled;
    // exactly one is expected.
    await expect.poll(() => host.sent('closeView')).toHaveLength(1);
    expect(usedNumbers(store)).toContain('0006');
  });

  test('from the player, an audio without rights is not bound', async ({
    host,
    page,
    startArgs,
  }) => {
    await serveStickers(host);
    await host.start('/audio_sticker_bind?playlistType=0&playlistId=101&audioId=1003', startArgs);
    await expect(toast(page, '您还没有这个音频权益哦～')).toBeVisible();
    // The audio was turned down, so there are none to bind: the limit is 0 and the button stays
    // disabled.
    await expect(page.getByRole('button', { name: '绑定到录音贴（已选0/0）' })).toBeDisabled();
    await page.getByRole('checkbox', { name: '录音贴0006' }).click();
    // With a limit of 0 a free sticker cannot be ticked either.
    await expect(page.getByRole('checkbox', { name: '录音贴0006' })).not.toBeChecked();
  });

  test("the song list's failure view loads again with 刷新", async ({ host, page, startArgs }) => {
    const store = await serveStickers(host);
    // Refuses the songs, which the first step loads, whereas "list" in the tests above concerns
    // the stickers.
    store.setRefusing('songs', true);
    await host.start(BIG_LIST, startArgs);
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    store.setRefusing('songs', false);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('checkbox', { name: 'Old MacDonald' })).toBeVisible();
  });
});
