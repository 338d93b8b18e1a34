// Purchasing's routes, each screen loaded lazily, and the scanner that adds to the order draft.
import type { RouteObject } from 'react-router';
import { scanIntoRoute } from '../documents/routes';

const loadScanTargets = () => import('./scanTargets');

/** "/po/new": a new purchase order. */
export const newPurchaseOrderRoute: RouteObject = {
  path: '/po/new',
  lazy: async () => ({ Component: (await import('./NewPurchaseOrderScreen')).NewPurchaseOrderScreen }),
};

/** "/po/scan": scanning products onto the order being written. */
export const purchaseOrderScanRoute: RouteObject = scanIntoRoute('order', loadScanTargets);

/** "/po/:id": one purchase order and its workflow. */
export const purchaseOrderRoute: RouteObject = {
  path: '/po/:id',
  lazy: async () => ({ Component: (await import('./PurchaseOrderScreen')).PurchaseOrderScreen }),
};

/** "/receive": the orders still to arrive. */
export const receiveGoodsRoute: RouteObject = {
  path: '/receive',
  lazy: async () => ({ Component: (await import('./ReceiveGoodsScreen')).ReceiveGoodsScreen }),
};

/** "/grn": counting the delivery being received. */
export const goodsReceiptRoute: RouteObject = {
  path: '/grn',
  lazy: async () => ({ Component: (await import('./GoodsReceiptScreen')).GoodsReceiptScreen }),
};

/** "/grn/scan": scanning to count the delivery. */
export const deliveryScanRoute: RouteObject = scanIntoRoute('delivery', loadScanTargets);

/** "/bill/:id": one supplier bill. */
export const billRoute: RouteObject = {
  path: '/bill/:id',
  lazy: async () => ({ Component: (await import('./BillScreen')).BillScreen }),
};

/** "/bill/new": entering a supplier's invoice against its deliveries. */
export const billEntryRoute: RouteObject = {
  path: '/bill/new',
  lazy: async () => ({ Component: (await import('./BillEntryScreen')).BillEntryScreen }),
};

/** "/suppliers": the suppliers, searched and filtered by status. */
export const suppliersRoute: RouteObject = {
  path: '/suppliers',
  lazy: async () => ({ Component: (await import('./SuppliersScreen')).SuppliersScreen }),
};

/** "/suppliers/:id": one supplier's page. */
export const supplierRoute: RouteObject = {
  path: '/suppliers/:id',
  lazy: async () => ({ Component: (await import('./SupplierScreen')).SupplierScreen }),
};

/** "/suppliers/:id/statement": a supplier's statement over a period. */
export const supplierStatementRoute: RouteObject = {
  path: '/suppliers/:id/statement',
  lazy: async () => ({ Component: (await import('./SupplierStatementScreen')).SupplierStatementScreen }),
};

/** "/supplier/:id/bills": a supplier's unpaid bills. */
export const supplierBillsRoute: RouteObject = {
  path: '/supplier/:id/bills',
  lazy: async () => ({ Component: (await import('./SupplierBillsScreen')).SupplierBillsScreen }),
};

/** "/restock": stock that came in, bought, from a supplier or otherwise. */
export const restockRoute: RouteObject = {
  path: '/restock',
  lazy: async () => ({ Component: (await import('./restock/RestockScreen')).RestockScreen }),
};
