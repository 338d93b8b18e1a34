import { heldUntilAborted } from '../heldUntilAborted';
import { PixelAccount } from './budget';
import type { PdfPagePixels, PdfRasterizer, RasterOptions, RasterOutcome } from './types';

/**
 * A rasteriser for tests: the pages it gives for any PDF (each counted against the budget as
 * the browser's is), or the failure it raises. `hold` keeps it drawing until aborted.
 */
export class MemoryPdfRasterizer implements PdfRasterizer {
  pages: PdfPagePixels[] = [];
  failure: Error | null = null;
  /** Fails after handing out this many pages, when set. */
  failAfter: number | null = null;
  /** Never finishes by itself: only an abort ends the drawing. */
  hold = false;
  readonly asked: { bytes: Uint8Array; dpi: number; pages?: number; signal?: AbortSignal }[] = [];
  /** How many drawings were ended by their signal. */
  aborted = 0;

  async rasterize(
    bytes: Uint8Array,
    dpi: number,
    onPage: (page: PdfPagePixels) => void,
    options: RasterOptions = {},
  ): Promise<RasterOutcome> {
    const { signal } = options;
    this.asked.push({ bytes, dpi, pages: options.pages, signal });
    if (this.hold) {
      await heldUntilAborted(signal, () => {
        this.aborted += 1;
      });
    }
    if (this.failure && this.failAfter === null) throw this.failure;
    const account = new PixelAccount(options.budget);
    const pages = this.pages.slice(0, options.pages ?? this.pages.length);
    let drawn = 0;
    for (const [index, page] of pages.entries()) {
      if (this.failAfter !== null && index >= this.failAfter) throw this.failure ?? new Error('Page failed');
      if (account.next(page.width, page.height) === null) return { drawn, cut: true };
      onPage(page);
      drawn += 1;
    }
    return { drawn, cut: false };
  }
}
