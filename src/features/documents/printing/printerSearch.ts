import type { BluetoothPrinter, PrinterTransport } from '../../../platform/printers';

export interface PrinterSearch {
  /** Why no printer could be listed; none when the list was read. */
  readonly message: string | null;
  readonly printers: readonly BluetoothPrinter[];
}

/** The printers the phone may use, or why it cannot list them. */
export async function findBluetoothPrinters(transport: PrinterTransport): Promise<PrinterSearch> {
  if (!(await transport.permissionGranted()))
    return {
      message: 'Allow quorvel sales to use Bluetooth to find the printer, then search again.',
      printers: [],
    };
  if (!(await transport.bluetoothOn()))
    return { message: 'Turn Bluetooth on to find the printer.', printers: [] };
  return { message: null, printers: await transport.pairedPrinters() };
}
