import { act, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListEntranceScope, StaggeredEntrance } from '../motion/entrance';
import { stubReducedMotion } from '../motion/testing';
import {
  RowHeights,
  restAfterMs,
  rowWindow,
  useVirtualRows,
  windowCovers,
  windowOfRows,
} from './virtualWindow';

describe('windowOfRows', () => {
  // Heights with many empty rows, and scroll positions on and between row edges. Fractions come in
  // the 1/64 px steps the browser lays out in, so that sums in any order are exact and a row edge
  // lands on the scroll position in both the tree and the walk.
  const height = fc.oneof(
    fc.constant(0),
    fc.integer({ min: 1, max: 120 }),
    fc.integer({ min: 0, max: 90 * 64 }).map((steps) => steps / 64),
  );
  const change = fc.oneof(
    fc.record({ kind: fc.constant('set' as const), at: fc.nat(), height }),
    fc.record({ kind: fc.constant('push' as const), height }),
  );

  it('finds the same window as a walk over every row, after any changes and additions', () => {
    fc.assert(
      fc.property(
        fc.array(height, { maxLength: 60 }),
        fc.array(change, { maxLength: 20 }),
        fc.array(
          fc.tuple(
            fc.integer({ min: -50, max: 4000 }),
            fc.integer({ min: 0, max: 900 }),
            fc.constantFrom(0, 1, 200),
          ),
        ),
        (initial, changes, views) => {
          const heights = new RowHeights();
          heights.reset(initial);
          const plain = [...initial];
          for (const c of changes) {
            if (c.kind === 'push') {
              heights.push(c.height);
              plain.push(c.height);
            } else if (plain.length > 0) {
              const at = c.at % plain.length;
              heights.set(at, c.height);
              plain[at] = c.height;
            }
          }
          for (const [scrollTop, viewport, overscan] of views) {
            const expected = rowWindow(plain.length, (i) => plain[i] ?? 0, scrollTop, viewport, overscan);
            const got = windowOfRows(heights, scrollTop, viewport, overscan);
            expect({ start: got.start, end: got.end }).toEqual({ start: expected.start, end: expected.end });
            expect(got.before).toBeCloseTo(expected.before, 6);
            expect(got.after).toBeCloseTo(expected.after, 6);
          }
        },
      ),
    );
  });

  it.each([
    ['an empty list', [], 0, { start: 0, end: 0, before: 0, after: 0 }],
    ['a scroll past the end', [10, 10, 10], 500, { start: 3, end: 3, before: 30, after: 0 }],
    ['empty rows at the top edge', [10, 0, 0, 10], 10, { start: 1, end: 4, before: 10, after: 0 }],
    ['a row ending at the top edge', [10, 10, 10, 10], 20, { start: 2, end: 3, before: 20, after: 10 }],
  ])('handles %s', (_, rows, scrollTop, expected) => {
    const heights = new RowHeights();
    heights.reset(rows);
    expect(windowOfRows(heights, scrollTop, 10, 0)).toEqual(expected);
  });
});

describe('windowCovers', () => {
  const heights = new RowHeights();
  heights.reset(Array.from({ length: 100 }, () => 10));
  it.each([
    ['a view inside the drawn rows', { start: 10, end: 40 }, 150, 100, 20, true],
    ['a view whose margin reaches above them', { start: 10, end: 40 }, 110, 100, 20, false],
    ['a view whose margin reaches below them', { start: 10, end: 40 }, 290, 100, 20, false],
    ['the first rows, whatever lies above', { start: 0, end: 40 }, 0, 100, 500, false],
    ['the first rows, a view near the top', { start: 0, end: 40 }, 0, 100, 50, true],
    ['the last rows, a view past the end', { start: 60, end: 100 }, 900, 400, 300, true],
    ['no rows drawn at all, in the middle', { start: 50, end: 50 }, 500, 10, 0, false],
  ])('%s', (_, drawn, top, height, margin, covers) => {
    expect(windowCovers(heights, drawn, { top, height }, margin)).toBe(covers);
  });
});

