// The gate pages' routes; each page's code loads when its route is first shown.
import type { RouteObject } from 'react-router';

/** "/starting": the splash, the router's first location. */
export const startingRoute: RouteObject = {
  path: '/starting',
  lazy: async () => ({ Component: (await import('./WorkspaceSplash')).WorkspaceSplash }),
};

/** "/blocked": the server cannot be reached and no saved session exists. */
export const blockedRoute: RouteObject = {
  path: '/blocked',
  lazy: async () => ({ Component: (await import('./BlockedGate')).BlockedGate }),
};

/** "/update": this version is too old to record anything. */
export const updateRoute: RouteObject = {
  path: '/update',
  lazy: async () => ({ Component: (await import('./UpdateRequiredGate')).UpdateRequiredGate }),
};

/** The gates of this area, in the route table's order. */
export const gateRoutes: readonly RouteObject[] = [startingRoute, blockedRoute, updateRoute];
