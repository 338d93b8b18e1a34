// The till area's routes, each loaded lazily.
import type { RouteObject } from 'react-router';

/** "/till": the cash drawer of the place the cart sells from. */
export const cashDrawerRoute: RouteObject = {
  path: '/till',
  lazy: async () => ({ Component: (await import('./CashDrawerPage')).CashDrawerPage }),
};

/** "/till/shift/:id": one till session and how its expected figure adds up. */
export const drawerShiftRoute: RouteObject = {
  path: '/till/shift/:id',
  lazy: async () => ({ Component: (await import('./CashDrawerShiftPage')).CashDrawerShiftPage }),
};

/** "/sale/:id/return": taking goods back from a completed sale. */
export const saleReturnRoute: RouteObject = {
  path: '/sale/:id/return',
  lazy: async () => ({ Component: (await import('./SaleReturnPage')).SaleReturnPage }),
};

/** "/return/:id": one sale return and the money still to give back on it. */
export const returnDetailRoute: RouteObject = {
  path: '/return/:id',
  lazy: async () => ({ Component: (await import('./ReturnDetailPage')).ReturnDetailPage }),
};

/** "/quote/:id": one quotation and the steps that move it on. */
export const quotationRoute: RouteObject = {
  path: '/quote/:id',
  lazy: async () => ({ Component: (await import('./QuoteScreen')).QuoteScreen }),
};
