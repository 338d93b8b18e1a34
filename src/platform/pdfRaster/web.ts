import type { PdfPagePixels, PdfRasterizer } from './index';

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | null = null;

/** The PDF library, loaded on first use; its worker comes from this site, never another. */
function pdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([library, worker]) => {
      library.GlobalWorkerOptions.workerSrc = worker.default;
      return library;
    },
  );
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** PDF pages drawn by pdf.js on a canvas, with script evaluation in the library turned off. */
export class WebPdfRasterizer implements PdfRasterizer {
  async rasterize(
    bytes: Uint8Array,
    dpi: number,
    onPage: (page: PdfPagePixels) => void,
    options: { pages?: number } = {},
  ): Promise<void> {
    const library = await pdfJs();
    // The library takes the buffer over; the caller keeps its own bytes.
    const task = library.getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false });
    try {
      const document = await task.promise;
      const last = Math.min(document.numPages, options.pages ?? document.numPages);
      for (let number = 1; number <= last; number += 1) {
        const page = await document.getPage(number);
        const viewport = page.getViewport({ scale: dpi / 72 });
        const width = Math.max(1, Math.floor(viewport.width));
        const height = Math.max(1, Math.floor(viewport.height));
        const canvas = globalThis.document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        await page.render({ canvas, viewport }).promise;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No canvas to draw the page on');
        const pixels = context.getImageData(0, 0, width, height);
        page.cleanup();
        canvas.width = 0;
        onPage({ width, height, rgba: pixels.data });
      }
    } finally {
      await task.destroy();
    }
  }
}
