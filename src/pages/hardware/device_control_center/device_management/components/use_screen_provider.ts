import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** Holds the state object of one mounted screen; a mount makes it, the unmount disposes it. */
class ScreenSlot<T extends { dispose(): void }> {
  private value: T | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly create: () => T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): T | null => this.value;

  mount(): () => void {
    const made = this.create();
    this.value = made;
    this.emit();
    return () => {
      made.dispose();
      if (this.value !== made) return;
      this.value = null;
      this.emit();
    };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The calling screen's own state object, made when the screen mounts (before
 * its first paint, so no empty frame shows) and disposed when it unmounts; a
 * remount makes a fresh one. The factory is read once: a page's arguments do
 * not change. Null only during the very first render.
 */
export function useScreenProvider<T extends { dispose(): void }>(create: () => T): T | null {
  const [slot] = useState(() => new ScreenSlot(create));
  const provider = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  useLayoutEffect(() => slot.mount(), [slot]);
  return provider;
}
