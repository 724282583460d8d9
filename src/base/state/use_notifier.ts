import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { ViewChecks } from './view_checks';

/** Says whether two selections show the same thing; the view re-renders only when not. */
export type SelectionEquality<R> = (a: R, b: R) => boolean;

/**
 * Subscribes a view to a state object. The selector's result is cached per
 * notification (`version`), so React sees a stable snapshot and never loops;
 * with `equals`, a new selection equal to the last keeps the last one, so a
 * section that selects several fields re-renders only when one of them changes.
 * Notifications reach the view through `ViewChecks` (on the page: once a frame).
 */
export function useNotifier<T extends ChangeNotifier, R>(
  notifier: T,
  select: (n: T) => R,
  equals?: SelectionEquality<R>,
): R {
  const cache = useRef<{ notifier: T; version: number; value: R } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const check = () => onChange();
      const unlisten = notifier.addListener(() => ViewChecks.schedule(check));
      return () => {
        unlisten();
        ViewChecks.cancel(check);
      };
    },
    [notifier],
  );
  const getSnapshot = (): R => {
    const c = cache.current;
    if (c && c.notifier === notifier && c.version === notifier.version) return c.value;
    const selected = select(notifier);
    const value = c && c.notifier === notifier && equals?.(c.value, selected) ? c.value : selected;
    cache.current = { notifier, version: notifier.version, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Re-renders on every notification; for views that read many fields. */
export function useNotifierVersion(notifier: ChangeNotifier): number {
  return useNotifier(notifier, (n) => n.version);
}

/**
 * Equality on the named fields of a record (or both null): the usual `equals`
 * for a section that shows a few fields of a model that is rebuilt on each change.
 */
export function sameFields<M extends object>(
  ...keys: readonly (keyof M)[]
): SelectionEquality<M | null> {
  return (a, b) => {
    if (a === b) return true;
    if (a === null || b === null) return false;
    return keys.every((k) => Object.is(a[k], b[k]));
  };
}
