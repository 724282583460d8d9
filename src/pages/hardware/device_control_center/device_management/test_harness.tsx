import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { OverlayHost } from '@/components/overlay';
import { AppNavigator, AppRouter, RouteObserver, type AppRoute, type RouteState } from '@/routes';

/** A route that renders `view` with the route's "sn". */
export function snRoute(path: string, view: (sn: string) => ReactElement): AppRoute {
  return {
    path,
    name: path,
    build: (state: RouteState) => {
      const sn = state.queryParams.get('sn') ?? '';
      return { screen: path, args: { sn }, render: () => view(sn) };
    },
  };
}

/** A page that only names itself, for the places a screen leads to. */
export function stubRoute(path: string): AppRoute {
  return snRoute(path, (sn) => <main aria-label={`page ${path}`}>{`${path} sn=${sn}`}</main>);
}

/** Shows `location` in a navigator of its own, with the dialog layer. */
/**
 * Renders the page stack at `location`, in StrictMode unless `rehearsal` is
 * false: a test that counts the requests of one opening leaves out the
 * rehearsal mount, whose state object sends its own before it is disposed.
 */
export function showRoutes(
  routes: AppRoute[],
  location: string,
  { rehearsal = true }: { rehearsal?: boolean } = {},
): AppRouter {
  const router = new AppRouter(routes, new RouteObserver());
  act(() => router.go(location));
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
    { reactStrictMode: rehearsal },
  );
  return router;
}

/** The locations on the stack, bottom first. */
export function stack(router: AppRouter): string[] {
  return router.pages.map((p) => p.state.uri);
}
