// The set-up pages of categories, brands and units; each screen's code loads when first shown.
import type { RouteObject } from 'react-router';

export const setupCategoriesRoute: RouteObject = {
  path: '/setup/categories',
  lazy: async () => ({ Component: (await import('./TaxonomyListScreen')).CategoriesSetupScreen }),
};

export const setupBrandsRoute: RouteObject = {
  path: '/setup/brands',
  lazy: async () => ({ Component: (await import('./TaxonomyListScreen')).BrandsSetupScreen }),
};

export const setupUnitsRoute: RouteObject = {
  path: '/setup/units',
  lazy: async () => ({ Component: (await import('./TaxonomyListScreen')).UnitsSetupScreen }),
};

/** The vocabulary's routes, in the route table's order. */
export const vocabularyRoutes: readonly RouteObject[] = [
  setupCategoriesRoute,
  setupBrandsRoute,
  setupUnitsRoute,
];
