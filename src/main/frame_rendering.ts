import { options } from 'preact';
import { ViewChecks } from '@/base/state';

/**
 * Renders at most once per frame: every state change in a frame (a burst of
 * live events, say) is applied to its store at once, and the views catch up
 * together right before the frame is drawn, which is when they would have
 * been seen anyway. Views look at their selections first (each once, however
 * often its state object notified), then the renders that asked for run, in
 * the same frame. A page that draws no frames (hidden) renders when it is
 * shown again.
 */
export function renderOncePerFrame(): void {
  if (typeof requestAnimationFrame !== 'function') return;
  let renders: (() => void)[] = [];
  let requested = false;
  const request = () => {
    if (requested) return;
    requested = true;
    requestAnimationFrame(() => {
      // Renders the checks ask for join this frame's.
      ViewChecks.runPending();
      const run = renders;
      renders = [];
      requested = false;
      for (const render of run) render();
    });
  };
  options.debounceRendering = (render) => {
    renders.push(render);
    request();
  };
  ViewChecks.deferTo(request);
}
