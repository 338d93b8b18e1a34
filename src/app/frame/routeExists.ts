import { matchRoutes, type RouteObject } from 'react-router';
import { paramsAcceptable } from '../router/routeBuild';
import { routeParamsByPath } from '../router/routeTable';
import { isFrameLanding } from './tabShellHandle';

/** The whole pattern of the matched routes ("/bill/:id"), their paths joined from the root. */
function matchedPattern(routes: readonly { route: RouteObject }[]): string {
  let pattern = '';
  for (const { route } of routes) {
    if (route.path === undefined) continue;
    pattern = route.path.startsWith('/')
      ? route.path
      : `${pattern.endsWith('/') ? pattern : `${pattern}/`}${route.path}`;
  }
  return pattern;
}

function matchedPage(routes: readonly RouteObject[], path: string): boolean {
  const matches = matchRoutes(routes as RouteObject[], path);
  if (!matches || matches.length === 0) return false;
  const last = matches[matches.length - 1]!;
  if (isFrameLanding(last.route.handle)) return false;
  if (last.route.path === '*' || (last.route.path === undefined && last.route.index !== true)) return false;
  const kinds = routeParamsByPath.get(matchedPattern(matches));
  return kinds === undefined || paramsAcceptable(last.params, kinds);
}

const KEPT_ANSWERS = 1000;

/** The answers of each route table by path: a router's table is built once and never changes. */
const answersByTable = new WeakMap<readonly RouteObject[], Map<string, boolean>>();

/**
 * Whether a page is registered for the path: some route other than a catch-all matches it, and
 * its parameters read as the route table says (a path the router would answer "not found", such
 * as "/bill/new" against "/bill/:id", has no page). The frame and the sidebar offer only places
 * that lead to a page; the frame's stand-in for a missing home page does not count. Each table
 * matches a path once; later asks are answered from what it said.
 */
export function routeExists(routes: readonly RouteObject[], path: string): boolean {
  let answers = answersByTable.get(routes);
  if (answers === undefined) {
    answers = new Map();
    answersByTable.set(routes, answers);
  }
  const known = answers.get(path);
  if (known !== undefined) return known;
  const answer = matchedPage(routes, path);
  if (answers.size >= KEPT_ANSWERS) answers.clear();
  answers.set(path, answer);
  return answer;
}
