import { reportUncaught } from '@/config/uncaught_error';

/** What a page learns about the pages around it. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above was popped; this one is on top again. */
  didPopNext?(): void;
}

/**
 * The observer of page routes. Screens subscribe with their own page; the
 * navigator reports each push and pop.
 */
export class RouteObserver<R extends object = object> {
  private readonly subscribers = new Map<R, Set<RouteAware>>();

  /** Returns the function that unsubscribes. */
  subscribe(route: R, aware: RouteAware): () => void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(aware);
    return () => this.unsubscribe(aware, route);
  }

  unsubscribe(aware: RouteAware, route?: R): void {
    const routes = route === undefined ? [...this.subscribers.keys()] : [route];
    for (const r of routes) {
      const set = this.subscribers.get(r);
      if (!set) continue;
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(r);
    }
  }

  /** `route` was pushed over `previousRoute`. */
  didPush(_route: R, previousRoute: R | null): void {
    if (previousRoute) this.notify(previousRoute, (a) => a.didPushNext?.());
  }

  /** `route` was popped and `previousRoute` is on top again. */
  didPop(route: R, previousRoute: R | null): void {
    this.subscribers.delete(route);
    if (previousRoute) this.notify(previousRoute, (a) => a.didPopNext?.());
  }

  /** `route` left the stack without being popped (the stack was replaced). */
  didRemove(route: R): void {
    this.subscribers.delete(route);
  }

  private notify(route: R, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) {
      try {
        call(aware);
      } catch (error) {
        // One screen's failing callback must not keep the others from hearing of the change.
        reportUncaught(error);
      }
    }
  }
}
