// The sell area's routes, each loaded lazily.
import type { RouteObject } from 'react-router';
import { scanIntoRoute } from '../documents/routes';

/** "/sell": the counter. */
export const counterRoute: RouteObject = {
  path: '/sell',
  lazy: async () => ({ Component: (await import('./PosCounter')).PosCounterPage }),
};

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

/** "/sell/scan": scanning into the cart, for a session that may sell. */
export const sellScanRoute: RouteObject = scanIntoRoute(
  'sale',
  () => import('./cartScanTarget'),
  async () => (await import('./SellingGate')).SellingGate,
);
