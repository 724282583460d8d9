/*
 * Runs the resource home and the read-package list through the real route table, with mocked HTTP
 * and a fake host. A test opens a location with `open`, acts on the page as a user would, and then
 * checks the router's top page, the collected toasts, the tracker calls or the requests sent. A
 * new router, toast list and set of mock data are prepared before each test, and the router,
 * overlays and spies are reset after it, so tests do not see each other's pages.
 */
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import '@/components/test_pointer_events';
import { ChannelNames } from '@/channel/channel_names';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { AppRouter, type PageEntry } from '@/routes/app_router';
import { AppNavigator } from '@/routes/navigator';
import { RouteObserver } from '@/routes/route_observer';
import { appRoutes } from '@/routes/route_table';
import { ToastUtils } from '@/utils/toast_utils';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import {
  resetResourceMockData,
  resourceManagerHandlers,
} from '../../../../dev/mocks/resource_manager';
import { settle, setupDeviceTestEnv } from '../device_test_support';

const env = setupDeviceTestEnv();
const BASE = '*/svpt-live-platform/business/wifipen';
let router: AppRouter;
/**
 * Texts passed to the ToastUtils.showToast spy, in call order; the spy replaces the real method,
 * so no toast is drawn.
 */
let toasts: string[];

beforeAll(async () => {
  // The screens' chunks load once, before any test waits for them.
  const used = ['/resource_manager', '/read_package', '/song_list', '/audio_tape'];
  // A route without a preload function contributes an already resolved promise. The hook allows 60
  // seconds, since loading the chunks can take longer than the usual hook limit.
  await Promise.all(
    appRoutes.filter((r) => used.includes(r.path)).map((r) => r.preload?.() ?? Promise.resolve()),
  );
}, 60_000);

beforeEach(() => {
  toasts = [];
  resetResourceMockData();
  env.server.use(...resourceManagerHandlers);
  // Only plain strings are kept; a toast with other content would leave no trace in `toasts`.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    if (typeof text === 'string') toasts.push(text);
  });
  router = new AppRouter(appRoutes, new RouteObserver<PageEntry>());
});

