/*
 * Watches one element with an IntersectionObserver and reports each change from hidden to visible,
 * not every observer entry.
 */
import { useEffect, useRef, type RefObject } from 'react';

/** Calls `onVisible` each time the element becomes visible beyond `threshold`. */
export function useVisibility<T extends Element>(
  threshold: number,
  onVisible: () => void,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  // Holds the newest callback, so a new function on each render does not rebuild the observer.
  const latest = useRef(onVisible);
  useEffect(() => {
    latest.current = onVisible;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    // Must turn false again before the next report: with threshold 0.5, ratios 0.6, 0.8, 0.2, 0.7
    // report twice.
    let shown = false;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const visible =
            threshold >= 1 ? entry.intersectionRatio >= 0.99 : entry.intersectionRatio > threshold;
          if (visible && !shown) latest.current();
          shown = visible;
        }
      },
      { threshold: [threshold >= 1 ? 0.99 : threshold, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [threshold]);
  return ref;
}
