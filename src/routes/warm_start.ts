import { appRoutes, matchRoute, type AppRoute } from './route_table';

/**
 * The screens a host most often opens first: the device centre and the home
 * tabs. A host that loads the page ahead of time (and sends "start" only when
 * the user opens a screen) finds their chunks fetched and evaluated.
 */
export const WARM_ROUTE_PATHS: readonly string[] = ['/device_center', '/book', '/study', '/expand'];

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `task` when the page is idle (or after a short delay where idle callbacks are missing). */
function whenIdle(task: () => void): () => void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(task, { timeout: 2000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/**
 * While the page waits for "start": loads the likely screens' chunks and lets
 * the engine lay out the module's fonts once, off screen, so the first real
 * frame does not pay for them. Nothing is shown and nothing reaches the
 * network but the module's own files. Returns the cancel of what has not run.
 */
export function warmUpWhileIdle(
  paths: readonly string[] = WARM_ROUTE_PATHS,
  routes: readonly AppRoute[] = appRoutes,
): () => void {
  let cancelled = false;
  const cancels: (() => void)[] = [];
  const next = (i: number): void => {
    if (cancelled || i >= paths.length) return;
    cancels.push(
      whenIdle(() => {
        const route = matchRoute(paths[i] ?? '', routes);
        void (route?.preload?.() ?? Promise.resolve()).then(() => next(i + 1));
      }),
    );
  };
  cancels.push(whenIdle(warmFonts));
  next(0);
  return () => {
    cancelled = true;
    for (const c of cancels) c();
  };
}

// Common characters of the screens, in the fonts they use.
const FONT_SAMPLE =
  '设备中心音量灯光童锁在线离线电量网络点读笔播放暂停资源管理下载任务加载失败，请重试刷新0123456789';

function warmFonts(): void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;contain:strict;width:1px;height:1px;overflow:hidden';
  for (const weight of [400, 500, 600]) {
    const line = document.createElement('span');
    line.style.fontWeight = String(weight);
    line.textContent = FONT_SAMPLE;
    probe.appendChild(line);
  }
  document.body.appendChild(probe);
  // Reading a size makes the engine lay out (and so shape) the text now.
  void probe.getBoundingClientRect();
  void (probe.firstChild as HTMLElement | null)?.offsetWidth;
  probe.remove();
}
