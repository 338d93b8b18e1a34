// How many pixels a page or a picture may be drawn with. A page is drawn at the dots per inch
// asked for unless that would pass the budget; then its scale shrinks until it fits, so a file
// that names huge pages costs no more memory than a normal one.

export interface PixelBudget {
  /** The most pixels one page or picture is drawn with. */
  readonly page: number;
  /** The most pixels all the pages of one document are drawn with together. */
  readonly document: number;
}

/** About 16 million pixels a page (an A4 page at some 480 dots per inch), twice that a document. */
export const PIXEL_BUDGET: PixelBudget = { page: 16_000_000, document: 32_000_000 };

/** The longest side a canvas is given, whatever the budget. */
export const MOST_CANVAS_SIDE = 16_384;

/** Fewer pixels than this left of a document's budget draw no further page. */
export const LEAST_PAGE_PIXELS = 250_000;

export interface FittedSize {
  readonly width: number;
  readonly height: number;
  /** The factor the wanted size was multiplied by: 1 when it fitted as it was. */
  readonly factor: number;
}

/**
 * The size a drawing of `width` × `height` pixels is made at within `mostPixels` and
 * `MOST_CANVAS_SIDE`: as it is when it fits, else shrunk evenly; at least one pixel each way.
 * Null when nothing sensible can be drawn: sizes that are not positive numbers, or a budget
 * smaller than `LEAST_PAGE_PIXELS`.
 */
export function fitWithin(width: number, height: number, mostPixels: number): FittedSize | null {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return null;
  if (!(mostPixels >= LEAST_PAGE_PIXELS)) return null;
  const factor = Math.min(
    1,
    Math.sqrt(mostPixels / (width * height)),
    MOST_CANVAS_SIDE / width,
    MOST_CANVAS_SIDE / height,
  );
  let w = Math.max(1, Math.floor(width * factor));
  let h = Math.max(1, Math.floor(height * factor));
  // Rounding never takes a drawing past its budget.
  while (w * h > mostPixels && (w > 1 || h > 1)) {
    if (w >= h) w -= 1;
    else h -= 1;
  }
  return { width: w, height: h, factor };
}

/** Keeps count of a document's pixels as its pages are drawn. */
export class PixelAccount {
  #used = 0;

  constructor(readonly budget: PixelBudget = PIXEL_BUDGET) {}

  /** The size the next page of `width` × `height` wanted pixels gets, or null once the document's budget is spent. */
  next(width: number, height: number): FittedSize | null {
    const left = this.budget.document - this.#used;
    const size = fitWithin(width, height, Math.min(this.budget.page, left));
    if (size !== null) this.#used += size.width * size.height;
    return size;
  }
}
