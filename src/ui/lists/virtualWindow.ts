import { type RefObject, useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import { markListScrolled, useListEntranceClock } from '../motion/entrance';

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
 *
 * It asks `heightOf` for every row; a list that is drawn again and again keeps
 * its heights in a `RowHeights` and asks `windowOfRows` instead.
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

/**
 * The heights of a list's rows by index, with the sum above any row and the
 * row at any depth found in O(log n): a binary indexed (Fenwick) tree over the
 * heights. A row's height changes, and rows are added at the end, in O(log n).
 * Heights are never negative.
 */
export class RowHeights {
  private heights: number[] = [];
  /** 1-based: `tree[i]` holds the sum of the `i & -i` heights ending at row `i - 1`. */
  private tree: number[] = [0];
  private topStep = 0;

  get count(): number {
    return this.heights.length;
  }

  /** Starts over with these heights, in O(n). */
  reset(heights: readonly number[]): void {
    const n = heights.length;
    this.heights = heights.slice();
    const tree = new Array<number>(n + 1).fill(0);
    for (let i = 1; i <= n; i++) {
      const node = (tree[i] ?? 0) + (heights[i - 1] ?? 0);
      tree[i] = node;
      const parent = i + (i & -i);
      if (parent <= n) tree[parent] = (tree[parent] ?? 0) + node;
    }
    this.tree = tree;
    this.topStep = highestPowerOfTwo(n);
  }

  /** Adds a row at the end. */
  push(height: number): void {
    this.heights.push(height);
    const i = this.heights.length;
    // The new node covers the rows from i - lowbit(i) to i - 1: this one and the sum of those before it.
    this.tree[i] = height + this.sumBefore(i - 1) - this.sumBefore(i - (i & -i));
    this.topStep = highestPowerOfTwo(i);
  }

  heightAt(index: number): number {
    return this.heights[index] ?? 0;
  }

  set(index: number, height: number): void {
    const old = this.heights[index];
    if (old === undefined || old === height) return;
    this.heights[index] = height;
    const delta = height - old;
    for (let i = index + 1; i < this.tree.length; i += i & -i) this.tree[i] = (this.tree[i] ?? 0) + delta;
  }

  /** The sum of the heights of the rows above row `index`. */
  sumBefore(index: number): number {
    let sum = 0;
    for (let i = Math.min(index, this.heights.length); i > 0; i -= i & -i) sum += this.tree[i] ?? 0;
    return sum;
  }

  total(): number {
    return this.sumBefore(this.heights.length);
  }

  /**
   * The most leading rows whose heights add up to at most `limit` (or, when
   * `below`, to less than it): a walk down the tree, no row visited.
   */
  leadingWithin(limit: number, below: boolean): number {
    let at = 0;
    let left = limit;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = at + step;
      if (next >= this.tree.length) continue;
      const node = this.tree[next] ?? 0;
      if (below ? node < left : node <= left) {
        at = next;
        left -= node;
      }
    }
    return at;
  }
}

function highestPowerOfTwo(n: number): number {
  let step = 1;
  while (step * 2 <= n) step *= 2;
  return n === 0 ? 0 : step;
}

/**
 * `rowWindow` over heights kept in a `RowHeights`: two walks down its tree find
 * the first row, and only the rows in the window are visited.
 */
export function windowOfRows(
  heights: RowHeights,
  scrollTop: number,
  viewport: number,
  overscan: number,
): RowWindow {
  const count = heights.count;
  const top = Math.max(0, scrollTop - overscan);
  const bottom = scrollTop + viewport + overscan;
  // The first row that ends below the top, or an empty one that begins at or below it.
  const endsBelow = heights.leadingWithin(top, false);
  const beginsAtOrBelow = top > 0 ? heights.leadingWithin(top, true) + 1 : 0;
  const start = Math.min(endsBelow, beginsAtOrBelow, count);
  const before = heights.sumBefore(start);
  let offset = before;
  let end = start;
  while (end < count && offset < bottom) {
    offset += heights.heightAt(end);
    end += 1;
  }
  const after = end < count ? Math.max(0, heights.total() - offset) : 0;
  return { start, end, before, after };
}

/**
 * The heights of one list's rows: the measured ones by row key (they follow their rows), and
 * the same by index, with an estimate for a row not yet measured. The index form is rebuilt
 * only when the rows change; a list that only grew at its end is extended.
 */
