/*
 * Mounts the detail page in a real router with an overlay host and checks the visible rows and
 * buttons, the toasts and the service calls. The `open` helper pushes the page over a home page;
 * the mock handlers answer its requests unless a test replaces a service method with a spy. Spies
 * on the loading calls go in before `open`, because the page starts loading when it mounts.
 * `router` and `toasts` are module variables renewed per test, by `open` and the setup hook, and
 * the cases read them after acting on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '@/components/test_pointer_events';
import { ChannelNames } from '@/channel/channel_names';
import { TrackBookEvent } from '@/base/tracker/track_book_event';
import { OverlayHost, OverlayManager } from '@/components/overlay';
import {
  PackageContentItem,
  PackageContentPageDTO,
} from '@/model/resource_manager/package_content_item';
import { ReadPackageItem, SceneConfigItem } from '@/model/resource_manager/read_package_item';
import { AppNavigator, AppRouter, RouteArgs, RouteObserver, type AppRoute } from '@/routes';
import { ToastUtils } from '@/utils/toast_utils';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import {
  MOCK_PACKAGES,
  resetResourceMockData,
  resourceManagerHandlers,
} from '../../../../dev/mocks/resource_manager';
import { settle, setupDeviceTestEnv, sseData } from '../device_test_support';
import { SWIPE_AUTO_CLOSE_MS } from '@/components/swipe_to_delete';
import { ReadPackageDetailScreen } from './read_package_detail_screen';
import { ReadPackageDetailService } from './read_package_detail_service';
import { resolveLanguageParam } from './read_package_language_switch';
import { failure, success } from './service_result';

/**
 * Gives the tests the mock server the handlers are added to and the host whose channel events play
 * the part of pen messages.
 */
const env = setupDeviceTestEnv();
const SN = MOCK_PEN_A_SN;

const detailRoute: AppRoute = {
  path: '/read_package_detail',
  name: '点读包详情',
  // Args go through the route parser instead of being built by hand, so the query string and
  // `extra` of each push decide what the screen receives.
  build: (state) => {
    const args = RouteArgs.readPackageDetail(state);
    return {
      screen: 'ReadPackageDetailScreen',
      args,
      render: () => <ReadPackageDetailScreen args={args} />,
    };
  },
};
const homeRoute: AppRoute = {
  path: '/home',
  name: 'home',
  build: () => ({ screen: 'Home', args: null, render: () => <main>home</main> }),
};

/**
 * Throws on an unknown id so that a changed mock list fails by naming the id, instead of opening
 * the page without a package and ending in its failure view.
 */
function packageItem(id: number): ReadPackageItem {
  const json = MOCK_PACKAGES.find((p) => p.id === id);
  if (!json) throw new Error(`no package ${id}`);
  return ReadPackageItem.fromJson(json);
}

let toasts: string[];
let router: AppRouter;

beforeEach(() => {
  resetResourceMockData();
  env.server.use(...resourceManagerHandlers);
  toasts = [];
  // The stub looks up `toasts` when called, so it writes to the list made for the current test.
  // Cases compare the whole list, which also catches an extra or repeated toast.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
  });
});

afterEach(() => {
  // The swipe cases switch to fake timers. Restoring here works even when an assertion threw
  // halfway, and the next test's waiting needs real time again.
  vi.useRealTimers();
  OverlayManager.resetForTests();
});

/** Opens the detail over a first page, so that leaving it is possible. */
async function open(
  showType: 'local' | 'backend',
  item: ReadPackageItem | null,
  sn = SN,
): Promise<void> {
  router = new AppRouter([homeRoute, detailRoute], new RouteObserver());
  act(() => router.go('/home'));
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
  );
  // With `item` null the screen turns to the "packageId" query, which this address lacks, so the
  // page opens with no package at all.
  act(() => {
    void router.push(`/read_package_detail?showType=${showType}&sn=${sn}`, { extra: item });
  });
  await act(() => settle(60));
}

const rows = (): HTMLElement[] => screen.queryAllByRole('listitem');
/**
 * Matches both labels the bar can carry, so null means that the bar is absent, not merely in its
 * other state.
 */
const bar = (): HTMLElement | null =>
  screen.queryByRole('button', { name: /^(一键下载|正在下载)$/ });
const action = (): HTMLElement | null => screen.queryByRole('button', { name: /^语言切换/ });