afterEach(() => {
  // Resetting the router can update a navigator that is still mounted, so it runs inside act.
  act(() => router.resetForTests());
  OverlayManager.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The location is set before rendering, so the navigator starts on the wanted page. StrictMode
 * runs effects twice on mount, which makes the counts of page-show events a real test of the
 * screens' `shown` flags.
 */
function open(location: string): void {
  act(() => router.go(location));
  render(
    <StrictMode>
      <AppNavigator router={router} />
      <OverlayHost />
    </StrictMode>,
  );
}

/**
 * Returns the arguments of the tracker calls that carry this metaId, so a test can count one kind
 * of event and ignore the rest.
 */
function tracked(metaId: number): Record<string, unknown>[] {
  return env
    .host()
    .calls(ChannelNames.tracker)
    .map((c) => c.arguments as Record<string, unknown>)
    .filter((a) => a.metaId === metaId);
}

/**
 * The search is limited to the element of the router's top page, because a page below it may still
 * be in the document; if no such element exists, the whole document is searched.
 */
function topButton(name: string | RegExp): HTMLElement {
  const page = document.querySelector<HTMLElement>(`[data-page-path="${router.top?.path}"]`);
  const found = [...(page ?? document).querySelectorAll<HTMLElement>('[role="button"], button')];
  // A string must equal the aria-label or the whole trimmed text. A card's text is its title
  // followed directly by its description, so cards are looked up with a pattern such as /^歌单/
  // instead.
  const hit = found.find((b) =>
    typeof name === 'string'
      ? b.getAttribute('aria-label') === name || b.textContent?.trim() === name
      : name.test(b.getAttribute('aria-label') ?? b.textContent ?? ''),
  );
  if (!hit) throw new Error(`no button ${String(name)}`);
  return hit;
}

describe('resource home', () => {
  // A missing parameter counts as online but an empty one as offline, and upper case "TRUE" is
  // accepted.
  it.each([
    ['missing', '', true],
    ['"1"', '&online=1', true],
    ['"TRUE"', '&online=TRUE', true],
    ['"0"', '&online=0', false],
    ['"false"', '&online=false', false],
    ['empty', '&online=', false],
  ])('online %s: a card opens its page %s', async (_, query, opens) => {
    open(`/resource_manager?sn=S1${query}`);
    // This text belongs to the last card, so once it is there the whole column has been drawn.
    await screen.findByText('支持查看录音贴使用情况');
    fireEvent.click(topButton(/^录音贴/));
    await settle();
    // When the tap is refused, the top page must still be the home with its query unchanged.
    expect(router.top?.state.uri ?? router.top?.path).toBe(
      opens ? '/audio_tape?sn=S1' : `/resource_manager?sn=S1${query}`,
    );
    expect(toasts).toEqual(opens ? [] : ['设备已离线']);
    expect(tracked(69874)).toHaveLength(opens ? 1 : 0);
  });

  // The odd serial number holds characters with a meaning in a URL; unencoded, its & would cut the
  // value off after "a/b +". Without a serial number, the route is expected exactly as the card
  // defines it.
  it.each([
    ['an odd serial number', 'a/b +&c', 'a%2Fb%20%2B%26c'],
    ['no serial number', '', null],
  ])('with %s each card opens its route', async (_, sn, encoded) => {
    const cards: [RegExp, string, string][] = [
      [/^点读包/, '/read_package?queryType=1', 'package'],
      [/^歌单/, '/song_list', 'songList'],
      [/^录音贴/, '/audio_tape', 'sticker'],
    ];
    open(`/resource_manager?sn=${encodeURIComponent(sn)}&online=1`);
    await screen.findByText('支持查看录音贴使用情况');
    // The cards are tapped in screen order, so the tracked names can be compared with the third
    // column in one step afterwards. Each pop returns to the home page before the next tap.
    for (const [name, route] of cards) {
      fireEvent.click(topButton(name));
      await settle();
      const join = route.includes('?') ? '&' : '?';
      expect(router.top?.state.uri).toBe(encoded === null ? route : `${route}${join}sn=${encoded}`);
      act(() => router.pop());
      await screen.findByText('支持查看录音贴使用情况');
    }
    expect(tracked(69874).map((a) => (a.properties as { buttonName: string }).buttonName)).toEqual(
      cards.map((c) => c[2]),
    );
    // Coming back from a card does not count as a new page show.
    expect(tracked(69872)).toHaveLength(1);
  });
});

describe('read-package list page', () => {
  const SN = encodeURIComponent(MOCK_PEN_A_SN);

  // A missing query type and one that is not a number both lead to the resource centre; of these
  // rows only queryType=1 gives the pen's own list.
  it.each([
    ['/read_package', '点读包资源中心'],
    ['/read_package?queryType=x', '点读包资源中心'],
    [`/read_package?queryType=1&sn=${SN}`, '我的点读包'],
  ])('%s is titled %s', async (location, title) => {
    open(location);
    await screen.findByRole('heading', { name: title });
    await screen.findAllByRole('button', { name: /分级绘本 第1辑 / });
  });

  it('each form reports its page show once', async () => {
    open(`/read_package?queryType=1&sn=${SN}`);
    await screen.findByRole('button', { name: /分级绘本 第1辑 / });
    // Changing the category loads another list within the same page, which must not count as a
    // second page show.
    fireEvent.click(screen.getByRole('tab', { name: '牛津树' }));
    await screen.findByRole('button', { name: /拼读练习 1 / });
    // Leaving out queryType changes the page's key, so this opens a separate page with its own
    // provider and its own report.
    act(() => router.go(`/read_package?sn=${SN}`));
    await screen.findByRole('heading', { name: '点读包资源中心' });
    await screen.findByRole('button', { name: /分级绘本 第1辑 / });
    await waitFor(() => expect(tracked(69806)).toHaveLength(1));
    expect(tracked(69875)).toHaveLength(1);
  });

  it('a package still downloading is refused with a toast, and nothing is sent', async () => {
    const deletes: string[] = [];
    // Records each delete request as it starts, whether or not a handler answers it.
    env.server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/resource/package/delete')) deletes.push(request.url);
    });
    open(`/read_package?queryType=1&sn=${SN}`);
    fireEvent.click(await screen.findByRole('button', { name: '删除分级绘本 第3辑' }));
    expect(toasts).toEqual(['下载完成后才能删除哦！']);
    // Gives a request sent by mistake time to appear before the list is checked for being empty.
    await settle();
    expect(deletes).toEqual([]);
    // The listener sits on the server shared by the tests, so it is taken off again here.
    env.server.events.removeAllListeners();
  });

  it('a deletion done at once is reported done even when the refresh after it fails', async () => {
    // The service turns the number 1 into "1". Only "2" means that the pen has still to confirm,
    // so this deletion counts as done at once.
    env.server.use(
      http.post(`${BASE}/resource/package/delete`, () => HttpResponse.json({ ret: 0, data: 1 })),
    );
    open(`/read_package?queryType=1&sn=${SN}`);
    const remove = await screen.findByRole('button', { name: '删除分级绘本 第1辑' });
    // Added only after the first page is on screen; earlier, it would break the initial load
    // instead of the refresh that follows the deletion.
    env.server.use(http.get(`${BASE}/resource/package/list`, () => HttpResponse.error()));
    fireEvent.click(remove);
    await screen.findByText('加载失败，请重试');
    // Exactly one toast: the failed refresh shows in the list area and must not turn the finished
    // deletion into a reported failure.
    expect(toasts).toEqual(['删除成功']);
    // The filter rows stay usable.
    expect(screen.getByRole('tab', { name: '牛津树' })).toBeTruthy();
  });

  it('a refused deletion shows "删除失败，请重试"', async () => {
    // A non-zero `ret` makes the service return a failure. The page then shows its own fixed text,
    // not the server's message.
    env.server.use(
      http.post(`${BASE}/resource/package/delete`, () =>
        HttpResponse.json({ ret: 50010, msg: '设备不在线，请稍后再试' }),
      ),
    );
    open(`/read_package?queryType=1&sn=${SN}`);
    fireEvent.click(await screen.findByRole('button', { name: '删除分级绘本 第1辑' }));
    await waitFor(() => expect(toasts).toEqual(['删除失败，请重试']));
  });

  it('a failed first load shows the page failure; 刷新 loads again', async () => {
    // With `once`, only the first request fails; the retry falls through to the standard handler
    // and succeeds.
    env.server.use(
      http.get(`${BASE}/resource/package/series/list`, () => HttpResponse.error(), { once: true }),
    );
    open(`/read_package?queryType=1&sn=${SN}`);
    fireEvent.click(await screen.findByRole('button', { name: '刷新' }));
    await screen.findByRole('button', { name: /分级绘本 第1辑 / });
  });

  it('an empty series shows the empty view', async () => {
    // Only the package list is emptied. The series still come from the standard handlers, so the
    // page itself loads and the empty view appears in the list's place.
    env.server.use(
      http.get(`${BASE}/resource/package/list`, () =>
        HttpResponse.json({ ret: 0, data: { list: [], total: 0 } }),
      ),
    );
    open(`/read_package?queryType=1&sn=${SN}`);
    await screen.findByText(/您搜索的内容不存在哦～/);
  });
});
