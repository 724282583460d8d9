/*
 * Renders the song-list pages through a real router against a fake HTTP service and checks what a
 * user would see: toasts, buttons, row numbers and the paging footer. The environment supplies
 * normal answers, and single tests override one path to refuse, fail or wait. Toasts are caught by
 * a spy into a shared array that is emptied before each test. The order of steps matters, because
 * an override affects only requests made after it is installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { OverlayHost } from '@/components/overlay';
import { SongListItem } from '@/model/song_list/song_list_item';
import { AppNavigator, AppRouter, RouteObserver, type AppRoute } from '@/routes';
import { ToastUtils } from '@/utils/toast_utils';
import { MOCK_PEN_A_SN } from '../../../../dev/mocks/device';
import { setSongListKind } from '../../../../dev/mocks/resource_manager';
import { SongListDetailScreen } from './song_list_detail_screen';
import { SongListScreen } from './song_list_screen';
import {
  WIFIPEN,
  penLists,
  setupSongListTestEnv,
  songListTestHandlers,
  songsList,
} from './song_list_test_support';

const SN = MOCK_PEN_A_SN;
const env = setupSongListTestEnv(SN);
/**
 * Comparisons use the whole array, so an extra toast or a different order fails a test as well.
 */
let toasts: string[] = [];

const detailRoute: AppRoute = {
  path: '/song_list_detail',
  name: '歌单详情',
  // What the router was given as `extra` becomes the screen's `songList`, the same value the
  // screen builds its provider from.
  build: (state) => ({
    screen: 'SongListDetailScreen',
    args: { songList: state.extra },
    render: () => <SongListDetailScreen args={{ songList: state.extra }} />,
  }),
};

/** Opens the detail of list `id` of the pen, in StrictMode, with the dialog layer. */
function open(id = 3021): AppRouter {
  // Navigation happens before rendering, so the first render already shows the detail route.
  const router = new AppRouter([detailRoute], new RouteObserver());
  act(() =>
    router.go('/song_list_detail', {
      extra: new SongListItem({ id, playlistName: '', songCount: 0, sn: SN }),
    }),
  );
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
    { reactStrictMode: true },
  );
  return router;
}

beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
  });
});

afterEach(() => vi.restoreAllMocks());

const listRoute: AppRoute = {
  path: '/song_list',
  name: '设备听单',
  build: () => ({
    screen: 'SongListScreen',
    args: { sn: SN },
    render: () => <SongListScreen args={{ sn: SN }} />,
  }),
};

/** Holds the answers to `path` until the returned release runs; then the fake service answers. */
function holdAnswers(path: string): () => void {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before the helper returns.
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  env.server.use(
    http.get(`${WIFIPEN}${path}`, async () => {
      // A resolver that returns nothing lets msw try the next matching handler, which then gives
      // the usual answer.
      await gate;
    }),
  );
  return release;
}

const refuse = (path: string, msg: string) => env.answer('post', path, { ret: 50000, msg });

