/*
 * Renders a child that throws inside `PageErrorBoundary` and checks what the user sees and what
 * the host is told. The route is set before rendering, because the error view reads it while it
 * renders to choose between a plain message and a button that closes the screen. The boundary's
 * own report is read from the fake host's messages. The inset calculation is checked on its own,
 * since it depends only on a height.
 */
import { cleanup, render, screen as view } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { appRouter } from '@/routes/app_router';
import { flushHost, installFakeHost, type FakeHost } from '../../test/fake_host';
import { PageErrorBoundary, errorBoxInsets } from './error_view';
import { ExceptionReportUtil } from './exception_report_util';

let host: FakeHost;

/**
 * Throws on every render, so a repeated attempt by the renderer cannot succeed and the boundary
 * has to take over.
 */
function Broken(): never {
  throw new Error('render failed');
}

beforeEach(() => {
  host = installFakeHost();
  appRouter.resetForTests();
  ExceptionReportUtil.resetForTests();
  // React prints every error that a boundary catches; the report is what counts here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The view is unmounted before the router and the entry route are reset, so it is gone when the
// state it reads changes.
afterEach(() => {
  cleanup();
  appRouter.resetForTests();
  ExceptionReportUtil.resetForTests();
});

function closeViews(): unknown[] {
  return host.sent.filter((m) => m.type === 'closeView');
}

describe('error view', () => {
  it.each(['/mine', '/accompany', '/new_user_info_set', '/new_user_interest_select'])(
    'on %s shows only the message and ignores taps',
    async (route) => {
      appRouter.go(route);
      render(
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>,
      );
      const box = view.getByRole('alert');
      expect(box.textContent).toBe('页面加载出错');
      expect(view.queryByRole('button')).toBeNull();
      // The tap is made although there is no button, to prove that the plain box has no handler
      // that closes the view.
      await userEvent.setup().click(box);
      expect(closeViews()).toEqual([]);
    },
  );

  // A way back is the default: only the listed no-back routes lose it, so the root and an unknown
  // path get the button as well.
  it.each(['/device_center?sn=X', '/book', '/', '/unknown'])(
    'on %s adds "点击返回" on a second line, and a tap closes the module screen',
    async (route) => {
      appRouter.go(route);
      render(
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>,
      );
      const button = view.getByRole('button');
      expect(button.textContent).toBe('页面加载出错\n点击返回');
      // The two lines are one string with a line break in it. Without `pre-line` the browser would
      // collapse the break into a space.
      expect(button.style.whiteSpace).toBe('pre-line');
      await userEvent.setup().click(button);
      expect(closeViews()).toEqual([{ type: 'closeView', animated: true }]);
    },
  );

  // The router was reset and has no top page, so the decision falls back to the entry route. Its
  // query is dropped first: "/mine?x=1" counts as "/mine", which is a no-back route.
  it('uses the entry route for the back decision while the router has no page', () => {
    ExceptionReportUtil.setInitialRoute('/mine?x=1');
    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    expect(view.getByRole('alert').textContent).toBe('页面加载出错');
  });

  // Entry route and top route differ on purpose, so that a mix-up of `routeName` and
  // `topRouteName` would show.
  it('reports the failure once, as a page exception naming the top route', async () => {
    ExceptionReportUtil.setInitialRoute('/book');
    appRouter.go('/device_center?sn=X');
    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    await flushHost();
    const reports = host
      .calls(ChannelNames.tracker, 'exposureEvent')
      .map((c) => (c.arguments as { properties: Record<string, unknown> }).properties);
    // `setInitialRoute` has already sent a "start" report with the same event id, so the list is
    // narrowed to "exception" before it is compared.
    expect(reports.filter((p) => p.loadResult === 'exception')).toEqual([
      expect.objectContaining({
        routeName: '/book',
        type: 'Error',
        exception: 'Error: render failed',
        topRouteName: '/device_center',
      }),
    ]);
    // One page failure also writes exactly one APM line beside the tracker report.
    expect(host.calls(ChannelNames.tracker, 'xlog')).toHaveLength(1);
  });

  it('has the error box colours and type', () => {
    appRouter.go('/mine');
    render(
      <PageErrorBoundary>
        <Broken />
      </PageErrorBoundary>,
    );
    const style = view.getByRole('alert').style;
    // The DOM gives back its own form of the values: the number 14 becomes "14px", the weight
    // stays without a unit, and 0xff3e66b9 reads as rgb(62, 102, 185).
    expect([
      style.fontSize,
      style.fontWeight,
      style.color,
      style.background,
      style.direction,
    ]).toEqual(['14px', '500', 'rgb(62, 102, 185)', 'rgb(247, 248, 255)', 'ltr']);
  });

  // The inset is (height - 60) / 2, but at least 1. So 700 gives 320 and 100 gives 20; 62 gives
  // exactly 1, while 60 gives 0 and 40 gives -10, which are both raised to 1.
  it.each<[number, number]>([
    [700, 320],
    [40, 1],
    [60, 1],
    [62, 1],
    [100, 20],
    [0, 1],
  ])('a view %i high gives a top inset of %i', (height, top) => {
    expect(errorBoxInsets(height)).toEqual({ top, right: 64, bottom: 12, left: 64 });
  });
});
