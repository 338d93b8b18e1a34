/*
 * Checks the sizes read from hand-made file heads, the heads that give no size, and the pixel
 * budget decided from them.
 */
import { describe, expect, it } from 'vitest';
import { drawablePicture, pictureSizeOf } from './pictureSize';
import { be16, bytes, jpegHead, le16, le24, pngHead, vp8lBits } from './testPictures';

describe('the size a picture file says it has', () => {
  // The WebP rows store sizes differently: the extended and lossless kinds hold each side less
  // one, so 7999 reads as 8000, while the lossy kind holds 640 and 480 as they are.
  it.each([
    ['a PNG', pngHead(16_000, 16_000), { width: 16_000, height: 16_000 }],
    ['a JPEG whose frame comes after other segments', jpegHead(4032, 3024), { width: 4032, height: 3024 }],
    [
      'an extended WebP',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0], [0, 0, 0, 0], le24(7999), le24(5999)),
      { width: 8000, height: 6000 },
    ],
    [
      'a lossless WebP',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0], [0x2f], vp8lBits(300, 200), [0]),
      { width: 300, height: 200 },
    ],
    [
      'a lossy WebP',
      bytes(
        'RIFF',
        [0, 0, 0, 0],
        'WEBPVP8 ',
        [0, 0, 0, 0],
        [0, 0, 0],
        [0x9d, 0x01, 0x2a],
        le16(640),
        le16(480),
      ),
      { width: 640, height: 480 },
    ],
    ['a GIF', bytes('GIF89a', le16(320), le16(240)), { width: 320, height: 240 }],
  ])('reads %s', (_kind, head, size) => {
    expect(pictureSizeOf(head)).toEqual(size);
  });

  // The PNG stops at 20 bytes, short of the 24 its size needs; the JPEG has 11, too few for the
  // scan to look at a single segment.
  it.each([
    ['a PDF', bytes('%PDF-1.7\n')],
    ['a PNG cut short', pngHead(10, 10).subarray(0, 20)],
    ['a JPEG without a frame', bytes([0xff, 0xd8, 0xff, 0xe0], be16(16), 'JFIF\0')],
    ['nothing', new Uint8Array(0)],
  ])('gives no size for %s', (_kind, head) => {
    expect(pictureSizeOf(head)).toBeNull();
  });

  it('lets a picture be drawn only within the budget, or when its size is not told', () => {
    // 4000 by 4000 is exactly the budget, which is still allowed; one more column makes
    // 16,004,000.
    expect(drawablePicture(pngHead(4000, 4000), 16_000_000)).toBe(true);
    expect(drawablePicture(pngHead(4001, 4000), 16_000_000)).toBe(false);
    expect(drawablePicture(bytes('%PDF-1.7'), 16_000_000)).toBe(true);
  });
});
