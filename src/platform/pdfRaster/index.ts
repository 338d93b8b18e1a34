import { provider } from '../state';
import type { PdfRasterizer } from './types';
import { WebPdfRasterizer } from './web';

export type { PdfPagePixels, PdfRasterizer, RasterOptions, RasterOutcome } from './types';

/** The rasteriser in use; tests override it with `MemoryPdfRasterizer`. */
export const pdfRasterizerProvider = provider<PdfRasterizer>(() => new WebPdfRasterizer(), {
  name: 'pdfRasterizerProvider',
});

export {
  fitWithin,
  LEAST_PAGE_PIXELS,
  MOST_CANVAS_SIDE,
  PIXEL_BUDGET,
  PixelAccount,
  type PixelBudget,
} from './budget';
export { MemoryPdfRasterizer } from './memory';
export { WebPdfRasterizer } from './web';
