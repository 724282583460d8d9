/*
 * Exercises the router and its navigator together through rendered pages and a fake host. Each
 * test gets a fresh router over three small counter screens, which write their mounts, unmounts
 * and route-aware calls to a shared `events` list. `show` starts the stack and renders it, `push`
 * adds a page and waits for its mount, and the tests then check the stack, the DOM, the event
 * order or the messages sent to the host.
 */
import { act, cleanup, render, screen as view, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TopBarWidget } from '@/components/top_bar';
import { installFakeHost, type FakeHost } from '../../test/fake_host';
import { AppRouter } from './app_router';
import { placeholder, screen } from './lazy_screen';
import { AppNavigator, useIsTopRoute, useRouteAware, useRouteState } from './navigator';
import { RouteObserver } from './route_observer';
import type { AppRoute } from './route_table';
import type { RouteState } from './route_state';

/**
 * Shared by all screens, so its order shows how calls on different pages interleave; emptied
 * before each test.
 */
const events: string[] = [];

/** A screen with local state that records its mounts, unmounts and route-aware calls. */
function CounterScreen({ label }: { label: string }): ReactElement {
  // Local state that a remount would reset to 0, which makes it the proof that a covered page
  // stayed mounted.
  const [count, setCount] = useState(0);
  const isTop = useIsTopRoute();
  const state = useRouteState();
  useEffect(() => {
    events.push(`${label}:mount`);
    return () => {
      events.push(`${label}:unmount`);
    };
  }, [label]);
  useRouteAware({
    didPushNext: () => events.push(`${label}:didPushNext`),
    didPopNext: () => events.push(`${label}:didPopNext`),
  });
  return (
    <section aria-label={label}>
      <p>{`${label} count ${count}`}</p>
      <p>{`${label} ${isTop ? 'top' : 'covered'}`}</p>
      <p>{`${label} q=${state.queryParams.get('q') ?? ''}`}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>{`${label} 加一`}</button>
      <TopBarWidget title={`${label} bar`} />
    </section>
  );
}

function testRoute(path: string, label: string): AppRoute {
  // Created once per route, outside `render`. A new lazy component on each render would be a
  // different type to React and would remount the page, losing its count.
  const page = screen<unknown>(label, () =>
    Promise.resolve({ default: () => <CounterScreen label={label} /> }),
  );
  return {
    path,
    name: label,
    build: (_state: RouteState) => ({
      screen: label,
      args: {},
      render: () => <page.Component args={{}} />,
    }),
  };
}

const routes = [testRoute('/a', 'A'), testRoute('/b', 'B'), testRoute('/c', 'C')];

let host: FakeHost;
let router: AppRouter;

beforeEach(() => {
  events.length = 0;
  host = installFakeHost();
  router = new AppRouter(routes, new RouteObserver());
});

afterEach(() => {
  // Unmounting comes first, so the navigator lets go of the router before it is disposed.
  cleanup();
  router.dispose();
});

async function show(location: string, interceptBack?: () => boolean): Promise<() => void> {
  // A new router has an empty stack, so it needs a page before there is anything to find.
  act(() => router.go(location));
  // The pages' mount events are counted: no StrictMode rehearsal mount here.
  const { unmount } = render(<AppNavigator router={router} interceptBack={interceptBack} />, {
    reactStrictMode: false,
  });
  // The screen is lazy, so its text appears only after the load resolves.
  await view.findByText(/count/);
  return unmount;
}

function pageOf(label: string): HTMLElement {
  // Text queries also find hidden elements, so this works for covered pages; the partial match
  // accepts whatever the count is.
  const el = view.getByText(`${label} count`, { exact: false }).closest('[data-page-path]');
  if (!(el instanceof HTMLElement)) throw new Error(`no page for ${label}`);
  return el;
}

/** Pushes and waits for the page; the push's own promise comes back wrapped, as it settles only on pop. */
async function push(location: string): Promise<{ popped: Promise<unknown> }> {
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    popped = router.push(location);
  });
  // Relies on the one-letter test paths: '/b?q=1' gives 'B'.
  const label = location.slice(1, 2).toUpperCase();
  await view.findByText(`${label} count 0`);
  // Effects run after the frame; the page counts as shown once it has mounted.
  await waitFor(() => expect(events).toContain(`${label}:mount`));
  return { popped };
}

