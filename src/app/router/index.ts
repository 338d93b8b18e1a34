export {
  type AppRouter,
  type AppRouterHandle,
  type AppRouterOptions,
  createAppRouter,
  goTo,
  guardWatchedProviders,
  observeNavigations,
  pushTo,
  REDIRECT_LIMIT,
  ROOT_ROUTE_ID,
  RouterRefresh,
  routerProvider,
  routerRefreshProvider,
} from './appRouter';
export { registeredRoutes, routesOfModules } from './appRoutes';
export { decideRedirect, gatePaths, isGatePath, isSignInPage, type RedirectInputs } from './decideRedirect';
export {
  accountChildren,
  firstTable,
  knownTable,
  loginChildren,
  type RoutePageKind,
  type RouteParamKind,
  type RoutePathInfo,
  type RouteTableEntry,
  TAB_SHELL_ID,
  type TableReading,
  tabBranches,
  tabBranchOf,
  tabBranchPaths,
} from './firstTable';
export { RememberedLocation, rememberedLocationProvider } from './rememberedLocation';
export {
  buildRoutes,
  paramsAcceptable,
  type RoutePageHandle,
  startLocationFrom,
  tableLocationOf,
  tablePositionOf,
} from './routeBuild';
export { type RedirectTarget, routerRedirect } from './routerRedirect';
export { routeParamsByPath, routePathInfos, routePaths, routeTable, wholeTable } from './routeTable';
