// The scan screens' routes; each draft's own scan route is registered with its screen through
// `scanIntoRoute`.
import { createElement } from 'react';
import type { RouteObject } from 'react-router';
import { type ScanInto, scanRoute } from './scanTargets';

/** The full-screen scanner of a target, at the target's scan route. */
export function scanIntoRoute(target: ScanInto): RouteObject {
  return {
    path: scanRoute(target),
    lazy: async () => {
      const { ScanIntoScreen } = await import('./ScanIntoScreen');
      return { Component: () => createElement(ScanIntoScreen, { target }) };
    },
  };
}

/** "/scan": the code look-up. */
export const scannerRoute: RouteObject = {
  path: '/scan',
  lazy: async () => ({ Component: (await import('./ScannerScreen')).ScannerScreen }),
};

/** "/products/scan": one code for a form. */
export const scanCodeRoute: RouteObject = {
  path: '/products/scan',
  lazy: async () => ({ Component: (await import('./ScanCodePage')).ScanCodePage }),
};

/** "/sell/scan": scanning into the cart. */
export const sellScanRoute: RouteObject = scanIntoRoute('sale');