/** A ResizeObserver that reports when the test says, with the heights the test gives. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  report(heightOf: (target: HTMLElement) => number) {
    const entries = [...this.watched].map(
      (target) =>
        ({
          target,
          borderBoxSize: [{ blockSize: heightOf(target as HTMLElement), inlineSize: 300 }],
        }) as unknown,
    ) as ResizeObserverEntry[];
    this.callback(entries, this as unknown as ResizeObserver);
  }
}

const reportAll = (heightOf: (row: HTMLElement) => number) =>
  act(() => {
    for (const o of FakeResizeObserver.all) o.report(heightOf);
  });

function Rows({
  keys,
  keyOf,
  overscan = 0,
  onDraw,
  entrance = false,
  followsMotion = false,
  step,
  jumpReach,
  learnsFrom,
  holder = false,
  placesRows = false,
}: {
  keys: readonly string[];
  keyOf?: (i: number) => string;
  overscan?: number;
  onDraw?: () => void;
  entrance?: boolean;
  followsMotion?: boolean;
  step?: number;
  jumpReach?: number;
  learnsFrom?: (key: string) => boolean;
  /** Whether the rows lie in a holder below other content of the scroller. */
  holder?: boolean;
  /** Whether each row is placed at its offset (shown in `data-top`). */
  placesRows?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const v = useVirtualRows(scroller, {
    count: keys.length,
    keyOf: keyOf ?? ((i) => keys[i] ?? String(i)),
    estimate: 50,
    overscan,
    generation: 0,
    followsMotion,
    step,
    jumpReach,
    learnsFrom,
    list: holder ? list : undefined,
    placesRows,
  });
  onDraw?.();
  return (
    <div ref={scroller} data-testid="scroller" data-moving={v.moving} onScroll={v.onScroll}>
      <div ref={list} data-testid="holder" />
      <div data-testid="before" style={{ height: v.before }} />
      {keys.slice(v.start, v.end).map((key, i) => (
        <div key={key} data-row-key={key} data-top={v.offsetOf(v.start + i)} ref={v.measureRef}>
          {entrance ? (
            <StaggeredEntrance index={v.start + i}>
              <span data-testid={`text.${key}`}>{key}</span>
            </StaggeredEntrance>
          ) : (
            key
          )}
        </div>
      ))}
      <div data-testid="after" style={{ height: v.after }} />
    </div>
  );
}

const keysOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);
/** The numbers from `from` up to `to`, not included. */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('[data-row-key]')].map((el) => el.dataset.rowKey);
const spaceAbove = () => screen.getByTestId('before').style.height;

/** Animation frames that run only when the test says. */
function manualFrames(): { next(): void } {
  let queued: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queued.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  return {
    next() {
      const due = queued;
      queued = [];
      act(() => {
        for (const callback of due) callback(performance.now());
      });
    },
  };
}

function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
}

