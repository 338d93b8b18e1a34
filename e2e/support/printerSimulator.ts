import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** A GATT service receipt printers write through, and its characteristic. */
const PRINTER_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const PRINTER_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';
const GATT_SUCCESS = 0;
/** Any other answer fails the operation. */
const GATT_FAILURE = 1;

/**
 * A Bluetooth receipt printer simulated through the DevTools protocol: `BluetoothEmulation`
 * plays the radio and the printer, `DeviceAccess` answers the browser's chooser with it, and
 * every byte written to it is kept.
 */
export class SimulatedPrinter {
  /** Whether the printer answers connections. */
  reachable = true;
  readonly #written: number[] = [];

  private constructor(
    readonly address: string,
    readonly name: string,
    private readonly radio: CDPSession,
  ) {}

  /**
   * Puts a printer in the browser's reach and lets `page`'s chooser pick it. Fails with a clear
   * message when this browser has no Bluetooth emulation or no Web Bluetooth.
   */
  static async start(
    browser: Browser,
    context: BrowserContext,
    page: Page,
    printer: { address: string; name: string },
  ): Promise<SimulatedPrinter> {
    const radio = await browser.newBrowserCDPSession();
    try {
      await radio.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    } catch (error) {
      throw new Error(
        `This Chromium cannot simulate a Bluetooth printer (DevTools BluetoothEmulation is missing): ${String(error)}`,
      );
    }
    const simulated = new SimulatedPrinter(printer.address, printer.name, radio);
    radio.on('BluetoothEmulation.gattOperationReceived', (event) => {
      const code = event.type === 'connection' && !simulated.reachable ? GATT_FAILURE : GATT_SUCCESS;
      void radio
        .send('BluetoothEmulation.simulateGATTOperationResponse', {
          address: event.address,
          type: event.type,
          code,
        })
        .catch(() => undefined);
    });
    radio.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      if (event.type === 'write' && event.data) simulated.#written.push(...Buffer.from(event.data, 'base64'));
      void radio
        .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId: event.characteristicId,
          type: event.type,
          code: GATT_SUCCESS,
        })
        .catch(() => undefined);
    });
    await radio.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: printer.address,
      name: printer.name,
      manufacturerData: [],
      knownServiceUuids: [PRINTER_SERVICE],
    });
    const { serviceId } = await radio.send('BluetoothEmulation.addService', {
      address: printer.address,
      serviceUuid: PRINTER_SERVICE,
    });
    await radio.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: PRINTER_CHARACTERISTIC,
      properties: { write: true },
    });

    const tab = await context.newCDPSession(page);
    await tab.send('DeviceAccess.enable');
    const answered = new Set<string>();
    tab.on('DeviceAccess.deviceRequestPrompted', (event) => {
      // The chooser is announced again as devices show up; it is answered once.
      if (answered.has(event.id)) return;
      const device = event.devices.find((each) => each.id === printer.address);
      if (!device) return;
      answered.add(event.id);
      void tab
        .send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id })
        .catch(() => undefined);
    });
    return simulated;
  }

  /** Every byte the printer received, in order. */
  get written(): Uint8Array {
    return Uint8Array.from(this.#written);
  }

  /** The printer goes out of reach: the open link drops and new connections fail. */
  async goAway(): Promise<void> {
    this.reachable = false;
    await this.radio.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
  }
}
