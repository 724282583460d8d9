/*
 * Draws the debug page at `/`: a sticky header over one row for each route except `/`, with a thin
 * line between rows. `RoutersList` takes the routes from the navigator, wraps them in a provider
 * object and puts that in a context; `RoutersListContent` reads it back and leaves each row's tap
 * to `RouteItem`. The rows thus follow the navigator's own table, not a fixed import.
 */
import { createContext, Fragment, useContext, type ReactElement } from 'react';
import { useStateObject } from '@/base/state';
import { argb } from '@/utils/color_util';
import { DESIGN_SIZE, ScreenUtil, ScreenUtilInit } from '@/utils/screenutil_enhanced';
import { useNavigator } from '../navigator';
import { RouteItem } from './route_item';
import { RoutesListProvider } from './routes_list_provider';

const ProviderContext = createContext<RoutesListProvider | null>(null);

/** The body of the debug list; reads the routes from the nearest provider. */
export function RoutersListContent(): ReactElement {
  const provider = useContext(ProviderContext);
  // With no provider above it the page shows its header and no rows. `getRoutes` filters afresh on
  // each render, so the array is a new one each time.
  const routes = provider?.getRoutes() ?? [];
  // Sizes from `ScreenUtil` are worked out inside `builder`, so that a rebuild after a size change
  // uses the new scale.
  return (
    // Its defaults rebuild on every size change and scale fonts by width.
    <ScreenUtilInit
      designSize={DESIGN_SIZE}
      builder={() => (
        <div style={{ minHeight: '100%', background: '#ffffff' }}>
          <header
            style={{
              position: 'sticky',
              top: 0,
              display: 'flex',
              alignItems: 'center',
              height: 56,
              padding: '0 16px',
              background: '#ffffff',
              boxShadow: '0 1px 2px rgba(0,0,0,0.12)',
            }}
          >
            <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500, color: '#111432' }}>
              module app 路由导航页面
            </h1>
          </header>
          <ul style={{ listStyle: 'none', margin: 0, padding: `0 ${ScreenUtil.aw(12)}px` }}>
            {routes.map((route, index) => (
              <Fragment key={route.path}>
                {index > 0 && (
                  <li
                    role="separator"
                    aria-hidden="true"
                    style={{
                      height: ScreenUtil.w(1),
                      display: 'flex',
                      alignItems: 'center',
                    }}
                  >
                    <span
                      style={{ flex: 1, height: ScreenUtil.w(0.5), background: argb(0xffaca0a0) }}
                    />
                  </li>
                )}
                <li>
                  <RouteItem route={route} />
                </li>
              </Fragment>
            ))}
          </ul>
        </div>
      )}
    />
  );
}

/** The debug list of every route at "/": a developer's way to reach any screen without the host. */
export function RoutersList(): ReactElement {
  const navigator = useNavigator();
  // The provider copies the navigator's routes when it is made, so the navigator is listed as a
  // dependency.
  const provider = useStateObject(() => new RoutesListProvider(navigator.routes), [navigator]);
  return (
    <ProviderContext.Provider value={provider}>
      <RoutersListContent />
    </ProviderContext.Provider>
  );
}
