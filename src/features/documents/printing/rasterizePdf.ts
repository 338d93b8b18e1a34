import type { PdfRasterizer } from '../../../platform/pdfRaster';
import type { RgbImage } from './escpos';
import { flattenToWidth } from './images';

/** Dots per inch the pages are drawn at before they are brought to the paper's width. */
export const RASTER_DPI = 300;

/** The pages of a PDF as images of the given width, each reduced as soon as it is drawn. */
export async function rasterizePdf(
  rasterizer: PdfRasterizer,
  bytes: Uint8Array,
  width: number,
): Promise<RgbImage[]> {
  const images: RgbImage[] = [];
  await rasterizer.rasterize(bytes, RASTER_DPI, (page) => {
    images.push(flattenToWidth(page, width));
  });
  return images;
}
