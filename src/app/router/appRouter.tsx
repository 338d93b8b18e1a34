// The one router: the guard on a pathless root route, run on every navigation and again
// whenever one of the guard's watched values changes.
import { lazy, Suspense, useEffect, useLayoutEffect } from 'react';
import {
  UNSAFE_createBrowserHistory as createBrowserHistory,
  createMemoryRouter,
  UNSAFE_createRouter as createRouter,
  data,
  UNSAFE_hydrationRouteProperties as hydrationRouteProperties,
  type LoaderFunctionArgs,
  UNSAFE_mapRouteProperties as mapRouteProperties,
  Outlet,
  type RouteObject,
  redirect,
  useLocation,
  useMatches,
} from 'react-router';
import type { Session } from '../../core/session';
import { routeLookupProvider } from '../../core/shell';
import { pendingEmailProvider, pendingTwoFactorProvider } from '../../features/auth/pendingProviders';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import {
  type Container,
  Notifier,
  notifierProvider,
  type ProviderBase,
  provider,
} from '../../platform/state';
import { hearPopsFirst, keepModalsInHistory, showingPage } from '../../ui/dialogs/dialogStack';
import type { ModalSteps } from '../../ui/dialogs/modalSteps';
import { appRouteObserver, type RouteObserver, RouteScope } from '../../ui/motion/routeObserver';
import { loadTextFaces } from '../../ui/theme/fonts';
import { whenIdle } from '../../ui/whenIdle';
import { hostFrameServices } from '../frame/frameServiceHost';
import { introWelcomedProvider } from '../intro/introState';
import { removeFirstFrame } from '../splash/firstFrame';
import { preloadNextScreens } from '../splash/nextScreens';
import { splashHoldProvider } from '../splash/splashHold';
import { firstPageShownProvider } from '../start/firstPage';
import { updateRequiredProvider } from '../update/appUpdate';
import { isGatePath, isSignInPage } from './decideRedirect';
import { eagerRoutes, loadAreaRoutes } from './eagerRoutes';
import { rememberedLocationProvider } from './rememberedLocation';
import { buildRoutes, startLocationFrom } from './routeBuild';
import { routerRedirect } from './routerRedirect';

export type AppRouter = ReturnType<typeof createMemoryRouter>;

/** The id of the root route, which holds the guard. */
export const ROOT_ROUTE_ID = 'root';

/** How many redirects in a row the guard may give before the location counts as broken. */
export const REDIRECT_LIMIT = 5;

/** Counts the changes of the guard's watched values; each one makes the router check again. */
export class RouterRefresh extends Notifier<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

export const routerRefreshProvider = notifierProvider(() => new RouterRefresh(), {
  name: 'routerRefreshProvider',
});

/** The values whose change sends the router through the guard again. */
export const guardWatchedProviders: readonly ProviderBase<unknown>[] = [
  sessionControllerProvider,
  pendingTwoFactorProvider,
  pendingEmailProvider,
  splashHoldProvider,
  updateRequiredProvider,
  introWelcomedProvider,
];

type RouteCheckModule = typeof import('../frame/routeExists');

/** The route lookup's check, which only the pages after the way in ask. */
const loadRouteCheck = (): Promise<RouteCheckModule> => import('../frame/routeExists');

/** What the root route carries: the note that a page (or the answer for a failed one) is on screen. */
interface RootHandle {
  readonly pageShown: () => void;
}

/**
 * Notes, once drawn, that the router has put a page past the splash on screen (or its own answer
 * for a page that failed, wherever it stands); the server page's copy of the splash leaves in the
 * first page's frame. The note comes in idle time after that page's frame is painted, so the
 * start-up work that waits for it asks for nothing before the screen's first paint is complete.
 * Once a page past the splash has been drawn, the font's other weights load (until then their
 * text draws in stand-ins of the splash's weight).
 */