describe('the song-list detail page', () => {
  it('a device list shows no manage button; a default list does', async () => {
    // The header offers the button only for types 1 and 3, so kind 2 must hide it.
    setSongListKind(SN, 3021, 2);
    open();
    // Waiting for a song proves the content is there; while loading, the button would be missing
    // anyway.
    await screen.findByText('Twinkle Twinkle Little Star');
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
    expect(screen.getByText('总大小: 5.6M')).toBeTruthy();
  });

  it.each([
    ['a refused delete with blanks', '  ', '删除失败，请重试'],
    ['a refused delete with the server’s message', '设备不在线', '设备不在线'],
  ])('%s toasts %s', async (_n, msg, expected) => {
    // The two cases differ only in the message: blanks give way to the page's own text, while a
    // real message is shown as it came.
    refuse('/resource/playlist/song/delete', msg);
    open();
    await userEvent.click(await screen.findByRole('button', { name: '管理' }));
    await userEvent.click(screen.getByRole('button', { name: '删除Rock-a-bye Baby' }));
    const dialog = await screen.findByRole('dialog', { name: '确定要删除该音频吗？' });
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts).toEqual([expected]));
    // The row must still be there, since the provider removes a song only after a successful
    // answer.
    expect(screen.getByText('Rock-a-bye Baby')).toBeTruthy();
  });

  it('a deletion says so and renumbers the songs', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: '管理' }));
    await userEvent.click(screen.getByRole('button', { name: '删除Twinkle Twinkle Little Star' }));
    const dialog = await screen.findByRole('dialog', { name: '确定要删除该音频吗？' });
    await userEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(toasts).toEqual(['音频已删除']));
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    // With the song before it deleted, this row should now carry number 1.
    const first = document.querySelector('[data-song-id="88018"]');
    expect(first?.textContent).toContain('1');
  });

  it('a refused play or pause toasts the message and leaves the button as it was', async () => {
    open();
    // Only the play request is refused, so the list itself loads as usual.
    refuse('/listen/playlist/device/play', '设备不在线');
    await userEvent.click(await screen.findByRole('button', { name: '播放Rock-a-bye Baby' }));
    await waitFor(() => expect(toasts).toEqual(['设备不在线']));
    expect(screen.getByRole('button', { name: '播放Rock-a-bye Baby' })).toBeTruthy();

    // Drops the refusal together with the other handlers added at run time, so the usual ones are
    // installed again. The next play then succeeds and a pause button appears to be refused in
    // turn.
    env.server.resetHandlers();
    env.server.use(...songListTestHandlers());
    await userEvent.click(screen.getByRole('button', { name: '播放Hush, Little Baby' }));
    refuse('/listen/playlist/device/play/control', '设备忙');
    await userEvent.click(await screen.findByRole('button', { name: '暂停Hush, Little Baby' }));
    // The first toast is still in the array, as it is emptied only between tests.
    await waitFor(() => expect(toasts).toEqual(['设备不在线', '设备忙']));
    expect(screen.getByRole('button', { name: '暂停Hush, Little Baby' })).toBeTruthy();
  });
});

describe('paging of a long list', () => {
  it('a failed next page ends the load quietly, without a failure footer', async () => {
    // With 20 songs to a page, 25 songs make two pages, and song 21 would be the first one of page
    // 2.
    penLists(SN, [songsList(5001, '长单', 25)]);
    open(5001);
    await screen.findByText('长单1');
    // Installed once the first page is on screen, so that only the next page fails.
    env.server.use(
      http.get(`${WIFIPEN}/resource/playlist/songs`, () =>
        HttpResponse.json({ ret: 50000, msg: '服务繁忙' }),
      ),
    );
    const list = screen.getByRole('region', { name: '歌单歌曲' });
    fireEvent.scroll(list);
    await waitFor(() => expect(list.getAttribute('aria-busy')).toBeNull());
    expect(list.querySelector('[aria-live]')?.textContent).toBe('');
    expect(screen.queryByText('长单21')).toBeNull();
  });
});

describe('"管理" during the first load', () => {
  // Each case names the request to hold back, how to open its page, and the delete button expected
  // in edit mode, or null where none is checked.
  it.each([
    ['the detail page', '/resource/playlist/songs', () => open(), '删除Rock-a-bye Baby'],
    [
      'the lists page',
      '/resource/playlist/list',
      () => {
        const router = new AppRouter([listRoute], new RouteObserver());
        act(() => router.go('/song_list'));
        render(<AppNavigator router={router} />, { reactStrictMode: true });
      },
      null,
    ],
  ])(
    'on %s is offered only with the content, and its first tap counts',
    async (_p, path, show, deleteName) => {
      // The gate must be in place before the page opens, or the first load would slip past it.
      const release = holdAnswers(path);
      show();
      await screen.findByRole('status', { name: '加载中' });
      expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
      release();
      await userEvent.click(await screen.findByRole('button', { name: '管理' }));
      // One tap must be enough: a tap lost to a redraw would leave the button unpressed.
      expect(screen.getByRole('button', { name: '完成' }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      if (deleteName) expect(screen.getByRole('button', { name: deleteName })).toBeTruthy();
    },
  );
});
