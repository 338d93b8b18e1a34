import { describe, expect, it } from 'vitest';
import type { PriceColumn } from './models';
import { columnDrawn, columnWindow, scrollToShow, tabTarget } from './priceTableColumns';
import { priceRow } from './pricingTestKit';

const column = (key: string, editable = true): PriceColumn => ({
  key,
  label: key,
  kind: 'own',
  editable,
  hint: '',
  active: true,
});

// Five columns 100 px wide: 0–100, 100–200, … 400–500.
const FIVE = [100, 100, 100, 100, 100];

describe('columnWindow', () => {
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

  it('draws nothing of a sheet without columns', () => {
    expect(columnWindow([], 0, 800, 100)).toEqual({ from: 0, to: 0 });
  });

  it('counts the held column as drawn beside the span', () => {
    const span = { from: 2, to: 4 };
    expect([0, 1, 2, 3, 4].map((i) => columnDrawn(span, 0, i))).toEqual([true, false, true, true, false]);
    expect([1, 2, 3, 4].map((i) => columnDrawn(span, -1, i))).toEqual([false, true, true, false]);
  });
});

describe('tabTarget', () => {
  // retail, a read-only trade price, cost, a list.
  const columns = [column('retail'), column('trade', false), column('cost'), column('list:1')];
  const rows = [priceRow(1, {}), priceRow(2, {}, { sizeOf: '12 × Single' }), priceRow(3, {})];

  it.each([
    ['from the name cell to the first cell', 0, -1, false, { row: 0, column: 0 }],
    ['over a read-only column', 0, 0, false, { row: 0, column: 2 }],
    ['over the cost of a size made of a smaller one', 1, 0, false, { row: 1, column: 3 }],
    ['from the last cell on to the next name cell', 0, 3, false, null],
    ['back over a read-only column', 0, 2, true, { row: 0, column: 0 }],
    ['back from the first cell to the name cell', 2, 0, true, null],
    ['back from a name cell to the last cell above', 2, -1, true, { row: 1, column: 3 }],
    ['back from the first name cell', 0, -1, true, null],
    ['from a row not loaded', 7, 0, false, null],
  ])('%s', (_, row, col, back, target) => {
    expect(tabTarget(rows, columns, row, col, back)).toEqual(target);
  });
});

describe('scrollToShow', () => {
  it.each([
    ['a column already in view stays', 2, 150, 200, 150],
    ['a column left of the strip comes to its start', 0, 150, 200, 0],
    ['a column right of the strip comes to its end', 4, 0, 250, 250],
    ['a column wider than the strip shows its start', 1, 0, 60, 100],
  ])('%s', (_, index, left, visible, expected) => {
    expect(scrollToShow(FIVE, index, left, visible)).toBe(expected);
  });
});
