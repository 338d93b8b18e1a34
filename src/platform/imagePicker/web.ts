// The browser's picker: a file input (the camera through `capture`), the picture's size read off
// its header, then, when it is too big, decoded upright with `createImageBitmap`, drawn smaller on
// a canvas and saved again.

import { checkedPictureSize } from './pictureBudget';
import {
  IMAGE_QUALITY,
  type ImagePicker,
  type ImageSource,
  MAX_IMAGE_SIDE,
  type PickedImage,
  type PickOptions,
} from './types';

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

/** Waits for the person to choose files in a new file input (up to `count`), or to cancel. */
function chooseFiles(source: ImageSource, count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (count > 1) input.multiple = true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files.slice(0, count));
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The types a canvas can write; others are saved as JPEG. */
const writableTypes = new Set(['image/jpeg', 'image/png', 'image/webp']);

/**
 * The picture upright and within the largest side, saved again at the quality asked; a picture
 * already within it, or one that cannot be decoded, comes back as it was.
 */
export async function scaledImage(file: Blob, options: PickOptions = {}): Promise<Blob> {
  const maxSide = options.maxSide ?? MAX_IMAGE_SIDE;
  // Nothing is decoded whose size is not known first: a picture past the budget is refused, and
  // one of a kind whose header is not read here goes on as it was.
  const size = await checkedPictureSize(file);
  if (size === null || Math.max(size.width, size.height) <= maxSide) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return file;
  }
  try {
    if (Math.max(bitmap.width, bitmap.height) <= maxSide) return file;
    const { width, height } = fitWithin(bitmap.width, bitmap.height, maxSide);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the photo on');
    context.drawImage(bitmap, 0, 0, width, height);
    const type = options.keepType && writableTypes.has(file.type) ? file.type : 'image/jpeg';
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be saved'))),
        type,
        options.quality ?? IMAGE_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

const extensionOfType: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/** The chosen file's name, its extension following the type the picture was saved again in. */
export function pickedName(chosen: File, kept: Blob): string {
  if (kept === chosen || kept.type === chosen.type) return chosen.name;
  const extension = extensionOfType[kept.type];
  if (extension === undefined) return chosen.name;
  const dot = chosen.name.lastIndexOf('.');
  return `${dot > 0 ? chosen.name.slice(0, dot) : chosen.name}.${extension}`;
}

async function picked(chosen: File, options: PickOptions | undefined): Promise<PickedImage> {
  const file = await scaledImage(chosen, options);
  return { id: `picked-${Date.now().toString(36)}-${nextId++}`, file, name: pickedName(chosen, file) };
}

export class WebImagePicker implements ImagePicker {
  async pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null> {
    const [file] = await chooseFiles(source, 1);
    if (file === undefined) return null;
    return picked(file, options);
  }

  async pickSeveral(count: number, options?: PickOptions): Promise<PickedImage[]> {
    const files = await chooseFiles('gallery', Math.max(1, count));
    const images: PickedImage[] = [];
    for (const file of files) images.push(await picked(file, options));
    return images;
  }
}
