// A wide table draws only the columns in view, as it draws only the rows in view: which columns
// those are for a sideways scroll, where a left-out column's neighbour is placed, how far to
// scroll to show one, and a hook that follows the table's sideways scroller and draws again
// only when the columns drawn change, never on every pixel of a scroll.
import {
  type CSSProperties,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { followResize } from '../followResize';

/** The columns drawn: `from` to `to` (exclusive). */
export interface ColumnSpan {
  readonly from: number;
  readonly to: number;
}

/**
 * The columns whose boxes meet the visible strip, from `left` to `left + visible` (in the
 * scrolled columns' own pixels, anything frozen before them left out), widened by `margin`
 * pixels on both sides.
 */
export function columnWindow(
  widths: readonly number[],
  left: number,
  visible: number,
  margin: number,
): ColumnSpan {
  const start = left - margin;
  const end = left + Math.max(0, visible) + margin;
  let offset = 0;
  let from = -1;
  let to = -1;
  for (let i = 0; i < widths.length; i++) {
    const width = widths[i]!;
    if (offset + width > start && offset < end) {
      if (from < 0) from = i;
      to = i + 1;
    }
    offset += width;
  }
  return from < 0 ? { from: 0, to: 0 } : { from, to };
}

/** Whether column `index` is drawn: in the span, or the one held outside it (-1 for none). */
export function columnDrawn(span: ColumnSpan, held: number, index: number): boolean {
  return (index >= span.from && index < span.to) || index === held;
}

/**
 * The cells of one line of a grid whose columns are windowed: `cell` is asked for each column
 * drawn, in order, with the placement its cell needs. A cell that follows a left-out column is
 * put on its own grid track (`firstTrack` is the track of column 0, counted from 1); every other
 * cell flows into the next track, so the line's cells need no placement of their own.
 */
export function drawnCells<T>(
  count: number,
  span: ColumnSpan,
  held: number,
  firstTrack: number,
  cell: (index: number, place: CSSProperties | undefined) => T,
): T[] {
  const cells: T[] = [];
  let previous = -1;
  for (let i = 0; i < count; i++) {
    if (!columnDrawn(span, held, i)) continue;
    // The first column drawn flows into its track only when it is the first of all.
    const flows = i === previous + 1;
    cells.push(cell(i, flows ? undefined : { gridColumnStart: firstTrack + i }));
    previous = i;
  }
  return cells;
}

/** The sideways scroll that shows column `index` whole in a strip `visible` wide, moving as little as it can. */
export function scrollToShow(
  widths: readonly number[],
  index: number,
  left: number,
  visible: number,
): number {
  let start = 0;
  for (let i = 0; i < index; i++) start += widths[i] ?? 0;
  const end = start + (widths[index] ?? 0);
  if (start < left) return start;
  if (end > left + visible) return Math.min(start, end - visible);
  return left;
}

/** What `useColumnWindow` follows: the columns' widths and the strip they are seen through. */
export interface ColumnWindowOptions {
  readonly widths: readonly number[];
  /** The width of the strip the columns scroll in, in px. */
  readonly visible: number;
  /** Pixels drawn beyond each side of the strip, so a sideways scroll meets drawn cells. */
  readonly margin: number;
}

/**
 * The span of columns to draw in `scroller`'s sideways scroll, read on each of its scrolls and
 * whenever the widths or the strip change; a new span (and so a drawing) only when a column
 * comes into the margin or leaves it.
 */
export function useColumnWindow(
  scroller: RefObject<HTMLElement | null>,
  { widths, visible, margin }: ColumnWindowOptions,
): ColumnSpan {
  const [span, setSpan] = useState<ColumnSpan>(() => columnWindow(widths, 0, visible, margin));
  const read = useRef<() => void>(() => {});
  read.current = () => {
    const left = scroller.current?.scrollLeft ?? 0;
    const next = columnWindow(widths, left, visible, margin);
    setSpan((current) => (current.from === next.from && current.to === next.to ? current : next));
  };
  const onScroll = useCallback(() => read.current(), []);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, onScroll]);
  // New widths (a resize, new columns) are read against where the table stands now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again only when what it reads changes
  useLayoutEffect(() => read.current(), [widths, visible, margin]);
  return span;
}

/** The element's inner width, read once it is in the page and again on each resize; null until it has one. */
export function useClientWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return followResize(element, () => {
      const read = element.clientWidth;
      if (read > 0) setWidth(read);
    });
  }, [ref]);
  return width;
}
