// The point of sale's routes, each loading its screen lazily.
import type { RouteObject } from 'react-router';

/** "/sale/:id": the page of one sale. */
export const saleDetailRoute: RouteObject = {
  path: '/sale/:id',
  lazy: async () => ({ Component: (await import('./SaleDetailScreen')).SaleDetailScreen }),
};

/** "/sold/:id": the sale-complete screen; a sale not sent yet has a negative id. */
export const saleCompleteRoute: RouteObject = {
  path: '/sold/:id',
  lazy: async () => ({ Component: (await import('./SaleCompleteScreen')).SaleCompleteScreen }),
};
