/*
 * Renders the explore tab in a router under StrictMode, with mocked requests and a fake host, and
 * checks what a user would see along with the requests and tracking events that go out. The setup
 * replaces the browser parts that jsdom lacks: media queries, observers and media playback.
 * Counters for requests start at zero when they are created, so each test makes them just before
 * the step it measures. The first group covers loading, the greeting, and returns to the tab; the
 * second feeds chosen modules and checks single sections.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRouter, RouteObserver, type AppRoute } from '@/routes';
import {
  homeTabsHandlers,
  homeTabsMockState,
  resetHomeTabsMockData,
} from '../../../dev/mocks/home_tabs';
import { setupReportTestEnv } from '../../../test/report_test_env';
import { flushHost } from '../../../test/fake_host';
import { ExpandPageScreen } from './expand_page_screen';

const env = setupReportTestEnv();
/** The media element that was last asked to play. */
let lastPlayed: () => HTMLMediaElement | undefined = () => undefined;
beforeEach(() => {
  env.server.use(...homeTabsHandlers);
  // jsdom has no media queries; the carousel asks for them.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
  // Nor an intersection observer: here everything observed is in view.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * Cleared by disconnect(), so a callback that is already queued is not delivered to an
       * effect that has been cleaned up.
       */
      private on = true;
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element): void {
        // The entry arrives after observe() has returned, as with a real observer, so the
        // component can finish its setup first.
        queueMicrotask(() => {
          if (this.on)
            this.callback(
              [{ isIntersecting: true, target } as IntersectionObserverEntry],
              this as never,
            );
        });
      }
      unobserve(): void {}
      disconnect(): void {
        this.on = false;
      }
      takeRecords(): IntersectionObserverEntry[] {
        return [];
      }
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  // jsdom plays no media: the greeting's element starts and pauses as a browser's would.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // The event has to be sent by hand, because code that follows the element's state learns of
    // the pause only through it.
    this.dispatchEvent(new Event('pause'));
  });
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // Sent before the promise resolves, so the playing state is already reported when the awaited
    // play() continues.
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  // The mock records the `this` of each call; the last one is the element of the newest play,
  // undefined if nothing has played.
  lastPlayed = () => play.mock.contexts.at(-1) as HTMLMediaElement | undefined;
});
afterEach(() => {
  // The screen's player is released while the element's stand-ins are still in place.
  cleanup();
  // Restores the spies, then the globals, and resets the mock data, so the modules or failures
  // chosen by one test do not reach the next.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resetHomeTabsMockData();
});

function page(path: string, view: () => React.ReactElement): AppRoute {
  return { path, name: path, build: () => ({ screen: path, args: {}, render: view }) };
}

/**
 * The route is set before rendering, so the tab is the first page shown. The router is returned
 * for tests that push or pop pages.
 */
function show(): AppRouter {
  const router = new AppRouter(
    [
      page('/expand', () => <ExpandPageScreen />),
      page('/above', () => <main aria-label="上层页面">above</main>),
    ],
    new RouteObserver(),
  );
  act(() => router.go('/expand'));
  render(
    <StrictMode>
      <AppNavigator router={router} />
    </StrictMode>,
  );
  return router;
}

/**
 * Counts tracked events by the id in their second field, over everything recorded so far.
 */
const sent = (id: number): number => env.tracked().filter(([, metaId]) => metaId === id).length;

/**
 * Counts requests from this call on whose url contains the path; earlier ones are not included.
 * The returned function reads the current count.
 */
function requests(path: string): () => number {
  let n = 0;
  env.server.events.on('request:start', ({ request }) => {
    if (request.url.includes(path)) n++;
  });
  return () => n;
}

