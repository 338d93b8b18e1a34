// The pricing area's routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/setup/prices" (query "show"): every variant against every price column. */
export const priceSheetRoute: RouteObject = {
  path: '/setup/prices',
  lazy: async () => ({ Component: (await import('./PriceSheetPage')).PriceSheetPage }),
};

/** "/setup/price-lists": every price list. */
export const priceListsRoute: RouteObject = {
  path: '/setup/price-lists',
  lazy: async () => ({ Component: (await import('./PriceListScreens')).PriceListsPage }),
};

/** "/setup/price-lists/:id": one list with its prices. */
export const priceListRoute: RouteObject = {
  path: '/setup/price-lists/:id',
  lazy: async () => ({ Component: (await import('./PriceListScreens')).PriceListPage }),
};

/** "/setup/promotions": the promotions, running today and the rest. */
export const promotionsRoute: RouteObject = {
  path: '/setup/promotions',
  lazy: async () => ({ Component: (await import('./PromotionsPage')).PromotionsPage }),
};

/** "/setup/discount-codes": the codes taken at the counter. */
export const discountCodesRoute: RouteObject = {
  path: '/setup/discount-codes',
  lazy: async () => ({ Component: (await import('./DiscountCodesPage')).DiscountCodesPage }),
};
