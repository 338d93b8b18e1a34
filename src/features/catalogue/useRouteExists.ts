// Whether the app has a page for a path, so a control that leads there shows only once it does.
import { useContext } from 'react';
import { matchRoutes, UNSAFE_DataRouterContext } from 'react-router';

/** True when some route other than a catch-all matches the path; false outside a data router. */
export function useRouteExists(path: string): boolean {
  const routes = useContext(UNSAFE_DataRouterContext)?.router.routes;
  if (!routes) return false;
  const matches = matchRoutes(routes, path);
  const last = matches?.[matches.length - 1]?.route;
  if (!last) return false;
  return last.path !== '*' && (last.path !== undefined || last.index === true);
}

/** For each path, whether the app has a page for it (as `useRouteExists`), in one hook call. */
export function useRoutesExist(paths: readonly string[]): boolean[] {
  const routes = useContext(UNSAFE_DataRouterContext)?.router.routes;
  return paths.map((path) => {
    if (!routes) return false;
    const last = matchRoutes(routes, path)?.at(-1)?.route;
    if (!last) return false;
    return last.path !== '*' && (last.path !== undefined || last.index === true);
  });
}
