import type { PdfPagePixels, PdfRasterizer } from './index';

/** A rasteriser for tests: the pages it gives for any PDF, or the failure it raises. */
export class MemoryPdfRasterizer implements PdfRasterizer {
  pages: PdfPagePixels[] = [];
  failure: Error | null = null;
  /** Fails after handing out this many pages, when set. */
  failAfter: number | null = null;
  readonly asked: { bytes: Uint8Array; dpi: number; pages?: number }[] = [];

  async rasterize(
    bytes: Uint8Array,
    dpi: number,
    onPage: (page: PdfPagePixels) => void,
    options: { pages?: number } = {},
  ): Promise<void> {
    this.asked.push({ bytes, dpi, pages: options.pages });
    if (this.failure && this.failAfter === null) throw this.failure;
    const pages = this.pages.slice(0, options.pages ?? this.pages.length);
    for (const [index, page] of pages.entries()) {
      if (this.failAfter !== null && index >= this.failAfter) throw this.failure ?? new Error('Page failed');
      onPage(page);
    }
  }
}
