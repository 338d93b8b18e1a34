import { afterEach, describe, expect, it, vi } from 'vitest';
import { jpegHead as jpegBytes, pngHead as pngBytes } from '../textRecognition/testPictures';
import { ImageTooLarge } from './types';
import { pickedName, scaledImage } from './web';

describe('pickedName', () => {
  const chosen = (name: string, type: string) => new File(['x'], name, { type });
  it.each([
    ['kept as it was', chosen('IMG_1.png', 'image/png'), null, 'IMG_1.png'],
    ['an undecodable file passed on', chosen('IMG_2.HEIC', 'image/heic'), null, 'IMG_2.HEIC'],
    ['saved again as a JPEG', chosen('Screen.png', 'image/png'), 'image/jpeg', 'Screen.jpg'],
    ['saved again without an extension', chosen('scan', 'image/png'), 'image/jpeg', 'scan.jpg'],
    ['saved again in its own type', chosen('big.webp', 'image/webp'), 'image/webp', 'big.webp'],
  ])('%s', (_, file, savedType, name) => {
    const kept = savedType === null ? file : new Blob(['y'], { type: savedType });
    expect(pickedName(file, kept)).toBe(name);
  });
});

const pngHead = (width: number, height: number) => new Blob([pngBytes(width, height)], { type: 'image/png' });
const jpegHead = (width: number, height: number) =>
  new Blob([jpegBytes(width, height)], { type: 'image/jpeg' });

describe('a picked picture’s size, read before it is decoded', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a PNG of 16,000 × 16,000', pngHead(16_000, 16_000), 'That picture is 16,000 × 16,000 pixels'],
    ['a JPEG of 20,000 × 1,000', jpegHead(20_000, 1_000), 'That picture is 20,000 × 1,000 pixels'],
    ['a PNG of 4,001 × 4,000', pngHead(4_001, 4_000), 'That picture is 4,001 × 4,000 pixels'],
  ])('refuses %s, past the pixel budget, without decoding it', async (_, file, text) => {
    const decode = vi.fn(async () => {
      throw new Error('decoded');
    });
    vi.stubGlobal('createImageBitmap', decode);
    const refused = await scaledImage(file).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ImageTooLarge);
    expect((refused as Error).message).toBe(
      `${text}, too large to use. Choose one of up to 16 million pixels.`,
    );
    expect(decode).not.toHaveBeenCalled();
  });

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
    expect(decode).toHaveBeenCalledTimes(decodes);
  });
});
