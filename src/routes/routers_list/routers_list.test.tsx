/*
 * Checks the debug route list in two ways: the provider alone, then the list drawn by a real
 * `AppRouter` and `AppNavigator` over the full route table, with a fake host installed. Each test
 * gets a new host and router; `showList` brings the list up and returns its rows, which the tests
 * read or tap before looking at the router's pages.
 */
import { act, cleanup, render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../test/fake_host';
import { AppRouter } from '../app_router';
import { AppNavigator } from '../navigator';
import { RouteObserver } from '../route_observer';
import { appRoutes } from '../route_table';
import { RouteSamples } from './route_samples';
import { RoutesListProvider } from './routes_list_provider';

// The list-detail pages load as chunks of their own; a busy test run must not time out on that.
beforeAll(() => appRoutes.find((r) => r.path === '/play_list_detail')?.preload?.(), 60_000);

let host: FakeHost;
let router: AppRouter;

beforeEach(() => {
  host = installFakeHost();
  router = new AppRouter(appRoutes, new RouteObserver());
});

afterEach(() => {
  cleanup();
  // The sample function is module state, so it would outlast the test that set it and change where
  // the next test's rows lead.
  RouteSamples.set(null);
});

async function showList(): Promise<HTMLElement[]> {
  // Goes to `/` before the first render, so the navigator has the list page to draw; the wait
  // below leaves time for that page's chunk to load.
  act(() => router.go('/'));
  render(<AppNavigator router={router} />);
  await view.findByRole('heading', { name: 'module app 路由导航页面' }, { timeout: 5000 });
  return view.getAllByRole('button');
}

describe('RoutesListProvider', () => {
  it('gives every route but "/" in table order, as a new list each time', () => {
    const provider = new RoutesListProvider(appRoutes);
    const routes = provider.getRoutes();
    expect(routes.map((r) => r.path)).toEqual(appRoutes.slice(1).map((r) => r.path));
    // Shortening the returned array must not touch the provider: 41 routes less `/` are still 40
    // on the next call.
    routes.pop();
    expect(provider.getRoutes()).toHaveLength(40);
  });
});

describe('debug route list', () => {
  it('shows 40 rows from "/explore_guide" to "/weekly_report", without "/" itself', async () => {
    const rows = await showList();
    expect(rows).toHaveLength(40);
    expect(rows[0]?.textContent).toBe('router name: 嘟比欢迎与分类引导router path: /explore_guide');
    expect(rows[39]?.textContent).toBe('router name: 学习周报router path: /weekly_report');
    expect(rows.some((r) => r.textContent?.endsWith('router path: /'))).toBe(false);
  });

  it('keeps the leading space of a route name', async () => {
    const rows = await showList();
    const row = rows.find((r) => r.textContent?.endsWith('/qadu_map_five'));
    // Two spaces: one from the `router name: ` label and one from the name itself.
    expect(row?.firstElementChild?.textContent).toBe('router name:  牛津树 5.0 路线图');
  });

  it('opens a tapped route over the list, with the defaults of an empty query, and back returns', async () => {
    const user = userEvent.setup();
    const rows = await showList();
    const row = rows.find((r) => r.textContent?.endsWith('router path: /play_list_detail'));
    if (!row) throw new Error('no list detail row');
    await user.click(row);

    // An empty query is album 0 of the recommended kind: the album page fails at once, asking nothing.
    await view.findByText('加载失败，请重试');
    expect(router.top?.path).toBe('/play_list_detail');

    // Back comes from the host here, not from `router.pop()`, and has to remove only the detail
    // page.
    act(() => host.back());
    expect(router.pages.map((p) => p.path)).toEqual(['/']);
    expect(view.getAllByRole('button')).toHaveLength(40);
  });

  it('opens a route with the sample arguments a development host set', async () => {
    RouteSamples.set((path) => (path === '/device_center' ? '/device_center?sn=SN-1' : path));
    const user = userEvent.setup();
    const rows = await showList();
    const row = rows.find((r) => r.textContent?.endsWith('router path: /device_center'));
    if (!row) throw new Error('no device centre row');
    await user.click(row);
    expect(router.top?.state.uri).toBe('/device_center?sn=SN-1');
    act(() => router.pop());
  });
});
