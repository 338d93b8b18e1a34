// Drawing a decoded picture smaller and saving it again, in a worker where the browser can
// (a module worker with `OffscreenCanvas`), so that the JPEG encoding, the slow part, does not
// hold up the page. Where it cannot, the page's own canvas does the same work. Either way a small
// copy for a thumbnail, when asked for, is made first and told at once, before the saving.
import { previewOf } from './previewCopy';

/** What the page asks of the worker: the decoded picture (handed over) and how to save it. */
export interface ShrinkAsk {
  readonly bitmap: ImageBitmap;
  readonly width: number;
  readonly height: number;
  readonly type: string;
  readonly quality: number;
  /** The width of a small copy for a thumbnail, made from the decoded picture; none for no copy. */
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

/** Told the small copy as soon as it exists, before the picture is saved. */
export type PreviewListener = (preview: ImageBitmap) => void;

/** Whether this browser can do the work in a worker. */
export function canShrinkOffThread(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
}

/** A worker started for one picture: it loads while the picture is decoded. */
export interface ShrinkWorker {
  /**
   * Draws `ask.bitmap` at its size and saves it in the worker; the bitmap is handed over (closed
   * here). Rejects when the worker cannot run or fails. The worker ends with the answer.
   */
  shrink(ask: ShrinkAsk, onPreview?: PreviewListener): Promise<Shrunk>;
  /** Ends the worker unused. */
  stop(): void;
}

/** Starts the picker's worker, or none where it cannot be started. */
export function startShrinkWorker(): ShrinkWorker | null {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./shrinkWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  const stop = () => worker.terminate();
  return {
    stop,
    shrink: (ask, onPreview) =>
      new Promise<Shrunk>((resolve, reject) => {
        let preview: ImageBitmap | null = null;
        worker.onmessage = ({ data }: MessageEvent<ShrinkAnswer>) => {
          if (data.kind === 'preview') {
            preview = data.preview;
            onPreview?.(data.preview);
            return;
          }
          stop();
          if (data.kind === 'saved') resolve({ blob: data.blob, preview });
          else {
            preview?.close();
            reject(new Error(data.message));
          }
        };
        worker.onerror = (event) => {
          event.preventDefault();
          stop();
          preview?.close();
          reject(new Error('The photo worker could not run'));
        };
        worker.postMessage(ask, [ask.bitmap]);
      }),
  };
}

/** The same work on the page's own canvas: for a browser without workers' canvases. */
export async function shrinkHere(ask: ShrinkAsk, onPreview?: PreviewListener): Promise<Shrunk> {
  const { bitmap, width, height, type, quality, previewWidth } = ask;
  const preview =
    previewWidth === null || typeof createImageBitmap !== 'function'
      ? null
      : await previewOf(bitmap, width, previewWidth).catch(() => null);
  if (preview !== null) onPreview?.(preview);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the photo on');
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (saved) => (saved ? resolve(saved) : reject(new Error('The photo could not be saved'))),
        type,
        quality,
      ),
    );
    return { blob, preview };
  } catch (failure) {
    preview?.close();
    throw failure;
  }
}
