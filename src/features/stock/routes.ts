// The stock area's routes: transfers, counts and adjustments, each screen loaded lazily, and their
// scan screens.
import type { RouteObject } from 'react-router';
import { scanIntoRoute } from '../documents/routes';

const loadScanTargets = () => import('./scanTargets');

/** "/transfers": the transfers list. */
export const transfersRoute: RouteObject = {
  path: '/transfers',
  lazy: async () => ({ Component: (await import('./transfers/TransfersListScreen')).TransfersListScreen }),
};

/** "/transfers/new": a new transfer. */
export const newTransferRoute: RouteObject = {
  path: '/transfers/new',
  lazy: async () => ({ Component: (await import('./transfers/NewTransferScreen')).NewTransferScreen }),
};

/** "/transfers/:id": one transfer and its workflow. */
export const transferRoute: RouteObject = {
  path: '/transfers/:id',
  lazy: async () => ({ Component: (await import('./transfers/TransferScreen')).TransferScreen }),
};

/** "/transfers/:id/receive": receiving what came off the road. */
export const transferReceiveRoute: RouteObject = {
  path: '/transfers/:id/receive',
  lazy: async () => ({
    Component: (await import('./transfers/TransferReceiveScreen')).TransferReceiveScreen,
  }),
};

/** "/transfers/scan" and "/transfers/receive/scan": scanning onto the transfer and into its receipt. */
export const transferScanRoutes: readonly RouteObject[] = [
  scanIntoRoute('transfer', loadScanTargets),
  scanIntoRoute('transferReceipt', loadScanTargets),
];

/** "/counts": the stock counts. */
export const countsRoute: RouteObject = {
  path: '/counts',
  lazy: async () => ({ Component: (await import('./counts/CountsListScreen')).CountsListScreen }),
};

/** "/counts/new": starting a count. */
export const newCountRoute: RouteObject = {
  path: '/counts/new',
  lazy: async () => ({ Component: (await import('./counts/NewCountScreen')).NewCountScreen }),
};

/** "/counts/:id": the count sheet. */
export const countRoute: RouteObject = {
  path: '/counts/:id',
  lazy: async () => ({ Component: (await import('./counts/CountSheetScreen')).CountSheetScreen }),
};

/** "/counts/scan" and "/adjustments/scan": counting by scanning, and scanning onto the adjustment. */
export const countAndAdjustmentScanRoutes: readonly RouteObject[] = [
  scanIntoRoute('count', loadScanTargets),
  scanIntoRoute('adjustment', loadScanTargets),
];

/** "/adjustments": damaged, lost and corrected stock. */
export const adjustmentsRoute: RouteObject = {
  path: '/adjustments',
  lazy: async () => ({
    Component: (await import('./adjustments/AdjustmentsListScreen')).AdjustmentsListScreen,
  }),
};

/** "/adjustments/new": a new adjustment. */
export const newAdjustmentRoute: RouteObject = {
  path: '/adjustments/new',
  lazy: async () => ({ Component: (await import('./adjustments/NewAdjustmentScreen')).NewAdjustmentScreen }),
};

/** "/adjustments/:id": one adjustment and its workflow. */
export const adjustmentRoute: RouteObject = {
  path: '/adjustments/:id',
  lazy: async () => ({ Component: (await import('./adjustments/AdjustmentScreen')).AdjustmentScreen }),
};

/** "/stock/history/:variantId": one variant's stock movements. */
export const stockHistoryRoute: RouteObject = {
  path: '/stock/history/:variantId',
  lazy: async () => ({ Component: (await import('./history/StockHistoryScreen')).StockHistoryScreen }),
};

/** "/stock/intelligence": slow, dead and fast-selling stock, and movements that look wrong. */
export const stockIntelligenceRoute: RouteObject = {
  path: '/stock/intelligence',
  lazy: async () => ({
    Component: (await import('./intelligence/StockIntelligenceScreen')).StockIntelligenceScreen,
  }),
};

/** "/restock/scan": scanning what came in onto the restock list. */
export const restockScanRoute: RouteObject = scanIntoRoute('restock', loadScanTargets);
