/*
 * Drives the pen-book tab through rendered components and a simulated server: the whole screen,
 * the device header alone, pull-to-refresh and the reported scroll offset. The cases share one
 * environment, one user and a list of toasts that is emptied before each case. A case renders a
 * component or starts a provider, waits for the state it needs, acts, and then reads back tracked
 * ids, opened links, toasts or offsets. Some cases switch the mock's failure flag midway, so the
 * order of load, switch and action matters.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { ToastUtils } from '@/utils/toast_utils';
import { MOCK_PEN_A_SN } from '../../../../dev/sim/pen_simulator';
import { settle } from '../device_test_support';
import { BookPageContentState, BookPageProvider } from './book_page_provider';
import { stubCarouselBrowser } from '../../../../test/carousel_touches';
import { until } from '../../../../test/report_test_env';
import { BookPageScreen } from './book_page_screen';
import { bookTabMockState, setupBookTestEnv } from './book_test_support';
import { BookPageScrollWidget, refreshOutcome } from './components/book_page_scroll_widget';
import { BookPageHeaderHasDevice } from './components/book_page_headers';
import {
  BookPageDeviceConnectionStatus as C,
  type BookPageDeviceHeaderValues,
} from './book_page_values';

const env = setupBookTestEnv();
const user = userEvent.setup();
let toasts: string[];

beforeEach(() => {
  stubCarouselBrowser();
  toasts = [];
  // The hook near the end of the file restores all mocks after each case, so this spy has to be
  // installed again before the next one.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    if (typeof text === 'string') toasts.push(text);
  });
});

/**
 * StrictMode makes React run effects, clean them up and run them again on mount in development. A
 * count of one in a case using this helper therefore also shows that the repeated mount sends no
 * second report.
 */
function show(): ReturnType<typeof render> {
  return render(
    <StrictMode>
      <BookPageScreen />
    </StrictMode>,
  );
}

const count = (id: number) => env.trackedIds().filter((i) => i === id).length;

