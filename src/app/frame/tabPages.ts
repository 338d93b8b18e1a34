// The first pages of the tab shell's branches. This module loads with the branch that is opened
// first, not with the app: the lists of files each page's code needs stay out of the first load.
import type { LazyRouteFunction, RouteObject } from 'react-router';

/** What a route's `lazy` gives: the page's component. */
type Loaded = ReturnType<LazyRouteFunction<RouteObject>>;

export const homePage = async (): Loaded => ({ Component: (await import('./homeTab')).HomeTab });

export const salesPage = async (): Loaded => ({
  Component: (await import('../../features/sell/SalesTab')).SalesTab,
});

export const purchasesPage = async (): Loaded => ({
  Component: (await import('../../features/purchasing/PurchasesHub')).PurchasesHub,
});

export const stockPage = async (): Loaded => ({
  Component: (await import('../../features/catalogue/ProductsAndStockScreen')).ProductsAndStockScreen,
});
