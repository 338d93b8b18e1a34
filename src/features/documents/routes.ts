// The documents area's routes: the scan screens, printing and labels, each loaded lazily. Each
// draft's own scan route is built by its area through `scanIntoRoute`, naming the module that
// registers the draft's scan target.
import { type ComponentType, createElement, type ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { type ScanInto, scanRoute, scanTitle } from './scanTargets';

/** A page around a scan screen, given the screen's title (a gate that may show something else). */
export type ScanScreenFrame = ComponentType<{ title: string; children?: ReactNode }>;

/**
 * The full-screen scanner of a target, at the target's scan route. `loadTarget` loads the module
 * that registers the target; `loadFrame`, when given, loads the page the screen is shown in.
 */
export function scanIntoRoute(
  target: ScanInto,
  loadTarget: () => Promise<unknown>,
  loadFrame?: () => Promise<ScanScreenFrame>,
): RouteObject {
  return {
    path: scanRoute(target),
    lazy: async () => {
      const [{ ScanIntoScreen }, , Frame] = await Promise.all([
        import('./ScanIntoScreen'),
        loadTarget(),
        loadFrame?.(),
      ]);
      const screen = () => createElement(ScanIntoScreen, { target });
      if (Frame === undefined) return { Component: screen };
      return { Component: () => createElement(Frame, { title: scanTitle(target) }, screen()) };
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
export const labelsScanRoute: RouteObject = scanIntoRoute('labels', () => import('./labelScanTarget'));

/** "/share": the files shared into the app, waiting to be kept with a record. */
export const sharedInboxRoute: RouteObject = {
  path: '/share',
  lazy: async () => ({ Component: (await import('./sharing/SharedInboxPage')).SharedInboxPage }),
};
