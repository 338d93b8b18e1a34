// The cash and bank area's routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/accounting": the hub for the business's money and books. */
export const accountingHubRoute: RouteObject = {
  path: '/accounting',
  lazy: async () => ({ Component: (await import('./hub/AccountingHubPage')).AccountingHubPage }),
};
