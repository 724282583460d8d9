import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Subscribes a view to a state object. The selector's result is cached per
 * notification (`version`), so React sees a stable snapshot and never loops.
 */
export function useNotifier<T extends ChangeNotifier, R>(notifier: T, select: (n: T) => R): R {
  const cache = useRef<{ notifier: T; version: number; value: R } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  const getSnapshot = (): R => {
    const c = cache.current;
    if (c && c.notifier === notifier && c.version === notifier.version) return c.value;
    const value = select(notifier);
    cache.current = { notifier, version: notifier.version, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Re-renders on every notification; for views that read many fields. */
export function useNotifierVersion(notifier: ChangeNotifier): number {
  return useNotifier(notifier, (n) => n.version);
}
