/*
 * Runs the device centre screen inside a real router and overlay host, against a fake host and
 * mock HTTP services, and judges it by what a user sees and by what goes out. A test first sets
 * the mock pen or overrides a handler, then opens the centre, acts on the top page, and reads the
 * collected toasts, tracker calls, requests or the router's location. The router and toast list
 * are renewed before each test. The store registry is shared between tests, so every hold on a
 * pen's store must be given back before the test ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ChannelNames } from '@/channel/channel_names';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import { WebUrls } from '@/config/web_urls';
import { AppRouter, type PageEntry } from '@/routes/app_router';
import { AppNavigator } from '@/routes/navigator';
import { RouteArgs } from '@/routes/route_args';
import { RouteObserver } from '@/routes/route_observer';
import { appRoutes, prefetchLocation, type AppRoute } from '@/routes/route_table';
import { ToastUtils } from '@/utils/toast_utils';
import { MOCK_PEN_A_SN, MOCK_PEN_B_SN, deviceMockState } from '../../../../../dev/mocks/device';
import { DeviceHubStoreRegistry, PREFETCH_HOLD_MS } from '../device_hub_store';
import { settle, setupDeviceTestEnv } from '../test_support';
import DeviceCenterScreen, { rehearse } from './device_center_screen';

/**
 * Handlers added through env.server.use take precedence over the standing ones until resetHandlers
 * drops them. A test can therefore let the page load normally first and make just the next request
 * fail.
 */
const env = setupDeviceTestEnv();
const BASE = `${WebUrls.getSVPTSvcHost()}svpt-live-platform/business/wifipen`;
const user = userEvent.setup();
let router: AppRouter;
let toasts: string[];

/**
 * Renders the screen imported above directly, so the tests exercise that component without going
 * through the route table's entry for the same path.
 */
const centreRoute: AppRoute = {
  path: '/device_center',
  name: '设备中心',
  build(state) {
    const args = RouteArgs.sn(state);
    return { screen: 'DeviceCenterScreen', args, render: () => <DeviceCenterScreen args={args} /> };
  },
};

beforeEach(() => {
  // A new array per test, filled by the mocked showToast below. Texts that are not strings are
  // dropped, so an expected empty list covers string messages alone.
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    if (typeof text === 'string') toasts.push(text);
  });
  // The table's own entry for this path is filtered out, leaving one route that matches it. The
  // other routes stay, because the navigation tests push and open them.
  router = new AppRouter(
    [centreRoute, ...appRoutes.filter((r) => r.path !== '/device_center')],
    new RouteObserver<PageEntry>(),
  );
});

afterEach(() => {
  // The router is reset before the count is read, so that pages have let go of their stores by
  // then. A hold left by a page, or by a test that called retain without release, fails the test
  // here.
  act(() => router.resetForTests());
  OverlayManager.resetForTests();
  expect(DeviceHubStoreRegistry.instance.entryCount).toBe(0);
});

async function openCentre(sn: string = MOCK_PEN_A_SN): Promise<void> {
  // The location is set before the first render, so the navigator starts with the centre already
  // on top.
  act(() => router.go(`/device_center?sn=${encodeURIComponent(sn)}`));
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
  );
  // Returns once the page has settled on content or failure. The failure text is looked for after
  // the search for the switch has timed out, so opening a failing centre takes that whole wait. If
  // neither shows up, the second search rejects and the test fails.
  await screen.findByRole('switch', { name: '灯光' }).catch(() => screen.findByText('加载失败'));
}

/**
 * Gives the element of the page on top, and queries should go through it, since a covered page or
 * an overlay may hold matching elements too. It is looked up again on each call: after a
 * navigation, an element taken earlier belongs to the old page. With no page on top it throws
 * instead of returning null.
 */
function page(): HTMLElement {
  const top = router.top;
  const el = top && document.querySelector<HTMLElement>(`[data-page-path="${top.path}"]`);
  if (!el) throw new Error('no page shown');
  return el;
}

/**
 * Gives the arguments of the tracker calls made so far, in call order; with no metaId nothing is
 * filtered out. The result is a snapshot, so call it again after an action.
 */
