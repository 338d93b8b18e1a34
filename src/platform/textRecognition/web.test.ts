/*
 * Tests how the recogniser's page becomes blocks, and how `WebTextRecognizer` starts, shares and
 * ends its worker. The worker is a fake handed in through the `load` option, and browser globals
 * such as `createImageBitmap` are stubbed where a test needs them. The tests then look at which
 * images the fake was given and how often it was ended. Fakes answer with `receipt` by default, so
 * a successful read gives its three lines of text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureTooLarge, TextRecognitionUnavailable } from './index';
import { blocksOfPage, type RecognisedPage } from './tesseractResult';
import { pngHead } from './testPictures';
import { type RecogniserWorker, recogniserPaths, WebTextRecognizer } from './web';

// Globals and timers are shared by the tests here, so a stub left in place would change what the
// next test sees.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const line = (text: string, x0: number, y0: number, x1: number, y1: number) => ({
  text,
  bbox: { x0, y0, x1, y1 },
});

// The shape the recogniser answers with when asked for blocks: blocks of paragraphs of lines.
const receipt: RecognisedPage = {
  blocks: [
    {
      paragraphs: [
        { lines: [line('CORNER STORE\n', 40, 20, 360, 60)] },
        { lines: [line('Subtotal 18.00\n', 40, 400, 300, 424), line('  \n', 40, 430, 60, 440)] },
      ],
    },
    { paragraphs: [{ lines: [line('TOTAL 20.00\n', 40, 760, 320, 800)] }] },
  ],
};

describe('the recogniser’s page as blocks', () => {
  it('gives each line with text, trimmed, its box divided by the picture’s height', () => {
    // The height divides the left and right edges too: the first line ends at 360 / 800 = 0.45.
    // The line of spaces trims to nothing and is dropped, so four lines give three blocks.
    expect(blocksOfPage(receipt, 800)).toEqual([
      { text: 'CORNER STORE', left: 0.05, top: 0.025, right: 0.45, bottom: 0.075 },
      { text: 'Subtotal 18.00', left: 0.05, top: 0.5, right: 0.375, bottom: 0.53 },
      { text: 'TOTAL 20.00', left: 0.05, top: 0.95, right: 0.4, bottom: 1 },
    ]);
  });

  it('reads a page with no blocks as no text', () => {
    expect(blocksOfPage({ blocks: null }, 800)).toEqual([]);
  });
});

/**
 * Has just `recognize` and `terminate`, so the tests cast it to `RecogniserWorker`. `images` keeps
 * what was handed over, in order, and `ended` counts the calls to `terminate`.
 */
function fakeWorker(page: RecognisedPage = receipt) {
  const worker = {
    images: [] as unknown[],
    ended: 0,
    async recognize(image: unknown) {
      worker.images.push(image);
      return { data: page };
    },
    async terminate() {
      worker.ended += 1;
    },
  };
  return worker;
}

