// The pricing area's routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/setup/prices" (query "show"): every variant against every price column. */
export const priceSheetRoute: RouteObject = {
  path: '/setup/prices',
  lazy: async () => ({ Component: (await import('./PriceSheetPage')).PriceSheetPage }),
};
