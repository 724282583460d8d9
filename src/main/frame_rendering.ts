import { options } from 'preact';

/**
 * Renders at most once per frame: every state change in a frame (a burst of
 * live events, say) is applied to its store at once, and the views catch up
 * together right before the frame is drawn, which is when they would have
 * been seen anyway. A page that draws no frames (hidden) renders when it is
 * shown again.
 */
export function renderOncePerFrame(): void {
  if (typeof requestAnimationFrame !== 'function') return;
  let queued: (() => void)[] = [];
  options.debounceRendering = (flush) => {
    queued.push(flush);
    if (queued.length > 1) return;
    requestAnimationFrame(() => {
      const run = queued;
      queued = [];
      for (const f of run) f();
    });
  };
}
