import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface ScreenProps<A> {
  readonly args: A;
}

export type ScreenComponent<A> = ComponentType<ScreenProps<A>>;

/**
 * An invisible run-through of a screen's first frame with stand-in data,
 * drawn into `container` (off screen) on a page that waits for "start": it
 * runs the screen's code and lays out its text once, so the real first frame
 * finds both ready. It sends, shows and stores nothing; the returned function
 * takes it down.
 */
export type Rehearsal = (container: HTMLElement) => () => void;

/** What a screen's chunk gives the route table. */
export interface ScreenModule<A> {
  default: ScreenComponent<A>;
  rehearse?: Rehearsal;
}

/** A screen of the route table, loaded on first use so a route's first frame loads only what it needs. */
export interface LazyScreen<A> {
  /** The screen's class name, as the route table names it. */
  readonly name: string;
  readonly Component: LazyExoticComponent<ScreenComponent<A>>;
  /** Fetches and evaluates the screen's chunk ahead of its first use; a failure is left to that use. */
  preload(): Promise<void>;
  /** The screen's rehearsal, once its chunk is loaded; null when it has none or the load failed. */
  rehearsal(): Promise<Rehearsal | null>;
}

export function screen<A>(name: string, load: () => Promise<ScreenModule<A>>): LazyScreen<A> {
  // One load for the preload and the first render; a failed load may be tried again.
  let loading: Promise<ScreenModule<A>> | null = null;
  const once = (): Promise<ScreenModule<A>> => {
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
    rehearsal: () =>
      once().then(
        (m) => m.rehearse ?? null,
        () => null,
      ),
  };
}

/** A function that lives in a chunk of its own (see `chunkCall`). */
export interface ChunkCall<A> {
  /** Loads the chunk ahead of the first call; a failure is left to that call. */
  preload(): Promise<void>;
  /** Calls at once when the chunk is loaded (a page warmed ahead), else once it is. */
  run(args: A): Promise<void>;
}

/**
 * `call` on the module that `load` gives. An import of a loaded chunk still
 * answers a task later; a warmed page has no task to spare before its first
 * requests, so a loaded module is kept and called at once.
 */
export function chunkCall<M, A>(
  load: () => Promise<M>,
  call: (module: M, args: A) => void,
): ChunkCall<A> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const once = (): Promise<M> =>
    (loading ??= load().then(
      (m) => (loaded = m),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    preload: () =>
      once().then(
        () => undefined,
        () => undefined,
      ),
    run: (args) => {
      if (loaded !== null) {
        call(loaded, args);
        return Promise.resolve();
      }
      return once().then((m) => call(m, args));
    },
  };
}

/** Stands in for a screen that is not built yet: it shows the screen's name and its arguments. */
export function placeholder<A>(name: string): LazyScreen<A> {
  return screen<A>(name, () =>
    import('./placeholder_screen').then((m) => ({ default: m.placeholderFor<A>(name) })),
  );
}
