import { MemoryPdfRasterizer, pdfRasterizerProvider } from '../../../platform/pdfRaster';
import {
  type BuiltInPrinter,
  builtInPrinterProvider,
  MemoryPrinterTransport,
  printerTransportProvider,
} from '../../../platform/printers';
import { MemorySecureKeyStore, secureKeyStoreProvider } from '../../../platform/secureStore';
import { Container, type Override } from '../../../platform/state';
import { type DocumentsRepository, documentsRepositoryProvider } from '../documentsRepository';
import { printerSettingsProvider } from './printerSettings';

/** Documents for tests: the bytes any fetch gives, and every fetch asked for. */
export class FakeDocuments {
  bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
  failure: Error | null = null;
  readonly fetched: { kind: string; reference: string; thermal: boolean }[] = [];

  async fetch(kind: string, reference: string, options: { thermal?: boolean } = {}): Promise<Uint8Array> {
    // Recorded before the failure is thrown, so a refused fetch shows up in the list too. A call
    // without the thermal option is noted as false.
    this.fetched.push({ kind, reference, thermal: options.thermal ?? false });
    if (this.failure) throw this.failure;
    return this.bytes;
  }
}

export interface PrintingRig {
  container: Container;
  transport: MemoryPrinterTransport;
  keys: MemorySecureKeyStore;
  documents: FakeDocuments;
  rasterizer: MemoryPdfRasterizer;
  /** The stored settings value of a key, or undefined. */
  stored(key: string): string | undefined;
  /** Reads the settings and waits for their load. */
  settingsLoaded(): Promise<void>;
}

export function printingRig(
  options: { builtIn?: BuiltInPrinter | null; stored?: Record<string, string>; overrides?: Override[] } = {},
): PrintingRig {
  const transport = new MemoryPrinterTransport();
  const keys = new MemorySecureKeyStore();
  // Entries need the "settings" namespace in their name, or the settings store would not find
  // them: "printer.wide" is kept as "settings:printer.wide".
  for (const [key, value] of Object.entries(options.stored ?? {}))
    keys.values.set(MemorySecureKeyStore.entryName(key, { namespace: 'settings' }), value);
  const documents = new FakeDocuments();
  const rasterizer = new MemoryPdfRasterizer();
  const container = new Container({
    overrides: [
      printerTransportProvider.overrideWith(transport),
      builtInPrinterProvider.future.overrideWith(Promise.resolve(options.builtIn ?? null)),
      secureKeyStoreProvider.overrideWith(keys),
      documentsRepositoryProvider.overrideWith(documents as unknown as DocumentsRepository),
      pdfRasterizerProvider.overrideWith(rasterizer),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    transport,
    keys,
    documents,
    rasterizer,
    // Looks in the key store itself and not in the notifier's state, so it shows what was really
    // written.
    stored: (key) => keys.values.get(MemorySecureKeyStore.entryName(key, { namespace: 'settings' })),
    settingsLoaded: () => container.read(printerSettingsProvider.notifier).loaded,
  };
}

/** A text's bytes as printed, to look for it inside a printout. */
export function printedText(bytes: Uint8Array): string {
  // One character per byte, so command bytes such as 0x1b stay in the text and can be matched.
  // Each byte is passed as an argument of its own, which suits short printouts.
  return String.fromCharCode(...bytes);
}
