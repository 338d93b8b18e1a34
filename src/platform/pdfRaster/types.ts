import type { PixelBudget } from './budget';

/** One page drawn into pixels: four bytes (red, green, blue, opacity) a pixel. */
export interface PdfPagePixels {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array | Uint8ClampedArray;
}

export interface RasterOptions {
  /** The most pages drawn; every page when unset. */
  readonly pages?: number;
  /** The pixels pages are drawn within (`PIXEL_BUDGET` when unset). */
  readonly budget?: PixelBudget;
  /** Stops the drawing: the library's work is ended at once and the call rejects. */
  readonly signal?: AbortSignal;
}

/** How a drawing ended: every page asked for, or cut short once the document's pixels were spent. */
export interface RasterOutcome {
  readonly drawn: number;
  readonly cut: boolean;
}

/** Draws the pages of a PDF into pixels. */
export interface PdfRasterizer {
  /**
   * Draws every page (or the first `pages`) at the dots per inch, each shrunk as far as its
   * budget needs, handing each page to `onPage` as soon as it is drawn, in page order; stops
   * drawing once the document's budget is spent. Rejects when the PDF cannot be read or drawn,
   * and with the signal's reason once it is aborted.
   */
  rasterize(
    bytes: Uint8Array,
    dpi: number,
    onPage: (page: PdfPagePixels) => void,
    options?: RasterOptions,
  ): Promise<RasterOutcome>;
}
