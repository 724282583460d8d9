/*
 * Tests the hub of recommended listening lists: its entry cards, filter chips, paged grid, pull to
 * reload and retry after a failure. The tests act through small locators for chips and cards, then
 * compare what the page shows with what the host logged. pageQueries turns the logged page
 * requests into plain query values, and trackerClicks does the same for click events. Both return
 * the full log since the start, so the order of clicks within a test matters to the expected
 * lists.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { visibleText } from './support/device';
import { fulfillJson, routeToHandlers } from './support/mock_services';
import type { TestHost } from './support/test_host';
import { hubHandlers } from '../dev/mocks/listening_lists/hub';

/**
 * test.info() works only while a test is running, so this must be called from inside one. The
 * project's name in the file name keeps runs on different projects from overwriting each other.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots/${name}_${test.info().project.name}.png` });

const PAGE_PATH = '/audioHub/playlist/page';

/**
 * The search stays within one named row because a value such as "全部" may appear in several, and
 * exact keeps a short name from matching a longer one.
 */
function chip(page: Page, row: string, name: string) {
  return page.getByRole('group', { name: row }).getByRole('button', { name, exact: true });
}

/**
 * A title must be bounded by a space or the end of the name, so one ending in "2" does not match
 * one ending in "20". The name goes into the pattern unescaped and must hold no characters special
 * to a regular expression. The visible filter drops cards that are in the page but not shown.
 */
function card(page: Page, name: string) {
  // A card is named by what it shows, its title among it.
  return page
    .getByRole('button', { name: new RegExp(`(^| )${name}( |$)`) })
    .filter({ visible: true });
}

/**
 * Pages under the current one stay in the document but are marked aria-hidden; the last unmarked
 * one is on top.
 */
function topPage(page: Page) {
  return page.locator('[data-page-path]:not([aria-hidden])').last();
}

/** The page requests the hub sent, as their query values. */
function pageQueries(host: TestHost) {
  return host.requests
    .filter((r) => new URL(r.url).pathname.endsWith(PAGE_PATH))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));
}

/**
 * The arguments are typed loosely, with both fields optional, because other events may lack them.
 * Filtering on the id keeps the kinds of click apart.
 */
function trackerClicks(host: TestHost, metaId: number) {
  return host
    .calls('com.selvaran.plov.kid/tracker', 'clickEvent')
    .map((c) => c.arguments as { metaId?: number; properties?: Record<string, string> })
    .filter((a) => a.metaId === metaId)
    .map((a) => a.properties);
}

/** Makes the page requests that carry this filter value fail, as a busy server would. */
async function failPagesWith(page: Page, valueId: number): Promise<() => void> {
  // The returned function flips this flag. The route itself stays in place and, once the flag is
  // off, passes the requests on.
  let failing = true;
  await page.route(
    (url) => url.pathname.endsWith(PAGE_PATH),
    async (route) => {
      // The ids come as one list such as "102,202". Splitting it compares whole ids, so 20 would
      // not match 202. Requests without the value fall back to the routes registered earlier.
      const ids = new URL(route.request().url()).searchParams.get('filterValueIds') ?? '';
      if (!failing || !ids.split(',').includes(String(valueId))) return route.fallback();
      return fulfillJson(route, { ret: 500, msg: '服务繁忙', data: null });
    },
  );
  return () => {
    failing = false;
  };
}

