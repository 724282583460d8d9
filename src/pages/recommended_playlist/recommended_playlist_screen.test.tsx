/*
 * Runs the hub route through the real route table and navigator, with HTTP answered by mock
 * handlers and host calls recorded by the shared player environment. Each test gets its own router
 * and hub handlers, opens the route, then works through accessible roles and names.
 */
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { ChannelNames } from '@/channel/channel_names';
import { AppRouter, type PageEntry } from '@/routes/app_router';
import { AppNavigator } from '@/routes/navigator';
import { RouteObserver } from '@/routes/route_observer';
import { appRoutes } from '@/routes/route_table';
import { setupPlayerTestEnv, wifipen } from '../../../test/player_test_env';
import { hubHandlers } from '../../../dev/mocks/listening_lists/hub';

const env = setupPlayerTestEnv();
let router: AppRouter;

// The route is preloaded once, with 60 seconds allowed, so that loading it does not eat into the
// waiting time of the first query.
beforeAll(async () => {
  await appRoutes.find((r) => r.path === '/recommended_playlist')?.preload?.();
}, 60_000);

beforeEach(() => {
  env.server.use(...hubHandlers);
  router = new AppRouter(appRoutes, new RouteObserver<PageEntry>());
});

afterEach(() => {
  act(() => router.resetForTests());
});

/**
 * Strict Mode runs effects twice on mount in development, which makes the expected single page
 * show a check against double starts.
 */
function open(): void {
  act(() => router.go('/recommended_playlist'));
  render(
    <StrictMode>
      <AppNavigator router={router} />
    </StrictMode>,
  );
}

const pageShows = () =>
  env
    .host()
    .calls(ChannelNames.tracker, 'pageShow')
    .filter((c) => (c.arguments as { metaId?: number }).metaId === 69811);

describe('RecommendedPlaylistScreen', () => {
  it("opens today's pick and a list by their detail routes, and reports one page show", async () => {
    open();
    const today = await screen.findByRole('button', { name: /今日推荐/ });
    await screen.findByRole('button', { name: /^英文儿歌精选 / });
    expect(pageShows()).toHaveLength(1);
    fireEvent.click(today);
    await waitFor(() =>
      expect(router.top?.state.uri).toBe('/play_list_detail?playlistId=0&playlistType=3'),
    );
    act(() => router.pop());
    fireEvent.click(screen.getByRole('button', { name: /^英文儿歌精选 / }));
    await waitFor(() =>
      expect(router.top?.state.uri).toBe('/play_list_detail?playlistId=101&playlistType=0'),
    );
  });

  it('a failed first load shows "刷新", which loads the hub', async () => {
    // Handlers added at run time are tried before earlier ones, so this overrides the categories
    // answer alone.
    env.server.use(
      http.get(wifipen('/audioHub/category/withFilters'), () =>
        HttpResponse.json({ ret: 500, msg: '服务繁忙' }),
      ),
    );
    open();
    const retry = await screen.findByRole('button', { name: '刷新' });
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    // The reset also removes the hub handlers added in `beforeEach`, so they have to be installed
    // again before the retry.
    env.server.resetHandlers();
    env.server.use(...hubHandlers);
    fireEvent.click(retry);
    const types = await screen.findByRole('group', { name: '类型' });
    expect(
      within(types).getByRole('button', { name: '英文儿歌' }).getAttribute('aria-pressed'),
    ).toBe('true');
  });
});
