// Turns the features' route objects into the router's table: in table order, with the
// table's reading of every parameter and the routes' own redirects.
import { data, type LoaderFunctionArgs, matchPath, type RouteObject, redirect } from 'react-router';
import { featureSwitchesProvider } from '../../core/config';
import { reportFailure } from '../../core/failures';
import { isSafeRouteText, routeIdParsing } from '../../core/shell';
import type { Container } from '../../platform/state';
import { isSignInPage } from './decideRedirect';
import { knownTable, type RouteParamKind, TAB_SHELL_ID, type TableReading } from './firstTable';

/** What the router adds to a route's handle: how its page is shown. */
export interface RoutePageHandle {
  readonly routePage: 'plain' | 'gate';
}

function joinPath(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return parent.endsWith('/') ? `${parent}${child}` : `${parent}/${child}`;
}

/** Whether each parameter reads as the table says: ids as whole numbers, free text without path marks. */
export function paramsAcceptable(
  params: Readonly<Record<string, string | undefined>>,
  kinds: Readonly<Record<string, RouteParamKind>>,
): boolean {
  for (const [name, kind] of Object.entries(kinds)) {
    const text = params[name];
    if (kind === 'strict' && routeIdParsing.strict(text) === null) return false;
    if (kind === 'lenient' && routeIdParsing.lenient(text) === null) return false;
    if (kind === 'signed' && routeIdParsing.signed(text) === null) return false;
    if (kind === 'text' && !isSafeRouteText(text)) return false;
    // A date that is no date means "no day", which the screen handles.
  }
  return true;
}

function notFound(): never {
  throw data('Not Found', { status: 404, statusText: 'Not Found' });
}

type Check = (args: LoaderFunctionArgs) => void;

/** The routes' own redirects, which run after the guard. */
function ownRedirects(container: Container): ReadonlyMap<string, Check> {
  const supportOff: Check = () => {
    if (!container.read(featureSwitchesProvider).support) throw redirect('/support');
  };
  return new Map<string, Check>([
    ['/support/new', supportOff],
    ['/support/:id', supportOff],
    [
      '/debtors/:id',
      ({ params }) => {
        throw redirect(`/customers/${encodeURIComponent(params.id ?? '')}`);
      },
    ],
  ]);
}

type Loader = (args: LoaderFunctionArgs) => unknown;

/** A loader that runs the table's checks of the route's parameters and its own redirect, then `then`. */
function checkedLoader(
  kinds: Readonly<Record<string, RouteParamKind>> | undefined,
  own: Check | undefined,
  then: unknown,
): Loader {
  return (args: LoaderFunctionArgs) => {
    if (kinds && !paramsAcceptable(args.params, kinds)) notFound();
    own?.(args);
    return typeof then === 'function' ? (then as Loader)(args) : null;
  };
}

function withChecks(
  route: RouteObject,
  fullPath: string,
  redirects: ReadonlyMap<string, Check>,
): RouteObject {
  const kinds = knownTable().paramsByPath.get(fullPath);
  const own = redirects.get(fullPath);
  const needsParams = kinds !== undefined && Object.keys(kinds).length > 0;
  if (!needsParams && !own) return route;
  const lazy = route.lazy;
  if (typeof lazy === 'function' && route.loader === undefined) {
    // The router takes no loader from a lazy module over a route's own, so the checks go with
    // what the module loads: in front of its loader, or alone when it has none.
    return {
      ...route,
      lazy: async () => {
        const loaded = await lazy();
        return { ...loaded, loader: checkedLoader(kinds, own, loaded.loader) };
      },
    } as RouteObject;
  }
  return { ...route, loader: checkedLoader(kinds, own, route.loader) } as RouteObject;
}

function walk(route: RouteObject, parent: string, redirects: ReadonlyMap<string, Check>): RouteObject {
  const fullPath = route.index ? parent : route.path === undefined ? parent : joinPath(parent, route.path);
  const checked = route.index || route.path === undefined ? route : withChecks(route, fullPath, redirects);
  if (!checked.children) return checked;
  return {
    ...checked,
    children: checked.children.map((child) => walk(child, fullPath, redirects)),
  } as RouteObject;
}