function tracked(metaId?: number): Record<string, unknown>[] {
  return env
    .host()
    .calls(ChannelNames.tracker)
    .map((c) => c.arguments as Record<string, unknown>)
    .filter((a) => metaId === undefined || a.metaId === metaId);
}

/**
 * Returns a live array that grows as requests start, including those the server later refuses.
 * Call it before the action under test, because earlier requests are not recorded.
 */
function batchRequests(): string[] {
  const seen: string[] = [];
  env.server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/device/control/batch')) seen.push(request.url);
  });
  return seen;
}

/**
 * Hands out the mock pen's own control object, not a copy, so writing to it changes what the mock
 * service answers from then on. Write before openCentre to shape the first load, or later to shape
 * a reload.
 */
function control(sn = MOCK_PEN_A_SN): Record<string, unknown> {
  const pen = deviceMockState().pens.get(sn);
  if (!pen) throw new Error(`no mock pen ${sn}`);
  return pen.control;
}

describe('status', () => {
  it('shows an online pen and counts the page once', async () => {
    await openCentre();
    const view = within(page());
    view.getByRole('heading', { name: '小乐的点读笔' });
    // The back button comes first in reading order.
    expect(view.getAllByRole('button')[0]?.getAttribute('aria-label')).toBe('返回');
    view.getByText('在线');
    view.getByText('强');
    expect(view.getByRole('group', { name: '音量' }).textContent).toContain('5');
    expect(view.getByRole('switch', { name: '灯光' }).getAttribute('aria-checked')).toBe('true');
    expect(view.getByRole('switch', { name: '童锁' }).getAttribute('aria-checked')).toBe('false');
    view.getByRole('button', { name: '和玩偶一起对话，开启专属AI对话模式' });
    // The played song is fetched separately from the pen's data, so its card can appear after the
    // switches and has to be awaited.
    await view.findByRole('button', { name: /^点读笔播放:Twinkle/ });
    // Gives a second, late count the time to arrive; the one-element array below would then no
    // longer match.
    await settle();
    expect(tracked(69755)).toEqual([
      expect.objectContaining({
        pageName: 'deviceCenter',
        properties: { state: 'online', deviceSn: MOCK_PEN_A_SN },
      }),
    ]);
  });

  it('shows an offline pen without Wi-Fi, battery or storage and refuses every tap', async () => {
    const batches = batchRequests();
    await openCentre(MOCK_PEN_B_SN);
    const view = within(page());
    view.getByText('离线');
    expect(view.queryByText('在线')).toBeNull();
    expect(view.queryByRole('button', { name: '存储空间不足' })).toBeNull();
    expect(view.queryByRole('button', { name: '和玩偶一起对话，开启专属AI对话模式' })).toBeNull();
    // Opening the page may itself be tracked, so the taps are judged by the difference from this
    // number and not by an empty list.
    const before = tracked().length;
    for (const name of ['灯光', '熏听模式', '童锁'])
      await user.click(view.getByRole('switch', { name }));
    for (const name of ['音量加', '音量减']) await user.click(view.getByRole('button', { name }));
    // Three switches and two volume buttons make five taps, each answered with the same message.
    expect(toasts).toEqual(Array(5).fill('设备已离线'));
    expect(tracked().length).toBe(before);
    expect(batches).toEqual([]);
    expect(OverlayManager.instance.entries).toHaveLength(0);
  });

  it('tells about a full storage', async () => {
    // Has to be set before the page opens, as the warning is part of the data that the first load
    // brings.
    deviceMockState().pens.get(MOCK_PEN_A_SN)!.info.tfStorageWarn = 1;
    await openCentre();
    await user.click(within(page()).getByRole('button', { name: '存储空间不足' }));
    expect(toasts).toEqual(['存储空间不足，请在 APP 清理']);
  });
});

