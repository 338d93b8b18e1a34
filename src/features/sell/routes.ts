// The sell area's routes, each loaded lazily.
import type { RouteObject } from 'react-router';

/** "/sell": the counter. */
export const counterRoute: RouteObject = {
  path: '/sell',
  lazy: async () => ({ Component: (await import('./PosCounter')).PosCounterPage }),
};
