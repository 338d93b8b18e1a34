import { provider } from '../state';
import { WebPdfRasterizer } from './web';

/** One page drawn into pixels: four bytes (red, green, blue, opacity) a pixel. */
export interface PdfPagePixels {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array | Uint8ClampedArray;
}

/** Draws the pages of a PDF into pixels. */
export interface PdfRasterizer {
  /**
   * Draws every page (or the first `pages`) at the dots per inch, handing each page to `onPage`
   * as soon as it is drawn, in page order; rejects when the PDF cannot be read or drawn.
   */
  rasterize(
    bytes: Uint8Array,
    dpi: number,
    onPage: (page: PdfPagePixels) => void,
    options?: { pages?: number },
  ): Promise<void>;
}

/** The rasteriser in use; tests override it with `MemoryPdfRasterizer`. */
export const pdfRasterizerProvider = provider<PdfRasterizer>(() => new WebPdfRasterizer(), {
  name: 'pdfRasterizerProvider',
});

export { MemoryPdfRasterizer } from './memory';
export { WebPdfRasterizer } from './web';
