import { PIXEL_BUDGET, PixelAccount } from './budget';
import type { PdfPagePixels, PdfRasterizer, RasterOptions, RasterOutcome } from './types';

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

/**
 * PDF pages drawn by pdf.js on a canvas, with script evaluation in the library turned off. Each
 * page is drawn within the pixel budget, whatever size the file names; pictures inside the file
 * larger than a page's budget are left out. An abort destroys the library's task (its worker's
 * work too) at once.
 */
export class WebPdfRasterizer implements PdfRasterizer {
  async rasterize(
    bytes: Uint8Array,
    dpi: number,
    onPage: (page: PdfPagePixels) => void,
    options: RasterOptions = {},
  ): Promise<RasterOutcome> {
    const { signal } = options;
    signal?.throwIfAborted();
    const account = new PixelAccount(options.budget ?? PIXEL_BUDGET);
    const library = await pdfJs();
    signal?.throwIfAborted();
    // The library takes the buffer over; the caller keeps its own bytes.
    const task = library.getDocument({
      data: bytes.slice(),
      isEvalSupported: false,
      enableXfa: false,
      maxImageSize: account.budget.page,
      canvasMaxAreaInBytes: account.budget.page * 4,
    });
    let rendering: { cancel(): void } | null = null;
    const stop = () => {
      rendering?.cancel();
      void task.destroy();
    };
    signal?.addEventListener('abort', stop, { once: true });
    let drawn = 0;
    try {
      const document = await task.promise;
      const last = Math.min(document.numPages, options.pages ?? document.numPages);
      for (let number = 1; number <= last; number += 1) {
        signal?.throwIfAborted();
        const page = await document.getPage(number);
        const wanted = page.getViewport({ scale: dpi / 72 });
        const size = account.next(wanted.width, wanted.height);
        if (size === null) return { drawn, cut: true };
        const viewport = page.getViewport({ scale: (dpi / 72) * size.factor });
        const canvas = globalThis.document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const render = page.render({ canvas, viewport });
        rendering = render;
        await render.promise;
        rendering = null;
        signal?.throwIfAborted();
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No canvas to draw the page on');
        const pixels = context.getImageData(0, 0, size.width, size.height);
        page.cleanup();
        canvas.width = 0;
        onPage({ width: size.width, height: size.height, rgba: pixels.data });
        drawn += 1;
      }
      return { drawn, cut: false };
    } catch (failure) {
      // Whatever the library says once it was stopped, the stop is the answer.
      signal?.throwIfAborted();
      throw failure;
    } finally {
      signal?.removeEventListener('abort', stop);
      await task.destroy();
    }
  }
}
