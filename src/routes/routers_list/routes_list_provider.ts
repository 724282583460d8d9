import { StateObject } from '@/base/state';
import type { AppRoute } from '../route_table';

/** The routes of the router in table order, taken once; they never change. */
export class RoutesListProvider extends StateObject {
  private readonly routes: readonly AppRoute[];

  constructor(routes: readonly AppRoute[]) {
    super();
    this.routes = [...routes];
  }

  /** The list is read once and never changes: nothing to begin. */
  protected onStart(): void {}

  /** Every route but the list itself, as a new list. */
  getRoutes(): AppRoute[] {
    return this.routes.filter((r) => r.path !== '/');
  }
}
