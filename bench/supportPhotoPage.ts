// The browser side of the support photo bench: a 4000×3000 photo from the moment it is chosen to
// its thumbnail drawn (from the small copy the picker tells as soon as it is made, as the form
// draws it while the file is still being saved), and to the photo held (shrunk and saved again as
// the picker does, and checked), against `createImageBitmap` of the same file alone, in
// alternating rounds; and, beside them, the same photo the way it went before the picker made that
// copy: drawn and saved on the page's thread, then decoded again, small.
import {
  decodeThumbnail,
  drawable,
  drawCovering,
  SUPPORT_THUMB_DECODE_WIDTH,
  SUPPORT_THUMB_SIZE,
} from '../src/features/care/support/photoThumbnail';
import {
  checkSupportPhoto,
  SUPPORT_PHOTO_QUALITY,
  SUPPORT_PHOTO_SIDE,
} from '../src/features/care/support/supportPhotos';
import { shrinkHere } from '../src/platform/imagePicker/shrinkOffThread';
import { fitWithin, scaledPicture } from '../src/platform/imagePicker/web';

export interface PhotoFigures {
  /** `createImageBitmap` of the chosen file alone, ms a round. */
  readonly alone: number[];
  /** From the chosen file to its thumbnail drawn, ms a round. */
  readonly ours: number[];
  /** From the chosen file to the photo held: shrunk, saved again and checked, ms a round. */
  readonly held: number[];
  /** From the chosen file to its thumbnail drawn, all on the page's thread and decoded twice, ms a round. */
  readonly onPage: number[];
  /** `createImageBitmap` of the picked (shrunk) file alone, ms a round. */
  readonly pickedAlone: number[];
  readonly bytes: number;
  readonly pickedBytes: number;
  /** Whether the picker's saved copy is byte for byte the one the page's own canvas saves. */
  readonly sameAsOnPage: boolean;
}

declare global {
  interface Window {
    supportPhotoBench: (rounds: number) => Promise<PhotoFigures>;
  }
}

/** A camera-like 4000×3000 JPEG: gradients and shapes, so it compresses as a photo does. */
async function cameraPhoto(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const ink = canvas.getContext('2d')!;
  const sky = ink.createLinearGradient(0, 0, 4000, 3000);
  sky.addColorStop(0, '#2a6fdb');
  sky.addColorStop(0.6, '#f6c35b');
  sky.addColorStop(1, '#3b2a1a');
  ink.fillStyle = sky;
  ink.fillRect(0, 0, 4000, 3000);
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 1500; i++) {
    ink.fillStyle = `hsl(${Math.floor(next() * 360)} 60% ${Math.floor(30 + next() * 50)}%)`;
    ink.beginPath();
    ink.arc(next() * 4000, next() * 3000, 10 + next() * 120, 0, Math.PI * 2);
    ink.fill();
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
  return new File([blob], 'IMG_4000.jpg', { type: 'image/jpeg' });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function alone(file: File): Promise<number> {
  const start = performance.now();
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const took = performance.now() - start;
  bitmap.close();
  return took;
}

async function ours(
  file: File,
  canvas: HTMLCanvasElement,
): Promise<{ took: number; held: number; kept: Blob }> {
  const start = performance.now();
  // The form draws the thumbnail as soon as the picker tells its small copy, while the file is
  // still being saved.
  let shown: Promise<number> | null = null;
  const { file: kept, preview } = await scaledPicture(file, {
    maxSide: SUPPORT_PHOTO_SIDE,
    quality: SUPPORT_PHOTO_QUALITY,
    previewWidth: SUPPORT_THUMB_DECODE_WIDTH,
    onPreview: (copy) => {
      if (!drawable(copy)) throw new Error('The picker told a closed copy');
      drawCovering(canvas, copy);
      shown = nextFrame().then(() => performance.now() - start);
    },
  });
  if (shown === null) throw new Error('The picker told no small copy');
  // The photo is held (and may be sent) once its file is saved and checked.
  if ((await checkSupportPhoto({ name: 'IMG_4000.jpg', file: kept })) !== null) throw new Error('Refused');
  const held = performance.now() - start;
  preview?.close();
  return { took: await shown, held, kept };
}

/** The same photo drawn and saved on the page's thread, then decoded again for its thumbnail. */
async function onPage(file: File, canvas: HTMLCanvasElement): Promise<{ took: number; kept: Blob }> {
  const start = performance.now();
  const decoded = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const { width, height } = fitWithin(decoded.width, decoded.height, SUPPORT_PHOTO_SIDE);
  const { blob: kept } = await shrinkHere({
    bitmap: decoded,
    width,
    height,
    type: 'image/jpeg',
    quality: SUPPORT_PHOTO_QUALITY,
    previewWidth: null,
  });
  decoded.close();
  if ((await checkSupportPhoto({ name: 'IMG_4000.jpg', file: kept })) !== null) throw new Error('Refused');
  const bitmap = await decodeThumbnail(kept, SUPPORT_THUMB_DECODE_WIDTH);
  if (bitmap === null) throw new Error('The thumbnail did not decode');
  drawCovering(canvas, bitmap);
  bitmap.close();
  await nextFrame();
  return { took: performance.now() - start, kept };
}

/** Whether two files hold the same bytes. */
async function sameBytes(a: Blob, b: Blob): Promise<boolean> {
  if (a.size !== b.size) return false;
  const [x, y] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]);
  const left = new Uint8Array(x);
  const right = new Uint8Array(y);
  return left.every((byte, i) => byte === right[i]);
}

window.supportPhotoBench = async (rounds) => {
  const file = await cameraPhoto();
  const canvas = document.createElement('canvas');
  canvas.style.width = `${SUPPORT_THUMB_SIZE}px`;
  canvas.style.height = `${SUPPORT_THUMB_SIZE}px`;
  document.body.append(canvas);
  // One warm-up of each, then alternating rounds so both see the same machine.
  await alone(file);
  const { kept } = await ours(file, canvas);
  const { kept: keptOnPage } = await onPage(file, canvas);
  const result = {
    alone: [] as number[],
    ours: [] as number[],
    held: [] as number[],
    onPage: [] as number[],
    pickedAlone: [] as number[],
    bytes: file.size,
    pickedBytes: kept.size,
    sameAsOnPage: await sameBytes(kept, keptOnPage),
  };
  for (let round = 0; round < rounds; round++) {
    result.alone.push(await alone(file));
    const round_ = await ours(file, canvas);
    result.ours.push(round_.took);
    result.held.push(round_.held);
    result.onPage.push((await onPage(file, canvas)).took);
    result.pickedAlone.push(await alone(new File([round_.kept], 'IMG_4000.jpg', { type: round_.kept.type })));
  }
  return result;
};
