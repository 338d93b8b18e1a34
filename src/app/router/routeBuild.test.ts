/*
 * Opens built routes in a memory router to show that a route's parameter checks run before its
 * loader, wherever that loader comes from. Both tests go through openAt, which waits for the
 * router to settle and hands back loader data and errors. The loader from customerRoute notes each
 * id it receives, so a refused address leaves no trace in that list.
 */
import { createMemoryRouter, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardRig } from './guardTestKit';
import { buildRoutes } from './routeBuild';

/** The router over the built routes of one area route at "/customers/:id", settled at `at`. */
async function openAt(route: RouteObject, at: string) {
  const routes = buildRoutes(guardRig().container, [route]);
  const router = createMemoryRouter(routes, { initialEntries: [at] });
  // The lazy module and the loader run asynchronously after creation, so reading the state before
  // this turns true could find neither data nor errors.
  await vi.waitFor(() => expect(router.state.initialized).toBe(true));
  const data = Object.values(router.state.loaderData ?? {});
  const errors = Object.values(router.state.errors ?? {});
  router.dispose();
  return { data, errors };
}

/** The page the routes draw; this test reads only their data. */
const Component = () => null;

function customerRoute(shape: 'module loader' | 'own loader' | 'no loader', loaded: string[]): RouteObject {
  const loader = ({ params }: LoaderFunctionArgs) => {
    loaded.push(params.id ?? '');
    return `customer ${params.id}`;
  };
  if (shape === 'own loader') return { path: '/customers/:id', loader, lazy: async () => ({ Component }) };
  if (shape === 'no loader') return { path: '/customers/:id', lazy: async () => ({ Component }) };
  return { path: '/customers/:id', lazy: async () => ({ Component, loader }) };
}

afterEach(() => vi.restoreAllMocks());

describe('the routes built from the areas’ route objects', () => {
  it.each(['module loader', 'own loader'] as const)(
    'a checked route with its %s runs it after the checks, and the router warns of nothing',
    async (shape) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const loaded: string[] = [];
      const good = await openAt(customerRoute(shape, loaded), '/customers/7');
      expect(good.data).toEqual(['customer 7']);
      expect(good.errors).toEqual([]);
      // The strict reading of "seven" is null, so checkedLoader throws the 404 before it calls the
      // loader. The shared list therefore still holds just "7" from the first opening.
      const bad = await openAt(customerRoute(shape, loaded), '/customers/seven');
      expect(bad.errors).toEqual([expect.objectContaining({ status: 404 })]);
      expect(loaded).toEqual(['7']);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it('a checked route whose module has no loader still refuses a parameter that does not read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With no loader to run, the check still goes in front: "1.5" is refused, while "1" passes and
    // the added loader returns null.
    const bad = await openAt(customerRoute('no loader', []), '/customers/1.5');
    expect(bad.errors).toEqual([expect.objectContaining({ status: 404 })]);
    const good = await openAt(customerRoute('no loader', []), '/customers/1');
    expect(good.errors).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
