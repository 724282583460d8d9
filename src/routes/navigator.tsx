import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useNotifier } from '@/base/state';
import { HostTransport } from '@/channel/bridge';
import { KitShellContext, type KitShell } from '@/components/kit_shell';
import { appRouter, type AppRouter, type PageEntry } from './app_router';
import type { RouteAware } from './route_observer';
import { RouteStateEx, type RouteState } from './route_state';

const RouterContext = createContext<AppRouter>(appRouter);
const PageContext = createContext<PageEntry | null>(null);

const OUTSIDE_PAGE: RouteState = RouteStateEx.fromLocation('/', null);

/** The router of the nearest navigator. */
export function useNavigator(): AppRouter {
  return useContext(RouterContext);
}

/** The page the calling view belongs to; null outside any page. */
export function useCurrentPage(): PageEntry | null {
  return useContext(PageContext);
}

/** The calling page's route state: location, decoded query and extra object. */
export function useRouteState(): RouteState {
  return useContext(PageContext)?.state ?? OUTSIDE_PAGE;
}

/** The calling page's screen arguments, as its route built them. */
export function useRouteArgs<A>(): A {
  // The route table builds each screen's arguments with that screen's own parser.
  return useContext(PageContext)?.built?.args as A;
}

/** Whether the calling page is the one shown. */
export function useIsTopRoute(): boolean {
  const router = useNavigator();
  const page = useCurrentPage();
  return useNotifier(router, (r) => page !== null && r.top === page);
}

/** Tells the calling page when another page covers it and when it is on top again. */
export function useRouteAware(aware: RouteAware): void {
  const page = useCurrentPage();
  const router = useNavigator();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!page) return undefined;
    return router.observer.subscribe(page, {
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    });
  }, [page, router]);
}

export function NotFoundPage({ path }: { path: string }): ReactElement {
  return (
    <main style={{ padding: 24, textAlign: 'center', color: '#111432', fontSize: 15 }}>
      <p style={{ margin: '0 0 8px', fontSize: 17, fontWeight: 500 }}>页面不存在</p>
      <p style={{ margin: 0, wordBreak: 'break-all' }}>{path}</p>
    </main>
  );
}

export type PageBoundary = ComponentType<{ children: ReactNode }>;

function PassThrough({ children }: { children: ReactNode }): ReactNode {
  return children;
}

const PageView = memo(function PageView({
  page,
  isTop,
  Boundary,
}: {
  page: PageEntry;
  isTop: boolean;
  Boundary: PageBoundary;
}): ReactElement {
  return (
    <div
      data-page-path={page.path}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      style={{
        position: 'fixed',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        // Covered pages keep their layout and scroll position; they are only made invisible.
        visibility: isTop ? 'visible' : 'hidden',
      }}
    >
      <PageContext.Provider value={page}>
        <Boundary>
          <Suspense fallback={<div aria-busy="true" style={{ minHeight: '100%' }} />}>
            {page.built ? page.built.render() : <NotFoundPage path={page.state.path} />}
          </Suspense>
        </Boundary>
      </PageContext.Provider>
    </div>
  );
});

export interface AppNavigatorProps {
  router?: AppRouter;
  /** Gets the system back first (an open dialog); true when it used it. */
  interceptBack?: () => boolean;
  /** Wraps each page, so that a failing page is replaced alone. */
  pageBoundary?: PageBoundary;
}

/**
 * Shows the router's page stack: every page stays mounted, the top one is
 * visible. The host's system back pops the top page.
 */
export function AppNavigator({
  router = appRouter,
  interceptBack,
  pageBoundary = PassThrough,
}: AppNavigatorProps): ReactElement {
  const pages = useNotifier(router, (r) => r.pages);
  const intercept = useRef(interceptBack);
  useEffect(() => {
    intercept.current = interceptBack;
  });

  useEffect(() => {
    const subscription = HostTransport.instance.back$.subscribe(() => {
      if (intercept.current?.() === true) return;
      router.pop();
    });
    return () => subscription.unsubscribe();
  }, [router]);

  // The kit's top bars take their default back from here: close the page,
  // or on the module's first page its whole view.
  const shell = useMemo<KitShell>(
    () => ({
      back: () => {
        if (router.canPop) router.pop();
        else HostTransport.instance.closeView(true);
      },
    }),
    [router],
  );

  const top = pages[pages.length - 1];
  return (
    <RouterContext.Provider value={router}>
      <KitShellContext.Provider value={shell}>
        {pages.map((page) => (
          <PageView key={page.id} page={page} isTop={page === top} Boundary={pageBoundary} />
        ))}
      </KitShellContext.Provider>
    </RouterContext.Provider>
  );
}
