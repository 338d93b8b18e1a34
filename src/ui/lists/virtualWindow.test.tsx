import { act, fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowHeights, rowWindow, useVirtualRows, windowOfRows } from './virtualWindow';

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

function Rows({ keys, keyOf }: { keys: readonly string[]; keyOf?: (i: number) => string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const v = useVirtualRows(scroller, {
    count: keys.length,
    keyOf: keyOf ?? ((i) => keys[i] ?? String(i)),
    estimate: 50,
    overscan: 0,
    generation: 0,
  });
  return (
    <div ref={scroller} data-testid="scroller" onScroll={v.onScroll}>
      <div data-testid="before" style={{ height: v.before }} />
      {keys.slice(v.start, v.end).map((key) => (
        <div key={key} data-row-key={key} ref={v.measureRef}>
          {key}
        </div>
      ))}
      <div data-testid="after" style={{ height: v.after }} />
    </div>
  );
}

const keysOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('[data-row-key]')].map((el) => el.dataset.rowKey);
const spaceAbove = () => screen.getByTestId('before').style.height;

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
});