class RowMemory {
  private measured = new Map<string, number>();
  private keys: string[] = [];
  private indexOf = new Map<string, number>();
  readonly heights = new RowHeights();
  private generation: number | null = null;
  private estimate = 0;
  /** The height learnt from the first rows measured, for the rows not yet measured. */
  private learnt: number | null = null;

  /** Brings the index form up to date with the rows as far as their count tells. */
  follow(count: number, keyOf: (index: number) => string, estimate: number, generation: number): void {
    if (generation !== this.generation) {
      this.generation = generation;
      this.measured = new Map();
      this.learnt = null;
      this.rebuild(count, keyOf, estimate);
    } else if (estimate !== this.estimate) {
      this.learnt = null;
      this.rebuild(count, keyOf, estimate);
    } else if (count !== this.keys.length) {
      const known = this.keys.length;
      const grewAtEnd =
        count > known && known > 0 && keyOf(0) === this.keys[0] && keyOf(known - 1) === this.keys[known - 1];
      if (grewAtEnd) {
        for (let i = known; i < count; i++) this.add(i, keyOf(i));
      } else {
        this.rebuild(count, keyOf, estimate);
      }
    }
  }

  /** Whether the rows `start` to `end` are still the ones the index form was built for. */
  holds(start: number, end: number, keyOf: (index: number) => string): boolean {
    for (let i = start; i < end; i++) if (keyOf(i) !== this.keys[i]) return false;
    return true;
  }

  rebuild(count: number, keyOf: (index: number) => string, estimate: number): void {
    this.estimate = estimate;
    this.keys = new Array<string>(count);
    this.indexOf = new Map();
    const guess = this.learnt ?? estimate;
    const heights = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      const key = keyOf(i);
      this.keys[i] = key;
      this.indexOf.set(key, i);
      heights[i] = this.measured.get(key) ?? guess;
    }
    this.heights.reset(heights);
  }

  private add(index: number, key: string): void {
    this.keys[index] = key;
    this.indexOf.set(key, index);
    this.heights.push(this.measured.get(key) ?? this.learnt ?? this.estimate);
  }

  /**
   * Takes the middle of these first measured heights for every row not yet measured, once: true
   * when that changes where the rows lie. Later measurements leave it, so the rows not yet drawn
   * above the view never move under it. Rows of no size (a hidden list) teach nothing.
   */
  learn(heights: readonly number[]): boolean {
    if (this.learnt !== null) return false;
    const sizes = heights.filter((h) => h > 0).sort((a, b) => a - b);
    const middle = sizes[(sizes.length - 1) >> 1];
    if (middle === undefined) return false;
    this.learnt = middle;
    if (middle === this.estimate) return false;
    this.rebuild(this.keys.length, (i) => this.keys[i] ?? '', this.estimate);
    return true;
  }

  /** Keeps a row's measured height; true when that changes where the rows lie. */
  measure(key: string, height: number): boolean {
    if (this.measured.get(key) === height) return false;
    this.measured.set(key, height);
    const index = this.indexOf.get(key);
    if (index === undefined || this.keys[index] !== key) return false;
    const changed = this.heights.heightAt(index) !== height;
    this.heights.set(index, height);
    return changed;
  }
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
  /**
   * Whether the list draws differently while its window moves (`moving`): it is then drawn once
   * more when the window comes to rest. Without it `moving` stays false.
   */
  readonly followsMotion?: boolean;
  /**
   * How far the view may move into the rows drawn beyond it before they are drawn again, in px:
   * the window then moves on by about this much, so a small step brings few rows each time, at
   * the cost of drawing more often. Two thirds of `overscan` when absent. With it, a scroll that
   * brings in or takes out no row draws nothing; and a list that `followsMotion` draws only the
   * view and `jumpReach` either side while the view jumps by more than its own height from one
   * reading to the next (the rows beyond would be left at once), and its whole window again once
   * it slows down or comes to rest.
   */
  readonly step?: number;
  /**
   * How far beyond the view such a jump draws, in px: `step` when absent. None (0) draws only
   * the rows the view meets, which are all a jump shows before the next reading.
   */
  readonly jumpReach?: number;
  /**
   * Which rows, by key, tell how high the rows not yet measured are: with it, once the first of
   * them are measured, the middle of their heights stands for every row not yet measured (the
   * `estimate` is a guess until then), so rows that come in at that height move no other.
   */
  readonly learnsFrom?: (key: string) => boolean;
  /**
   * Whether the list places each drawn row at its offset (`offsetOf`) in a holder of the whole
   * list's height (`total`), instead of letting the rows lie in the page's flow between spaces.
   * A row's new height then moves the rows below it: each measurement that changes where rows
   * lie is drawn at once, before the page is painted, so no row is ever painted over another.
   */
  readonly placesRows?: boolean;
}

