// The floor of a React start: the route list's 41 rows (the same texts and
// styles as the module's list at "/"), rendered by React alone, with nothing
// of the module, no host and no services.
import { createRoot } from 'react-dom/client';

declare const __BASELINE_ROWS__: { name: string; path: string }[];

const scale = Math.min(window.innerWidth, window.innerHeight) / 375;

function Rows() {
  return (
    <div style={{ padding: `0 ${16 * scale}px` }}>
      <h1 style={{ fontSize: 18 * scale, margin: `${12 * scale}px 0` }}>module app 路由导航页面</h1>
      {__BASELINE_ROWS__.map((route) => (
        <button
          key={route.path}
          type="button"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            width: '100%',
            padding: `${12 * scale}px 0`,
            border: 'none',
            background: 'transparent',
            textAlign: 'start',
            color: '#111432',
          }}
        >
          <span style={{ fontSize: 16 * scale, fontWeight: 500, whiteSpace: 'pre-wrap' }}>
            {`router name: ${route.name}`}
          </span>
          <span style={{ fontSize: 12 * scale }}>{`router path: ${route.path}`}</span>
        </button>
      ))}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Rows />);