describe('page stack', () => {
  it('keeps a covered page mounted with its state, and pop returns to it without a reload', async () => {
    const user = userEvent.setup();
    await show('/a');
    await user.click(view.getByRole('button', { name: 'A 加一' }));
    await user.click(view.getByRole('button', { name: 'A 加一' }));

    await push('/b');
    expect(pageOf('A').style.visibility).toBe('hidden');
    expect(pageOf('A').getAttribute('aria-hidden')).toBe('true');
    view.getByText('A covered');
    // Role queries skip inaccessible elements, so the button is not found although it is still in
    // the DOM, as the text query above shows.
    expect(view.queryByRole('button', { name: 'A 加一' })).toBeNull();
    view.getByText('B top');

    act(() => router.pop());
    expect(view.queryByText('B count 0')).toBeNull();
    // Still 2 from the clicks before the push; a remounted page would show 0.
    view.getByText('A count 2');
    view.getByText('A top');
    expect(pageOf('A').style.visibility).toBe('visible');
    // The observer is told before the listeners that trigger rendering, so A hears of the push
    // before B mounts, and of the pop before B unmounts.
    expect(events).toEqual(['A:mount', 'A:didPushNext', 'B:mount', 'A:didPopNext', 'B:unmount']);
  });

  it('resolves a push with the result it is popped with', async () => {
    await show('/a');
    const { popped } = await push('/b');
    act(() => router.pop({ picked: 3 }));
    await expect(popped).resolves.toEqual({ picked: 3 });
  });

  it('tells only the page just below of covering and uncovering', async () => {
    await show('/a');
    await push('/b');
    await push('/c');
    act(() => router.pop());
    act(() => router.pop());
    // The suffix removes both 'mount' and 'unmount' entries. A hears nothing when C covers B, or
    // when C is popped.
    expect(events.filter((e) => !e.endsWith('mount'))).toEqual([
      'A:didPushNext',
      'B:didPushNext',
      'B:didPopNext',
      'A:didPopNext',
    ]);
  });

  it('go replaces the whole stack and settles the pending pushes', async () => {
    await show('/a');
    const { popped } = await push('/b');
    act(() => router.go('/c?q=1'));
    await view.findByText('C count 0');
    // `go` completes each removed page with undefined, so a caller awaiting its push is not left
    // hanging.
    await expect(popped).resolves.toBeUndefined();
    expect(router.pages.map((p) => p.path)).toEqual(['/c']);
    expect(router.canPop).toBe(false);
    expect(view.queryByText(/^[AB] count/)).toBeNull();
    view.getByText('C q=1');
    expect(events).toContain('A:unmount');
    expect(events).toContain('B:unmount');
  });

  it('hands the route state with its query and extra object to the page', async () => {
    await show('/a');
    act(() => {
      // Not awaited, because the promise settles only when the page leaves the stack.
      void router.push('/b?q=x%20y', { extra: { id: 5 } });
    });
    await view.findByText('B q=x y');
    expect(router.top?.state.extra).toEqual({ id: 5 });
    expect(router.top?.state.matchedPath).toBe('/b');
  });
});

describe("the kit's default back", () => {
  it('pops a page with one below it, and on the first page closes the module view', async () => {
    await show('/a');
    await push('/b');
    // Each mounted page has its own back button, so the search is limited to one page.
    await userEvent.click(within(pageOf('B')).getByRole('button', { name: '返回' }));
    expect(router.pages.map((p) => p.path)).toEqual(['/a']);
    expect(host.sent.filter((m) => m.type === 'closeView')).toEqual([]);
    // With one page left the shell's `back` cannot pop, so it asks the host to close the view.
    await userEvent.click(within(pageOf('A')).getByRole('button', { name: '返回' }));
    expect(host.sent.filter((m) => m.type === 'closeView')).toEqual([
      { type: 'closeView', animated: true },
    ]);
  });
});

describe('system back', () => {
  it('pops the top page, then on the last page asks the platform to close the view', async () => {
    await show('/a');
    await push('/b');
    act(() => host.back());
    // The same two stages as the kit's button, but driven by the host's back event, which the
    // navigator passes to `router.pop`.
    expect(router.pages.map((p) => p.path)).toEqual(['/a']);
    expect(host.sent.filter((m) => m.type === 'closeView')).toEqual([]);

    act(() => host.back());
    expect(host.sent.filter((m) => m.type === 'closeView')).toEqual([
      { type: 'closeView', animated: true },
    ]);
    // Asking the host to close does not empty the stack; the last page stays on screen.
    view.getByText('A count 0');
  });

  it('goes first to an interceptor that can keep the page', async () => {
    let consume = true;
    // The closure reads `consume` at each press, so changing the variable below changes the answer
    // without a new render.
    await show('/a', () => consume);
    await push('/b');
    act(() => host.back());
    // The interceptor returned true, so the press ended there and `router.pop` was not called.
    expect(router.pages).toHaveLength(2);
    consume = false;
    act(() => host.back());
    expect(router.pages).toHaveLength(1);
  });

  it('is no longer heard once the navigator is gone', async () => {
    const unmount = await show('/a');
    await push('/b');
    unmount();
    act(() => host.back());
    // Unmounting ends the navigator's subscription but leaves the router's stack as it was.
    expect(router.pages).toHaveLength(2);
  });
});

describe('unknown paths and placeholders', () => {
  it('shows a not-found page naming the path', async () => {
    // No route matches, so the entry has no built screen and the navigator falls back to the
    // not-found page, which prints the path without its query.
    act(() => router.go('/nowhere?x=1'));
    render(<AppNavigator router={router} />);
    await view.findByText('页面不存在');
    view.getByText('/nowhere');
  });

  it('a placeholder shows its screen name and arguments', async () => {
    const stand = placeholder<{ sn: string }>('PenQueueScreen');
    const routes: AppRoute[] = [
      {
        path: '/pen_queue',
        name: 'pen queue',
        build: (state) => {
          const args = { sn: state.queryParams.get('sn') ?? '' };
          return { screen: stand.name, args, render: () => <stand.Component args={args} /> };
        },
      },
    ];
    // The shared router knows only the three counter routes, so this test needs one over its own
    // table.
    const tableRouter = new AppRouter(routes, new RouteObserver());
    act(() => tableRouter.go('/pen_queue?sn=X'));
    render(<AppNavigator router={tableRouter} />);
    // The placeholder's module is imported on first render, hence the wait.
    await view.findByRole('heading', { name: 'PenQueueScreen' });
    view.getByText('sn: "X"');
  });
});
