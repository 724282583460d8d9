/*
 * Renders the album page through the app's own route table and router, with the server mocked, and
 * checks what a user can find by role and text. `open` navigates and renders; each test then waits
 * for a text, heading or button that proves the page has arrived before it acts or checks for
 * absence. The cover colour is fixed to null and toasts are collected in a shared array that is
 * emptied after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { OverlayHost } from '@/components/overlay';
import { AppNavigator, AppRouter, RouteObserver } from '@/routes';
import { appRoutes } from '@/routes/route_table';
import { ColorUtil } from '@/utils/color_util';
import { ToastUtils } from '@/utils/toast_utils';
import { wifipen } from '../../../../test/player_test_env';
import { MOCK_ALBUM_IDS } from '../../../../dev/mocks/listening_lists/detail';
import { setupAudioDetailTestEnv } from './audio_detail_test_support';

const env = setupAudioDetailTestEnv();
// Both list-detail pages are chunks of their own: loaded once, before the clock of any test runs.
beforeAll(() => appRoutes.find((r) => r.path === '/play_list_detail')?.preload?.(), 60_000);
const toasts: (string | null | undefined)[] = [];
beforeEach(() => {
  vi.spyOn(ColorUtil, 'extractThemeColorFromUrl').mockResolvedValue(null);
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  toasts.length = 0;
  vi.restoreAllMocks();
});

/**
 * Navigation comes before render, so the first render already has the album page on the router.
 * Strict mode makes React run effects an extra time in development, so the page's setup and
 * cleanup have to stand being repeated.
 */
function open(id: number, type: number): AppRouter {
  const router = new AppRouter(appRoutes, new RouteObserver());
  act(() => router.go(`/play_list_detail?playlistId=${id}&playlistType=${type}`));
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
    { reactStrictMode: true },
  );
  return router;
}

/**
 * `button` looks once and gives null when nothing matches, which suits checks for absence;
 * `heading` waits until the title appears.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const heading = (name: string) => screen.findByRole('heading', { name });

describe('the album page', () => {
  // The columns are album id, playlist type, whether the pen button is expected, and the play-all
  // label with its song count. A null label means the album has no songs, and the empty view is
  // expected instead.
  it.each([
    ['with songs and pen actions', 101, 0, true, '全部播放（4）'],
    ['a favourite without pen actions', 103, 2, false, '全部播放（4）'],
    ['without songs: only the grabber and the empty view', MOCK_ALBUM_IDS.empty, 0, false, null],
  ])('%s', async (_n, id, type, pen, playAll) => {
    open(id, type);
    await screen.findByText('简介');
    expect(button('用设备播放') !== null).toBe(pen);
    if (playAll !== null) expect(button(playAll)).toBeTruthy();
    else
      expect([screen.queryByText(/全部播放/), screen.queryByText('暂无播放内容')]).toEqual([
        null,
        expect.anything(),
      ]);
    // One back button takes part at the start: the header's; the top bar is inert.
    expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
  });

  it('the user-list kinds do not open it', async () => {
    open(502, 1);
    // The button of the other page has to be there first. While the page is still loading, the
    // album's text would be absent in any case and the next check would prove nothing.
    await screen.findByRole('button', { name: '管理' });
    expect(screen.queryByText('简介')).toBeNull();
  });

  it('the favourite button turns into "已加入听单", and is not tappable while it works', async () => {
    const user = userEvent.setup();
    let release!: () => void;
    // The join answer waits for `release`, which keeps the request running long enough to see the
    // disabled button.
    const held = new Promise<void>((r) => (release = r));
    env.server.use(
      http.post(wifipen('/listen/playlist/playlistjoin'), async () => {
        await held;
        return HttpResponse.json({ ret: 0 });
      }),
    );
    open(103, 0);
    await heading('绘本故事会员专区');
    await user.click(button('收藏')!);
    // The button is still found under its old name, because isAddedToPlaylist changes only after
    // the server has accepted.
    expect((button('收藏') as HTMLButtonElement).disabled).toBe(true);
    release();
    await screen.findByRole('button', { name: '已加入听单' });
    expect(toasts).toEqual(['已加入我的听单']);
  });

  it('returning to the app reloads quietly and shows the new data', async () => {
    open(101, 0);
    await heading('英文儿歌精选');
    env.server.use(
      http.get(wifipen('/listen/playlist/detail'), () =>
        HttpResponse.json({
          ret: 0,
          data: { id: 101, title: '英文儿歌精选（新）', songList: [{ id: 1, name: 'a' }] },
        }),
      ),
    );
    // The new answer is registered before the app is paused and resumed, so the reload on return
    // meets it. A string name is matched in full, so the old heading can't satisfy the wait for
    // the new title.
    act(() => env.host().lifecycle('paused'));
    act(() => env.host().lifecycle('resumed'));
    await heading('英文儿歌精选（新）');
    expect(button('全部播放（1）')).toBeTruthy();
  });

  // The provider fails on id 0 without asking the server. The failure view still has to offer a
  // way back as well as a retry.
  it('a playlist id of 0 shows the failure view with "刷新"', async () => {
    open(0, 0);
    await screen.findByText('加载失败，请重试');
    expect(button('刷新')).toBeTruthy();
    expect(button('返回')).toBeTruthy();
  });
});
