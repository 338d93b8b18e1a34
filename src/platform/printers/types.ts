/** A receipt printer the phone can reach: its shown name (may be empty) and its address. */
export interface BluetoothPrinter {
  readonly name: string;
  /** The device's id, or "built-in" for the terminal's own printer. */
  readonly address: string;
}

/** The address that stands for the terminal's own printer. */
export const BUILT_IN_ADDRESS = 'built-in';

/**
 * The link to a Bluetooth receipt printer. There is one link at a time; a platform failure
 * answers false or an empty list and is never thrown.
 */
export interface PrinterTransport {
  /** Whether this browser or phone can reach Bluetooth printers at all. */
  readonly bluetoothReachable: boolean;
  /** Whether the app may use Bluetooth at all. */
  permissionGranted(): Promise<boolean>;
  /** Whether the phone's Bluetooth is on. */
  bluetoothOn(): Promise<boolean>;
  isConnected(): Promise<boolean>;
  /** Opens the link to the printer of that address; true when it is open. */
  connect(address: string): Promise<boolean>;
  /** Closes the open link, if any. */
  disconnect(): Promise<void>;
  /** Sends the bytes over the open link; true when every byte was written. */
  write(bytes: Uint8Array): Promise<boolean>;
  /** The printers this app was allowed to use before, in the platform's order. */
  pairedPrinters(): Promise<BluetoothPrinter[]>;
  /**
   * Whether `requestPrinter` can ask the person to choose a new printer (it opens the
   * browser's chooser, which needs a tap).
   */
  readonly canRequest: boolean;
  /** Asks the person to choose a printer; none when they closed the chooser or it failed. */
  requestPrinter(): Promise<BluetoothPrinter | null>;
}

/** The printer built into a handheld terminal. */
export interface BuiltInPrinter {
  /** The maker's word, such as "Sunmi". */
  readonly name: string;
  /** Completes once the terminal's print service took the bytes; fails by throwing. */
  print(bytes: Uint8Array): Promise<void>;
  /** True for 80 mm paper, false for 58 mm, none when the terminal does not say. */
  paperIsWide(): Promise<boolean | null>;
}
