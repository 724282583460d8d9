/*
 * Drives a BookPageProvider against a simulated host and server and checks its content state,
 * module loads, live pen values and tracking reports. Providers come from started(), which returns
 * with the first requests under way, or from loaded(), which waits for them to end. Tests then
 * change the server's answers, push pen events with env.live or lifecycle changes with env.host(),
 * and wait with until or settle where the effect comes later. The providers made are collected in
 * one shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { BookTabUserState } from '@/model/book';
import { MOCK_PEN_A_SN } from '../../../../dev/sim/pen_simulator';
import { SseConnectionManager } from '../sse_connection_manager';
import { settle } from '../device_test_support';
import { until } from '../../../../test/report_test_env';
import { BookPageContentState as S, BookPageProvider } from '.';
import { bookTabMockState, setupBookTestEnv } from './book_test_support';

const env = setupBookTestEnv();
const made: BookPageProvider[] = [];
// A test that disposes its provider itself has it disposed a second time here, so dispose must
// stand being repeated.
afterEach(() => {
  for (const p of made.splice(0)) p.dispose();
});

const HOME = '*/svpt-live-platform/business/wifipen/book/tab/home';
const BANNER = '*/svpt-mrv-platform/expand/queryBookBanner';

function started(): BookPageProvider {
  const p = new BookPageProvider();
  made.push(p);
  p.start();
  return p;
}

async function loaded(): Promise<BookPageProvider> {
  const p = started();
  // The three loads run apart from each other, so all must have ended. Otherwise a request left
  // over from the start could land in a handler that a test installs afterwards.
  await until(() => p.contentState === S.hasData && !p.isBannerLoading && !p.isOxfordCourseLoading);
  return p;
}

/** A request that answers only when the test lets it. */
function held(path: string, body: () => unknown, method: 'get' | 'post' = 'get') {
  // One resolver per waiting request. Releasing empties the list, so pending() counts only the
  // requests that came in since the last release. The body is built after the release, not when
  // the request arrives.
  const gates: (() => void)[] = [];
  env.server.use(
    http[method](path, async () => {
      await new Promise<void>((r) => gates.push(r));
      return HttpResponse.json(body() as Record<string, unknown>);
    }),
  );
  return {
    pending: () => gates.length,
    releaseAll: () => gates.splice(0).forEach((g) => g()),
  };
}

