// Purchasing's routes, each screen loaded lazily, and the scanner that adds to the order draft.
import type { RouteObject } from 'react-router';
import { scanIntoRoute } from '../documents/routes';

/** "/po/new": a new purchase order. */
export const newPurchaseOrderRoute: RouteObject = {
  path: '/po/new',
  lazy: async () => ({ Component: (await import('./NewPurchaseOrderScreen')).NewPurchaseOrderScreen }),
};

/** "/po/scan": scanning products onto the order being written. */
export const purchaseOrderScanRoute: RouteObject = scanIntoRoute('order');