export interface VirtualRows extends RowWindow {
  /** Where row `index` begins, from the top of the list: the heights of the rows above it. */
  readonly offsetOf: (index: number) => number;
  /** The height of every row together, measured or estimated. */
  readonly total: number;
  /** Put on each drawn row's element, with the row's key in `data-row-key`. */
  readonly measureRef: (element: HTMLElement | null) => void;
  /** Call from the scroller's scroll handler, and after moving the scroll position by code. */
  readonly onScroll: () => void;
  /**
   * Whether the window is moving: a scroll drew other rows less than `restAfterMs` ago. A list
   * may then leave its rows' elements where they are in the page and order them on screen only.
   */
  readonly moving: boolean;
}

/** How long after the last scroll that drew other rows the window counts as at rest, in ms. */
export const restAfterMs = 300;

/** Height of the viewport when the page has no layout (a test, a hidden tab). */
const fallbackViewport = (): number => (typeof window === 'undefined' ? 800 : window.innerHeight || 800);

const rowHeightOf = (entry: ResizeObserverEntry, row: HTMLElement): number =>
  entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;

interface View {
  readonly top: number;
  readonly height: number;
}

/**
 * Whether the rows drawn still cover `view` widened by `margin` on both sides: while they do, a
 * scroll needs no drawing at all. The list's first and last rows cover everything beyond them.
 */
export function windowCovers(
  heights: RowHeights,
  drawn: Pick<RowWindow, 'start' | 'end'>,
  view: View,
  margin: number,
): boolean {
  const from = Math.max(0, view.top - margin);
  const to = view.top + view.height + margin;
  if (drawn.start > 0 && heights.sumBefore(drawn.start) > from) return false;
  if (drawn.end < heights.count && heights.sumBefore(drawn.end) < to) return false;
  return true;
}

const sameRows = (a: Pick<RowWindow, 'start' | 'end'>, b: Pick<RowWindow, 'start' | 'end'>): boolean =>
  a.start === b.start && a.end === b.end;

/**
 * Windowing of a vertical list inside `scroller`: only the rows in view and a
 * margin around them are drawn; the rest is stood in for by empty space of
 * their measured (or estimated) height.
 *
 * A drawing costs the rows in view: heights are summed in a tree, not row by
 * row. Sizes are learnt from a ResizeObserver, which reports them after the
 * browser's own layout, so nothing is read from the page right after a
 * drawing. Where no observer reports (no layout engine), the drawn rows are
 * measured after each drawing instead.
 *
 * A scroll draws again only when the rows drawn no longer cover the view with
 * a third of the margin to spare, and at most once an animation frame: the
 * scroll position is read in the scroll event, before anything is written, and
 * later events of the same frame wait for the next one.
 */
