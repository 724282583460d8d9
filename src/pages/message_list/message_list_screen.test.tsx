/*
 * Drives the whole screen through a real router with stub report pages, against the mocked server.
 * One case follows a tap to the report and back; the other goes from the failure view to the empty
 * view. Both run in StrictMode, where development builds of React mount effects twice.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from '@/components/overlay';
import { AppNavigator, AppRouter, RouteObserver, type AppRoute } from '@/routes';
import { reportsMockState } from '../../../dev/mocks/reports';
import { MessageListScreen } from './message_list_screen';
import { setupReportTestEnv } from '../../../test/report_test_env';

const env = setupReportTestEnv();

function page(path: string, view: () => React.ReactElement): AppRoute {
  return { path, name: path, build: () => ({ screen: path, args: {}, render: view }) };
}

function show(): AppRouter {
  const router = new AppRouter(
    [
      page('/message_list', () => <MessageListScreen />),
      page('/weekly_report', () => <main aria-label="周报">weekly</main>),
      page('/daily_report', () => <main aria-label="日报">daily</main>),
    ],
    new RouteObserver(),
  );
  // The route is set before rendering, so the navigator has a page from its first render.
  act(() => router.go('/message_list'));
  render(
    <StrictMode>
      <AppNavigator router={router} />
      <OverlayHost />
    </StrictMode>,
  );
  return router;
}

describe('MessageListScreen', () => {
  it('greys the tapped row and opens its report on top; coming back reloads', async () => {
    const user = userEvent.setup();
    const router = show();
    const row = await screen.findByRole('button', { name: '上周图书周报' });
    expect(row.dataset.read).toBe('false');
    let statusCalls = 0;
    // Attached after the row has appeared, so the first load is not counted.
    env.server.events.on('request:start', ({ request }) => {
      if (request.url.includes('newMessageStatus')) statusCalls++;
    });
    await user.click(row);
    // The push comes only after the read flag is written, hence the wait.
    await waitFor(() =>
      expect(router.pages.map((p) => p.state.uri)).toEqual([
        '/message_list',
        '/weekly_report?contentType=2',
      ]),
    );
    // Changed while the report is on top, so the daily row can only vanish through a reload after
    // the pop.
    Object.assign(reportsMockState().flags, { daily: false });
    act(() => router.pop());
    await waitFor(() => expect(screen.queryByRole('button', { name: '昨日学习快报' })).toBeNull());
    // One request: the reload on coming back, with none caused by the tap.
    expect(statusCalls).toBe(1);
    // The mock still announces the book report after the reload; the local flag is what keeps the
    // row grey.
    expect(screen.getByRole('button', { name: '上周图书周报' }).dataset.read).toBe('true');
    env.server.events.removeAllListeners();
  });

  it('shows the empty view when nothing is new and the failure view with a retry', async () => {
    const user = userEvent.setup();
    env.server.use(http.get('*/newMessageStatus', () => HttpResponse.json({ ret: 1, msg: 'x' })));
    // Has no effect while the failing handler is in place; it sets what the retry will find.
    Object.assign(reportsMockState().flags, { daily: false, weekly: false, bookWeekly: false });
    show();
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // Restores the normal handler before the click, so the retry succeeds and shows the empty
    // view.
    env.server.resetHandlers();
    await user.click(retry);
    expect(await screen.findByText('快让宝贝开始今天的学习吧')).toBeTruthy();
  });
});
