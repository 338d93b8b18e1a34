// The small copy of a decoded picture that a thumbnail draws, made straight from the decode
// (mipmapped, so it reads as the drawn-smaller picture does) without waiting for the large draw.

/** A copy of `bitmap` `previewWidth` pixels wide (never wider than the `width` it is drawn at). */
export function previewOf(bitmap: ImageBitmap, width: number, previewWidth: number): Promise<ImageBitmap> {
  return createImageBitmap(bitmap, {
    resizeWidth: Math.max(1, Math.min(width, Math.round(previewWidth))),
    resizeQuality: 'medium',
  });
}
