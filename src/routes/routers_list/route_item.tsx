import type { ReactElement } from 'react';
import { ScreenUtil } from '@/utils/screenutil_enhanced';
import { useNavigator } from '../navigator';
import type { AppRoute } from '../route_table';
import { RouteSamples } from './route_samples';

/** One row of the debug list; a tap opens the route over the list, with sample arguments where some are set. */
export function RouteItem({ route }: { route: Pick<AppRoute, 'name' | 'path'> }): ReactElement {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="routes-list-item"
      onClick={() => {
        // The pushed page's result is of no interest to the list.
        void navigator.push(RouteSamples.locationFor(route.path));
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
        padding: `${ScreenUtil.w(12)}px 0`,
        border: 'none',
        background: 'transparent',
        textAlign: 'start',
        color: '#111432',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: ScreenUtil.sp(16), fontWeight: 500, whiteSpace: 'pre-wrap' }}>
        {`router name: ${route.name}`}
      </span>
      <span style={{ fontSize: ScreenUtil.sp(12) }}>{`router path: ${route.path}`}</span>
    </button>
  );
}
