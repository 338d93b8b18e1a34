// The routes the router starts with: the app's own route modules and the sign-in area's. Every
// other area's routes are found on navigation (appRoutes.ts), so the first page loads none of
// their stand-ins, and none of the list of their paths.
import type { RouteObject } from 'react-router';
import { knownTable, type TableReading } from './firstTable';
import { startKnown } from './routeBuild';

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

// The globs name the sign-in area (EAGER_AREA) by its folder: a glob takes only plain text.
const eagerModules = import.meta.glob<Record<string, unknown>>(
  ['../*/routes.ts', '../../features/auth/routes.ts'],
  { eager: true },
);

/** The route objects of the app's own route modules and the sign-in area's. */
export const eagerRoutes: readonly RouteObject[] = routesOfModules(
  Object.keys(eagerModules)
    .sort()
    .map((key) => eagerModules[key]!),
);

/** The tab shell's route and the stand-ins of every other area's routes, whose code loads on the first ask. */
export const loadAreaRoutes = async (): Promise<readonly RouteObject[]> =>
  (await import('./appRoutes')).laterRoutes;

/**
 * Makes the whole route table known before the router is made at an address its first part
 * cannot tell (a link deep into an area): that address is then taken as it was before the areas'
 * routes were found on navigation. The table comes with the areas' routes, which the address needs
 * next anyway. A failed load leaves the address to the first part, which opens the splash.
 */
export async function readyToStartAt(
  location: string,
  {
    table = knownTable(),
    load = loadAreaRoutes,
  }: { table?: TableReading; load?: () => Promise<unknown> } = {},
): Promise<void> {
  if (startKnown(location, table)) return;
  await load().catch(() => {});
}