function useNotePageShown(answer?: boolean): void {
  const pageShown = (useMatches()[0]?.handle as RootHandle | undefined)?.pageShown;
  const pastSplash = useLocation().pathname !== '/starting';
  const shown = answer || pastSplash;
  useLayoutEffect(() => removeFirstFrame(), []);
  // In idle time, which comes once the page's frame is painted.
  useEffect(() => {
    if (!shown) return undefined;
    return whenIdle(() => {
      pageShown?.();
      if (pastSplash) void loadTextFaces().catch(() => {});
    }, 1000);
  }, [shown, pastSplash, pageShown]);
}

/** Marks every page with its location, so route-aware parts learn when they are covered. */
function RouteRoot() {
  useNotePageShown();
  const location = useLocation();
  return (
    <RouteScope route={location.key}>
      <Outlet />
    </RouteScope>
  );
}

function HydrateFallback() {
  return null;
}

const LazyRouteError = lazy(async () => ({ default: (await import('./RouteAnswer')).RouteErrorScreen }));

/** The app's own page for a location the router could not build; never the router's default. */
function RouteError() {
  useNotePageShown(true);
  return (
    <Suspense fallback={null}>
      <LazyRouteError />
    </Suspense>
  );
}

/** Every path of no page gets the app's not-found page, after the guard has had its say. */
const notFoundRoute: RouteObject = {
  path: '*',
  lazy: async () => ({ Component: (await import('./RouteAnswer')).NotFoundScreen }),
};

/** Tells the app's route observer of each finished navigation. */
export function observeNavigations(router: AppRouter, observer: RouteObserver): () => void {
  let current = router.state.location.key;
  observer.didPush(current);
  return router.subscribe((state) => {
    if (state.navigation.state !== 'idle') return;
    const next = state.location.key;
    if (next === current) return;
    const previous = current;
    current = next;
    if (state.historyAction === 'REPLACE') {
      observer.didReplace(next, previous);
    } else if (state.historyAction === 'POP' && observer.stack.includes(next)) {
      // Back: every route above the one that comes back is gone.
      while (observer.stack.length > 0 && observer.stack.at(-1) !== next) {
        observer.didPop(observer.stack.at(-1)!);
      }
    } else {
      observer.didPush(next, previous);
    }
  });
}

export interface AppRouterOptions {
  /** The route objects the router starts with; the app's own and the sign-in area's by default. */
  routes?: readonly RouteObject[];
  /**
   * The route objects found on navigation: asked for on the way to a path the first ones do not
   * hold (or hold only through a parameter or the catch-all), before any page but a gate or a
   * sign-in page is let through, and in idle time once the browser's first page is drawn; then
   * added to the table once. Every other area's stand-ins by default; none when `routes` is
   * given without them.
   */
  later?: () => Promise<readonly RouteObject[]>;
  /** Builds a memory router (tests) instead of the browser's. */
  memory?: { initialEntries: string[] };
  observer?: RouteObserver;
}

export interface AppRouterHandle {
  readonly router: AppRouter;
  dispose(): void;
}

/**
 * Builds the router over a container: the guard first, then the table's routes. A change
 * of any watched value adds one to `routerRefresh`, which revalidates the current location.
 */
