import type { IminService, SunmiService } from './builtIn';
import type { BluetoothPrinter, PrinterTransport } from './types';

/** A Bluetooth link for tests: the printers it lists, what it answers, and every byte written. */
export class MemoryPrinterTransport implements PrinterTransport {
  bluetoothReachable = true;
  permission = true;
  on = true;
  printers: BluetoothPrinter[] = [];
  /** The addresses that answer a connection. */
  reachable = new Set<string>();
  /** Writes fail while this is false. */
  takesBytes = true;
  /** The address of the open link; none while no link is open. */
  linkedTo: string | null = null;
  /** Every write, in order, with the address it went to. */
  readonly writes: { address: string; bytes: Uint8Array }[] = [];
  readonly calls: string[] = [];
  canRequest = false;
  /** What the chooser answers. */
  chooserAnswer: BluetoothPrinter | null = null;

  async permissionGranted(): Promise<boolean> {
    this.calls.push('permissionGranted');
    return this.permission;
  }

  async bluetoothOn(): Promise<boolean> {
    this.calls.push('bluetoothOn');
    return this.on;
  }

  async isConnected(): Promise<boolean> {
    this.calls.push('isConnected');
    return this.linkedTo !== null;
  }

  async connect(address: string): Promise<boolean> {
    this.calls.push(`connect ${address}`);
    if (!this.reachable.has(address)) return false;
    this.linkedTo = address;
    return true;
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.linkedTo = null;
  }

  async write(bytes: Uint8Array): Promise<boolean> {
    this.calls.push('write');
    if (!this.takesBytes || this.linkedTo === null) return false;
    this.writes.push({ address: this.linkedTo, bytes: Uint8Array.from(bytes) });
    return true;
  }

  async pairedPrinters(): Promise<BluetoothPrinter[]> {
    this.calls.push('pairedPrinters');
    return [...this.printers];
  }

  async requestPrinter(): Promise<BluetoothPrinter | null> {
    this.calls.push('requestPrinter');
    const chosen = this.chooserAnswer;
    if (chosen && !this.printers.some((each) => each.address === chosen.address)) this.printers.push(chosen);
    return chosen;
  }
}

/** A Sunmi terminal's print service for tests. */
export class MemorySunmiService implements SunmiService {
  paper: string | null = null;
  fails = false;
  readonly printed: Uint8Array[] = [];

  async sendRaw(bytes: Uint8Array): Promise<unknown> {
    if (this.fails) throw new Error('printer service refused');
    this.printed.push(Uint8Array.from(bytes));
    return null;
  }

  async paperText(): Promise<string | null> {
    return this.paper;
  }
}

/** An iMin terminal's print service for tests: its answers to initialisation, one per ask. */
export class MemoryIminService implements IminService {
  /** The answers the next initialisations give, in order; later asks answer true. */
  initAnswers: (boolean | null)[] = [];
  initAsked = 0;
  readonly printed: Uint8Array[] = [];

  async initPrinter(): Promise<boolean | null> {
    this.initAsked += 1;
    return this.initAnswers.length > 0 ? (this.initAnswers.shift() ?? null) : true;
  }

  async sendRaw(bytes: Uint8Array): Promise<void> {
    this.printed.push(bytes);
  }
}