describe('failure and retry', () => {
  it('shows the failure view, and the retry shows the content and counts the page then', async () => {
    // The response has HTTP status 200; the failure lies in the body's ret of 500. This covers the
    // path where a request arrives but its envelope reports an error.
    env.server.use(
      http.get(`${BASE}/device/info`, () =>
        HttpResponse.json({ ret: 500, msg: 'busy', data: null }),
      ),
    );
    await openCentre();
    const view = within(page());
    view.getByText('加载失败');
    expect(view.queryByRole('switch')).toBeNull();
    // A failed load is not counted as a page view. The count comes with the content, which is why
    // exactly one is expected after the retry.
    expect(tracked(69755)).toEqual([]);
    env.server.resetHandlers();
    await user.click(view.getByRole('button', { name: '重试' }));
    await view.findByRole('switch', { name: '灯光' });
    await settle();
    expect(tracked(69755)).toHaveLength(1);
  });

  it('keeps the content when the quiet reload on return fails', async () => {
    await openCentre();
    act(() => void router.push('/device_control?sn=x'));
    // Installed after the first load has succeeded, so that the reload on return is the one that
    // fails.
    env.server.use(
      http.get(`${BASE}/device/info`, () =>
        HttpResponse.json({ ret: 500, msg: 'busy', data: null }),
      ),
    );
    // While the page holds the pen's store, retain hands out that same store, so marking it dirty
    // makes the page's return reload it. The release pairs with this retain; without it the
    // registry would not be empty after the test.
    const store = DeviceHubStoreRegistry.instance.retain(MOCK_PEN_A_SN);
    store.markDirty();
    DeviceHubStoreRegistry.instance.release(MOCK_PEN_A_SN);
    act(() => router.pop());
    // The expected outcome is that nothing changes, so there is no element to wait for; a fixed
    // pause lets the failed reload finish first.
    await settle(200);
    within(page()).getByRole('switch', { name: '灯光' });
    expect(within(page()).queryByText('加载失败')).toBeNull();
  });
});

