// The catalogue's routes. Each part of the catalogue keeps its route objects in its own
// module; this list gathers them in the route table's order ("/setup/..." pages come from
// the vocabulary). Add the product and stock pages' routes here beside them.
import type { RouteObject } from 'react-router';
import { vocabularyRoutes } from './vocabulary/routes';

/** "/product/:id": the page of one product. */
export const productRoute: RouteObject = {
  path: '/product/:id',
  lazy: async () => ({ Component: (await import('./ProductPage')).ProductPage }),
};

/** "/products/new" and "/products/:id/edit": the product editor. */
export const productEditorRoutes: readonly RouteObject[] = ['/products/new', '/products/:id/edit'].map(
  (path) => ({
    path,
    lazy: async () => ({ Component: (await import('./editor/ProductEditorPage')).ProductEditorPage }),
  }),
);

/** "/products/:id/sizes": the sizes a product is sold in. */
export const sizesRoute: RouteObject = {
  path: '/products/:id/sizes',
  lazy: async () => ({ Component: (await import('./editor/SizesPage')).SizesPage }),
};

/** "/expiry": dated stock and expiry. */
export const expiryRoute: RouteObject = {
  path: '/expiry',
  lazy: async () => ({ Component: (await import('./expiry/BatchesScreen')).BatchesScreen }),
};

/** "/serials": serial and IMEI numbers. */
export const serialsRoute: RouteObject = {
  path: '/serials',
  lazy: async () => ({ Component: (await import('./serials/SerialLookupScreen')).SerialLookupScreen }),
};

/** Every route of the catalogue. */
export const catalogueRoutes: readonly RouteObject[] = [
  ...vocabularyRoutes,
  productRoute,
  ...productEditorRoutes,
  sizesRoute,
  expiryRoute,
  serialsRoute,
];