describe('BookPageScreen', () => {
  it('a Wi-Fi pen: the header follows live events; page show once, exit on leaving', async () => {
    const view = show();
    const header = await screen.findByRole('region', { name: '我的设备' });
    expect(within(header).getByText('小乐的点读笔')).toBeTruthy();
    expect(within(header).getByText('在线')).toBeTruthy();
    // Work started by the first render finishes inside act, so its state updates are applied
    // before the live event arrives.
    await act(async () => {
      await settle(60);
    });
    // The status 0 is sent for the serial number of the pen on screen. The lookup below uses the
    // header element found earlier, so the region must update in place; a newly mounted one would
    // not be found.
    env.live(MOCK_PEN_A_SN, 'device_online_status_update', 0);
    expect(await within(header).findByText('设备离线')).toBeTruthy();
    expect(count(69701)).toBe(1);
    expect(count(69915)).toBe(1);
    expect(count(69695)).toBe(3);

    await user.click(within(header).getByRole('button', { name: /^小乐的点读笔 设备离线/ }));
    expect(env.openedUrls()).toEqual([
      'ruzezuravuziv://wireless/open_module?routePath=/device_center&sn=SN-A20240611001',
    ]);
    // Each tracked entry holds its id at index 1 and its parameters at index 2. The parameters
    // must carry the live status, not the one from the first answer.
    expect(env.tracked().find(([, id]) => id === 69704)?.[2]).toMatchObject({ status: 'offline' });
    // The exit report is tied to unmounting, so its id can be counted only after this call.
    view.unmount();
    expect(count(69702)).toBe(1);
  });

  it('before the first answer the bar shows "图书" without the add button', async () => {
    // Set before rendering, so that the very first home request is the one that fails.
    bookTabMockState().failHome = true;
    show();
    // These two checks run synchronously after the render, before an answer can arrive. They pin
    // what the bar shows while the user state is still unknown.
    expect(screen.getByRole('heading', { name: '图书' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加设备' })).toBeNull();
    expect(await screen.findByText('加载失败，请重试')).toBeTruthy();
    // Has to change before the click, because the click starts the next request at once.
    bookTabMockState().failHome = false;
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByRole('region', { name: '我的设备' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '添加设备' }));
    expect(env.tracked().find(([, id]) => id === 69703)?.[2]).toMatchObject({ bindStatus: 'wifi' });
    expect(env.openedUrls()).toEqual([
      'ruzezuravuziv://wireless/open_module?routePath=/add_device',
    ]);
  });

  it('a Wi-Fi pen header without a serial number says so on tap and reports nothing', async () => {
    const home = { state: 2, bookHeader: { title: '', onlineState: 1, sn: '' } };
    // A handler added at run time takes precedence over the initial ones, so this home answer
    // replaces the usual one. It describes an online Wi-Fi pen whose serial number is empty.
    env.server.use(
      http.get('*/wifipen/book/tab/home', () => HttpResponse.json({ ret: 0, data: home })),
    );
    show();
    const header = await screen.findByRole('region', { name: '我的设备' });
    await user.click(within(header).getByRole('button', { name: / 在线 / }));
    expect(toasts).toEqual(['信息异常，请刷新后重试']);
    expect(env.openedUrls()).toEqual([]);
    expect(count(69704)).toBe(0);
  });
});

describe('the device header', () => {
  // The defaults meet every condition for the storage icon. Each row of the table below overrides
  // at most one field, so a missing icon points to that field.
  const values = (over: Partial<BookPageDeviceHeaderValues>): BookPageDeviceHeaderValues => ({
    title: '笔',
    connectionStatus: C.online,
    penImageUrl: '',
    wifiSignal: 70,
    batteryLevel: 50,
    tfStorageWarn: 1,
    showStatus: true,
    tappable: true,
    ...over,
  });

  it.each([
    ['online with the warning', {}, true],
    ['offline', { connectionStatus: C.offline }, false],
    ['a warning other than 1', { tfStorageWarn: 2 }, false],
    ['a local pen', { showStatus: false }, false],
  ] as const)('the storage icon shows %s: %s', async (_, over, shown) => {
    render(
      <StrictMode>
        <BookPageHeaderHasDevice values={values(over)} />
      </StrictMode>,
    );
    const button = screen.queryByRole('button', { name: '存储空间不足' });
    expect(button !== null).toBe(shown);
    // Only the first row gets here: in the others the check above has already required the button
    // to be absent.
    if (button) {
      await user.click(button);
      expect(toasts).toEqual(['存储空间不足，请在 APP 清理']);
    }
  });

  it('a local pen shows its name without arrow or status row, and takes no tap', () => {
    render(<BookPageHeaderHasDevice values={values({ showStatus: false, title: '本地笔' })} />);
    expect(screen.getByText('本地笔')).toBeTruthy();
    expect(screen.queryByText('在线')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  it.each([
    ['a reload that succeeds', 'success', false],
    ['a reload that fails', 'failed', true],
  ] as const)('%s ends as %s', async (_, result, fail) => {
    const p = new BookPageProvider();
    p.start();
    // The first load must be over before the flag is set; otherwise the failure would hit that
    // load and not the refresh under test.
    await until(() => p.contentState === BookPageContentState.hasData);
    bookTabMockState().failHome = fail;
    await expect(refreshOutcome(p)).resolves.toBe(result);
    p.dispose();
  });

  it('a refresh during a running load ends at once without a second request', async () => {
    const p = new BookPageProvider();
    p.start();
    // No wait after start, so the first load is still running when the refresh is asked for. The
    // request count is read after settling, which gives a second request time to show up.
    await expect(refreshOutcome(p)).resolves.toBe('success');
    await act(async () => {
      await settle(60);
    });
    expect(env.homeRequests()).toBe(1);
    p.dispose();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the scroll offset', () => {
  it('follows the list, not a sideways swipe of the listening-list strip', async () => {
    const p = new BookPageProvider();
    p.start();
    await until(() => p.contentState === BookPageContentState.hasData);
    const offsets: number[] = [];
    render(
      <StrictMode>
        <BookPageScrollWidget provider={p} onScroll={(y) => offsets.push(y)} />
      </StrictMode>,
    );
    const list = screen.getByRole('region', { name: '图书' });
    // The test DOM has no layout or real scrolling, so the position is set by hand and the event
    // is fired separately.
    list.scrollTop = 300;
    fireEvent.scroll(list);
    const strip = within(await screen.findByRole('region', { name: '熏听播单' })).getByText(
      '我的听单',
    );
    const scroller = strip.closest<HTMLElement>('[style*="overflow-x"]')!;
    // If the list also reported scrolls of this inner strip, another offset would follow the 300.
    // The check looks at the last entry for that reason.
    scroller.scrollLeft = 120;
    fireEvent.scroll(scroller);
    p.dispose();
    expect(offsets.at(-1)).toBe(300);
  });
});
