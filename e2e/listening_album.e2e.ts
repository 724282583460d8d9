/*
 * Tests the album detail page, first its draggable panel and then its favourites, reloads and
 * failures. The panel tests measure the anchors while the page is still at its start, make
 * gestures, and poll until the panel's top comes to rest at an anchor. The page tests change the
 * mock server's data or make one of its operations fail, then look at what the page says. That
 * mock data is shared by the tests and is reset before each one.
 */
import type { Page } from '@playwright/test';
import {
  MOCK_ALBUM_IDS,
  resetListDetailMockData,
  setListDetailFailing,
} from '../dev/mocks/listening_lists/detail';
import { collectMock } from '../dev/mocks/listening_lists/my_lists';
import { expect, test } from './support/fixtures';
import { toast } from './support/device';
import { swipe } from './support/touch';

/**
 * Builds the route, with type 0 unless another is given: album(101, 2) is
 * "/play_list_detail?playlistId=101&playlistType=2".
 */
const album = (id: number, type = 0) => `/play_list_detail?playlistId=${id}&playlistType=${type}`;
const LONG = album(MOCK_ALBUM_IDS.long);

/**
 * A DOMRect keeps its values in prototype getters, which do not survive the trip out of the
 * browser; toJSON turns them into a plain object first.
 */
const rect = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
const panelTop = async (page: Page) => (await rect(page, '[data-album-panel]')).top;
const listOffset = (page: Page) => page.locator('[data-album-list]').evaluate((el) => el.scrollTop);
const navOpacity = (page: Page) =>
  page.locator('[data-album-nav]').evaluate((el) => Number(getComputedStyle(el).opacity));
/** Which part of the page a touch at this point lands on. */
const landsOn = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      // Hit testing skips elements that take no pointer events, so a bar lying over the header can
      // be seen through. A point outside the viewport gives null and ends up as "other".
      const el = document.elementFromPoint(px!, py!);
      return el?.closest('[data-album-nav]')
        ? 'nav'
        : el?.closest('[data-album-header]')
          ? 'header'
          : 'other';
    },
    [x, y],
  );
/** Waits for the page to draw this many frames (a settle takes about 14). */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        // Counts down once a frame: with n at 4 the callback leaves 3, 2, 1 and then 0, and
        // resolves on the fourth frame.
        let left = count;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );

/**
 * The panel's resting positions, as the distance of its top edge from the top of the window in
 * pixels. A smaller number means a higher panel, so topMin is the fully raised one.
 */
interface Anchors {
  topMin: number;
  topInitial: number;
  topMax: number;
}

/** The anchors as the page stands at its start: the unit follows from the start height. */
async function anchorsOf(page: Page, visibleUnits = 156): Promise<Anchors> {
  // Call this before any gesture, because the panel's current top is taken as the start height.
  // The panel starts 220 units below the bar. For example, a bar of 88 px and a start at 308 px
  // make the unit 1 px, and in a window 667 px high the lowest anchor is then 667 - 156 = 511.
  const topMin = (await rect(page, '[data-album-nav]')).height;
  const topInitial = await panelTop(page);
  const unit = (topInitial - topMin) / 220;
  const height = page.viewportSize()?.height ?? 667;
  return { topMin, topInitial, topMax: height - visibleUnits * unit };
}

async function settlesAt(page: Page, want: number): Promise<void> {
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // fractional layout.
  await expect.poll(() => panelTop(page)).toBeCloseTo(want, 0);
}

async function openLong(
  page: Page,
  host: { start: (r: string, a: string[]) => Promise<void> },
  startArgs: string[],
) {
  await host.start(LONG, startArgs);
  // The title and the count of 24 must both be there before anchorsOf measures, or it could read
  // the layout of a page still loading.
  await expect(page.getByRole('heading', { name: '睡前故事大全' })).toBeVisible();
  await expect(page.getByRole('button', { name: '全部播放（24）' })).toBeVisible();
}

// The mock lists live in the test process and outlast a page, so without this a favourite set by
// one test would show in the next.
test.beforeEach(() => resetListDetailMockData());

