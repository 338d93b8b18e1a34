/*
 * Checks where Tab and Shift+Tab land in the price table, calling `tabTarget` directly on three
 * made-up rows and four columns. A null target means the function leaves the move to the browser.
 */
import { describe, expect, it } from 'vitest';
import type { PriceColumn } from './models';
import { tabTarget } from './priceTableColumns';
import { priceRow } from './pricingTestKit';

const column = (key: string, editable = true): PriceColumn => ({
  key,
  label: key,
  kind: 'own',
  editable,
  hint: '',
  active: true,
});

describe('tabTarget', () => {
  // retail, a read-only trade price, cost, a list.
  const columns = [column('retail'), column('trade', false), column('cost'), column('list:1')];
  // The second row has a `sizeOf`, which takes its cost cell out of the Tab order: from column 0,
  // Tab passes read-only column 1 and cost column 2 and lands on 3.
  const rows = [priceRow(1, {}), priceRow(2, {}, { sizeOf: '12 × Single' }), priceRow(3, {})];

  // Each case gives row, column, back and target.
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
