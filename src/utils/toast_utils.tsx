import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';

type ToastSink = (text: string) => void;

/** Texts asked for before the toast area could show them; bounded should the area never load. */
const MAX_WAITING = 20;
let sink: ToastSink | null = null;
let waiting: string[] = [];
const wantListeners = new Set<() => void>();

/** Shown by the mounted toast area; what waited for it is shown first, in order. */
export function attachToastSink(next: ToastSink): () => void {
  sink = next;
  const queued = waiting;
  waiting = [];
  for (const text of queued) next(text);
  return () => {
    if (sink === next) sink = null;
  };
}

/** Short messages, callable from anywhere; `<ToastHost/>` shows them. */
export const ToastUtils = {
  showToast(text?: string | null): void {
    if (typeof text !== 'string' || text === '') return;
    if (sink) {
      sink(text);
      return;
    }
    waiting.push(text);
    if (waiting.length > MAX_WAITING) waiting.shift();
    for (const listener of [...wantListeners]) listener();
  },
};

// The toast library stays out of the entry chunk: the first frame never shows a toast.
const ToastArea = lazy(() =>
  import('@/components/overlay/toast_area').then((m) => ({ default: m.ToastArea })),
);

/** After the first frames the area loads anyway, so that a later toast shows at once. */
const IDLE_LOAD_MS = 1500;

/** The one toast area of the module; the app shell mounts it once. */
export function ToastHost(): ReactNode {
  const [wanted, setWanted] = useState(() => waiting.length > 0);
  useEffect(() => {
    if (wanted) return undefined;
    const want = (): void => setWanted(true);
    wantListeners.add(want);
    const timer = setTimeout(want, IDLE_LOAD_MS);
    return () => {
      wantListeners.delete(want);
      clearTimeout(timer);
    };
  }, [wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ToastArea />
    </Suspense>
  );
}