test.describe('the album panel under a finger', () => {
  test('rises to the top where the list scrolls, flings to the bottom, and nests with the list', async ({
    host,
    page,
    startArgs,
  }) => {
    // Seven gestures, each waiting for the panel to settle: a loaded machine needs the time.
    test.slow();
    await openLong(page, host, startArgs);
    const a = await anchorsOf(page);
    const height = page.viewportSize()!.height;
    expect(await navOpacity(page)).toBe(0);

    // Up to the top: the top bar with the title fades in.
    await swipe(page, a.topInitial + 120, a.topMin + 40, { steps: 16 });
    await settlesAt(page, a.topMin);
    await expect.poll(() => navOpacity(page)).toBe(1);
    await expect(page.locator('[data-album-nav]').getByText('睡前故事大全')).toBeVisible();

    // At the top the same gesture scrolls the list; the panel stays.
    await swipe(page, height - 80, height - 230, { steps: 10, stepMs: 40 });
    await expect.poll(() => listOffset(page)).toBeGreaterThan(50);
    // Momentum ends before the next gesture.
    await expect
      .poll(async () => {
        // Two equal offsets four frames apart mean the list has stopped. If they differ, the poll
        // measures again.
        const before = await listOffset(page);
        await frames(page, 4);
        return before === (await listOffset(page));
      })
      .toBe(true);
    // The list took the whole gesture, so the panel must still be at its highest anchor.
    expect(await panelTop(page)).toBeCloseTo(a.topMin, 0);

    // Pulling down scrolls the list back first, then takes the panel down; a slow release settles.
    await swipe(page, a.topMin + 200, height - 20, { steps: 40, stepMs: 24 });
    await expect.poll(() => listOffset(page)).toBe(0);
    // Where a slow release ends depends on the place and speed at that moment, so either lower
    // anchor will do. The top one is left out: a panel that never came down fails here.
    await expect
      .poll(async () => {
        const top = await panelTop(page);
        return [a.topInitial, a.topMax].some((anchor) => Math.abs(anchor - top) < 0.5);
      })
      .toBe(true);
    expect(await listOffset(page)).toBe(0);

    // A fast flick down from the top goes to the lowest anchor.
    await swipe(page, (await panelTop(page)) + 40, a.topMin + 40, { steps: 16 });
    // Brings the panel back up first, so that the flick starts from a known anchor whichever of
    // the two it had settled at.
    await settlesAt(page, a.topMin);
    // Covers 200 px in five steps 10 ms apart. It is this speed, not the distance, that sets it
    // apart from the slow pull above.
    await swipe(page, a.topMin + 100, a.topMin + 300, { steps: 5, stepMs: 10 });
    await settlesAt(page, a.topMax);
    expect(await navOpacity(page)).toBe(0);

    // And a fast flick up from there goes straight to the top.
    await swipe(page, a.topMax + 20, a.topMax - 180, { steps: 5, stepMs: 10 });
    // The panel must pass its start height on the way without coming to rest there.
    await settlesAt(page, a.topMin);
  });

  test('a small drag moves nothing, and a tap on a row still opens the player', async ({
    host,
    page,
    startArgs,
  }) => {
    await openLong(page, host, startArgs);
    const a = await anchorsOf(page);
    // A row's name begins with its number. The space after the title keeps "Hen 1" from also
    // matching "Hen 10".
    const row = page.getByRole('button', { name: /^\d+ The Little Red Hen 1 / });
    const box = (await row.boundingBox())!;
    await swipe(page, box.y + 20, box.y + 14, { steps: 3 });
    // A drag of 6 px must count as no drag. Waiting 20 frames, longer than a settle takes, gives a
    // wrong movement time to show before the exact comparison.
    await frames(page, 20);
    expect(await panelTop(page)).toBe(a.topInitial);
    // The box was measured before the small drag and is still right because the panel has not
    // moved.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('heading', { name: 'The Little Red Hen 1' })).toBeVisible();
  });

  test('the top bar takes touches only while it shows', async ({ host, page, startArgs }) => {
    await openLong(page, host, startArgs);
    const a = await anchorsOf(page);
    // The bar's button has a place in the layout even while the bar is transparent, so the same
    // point can be tried in both states.
    const back = await rect(page, '[data-album-nav] button');
    const [bx, by] = [back.x + back.width / 2, back.y + back.height / 2];
    expect(await landsOn(page, bx, by)).toBe('header');
    // Role queries leave out hidden elements. One match here and one after the rise means a screen
    // reader meets a single back button in either state.
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);

    await swipe(page, a.topInitial + 120, a.topMin + 40, { steps: 16 });
    await settlesAt(page, a.topMin);
    expect(await landsOn(page, bx, by)).toBe('nav');
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);
    await page.touchscreen.tap(bx, by);
    await expect.poll(() => host.sent('closeView')).toHaveLength(1);
  });

  test('a mouse drags the panel too', async ({ host, page, startArgs }) => {
    await openLong(page, host, startArgs);
    const a = await anchorsOf(page);
    const x = page.viewportSize()!.width / 2;
    await page.mouse.move(x, a.topInitial + 100);
    await page.mouse.down();
    // Twelve moves of 20 px carry the pointer 240 px up, from 100 px below the panel's edge to 140
    // px above where that edge started.
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, a.topInitial + 100 - i * 20);
    await page.mouse.up();
    await settlesAt(page, a.topMin);
  });

  test('a smaller window keeps the panel within its anchors', async ({ host, page, startArgs }) => {
    await openLong(page, host, startArgs);
    const a = await anchorsOf(page);
    // Starts from the lowest anchor, where a shrinking window is most likely to leave the panel
    // hanging too low.
    await swipe(page, a.topInitial + 60, a.topInitial + 260, { steps: 5, stepMs: 10 });
    await settlesAt(page, a.topMax);
    const { width, height } = page.viewportSize()!;
    await page.setViewportSize({ width, height: height - 150 });
    // The measured anchors belong to the old height, so the check is against the new window's
    // bottom edge. The button below then shows that some of the panel's content is still within
    // view.
    await expect.poll(async () => (await panelTop(page)) <= height - 150).toBe(true);
    await expect(page.getByRole('button', { name: '全部播放（24）' })).toBeInViewport();
  });
});

