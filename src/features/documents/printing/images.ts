// Pure image steps for the printer: laying pixels on white, shrinking or enlarging by the
// average of the covered pixels, and the size of a receipt's logo.
import type { RgbImage } from './escpos';

/** Four bytes (red, green, blue, opacity) a pixel, rows top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array | Uint8ClampedArray;
}

/** The tallest logo, in dots. */
export const LOGO_MAX_HEIGHT = 120;

const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** One channel laid over white: round(value × a + (1 − a) × 255) with a = alpha ÷ 255, in whole numbers. */
function onWhite(value: number, alpha: number): number {
  // round(n / 255) for a whole n is floor((2n + 255) / 510).
  return Math.floor((2 * (value * alpha + (255 - alpha) * 255) + 255) / 510);
}

/** Every pixel laid over white by its opacity; the copy has no opacity channel. */
export function flattenOnWhite(image: RgbaImage): RgbImage {
  const count = image.width * image.height;
  const rgb = new Uint8Array(count * 3);
  const { rgba } = image;
  for (let pixel = 0, from = 0, to = 0; pixel < count; pixel += 1, from += 4, to += 3) {
    const alpha = rgba[from + 3]!;
    if (alpha === 255) {
      rgb[to] = rgba[from]!;
      rgb[to + 1] = rgba[from + 1]!;
      rgb[to + 2] = rgba[from + 2]!;
    } else {
      rgb[to] = onWhite(rgba[from]!, alpha);
      rgb[to + 1] = onWhite(rgba[from + 1]!, alpha);
      rgb[to + 2] = onWhite(rgba[from + 2]!, alpha);
    }
  }
  return { width: image.width, height: image.height, rgb };
}

/**
 * A page laid on white and brought to the width (the height in proportion), in one pass over
 * its pixels: the same result as `flattenOnWhite` followed by `resizeRgbToWidth`, without the
 * full-size copy between them.
 */
export function flattenToWidth(image: RgbaImage, width: number): RgbImage {
  const height = Math.max(1, Math.round((image.height * width) / image.width));
  const xs = spans(image.width, width);
  const ys = spans(image.height, height);
  const rowStride = width * 3;
  const rowSums = new Uint32Array(image.height * rowStride);
  const { rgba } = image;
  // One load a pixel where the bytes allow a 32-bit view (opacity in the top byte on a
  // little-endian machine, as browsers and phones are).
  const pixels =
    rgba.byteOffset % 4 === 0 && littleEndian
      ? new Uint32Array(rgba.buffer, rgba.byteOffset, image.width * image.height)
      : null;
  for (let sy = 0; sy < image.height; sy += 1) {
    const rowPixel = sy * image.width;
    const sumAt = sy * rowStride;
    for (let x = 0; x < width; x += 1) {
      let red = 0;
      let green = 0;
      let blue = 0;
      const end = rowPixel + xs[x * 2 + 1]!;
      if (pixels) {
        for (let pixel = rowPixel + xs[x * 2]!; pixel < end; pixel += 1) {
          const value = pixels[pixel]!;
          if (value >>> 24 === 255) {
            red += value & 0xff;
            green += (value >>> 8) & 0xff;
            blue += (value >>> 16) & 0xff;
          } else {
            const alpha = value >>> 24;
            red += onWhite(value & 0xff, alpha);
            green += onWhite((value >>> 8) & 0xff, alpha);
            blue += onWhite((value >>> 16) & 0xff, alpha);
          }
        }
      } else {
        for (let at = (rowPixel + xs[x * 2]!) * 4; at < end * 4; at += 4) {
          const alpha = rgba[at + 3]!;
          red += onWhite(rgba[at]!, alpha);
          green += onWhite(rgba[at + 1]!, alpha);
          blue += onWhite(rgba[at + 2]!, alpha);
        }
      }
      rowSums[sumAt + x * 3] = red;
      rowSums[sumAt + x * 3 + 1] = green;
      rowSums[sumAt + x * 3 + 2] = blue;
    }
  }
  return { width, height, rgb: columnAverages(rowSums, xs, ys, width, height, 3) };
}

/** The source pixels [from, to) a target pixel covers along one side (at least one). */
function spans(source: number, target: number): Int32Array {
  const out = new Int32Array(target * 2);
  for (let at = 0; at < target; at += 1) {
    const from = Math.floor((at * source) / target);
    const to = Math.max(from + 1, Math.ceil(((at + 1) * source) / target));
    out[at * 2] = from;
    out[at * 2 + 1] = Math.min(source, to);
  }
  return out;
}

/**
 * The image at another size, each target pixel the average of the source pixels it covers
 * (a single source pixel when enlarging). Works for any number of channels. The rectangle's
 * sum is taken along rows first, then down the columns of those row sums.
 */
export function resizeAverage<T extends { width: number; height: number }>(
  pixels: Uint8Array | Uint8ClampedArray,
  size: T,
  channels: number,
  width: number,
  height: number,
): Uint8Array {
  const xs = spans(size.width, width);
  const ys = spans(size.height, height);
  const rowStride = width * channels;
  // Sums over each target column's span, for every source row.
  const rowSums = new Uint32Array(size.height * rowStride);
  if (channels === 4 && pixels.byteOffset % 4 === 0 && littleEndian) {
    fourChannelRowSums(
      new Uint32Array(pixels.buffer, pixels.byteOffset, size.width * size.height),
      size,
      xs,
      width,
      rowSums,
    );
    return columnAverages(rowSums, xs, ys, width, height, channels);
  }
  for (let sy = 0; sy < size.height; sy += 1) {
    const rowAt = sy * size.width * channels;
    const sumAt = sy * rowStride;
    for (let x = 0; x < width; x += 1) {
      const x0 = xs[x * 2]!;
      const x1 = xs[x * 2 + 1]!;
      for (let channel = 0; channel < channels; channel += 1) {
        let sum = 0;
        for (let at = rowAt + x0 * channels + channel, end = rowAt + x1 * channels; at < end; at += channels)
          sum += pixels[at]!;
        rowSums[sumAt + x * channels + channel] = sum;
      }
    }
  }
  return columnAverages(rowSums, xs, ys, width, height, channels);
}

