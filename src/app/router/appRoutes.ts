// Every route the app's areas register: each area keeps a `routes.ts` whose exported route
// objects (or lists of them) carry paths of the route table. Screens load lazily; these
// modules hold only the route objects.
import type { RouteObject } from 'react-router';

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

const modules = import.meta.glob<Record<string, unknown>>(['../*/routes.ts', '../../features/*/routes.ts'], {
  eager: true,
});

/** The registered route objects of every area, in no particular order (the table orders them). */
export const registeredRoutes: readonly RouteObject[] = routesOfModules(
  Object.keys(modules)
    .sort()
    .map((key) => modules[key]!),
);