test.describe('the album page', () => {
  test('an album without songs shows only the grabber and "暂无播放内容"', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(album(MOCK_ALBUM_IDS.empty), startArgs);
    await expect(page.getByText('暂无播放内容')).toBeVisible();
    await expect(page.getByRole('button', { name: /全部播放/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '用设备播放' })).toHaveCount(0);
  });

  test('favourites and unfavourites, and says when the server refuses', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(album(103), startArgs);
    await page.getByRole('button', { name: '收藏' }).click();
    await expect(toast(page, '已加入我的听单')).toBeVisible();
    // The button's name follows the state, so finding it under the new name already shows that the
    // first click took effect.
    await page.getByRole('button', { name: '已加入听单' }).click();
    await expect(toast(page, '已移除听单')).toBeVisible();
    // From here the mock refuses to add a favourite. The button must go back to its first name and
    // stay enabled, so that the user can try again.
    setListDetailFailing('join', true);
    await page.getByRole('button', { name: '收藏' }).click();
    await expect(toast(page, '收藏失败，请稍后再试')).toBeVisible();
    await expect(page.getByRole('button', { name: '收藏' })).toBeEnabled();
  });

  test('shows what a quiet reload brings: on return to the app and after the player closes', async ({
    host,
    page,
    startArgs,
  }) => {
    await host.start(album(103), startArgs);
    await expect(page.getByRole('button', { name: '收藏' })).toBeVisible();
    // Changes the server's data behind the page's back. The new button name can then come only
    // from a reload, which the pause and resume set off.
    collectMock({ playlistId: 103, title: '绘本故事会员专区', songCount: 4, coverImageUrl: '' });
    host.lifecycle('paused');
    host.lifecycle('resumed');
    await expect(page.getByRole('button', { name: '已加入听单' })).toBeVisible();

    // Takes the favourite away again while the page still shows it; closing the player must bring
    // the change in.
    resetListDetailMockData();
    await page.getByRole('button', { name: /^\d+ Silent Night Story / }).click();
    await expect(page.getByRole('heading', { name: 'Silent Night Story' })).toBeVisible();
    host.back();
    await expect(page.getByRole('button', { name: '收藏' })).toBeVisible();
  });

  test('a failed load offers "刷新", which brings the album', async ({ host, page, startArgs }) => {
    // The failure has to be set before the page starts, as the first load follows at once, and
    // lifted before the retry.
    setListDetailFailing('detail', true);
    await host.start(album(101, 2), startArgs);
    await expect(page.getByText('加载失败，请重试')).toBeVisible();
    setListDetailFailing('detail', false);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('heading', { name: '英文儿歌精选' })).toBeVisible();
    // Album 101 is already a favourite in the mock's starting data, so the reload must bring that
    // state along with the title.
    await expect(page.getByRole('button', { name: '已加入听单' })).toBeVisible();
  });
});