describe('ExpandPageScreen', () => {
  // The counters from requests() are listeners on a server shared by the tests, so they have to be
  // removed or they would pile up.
  afterEach(() => env.server.events.removeAllListeners());

  it('shows the sections after loading; a recorded exposure goes out once, however often it redraws', async () => {
    const user = userEvent.setup();
    show();
    expect(await screen.findByRole('button', { name: '横幅 1/2' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '探索' })).toBeTruthy();
    // Waiting for these events makes sure that the first showing is over before the companion
    // baseline is read.
    await waitFor(() => expect(sent(69598)).toBe(3));
    const companion = sent(69784);
    // Playing and stopping the greeting redraws the tab twice over.
    await user.click(screen.getByRole('button', { name: /^播放嘟比的话/ }));
    await user.click(await screen.findByRole('button', { name: /^暂停嘟比的话/ }));
    // Played again after a stop: the prepared player still holds the greeting.
    await user.click(await screen.findByRole('button', { name: /^播放嘟比的话/ }));
    await user.click(await screen.findByRole('button', { name: /^暂停嘟比的话/ }));
    await screen.findByRole('button', { name: /^播放嘟比的话/ });
    expect([69596, 69592].map(sent)).toEqual([1, 1]);
    expect(sent(69693)).toBe(3);
    expect(sent(69695)).toBe(5);
    expect(sent(69598)).toBe(3);
    // The companion card has no record: each playing and each stopped look is a new showing.
    expect(companion).toBeGreaterThanOrEqual(1);
    // Two plays and two stops make four new looks: a baseline of 1 has to end at 5.
    expect(sent(69784)).toBe(companion + 4);
  });

  it('a failed first load shows the failure view; "刷新" loads again', async () => {
    const user = userEvent.setup();
    // Set before show(), because the first load starts with the first frame.
    homeTabsMockState().failModules = true;
    show();
    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
    // The mock must answer again before the tap, since the retry sends its requests at once.
    homeTabsMockState().failModules = false;
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByRole('button', { name: '横幅 1/2' })).toBeTruthy();
  });

  it('leaving the app stops the greeting; a flagged return reloads once, the next one reads the reports', async () => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: /^播放嘟比的话/ }));
    await screen.findByRole('button', { name: /^暂停嘟比的话/ });
    act(() => env.host().lifecycle('inactive'));
    expect(await screen.findByRole('button', { name: /^播放嘟比的话/ })).toBeTruthy();

    // Created after the first load, so both counters leave its requests out.
    const modules = requests('queryExpandTabDataV2');
    const status = requests('newMessageStatus');
    act(() => env.host().lifecycle('resumed'));
    // No section has asked for a reload yet, so this return reads the report status and leaves the
    // modules alone.
    await waitFor(() => expect(status()).toBe(1));
    expect(modules()).toBe(0);
    // Resumed again without leaving in between: nothing to do.
    act(() => env.host().lifecycle('resumed'));
    await flushHost();
    expect(status()).toBe(1);

    // Opening the trial page sets the reload flag, which the next return uses up.
    await user.click(screen.getByRole('button', { name: '阅读树 Level 1 0元体验' }));
    act(() => env.host().lifecycle('paused'));
    act(() => env.host().lifecycle('resumed'));
    await waitFor(() => expect(modules()).toBe(1));
    act(() => env.host().lifecycle('paused'));
    act(() => env.host().lifecycle('resumed'));
    // The three status requests are the first return, the flagged reload, which asks for the
    // status as part of the load, and the last return. The module count stays at 1 because the
    // flag was cleared.
    await waitFor(() => expect(status()).toBe(3));
    expect(modules()).toBe(1);
  });

  it('a greeting that breaks off with a media error shows the play look again', async () => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: /^播放嘟比的话/ }));
    await screen.findByRole('button', { name: /^暂停嘟比的话/ });
    // Kept for the comparison at the end: after an error the player is released, so the next play
    // must use a different element.
    const broken = lastPlayed();
    act(() => void broken?.dispatchEvent(new Event('error')));
    expect(await screen.findByRole('button', { name: /^播放嘟比的话/ })).toBeTruthy();
    expect(screen.queryByTestId('wobbin-wave-playing')).toBeNull();
    // The next tap loads the greeting afresh.
    await user.click(screen.getByRole('button', { name: /^播放嘟比的话/ }));
    await screen.findByRole('button', { name: /^暂停嘟比的话/ });
    expect(lastPlayed()).not.toBe(broken);
  });

  it('a page above that closes makes the tab read the reports again', async () => {
    const router = show();
    await screen.findByRole('button', { name: '横幅 1/2' });
    const status = requests('newMessageStatus');
    act(() => void router.push('/above'));
    await flushHost();
    // Covering the tab with another page must not cause a request; only uncovering it does.
    expect(status()).toBe(0);
    act(() => router.pop());
    await waitFor(() => expect(status()).toBe(1));
  });
});

