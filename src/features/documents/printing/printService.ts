import type { OfflineTillBusiness } from '../../../core/offline/till';
import { pdfRasterizerProvider } from '../../../platform/pdfRaster';
import {
  BUILT_IN_ADDRESS,
  type BuiltInPrinter,
  builtInPrinterProvider,
  type PrinterTransport,
  printerTransportProvider,
} from '../../../platform/printers';
import { provider } from '../../../platform/state';
import { type DocumentsRepository, documentsRepositoryProvider } from '../documentsRepository';
import { paperFor, type RgbImage } from './escpos';
import { browserImageDecoder, dataUriBytes, type ImageDecoder, prepareLogo } from './images';
import { PrinterError } from './printerError';
import { type PrinterSettings, printerSettingsProvider } from './printerSettings';
import { rasterizePdf } from './rasterizePdf';
import { offlineReceiptBytes, type ReceiptSale, rasterPagesBytes, testPageBytes } from './receipts';

export interface PrintServiceParts {
  readonly transport: PrinterTransport;
  readonly documents: DocumentsRepository;
  /** The settings of this moment, read at each print. */
  readonly settings: () => PrinterSettings;
  readonly builtIn: () => Promise<BuiltInPrinter | null>;
  /** PDF bytes to page images of the given width. */
  readonly rasterize: (bytes: Uint8Array, width: number) => Promise<RgbImage[]>;
  readonly decodeImage?: ImageDecoder;
}

/** The one way to a receipt printer: the terminal's own, or the chosen Bluetooth printer. */
export class PrintService {
  readonly #parts: PrintServiceParts;
  /** The printer the open link leads to, as this service opened it. */
  #linkedAddress: string | null = null;
  /** The printout being sent; the next one waits for it, so two never mix on one link. */
  #queue: Promise<void> = Promise.resolve();

  constructor(parts: PrintServiceParts) {
    this.#parts = parts;
  }

  /** Delivers ESC/POS bytes to the chosen printer, after any printout already on its way. */
  send(bytes: Uint8Array): Promise<void> {
    const run = this.#queue.then(() => this.#sendNow(bytes));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #sendNow(bytes: Uint8Array): Promise<void> {
    const settings = this.#parts.settings();
    if (settings.address === null) throw new PrinterError('Choose a receipt printer first, in More.');
    if (settings.address === BUILT_IN_ADDRESS) return this.sendToBuiltIn(bytes);
    const transport = this.#parts.transport;
    if (!(await transport.permissionGranted()))
      throw new PrinterError('Allow quorvel sales to use Bluetooth, then try again.');
    if (!(await transport.bluetoothOn())) throw new PrinterError('Turn Bluetooth on, then try again.');
    let linked = await transport.isConnected();
    if (linked && this.#linkedAddress !== settings.address) {
      // The open link leads elsewhere: the chosen printer gets the receipt.
      await transport.disconnect();
      this.#linkedAddress = null;
      linked = false;
    }
    if (!linked) {
      if (!(await transport.connect(settings.address))) {
        this.#linkedAddress = null;
        throw new PrinterError(
          `Could not reach ${settings.name || 'the printer'}. Is it on, with paper, and nearby?`,
        );
      }
      this.#linkedAddress = settings.address;
    }
    if (!(await transport.write(bytes)))
      throw new PrinterError('The printer did not take the receipt. Try again.');
  }

  /** The built-in branch of `send`. */
  async sendToBuiltIn(bytes: Uint8Array): Promise<void> {
    const printer = await this.#parts.builtIn();
    if (!printer)
      throw new PrinterError(
        'This device has no printer of its own. Choose a Bluetooth printer in More → Printer.',
      );
    try {
      await printer.print(bytes);
    } catch {
      throw new PrinterError(
        `The ${printer.name} printer did not take the receipt. Check it has paper and its lid is shut.`,
      );
    }
  }

  /** The business logo of a data URI, ready for the paper; none when it cannot be read. */
  async receiptLogo(logo: string | null, maxWidth: number): Promise<RgbImage | null> {
    if (!logo) return null;
    const bytes = dataUriBytes(logo);
    if (!bytes) return null;
    try {
      const image = await (this.#parts.decodeImage ?? browserImageDecoder)(bytes);
      return image ? prepareLogo(image, maxWidth) : null;
    } catch {
      return null;
    }
  }

  /** Composes and sends the receipt of a sale made offline. */
  async printOutboxReceipt(sale: ReceiptSale, business: OfflineTillBusiness | null, currency: string | null) {
    const paper = paperFor(this.#parts.settings().wide);
    const logo = business ? await this.receiptLogo(business.logo, paper.logoWidth) : null;
    await this.send(offlineReceiptBytes(paper, { sale, business, currency, logo }));
  }

  /** Prints the server's receipt-width invoice of a sale as raster images. */
  async printInvoice(reference: string): Promise<void> {
    const paper = paperFor(this.#parts.settings().wide);
    const bytes = await this.#parts.documents.fetch('invoice', reference, { thermal: true });
    const pages = await this.#parts.rasterize(bytes, paper.dots);
    await this.send(rasterPagesBytes(paper, pages));
  }

  async printTestPage(businessName: string): Promise<void> {
    await this.send(testPageBytes(paperFor(this.#parts.settings().wide), businessName));
  }
}

export const printServiceProvider = provider(
  (ref) => {
    const container = ref.container;
    return new PrintService({
      transport: ref.watch(printerTransportProvider),
      documents: ref.watch(documentsRepositoryProvider),
      settings: () => container.read(printerSettingsProvider),
      builtIn: () => container.read(builtInPrinterProvider.future),
      rasterize: (bytes, width) => rasterizePdf(container.read(pdfRasterizerProvider), bytes, width),
    });
  },
  { name: 'printServiceProvider' },
);
