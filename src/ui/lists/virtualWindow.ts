import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';

/** The rows to draw: `start` to `end` (exclusive), with the space of the rows left out above and below. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/**
 * Which rows of a list of `count` rows meet the viewport from `scrollTop` to
 * `scrollTop + viewport`, widened by `overscan` pixels on both sides. Row
 * heights are the measured ones, or `estimate` for rows not yet measured.
 */
export function rowWindow(
  count: number,
  heightOf: (index: number) => number,
  scrollTop: number,
  viewport: number,
  overscan: number,
): RowWindow {
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + viewport + overscan;
  let offset = 0;
  let start = 0;
  while (start < count) {
    const h = heightOf(start);
    // A row ending at or above the top is out of view; an empty row at the top counts as in it.
    if (offset + h > top || (h === 0 && offset >= top)) break;
    offset += h;
    start += 1;
  }
  const before = offset;
  let end = start;
  while (end < count && offset < bottom) {
    offset += heightOf(end);
    end += 1;
  }
  let after = 0;
  for (let i = end; i < count; i++) after += heightOf(i);
  return { start, end, before, after };
}

export interface VirtualRowsOptions {
  readonly count: number;
  /** A stable key per row, so measured heights follow their rows. */
  readonly keyOf: (index: number) => string;
  readonly estimate: number;
  readonly overscan?: number;
  /** Raised whenever the rows start over; measured heights are then forgotten. */
  readonly generation: number;
  /**
   * The element holding the rows, when other content sits above it inside the scroller: the
   * window is then reckoned from where this element begins.
   */
  readonly list?: RefObject<HTMLElement | null>;
}

export interface VirtualRows extends RowWindow {
  /** Put on each drawn row's element, with the row's index in `data-row`. */
  readonly measureRef: (element: HTMLElement | null) => void;
  /** Call from the scroller's scroll handler. */
  readonly onScroll: () => void;
}

/** Height of the viewport when the page has no layout (a test, a hidden tab). */
const fallbackViewport = (): number => (typeof window === 'undefined' ? 800 : window.innerHeight || 800);

/**
 * Windowing of a vertical list inside `scroller`: only the rows in view and a
 * margin around them are drawn; the rest is stood in for by empty space of
 * their measured (or estimated) height.
 */
export function useVirtualRows(
  scroller: RefObject<HTMLElement | null>,
  options: VirtualRowsOptions,
): VirtualRows {
  const { count, keyOf, estimate, overscan = 600, generation, list } = options;
  const heights = useRef(new Map<string, number>());
  const seenGeneration = useRef(generation);
  if (seenGeneration.current !== generation) {
    seenGeneration.current = generation;
    heights.current = new Map();
  }
  const elements = useRef(new Set<HTMLElement>());
  const [, setMeasured] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0 });

  const heightOf = (index: number): number => heights.current.get(keyOf(index)) ?? estimate;
  const viewport = view.height > 0 ? view.height : fallbackViewport();
  const shown = rowWindow(count, heightOf, view.top, viewport, overscan);

  const readView = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const rows = list?.current;
    const above = rows ? rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop : 0;
    const next = { top: el.scrollTop - above, height: el.clientHeight };
    setView((old) => (old.top === next.top && old.height === next.height ? old : next));
  }, [scroller, list]);

  const measure = useCallback(() => {
    const el = scroller.current;
    // Without layout every height reads 0; keep the estimates then.
    if (!el || el.clientHeight === 0) return false;
    let changed = false;
    for (const row of elements.current) {
      const key = row.dataset.rowKey;
      if (key === undefined) continue;
      const h = row.offsetHeight;
      if (heights.current.get(key) !== h) {
        heights.current.set(key, h);
        changed = true;
      }
    }
    return changed;
  }, [scroller]);

  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver(() => {
      readView();
      if (measure()) setMeasured((n) => n + 1);
    });
    observer.current = o;
    const el = scroller.current;
    if (el) o.observe(el);
    for (const row of elements.current) o.observe(row);
    return () => {
      o.disconnect();
      observer.current = null;
    };
  }, [measure, readView, scroller]);

  // After every drawing: measure the rows just drawn and redraw when a height changed.
  useLayoutEffect(() => {
    readView();
    if (measure()) setMeasured((n) => n + 1);
  });

  const measureRef = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    elements.current.add(element);
    observer.current?.observe(element);
    // Drop rows that left the document when the window moved.
    for (const row of elements.current) {
      if (!row.isConnected && row !== element) {
        elements.current.delete(row);
        observer.current?.unobserve(row);
      }
    }
  }, []);

  return { ...shown, measureRef, onScroll: readView };
}