test.describe('recommended hub', () => {
  // The covers come from the content host, which the shared mocks leave to each feature.
  test.beforeEach(async ({ host, page }) => {
    void host; // attached first, so this route answers before the shared mocks
    await routeToHandlers(
      page,
      (url) => url.host === 'img.plovkid.example' && url.pathname.startsWith('/hub/cover/'),
      hubHandlers,
    );
  });

  test('shows the entry cards, the filters of the first category and its lists', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start('/recommended_playlist', startArgs);
    await expect(visibleText(page, '推荐听单').first()).toBeVisible();
    await expect(page.getByRole('button', { name: /今日推荐/ })).toBeVisible();
    await expect(page.getByRole('button', { name: '最近播放' })).toBeVisible();
    await expect(page.getByRole('button', { name: '我的听单' })).toBeVisible();
    await expect(chip(page, '类型', '英文儿歌')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, '年龄', '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, '英文儿歌精选')).toBeVisible();
    // The state is set on the image inside the card; "loaded" shows that the cover route answered,
    // not just that the card was drawn.
    await expect(card(page, '英文儿歌精选').locator('[data-image-state]')).toHaveAttribute(
      'data-image-state',
      'loaded',
    );
    await page.waitForTimeout(400); // the covers fade in
    await shot(page, 'hub');
    // The full list is compared, so a second request on opening would fail. With no value chosen,
    // the query has no filterValueIds at all.
    expect(pageQueries(host)).toEqual([{ categoryId: '1', page: '1', size: '40' }]);
  });

  test('values narrow the grid in key order; another category clears them', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start('/recommended_playlist', startArgs);
    // The theme is chosen before the age, yet the ids are expected as "102,202", with the age
    // first. The order comes from the filter rows and not from the clicks.
    await chip(page, '主题', '颜色').click();
    await chip(page, '年龄', '3-6岁').click();
    await expect(chip(page, '年龄', '3-6岁')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => pageQueries(host).at(-1)?.filterValueIds).toBe('102,202');
    await shot(page, 'hub_filtered');
    await chip(page, '类型', '绘本故事').click();
    // A key without a name is called "主题".
    await expect(chip(page, '主题', '成长')).toBeVisible();
    await expect(card(page, '绘本故事会员专区')).toBeVisible();
    // The missing filterValueIds is the point: both values chosen under the first category are
    // gone, and the paging starts over.
    expect(pageQueries(host).at(-1)).toEqual({ categoryId: '2', page: '1', size: '40' });
    await chip(page, '类型', '睡前故事').click();
    await expect(visibleText(page, '暂无推荐听单')).toBeVisible();
    await shot(page, 'hub_empty');
    // Here the order is that of the clicks. A value is reported under its row's name, a category
    // under "type".
    expect(trackerClicks(host, 69814).map((p) => [p?.filterType, p?.filterItem])).toEqual([
      ['主题', '颜色'],
      ['年龄', '3-6岁'],
      ['type', '绘本故事'],
      ['type', '睡前故事'],
    ]);
  });

  test('the end of the grid loads the next 40, until there are no more', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start('/recommended_playlist', startArgs);
    await expect(card(page, '英文儿歌精选')).toBeVisible();
    const list = page.getByLabel('推荐听单', { exact: true });
    const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The scroll is repeated inside the poll because each page that arrives makes the grid longer
    // and moves its end. It stops when three requests have gone out.
    await expect
      .poll(async () => {
        await toEnd();
        return pageQueries(host).length;
      })
      .toBe(3);
    // The count alone would also accept a page asked for twice; this shows that they went 1, 2, 3.
    await expect.poll(() => pageQueries(host).map((q) => q.page)).toEqual(['1', '2', '3']);
    await toEnd();
    await expect(card(page, '英文儿歌·唱唱跳跳 91')).toBeVisible();
    // The last page came: nothing more is asked for.
    await toEnd();
    expect(pageQueries(host)).toHaveLength(3);
    await shot(page, 'hub_end');
  });

  test('pulling down reloads and brings back the first category with no value chosen', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start('/recommended_playlist', startArgs);
    // Picks another category and one of its values first, so that the reload has something to
    // undo. The "级别" row belongs to this category, and its absence later shows that the filters
    // were replaced too.
    await chip(page, '类型', '自然拼读').click();
    await chip(page, '级别', 'Level 1').click();
    await expect(chip(page, '级别', 'Level 1')).toHaveAttribute('aria-pressed', 'true');
    const box = await page.getByRole('button', { name: '最近播放' }).boundingBox();
    if (!box) throw new Error('no card');
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    // Ten steps give the page a run of move events over the 250 px, as a real pull does, instead
    // of a single jump.
    await page.mouse.move(box.x + 40, box.y + 260, { steps: 10 });
    await page.mouse.up();
    await expect(chip(page, '类型', '英文儿歌')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('group', { name: '级别' })).toHaveCount(0);
    await expect(card(page, '英文儿歌精选')).toBeVisible();
    expect(pageQueries(host).at(-1)).toEqual({ categoryId: '1', page: '1', size: '40' });
  });

  test('a failed page after a filter change offers "刷新", which loads it again', async ({
    host,
    page,
    startArgs,
  }) => {
    // Set up before the start, but limited to value 203, so the hub itself loads normally and the
    // failure comes with the filter click.
    const recover = await failPagesWith(page, 203);
    await host.start('/recommended_playlist', startArgs);
    await chip(page, '主题', '节日').click();
    await expect(visibleText(page, '加载失败，请重试')).toBeVisible();
    // A failure must not pass for an empty result, and the chosen chip stays pressed so that the
    // retry asks for the same thing.
    await expect(visibleText(page, '暂无推荐听单')).toHaveCount(0);
    await expect(chip(page, '主题', '节日')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'hub_page_failed');
    // Must come before the click on "刷新", or the retry would fail as well.
    recover();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(card(page, '英文儿歌·快乐早晨 2')).toBeVisible();
    expect(pageQueries(host).at(-1)?.filterValueIds).toBe('203');
  });

  test("the cards open today's pick, recently played, my lists and a list's detail", async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start('/recommended_playlist', startArgs);
    // Each click is wrapped in a function so that it happens in its turn in the loop, with the hub
    // on top again. The order of the first three is also the order expected from the tracker
    // below.
    const opens: [() => Promise<void>, string][] = [
      [() => page.getByRole('button', { name: /今日推荐/ }).click(), '/play_list_detail'],
      [() => page.getByRole('button', { name: '最近播放' }).click(), '/recently_played'],
      [() => page.getByRole('button', { name: '我的听单' }).click(), '/my_playlist'],
      [() => card(page, '英文儿歌精选').click(), '/play_list_detail'],
    ];
    for (const [open, path] of opens) {
      await open();
      await expect(topPage(page)).toHaveAttribute('data-page-path', path);
      host.back();
      // Waits for the hub to be on top before the next click, which could otherwise land on the
      // page being closed.
      await expect(topPage(page)).toHaveAttribute('data-page-path', '/recommended_playlist');
    }
    // The list card is absent here because it reports under an id of its own, checked next.
    expect(trackerClicks(host, 69813).map((p) => p?.buttonName)).toEqual([
      'recommend',
      'recent',
      'myList',
    ]);
    expect(trackerClicks(host, 69815)).toEqual([
      { currPage: 'allPlaylistPage', albumID: '101', albumName: '英文儿歌精选' },
    ]);
  });
});