/**
 * The row sums of four-channel pixels, each pixel loaded once as one 32-bit word and its four
 * bytes summed at once (the first channel in the low byte on a little-endian machine).
 */
function fourChannelRowSums(
  words: Uint32Array,
  size: { width: number; height: number },
  xs: Int32Array,
  width: number,
  rowSums: Uint32Array,
): void {
  for (let sy = 0, rowAt = 0, sumAt = 0; sy < size.height; sy += 1, rowAt += size.width, sumAt += width * 4) {
    for (let x = 0; x < width; x += 1) {
      let first = 0;
      let second = 0;
      let third = 0;
      let fourth = 0;
      for (let at = rowAt + xs[x * 2]!, end = rowAt + xs[x * 2 + 1]!; at < end; at += 1) {
        const word = words[at]!;
        first += word & 0xff;
        second += (word >>> 8) & 0xff;
        third += (word >>> 16) & 0xff;
        fourth += word >>> 24;
      }
      const to = sumAt + x * 4;
      rowSums[to] = first;
      rowSums[to + 1] = second;
      rowSums[to + 2] = third;
      rowSums[to + 3] = fourth;
    }
  }
}

/** The averages of the target pixels from the row sums of their spans, a whole row at a time. */
function columnAverages(
  rowSums: Uint32Array,
  xs: Int32Array,
  ys: Int32Array,
  width: number,
  height: number,
  channels: number,
): Uint8Array {
  const rowStride = width * channels;
  const out = new Uint8Array(height * rowStride);
  const column = new Float64Array(rowStride);
  const spanWidths = new Float64Array(rowStride);
  for (let x = 0; x < width; x += 1)
    spanWidths.fill(xs[x * 2 + 1]! - xs[x * 2]!, x * channels, (x + 1) * channels);
  for (let y = 0; y < height; y += 1) {
    const y0 = ys[y * 2]!;
    const y1 = ys[y * 2 + 1]!;
    column.fill(0);
    for (let sy = y0; sy < y1; sy += 1) {
      const from = sy * rowStride;
      for (let at = 0; at < rowStride; at += 1) column[at]! += rowSums[from + at]!;
    }
    const rows = y1 - y0;
    const to = y * rowStride;
    for (let at = 0; at < rowStride; at += 1)
      out[to + at] = Math.round(column[at]! / (rows * spanWidths[at]!));
  }
  return out;
}

/** An opaque image at another width, the height following in proportion (at least 1). */
export function resizeRgbToWidth(image: RgbImage, width: number): RgbImage {
  const height = Math.max(1, Math.round((image.height * width) / image.width));
  return { width, height, rgb: resizeAverage(image.rgb, image, 3, width, height) };
}

/**
 * The printed size of a logo of w × h dots: scaled to at most `maxWidth` wide and 120 high
 * (a small logo grows), the width rounded down to a multiple of 8 but at least 8, the height
 * in proportion, at least 1 and never above 120; none for an image without area.
 */
export function logoSize(w: number, h: number, maxWidth: number): { width: number; height: number } | null {
  if (!(w > 0 && h > 0)) return null;
  // s = min(maxWidth / w, 120 / h), kept in whole numbers: floor(w × s).
  const scaled = maxWidth * h <= LOGO_MAX_HEIGHT * w ? maxWidth : Math.floor((w * LOGO_MAX_HEIGHT) / h);
  const width = Math.max(8, scaled - (scaled % 8));
  const height = Math.min(LOGO_MAX_HEIGHT, Math.max(1, Math.round((h * width) / w)));
  return { width, height };
}

/** A logo ready for the raster operation: resized by the average, then laid on white. */
export function prepareLogo(image: RgbaImage, maxWidth: number): RgbImage | null {
  const size = logoSize(image.width, image.height, maxWidth);
  if (!size) return null;
  const rgba = resizeAverage(image.rgba, image, 4, size.width, size.height);
  return flattenOnWhite({ width: size.width, height: size.height, rgba });
}

/** The bytes of a base64 data URI; none for any other text. */
export function dataUriBytes(text: string): Uint8Array | null {
  const match = /^data:([^,;]*)((?:;[^,;]*)*?);base64,(.*)$/is.exec(text.trim());
  if (!match) return null;
  try {
    const binary = atob(match[3]!.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
    return bytes;
  } catch {
    return null;
  }
}

/** Turns image file bytes into pixels; none when they are not an image. */
export type ImageDecoder = (bytes: Uint8Array) => Promise<RgbaImage | null>;

/** The browser's decoder: `createImageBitmap`, then the pixels off a canvas. */
export const browserImageDecoder: ImageDecoder = async (bytes) => {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      if (bitmap.width === 0 || bitmap.height === 0) return null;
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: data.width, height: data.height, rgba: data.data };
    } finally {
      bitmap.close();
    }
  } catch {
    return null;
  }
};
