// Every route the app's areas register: each area keeps a `routes.ts` whose exported route
// objects (or lists of them) carry paths of the route table. Screens load lazily; these
// modules hold only the route objects. The app's own route modules and the sign-in area's
// load with the router; every other area's module loads when one of its pages is first
// visited, through a stand-in route at each path its manifest lists.
import type { RouteObject } from 'react-router';
import { areaRoutePaths } from './areaRoutePaths';

function looksLikeRoute(value: unknown): value is RouteObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const route = value as Record<string, unknown>;
  const named = typeof route.path === 'string' || typeof route.id === 'string';
  const shows =
    'lazy' in route || 'Component' in route || 'element' in route || 'children' in route || 'loader' in route;
  return named && shows;
}

/** The route objects among a module's exports, each once, in export order. */
export function routesOfModules(modules: readonly Record<string, unknown>[]): RouteObject[] {
  const found: RouteObject[] = [];
  const seen = new Set<unknown>();
  const take = (value: unknown) => {
    if (looksLikeRoute(value) && !seen.has(value)) {
      seen.add(value);
      found.push(value);
    }
  };
  for (const exports of modules) {
    for (const value of Object.values(exports)) {
      if (Array.isArray(value)) value.forEach(take);
      else take(value);
    }
  }
  return found;
}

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

// The globs name the sign-in area (EAGER_AREA) by its folder: a glob takes only plain text.
const eagerModules = import.meta.glob<RouteModule>(['../*/routes.ts', '../../features/auth/routes.ts'], {
  eager: true,
});

const lazyModules = import.meta.glob<RouteModule>([
  '../../features/*/routes.ts',
  '!../../features/auth/routes.ts',
]);

/** The registered route objects of every area, in no particular order (the table orders them). */
export const registeredRoutes: readonly RouteObject[] = [
  ...routesOfModules(
    Object.keys(eagerModules)
      .sort()
      .map((key) => eagerModules[key]!),
  ),
  ...areaRoutes(lazyModules),
];
