// A picked picture's size, read off its file's header before anything decodes it: a few hundred
// KB of one colour can say it is 16,000 pixels square, which the browser would decode whole, a
// gigabyte of memory, before drawing it smaller. Such a picture is refused with its size.
import { PIXEL_BUDGET } from '../pdfRaster/budget';
import { PICTURE_HEAD_BYTES, type PictureSize, pictureSizeOf } from '../textRecognition/pictureSize';
import { ImageTooLarge } from './types';

/** The size the file's header gives, or null for a kind whose header is not read here. */
export async function headerSizeOf(file: Blob): Promise<PictureSize | null> {
  const head = new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer());
  return pictureSizeOf(head);
}

/**
 * The picture's size from its header, after raising `ImageTooLarge` when it passes the pixel
 * budget a shared picture or a PDF page is drawn within; null when the header gives no size.
 */
export async function checkedPictureSize(
  file: Blob,
  mostPixels = PIXEL_BUDGET.page,
): Promise<PictureSize | null> {
  const size = await headerSizeOf(file);
  if (size !== null && size.width * size.height > mostPixels) {
    throw new ImageTooLarge(size.width, size.height, mostPixels);
  }
  return size;
}
