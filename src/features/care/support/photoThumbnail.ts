// A photo's thumbnail: decoded at the width it is drawn at (never at its full size), then drawn
// to fill a square, the longer side cropped about its middle.

/** The side of the new request's photo thumbnails, in CSS pixels. */
export const SUPPORT_THUMB_SIZE = 84;

/** The width a thumbnail's picture is decoded (or made by the picker) at: three device pixels a CSS pixel. */
export const SUPPORT_THUMB_DECODE_WIDTH = SUPPORT_THUMB_SIZE * 3;

/** Whether a bitmap can still be drawn: one closed (or handed elsewhere) has no pixels left. */
export function drawable(bitmap: ImageBitmap | undefined): bitmap is ImageBitmap {
  return bitmap !== undefined && bitmap.width > 0 && bitmap.height > 0;
}

/** Decodes the photo at `width` pixels wide (never its full size); null when it cannot be decoded. */
export async function decodeThumbnail(file: Blob, width: number): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function') return null;
  try {
    return await createImageBitmap(file, {
      imageOrientation: 'from-image',
      resizeWidth: Math.max(1, Math.round(width)),
      resizeQuality: 'medium',
    });
  } catch {
    return null;
  }
}

/** Draws the bitmap to fill the square canvas, cropping the longer side about its middle. */
export function drawCovering(canvas: HTMLCanvasElement, bitmap: ImageBitmap): void {
  const side = Math.min(bitmap.width, bitmap.height);
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  context?.drawImage(
    bitmap,
    (bitmap.width - side) / 2,
    (bitmap.height - side) / 2,
    side,
    side,
    0,
    0,
    side,
    side,
  );
}