describe('ExpandPageScreen sections', () => {
  const ebook = (first: Record<string, unknown>): Record<string, unknown> => ({
    moduleType: 'EBOOK',
    moduleContent: [first],
  });

  // Each row gives a label, the member fields, the expected badge, button and description, the url
  // the button opens (null for none), and whether the next return reloads the modules. An empty
  // description skips the text check.
  it.each([
    [
      'super VIP',
      { vipType: 2 },
      'SVIP',
      '去阅读',
      'VIP畅读',
      'ruzezuravuziv://wireless/open_hbg',
      false,
    ],
    [
      'VIP',
      { vipType: 1, vipDesc: '' },
      'VIP',
      '去阅读',
      '',
      'ruzezuravuziv://wireless/open_hbg',
      false,
    ],
    [
      'another member kind',
      { vipType: 3 },
      '未开通VIP',
      '去阅读',
      'VIP畅读',
      'ruzezuravuziv://wireless/open_hbg',
      false,
    ],
    [
      'no VIP with a purchase page',
      { purchaseVipSkipUrl: 'https://m.example.com/vip' },
      '未开通VIP',
      '开通VIP',
      '开通VIP享受海量内容',
      'https://m.example.com/vip',
      true,
    ],
    [
      'no VIP without a purchase page',
      {},
      '未开通VIP',
      '开通VIP',
      '开通VIP享受海量内容',
      null,
      false,
    ],
  ])('the picture-book banner of %s', async (_, first, badge, button, desc, opened, reloads) => {
    const user = userEvent.setup();
    homeTabsMockState().modules = [ebook(first)];
    show();
    await user.click(await screen.findByRole('button', { name: button }));
    expect(screen.getByRole('img', { name: badge })).toBeTruthy();
    expect(screen.getByText('宝贝')).toBeTruthy();
    if (desc !== '') expect(screen.getByText(desc)).toBeTruthy();
    // Checks the whole list, so a second opening or an unexpected one fails the test too.
    expect(env.openedUrls()).toEqual(opened === null ? [] : [opened]);
    // Coming back from the purchase page reloads the tab once.
    const modules = requests('queryExpandTabDataV2');
    act(() => env.host().lifecycle('paused'));
    act(() => env.host().lifecycle('resumed'));
    await flushHost();
    // Only the purchase page sets the reload flag. After the reading button, or a button without a
    // url, the return leaves the modules alone.
    expect(modules()).toBe(reloads ? 1 : 0);
  });

  it('a section that comes with a later load sends its exposure then', async () => {
    const user = userEvent.setup();
    const oxford = {
      moduleType: 'OXFORD_COURSE',
      moduleContentNext: [
        { title: '体验课', buttonTitle: '立即体验', url: 'https://m.example.com/t' },
      ],
    };
    homeTabsMockState().modules = [oxford];
    show();
    await user.click(await screen.findByRole('button', { name: '体验课 立即体验' }));
    // No EBOOK module is loaded yet, so trackEbookExposure returns without setting its flag and
    // the exposure is still to come.
    expect(sent(69592)).toBe(0);
    // Changed before the return: the trial button tapped above has flagged a reload, and that load
    // picks up the added section.
    homeTabsMockState().modules = [oxford, ebook({ vipType: 1 })];
    act(() => env.host().lifecycle('paused'));
    act(() => env.host().lifecycle('resumed'));
    expect(await screen.findByRole('button', { name: '去阅读' })).toBeTruthy();
    await waitFor(() => expect(sent(69592)).toBe(1));
  });

  it('falls back to the default titles and reports the album section by it', async () => {
    // All titles are empty, so each heading has to come from the section's own default.
    homeTabsMockState().modules = [
      { moduleType: 'AUDIO', title: '', moduleContent: [{ title: 'Hello', level: 'L1' }] },
      {
        moduleType: 'ALBUM',
        title: '',
        moduleContent: [{ title: '无编号专辑' }, { title: '又一个' }],
      },
      { moduleType: 'EXPAND_COURSE', title: '' },
    ];
    show();
    expect(await screen.findByRole('heading', { name: '音频专区' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '专辑畅听' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '拓展课程专区' })).toBeTruthy();
    // Albums without an id share one record: one exposure for the load.
    await waitFor(() => expect(sent(69598)).toBe(1));
    expect(env.tracked().find(([, id]) => id === 69598)?.[2]).toMatchObject({
      albumID: '',
      type: '专辑畅听',
    });
  });
});
