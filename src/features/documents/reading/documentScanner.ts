// Scanning pages with the camera and reading text off pictures and PDFs, for the forms that
// take a receipt or a bill.
import { type PageScanner, pageScannerProvider } from '../../../platform/documentScanner';
import { type PdfPagePixels, type PdfRasterizer, pdfRasterizerProvider } from '../../../platform/pdfRaster';
import { provider } from '../../../platform/state';
import { type TextRecognizer, textRecognizerProvider } from '../../../platform/textRecognition';
import { type TextBlock, type TextPage, textBlockFromMap } from './documentTextReader';
import { type LocalFiles, localFilesProvider } from './localFiles';

/** Pages of a PDF read at most, and how finely they are drawn. */
export const PDF_PAGES_READ = 3;
export const PDF_READ_DPI = 200;

export class DocumentScanner {
  constructor(
    private readonly pages: PageScanner,
    private readonly recognizer: TextRecognizer,
    private readonly rasterizer: PdfRasterizer,
    readonly files: LocalFiles,
  ) {}

  /** Whether this phone can read text off pictures at all. */
  get readsText(): boolean {
    return this.recognizer.available;
  }

  /** Scans up to 4 pages; their paths, or null when nothing was scanned. */
  async scanDocumentPages(): Promise<string[] | null> {
    const pictures = await this.pages.scan();
    if (pictures === null || pictures.length === 0) return null;
    return pictures.map((picture) => this.files.keep(picture));
  }

  /** The text blocks of the picture at a path: one page. A signal stops the reading. */
  async readImageText(path: string, signal?: AbortSignal): Promise<TextPage> {
    return this.#read(await this.files.read(path), signal);
  }

  async #read(image: Blob | PdfPagePixels, signal?: AbortSignal): Promise<TextBlock[]> {
    const found = await this.recognizer.read(image, { signal });
    return found.map((block) => textBlockFromMap(block as unknown as Record<string, unknown>));
  }

  /**
   * The text of the first pages of the PDF at a path. Pages are drawn into memory within the
   * pixel budget (huge pages drawn smaller, no more pages once the document's pixels are spent)
   * and read straight from there, then let go; from a page that cannot be drawn on, the pages
   * before it are the answer. A page whose text cannot be read fails the whole PDF, and so does
   * the signal, which also ends the drawing.
   */
  async readDocumentText(path: string, signal?: AbortSignal): Promise<TextPage[]> {
    const bytes = new Uint8Array(await (await this.files.read(path)).arrayBuffer());
    const drawn: PdfPagePixels[] = [];
    try {
      await this.rasterizer.rasterize(bytes, PDF_READ_DPI, (page) => drawn.push(page), {
        pages: PDF_PAGES_READ,
        signal,
      });
    } catch {
      if (signal?.aborted) throw signal.reason;
      // Otherwise the pages drawn before the failure are read.
    }
    const pages: TextPage[] = [];
    while (drawn.length > 0 && pages.length < PDF_PAGES_READ) {
      pages.push(await this.#read(drawn.shift()!, signal));
    }
    drawn.length = 0;
    return pages;
  }
}

export const documentScannerProvider = provider(
  (ref) =>
    new DocumentScanner(
      ref.watch(pageScannerProvider),
      ref.watch(textRecognizerProvider),
      ref.watch(pdfRasterizerProvider),
      ref.watch(localFilesProvider),
    ),
  { name: 'documentScannerProvider' },
);
