/*
 * Exercises the web picker's naming, size check and shrinking without a real decoder, worker or
 * canvas. Pictures are bare JPEG or PNG headers, since the size check reads only the head of the
 * file, and `createImageBitmap` is stubbed to say what a decode would give. The size tests count
 * decodes to show where `scaledPicture` stops. The shrinking tests swap in a fake worker or page
 * canvas, and a shared `held` object can keep the save pending so that the order of events can be
 * observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegHead as jpegBytes, pngHead as pngBytes } from '../textRecognition/testPictures';
import { ImageTooLarge } from './types';
import { pickedName, scaledImage, scaledPicture } from './web';

describe('pickedName', () => {
  const chosen = (name: string, type: string) => new File(['x'], name, { type });
  it.each([
    ['kept as it was', chosen('IMG_1.png', 'image/png'), null, 'IMG_1.png'],
    ['an undecodable file passed on', chosen('IMG_2.HEIC', 'image/heic'), null, 'IMG_2.HEIC'],
    ['saved again as a JPEG', chosen('Screen.png', 'image/png'), 'image/jpeg', 'Screen.jpg'],
    ['saved again without an extension', chosen('scan', 'image/png'), 'image/jpeg', 'scan.jpg'],
    ['saved again in its own type', chosen('big.webp', 'image/webp'), 'image/webp', 'big.webp'],
  ])('%s', (_, file, savedType, name) => {
    // Passing the same object back stands for a picture that was kept. A re-saved one is a plain
    // `Blob`, which has no name of its own, so the result must come from the chosen file's name
    // and the new type.
    const kept = savedType === null ? file : new Blob(['y'], { type: savedType });
    expect(pickedName(file, kept)).toBe(name);
  });
});

const pngHead = (width: number, height: number) => new Blob([pngBytes(width, height)], { type: 'image/png' });
const jpegHead = (width: number, height: number) =>
  new Blob([jpegBytes(width, height)], { type: 'image/jpeg' });

describe('a picked picture’s size, read before it is decoded', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The refusal goes by area, not by side: 20,000 × 1,000 is 20 million pixels. 4,001 × 4,000 is
  // 16,004,000, just past the limit, while 4,000 × 4,000 is accepted in the next table.
  it.each([
    ['a PNG of 16,000 × 16,000', pngHead(16_000, 16_000), 'That picture is 16,000 × 16,000 pixels'],
    ['a JPEG of 20,000 × 1,000', jpegHead(20_000, 1_000), 'That picture is 20,000 × 1,000 pixels'],
    ['a PNG of 4,001 × 4,000', pngHead(4_001, 4_000), 'That picture is 4,001 × 4,000 pixels'],
  ])('refuses %s, past the pixel budget, without decoding it', async (_, file, text) => {
    const decode = vi.fn(async () => {
      throw new Error('decoded');
    });
    vi.stubGlobal('createImageBitmap', decode);
    // The rejection is turned into a value to inspect. Had the picture been decoded, the stub's
    // error would be swallowed and the file returned, which fails the `ImageTooLarge` check.
    const refused = await scaledImage(file).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ImageTooLarge);
    expect((refused as Error).message).toBe(
      `${text}, too large to use. Choose one of up to 16 million pixels.`,
    );
    expect(decode).not.toHaveBeenCalled();
  });

  // The last column is the number of decodes expected. It is 0 when the header shows a longest
  // side of at most 2000, or gives no size at all.
  it.each([
    ['a PNG of 4,000 × 4,000, within the budget and past the largest side', pngHead(4_000, 4_000), 1],
    ['a JPEG of 3,000 × 2,000', jpegHead(3_000, 2_000), 1],
    ['a PNG within the largest side', pngHead(1_200, 900), 0],
    ['a kind whose header is not read here', new Blob([new Uint8Array([0x42, 0x4d, 1, 2, 3])]), 0],
  ])('decodes %s only when it must be drawn smaller', async (_, file, decodes) => {
    const decode = vi.fn(async () => {
      throw new Error('not a real picture');
    });
    vi.stubGlobal('createImageBitmap', decode);
    // A picture that cannot be decoded after all goes on as it was.
    expect(await scaledImage(file)).toBe(file);
    // A failed first decode ends the work at once, so even the large pictures are decoded once and
    // not tried again on the page.
    expect(decode).toHaveBeenCalledTimes(decodes);
  });
});

describe('a picture drawn smaller', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A decoded picture of the size the header gives, that notes its closing. */
  const decoded = (width: number, height: number) => ({ width, height, close: vi.fn() });
  const saved = new Blob(['saved'], { type: 'image/jpeg' });
  const small = decoded(252, 189);

  /** A worker that answers as the picker's does, or fails to start; it notes what it was asked. */
  function fakeWorker(mode: 'answers' | 'fails', held?: { save?: () => void; events: string[] }) {
    const asked: { ask: unknown; transfer: unknown[] }[] = [];
    class FakeWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: ((event: { preventDefault(): void }) => void) | null = null;
      terminated = false;
      constructor() {
        held?.events.push('worker started');
      }
      postMessage(ask: { previewWidth: number | null }, transfer: unknown[]) {
        asked.push({ ask, transfer });
        // The answer comes after `postMessage` has returned, as a real worker's would. `shrink`
        // has set both handlers by then.
        queueMicrotask(() => {
          if (mode === 'fails') return this.onerror?.({ preventDefault() {} });
          if (ask.previewWidth !== null) this.onmessage?.({ data: { kind: 'preview', preview: small } });
          // With `held`, the saved answer waits until the test calls `held.save`, leaving a gap
          // between the small copy and the finished picture.
          const save = () => this.onmessage?.({ data: { kind: 'saved', blob: saved } });
          if (held === undefined) save();
          else held.save = save;
        });
      }
      terminate() {
        this.terminated = true;
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    // `canShrinkOffThread` asks only whether both globals are functions, so an empty class is
    // enough; without it the fake worker would never be started.
    vi.stubGlobal('OffscreenCanvas', class {});
    return asked;
  }

  /** The page's own canvas: it draws nothing here, and saves `onPage` (when `held` says). */
  const onPage = new Blob(['on page'], { type: 'image/jpeg' });
  function pageCanvas(held?: { save?: () => void; events: string[] }) {
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => {
      if (held === undefined) done(onPage);
      else held.save = () => done(onPage);
    });
    return drawImage;
  }

  it('decodes it once and has the worker draw and save it, the small copy coming with it', async () => {
    const asked = fakeWorker('answers');
    const picture = decoded(4000, 3000);
    const decode = vi.fn(async () => picture);
    vi.stubGlobal('createImageBitmap', decode);
    const scaled = await scaledPicture(jpegHead(4000, 3000), {
      maxSide: 2000,
      quality: 0.85,
      previewWidth: 252,
    });
    expect(scaled).toEqual({ file: saved, preview: small });
    expect(decode).toHaveBeenCalledTimes(1);
    // The longest side of 4000 must come down to 2000, a scale of 0.5, giving 2000 × 1500. The
    // bitmap is also in the transfer list, so it is moved to the worker rather than copied.
    expect(asked).toEqual([
      {
        ask: {
          bitmap: picture,
          width: 2000,
          height: 1500,
          type: 'image/jpeg',
          quality: 0.85,
          previewWidth: 252,
        },
        transfer: [picture],
      },
    ]);
    // Without a small copy asked for, none is made.
    expect(await scaledImage(jpegHead(4000, 3000), { maxSide: 2000 })).toBe(saved);
    expect(asked[1]?.ask).toMatchObject({ previewWidth: null, quality: 0.85 });
  });

  it.each([
    ['the worker cannot run', 'fails', 2],
    ['the browser has no worker with a canvas', null, 1],
  ] as const)('draws and saves it on the page when %s', async (_, worker, decodes) => {
    if (worker !== null) fakeWorker(worker);
    const drawImage = pageCanvas();
    const pictures = [decoded(3000, 4000), decoded(3000, 4000)];
    // The mock records a call before running it, so the first decode gets `pictures[0]` and the
    // second `pictures[1]`. That lets the test tell which decode was drawn.
    const decode = vi.fn(async () => pictures[decode.mock.calls.length - 1]);
    vi.stubGlobal('createImageBitmap', decode);
    const scaled = await scaledPicture(jpegHead(3000, 4000), { maxSide: 2000 });
    expect(scaled).toEqual({ file: onPage, preview: null });
    // The worker took the first decode with it; the page decodes again only then.
    expect(decode).toHaveBeenCalledTimes(decodes);
    expect(drawImage).toHaveBeenCalledWith(pictures[decodes - 1], 0, 0, 1500, 2000);
    // The page path closes the bitmap it drew once the saving has ended, so its memory is not
    // held.
    expect(pictures[decodes - 1]?.close).toHaveBeenCalled();
  });

  it.each([
    ['in the worker, started while the picture is decoded', 'worker', ['worker started', 'decoded']],
    ['on the page', 'page', ['decoded']],
  ] as const)('tells the small copy before the saving ends, %s', async (_, where, events) => {
    const held: { save?: () => void; events: string[] } = { events: [] };
    if (where === 'worker') fakeWorker('answers', held);
    else pageCanvas(held);
    const picture = decoded(4000, 3000);
    // The decode, then (on the page) the small copy made from the decoded picture itself.
    const decode = vi.fn(async (source: unknown) => {
      // On the page `createImageBitmap` is called twice, first with the file and then with the
      // decoded bitmap. Only the first counts as a decode event.
      if (source === picture) return small;
      held.events.push('decoded');
      return picture;
    });
    vi.stubGlobal('createImageBitmap', decode);
    const onPreview = vi.fn();
    let done = false;
    const scaled = scaledPicture(jpegHead(4000, 3000), { maxSide: 2000, previewWidth: 252, onPreview }).then(
      (answer) => {
        done = true;
        return answer;
      },
    );
    // Several asynchronous steps come before the small copy, among them the header read and a
    // dynamic import, so the test polls for it. A single picture is always told as index 0.
    await vi.waitFor(() => expect(onPreview).toHaveBeenCalledWith(small, 0));
    // In the worker case the order matters: the worker starts first so that it can load during the
    // decode.
    expect(held.events).toEqual(events);
    expect(held.save).toBeDefined();
    // The small copy has been told and the save is ready but unreleased, so the whole result must
    // still be pending.
    expect(done).toBe(false);
    held.save!();
    expect(await scaled).toEqual({ file: where === 'worker' ? saved : onPage, preview: small });
    // The copy also comes back in the result, but the listener must not hear it a second time when
    // the save ends.
    expect(onPreview).toHaveBeenCalledTimes(1);
  });
});
