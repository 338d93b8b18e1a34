/// <reference types="web-bluetooth" />
import type { BluetoothPrinter, PrinterTransport } from './types';

/** The GATT services receipt printers commonly write through; the chooser must name them to reach them. */
export const RECEIPT_PRINTER_SERVICES: readonly BluetoothServiceUUID[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
];

/** The bytes of one write: well under the 512 a write may hold, as cheap printers take little at once. */
export const WRITE_CHUNK = 100;

function bluetooth(): Bluetooth | null {
  if (typeof navigator === 'undefined') return null;
  const found = (navigator as Navigator & { bluetooth?: Bluetooth }).bluetooth;
  return found && typeof found.requestDevice === 'function' ? found : null;
}

function printerOf(device: BluetoothDevice): BluetoothPrinter {
  return { name: device.name ?? '', address: device.id };
}

/**
 * Receipt printers over Web Bluetooth (GATT over Bluetooth LE). The browser lists only the
 * printers this site was allowed before; a new one is chosen in the browser's chooser.
 */
export class WebBluetoothPrinterTransport implements PrinterTransport {
  /** Devices chosen in this run, for browsers that cannot list allowed devices. */
  readonly #known = new Map<string, BluetoothDevice>();
  #device: BluetoothDevice | null = null;
  #characteristic: BluetoothRemoteGATTCharacteristic | null = null;

  get bluetoothReachable(): boolean {
    return bluetooth() !== null;
  }

  get canRequest(): boolean {
    return bluetooth() !== null;
  }

  async permissionGranted(): Promise<boolean> {
    return bluetooth() !== null;
  }

  async bluetoothOn(): Promise<boolean> {
    const bt = bluetooth();
    if (!bt) return false;
    try {
      return typeof bt.getAvailability === 'function' ? await bt.getAvailability() : true;
    } catch {
      return false;
    }
  }

  async isConnected(): Promise<boolean> {
    return this.#characteristic !== null && this.#device?.gatt?.connected === true;
  }

  async #devices(): Promise<BluetoothDevice[]> {
    const bt = bluetooth();
    const listed: BluetoothDevice[] = [];
    if (bt && typeof bt.getDevices === 'function') {
      try {
        listed.push(...(await bt.getDevices()));
      } catch {
        // Listing is not allowed here: the devices chosen in this run still count.
      }
    }
    for (const device of this.#known.values()) {
      if (!listed.some((each) => each.id === device.id)) listed.push(device);
    }
    return listed;
  }

  async connect(address: string): Promise<boolean> {
    try {
      await this.disconnect();
      const device = (await this.#devices()).find((each) => each.id === address);
      if (!device?.gatt) return false;
      const server = await device.gatt.connect();
      const characteristic = await firstWritable(server);
      if (!characteristic) {
        server.disconnect();
        return false;
      }
      this.#device = device;
      this.#characteristic = characteristic;
      device.addEventListener(
        'gattserverdisconnected',
        () => {
          if (this.#device === device) {
            this.#device = null;
            this.#characteristic = null;
          }
        },
        { once: true },
      );
      return true;
    } catch {
      return false;
    }
  }

  async disconnect(): Promise<void> {
    const device = this.#device;
    this.#device = null;
    this.#characteristic = null;
    try {
      device?.gatt?.disconnect();
    } catch {
      // Already gone.
    }
  }

  async write(bytes: Uint8Array): Promise<boolean> {
    const characteristic = this.#characteristic;
    if (!characteristic) return false;
    const withResponse = characteristic.properties.write;
    try {
      for (let start = 0; start < bytes.length; start += WRITE_CHUNK) {
        const chunk = bytes.slice(start, start + WRITE_CHUNK);
        if (withResponse) await characteristic.writeValueWithResponse(chunk);
        else await characteristic.writeValueWithoutResponse(chunk);
      }
      return true;
    } catch {
      return false;
    }
  }

  async pairedPrinters(): Promise<BluetoothPrinter[]> {
    try {
      return (await this.#devices()).map(printerOf);
    } catch {
      return [];
    }
  }

  async requestPrinter(): Promise<BluetoothPrinter | null> {
    const bt = bluetooth();
    if (!bt) return null;
    try {
      const device = await bt.requestDevice({
        acceptAllDevices: true,
        optionalServices: [...RECEIPT_PRINTER_SERVICES],
      });
      this.#known.set(device.id, device);
      return printerOf(device);
    } catch {
      // Closed by the person, or refused.
      return null;
    }
  }
}

/** The first characteristic of the printer's services that takes writes. */
async function firstWritable(
  server: BluetoothRemoteGATTServer,
): Promise<BluetoothRemoteGATTCharacteristic | null> {
  for (const service of await server.getPrimaryServices()) {
    let characteristics: BluetoothRemoteGATTCharacteristic[];
    try {
      characteristics = await service.getCharacteristics();
    } catch {
      continue;
    }
    const writable = characteristics.find(
      (each) => each.properties.write || each.properties.writeWithoutResponse,
    );
    if (writable) return writable;
  }
  return null;
}
