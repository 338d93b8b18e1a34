import { matchRoutes, type RouteObject } from 'react-router';
import { knownTable } from '../router/firstTable';
import { paramsAcceptable } from '../router/routeBuild';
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

/**
 * The first segment of a path as the router compares it (lower case), or null where that cannot
 * be told from its text alone: a relative path, an encoded one, a doubled slash.
 */
function firstSegment(path: string): string | null {
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  if (!pathname.startsWith('/') || pathname.includes('%') || pathname.includes('//')) return null;
  return (pathname.split('/')[1] ?? '').toLowerCase();
}

/** Whether a route pattern's segment may stand for other text (":id", "*", "part?"). */
const variableSegment = (segment: string) => /[:*?]/.test(segment);

/**
 * The routes of a table that may match a path beginning with `segment`, the tree kept as it is
 * (a route without a path of its own keeps only its children that may): a route whose first
 * segment is another fixed text cannot match, so the router never needs to rank it. The order of
 * what is kept is the table's, so the router picks the same route as from the whole table.
 */
function routesUnder(routes: readonly RouteObject[], segment: string, base: string): RouteObject[] {
  const kept: RouteObject[] = [];
  for (const route of routes) {
    const path =
      route.path === undefined ? base : route.path.startsWith('/') ? route.path : `${base}/${route.path}`;
    const lead = path.split('/').find((part) => part !== '');
    if (lead === undefined) {
      kept.push(route.children ? { ...route, children: routesUnder(route.children, segment, path) } : route);
    } else if (variableSegment(lead) || lead.toLowerCase() === segment) {
      kept.push(route);
    }
  }
  return kept;
}

/** Each table's routes by the first segment of the paths they may match, worked out once each. */
const routesByLead = new WeakMap<readonly RouteObject[], Map<string, RouteObject[]>>();

function candidateRoutes(routes: readonly RouteObject[], path: string): readonly RouteObject[] {
  const segment = firstSegment(path);
  if (segment === null) return routes;
  let byLead = routesByLead.get(routes);
  if (byLead === undefined) {
    byLead = new Map();
    routesByLead.set(routes, byLead);
  }
  let kept = byLead.get(segment);
  if (kept === undefined) {
    kept = routesUnder(routes, segment, '');
    byLead.set(segment, kept);
  }
  return kept;
}

function matchedPage(routes: readonly RouteObject[], path: string): boolean {
  // The router flattens and ranks every route it is given on each call: it is given only those
  // that may match.
  const matches = matchRoutes(candidateRoutes(routes, path) as RouteObject[], path);
  if (!matches || matches.length === 0) return false;
  const last = matches[matches.length - 1]!;
  if (isFrameLanding(last.route.handle)) return false;
  if (last.route.path === '*' || (last.route.path === undefined && last.route.index !== true)) return false;
  const kinds = knownTable().paramsByPath.get(matchedPattern(matches));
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
