import { futureProvider } from '../state';
import type { BuiltInPrinter } from './types';

export { type BluetoothPrinter, BUILT_IN_ADDRESS, type BuiltInPrinter, type PrinterTransport } from './types';

/**
 * The terminal's own printer, found once per run. A browser cannot read the device's maker,
 * so in a browser there is none; tests override it with a memory terminal.
 */
export const builtInPrinterProvider = futureProvider<BuiltInPrinter | null>(async () => null, {
  name: 'builtInPrinterProvider',
});

export { builtInPrinterFor, IminPrinter, type IminService, SunmiPrinter, type SunmiService } from './builtIn';
export { MemoryIminService, MemoryPrinterTransport, MemorySunmiService } from './memory';
export { printerTransportProvider } from './transport';
export { RECEIPT_PRINTER_SERVICES, WebBluetoothPrinterTransport } from './web';
