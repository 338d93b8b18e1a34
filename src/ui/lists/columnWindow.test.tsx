/*
 * Checks the column arithmetic as plain functions over width arrays, then the hook that feeds it a
 * live scroll position. The function tests are mostly tables of cases over the same five 100 px
 * columns, so each expected span or offset can be worked out by hand. The hook runs inside a small
 * component that prints its span as text and counts its own renders in a variable shared by the
 * module. Scroll positions are set by hand before a scroll event is fired.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { columnDrawn, columnWindow, drawnCells, scrollToShow, useColumnWindow } from './columnWindow';

// Five columns 100 px wide: 0–100, 100–200, … 400–500.
const FIVE = [100, 100, 100, 100, 100];

describe('columnWindow', () => {
  // With left 150, visible 100 and margin 60 the strip reaches from 90 to 310: column 0 ends at
  // 100 and column 3 begins at 300, so both are drawn. A negative width counts as 0, which leaves
  // an empty span.
  it.each([
    ['the strip at the start', 0, 250, 0, { from: 0, to: 3 }],
    ['a strip ending on a column edge leaves the next out', 0, 200, 0, { from: 0, to: 2 }],
    ['a strip scrolled into the middle', 150, 100, 0, { from: 1, to: 3 }],
    ['a margin draws a column more on each side', 150, 100, 60, { from: 0, to: 4 }],
    ['the strip at the end', 300, 200, 0, { from: 3, to: 5 }],
    ['a strip wider than every column', 0, 900, 100, { from: 0, to: 5 }],
    ['no room yet', 0, -40, 0, { from: 0, to: 0 }],
  ])('%s', (_, left, visible, margin, span) => {
    expect(columnWindow(FIVE, left, visible, margin)).toEqual(span);
  });

  it('draws nothing of a table without columns', () => {
    expect(columnWindow([], 0, 800, 100)).toEqual({ from: 0, to: 0 });
  });

  it('counts the held column as drawn beside the span', () => {
    const span = { from: 2, to: 4 };
    expect([0, 1, 2, 3, 4].map((i) => columnDrawn(span, 0, i))).toEqual([true, false, true, true, false]);
    // A held index of -1 matches no column, so only the span decides.
    expect([1, 2, 3, 4].map((i) => columnDrawn(span, -1, i))).toEqual([false, true, true, false]);
  });
});

describe('drawnCells', () => {
  // Each cell as its column and the track it is put on ('' where it flows into the next one).
  const line = (span: { from: number; to: number }, held: number, firstTrack: number) =>
    drawnCells(6, span, held, firstTrack, (i, place) => `${i}@${place?.gridColumnStart ?? ''}`);

  // A placed cell's track is `firstTrack` plus its index: column 3 with tracks starting at 2 lands
  // on 5.
  it.each([
    ['every column, none placed', { from: 0, to: 6 }, -1, 1, ['0@', '1@', '2@', '3@', '4@', '5@']],
    ['the first columns flow, the rest left out', { from: 0, to: 3 }, -1, 1, ['0@', '1@', '2@']],
    ['scrolled along: the first drawn is placed', { from: 2, to: 5 }, -1, 1, ['2@3', '3@', '4@']],
    ['after a frozen column the tracks start at 2', { from: 3, to: 6 }, -1, 2, ['3@5', '4@', '5@']],
    ['a held column before the span', { from: 3, to: 5 }, 0, 1, ['0@', '3@4', '4@']],
    ['a held column after the span', { from: 1, to: 3 }, 5, 1, ['1@2', '2@', '5@6']],
    ['nothing drawn', { from: 0, to: 0 }, -1, 1, []],
  ])('%s', (_, span, held, firstTrack, cells) => {
    expect(line(span, held, firstTrack)).toEqual(cells);
  });
});

describe('scrollToShow', () => {
  // Column 4 ends at 500, so a 250 px strip scrolls to 250. In the 60 px strip, aligning column
  // 1's end would give 140 and hide its start, so the smaller 100 wins.
  it.each([
    ['a column already in view stays', 2, 150, 200, 150],
    ['a column left of the strip comes to its start', 0, 150, 200, 0],
    ['a column right of the strip comes to its end', 4, 0, 250, 250],
    ['a column wider than the strip shows its start', 1, 0, 60, 100],
  ])('%s', (_, index, left, visible, expected) => {
    expect(scrollToShow(FIVE, index, left, visible)).toBe(expected);
  });
});

// A strip of five columns that counts its drawings.
let drawings = 0;
function Strip({ widths, visible }: { widths: readonly number[]; visible: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const span = useColumnWindow(scroller, { widths, visible, margin: 25 });
  drawings += 1;
  return (
    <div ref={scroller} data-testid="strip">
      <span data-testid="span">{`${span.from}-${span.to}`}</span>
    </div>
  );
}
describe('useColumnWindow', () => {
  const scrollTo = (left: number) => {
    const strip = screen.getByTestId('strip');
    // The test document lays nothing out, so it would hold every scroll at 0.
    Object.defineProperty(strip, 'scrollLeft', { value: left, configurable: true });
    // `act` applies the state update before the next expectation reads the span.
    act(() => {
      fireEvent.scroll(strip);
    });
  };
  const shown = () => screen.getByTestId('span').textContent;

  it('follows the sideways scroll, drawing again only when the columns drawn change', () => {
    drawings = 0;
    render(<Strip widths={FIVE} visible={150} />);
    expect(shown()).toBe('0-2');
    // Taken after mounting, so only renders caused by scrolling count against it.
    const first = drawings;
    // 0–150 with 25 px either side reaches into column 1 only; 20 px more changes nothing.
    scrollTo(20);
    expect(shown()).toBe('0-2');
    expect(drawings).toBe(first);
    // The strip with its margins now covers 235 to 435, touching columns 2 to 4.
    scrollTo(260);
    expect(shown()).toBe('2-5');
    scrollTo(0);
    expect(shown()).toBe('0-2');
  });

  it('reads the place again when the strip or the widths change', () => {
    const { rerender } = render(<Strip widths={FIVE} visible={150} />);
    scrollTo(100);
    expect(shown()).toBe('0-3');
    // No scroll event fires here: the new width alone must trigger a reading, at the scroll
    // position still held at 100.
    rerender(<Strip widths={FIVE} visible={400} />);
    expect(shown()).toBe('0-5');
    rerender(<Strip widths={[300, 300, 300, 300, 300]} visible={150} />);
    expect(shown()).toBe('0-1');
  });
});