export function useVirtualRows(
  scroller: RefObject<HTMLElement | null>,
  options: VirtualRowsOptions,
): VirtualRows {
  const {
    count,
    keyOf,
    estimate,
    overscan = 600,
    generation,
    list,
    followsMotion = false,
    step,
    jumpReach = step,
    learnsFrom,
    placesRows = false,
  } = options;
  // The margin kept beyond the view before the window moves on.
  const margin = step === undefined ? overscan / 3 : Math.max(0, overscan - step);
  const memory = useRef<RowMemory | null>(null);
  memory.current ??= new RowMemory();
  const rows = memory.current;
  const elements = useRef(new Set<HTMLElement>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The last scroll position read; drawings follow it, reads that change no drawing only note it.
  const view = useRef<View>({ top: 0, height: 0 });
  const clock = useListEntranceClock();

  // Whether the view jumped by more than its height at the last reading: the window then reaches
  // only `jumpReach` beyond it (see `step`).
  const jumping = useRef(false);
  const jumpOverscan = Math.min(jumpReach ?? overscan, overscan);
  const reach = jumping.current ? jumpOverscan : overscan;

  rows.follow(count, keyOf, estimate, generation);
  const viewport = view.current.height > 0 ? view.current.height : fallbackViewport();
  let shown = windowOfRows(rows.heights, view.current.top, viewport, reach);
  if (!rows.holds(shown.start, shown.end, keyOf)) {
    // The rows changed under the same count: learn them again.
    rows.rebuild(count, keyOf, estimate);
    shown = windowOfRows(rows.heights, view.current.top, viewport, reach);
  }
  const drawn = useRef<RowWindow>(shown);
  useLayoutEffect(() => {
    drawn.current = shown;
  });

  // While scrolls keep drawing other rows the window is moving; a drawing marks it at rest again
  // once they have stopped for `restAfterMs`.
  const motion = useRef<{ moving: boolean; last: number; timer: ReturnType<typeof setTimeout> | null }>({
    moving: false,
    last: 0,
    timer: null,
  });
  const moved = useCallback(() => {
    const m = motion.current;
    m.moving = true;
    m.last = Date.now();
    if (m.timer !== null) return;
    const settle = () => {
      const left = m.last + restAfterMs - Date.now();
      if (left > 0) {
        m.timer = setTimeout(settle, left);
        return;
      }
      m.timer = null;
      m.moving = false;
      jumping.current = false;
      redraw();
    };
    m.timer = setTimeout(settle, restAfterMs);
  }, []);
  useEffect(
    () => () => {
      const m = motion.current;
      if (m.timer !== null) clearTimeout(m.timer);
      m.timer = null;
    },
    [],
  );

  /** Whether an observer has reported: from then on it alone measures. */
  const observing = useRef(false);

  // The scroller's height and where the rows' holder begins in its content, as last read. Once an
  // observer reports, they are read again only after a resize or a drawing, so scroll events
  // that draw nothing read no element's position (each such read lays the page out).
  const box = useRef<{ above: number; height: number; fresh: boolean }>({
    above: 0,
    height: 0,
    fresh: false,
  });
  useLayoutEffect(() => {
    box.current.fresh = false;
  });

  const readView = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const known = box.current;
    if (!known.fresh || !observing.current) {
      const holder = list?.current;
      known.above = holder
        ? holder.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
        : 0;
      known.height = el.clientHeight;
      known.fresh = true;
    }
    const next = { top: el.scrollTop - known.above, height: known.height };
    const old = view.current;
    if (old.top === next.top && old.height === next.height) return;
    view.current = next;
    if (next.top > 0) markListScrolled(clock);
    const height = next.height > 0 ? next.height : fallbackViewport();
    const wasJumping = jumping.current;
    jumping.current = followsMotion && step !== undefined && Math.abs(next.top - old.top) > height;
    const reachNow = jumping.current ? jumpOverscan : overscan;
    const draws =
      old.height !== next.height ||
      wasJumping !== jumping.current ||
      (!windowCovers(rows.heights, drawn.current, { top: next.top, height }, margin) &&
        (step === undefined ||
          !sameRows(windowOfRows(rows.heights, next.top, height, reachNow), drawn.current)));
    if (draws) {
      if (followsMotion && old.top !== next.top) moved();
      redraw();
    }
  }, [scroller, list, rows, overscan, margin, step, jumpOverscan, clock, moved, followsMotion]);
  const observer = useRef<ResizeObserver | null>(null);
  const watched = useRef<{ scroller: HTMLElement | null; list: HTMLElement | null }>({
    scroller: null,
    list: null,
  });

  // Keeps the observer on the scroller and the list element as they come and go (no layout read).
  const watch = useCallback(() => {
    const o = observer.current;
    if (!o) return;
    const now = { scroller: scroller.current, list: list?.current ?? null };
    for (const part of ['scroller', 'list'] as const) {
      const old = watched.current[part];
      if (old === now[part]) continue;
      if (old) o.unobserve(old);
      const next = now[part];
      if (next) o.observe(next);
    }
    watched.current = now;
  }, [scroller, list]);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const o = new ResizeObserver((entries) => {
      observing.current = true;
      box.current.fresh = false;
      const el = scroller.current;
      if (!el) return;
      // Reported after layout: these reads cost nothing. A hidden list reports zero sizes; keep what is known.
      if (el.clientHeight > 0) {
        let changed = false;
        const teaching: number[] = [];
        for (const entry of entries) {
          const row = entry.target as HTMLElement;
          const key = row.dataset.rowKey;
          if (key === undefined || !elements.current.has(row)) continue;
          const height = rowHeightOf(entry, row);
          if (rows.measure(key, height)) changed = true;
          if (learnsFrom?.(key)) teaching.push(height);
        }
        if (rows.learn(teaching)) changed = true;
        // Placed rows move with the heights above them: drawn now, in the frame that measured
        // them. Rows in the page's flow move by themselves: while the window moves, new heights
        // mostly change only the space below them, which the next drawing, or the one at rest,
        // takes, instead of a drawing of its own for each row that comes in. Unless rows came
        // out shorter than thought and no longer reach the end of the view.
        if (changed && placesRows) {
          flushSync(redraw);
        } else if (changed) {
          const seen = view.current;
          const covered =
            followsMotion &&
            motion.current.moving &&
            windowCovers(
              rows.heights,
              drawn.current,
              { top: seen.top, height: seen.height > 0 ? seen.height : fallbackViewport() },
              0,
            );
          if (!covered) redraw();
        }
      }
      readView();
    });
    observer.current = o;
    watched.current = { scroller: null, list: null };
    watch();
    for (const row of elements.current) o.observe(row);
    return () => {
      o.disconnect();
      observer.current = null;
    };
  }, [readView, rows, scroller, watch, followsMotion, placesRows, learnsFrom]);

  useLayoutEffect(() => {
    watch();
    if (observing.current) return;
    // No observer has reported yet (none works without a layout engine): measure the drawn rows.
    readView();
    const el = scroller.current;
    if (!el || el.clientHeight === 0) return;
    let changed = false;
    // Where an observer will report, the rows still to come are learnt from its exact sizes:
    // `offsetHeight` is rounded to a whole pixel, which the rows to come would not be measured at.
    const teaching: number[] = [];
    const learns = learnsFrom !== undefined && typeof ResizeObserver === 'undefined';
    for (const row of elements.current) {
      const key = row.dataset.rowKey;
      if (key === undefined) continue;
      const height = row.offsetHeight;
      if (rows.measure(key, height)) changed = true;
      if (learns && learnsFrom(key)) teaching.push(height);
    }
    if (rows.learn(teaching)) changed = true;
    if (changed) redraw();
  });

  // A scroller owned by a component around this one gets its element only after this one's
  // layout effects: it is watched and read once more when everything is in the page.
  useEffect(() => {
    watch();
    readView();
  }, [watch, readView]);

  // One reading of the scroll position a frame: the first event of a frame reads at once, the
  // ones after it in the same frame are read together when the next frame begins.
  const frame = useRef<{ handle: number | null; pending: boolean }>({ handle: null, pending: false });
  const onScroll = useCallback(() => {
    const gate = frame.current;
    if (!observing.current || typeof requestAnimationFrame !== 'function') {
      readView();
      return;
    }
    if (gate.handle !== null) {
      gate.pending = true;
      return;
    }
    readView();
    const release = () => {
      gate.handle = null;
      if (!gate.pending) return;
      gate.pending = false;
      readView();
      gate.handle = requestAnimationFrame(release);
    };
    gate.handle = requestAnimationFrame(release);
  }, [readView]);
  useEffect(
    () => () => {
      const gate = frame.current;
      if (gate.handle !== null) cancelAnimationFrame(gate.handle);
      gate.handle = null;
      gate.pending = false;
    },
    [],
  );

  const measureRef = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    elements.current.add(element);
    observer.current?.observe(element);
    return () => {
      elements.current.delete(element);
      observer.current?.unobserve(element);
    };
  }, []);

  const offsetOf = useCallback((index: number) => rows.heights.sumBefore(index), [rows]);
  return {
    ...shown,
    offsetOf,
    total: rows.heights.total(),
    measureRef,
    onScroll,
    moving: motion.current.moving,
  };
}

/**
 * `useVirtualRows` over a scroll area the list lies in but does not own (a form's or a page's):
 * the rows follow the area's own scrolling.
 */
export function useRowsInScroller(
  scroller: RefObject<HTMLElement | null>,
  options: VirtualRowsOptions,
): VirtualRows {
  const virtual = useVirtualRows(scroller, options);
  const { onScroll } = virtual;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, onScroll]);
  return virtual;
}
