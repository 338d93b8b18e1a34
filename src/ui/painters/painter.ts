import type { Size } from './geometry';

/**
 * A custom painter: an immutable value that draws itself on a canvas of a given
 * size and tells whether it draws differently from the previous painter of its kind.
 */
export interface Painter {
  paint(ctx: CanvasRenderingContext2D, size: Size): void;
  shouldRepaint(previous: this): boolean;
  /**
   * Whether it draws words: those are drawn in a stand-in face until the font's own arrives, and
   * painted again then. A painter without words is not painted again for a font.
   */
  readonly drawsText?: boolean;
}

/** Whether `next` must be painted when `previous` was on screen. */
export function needsRepaint(next: Painter, previous: Painter | undefined): boolean {
  if (!previous || previous === next) return previous === undefined;
  if (Object.getPrototypeOf(previous) !== Object.getPrototypeOf(next)) return true;
  return next.shouldRepaint(previous as never);
}
