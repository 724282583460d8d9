import { useEffect, useState, type DependencyList } from 'react';

interface Startable {
  start(): void;
  dispose(): void;
  readonly disposed: boolean;
}

interface Slot<T> {
  readonly value: T;
  readonly deps: DependencyList;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * Creates a screen's state object, starts it when the screen mounts and
 * disposes it when the screen unmounts or `deps` change. Safe under
 * StrictMode: construction has no side effects, so the extra render's object
 * is simply dropped, and the simulated unmount/remount replaces the disposed
 * object with a fresh one instead of reviving it.
 */
export function useStateObject<T extends Startable>(create: () => T, deps: DependencyList = []): T {
  const [slot, setSlot] = useState<Slot<T>>(() => ({ value: create(), deps }));
  let current = slot;
  if (!sameDeps(slot.deps, deps)) {
    current = { value: create(), deps };
    setSlot(current);
  }
  useEffect(() => {
    const value = current.value;
    if (value.disposed) {
      // Only after StrictMode's simulated unmount: a disposed object is never revived.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setSlot({ value: create(), deps: current.deps });
      return;
    }
    value.start();
    return () => value.dispose();
    // `create` is read with the deps it was given; the slot carries them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);
  return current.value;
}
