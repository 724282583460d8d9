export { appRouter, AppRouter, PageEntry, routeObserver, type PushOptions } from './app_router';
export {
  AppNavigator,
  NotFoundPage,
  useCurrentPage,
  useIsTopRoute,
  useNavigator,
  useRouteArgs,
  useRouteAware,
  useRouteState,
  type AppNavigatorProps,
  type PageBoundary,
} from './navigator';
export { RouteObserver, type RouteAware } from './route_observer';
export { RouteStateEx, parseLocation, type RouteState } from './route_state';
export {
  appRoutes,
  matchRoute,
  prefetchLocation,
  type AppRoute,
  type BuiltScreen,
} from './route_table';
export { QueryRules } from './query_rules';
export { WARM_ROUTE_PATHS, warmUpWhileIdle } from './warm_start';
export * from './route_args';
export {
  placeholder,
  screen,
  type LazyScreen,
  type ScreenComponent,
  type ScreenProps,
} from './lazy_screen';
export { RouteSamples } from './routers_list/route_samples';
