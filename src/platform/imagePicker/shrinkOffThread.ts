// Drawing a decoded picture smaller and saving it again, in a worker where the browser can
// (a module worker with `OffscreenCanvas`), so that the JPEG encoding, the slow part, does not
// hold up the page. Where it cannot, the page's own canvas does the same work.

/** What the page asks of the worker: the decoded picture (handed over) and how to save it. */
export interface ShrinkAsk {
  readonly bitmap: ImageBitmap;
  readonly width: number;
  readonly height: number;
  readonly type: string;
  readonly quality: number;
  /** The width of a small copy for a thumbnail, made from the drawn picture; none for no copy. */
  readonly previewWidth: number | null;
}

/** What the worker answers: the small copy first (when asked), then the saved picture or why not. */
export type ShrinkAnswer =
  | { readonly kind: 'preview'; readonly preview: ImageBitmap }
  | { readonly kind: 'saved'; readonly blob: Blob }
  | { readonly kind: 'failed'; readonly message: string };

/** The picture drawn smaller and saved again, with its small copy when one was asked for. */
export interface Shrunk {
  readonly blob: Blob;
  readonly preview: ImageBitmap | null;
}

/** Whether this browser can do the work in a worker. */
export function canShrinkOffThread(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
}

/**
 * Draws `bitmap` at `width` × `height` and saves it as `type` at `quality` in a worker. The bitmap
 * is handed over to the worker (closed here). Rejects when the worker cannot be started or fails.
 */
export function shrinkOffThread(ask: ShrinkAsk): Promise<Shrunk> {
  return new Promise<Shrunk>((resolve, reject) => {
    const worker = new Worker(new URL('./shrinkWorker.ts', import.meta.url), { type: 'module' });
    let preview: ImageBitmap | null = null;
    const end = () => worker.terminate();
    worker.onmessage = ({ data }: MessageEvent<ShrinkAnswer>) => {
      if (data.kind === 'preview') {
        preview = data.preview;
        return;
      }
      end();
      if (data.kind === 'saved') resolve({ blob: data.blob, preview });
      else {
        preview?.close();
        reject(new Error(data.message));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end();
      preview?.close();
      reject(new Error('The photo worker could not run'));
    };
    worker.postMessage(ask, [ask.bitmap]);
  });
}

/** The same work on the page's own canvas: for a browser without workers' canvases. */
export async function shrinkHere(ask: ShrinkAsk): Promise<Shrunk> {
  const { bitmap, width, height, type, quality, previewWidth } = ask;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to scale the photo on');
  context.drawImage(bitmap, 0, 0, width, height);
  const preview =
    previewWidth === null || typeof createImageBitmap !== 'function'
      ? null
      : await createImageBitmap(canvas, {
          resizeWidth: Math.max(1, Math.min(width, Math.round(previewWidth))),
          resizeQuality: 'medium',
        }).catch(() => null);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (saved) => (saved ? resolve(saved) : reject(new Error('The photo could not be saved'))),
      type,
      quality,
    ),
  );
  return { blob, preview };
}
