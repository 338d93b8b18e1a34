/*
 * Checks how a wanted page size is fitted to a pixel budget, first for single drawings through
 * `fitWithin`, then for the running total that `PixelAccount` keeps across a document's pages.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitWithin, LEAST_PAGE_PIXELS, MOST_CANVAS_SIDE, PIXEL_BUDGET, PixelAccount } from './budget';

// A page at 200 dots per inch is (points × 200 / 72) pixels each way.
const at200 = (points: number) => (points * 200) / 72;

describe('the size a page is drawn at', () => {
  // The 5,760-point page wants 16,000 pixels a side, 256 million in all, so the factor is √(16 /
  // 256) = 0.25. The strip's factor is 16,384 / 1,000,000; its height of 10 would floor to 0 and
  // is raised to 1.
  it.each([
    ['an A4 page, as asked', at200(595), at200(842), 1652, 2338, 1],
    ['a 5,760-point page, shrunk to the budget', at200(5760), at200(5760), 4000, 4000, 0.25],
    ['a 16,000 × 16,000 picture, shrunk to the budget', 16_000, 16_000, 4000, 4000, 0.25],
    [
      'a strip a million pixels long, cut to the longest canvas side',
      1_000_000,
      10,
      MOST_CANVAS_SIDE,
      1,
      0.016384,
    ],
  ])('gives %s', (_case, width, height, w, h, factor) => {
    const size = fitWithin(width, height, PIXEL_BUDGET.page);
    expect(size).not.toBeNull();
    expect([size!.width, size!.height]).toEqual([w, h]);
    expect(size!.factor).toBeCloseTo(factor, 6);
  });

  // NaN fails the `> 0` test, while infinity passes it and is caught by the finite check.
  it.each([
    ['no width', 0, 100, PIXEL_BUDGET.page],
    ['a size that is no number', Number.NaN, 100, PIXEL_BUDGET.page],
    ['an endless size', Number.POSITIVE_INFINITY, 100, PIXEL_BUDGET.page],
    ['a budget too small for a page', 1000, 1000, LEAST_PAGE_PIXELS - 1],
  ])('draws nothing for %s', (_case, width, height, budget) => {
    expect(fitWithin(width, height, budget)).toBeNull();
  });

  it('never passes its budget or the longest side, and never grows a drawing', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 1e7, noNaN: true }),
        fc.double({ min: 0.01, max: 1e7, noNaN: true }),
        fc.integer({ min: LEAST_PAGE_PIXELS, max: 64_000_000 }),
        (width, height, budget) => {
          // Never null here: both sides are positive and finite, and the budget starts at the
          // least allowed.
          const size = fitWithin(width, height, budget)!;
          expect(size.width * size.height).toBeLessThanOrEqual(budget);
          expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(MOST_CANVAS_SIDE);
          // A side under one pixel is still drawn as one, hence the floor of 1.
          expect(size.width).toBeLessThanOrEqual(Math.max(1, Math.floor(width)));
          expect(size.height).toBeLessThanOrEqual(Math.max(1, Math.floor(height)));
          expect(size.factor).toBeLessThanOrEqual(1);
        },
      ),
    );
  });
});

describe('the pixels of one document', () => {
  it('draws three huge pages within the document’s total, and no page once it is spent', () => {
    const account = new PixelAccount();
    const huge = at200(5760);
    const sizes = [1, 2, 3].map(() => account.next(huge, huge));
    // Two pages of 16 million use up the 32 million, so the third has 0 left.
    expect(sizes.map((size) => size && size.width * size.height)).toEqual([16_000_000, 16_000_000, null]);
  });

  it('gives the last page what is left of the total', () => {
    const account = new PixelAccount({ page: 16_000_000, document: 20_000_000 });
    expect(account.next(4000, 4000)?.width).toBe(4000);
    const last = account.next(4000, 4000)!;
    expect(last.width * last.height).toBeLessThanOrEqual(4_000_000);
    // With 4 million left for a wanted 16 million the factor is 0.5, giving 2000 × 2000.
    expect(last.width).toBe(2000);
  });

  it('draws a book of ordinary pages whole', () => {
    const account = new PixelAccount();
    // Each page takes 1652 × 2338 = 3,862,376 pixels, so eight come to 30,899,008, just inside the
    // total; a ninth would be shrunk.
    const pages = Array.from({ length: 8 }, () => account.next(at200(595), at200(842)));
    expect(pages.every((page) => page?.factor === 1)).toBe(true);
  });
});