describe('BookPageProvider content state', () => {
  it('starts with the tab home, the course zone and the banner', async () => {
    const p = started();
    // These can be checked without waiting because start() sets the loading states before its
    // first await.
    expect(p.contentState).toBe(S.noDataLoading);
    expect(p.isBannerLoading).toBe(true);
    expect(p.isOxfordCourseLoading).toBe(true);
    // No tab data is held yet, so this call sends nothing and doesn't mark the page as shown.
    p.trackPageShow();
    expect(env.trackedIds()).not.toContain(69701);
    await until(() => p.contentState === S.hasData && p.bannerModule !== null);
    expect(p.userState).toBe(BookTabUserState.wifiPen);
    expect(p.oxfordCourseModule?.moduleContentNext).toHaveLength(3);
  });

  it.each([
    ['no data', S.noDataFailure],
    ['data', S.hasDataFailure],
  ])('a failed load with %s ends as %s and keeps what it had', async (had, end) => {
    if (had === 'no data') bookTabMockState().failHome = true;
    const p = had === 'data' ? await loaded() : started();
    // Taken before the failing answer arrives: null for the fresh provider, the loaded object for
    // the other. toBe then asks for the very same object, not an equal one.
    const before = p.tabData;
    bookTabMockState().failHome = true;
    if (had === 'data') await expect(p.loadData()).resolves.toBe('failed');
    await until(() => p.contentState === end);
    expect(p.tabData).toBe(before);
  });

  it('drops a load while one runs: no second request', async () => {
    const gate = held(HOME, () => ({ ret: 0, data: { state: 0 } }));
    const p = started();
    await until(() => gate.pending() === 1);
    // The call returns before it makes a request, so it resolves although the gate is still
    // closed.
    await expect(p.loadData()).resolves.toBe('dropped');
    gate.releaseAll();
    await until(() => p.contentState === S.hasData);
    expect(env.homeRequests()).toBe(1);
  });

  it('shows a Wi-Fi pen answer without a pen header as a new user, without a live channel', async () => {
    env.server.use(
      http.get(HOME, () => HttpResponse.json({ ret: 0, data: { state: 2, boundUserContent: {} } })),
    );
    const p = await loaded();
    // The answer said state 2; without a header the provider builds a new tab object with state 0,
    // and that also keeps startDeviceSse from connecting.
    expect(p.tabData?.state).toBe(0);
    expect(p.isNewUser).toBe(true);
    expect(p.isLiveListening).toBe(false);
  });

  it('loads the banner once more however often it is asked during a load', async () => {
    const p = await loaded();
    const gate = held(BANNER, () => ({ ret: 0, data: { expandModuleList: [] } }), 'post');
    void p.reloadBanner();
    await until(() => gate.pending() === 1);
    expect(p.isBannerLoading).toBe(false); // a held banner is not replaced by its loading look
    // The first reload is still waiting, so these three calls only set the same pending flag and
    // together lead to one more request.
    void p.reloadBanner();
    void p.reloadBanner();
    void p.reloadBanner();
    gate.releaseAll();
    // The release emptied the gate, so this one is the follow-up request. The first empty answer
    // has already cleared the module, so the follow-up counts as loading, and the wait below needs
    // both conditions.
    await until(() => gate.pending() === 1);
    gate.releaseAll();
    await until(() => p.bannerModule === null && !p.isBannerLoading);
    // Gives a wrong third request time to show up before the count is checked.
    await settle();
    expect(gate.pending()).toBe(0);
  });

  it('a banner that throws keeps the shown one; one that yields nothing clears it', async () => {
    const p = await loaded();
    const shown = p.bannerModule;
    // A map where a list belongs makes the request throw, and the catch leaves the module alone.
    // The refused answer further down yields null instead, which is stored like any other result.
    env.server.use(
      http.post(BANNER, () => HttpResponse.json({ ret: 0, data: { expandModuleList: {} } })),
    );
    await p.reloadBanner();
    expect(p.bannerModule).toBe(shown);
    env.server.use(http.post(BANNER, () => HttpResponse.json({ ret: 5001, msg: '忙' })));
    await p.reloadBanner();
    expect(p.bannerModule).toBeNull();
  });
});

describe('BookPageProvider live pen status', () => {
  it.each([
    ['a local pen', 'localPen', ''],
    ['a Wi-Fi pen with an empty serial number', 'wifiPen', 'empty'],
  ] as const)('%s opens no live channel', async (_, kind, sn) => {
    bookTabMockState().kind = kind;
    if (sn === 'empty') {
      // Unlike the answer without a header above, this one has a header, so it is the empty serial
      // number that must keep the channel closed.
      const home = { state: 2, bookHeader: { title: 'x', sn: '' } };
      env.server.use(http.get(HOME, () => HttpResponse.json({ ret: 0, data: home })));
    }
    const p = await loaded();
    expect(p.isLiveListening).toBe(false);
    // Without a manager the expression is false as well, so the check holds whether or not one was
    // ever created.
    expect(
      SseConnectionManager.exists() && SseConnectionManager.instance.hasOwner(p._sseOwner),
    ).toBe(false);
  });

  it('follows the pen: only its own events, and only changes', async () => {
    const p = await loaded();
    expect(p._sseOwner).toMatch(/^BookPageProvider_\d+$/);
    // Connecting goes on after the tab home has loaded, so the events wait until the manager knows
    // this owner.
    await until(() => SseConnectionManager.instance.hasOwner(p._sseOwner));
    const published: unknown[] = [];
    const off = p.liveStatus.addListener(() => published.push(p.liveStatus.value));
    env.live('SN-OTHER', 'device_online_status_update', 0);
    env.live(MOCK_PEN_A_SN, 'device_online_status_update', 0);
    // The repeated value is stopped by the comparison in onLiveEvent. The observable itself would
    // let it through, since each status is a new object.
    env.live(MOCK_PEN_A_SN, 'device_online_status_update', 0);
    env.live(MOCK_PEN_A_SN, 'device_battery_level_update', 12);
    env.live(MOCK_PEN_A_SN, 'device_volume_control_update', 3);
    await settle();
    // Five events give two publications: the other pen, the repeat and the volume add none. The
    // second still has onlineState 0 because new values are merged into the earlier ones.
    expect(published).toEqual([
      { onlineState: 0, wifiSignal: undefined, batteryLevel: undefined, tfStorageWarn: undefined },
      { onlineState: 0, wifiSignal: undefined, batteryLevel: 12, tfStorageWarn: undefined },
    ]);
    off();
  });

  it('matches a serial number sent as a number by its digits', async () => {
    // Set before loading, so the tab home names this pen. The event below carries the same digits
    // as a number, which is turned into text before the comparison.
    env.sim.state.currentSn = '20240611';
    env.sim.state.pens.set('20240611', env.sim.pen(MOCK_PEN_A_SN)!);
    const p = await loaded();
    env.live(20240611, 'device_storage_capacity_update', 1);
    await settle();
    expect(p.liveStatus.value?.tfStorageWarn).toBe(1);
  });

  it('a successful reload drops the live values; a pause stops listening until then', async () => {
    const p = await loaded();
    env.live(MOCK_PEN_A_SN, 'device_online_status_update', 0);
    await until(() => p.liveStatus.value !== null);
    env.host().lifecycle('paused');
    expect(p.isLiveListening).toBe(false);
    bookTabMockState().failHome = true;
    env.host().lifecycle('resumed');
    await until(() => p.contentState === S.hasDataFailure);
    // Listening starts again only after a successful load. The failed one leaves both the stopped
    // channel and the last live values as they were.
    expect(p.isLiveListening).toBe(false);
    expect(p.liveStatus.value?.onlineState).toBe(0);
    bookTabMockState().failHome = false;
    await p.loadData();
    expect(p.liveStatus.value).toBeNull();
    expect(p.isLiveListening).toBe(true);
  });

  it('disposed while loading: the answer neither connects nor notifies', async () => {
    const gate = held(HOME, () => ({ ret: 0, data: { state: 2, bookHeader: { sn: 'X1' } } }));
    const p = started();
    await until(() => gate.pending() === 1);
    p.dispose();
    gate.releaseAll();
    await settle(60);
    // The late answer is dropped right after the await, so the state stays as it was at dispose.
    expect(p.contentState).toBe(S.noDataLoading);
    expect(SseConnectionManager.exists() && SseConnectionManager.instance.activeOwnerCount).toBe(
      SseConnectionManager.exists() ? 0 : false,
    );
  });
});

