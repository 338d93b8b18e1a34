// The browser's picker: a file input (the camera through `capture`), the picture decoded upright
// with `createImageBitmap`, drawn smaller on a canvas when it is too big, and saved as a JPEG.
import { IMAGE_QUALITY, type ImagePicker, type ImageSource, MAX_IMAGE_SIDE, type PickedImage } from './types';

let nextId = 1;

/** The size that keeps the picture's shape and fits within `max` by `max`. */
export function fitWithin(
  width: number,
  height: number,
  max = MAX_IMAGE_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Waits for the person to choose a file in a new file input, or to cancel. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The picture upright, at most 2000 by 2000, as a JPEG of quality 85. */
export async function scaledJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the photo on');
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be saved as a JPEG'))),
        'image/jpeg',
        IMAGE_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export class WebImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    const file = await chooseFile(source);
    if (file === null) return null;
    return { id: `picked-${Date.now().toString(36)}-${nextId++}`, file: await scaledJpeg(file) };
  }
}
