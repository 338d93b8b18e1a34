// The browser's picker: a file input (the camera through `capture`), the picture's size read off
// its header, then, when it is too big, decoded upright with `createImageBitmap`, drawn smaller on
// a canvas and saved again (in a worker where the browser has one with a canvas).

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

/** A picture as the picker keeps it, and the small copy made from the same decode when asked for. */
export interface ScaledPicture {
  readonly file: Blob;
  /** None when none was asked for, or the picture was kept as it was. */
  readonly preview: ImageBitmap | null;
}

const decodeUpright = (file: Blob) => createImageBitmap(file, { imageOrientation: 'from-image' });

/**
 * The picture upright and within the largest side, saved again at the quality asked; a picture
 * already within it, or one that cannot be decoded, comes back as it was. It is decoded once: the
 * drawing smaller and the saving again run in a worker where the browser has one with a canvas
 * (the page's thread stays free; the worker loads while the picture is decoded), else on the
 * page's canvas; with `previewWidth` asked, a small copy of the decoded picture comes with it,
 * for a thumbnail that need not decode the file again, and `onPreview` is told that copy (as the
 * first picture's) as soon as it is made, before the saving.
 */
export async function scaledPicture(file: Blob, options: PickOptions = {}): Promise<ScaledPicture> {
  const told = options.onPreview;
  const onPreview = told === undefined ? undefined : (copy: ImageBitmap) => told(copy, 0);
  const maxSide = options.maxSide ?? MAX_IMAGE_SIDE;
  const kept = { file, preview: null };
  // Nothing is decoded whose size is not known first: a picture past the budget is refused, and
  // one of a kind whose header is not read here goes on as it was.
  const size = await checkedPictureSize(file);
  if (size === null || Math.max(size.width, size.height) <= maxSide) return kept;
  // The drawing and saving load with the first picture that needs them, not with the app.
  const { canShrinkOffThread, shrinkHere, startShrinkWorker } = await import('./shrinkOffThread');
  const worker = canShrinkOffThread() ? startShrinkWorker() : null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await decodeUpright(file);
  } catch {
    worker?.stop();
    return kept;
  }
  if (Math.max(bitmap.width, bitmap.height) <= maxSide) {
    worker?.stop();
    bitmap.close();
    return kept;
  }
  const { width, height } = fitWithin(bitmap.width, bitmap.height, maxSide);
  const ask = {
    width,
    height,
    type: options.keepType && writableTypes.has(file.type) ? file.type : 'image/jpeg',
    quality: options.quality ?? IMAGE_QUALITY,
    previewWidth: options.previewWidth ?? null,
  };
  if (worker !== null) {
    try {
      const shrunk = await worker.shrink({ ...ask, bitmap }, onPreview);
      return { file: shrunk.blob, preview: shrunk.preview };
    } catch {
      // The worker could not do it (it took the decoded picture with it): the page does it.
      bitmap.close();
      try {
        bitmap = await decodeUpright(file);
      } catch {
        return kept;
      }
    }
  }
  try {
    const shrunk = await shrinkHere({ ...ask, bitmap }, onPreview);
    return { file: shrunk.blob, preview: shrunk.preview };
  } finally {
    bitmap.close();
  }
}

/** The picture as `scaledPicture` keeps it, without a small copy. */
export async function scaledImage(file: Blob, options: PickOptions = {}): Promise<Blob> {
  return (await scaledPicture(file, { ...options, previewWidth: undefined, onPreview: undefined })).file;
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

async function picked(chosen: File, options: PickOptions | undefined, index: number): Promise<PickedImage> {
  const told = options?.onPreview;
  const { file, preview } = await scaledPicture(
    chosen,
    told === undefined ? options : { ...options, onPreview: (copy) => told(copy, index) },
  );
  return {
    id: `picked-${Date.now().toString(36)}-${nextId++}`,
    file,
    name: pickedName(chosen, file),
    ...(preview === null ? {} : { preview }),
  };
}

export class WebImagePicker implements ImagePicker {
  async pick(source: ImageSource, options?: PickOptions): Promise<PickedImage | null> {
    const [file] = await chooseFiles(source, 1);
    if (file === undefined) return null;
    return picked(file, options, 0);
  }

  async pickSeveral(count: number, options?: PickOptions): Promise<PickedImage[]> {
    const files = await chooseFiles('gallery', Math.max(1, count));
    const images: PickedImage[] = [];
    for (const [index, file] of files.entries()) images.push(await picked(file, options, index));
    return images;
  }
}
