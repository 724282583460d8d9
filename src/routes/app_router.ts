import { ChangeNotifier } from '@/base/state';
import { HostTransport } from '@/channel/bridge';
import { RouteObserver } from './route_observer';
import { RouteStateEx, type RouteState } from './route_state';
import { matchRoute, appRoutes, type AppRoute, type BuiltScreen } from './route_table';

/** One page of the stack: its route state and the screen built from it, once. */
export class PageEntry {
  constructor(
    readonly id: number,
    readonly state: RouteState,
    /** Null for a path that is not in the table. */
    readonly route: AppRoute | null,
    readonly built: BuiltScreen | null,
    readonly complete: (result: unknown) => void,
  ) {}

  /** The table path that matched, else the location's own path. */
  get path(): string {
    return this.state.matchedPath ?? this.state.path;
  }
}

export interface PushOptions {
  /** An object handed to the pushed screen as it is (never through the query). */
  readonly extra?: unknown;
}

/** Observes every page route of the app router; device screens subscribe to it. */
export const routeObserver = new RouteObserver<PageEntry>();

/**
 * The page stack. Pages below the top stay mounted, with their state; the
 * top page is the one shown. The router has no location of its own: the app
 * view starts it at the host's initial route.
 */
export class AppRouter extends ChangeNotifier {
  private stack: readonly PageEntry[] = [];
  private nextId = 1;

  constructor(
    readonly routes: readonly AppRoute[] = appRoutes,
    readonly observer: RouteObserver<PageEntry> = routeObserver,
  ) {
    super();
  }

  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  get top(): PageEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Opens a page over the current one; resolves with what it is popped with (undefined when it is removed otherwise). */
  push(location: string, options: PushOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const previous = this.top;
      const entry = this.createEntry(location, options.extra, resolve);
      this.stack = [...this.stack, entry];
      this.observer.didPush(entry, previous);
      this.notifyListeners();
    });
  }

  /**
   * Opens a feature's own page, one that has no route in the table; `path`
   * only names it. Resolves like `push`.
   */
  pushPage(path: string, screen: BuiltScreen, options: PushOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const previous = this.top;
      const entry = this.createPageEntry(path, screen, options.extra, resolve);
      this.stack = [...this.stack, entry];
      this.observer.didPush(entry, previous);
      this.notifyListeners();
    });
  }

  /**
   * Puts a feature's own page in the place of `page` (which leaves the stack);
   * does nothing when `page` is no longer on it. The new page settles with
   * the old page's pending push.
   */
  replacePage(page: PageEntry, path: string, screen: BuiltScreen): boolean {
    const index = this.stack.indexOf(page);
    if (index < 0) return false;
    const entry = this.createPageEntry(path, screen, undefined, (result) => page.complete(result));
    const next = [...this.stack];
    next[index] = entry;
    this.stack = next;
    this.observer.didRemove(page);
    this.observer.didPush(entry, this.stack[index - 1] ?? null);
    this.notifyListeners();
    return true;
  }

  /** Closes `page` when it is the top page; false otherwise. */
  popPage(page: PageEntry, result?: unknown): boolean {
    if (this.top !== page) return false;
    this.pop(result);
    return true;
  }

  /** Replaces the whole stack by one page. */
  go(location: string, options: PushOptions = {}): void {
    const removed = this.stack;
    this.stack = [this.createEntry(location, options.extra, () => undefined)];
    for (const entry of removed) {
      this.observer.didRemove(entry);
      entry.complete(undefined);
    }
    this.notifyListeners();
  }

  /** Closes the top page with a result; on the last page it asks the platform to close the module's screen. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (!this.canPop) {
      HostTransport.instance.closeView();
      return;
    }
    this.stack = this.stack.slice(0, -1);
    this.observer.didPop(top, this.top);
    this.notifyListeners();
    top.complete(result);
  }

  /** Empties the stack without telling the host; tests only. */
  resetForTests(): void {
    for (const entry of this.stack) this.observer.didRemove(entry);
    this.stack = [];
    this.notifyListeners();
  }

  private createPageEntry(
    path: string,
    screen: BuiltScreen,
    extra: unknown,
    complete: (result: unknown) => void,
  ): PageEntry {
    const state: RouteState = RouteStateEx.fromLocation(path, null, extra);
    let done = false;
    return new PageEntry(this.nextId++, state, null, screen, (result) => {
      if (done) return;
      done = true;
      complete(result);
    });
  }

  private createEntry(
    location: string,
    extra: unknown,
    complete: (result: unknown) => void,
  ): PageEntry {
    const probe = RouteStateEx.fromLocation(location, null, extra);
    const route = matchRoute(probe.path, this.routes);
    const state: RouteState = route ? { ...probe, matchedPath: route.path } : probe;
    const built = route ? route.build(state) : null;
    let done = false;
    return new PageEntry(this.nextId++, state, route, built, (result) => {
      if (done) return;
      done = true;
      complete(result);
    });
  }
}

/** The process-wide router. */
export const appRouter = new AppRouter();
