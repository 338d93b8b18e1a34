// Printing a PDF through the browser's print dialog.
import { downloadFile } from '../../platform/share';
import { provider } from '../../platform/state';

/** A page size and its margins, in points. */
export interface PageFormat {
  readonly width: number;
  readonly height: number;
  readonly margin: number;
}

/** A4 (210 × 297 mm) with 20 mm margins. */
export const A4: PageFormat = Object.freeze({ width: 595.28, height: 841.89, margin: 56.69 });

/** Prints a document; tests give their own. */
export type PdfPrinter = (
  jobName: string,
  bytes: () => Promise<Uint8Array>,
  format?: PageFormat,
) => Promise<void>;

/** How long a hidden frame may take to show the PDF before printing gives up on it. */
export const PRINT_FRAME_WAIT_MS = 15_000;

/**
 * Opens the system print dialog for the PDF: the bytes as a blob address in a hidden frame
 * whose `print()` opens the dialog; where a frame cannot print, the PDF opens in a new tab.
 * A browser with no PDF viewer (many phones) never shows the PDF in a frame and never reports
 * its load, so there the PDF is saved as a download, to be printed from the phone's PDF app;
 * a frame that has not loaded within `PRINT_FRAME_WAIT_MS` is given up the same way, so the
 * Print button never stays busy. The dialog lays the document out itself; the page format is
 * the document's, not imposed.
 */
export const printPdfBytes: PdfPrinter = async (jobName, bytes) => {
  const data = await bytes();
  const file = new File([data as Uint8Array<ArrayBuffer>], jobName, { type: 'application/pdf' });
  if (navigator.pdfViewerEnabled === false) {
    downloadFile(file);
    return;
  }
  const url = URL.createObjectURL(file);
  const frame = document.createElement('iframe');
  frame.title = jobName;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
  const release = () => {
    frame.remove();
    URL.revokeObjectURL(url);
  };
  await new Promise<void>((resolve) => {
    const waited = setTimeout(() => {
      release();
      downloadFile(file);
      resolve();
    }, PRINT_FRAME_WAIT_MS);
    frame.addEventListener(
      'load',
      () => {
        clearTimeout(waited);
        try {
          const view = frame.contentWindow;
          if (!view || typeof view.print !== 'function') throw new Error('This frame cannot print');
          view.addEventListener('afterprint', () => setTimeout(release, 1000), { once: true });
          view.focus();
          view.print();
          // Kept a while for browsers that print after `print()` returns and send no afterprint.
          setTimeout(release, 120_000);
        } catch {
          release();
          window.open(URL.createObjectURL(file), '_blank', 'noopener');
        }
        resolve();
      },
      { once: true },
    );
    frame.src = url;
    document.body.appendChild(frame);
  });
};

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes begin as a PDF does. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, at) => bytes[at] === byte);
}

/** The PDF printing in use; tests override it. */
export const pdfPrinterProvider = provider<PdfPrinter>(() => printPdfBytes, { name: 'pdfPrinterProvider' });
