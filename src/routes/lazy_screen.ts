import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface ScreenProps<A> {
  readonly args: A;
}

export type ScreenComponent<A> = ComponentType<ScreenProps<A>>;

/** A screen of the route table, loaded on first use so a route's first frame loads only what it needs. */
export interface LazyScreen<A> {
  /** The screen's class name, as the route table names it. */
  readonly name: string;
  readonly Component: LazyExoticComponent<ScreenComponent<A>>;
  /** Fetches and evaluates the screen's chunk ahead of its first use; a failure is left to that use. */
  preload(): Promise<void>;
}

export function screen<A>(
  name: string,
  load: () => Promise<{ default: ScreenComponent<A> }>,
): LazyScreen<A> {
  // One load for the preload and the first render; a failed load may be tried again.
  let loading: Promise<{ default: ScreenComponent<A> }> | null = null;
  const once = (): Promise<{ default: ScreenComponent<A> }> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  return {
    name,
    Component: lazy(once),
    preload: () =>
      once().then(
        () => undefined,
        () => undefined,
      ),
  };
}

/** Stands in for a screen that is not built yet: it shows the screen's name and its arguments. */
export function placeholder<A>(name: string): LazyScreen<A> {
  return screen<A>(name, () =>
    import('./placeholder_screen').then((m) => ({ default: m.placeholderFor<A>(name) })),
  );
}
