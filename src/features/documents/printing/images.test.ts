/*
 * Checks the pixel steps that turn an image into something printable: choosing a logo's size,
 * laying colours on white, averaging while resizing, and reading a base64 data URI. Small inputs
 * with hand-worked results pin the rounding. Where two routes lead to one result, both run and
 * must give equal bytes, so a change to one route has to be matched in the other.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dataUriBytes, flattenOnWhite, logoSize, prepareLogo, resizeAverage } from './images';

describe('the logo size', () => {
  // At 1000 × 500 the width is the limit: 230 drops to 224, a multiple of 8, and the height is 500
  // × 224 ÷ 1000 = 112. At 100 × 400 the height is the limit: 100 × 120 ÷ 400 = 30 drops to 24,
  // which gives 96 rows.
  it.each([
    ['a wide logo on 58 mm', 1000, 500, 230, { width: 224, height: 112 }],
    ['a small logo grows on 80 mm', 40, 40, 345, { width: 120, height: 120 }],
    // The width is raised to 8; the height stays within 120 dots.
    ['a thin tall logo', 3, 600, 230, { width: 8, height: 120 }],
    ['a tall logo keeps to 120 high', 100, 400, 345, { width: 24, height: 96 }],
  ])('%s', (_name, w, h, maxWidth, size) => {
    expect(logoSize(w, h, maxWidth)).toEqual(size);
  });

  it.each([
    [0, 10],
    [10, 0],
  ])('no logo for an image of %i × %i', (w, h) => {
    expect(logoSize(w, h, 230)).toBeNull();
  });
});

describe('pixels', () => {
  // Opacity 128 over black gives 127 × 255 ÷ 255 = 127 exactly.
  it.each([
    ['opaque red stays', [255, 0, 0, 255], [255, 0, 0]],
    ['transparent becomes white', [0, 0, 0, 0], [255, 255, 255]],
    ['half-transparent black becomes grey', [0, 0, 0, 128], [127, 127, 127]],
  ])('%s on white', (_name, rgba, rgb) => {
    expect([...flattenOnWhite({ width: 1, height: 1, rgba: Uint8Array.from(rgba) }).rgb]).toEqual(rgb);
  });

  it('shrinks by the average of the covered pixels and enlarges by repeating them', () => {
    const grey = Uint8Array.from([0, 100, 200, 60]);
    expect([...resizeAverage(grey, { width: 4, height: 1 }, 1, 2, 1)]).toEqual([50, 130]);
    expect([...resizeAverage(grey, { width: 2, height: 2 }, 1, 1, 1)]).toEqual([90]);
    // Two pixels spread over four columns cover [0,1), [0,1), [1,2), [1,2), and both target rows
    // cover the one source row.
    expect([...resizeAverage(Uint8Array.from([10, 20]), { width: 2, height: 1 }, 1, 4, 2)]).toEqual([
      10, 10, 20, 20, 10, 10, 20, 20,
    ]);
  });

  it('averages four-channel pixels read a word at a time as it averages them a byte at a time', () => {
    const image = fc
      .tuple(fc.integer({ min: 1, max: 24 }), fc.integer({ min: 1, max: 24 }))
      .chain(([width, height]) =>
        fc.record({
          width: fc.constant(width),
          height: fc.constant(height),
          bytes: fc.uint8Array({ minLength: width * height * 4, maxLength: width * height * 4 }),
          toWidth: fc.integer({ min: 1, max: 30 }),
          toHeight: fc.integer({ min: 1, max: 30 }),
        }),
      );
    fc.assert(
      fc.property(image, ({ width, height, bytes, toWidth, toHeight }) => {
        // One byte in, the pixels can no longer be read as words: the byte-at-a-time path.
        const unaligned = new Uint8Array(bytes.length + 1).subarray(1);
        // The view starts at byte offset 1, which fails the multiple-of-4 test in `resizeAverage`;
        // the contents stay equal, so only the path differs.
        unaligned.set(bytes);
        const size = { width, height };
        expect([...resizeAverage(bytes, size, 4, toWidth, toHeight)]).toEqual([
          ...resizeAverage(unaligned, size, 4, toWidth, toHeight),
        ]);
      }),
      { numRuns: 300 },
    );
  });

  it('prepares a logo: resized, then laid on white, a multiple of 8 wide', () => {
    const rgba = new Uint8Array(16 * 16 * 4); // fully transparent
    const logo = prepareLogo({ width: 16, height: 16, rgba }, 230)!;
    expect([logo.width, logo.height]).toEqual([120, 120]);
    expect(logo.rgb.every((value) => value === 255)).toBe(true);
  });

  it.each([
    ['data:image/png;base64,AAEC', [0, 1, 2]],
    ['data:image/png;name=a.png;base64,AAEC', [0, 1, 2]],
    ['https://example.test/logo.png', null],
    ['data:image/png;base64,***', null],
  ])('reads %s', (text, bytes) => {
    const read = dataUriBytes(text);
    // Null is kept apart because spreading it into an array would throw.
    expect(read === null ? null : [...read]).toEqual(bytes);
  });
});

describe('a page for the printer', () => {
  it('is laid on white and resized in one pass, as the two steps one after the other give', async () => {
    const { flattenToWidth, resizeRgbToWidth } = await import('./images');
    const width = 37;
    const height = 23;
    const rgba = Uint8Array.from(
      { length: width * height * 4 },
      (_, at) => (at * 73 + (at >> 3) * 11) & 0xff,
    );
    // From 37 pixels, 8 and 16 shrink and 48 enlarges. Equality is exact because both routes round
    // each pixel onto white before they average.
    for (const target of [8, 16, 48]) {
      expect(flattenToWidth({ width, height, rgba }, target)).toEqual(
        resizeRgbToWidth(flattenOnWhite({ width, height, rgba }), target),
      );
    }
  });
});