/**
 * Ids and names follow the position: `page([0, 2])` gives "书1" with id 1 and status 0, and "书2"
 * with id 2 and status 2. Texts left out become null.
 */
function page(statuses: (number | null)[], texts: (string | null)[] = []): PackageContentPageDTO {
  const list = statuses.map(
    (status, i) =>
      new PackageContentItem(i + 1, `书${i + 1}`, null, texts[i] ?? null, status, '1M', null),
  );
  return new PackageContentPageDTO(list, list.length, 1, 1);
}

describe('what the page shows', () => {
  it('a resource-centre package: a download button per book, the bar, no language action', async () => {
    await open('backend', packageItem(1003));
    await waitFor(() => expect(rows()).toHaveLength(6));
    expect(screen.getAllByRole('button', { name: /^下载 / })).toHaveLength(6);
    expect(bar()?.textContent).toBe('一键下载');
    expect((bar() as HTMLButtonElement).disabled).toBe(false);
    expect(action()).toBeNull();
    screen.getByText('总大小: 75.0M');
  });

  it('a package on the pen: no download button or bar, the current language in the top bar', async () => {
    await open('local', packageItem(1001));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByRole('button', { name: /^下载/ })).toBeNull();
    expect(bar()).toBeNull();
    expect(action()?.getAttribute('aria-label')).toBe('语言切换，当前中文讲解');
  });

  // The bar is disabled for two separate reasons. In the first row the status is 1, so only the
  // all-downloaded flag can disable it and the label stays "一键下载"; in the second, status 2
  // disables it and changes the label too. The third has neither, since one book is still at 0.
  it.each([
    ['every book on the pen', 1, [1, 1], '一键下载', true],
    ['the package downloading', 2, [0, 2], '正在下载', true],
    ['books still missing', 0, [0, 1], '一键下载', false],
  ])(
    'with %s (package status %d, books %j) the bar reads %s, disabled %s',
    async (_c, status, books, label, disabled) => {
      vi.spyOn(ReadPackageDetailService, 'fetchContentList').mockResolvedValue(
        success(page(books)),
      );
      vi.spyOn(ReadPackageDetailService, 'fetchPackageInfo').mockResolvedValue(
        new ReadPackageItem({ id: 1003, status }),
      );
      await open('backend', packageItem(1003));
      await waitFor(() => expect(bar()?.textContent).toBe(label));
      expect((bar() as HTMLButtonElement).disabled).toBe(disabled);
    },
  );

  // The last column is the button's text, or null for no button. At status 0 the book's own text
  // is used when there is one, and "下载" otherwise.
  it.each([
    [0, '未下载', '未下载'],
    [0, null, '下载'],
    [2, '下载中', null],
    [3, '失效', null],
  ])('a book at status %d with text %j offers the button %j', async (status, text, button) => {
    vi.spyOn(ReadPackageDetailService, 'fetchContentList').mockResolvedValue(
      success(page([status], [text])),
    );
    await open('backend', packageItem(1003));
    await waitFor(() => expect(rows()).toHaveLength(1));
    const found = within(rows()[0]!).queryByRole('button', { name: /书1$/ });
    expect(found?.textContent ?? null).toBe(button);
  });

  it('no books: the empty view and no bar', async () => {
    vi.spyOn(ReadPackageDetailService, 'fetchContentList').mockResolvedValue(success(page([])));
    await open('backend', packageItem(1003));
    await screen.findByText('您搜索的内容不存在哦～');
    screen.getByText('换个关键词试试吧！');
    expect(bar()).toBeNull();
  });

  // Each row breaks one part of what the page needs, an id and a non-empty serial number. Nothing
  // can be loaded then, so the button goes back instead of retrying, and the spy proves that no
  // content request was sent.
  it.each([
    ['no package', null, SN],
    ['a package without id', new ReadPackageItem({ name: 'x' }), SN],
    ['no serial number', packageItem(1001), ''],
  ])('%s: the failure view at once, whose "刷新" leaves the page', async (_c, item, sn) => {
    const fetch = vi.spyOn(ReadPackageDetailService, 'fetchContentList');
    await open('local', item, sn);
    screen.getByText('加载失败，请重试');
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(router.top?.path).toBe('/home');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a link with only the package id loads the package from the server', async () => {
    await open('local', null);
    // No `extra` is passed, so the record starts with just id 1001. The heading can therefore only
    // come from the package info loaded afterwards.
    act(() => {
      void router.push(`/read_package_detail?showType=local&sn=${SN}&packageId=1001`);
    });
    await waitFor(() => expect(rows()).toHaveLength(4));
    screen.getByRole('heading', { name: '分级绘本 第1辑' });
  });

  it('a failed first load offers "刷新", which loads again', async () => {
    // The first call fails and later ones succeed, so a row can appear only if the button really
    // starts a second load.
    vi.spyOn(ReadPackageDetailService, 'fetchContentList')
      .mockResolvedValueOnce(failure('超时'))
      .mockResolvedValue(success(page([0])));
    await open('backend', packageItem(1003));
    await userEvent.click(await screen.findByRole('button', { name: '刷新' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});

describe('actions', () => {
  it.each([
    ['the server message', failure<null>('设备不在线，请稍后再试'), '设备不在线，请稍后再试'],
    ['no message', failure<null>(''), '下载失败，请重试'],
    ['success', success(null), '已开始下载'],
  ])('a download with %s tells so', async (_c, result, message) => {
    vi.spyOn(ReadPackageDetailService, 'downloadPackage').mockResolvedValue(result);
    await open('backend', packageItem(1003));
    await userEvent.click(await screen.findByRole('button', { name: '一键下载' }));
    await waitFor(() => expect(toasts).toEqual([message]));
  });

  it('leaving right after a download tells nothing; after a deletion it still tells', async () => {
    let answerDownload: (r: ReturnType<typeof success<null>>) => void = () => undefined;
    let answerDelete: (r: ReturnType<typeof success<null>>) => void = () => undefined;
    // Both replies are held back by promises the test resolves itself, so the page can be popped
    // while a request is still running. The download callback checks whether the provider is
    // disposed and stays silent; the deletion callback has no such check.
    vi.spyOn(ReadPackageDetailService, 'downloadContent').mockReturnValue(
      new Promise((r) => (answerDownload = r)),
    );
    vi.spyOn(ReadPackageDetailService, 'deleteContent').mockReturnValue(
      new Promise((r) => (answerDelete = r)),
    );
    await open('backend', packageItem(1003));
    await userEvent.click(await screen.findByRole('button', { name: /^下载 .*第1册$/ }));
    act(() => router.pop());
    answerDownload(success(null));
    await act(() => settle());
    expect(toasts).toEqual([]);

    act(() => {
      void router.push(`/read_package_detail?showType=local&sn=${SN}`, {
        extra: packageItem(1001),
      });
    });
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: /^删除 .*第1册$/ }));
    act(() => router.pop());
    answerDelete(success(null));
    await act(() => settle());
    expect(toasts).toEqual(['删除成功']);
  });

  it.each([
    ['30 units snaps back', 30, false],
    ['40 units opens', 40, true],
  ])('a swipe of %s', async (_c, units, opened) => {
    await open('local', packageItem(1001));
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Faked only after the rows have loaded, because that loading waits on real time, and before
    // the swipe, so that the auto-close timer is created on the clock the test advances.
    vi.useFakeTimers();
    // Finds the row by its position number and climbs two parents to the element that receives the
    // pointer events; a change in the card's nesting must be followed here.
    const panel = within(rows()[0]!).getByText('1').parentElement!.parentElement!;
    const x = 300;
    fireEvent.pointerDown(panel, { pointerId: 1, clientX: x });
    fireEvent.pointerMove(panel, { pointerId: 1, clientX: x - ScreenUtil.aw(units) / 2 });
    fireEvent.pointerMove(panel, { pointerId: 1, clientX: x - ScreenUtil.aw(units) });
    fireEvent.pointerUp(panel, { pointerId: 1, clientX: x - ScreenUtil.aw(units) });
    const row = rows()[0]!.querySelector('[data-open]')!;
    expect(row.getAttribute('data-open')).toBe(String(opened));
    // The opened row has to close by itself after this delay, while the row that snapped back
    // simply stays closed.
    act(() => {
      vi.advanceTimersByTime(SWIPE_AUTO_CLOSE_MS);
    });
    expect(row.getAttribute('data-open')).toBe('false');
  });

  it('books that are not on the pen cannot be swiped or deleted', async () => {
    vi.spyOn(ReadPackageDetailService, 'fetchContentList').mockResolvedValue(
      success(page([0, null, null, 2], [null, '未下载', '已下载', null])),
    );
    await open('local', packageItem(1001));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(
      screen.getAllByRole('button', { name: /^删除/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['删除 书3', '删除 书4']);
  });
});

describe('the explanation-language switch', () => {
  // The value sent is not the chosen id: with scenes 0, 1 and 2, both 1 and 2 send 1, while
  // choosing 2 from a list without 0 sends 0.
  it.each([
    [[0, 1, 2], 0, 0],
    [[0, 1, 2], 1, 1],
    [[0, 1, 2], 2, 1],
    [[1, 2], 2, 0],
    [[2], 2, 0],
  ])('scenes %j: choosing %d sends %d', (ids, chosen, sent) => {
    const scenes = ids.map((id) => new SceneConfigItem(id, `s${id}`));
    expect(resolveLanguageParam(chosen, scenes)).toBe(sent);
  });

  it('the dialog marks the current scene, sends the chosen one and closes; the close icon only closes', async () => {
    const sw = vi.spyOn(ReadPackageDetailService, 'switchLanguage').mockResolvedValue(failure('x'));
    await open('local', packageItem(1001));
    await userEvent.click(await screen.findByRole('button', { name: /^语言切换/ }));
    const dialog = screen.getByRole('dialog', { name: '语言切换' });
    within(dialog).getByText('将当前系列点读书的讲解模式改为');
    expect(
      within(dialog)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(['中文讲解']);
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sw).not.toHaveBeenCalled();

    await userEvent.click(action() as HTMLElement);
    await userEvent.click(screen.getByRole('button', { name: '英文讲解' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The id sent is 91001, not the package's own 1001; the acknowledgement in the "切换中" test
    // carries the same number.
    expect(sw).toHaveBeenCalledWith(0, 90000 + 1001, '分级绘本 第1辑', SN);
    await waitFor(() => expect(toasts).toEqual(['切换失败，请重试']));
    expect(screen.queryByText('切换中')).toBeNull();
  });

  it('only the close icon reports the close click; a tap outside closes without it', async () => {
    const clicks = vi.spyOn(TrackBookEvent, 'trackMyReadPackageModeDialogClick');
    await open('local', packageItem(1001));
    await userEvent.click(await screen.findByRole('button', { name: /^语言切换/ }));
    // The dialog's parent is the surrounding barrier, so this click lands outside the dialog. The
    // final comparison expects a single "close" report from the icon.
    const barrier = screen.getByRole('dialog', { name: '语言切换' }).parentElement as HTMLElement;
    await userEvent.click(barrier);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(clicks).not.toHaveBeenCalled();

    await userEvent.click(action() as HTMLElement);
    const dialog = screen.getByRole('dialog', { name: '语言切换' });
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(clicks.mock.calls).toEqual([['close']]);
  });

  it('a reply "2" shows "切换中" until the pen acknowledges; the chosen scene shows then', async () => {
    vi.spyOn(ReadPackageDetailService, 'switchLanguage').mockResolvedValue(success('2'));
    await open('local', packageItem(1001));
    await userEvent.click(await screen.findByRole('button', { name: /^语言切换/ }));
    await userEvent.click(screen.getByRole('button', { name: '英文讲解' }));
    await screen.findByText('切换中');
    // The event comes from outside React, so it is emitted within `act` to have its updates
    // applied. Scene 0 replaces the label's earlier "中文讲解" with "英文讲解".
    act(() =>
      env
        .host()
        .emit(
          ChannelNames.hardware,
          sseData(SN, 'switch_scene_resp_ack', { packageId: 91001, sceneValue: 0 }),
        ),
    );
    await waitFor(() => expect(screen.queryByText('切换中')).toBeNull());
    expect(action()?.getAttribute('aria-label')).toBe('语言切换，当前英文讲解');
    expect(toasts).toEqual(['切换成功']);
  });

  it.each([
    ['a package without language change', 0],
    ['a package whose info is missing', null],
  ])('%s has no action', async (_c, sceneChange) => {
    // The route record is the same 1001 that shows the action elsewhere, so the loaded info alone
    // decides here, and missing info hides the action.
    vi.spyOn(ReadPackageDetailService, 'fetchPackageInfo').mockResolvedValue(
      sceneChange === null ? null : new ReadPackageItem({ id: 1001, sceneChange }),
    );
    await open('local', packageItem(1001));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(action()).toBeNull();
  });
});