export function createAppRouter(container: Container, options: AppRouterOptions = {}): AppRouterHandle {
  const refresh = container.read(routerRefreshProvider.notifier);
  const stops: Array<() => void> = guardWatchedProviders.map((watched) =>
    container.listen(watched, () => refresh.bump()),
  );

  let streak = 0;
  let modalSteps: ModalSteps | null = null;
  // Whether a page parked at start may still be seen; loaded only once a page is parked.
  let mayReturnTo: ((session: Session, location: string) => boolean) | undefined;
  let returnCheck: Promise<void> | null = null;
  const loadReturnCheck = () => {
    returnCheck ??= import('../frame/sidebarEntries').then(
      (entries) => {
        mayReturnTo = entries.sidebarAllows;
      },
      () => {},
    );
    return returnCheck;
  };
  const decide = (request: Request) => {
    const url = new URL(request.url);
    const to = routerRedirect(
      container,
      { matchedLocation: url.pathname, fullLocation: `${url.pathname}${url.search}` },
      mayReturnTo,
    );
    if (to === null || to === `${url.pathname}${url.search}`) {
      streak = 0;
      return null;
    }
    streak += 1;
    if (streak > REDIRECT_LIMIT) {
      streak = 0;
      throw data('Too many redirects', { status: 500, statusText: 'Too many redirects' });
    }
    throw redirect(to);
  };
  // A sheet closed on the way to another page first takes its history step out, so the page
  // that comes goes on top of the one the sheet was over.
  const guard = ({ request }: LoaderFunctionArgs) => {
    const waits: Promise<void>[] = [];
    const settling = modalSteps?.settled();
    if (settling) waits.push(settling);
    if (mayReturnTo === undefined && container.read(rememberedLocationProvider) !== null) {
      waits.push(loadReturnCheck());
    }
    return waits.length > 0 ? Promise.all(waits).then(() => decideWhole(request)) : decideWhole(request);
  };

  // The routes found on navigation: loaded once (again after a failed load), then added to the
  // root's children, in table order, behind the first ones.
  const findLater = options.later ?? (options.routes ? undefined : loadAreaRoutes);
  let laterIn = findLater === undefined;
  let laterLoad: Promise<void> | null = null;
  let stopped = false;
  const lookup = container.read(routeLookupProvider);
  // The areas ask the table through core's route lookup, which they can see. Its check comes
  // with the routes found later, as no page before them offers a place of an area; it is filled
  // again once the table grows, so no answer given before stays.
  let unfillLookup = () => {};
  const fillLookup = ({ routeExists }: RouteCheckModule) => {
    if (stopped) return;
    unfillLookup();
    unfillLookup = lookup.fill((path) => routeExists(router.routes, path));
  };
  const loadLater = (): Promise<void> => {
    if (laterIn || findLater === undefined) return Promise.resolve();
    laterLoad ??= Promise.all([findLater(), loadRouteCheck()]).then(
      ([found, check]) => {
        if (stopped || laterIn) return;
        laterIn = true;
        router.patchRoutes(ROOT_ROUTE_ID, buildRoutes(container, found, { withOwn: false }));
        fillLookup(check);
      },
      (error: unknown) => {
        laterLoad = null;
        throw error;
      },
    );
    return laterLoad;
  };
  // Every page but the way in may show what the areas offer (the frame's places, the sidebar),
  // which the route lookup answers from the whole table: the guard lets it through once the
  // table is whole. A failed load lets the page show without; the next navigation asks again.
  const decideWhole = (request: Request) => {
    decide(request);
    const path = new URL(request.url).pathname;
    if (laterIn || isGatePath(path) || isSignInPage(path)) return null;
    return loadLater().then(
      () => null,
      () => null,
    );
  };

  const firstPage = container.read(firstPageShownProvider.notifier);
  const rootHandle: RootHandle = { pageShown: () => firstPage.markShown() };

  const routes: RouteObject[] = [
    {
      id: ROOT_ROUTE_ID,
      loader: guard,
      // The guard runs for every location, not only when the root's own params change.
      shouldRevalidate: () => true,
      handle: rootHandle,
      HydrateFallback,
      Component: RouteRoot,
      ErrorBoundary: RouteError,
      children: [...buildRoutes(container, options.routes ?? eagerRoutes), notFoundRoute],
    },
  ];
  // A path the first routes hold only through a parameter or the catch-all may be one of the
  // routes found later: the router asks before it matches.
  const patchRoutesOnNavigation = findLater === undefined ? undefined : () => loadLater();

  let router: AppRouter;
  if (options.memory) {
    router = createMemoryRouter(routes, {
      initialEntries: options.memory.initialEntries,
      patchRoutesOnNavigation,
    });
  } else {
    const start = startLocationFrom(
      `${window.location.pathname}${window.location.search}`,
      !container.read(introWelcomedProvider),
    );
    if (start !== `${window.location.pathname}${window.location.search}`)
      window.history.replaceState(null, '', start);
    // Pops are heard before the router hears them, so that a Back over a sheet closes the sheet
    // and not the page. The steps themselves load after the first page (no sheet is open before).
    stops.push(hearPopsFirst());
    // The screens after the splash load while it plays. Their code is asked for before the first
    // page's: on a slow line the splash may have played out by the time this script runs, and
    // the server page's copy of it shows meanwhile.
    stops.push(preloadNextScreens(container, loadLater));
    router = createRouter({
      history: createBrowserHistory(),
      routes,
      mapRouteProperties,
      hydrationRouteProperties,
      patchRoutesOnNavigation,
    });
    // The first navigation (matching, the guard, the first page's code) starts in a task of its
    // own: started here, as the browser's router starts it, it would run in one long task with
    // the table's making. Until then the router answers with the opening address, unloaded, as
    // it does while that navigation runs; the root draws nothing of a page before it is loaded.
    const starting = setTimeout(() => router.initialize());
    stops.push(() => clearTimeout(starting));
    // The rest of the table loads once the first page past the splash is drawn and the phone is
    // idle, or as the splash plays when the restore finds somebody, whose page needs it.
    const stopIdleLoad = firstPage.subscribe((shown) => {
      if (!shown) return undefined;
      stopIdleLoad();
      stops.push(whenIdle(() => void loadLater().catch(() => {})));
    });
    stops.push(stopIdleLoad);
    void import('../../ui/dialogs/modalSteps').then(({ ModalSteps, windowStepHistory }) => {
      if (stopped) return;
      const kept = new ModalSteps(windowStepHistory());
      kept.hold(router.state.navigation.state !== 'idle');
      modalSteps = kept;
      stops.push(keepModalsInHistory(kept));
    });
  }

  stops.push(() => {
    stopped = true;
  });
  stops.push(refresh.subscribe(() => void router.revalidate()));
  if (findLater === undefined) void loadRouteCheck().then(fillLookup, () => {});
  stops.push(() => unfillLookup());
  stops.push(observeNavigations(router, options.observer ?? appRouteObserver));
  // The signed-in services run for every page, in the tab shell or not, while a session lasts.
  stops.push(hostFrameServices(container));
  // A sheet or dialog belongs to the page it was opened on, and closes when that page is left.
  // Once a navigation has begun, the page it goes to counts as shown: a sheet opened right after
  // asking for a page (a new quotation's share sheet) belongs to that page, not the one left.
  const pageOf = (state: typeof router.state) => (state.navigation.location ?? state.location).pathname;
  // A page that replaces its own entry (a new query) while a sheet is open keeps the sheet's step.
  let shownLocation = router.state.location;
  const noteShown = (state: typeof router.state) => {
    showingPage(pageOf(state));
    if (state.location !== shownLocation) {
      shownLocation = state.location;
      if (state.historyAction === 'REPLACE') modalSteps?.replaced();
    }
    modalSteps?.hold(state.navigation.state !== 'idle');
  };
  noteShown(router.state);
  stops.push(router.subscribe(noteShown));

  return {
    router,
    dispose() {
      for (const stop of stops.splice(0)) stop();
      router.dispose();
    },
  };
}

/** The one router, for the life of the container. */
export const routerProvider = provider<AppRouter>(
  (ref) => {
    const handle = createAppRouter(ref.container);
    ref.onDispose(() => handle.dispose());
    return handle.router;
  },
  { name: 'routerProvider' },
);

/** Goes to a location from outside a screen, replacing the current one. */
export function goTo(container: Container, location: string, extra?: unknown): Promise<void> {
  return container.read(routerProvider).navigate(location, { replace: true, state: extra });
}

/** Pushes a location over the current one from outside a screen. */
export function pushTo(container: Container, location: string, extra?: unknown): Promise<void> {
  return container.read(routerProvider).navigate(location, { state: extra });
}
