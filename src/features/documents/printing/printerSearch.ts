import type { BluetoothPrinter, PrinterTransport } from '../../../platform/printers';

export const NO_BLUETOOTH =
  'This browser cannot reach Bluetooth printers. Receipts and invoices still print through the print dialog: choose Print when you share one.';

export interface PrinterSearch {
  /** Why no printer could be listed; none when the list was read. */
  readonly message: string | null;
  /** False where the browser has no way to Bluetooth printers, so searching again cannot help. */
  readonly searchable: boolean;
  readonly printers: readonly BluetoothPrinter[];
}

/** The printers the phone may use, or why it cannot list them. */
export async function findBluetoothPrinters(transport: PrinterTransport): Promise<PrinterSearch> {
  if (!transport.bluetoothReachable) return { message: NO_BLUETOOTH, printers: [], searchable: false };
  if (!(await transport.permissionGranted()))
    return {
      message: 'Allow quorvel sales to use Bluetooth to find the printer, then search again.',
      printers: [],
      searchable: true,
    };
  if (!(await transport.bluetoothOn()))
    return { message: 'Turn Bluetooth on to find the printer.', printers: [], searchable: true };
  return { message: null, printers: await transport.pairedPrinters(), searchable: true };
}
