import type { PdfPagePixels, PdfRasterizer } from './index';

/** A rasteriser for tests: the pages it gives for any PDF, or the failure it raises. */
export class MemoryPdfRasterizer implements PdfRasterizer {
  pages: PdfPagePixels[] = [];
  failure: Error | null = null;
  readonly asked: { bytes: Uint8Array; dpi: number }[] = [];

  async rasterize(bytes: Uint8Array, dpi: number, onPage: (page: PdfPagePixels) => void): Promise<void> {
    this.asked.push({ bytes, dpi });
    if (this.failure) throw this.failure;
    for (const page of this.pages) onPage(page);
  }
}