describe('useVirtualRows with a reporting ResizeObserver', () => {
  let offsetReads = 0;
  beforeEach(() => {
    FakeResizeObserver.all = [];
    offsetReads = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? 500 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => {
      offsetReads += 1;
      return 50;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('places rows by the heights the observer reports, and reads no sizes after a drawing once it has', () => {
    render(<Rows keys={keysOf(1000)} />);
    reportAll((row) => (row.dataset.rowKey === undefined ? 500 : 100));
    offsetReads = 0;
    scrollTo(1000);
    // The ten rows above were reported at 100 px each; the window starts right after them.
    expect(drawn()[0]).toBe('r10');
    expect(spaceAbove()).toBe('1000px');
    expect(offsetReads).toBe(0);
    // Rows drawn for the first time are measured when the observer reports them.
    scrollTo(20_000);
    reportAll((row) => (row.dataset.rowKey === undefined ? 500 : 100));
    expect(offsetReads).toBe(0);
    expect(Number.parseFloat(spaceAbove())).toBeGreaterThan(0);
  });

  it.each([
    // The first row stands apart (a group's rounded top); the rows after it are alike.
    ['the middle of the first rows measured', () => true, (n: number) => (n === 0 ? 150 : 138.75), 138.75],
    // Every other row is a heading it does not learn from.
    [
      'only the rows it learns from',
      (key: string) => Number(key.slice(1)) % 2 === 0,
      (n: number) => (n % 2 ? 30 : 80),
      80,
    ],
    ['its estimate, learning from none', undefined, () => 80, 50],
  ])('takes the rows not yet measured to be %s, and keeps that', (_, learnsFrom, heightOf, held) => {
    // Every height a row is measured at: read before the observer reports, in whole pixels as
    // `offsetHeight` has them, then reported exactly.
    const measured = new Map<number, number>();
    const measure = (row: HTMLElement, height: (n: number) => number) => {
      const n = Number(row.dataset.rowKey?.slice(1));
      measured.set(n, height(n));
      return height(n);
    };
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return measure(this, (n) => Math.round(heightOf(n)));
    });
    render(<Rows keys={keysOf(1000)} learnsFrom={learnsFrom} />);
    const report = (heightAt: (n: number) => number) =>
      reportAll((row) => (row.dataset.rowKey === undefined ? 500 : measure(row, heightAt)));
    // The space below the drawn rows, against the rows there as measured or else as held.
    const below = () => Number.parseFloat(screen.getByTestId('after').style.height);
    const heldBelow = () =>
      range(Number(drawn().at(-1)?.slice(1)) + 1, 1000).reduce(
        (sum, n) => sum + (measured.get(n) ?? held),
        0,
      );
    report(heightOf);
    expect(below()).toBe(heldBelow());
    // Rows measured later, at other heights, leave the rows still to come where they were.
    scrollTo(20_000);
    report(() => 60);
    expect(below()).toBe(heldBelow());
  });

  it('asks for the keys of the rows in view only, on a redraw of a long list', () => {
    const keys = keysOf(10_000);
    const keyOf = vi.fn((i: number) => keys[i] ?? String(i));
    render(<Rows keys={keys} keyOf={keyOf} />);
    reportAll((row) => (row.dataset.rowKey === undefined ? 500 : 50));
    keyOf.mockClear();
    scrollTo(250_000);
    expect(drawn()[0]).toBe('r5000');
    expect(keyOf.mock.calls.length).toBeLessThan(40);
  });

  it('keeps measured heights with their rows when rows come in above them under the same count', () => {
    const { rerender } = render(<Rows keys={keysOf(100)} />);
    // The first rows are tall; the rest keep the estimate of 50.
    reportAll((row) => (row.dataset.rowKey === undefined ? 500 : 200));
    scrollTo(1000);
    expect(drawn()[0]).toBe('r5');
    // Five new rows at the top push the measured ones down; the count stays 100.
    rerender(<Rows keys={[...keysOf(5, 900), ...keysOf(95)]} />);
    scrollTo(1000);
    // 5 new rows at 50 px, then r0… at 200 px: 1000 px reaches 3 rows and 50 px into r3.
    expect(drawn()[0]).toBe('r3');
    expect(spaceAbove()).toBe(`${5 * 50 + 3 * 200}px`);
  });

  it('forgets a row taken away: its element is no longer measured', () => {
    const { rerender } = render(<Rows keys={keysOf(3)} />);
    const observed = () =>
      [...(FakeResizeObserver.all[0]?.watched ?? [])].map((el) => (el as HTMLElement).dataset.rowKey);
    expect(observed()).toEqual(expect.arrayContaining(['r0', 'r1', 'r2']));
    rerender(<Rows keys={['r0', 'r2']} />);
    expect(observed()).not.toContain('r1');
  });

  it('reads the scroll position once a frame: later scroll events of a frame wait for the next', () => {
    const frames = manualFrames();
    let draws = 0;
    render(<Rows keys={keysOf(1000)} onDraw={() => (draws += 1)} />);
    reportAll((row) => (row.dataset.rowKey === undefined ? 500 : 50));
    draws = 0;
    scrollTo(1000);
    scrollTo(2000);
    scrollTo(3000);
    expect(draws).toBe(1);
    expect(drawn()[0]).toBe('r20');
    frames.next();
    expect(draws).toBe(2);
    expect(drawn()[0]).toBe('r60');
    // A frame with no scroll in it reads nothing.
    frames.next();
    expect(draws).toBe(2);
  });

  it.each([
    ['a list that follows it', true],
    ['a list that does not', false],
  ])('tells %s that its window moves until scrolls have stopped for a while', (_, follows) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const frames = manualFrames();
      let draws = 0;
      render(<Rows keys={keysOf(1000)} followsMotion={follows} onDraw={() => (draws += 1)} />);
      reportAll((row) => (row.dataset.rowKey === undefined ? 500 : 50));
      const moving = () => screen.getByTestId('scroller').dataset.moving;
      expect(moving()).toBe('false');
      scrollTo(2000);
      frames.next();
      act(() => vi.advanceTimersByTime(restAfterMs - 100));
      scrollTo(4000);
      frames.next();
      act(() => vi.advanceTimersByTime(restAfterMs - 100));
      expect(moving()).toBe(String(follows));
      draws = 0;
      act(() => vi.advanceTimersByTime(100));
      expect(moving()).toBe('false');
      // Coming to rest draws once more, and only for a list that follows the motion.
      expect(draws).toBe(follows ? 1 : 0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets the rows of the first showing enter with motion, and rows that come in by scrolling not', () => {
    stubReducedMotion(false);
    render(
      <ListEntranceScope>
        <Rows keys={keysOf(200)} entrance />
      </ListEntranceScope>,
    );
    reportAll((row) => (row.dataset.rowKey === undefined ? 500 : 50));
    const moving = (key: string) => screen.getByTestId(`text.${key}`).parentElement?.style.opacity ?? '';
    expect(moving('r1')).not.toBe('');
    scrollTo(3000);
    scrollTo(0);
    reportAll((row) => (row.dataset.rowKey === undefined ? 500 : 50));
    // Back at the top within the first half second: the rows drawn again stand still.
    expect(moving('r1')).toBe('');
    expect(moving('r2')).toBe('');
  });
});

describe('useVirtualRows moving by a step', () => {
  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'scroller' ? 500 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(50);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const rowsOf50 = (row: HTMLElement) => (row.dataset.rowKey === undefined ? 500 : 50);
  /** Scrolls from `from` to `to` in `by` px a frame; the rows each drawing brought in. */
  function fling(frames: { next(): void }, from: number, to: number, by: number): number[] {
    const brought: number[] = [];
    let shown = new Set(drawn());
    for (let top = from + by; top <= to; top += by) {
      scrollTo(top);
      frames.next();
      const now = drawn();
      const fresh = now.filter((key) => !shown.has(key)).length;
      if (fresh > 0) brought.push(fresh);
      shown = new Set(now);
    }
    return brought;
  }

  it.each([
    // 50 px rows, 600 px drawn beyond the view, the view moving 50 px a frame (3,000 px/s).
    ['without a step: nine rows every ninth frame', undefined, 6, 9],
    ['with a step under a row: a row a frame', 40, 60, 1],
  ])('under a fling draws %s', (_, step, drawings, each) => {
    const frames = manualFrames();
    render(<Rows keys={keysOf(1000)} overscan={600} step={step} />);
    reportAll(rowsOf50);
    expect(fling(frames, 0, 3000, 50)).toEqual(new Array(drawings).fill(each));
    // Wherever it stops, the rows drawn cover the view, in order.
    const keys = drawn();
    const first = Number(keys[0]?.slice(1));
    expect(keys).toEqual(keysOf(keys.length, first));
    expect(first * 50).toBeLessThanOrEqual(3000);
    expect((first + keys.length) * 50).toBeGreaterThanOrEqual(3500);
  });

  it.each([
    // 300 px of rows are drawn below the view; a third of them is the margin kept.
    [
      'without a step, while a third of the margin is left',
      300,
      undefined,
      0,
      [20, 60, 100, 150],
      5000,
      'r94',
    ],
    [
      'with a step, while the view has moved less than it',
      600,
      50,
      1000,
      [1010, 1020, 1049, 1030],
      1060,
      'r9',
    ],
  ])(
    'draws nothing for scrolls the drawn rows still cover %s, and once for one past it',
    (_, overscan, step, from, near, far, first) => {
      const frames = manualFrames();
      let draws = 0;
      render(<Rows keys={keysOf(1000)} overscan={overscan} step={step} onDraw={() => (draws += 1)} />);
      reportAll(rowsOf50);
      scrollTo(from);
      frames.next();
      draws = 0;
      for (const top of near) {
        scrollTo(top);
        frames.next();
      }
      expect(draws).toBe(0);
      scrollTo(far);
      expect(draws).toBe(1);
      expect(drawn()[0]).toBe(first);
    },
  );

  describe('on the clock of the test', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      // The view from 3,000 and from 4,500 px: rows 60 to 69 and 90 to 99.
      ['the view and a step around it', undefined, keysOf(12, 59), keysOf(12, 89)],
      ['only the view, when it reaches no further', 0, keysOf(10, 60), keysOf(10, 90)],
    ])('draws %s while the view jumps, and its whole window at rest', (_, jumpReach, first, second) => {
      const frames = manualFrames();
      render(<Rows keys={keysOf(2000)} overscan={600} step={50} jumpReach={jumpReach} followsMotion />);
      reportAll(rowsOf50);
      // A screen and a half a frame: the rows beyond the view would be left at once.
      for (const top of [750, 1500, 2250, 3000]) {
        scrollTo(top);
        frames.next();
      }
      expect(drawn()).toEqual(first);
      // Slowing down draws the whole window again.
      scrollTo(3040);
      frames.next();
      expect(drawn()).toEqual(keysOf(35, 48));
      scrollTo(4500);
      frames.next();
      expect(drawn()).toEqual(second);
      act(() => vi.advanceTimersByTime(restAfterMs));
      expect(drawn()).toEqual(keysOf(34, 78));
    });

    it('takes the heights of rows that came in while moving with the next drawing, not one of their own', () => {
      const frames = manualFrames();
      let draws = 0;
      render(<Rows keys={keysOf(1000)} overscan={600} step={50} followsMotion onDraw={() => (draws += 1)} />);
      reportAll(rowsOf50);
      scrollTo(100);
      frames.next();
      draws = 0;
      // The rows report 60 px: the space below them is not drawn again for that while moving.
      const measured = new Set(drawn());
      const below = () => Number.parseFloat(screen.getByTestId('after').style.height);
      const stale = below();
      reportAll((row) => (row.dataset.rowKey === undefined ? 500 : 60));
      expect(draws).toBe(0);
      expect(below()).toBe(stale);
      act(() => vi.advanceTimersByTime(restAfterMs));
      expect(draws).toBe(1);
      const last = Number(drawn().at(-1)?.slice(1));
      const rest = keysOf(1000 - last - 1, last + 1);
      expect(below()).toBe(rest.reduce((sum, key) => sum + (measured.has(key) ? 60 : 50), 0));
    });

    it('moves the rows it places in the report that measured them, before the page is painted', () => {
      const frames = manualFrames();
      let draws = 0;
      render(
        <Rows
          keys={keysOf(1000)}
          overscan={600}
          step={50}
          followsMotion
          placesRows
          onDraw={() => (draws += 1)}
        />,
      );
      reportAll(rowsOf50);
      scrollTo(100);
      frames.next();
      draws = 0;
      // Every other row comes out 70 px: the rows below each stand 20 px lower. The observer
      // reports after the browser's layout and before its paint: the rows are drawn there and
      // then, not in a task after it, while the window moves as at rest.
      const heightOf = (row: HTMLElement) =>
        row.dataset.rowKey === undefined ? 500 : Number(row.dataset.rowKey.slice(1)) % 2 ? 70 : 50;
      for (const o of FakeResizeObserver.all) o.report(heightOf);
      expect(draws).toBe(1);
      const rows = [...document.querySelectorAll<HTMLElement>('[data-row-key]')];
      const tops = rows.map((row) => Number(row.dataset.top));
      expect(tops.slice(1)).toEqual(rows.slice(0, -1).map((row, i) => (tops[i] ?? 0) + heightOf(row)));
      expect(tops[0]).toBe(Number.parseFloat(spaceAbove()));
    });

    it('draws again at once while moving when rows came out too short to reach the end of the view', () => {
      const frames = manualFrames();
      render(<Rows keys={keysOf(2000)} overscan={600} step={50} followsMotion />);
      reportAll(rowsOf50);
      // A jump draws the view and a step: 12 rows of the 50 px thought.
      scrollTo(3000);
      frames.next();
      expect(drawn()).toEqual(keysOf(12, 59));
      // They are 20 px each: 240 px of rows for a view of 500. The rows drawn for them are
      // reported in turn, as the observer reports rows after the layout that drew them.
      for (let report = 0; report < 4; report++)
        reportAll((row) => (row.dataset.rowKey === undefined ? 500 : 20));
      const keys = drawn();
      const first = Number(keys[0]?.slice(1));
      const above = Number.parseFloat(spaceAbove());
      expect(above + keys.length * 20).toBeGreaterThanOrEqual(3500);
      expect(first).toBe(59);
    });
  });

  it('reads where its rows begin only after a drawing or a resize, not at every scroll', () => {
    const frames = manualFrames();
    // The holder sits at the top of the scroller's content, which starts at the top of the page.
    const positions = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const top = this.dataset.testid === 'holder' ? -screen.getByTestId('scroller').scrollTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
    render(<Rows keys={keysOf(1000)} overscan={600} step={50} holder />);
    reportAll(rowsOf50);
    scrollTo(1000);
    frames.next();
    // The first reading after a drawing reads them; the scrolls after it, which draw nothing, not.
    scrollTo(1005);
    frames.next();
    expect(positions).toHaveBeenCalled();
    positions.mockClear();
    for (const top of [1010, 1020, 1030, 1040]) {
      scrollTo(top);
      frames.next();
    }
    expect(positions).not.toHaveBeenCalled();
    scrollTo(1100);
    frames.next();
    expect(drawn()[0]).toBe('r10');
    scrollTo(1110);
    expect(positions).toHaveBeenCalled();
  });
});