describe('BookPageProvider exposures and page reports', () => {
  it('sends the banner exposure once per screen, and none for an empty banner', async () => {
    bookTabMockState().bannerCount = 0;
    const p = await loaded();
    // An empty banner returns before the sent flag is set, so the exposure is still available once
    // a banner with pages has loaded.
    p.trackBookBannerExposure();
    expect(env.trackedIds()).not.toContain(69915);
    bookTabMockState().bannerCount = 2;
    await p.reloadBanner();
    p.trackBookBannerExposure();
    p.trackBookBannerExposure();
    expect(env.trackedIds().filter((id) => id === 69915)).toHaveLength(1);
  });

  it('reports each course title once', async () => {
    const p = await loaded();
    // The title alone is the key; a changed status wouldn't send a second report for the same
    // card.
    p.trackBookOxfordCourseItemExposure('A', '已购买');
    p.trackBookOxfordCourseItemExposure('A', '已购买');
    p.trackBookOxfordCourseItemExposure('B', '未购买');
    const shows = env.tracked().filter(([, id]) => id === 69695);
    expect(shows.map(([, , props]) => [props.cardTitle, props.cardStatus])).toEqual([
      ['A', '已购买'],
      ['B', '未购买'],
    ]);
  });

  it('pairs page show and exit around the app going away and coming back', async () => {
    const p = await loaded();
    p.trackPageShow();
    // Ignored, as a show is already out. In the same way, paused finds no show left to close after
    // inactive has sent the exit.
    p.trackPageShow();
    env.host().lifecycle('inactive');
    env.host().lifecycle('paused');
    // The show goes out at once from the tab data still held, without waiting for the reload.
    // Dispose then sends the exit that pairs with it, which makes four reports.
    env.host().lifecycle('resumed');
    await until(() => p.contentState === S.hasData);
    p.dispose();
    const pages = env.tracked().filter(([, id]) => id === 69701 || id === 69702);
    expect(pages.map(([, id, props]) => [id, props.bindStatus])).toEqual([
      [69701, 'wifi'],
      [69702, 'wifi'],
      [69701, 'wifi'],
      [69702, 'wifi'],
    ]);
    expect(pages[0]?.[2]).toMatchObject({
      state: '2',
      deviceSn: MOCK_PEN_A_SN,
      currPage: 'bookPage',
    });
  });
});
