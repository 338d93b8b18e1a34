import { type SecureStore, settingsStoreProvider } from '../../../core/config/secureStore';
import {
  type BluetoothPrinter,
  BUILT_IN_ADDRESS,
  type BuiltInPrinter,
  builtInPrinterProvider,
} from '../../../platform/printers';
import { Notifier, notifierProvider, type Ref } from '../../../platform/state';

/** The phone's receipt printer, its paper and whether every sale prints by itself. */
export interface PrinterSettings {
  readonly name: string | null;
  /** The printer's address, "built-in" for the terminal's own; none while none is chosen. */
  readonly address: string | null;
  /** 80 mm paper when true, 58 mm when false. */
  readonly wide: boolean;
  readonly autoPrint: boolean;
}

export const DEFAULT_PRINTER_SETTINGS: PrinterSettings = Object.freeze({
  name: null,
  address: null,
  wide: false,
  autoPrint: false,
});

export const PRINTER_KEYS = {
  name: 'printer.name',
  address: 'printer.address',
  wide: 'printer.wide',
  auto: 'printer.auto',
} as const;

const flag = (on: boolean) => (on ? 'yes' : 'no');

export function isBuiltIn(settings: PrinterSettings): boolean {
  return settings.address === BUILT_IN_ADDRESS;
}

/**
 * The printer settings, kept in the settings store. A change shows at once and is written
 * after; a write that fails puts back what the store holds and fails the change.
 */
export class PrinterSettingsNotifier extends Notifier<PrinterSettings> {
  /** Settles once the stored settings were read (and a terminal's own printer chosen). */
  readonly loaded: Promise<void>;

  constructor(private readonly ref: Ref) {
    super(DEFAULT_PRINTER_SETTINGS);
    this.loaded = this.load();
  }

  get settingsStore(): SecureStore {
    return this.ref.read(settingsStoreProvider);
  }

  async #readStored(): Promise<PrinterSettings> {
    const store = this.settingsStore;
    const name = await store.read(PRINTER_KEYS.name);
    const address = await store.read(PRINTER_KEYS.address);
    const wide = await store.read(PRINTER_KEYS.wide);
    const auto = await store.read(PRINTER_KEYS.auto);
    return { name, address, wide: wide === 'yes', autoPrint: auto === 'yes' };
  }

  async load(): Promise<void> {
    try {
      const stored = await this.#readStored();
      if (this.mounted) this.state = stored;
    } catch {
      // An unreadable store leaves the defaults.
    }
    if (!this.mounted || this.state.address !== null) return;
    try {
      const printer = await this.ref.read(builtInPrinterProvider.future);
      // biome-ignore lint/correctness/useHookAtTopLevel: a method of this notifier, not a hook
      if (printer && this.mounted && this.state.address === null) await this.useBuiltIn(printer);
    } catch {
      // No terminal printer then.
    }
  }

  /** Runs the store writes of a change; on failure the state goes back to what is stored. */
  async #write(previous: PrinterSettings, writes: (store: SecureStore) => Promise<void>): Promise<void> {
    try {
      await writes(this.settingsStore);
    } catch (error) {
      let stored = previous;
      try {
        stored = await this.#readStored();
      } catch {
        // The store cannot be read either: the state before the change stands.
      }
      if (this.mounted) this.state = stored;
      throw error;
    }
  }

  async choose(printer: BluetoothPrinter): Promise<void> {
    const previous = this.state;
    this.state = { ...previous, name: printer.name, address: printer.address };
    await this.#write(previous, async (store) => {
      await store.write(PRINTER_KEYS.name, printer.name);
      await store.write(PRINTER_KEYS.address, printer.address);
    });
  }

  async useBuiltIn(printer: BuiltInPrinter): Promise<void> {
    let wide: boolean | null = null;
    try {
      wide = await printer.paperIsWide();
    } catch {
      wide = null;
    }
    await this.choose({ name: `${printer.name} terminal printer`, address: BUILT_IN_ADDRESS });
    if (wide !== null) await this.setWide(wide);
  }

  async setWide(wide: boolean): Promise<void> {
    const previous = this.state;
    this.state = { ...previous, wide };
    await this.#write(previous, (store) => store.write(PRINTER_KEYS.wide, flag(wide)));
  }

  async setAutoPrint(autoPrint: boolean): Promise<void> {
    const previous = this.state;
    this.state = { ...previous, autoPrint };
    await this.#write(previous, (store) => store.write(PRINTER_KEYS.auto, flag(autoPrint)));
  }

  async forget(): Promise<void> {
    const previous = this.state;
    this.state = DEFAULT_PRINTER_SETTINGS;
    await this.#write(previous, async (store) => {
      await store.delete(PRINTER_KEYS.name);
      await store.delete(PRINTER_KEYS.address);
      await store.delete(PRINTER_KEYS.wide);
      await store.delete(PRINTER_KEYS.auto);
    });
  }
}

export const printerSettingsProvider = notifierProvider((ref) => new PrinterSettingsNotifier(ref), {
  name: 'printerSettingsProvider',
});
