// Every route the app's areas register: each area keeps a `routes.ts` whose exported route
// objects (or lists of them) carry paths of the route table. Screens load lazily; these
// modules hold only the route objects. The app's own route modules and the sign-in area's
// load with the router (eagerRoutes.ts); every other area's module loads when one of its pages
// is first visited, through a stand-in route at each path its manifest lists. This module, with
// the stand-ins and the manifest, is itself loaded only when the router first needs it: on the
// way to a path the first routes do not hold, before a signed-in page, or in idle time.
import type { RouteObject } from 'react-router';
import { tabShellRoute } from '../frame/tabShellRoute';
import { areaRoutePaths } from './areaRoutePaths';
import { eagerRoutes, routesOfModules } from './eagerRoutes';
// The whole route table comes with the routes it orders, before the router reads them.
import './routeTable';

export { routesOfModules };

type RouteModule = Record<string, unknown>;

/**
 * The route at `path` that stands in for an area's own: on first visit it loads the area's route
 * module and takes what that module's route object for the path draws (and loads).
 */
export function areaRoute(path: string, load: () => Promise<RouteModule>): RouteObject {
  return {
    path,
    lazy: async () => {
      const route = routesOfModules([await load()]).find((candidate) => candidate.path === path);
      if (route === undefined) throw new Error(`The area's routes have none for ${path}`);
      const { path: _path, id: _id, index: _index, children: _children, lazy, ...drawn } = route;
      if (typeof lazy !== 'function') return drawn;
      return { ...drawn, ...(await lazy()) };
    },
  } as RouteObject;
}

/** The name of the area folder a route module's key lies in ("../../features/stock/routes.ts"). */
function areaOf(key: string): string {
  return key.split('/').at(-2) ?? key;
}

/**
 * The stand-in routes of the lazily loaded areas: one per path of each area's manifest, loading
 * that area's module. An area module with no manifest gets none (its test says so).
 */
export function areaRoutes(
  loaders: Readonly<Record<string, () => Promise<RouteModule>>>,
  paths: Readonly<Record<string, readonly string[]>> = areaRoutePaths,
): RouteObject[] {
  const routes: RouteObject[] = [];
  for (const key of Object.keys(loaders).sort()) {
    const load = loaders[key]!;
    for (const path of paths[areaOf(key)] ?? []) routes.push(areaRoute(path, load));
  }
  return routes;
}

const lazyModules = import.meta.glob<RouteModule>([
  '../../features/*/routes.ts',
  '!../../features/auth/routes.ts',
]);

/** The routes the router finds on navigation: the tab shell and the stand-ins of every area but the sign-in one. */
export const laterRoutes: readonly RouteObject[] = [tabShellRoute, ...areaRoutes(lazyModules)];

/** The registered route objects of every area, in no particular order (the table orders them). */
export const registeredRoutes: readonly RouteObject[] = [...eagerRoutes, ...laterRoutes];