/** The table position of a top-level route object, or -1 when the table has no such entry. */
export function tablePositionOf(route: RouteObject, { entries }: TableReading = knownTable()): number {
  if (route.id === TAB_SHELL_ID) return entries.findIndex((entry) => entry.path === null);
  if (route.path === undefined) return -1;
  return entries.findIndex((entry) => entry.path === route.path);
}

function pageKindAt(position: number): 'plain' | 'gate' {
  return knownTable().entries[position]?.page ?? 'plain';
}

/**
 * The router's top-level entries from the registered route objects: each kept in table
 * order with its parameters checked, "/debtors/:id" always present (unless `withOwn` is false:
 * routes added to a table that has it already), the support pages sent to "/support" while that
 * switch is off. A route object the table does not know is left out and reported.
 */
export function buildRoutes(
  container: Container,
  registered: readonly RouteObject[],
  { withOwn = true }: { withOwn?: boolean } = {},
): RouteObject[] {
  const redirects = ownRedirects(container);
  const placed: Array<{ position: number; route: RouteObject }> = [];
  const seen = new Set<RouteObject>();
  for (const route of registered) {
    if (seen.has(route)) continue;
    seen.add(route);
    const position = tablePositionOf(route);
    if (position < 0) {
      reportFailure(
        new Error(`No route table entry for ${route.path ?? route.id ?? 'a route'}`),
        null,
        'router',
      );
      continue;
    }
    if (placed.some((other) => other.position === position)) {
      reportFailure(new Error(`Two routes for ${route.path ?? route.id}`), null, 'router');
      continue;
    }
    const handle = { ...(route.handle as object | undefined), routePage: pageKindAt(position) };
    placed.push({ position, route: walk({ ...route, handle } as RouteObject, '', redirects) });
  }
  const debtor = tablePositionOf({ path: '/debtors/:id' });
  if (withOwn && !placed.some((entry) => entry.position === debtor)) {
    // It only redirects, so it draws nothing of its own.
    placed.push({
      position: debtor,
      route: walk({ path: '/debtors/:id', element: null, handle: { routePage: 'plain' } }, '', redirects),
    });
  }
  return placed.sort((a, b) => a.position - b.position).map((entry) => entry.route);
}

/**
 * A location from outside the app (a launch link, a shortcut, the browser's first address),
 * as path and query, when it is a path of the route table (the table as far as it is in, unless
 * told which); otherwise none. Full addresses, other origins and values that break out of their
 * segment are refused.
 */
export function tableLocationOf(
  candidate: string | null | undefined,
  table: TableReading = knownTable(),
): string | null {
  if (typeof candidate !== 'string' || !candidate.startsWith('/') || candidate.startsWith('//')) return null;
  if (candidate.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(candidate, 'http://app.invalid');
  } catch {
    return null;
  }
  if (url.origin !== 'http://app.invalid') return null;
  const path = url.pathname;
  // A path the parser had to rewrite ("..", "%2E%2E", "./") is not taken at all.
  if (path !== candidate.split(/[?#]/, 1)[0]) return null;
  for (const pattern of table.paths) {
    const match = matchPath({ path: pattern, end: true }, path);
    if (!match) continue;
    const kinds = table.paramsByPath.get(pattern) ?? {};
    return paramsAcceptable(match.params, kinds) ? `${path}${url.search}` : null;
  }
  return null;
}

/**
 * The first location: the splash, unless the app was opened at another path of the table. A first
 * run opened at a sign-in page starts at the splash too: the guard shows such a run the intro
 * before any sign-in page, so that page's code is not fetched while the intro's is.
 */
export function startLocationFrom(candidate: string | null | undefined, firstRun = false): string {
  const location = tableLocationOf(candidate);
  return location === null ||
    location === '/' ||
    location.startsWith('/?') ||
    (firstRun && isSignInPage(location.split('?', 1)[0]!))
    ? '/starting'
    : location;
}

/**
 * Whether the first location can be told from the table as far as it is in: the address is
 * the app's root, or a path the first part of the table holds. Another address needs the whole
 * table first (`readyToStartAt`).
 */
export function startKnown(candidate: string, table: TableReading = knownTable()): boolean {
  const path = candidate.split(/[?#]/, 1)[0];
  return path === '/' || path === '' || tableLocationOf(candidate, table) !== null;
}