describe('controls', () => {
  it('turns the light off only after the server accepted', async () => {
    await openCentre();
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // handler awaits the gate. Holding the answer back makes the moment between tap and reply
    // observable.
    const gate = new Promise<void>((r) => (release = r));
    env.server.use(
      http.post(`${BASE}/device/control/batch`, async () => {
        await gate;
        return HttpResponse.json({ ret: 0, data: null });
      }),
    );
    const light = within(page()).getByRole('switch', { name: '灯光' });
    await user.click(light);
    // The server has not answered yet, so the switch must still show the old state. An early flip
    // would fail here.
    expect(light.getAttribute('aria-checked')).toBe('true');
    release();
    await waitFor(() => expect(light.getAttribute('aria-checked')).toBe('false'));
    expect(toasts).toEqual(['灯光已关闭']);
    expect(tracked(69759).map((a) => a.properties)).toEqual([{ status: 'off' }]);
  });

  it('says nothing when the server refuses the light', async () => {
    await openCentre();
    env.server.use(
      http.post(`${BASE}/device/control/batch`, () =>
        HttpResponse.json({ ret: 1, msg: 'x', data: null }),
      ),
    );
    const light = within(page()).getByRole('switch', { name: '灯光' });
    await user.click(light);
    await settle(100);
    expect(light.getAttribute('aria-checked')).toBe('true');
    expect(toasts).toEqual([]);
  });

  // The tracked status is the level the tap aimed for, even outside the range: 8 + 1 is counted as
  // '9' and 1 - 1 as '0'. The pen's level stays within 1 to 8, and no batch request is made.
  it.each([
    ['plus at 8', 8, '音量加', 'plus', '9', '音量已经最大了'],
    ['minus at 1', 1, '音量减', 'minus', '0', '音量已经最小了'],
  ])(
    '%s counts past the bound, sends nothing and says so',
    async (_n, volume, button, name, status, message) => {
      control().volume = volume;
      const batches = batchRequests();
      await openCentre();
      await user.click(within(page()).getByRole('button', { name: button }));
      await waitFor(() => expect(toasts).toEqual([message]));
      expect(batches).toEqual([]);
      expect(tracked(69758).map((a) => a.properties)).toEqual([{ buttonName: name, status }]);
    },
  );

  // The pen starts at 5, well inside the range, so the message here stems from the server's
  // refusal and not from the bound check. The level must still read 5 afterwards.
  it.each([
    ['音量加', '音量已经最大了'],
    ['音量减', '音量已经最小了'],
  ])('%s refused by the server says the bound it was heading for', async (button, message) => {
    await openCentre();
    env.server.use(
      http.post(`${BASE}/device/control/batch`, () =>
        HttpResponse.json({ ret: 1, msg: 'x', data: null }),
      ),
    );
    await user.click(within(page()).getByRole('button', { name: button }));
    await waitFor(() => expect(toasts).toEqual([message]));
    expect(within(page()).getByRole('group', { name: '音量' }).textContent).toContain('5');
  });

  it('steps the volume without a message', async () => {
    await openCentre();
    await user.click(within(page()).getByRole('button', { name: '音量加' }));
    await waitFor(() =>
      expect(within(page()).getByRole('group', { name: '音量' }).textContent).toContain('6'),
    );
    expect(toasts).toEqual([]);
  });

  it('locks after the dialog is confirmed, and a cancel changes nothing', async () => {
    await openCentre();
    const lock = within(page()).getByRole('switch', { name: '童锁' });
    await user.click(lock);
    await user.click(await screen.findByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(lock.getAttribute('aria-checked')).toBe('false');
    await user.click(lock);
    const dialog = await screen.findByRole('dialog', { name: '开启童锁' });
    within(dialog).getByText('开启童锁后，点读笔将不支持除点读和关机外的其他操作');
    await user.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(lock.getAttribute('aria-checked')).toBe('true'));
    expect(toasts).toEqual(['童锁已开启']);
    // Compares the button names alone and ignores other properties. The order shows the cancelled
    // dialog first, then the confirmed one.
    expect(tracked(69768).map((a) => (a.properties as Record<string, unknown>).buttonName)).toEqual(
      ['cancel', 'confirm'],
    );
    // The switch is counted at the tap, before the dialog decides, so the cancelled attempt also
    // counts as 'on': two entries for one actual lock.
    expect(tracked(69761).map((a) => a.properties)).toEqual([{ status: 'on' }, { status: 'on' }]);
  });

  it('unlocks at once, without the dialog and without a message', async () => {
    control().childLock = 1;
    await openCentre();
    const lock = within(page()).getByRole('switch', { name: '童锁' });
    await user.click(lock);
    await waitFor(() => expect(lock.getAttribute('aria-checked')).toBe('false'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('starts listening mode through the sheet', async () => {
    await openCentre();
    const mode = within(page()).getByRole('switch', { name: '熏听模式' });
    await user.click(mode);
    await user.click(await screen.findByRole('button', { name: '下一步' }));
    const start = await screen.findByRole('button', { name: '开始陪伴' });
    // The start button marks itself unavailable through aria-disabled, which does not stop
    // user-event from clicking it. Without this wait the tap could come too early and start
    // nothing.
    await waitFor(() => expect(start.getAttribute('aria-disabled')).toBeNull());
    await user.click(start);
    await waitFor(() => expect(mode.getAttribute('aria-checked')).toBe('true'));
    expect(toasts).toEqual(['熏听模式已开启']);
    expect(tracked(69760).map((a) => a.properties)).toEqual([{ status: 'on' }]);
  });

  it('switches listening mode off directly, and says so when that fails', async () => {
    control().listenMode = 1;
    await openCentre();
    env.server.use(
      http.post(`${BASE}/device/control/batch`, () =>
        HttpResponse.json({ ret: 1, msg: 'x', data: null }),
      ),
    );
    await user.click(within(page()).getByRole('switch', { name: '熏听模式' }));
    // Unlike a refused light command, which stays silent, a refused switch-off of listening mode
    // is reported.
    await waitFor(() => expect(toasts).toEqual(['操作失败，请重试']));
    // No overlay entry means that the sheet was not opened: it belongs to switching on, not off.
    expect(OverlayManager.instance.entries).toHaveLength(0);
  });
});

describe('navigation', () => {
  // The title does double duty, as the button's accessible name and as the buttonName that is
  // tracked. The expected location is compared in full, so the order of query parameters matters
  // too.
  it.each([
    ['资源管理', `/resource_manager?sn=${MOCK_PEN_A_SN}&online=1`],
    ['下载任务', `/download_task?sn=${MOCK_PEN_A_SN}`],
    ['设备管理', `/device_control_detail?sn=${MOCK_PEN_A_SN}`],
    ['点读笔资源包', `/read_package?queryType=2&sn=${MOCK_PEN_A_SN}`],
    ['点读玩偶', `/reading_doll?sn=${MOCK_PEN_A_SN}`],
    ['设备控制', `/device_control?sn=${MOCK_PEN_A_SN}`],
  ])('%s opens its page and is counted', async (title, location) => {
    await openCentre();
    await user.click(within(page()).getByRole('button', { name: title }));
    expect(router.top?.state.uri).toBe(location);
    expect(tracked(69763).map((a) => a.properties)).toEqual([{ buttonName: title }]);
  });

  it('tells the resource manager that an offline pen is offline', async () => {
    await openCentre(MOCK_PEN_B_SN);
    await user.click(within(page()).getByRole('button', { name: '资源管理' }));
    expect(router.top?.state.uri).toBe(`/resource_manager?sn=${MOCK_PEN_B_SN}&online=0`);
  });

  it('opens the pen-only player from the recently played card', async () => {
    await openCentre();
    await user.click(await within(page()).findByRole('button', { name: /^点读笔播放:/ }));
    expect(router.top?.state.uri).toBe(
      `/audio_player?playlistId=3021&playlistType=4&tab=pen&audioId=88017&penOnly=true&sn=${MOCK_PEN_A_SN}`,
    );
    expect(tracked(69762)).toHaveLength(1);
  });

  it('opens the doll guide from the companion banner', async () => {
    await openCentre();
    await user.click(
      within(page()).getByRole('button', { name: '和玩偶一起对话，开启专属AI对话模式' }),
    );
    expect(router.top?.state.uri).toBe(
      `/wobbin_dialogue_guide?sn=${MOCK_PEN_A_SN}&dollUid=DOLL-7F21`,
    );
  });

  it('leaves the module view from the only page', async () => {
    await openCentre();
    await user.click(within(page()).getByRole('button', { name: '返回' }));
    // The centre is the router's single page, so there is nothing to go back to, and the host is
    // asked to close the view instead.
    expect(env.host().sent.some((m) => (m as { type?: string }).type === 'closeView')).toBe(true);
    expect(tracked(69757)).toEqual([expect.objectContaining({ properties: {} })]);
  });

  it('reloads quietly when a covering page closes', async () => {
    await openCentre();
    act(() => void router.push('/device_control_detail?sn=x'));
    // Changed on the server side while the centre is covered. The page loaded 5 before, so a 2 can
    // appear only through a new load.
    control().volume = 2;
    const store = DeviceHubStoreRegistry.instance.retain(MOCK_PEN_A_SN);
    // Data loaded moments ago may still count as fresh, and the return would then skip the reload;
    // marking the store dirty forces it.
    store.markDirty();
    DeviceHubStoreRegistry.instance.release(MOCK_PEN_A_SN);
    act(() => router.pop());
    await waitFor(() =>
      expect(within(page()).getByRole('group', { name: '音量' }).textContent).toContain('2'),
    );
  });

  it('replaces itself by the centre of the chosen pen', async () => {
    await openCentre();
    const first = router.top;
    await user.click(within(page()).getByRole('button', { name: '切换设备' }));
    await user.click(await screen.findByRole('button', { name: '客厅点读笔' }));
    await waitFor(() => expect(router.top?.state.uri).toBe(`/device_center?sn=${MOCK_PEN_B_SN}`));
    // One page in the stack rules out a push, and a different entry from the first rules out an
    // update in place. Together they show a replacement.
    expect(router.pages).toHaveLength(1);
    expect(router.top).not.toBe(first);
    await within(page()).findByText('离线');
    expect(tracked(69756)).toHaveLength(1);
  });

  it('stays on its pen when the switch fails', async () => {
    await openCentre();
    env.server.use(
      http.post(`${BASE}/device/switch`, () => HttpResponse.json({ ret: 1, msg: 'x', data: null })),
    );
    const first = router.top;
    await user.click(within(page()).getByRole('button', { name: '切换设备' }));
    await user.click(await screen.findByRole('button', { name: '客厅点读笔' }));
    await waitFor(() => expect(toasts).toEqual(['切换设备失败，请重试']));
    expect(router.top).toBe(first);
  });
});

describe('the rehearsal for a page that waits for "start"', () => {
  it('draws the content with a stand-in pen, asks nothing of the host or services, and leaves nothing', async () => {
    // The rehearsal mounts its own React root, which Testing Library's cleanup does not know
    // about. The test must therefore run the take-down and remove this element itself.
    const stage = document.createElement('div');
    document.body.appendChild(stage);
    const takeDown = rehearse(stage);
    expect(within(stage).getByText('点读笔')).toBeTruthy();
    expect(within(stage).getByRole('switch', { name: '灯光' })).toBeTruthy();
    await settle();
    // Log lines aside, nothing reached the host; a request would have failed the test (unhandled).
    expect(
      env
        .host()
        .calls()
        .filter((c) => c.channel !== ChannelNames.log),
    ).toEqual([]);
    expect(env.host().isListening(ChannelNames.hardware)).toBe(false);
    // Wrapped in act so that the unmount is flushed before the child count is read.
    act(() => takeDown());
    expect(stage.childElementCount).toBe(0);
    stage.remove();
  });
});

describe('a start on the centre', () => {
  it("starts the pen's load from the route, with the pen of the query", async () => {
    // Replaced by an empty function so that no load starts and no store entry is left for the
    // check after the test.
    const prefetch = vi
      .spyOn(DeviceHubStoreRegistry.instance, 'prefetch')
      .mockImplementation(() => undefined);
    // The leading space is deliberate: it travels as %20 and must come out as a space again, which
    // shows that the serial number is decoded but not trimmed.
    prefetchLocation(`/device_center?sn=${encodeURIComponent(` ${MOCK_PEN_A_SN}`)}`);
    await vi.waitFor(() =>
      expect(prefetch).toHaveBeenCalledWith(` ${MOCK_PEN_A_SN}`, 'device_center'),
    );
  });

  it.each([
    ['while the load runs', false],
    ['after the load failed', true],
  ])(
    'opened %s: one request, then the failure view, and "重试" asks again',
    async (_when, afterFailure) => {
      // Fakes just these two timer functions and lets them advance with real time, so that waits
      // built on setTimeout still end, while the prefetch hold can be skipped by hand at the end.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const infos: string[] = [];
      env.server.events.on('request:start', ({ request }) => {
        if (request.url.includes('/device/info')) infos.push(request.url);
      });
      env.server.use(
        http.get(`${BASE}/device/info`, () =>
          HttpResponse.json({ ret: 500, msg: 'busy', data: null }),
        ),
      );
      const registry = DeviceHubStoreRegistry.instance;
      // Starts the load before the page exists. In the first case the page opens while it is under
      // way and must join it; in the second it must accept the failure already there.
      registry.prefetch(MOCK_PEN_A_SN, 'device_center');
      if (afterFailure) {
        // Held just long enough to see the load fail, then released before the page opens. The
        // single request expected below shows that the page takes over the failed store and does
        // not load anew.
        const store = registry.retain(MOCK_PEN_A_SN);
        await vi.waitFor(() => expect(store.loadFailed).toBe(true));
        registry.release(MOCK_PEN_A_SN);
      }
      try {
        await openCentre();
        const view = within(page());
        await settle();
        view.getByText('加载失败');
        expect(infos).toHaveLength(1);

        env.server.resetHandlers();
        await user.click(view.getByRole('button', { name: '重试' }));
        await view.findByRole('switch', { name: '灯光' });
        // One request from the prefetch and one from the retry make two.
        expect(infos).toHaveLength(2);
        // Runs out the time for which a prefetch keeps its store, so that this hold is gone when
        // the registry is checked for leftovers.
        await vi.advanceTimersByTimeAsync(PREFETCH_HOLD_MS);
      } finally {
        // In a finally block, so that a failed expectation does not leave fake timers on for later
        // tests.
        vi.useRealTimers();
      }
    },
  );
});
