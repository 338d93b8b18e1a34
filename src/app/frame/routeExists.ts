import { matchRoutes, type RouteObject } from 'react-router';
import { isFrameLanding } from './tabShellHandle';

/**
 * Whether a page is registered for the path: some route other than a catch-all matches it.
 * The frame and the sidebar offer only places that lead to a page; the frame's stand-in for a
 * missing home page does not count.
 */
export function routeExists(routes: readonly RouteObject[], path: string): boolean {
  const matches = matchRoutes(routes as RouteObject[], path);
  if (!matches || matches.length === 0) return false;
  const last = matches[matches.length - 1]!.route;
  if (isFrameLanding(last.handle)) return false;
  return last.path !== '*' && (last.path !== undefined || last.index === true);
}
