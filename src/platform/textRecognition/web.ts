// Text on pictures through tesseract.js in a worker. The library, its worker, its WebAssembly and
// its English data are all loaded on the first read, from the app's own origin (the service
// worker keeps them once fetched); the worker stays for further reads and is ended after a
// minute with nothing to read, giving its memory back.
import { fitWithin, PIXEL_BUDGET } from '../pdfRaster/budget';
import { PICTURE_HEAD_BYTES, type PictureSize, pictureSizeOf } from './pictureSize';
import { RECOGNISER_FOLDER, RECOGNISER_LANGUAGE } from './recogniserFiles';
import { blocksOfPage, type RecognisedPage } from './tesseractResult';
import {
  MOST_PICTURE_PIXELS,
  PictureTooLarge,
  type RecognisedBlock,
  type TextImage,
  TextRecognitionUnavailable,
  type TextRecognizer,
} from './types';

/** The part of a recogniser worker used here. */
export interface RecogniserWorker {
  recognize(
    image: Blob | HTMLCanvasElement | OffscreenCanvas,
    options: Record<string, never>,
    output: { blocks: true; text: false },
  ): Promise<{ data: RecognisedPage }>;
  terminate(): Promise<unknown>;
}

/** Starts a worker; rejects when the library or its files cannot be loaded. */
export type RecogniserLoader = () => Promise<RecogniserWorker>;

/** The recogniser's files, as absolute addresses on this origin. */
export function recogniserPaths(origin: string): { workerPath: string; corePath: string; langPath: string } {
  const folder = new URL(`${import.meta.env.BASE_URL}${RECOGNISER_FOLDER}`, origin).href;
  return { workerPath: `${folder}worker.min.js`, corePath: `${folder}core/`, langPath: `${folder}lang` };
}

const loadTesseract: RecogniserLoader = async () => {
  const { createWorker, OEM } = await import('tesseract.js');
  const worker = await createWorker(RECOGNISER_LANGUAGE, OEM.LSTM_ONLY, {
    ...recogniserPaths(location.href),
    // The worker is started from its own address here, not from a blob made of it.
    workerBlobURL: false,
    gzip: true,
    // The service worker keeps the data; a second copy in the page's storage would only take room.
    cacheMethod: 'none',
  });
  return worker as unknown as RecogniserWorker;
};

/** How long a worker with nothing to read is kept before it is ended. */
export const IDLE_WORKER_MS = 60_000;

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function newCanvas(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement | OffscreenCanvas; g: Canvas2D } {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(width, height)
      : Object.assign(document.createElement('canvas'), { width, height });
  const g = canvas.getContext('2d') as Canvas2D | null;
  if (g === null) throw new TextRecognitionUnavailable();
  return { canvas, g };
}

/** A drawn page as something the recogniser takes. */
function canvasOf(image: Exclude<TextImage, Blob>): HTMLCanvasElement | OffscreenCanvas {
  const { canvas, g } = newCanvas(image.width, image.height);
  g.putImageData(new ImageData(new Uint8ClampedArray(image.rgba), image.width, image.height), 0, 0);
  return canvas;
}

/** The size a picture file says it has, measured without decoding it. */
export type PictureMeasure = (file: Blob) => Promise<PictureSize | null>;

/** Its header's size; for a kind not read there, the size the browser finds before drawing it. */
const measurePicture: PictureMeasure = async (file) => {
  const head = pictureSizeOf(new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer()));
  if (head !== null || typeof Image !== 'function') return head;
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.decoding = 'async';
    await new Promise<void>((done, fail) => {
      image.onload = () => done();
      image.onerror = () => fail(new DOMException('The picture could not be read.', 'EncodingError'));
      image.src = url;
    });
    return { width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
};

/**
 * A picture file as the recogniser takes it, with its height as shown: the file itself when it
 * is within a page's budget, else decoded and drawn smaller on a canvas of that budget.
 */
async function pictureOf(
  file: Blob,
  measure: PictureMeasure,
): Promise<[Blob | HTMLCanvasElement | OffscreenCanvas, number]> {
  const size = await measure(file);
  if (size !== null && size.width * size.height > MOST_PICTURE_PIXELS) {
    throw new PictureTooLarge(size.width, size.height);
  }
  const bitmap = await createImageBitmap(file);
  try {
    const fitted = fitWithin(bitmap.width, bitmap.height, PIXEL_BUDGET.page);
    if (fitted === null || fitted.factor === 1) return [file, bitmap.height];
    const { canvas, g } = newCanvas(fitted.width, fitted.height);
    g.drawImage(bitmap, 0, 0, fitted.width, fitted.height);
    return [canvas, fitted.height];
  } finally {
    bitmap.close();
  }
}

export class WebTextRecognizer implements TextRecognizer {
  readonly #load: RecogniserLoader;
  readonly #measure: PictureMeasure;
  readonly #idleMs: number;
  #worker: Promise<RecogniserWorker> | null = null;
  #reading = 0;
  #idle: ReturnType<typeof setTimeout> | null = null;

  constructor(options: { load?: RecogniserLoader; idleMs?: number; measure?: PictureMeasure } = {}) {
    this.#load = options.load ?? loadTesseract;
    this.#measure = options.measure ?? measurePicture;
    this.#idleMs = options.idleMs ?? IDLE_WORKER_MS;
  }

  get available(): boolean {
    return typeof Worker === 'function' && typeof WebAssembly === 'object';
  }

  async read(image: TextImage, options: { signal?: AbortSignal } = {}): Promise<RecognisedBlock[]> {
    const { signal } = options;
    if (!this.available) throw new TextRecognitionUnavailable();
    signal?.throwIfAborted();
    this.#reading += 1;
    if (this.#idle !== null) clearTimeout(this.#idle);
    this.#idle = null;
    // A stopped read ends the worker at once: its memory goes back, and the next read starts a new one.
    let stopped: (reason: unknown) => void = () => undefined;
    const stop = new Promise<never>((_, reject) => {
      stopped = reject;
    });
    stop.catch(() => undefined);
    const onAbort = () => {
      this.#end();
      stopped(signal?.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    try {
      const worker = await Promise.race([this.#started(), stop]);
      const [source, height] =
        image instanceof Blob
          ? await Promise.race([pictureOf(image, this.#measure), stop])
          : [canvasOf(image), image.height];
      signal?.throwIfAborted();
      const { data } = await Promise.race([
        worker.recognize(source, {}, { blocks: true, text: false }),
        stop,
      ]);
      return blocksOfPage(data, height);
    } finally {
      signal?.removeEventListener('abort', onAbort);
      this.#reading -= 1;
      if (this.#reading === 0 && this.#worker !== null) {
        this.#idle = setTimeout(() => this.#end(), this.#idleMs);
      }
    }
  }

  /** The running worker, started on first use; a failed start is forgotten so a later read tries again. */
  #started(): Promise<RecogniserWorker> {
    if (this.#worker === null) {
      const starting = this.#load();
      this.#worker = starting;
      starting.catch(() => {
        if (this.#worker === starting) this.#worker = null;
      });
    }
    return this.#worker.catch(() => {
      throw new TextRecognitionUnavailable();
    });
  }

  #end(): void {
    this.#idle = null;
    const worker = this.#worker;
    this.#worker = null;
    void worker?.then((running) => running.terminate()).catch(() => undefined);
  }
}