describe('text read through the recogniser’s worker', () => {
  // The test page has no workers of its own; the recogniser's worker is the fake loaded below.
  beforeEach(() => vi.stubGlobal('Worker', class {}));

  // A photo is measured as shown: its decoded height, not a guess.
  const photo = new Blob([pngHead(600, 800)], { type: 'image/png' });
  // Call this before reading. The decoded height of 800 is what the boxes are divided by, so the
  // results match those expected of `receipt` above.
  const decodedHeight = () =>
    vi.stubGlobal('createImageBitmap', async () => ({ width: 600, height: 800, close() {} }));

  it('starts one worker on the first read and reads every later picture with it', async () => {
    decodedHeight();
    const worker = fakeWorker();
    const load = vi.fn(async () => worker as unknown as RecogniserWorker);
    const recognizer = new WebTextRecognizer({ load });
    expect(load).not.toHaveBeenCalled();
    // Both reads are asked for before either has finished, so the single call to `load` below
    // shows that they share one worker.
    const [first, second] = await Promise.all([recognizer.read(photo), recognizer.read(photo)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(worker.images).toEqual([photo, photo]);
    expect(first?.[2]).toEqual({ text: 'TOTAL 20.00', left: 0.05, top: 0.95, right: 0.4, bottom: 1 });
    expect(second).toEqual(first);
  });

  it('ends the worker once nothing has been read for a while, and starts a new one for the next picture', async () => {
    // Fake timers go in before the first read, so the idle timer is one the test can move forward.
    vi.useFakeTimers();
    decodedHeight();
    const workers = [fakeWorker(), fakeWorker()];
    let started = 0;
    const recognizer = new WebTextRecognizer({
      load: async () => workers[started++] as unknown as RecogniserWorker,
      idleMs: 1000,
    });
    await recognizer.read(photo);
    // This stops 1 ms short of the idle time. The next read starts the count afresh, so the worker
    // is still running 1998 ms after the first read and ends only when one more millisecond
    // passes.
    await vi.advanceTimersByTimeAsync(999);
    expect(workers[0]?.ended).toBe(0);
    await recognizer.read(photo);
    await vi.advanceTimersByTimeAsync(999);
    expect(workers[0]?.ended).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(workers[0]?.ended).toBe(1);
    await recognizer.read(photo);
    expect(started).toBe(2);
    expect(workers[1]?.images).toHaveLength(1);
  });

  it('says plainly it cannot read text when the recogniser fails to load, and tries again on the next read', async () => {
    decodedHeight();
    const worker = fakeWorker();
    // The first load fails and the second succeeds, so the second read can pass only if the failed
    // load was not kept for reuse.
    const load = vi
      .fn<() => Promise<RecogniserWorker>>()
      .mockRejectedValueOnce(new Error('NetworkError: failed to fetch worker.min.js'))
      .mockResolvedValueOnce(worker as unknown as RecogniserWorker);
    const recognizer = new WebTextRecognizer({ load });
    await expect(recognizer.read(photo)).rejects.toBeInstanceOf(TextRecognitionUnavailable);
    await expect(recognizer.read(photo)).resolves.toHaveLength(3);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes a picture that cannot be read on as the recogniser’s own error', async () => {
    // Here the worker loads but the picture does not decode, so the error must keep its own name
    // and not turn into `TextRecognitionUnavailable`.
    vi.stubGlobal('createImageBitmap', async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    const recognizer = new WebTextRecognizer({
      load: async () => fakeWorker() as unknown as RecogniserWorker,
    });
    // The catch turns the rejection into a value so that two things can be checked on one error.
    // Had the read succeeded, the name check would fail on the blocks.
    const error = await recognizer.read(photo).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(TextRecognitionUnavailable);
    expect((error as DOMException).name).toBe('InvalidStateError');
  });

  it('says plainly when the browser has no workers', async () => {
    // Replaces the class that was stubbed before each test, so the recogniser finds no `Worker`.
    vi.stubGlobal('Worker', undefined);
    const load = vi.fn();
    const recognizer = new WebTextRecognizer({ load });
    expect(recognizer.available).toBe(false);
    await expect(recognizer.read(photo)).rejects.toBeInstanceOf(TextRecognitionUnavailable);
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches its files from the app’s own origin', () => {
    const paths = recogniserPaths('https://shop.example/sell?x=1');
    for (const address of Object.values(paths)) expect(new URL(address).origin).toBe('https://shop.example');
    // The page's path and query must not carry over: the pattern wants the folder straight after
    // the host, then one level of any name.
    expect(paths.workerPath).toMatch(/^https:\/\/shop\.example\/text-reader\/[^/]+\/worker\.min\.js$/);
  });

  it('refuses a picture that says it has more pixels than the phone decodes, before decoding it', async () => {
    const decode = vi.fn();
    vi.stubGlobal('createImageBitmap', decode);
    const worker = fakeWorker();
    const recognizer = new WebTextRecognizer({ load: async () => worker as unknown as RecogniserWorker });
    // These 29 bytes claim 256,000,000 pixels, above the 50,000,000 of `MOST_PICTURE_PIXELS`, so
    // the header alone must be enough to refuse it.
    const poster = new Blob([pngHead(16_000, 16_000)], { type: 'image/png' });
    const error = await recognizer.read(poster).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PictureTooLarge);
    expect(decode).not.toHaveBeenCalled();
    expect(worker.images).toEqual([]);
  });

  it('reads a picture larger than a page’s budget from a copy drawn within it', async () => {
    const drawn: FakeCanvas[] = [];
    // Stands in for the canvas the copy is drawn on, noting each one made and the size drawn,
    // which the test could not otherwise see.
    class FakeCanvas {
      drawnAs: number[] | null = null;
      constructor(
        readonly width: number,
        readonly height: number,
      ) {
        drawn.push(this);
      }
      getContext() {
        return {
          drawImage: (_image: unknown, _x: number, _y: number, w: number, h: number) => {
            this.drawnAs = [w, h];
          },
        };
      }
    }
    vi.stubGlobal('OffscreenCanvas', FakeCanvas);
    const closed = vi.fn();
    vi.stubGlobal('createImageBitmap', async () => ({ width: 8000, height: 6000, close: closed }));
    const worker = fakeWorker();
    const recognizer = new WebTextRecognizer({ load: async () => worker as unknown as RecogniserWorker });
    // At 48,000,000 pixels this picture is under the limit for refusal but over the 16,000,000 of
    // a page, so it has to be shrunk first.
    const blocks = await recognizer.read(new Blob([pngHead(8000, 6000)], { type: 'image/png' }));
    expect(drawn).toHaveLength(1);
    const [canvas] = drawn;
    expect(canvas!.width * canvas!.height).toBeLessThanOrEqual(16_000_000);
    expect(canvas!.drawnAs).toEqual([canvas!.width, canvas!.height]);
    // Sides in whole pixels can shift the ratio a little, so it is compared within 0.01.
    expect(Math.abs(canvas!.width / canvas!.height - 8000 / 6000)).toBeLessThan(0.01);
    expect(worker.images).toHaveLength(1);
    expect(worker.images[0]).not.toBeInstanceOf(Blob);
    // Closing the bitmap frees its decoded pixels without waiting for garbage collection.
    expect(closed).toHaveBeenCalled();
    // The boxes are measured in heights of the copy that was read.
    expect(blocks[0]?.top).toBeCloseTo(20 / canvas!.height, 6);
  });

  it('ends the worker at once when a read is stopped, and starts a fresh one for the next', async () => {
    decodedHeight();
    const hanging = fakeWorker();
    // This promise never settles, so the read can end only through its signal.
    hanging.recognize = () => new Promise<never>(() => undefined);
    const next = fakeWorker();
    const workers = [hanging, next];
    const recognizer = new WebTextRecognizer({
      load: async () => workers.shift() as unknown as RecogniserWorker,
    });
    const stop = new AbortController();
    const reading = recognizer.read(photo, { signal: stop.signal });
    // Loading and decoding are asynchronous, so a short real wait lets the read reach the hanging
    // call before it is stopped.
    await new Promise((done) => setTimeout(done, 10));
    stop.abort(new Error('Not now'));
    await expect(reading).rejects.toThrow('Not now');
    expect(hanging.ended).toBe(1);
    // The list of workers now holds only `next`, so this read succeeds only if the stopped worker
    // is not used again.
    await expect(recognizer.read(photo)).resolves.toHaveLength(3);
    expect(next.images).toHaveLength(1);
    // A read stopped before it begins starts nothing.
    await expect(recognizer.read(photo, { signal: AbortSignal.abort(new Error('gone')) })).rejects.toThrow(
      'gone',
    );
    expect(next.images).toHaveLength(1);
  });
});
