// Text on pictures through tesseract.js in a worker. The library, its worker, its WebAssembly and
// its English data are all loaded on the first read, from the app's own origin (the service
// worker keeps them once fetched); the worker stays for further reads and is ended after a
// minute with nothing to read, giving its memory back.
import {
  type RecognisedBlock,
  type TextImage,
  TextRecognitionUnavailable,
  type TextRecognizer,
} from './index';
import { RECOGNISER_FOLDER, RECOGNISER_LANGUAGE } from './recogniserFiles';
import { blocksOfPage, type RecognisedPage } from './tesseractResult';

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

/** A drawn page as something the recogniser takes. */
function canvasOf(image: Exclude<TextImage, Blob>): HTMLCanvasElement | OffscreenCanvas {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(image.width, image.height)
      : Object.assign(document.createElement('canvas'), { width: image.width, height: image.height });
  const context = canvas.getContext('2d') as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D
    | null;
  if (context === null) throw new TextRecognitionUnavailable();
  context.putImageData(new ImageData(new Uint8ClampedArray(image.rgba), image.width, image.height), 0, 0);
  return canvas;
}

/** The height of a picture file as it is shown (turned as its camera said). */
async function heightOf(file: Blob): Promise<number> {
  const bitmap = await createImageBitmap(file);
  try {
    return bitmap.height;
  } finally {
    bitmap.close();
  }
}

export class WebTextRecognizer implements TextRecognizer {
  readonly #load: RecogniserLoader;
  readonly #idleMs: number;
  #worker: Promise<RecogniserWorker> | null = null;
  #reading = 0;
  #idle: ReturnType<typeof setTimeout> | null = null;

  constructor(options: { load?: RecogniserLoader; idleMs?: number } = {}) {
    this.#load = options.load ?? loadTesseract;
    this.#idleMs = options.idleMs ?? IDLE_WORKER_MS;
  }

  get available(): boolean {
    return typeof Worker === 'function' && typeof WebAssembly === 'object';
  }

  async read(image: TextImage): Promise<RecognisedBlock[]> {
    if (!this.available) throw new TextRecognitionUnavailable();
    this.#reading += 1;
    if (this.#idle !== null) clearTimeout(this.#idle);
    this.#idle = null;
    try {
      const worker = await this.#started();
      const [source, height] =
        image instanceof Blob ? [image, await heightOf(image)] : [canvasOf(image), image.height];
      const { data } = await worker.recognize(source, {}, { blocks: true, text: false });
      return blocksOfPage(data, height);
    } finally {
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
