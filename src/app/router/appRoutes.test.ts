import type { RouteObject } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { areaRoute, areaRoutes, registeredRoutes, routesOfModules } from './appRoutes';
import { areaRoutePaths, EAGER_AREA } from './areaRoutePaths';
import { eagerRoutes, loadAreaRoutes } from './eagerRoutes';
import { TAB_SHELL_ID } from './firstTable';
import { routePaths } from './routeTable';

const areaModules = import.meta.glob<Record<string, unknown>>('../../features/*/routes.ts', { eager: true });

/**
 * Takes the folder just above the file: '../../features/auth/routes.ts' gives 'auth', the form of
 * the manifest's keys.
 */
function areaName(key: string): string {
  return key.split('/').at(-2)!;
}

describe('the manifest of the areas loaded on first visit', () => {
  const lazyAreas = Object.keys(areaModules).filter((key) => areaName(key) !== EAGER_AREA);

  it.each(lazyAreas)('%s lists exactly the paths its routes register', (key) => {
    const registered = routesOfModules([areaModules[key]!]).map((route) => route.path);
    // Order is free but repeats count, as both sides are sorted copies; sorting the manifest's own
    // array would reorder it for the later tests.
    expect([...(areaRoutePaths[areaName(key)] ?? [])].sort()).toEqual([...registered].sort());
  });

  it('names no area without a route module, and only paths of the route table', () => {
    expect(Object.keys(areaRoutePaths).sort()).toEqual(lazyAreas.map(areaName).sort());
    const table = new Set(routePaths);
    expect(
      Object.values(areaRoutePaths)
        .flat()
        .filter((path) => !table.has(path)),
    ).toEqual([]);
  });

  it('registers each path once, the sign-in area with its own route objects', () => {
    const paths = registeredRoutes.flatMap((route) => (route.path === undefined ? [] : [route.path]));
    // A set drops repeats, so '/a', '/a', '/b' would give 3 against 2 and fail.
    expect(paths.length).toBe(new Set(paths).size);
    expect(paths).toEqual(expect.arrayContaining(['/login', '/locked', '/sell', '/transfers/:id']));
  });
});

describe('the routes the router starts with', () => {
  it('are the app’s own and the sign-in area’s; the tab shell and every other area’s come with the stand-ins', async () => {
    const first = eagerRoutes.flatMap((route) => (route.path === undefined ? [] : [route.path]));
    expect(first).toEqual(expect.arrayContaining(['/starting', '/intro', '/login', '/locked', '/offline']));
    const areaPaths = new Set(Object.values(areaRoutePaths).flat());
    expect(first.filter((path) => areaPaths.has(path))).toEqual([]);
    expect(eagerRoutes.some((route) => route.id === TAB_SHELL_ID)).toBe(false);
    const later = await loadAreaRoutes();
    // The path comparison below skips routes without a path, so the tab shell, the one such route
    // allowed, is checked by id here.
    expect(later.filter((route) => route.path === undefined).map((route) => route.id)).toEqual([
      TAB_SHELL_ID,
    ]);
    const laterPaths = later.flatMap((route) => (route.path === undefined ? [] : [route.path]));
    expect(laterPaths.sort()).toEqual([...areaPaths].sort());
  });
});

function Screen() {
  return null;
}

describe('a stand-in route', () => {
  it('loads its area only when first visited, then draws what the area route draws', async () => {
    const handle = { title: 'Sizes' };
    const module = {
      sizesRoute: { path: '/sizes', handle, lazy: async () => ({ Component: Screen }) },
      otherRoute: { path: '/other', Component: () => null },
    };
    const load = vi.fn(async () => module);
    const [sizes, other] = areaRoutes({ '../../features/x/routes.ts': load }, { x: ['/sizes', '/other'] });
    expect(load).not.toHaveBeenCalled();
    expect(sizes!.path).toBe('/sizes');

    const drawn = await (sizes!.lazy as () => Promise<Partial<RouteObject>>)();
    expect(drawn).toEqual({ handle, Component: Screen });
    // `toEqual` ignores a key whose value is undefined, so the absence of `path` needs its own
    // check.
    expect(drawn).not.toHaveProperty('path');
    const plain = await (other!.lazy as () => Promise<Partial<RouteObject>>)();
    expect(plain.Component).toBe(module.otherRoute.Component);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails to load, not silently draws nothing, when the area has no route for its path', async () => {
    const route = areaRoute('/gone', async () => ({ kept: { path: '/kept', Component: Screen } }));
    // `toThrow` with a string matches part of the message, so the error has to name the path that
    // was not found.
    await expect((route.lazy as () => Promise<unknown>)()).rejects.toThrow('/gone');
  });

  it('gives an area without a manifest no routes', () => {
    const load = vi.fn(async () => ({}));
    expect(areaRoutes({ '../../features/unlisted/routes.ts': load }, {})).toEqual([]);
  });
});
