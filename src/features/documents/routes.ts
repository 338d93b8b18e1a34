// The documents area's routes: printing, documents and labels. Screens load lazily.
import type { RouteObject } from 'react-router';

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
