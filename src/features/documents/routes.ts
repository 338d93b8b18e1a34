// The documents area's routes: the scan screens, printing and labels, each loaded lazily. Each
// draft's own scan route is registered with its screen through `scanIntoRoute`.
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

/** "/sell/scan": scanning into the cart, for a session that may sell. */
export const sellScanRoute: RouteObject = {
  path: scanRoute('sale'),
  lazy: async () => {
    const [{ ScanIntoScreen }, { scanTitle }, { SellingGate }] = await Promise.all([
      import('./ScanIntoScreen'),
      import('./scanInto'),
      import('../sell/SellingGate'),
    ]);
    return {
      Component: () =>
        createElement(
          SellingGate,
          { title: scanTitle('sale') },
          createElement(ScanIntoScreen, { target: 'sale' }),
        ),
    };
  },
};

/** "/printer": the receipt printer and its settings. */
export const printerRoute: RouteObject = {
  path: '/printer',
  lazy: async () => ({ Component: (await import('./printing/PrinterSettingsScreen')).PrinterSettingsScreen }),
};

/** "/labels": barcode labels made on the server. */
export const labelsRoute: RouteObject = {
  path: '/labels',
  lazy: async () => ({ Component: (await import('./labels/LabelMakerScreen')).LabelMakerScreen }),
};

/** "/labels/scan": scanning products into the label queue. */
export const labelsScanRoute: RouteObject = scanIntoRoute('labels');
