// The Bluetooth link in use, apart from the rest of the printers' layer: what only printing
// itself reads (and the Web Bluetooth code behind it) loads with printing, not with the app.

import { provider } from '../state';
import type { PrinterTransport } from './types';
import { WebBluetoothPrinterTransport } from './web';

/** The Bluetooth link in use; tests override it with `MemoryPrinterTransport`. */
export const printerTransportProvider = provider<PrinterTransport>(() => new WebBluetoothPrinterTransport(), {
  name: 'printerTransportProvider',
});
