/*
 * Checks how a price cell's state turns into text, colours, status and tag, how the cursor moves
 * down a column, and how the sheet shares out its column widths. Small builders supply a column, a
 * row and a sheet state, and each case overrides only what it is about. The row and the edits both
 * default to variant 7, so an edit lands on the row under test without naming it. Refusals and
 * conflicts are passed as maps keyed by variant and column, as in "7|retail".
 */
import { describe, expect, it } from 'vitest';
import type { PriceColumn, PriceRow } from './models';
import { columnWidths } from './PriceSheetPage';
import {
  cellDisplayText,
  cellEditText,
  formatOther,
  nextRowDown,
  priceCellLook,
  priceDisplayText,
} from './priceCells';
import { cellKey, type PriceEdit, type PriceSheetState, startPriceSheetState } from './priceSheet';
import { priceRow } from './pricingTestKit';

/**
 * The label is the key with a capital first letter ("minimum" becomes "Minimum"), except for the
 * one price list. These labels turn up in the expected texts of `formatOther`.
 */
const column = (key: string, extra: Partial<PriceColumn> = {}): PriceColumn => ({
  key,
  label: key === 'list:3' ? 'Wholesale list' : key[0]!.toUpperCase() + key.slice(1),
  kind: key.startsWith('list:') ? 'list' : 'own',
  editable: true,
  hint: '',
  active: true,
  ...extra,
});
const COLUMNS = ['retail', 'wholesale', 'cost', 'minimum', 'list:3'].map((key) => column(key));
/**
 * The assertion holds only for keys present in `COLUMNS`; another key would hand undefined to the
 * code under test.
 */
const col = (key: string) => COLUMNS.find((c) => c.key === key)!;

const row = (prices: Record<string, string>, extra: Partial<PriceRow> = {}): PriceRow =>
  priceRow(7, prices, { productId: 1, productName: 'Rice', ...extra });

/**
 * An edit given as `{}` is a valid, cleared retail price that had no value before. Edits are
 * stored under `cellKey`, so two for the same cell would leave only the later one.
 */
function stateWith(edits: Partial<PriceEdit>[] = [], extra: Partial<PriceSheetState> = {}): PriceSheetState {
  const map = new Map<string, PriceEdit>();
  for (const e of edits) {
    const edit = { variantId: 7, field: 'retail', text: '', valid: true, value: null, was: null, ...e };
    map.set(cellKey(edit.variantId, edit.field), edit);
  }
  return { ...startPriceSheetState, columns: COLUMNS, edits: map, ...extra };
}

describe('priceDisplayText', () => {
  // A fraction of zero is dropped while "1234.5" is filled up to two digits. The negative sign is
  // U+2212, not the hyphen, and both "abc" and null give an empty text.
  it.each([
    ['1234.5', '1,234.50'],
    ['1200000', '1,200,000'],
    ['-1500.25', '\u22121,500.25'],
    ['0', '0'],
    ['abc', ''],
    [null, ''],
  ])('%j shows as %j', (amount, text) => {
    expect(priceDisplayText(amount)).toBe(text);
  });
});

describe('priceCellLook', () => {
  const look = (
    state: PriceSheetState,
    prices: Record<string, string>,
    key: string,
    extra: Partial<PriceRow> = {},
  ) => priceCellLook(state, row(prices, extra), col(key), 'NGN');

  // After the name come the state, the row's prices and the column, then the expected status, tag
  // and border. The refusal case has no edit and the conflict case has a valid one, so the border
  // must follow the problem or the conflict before the edit.
  it.each<
    [string, PriceSheetState, Record<string, string>, string, string | null, string | null, string | null]
  >([
    [
      'an edit',
      stateWith([{ text: '1,300', value: '1300', was: '1234.50' }]),
      { retail: '1234.50' },
      'retail',
      'Was ₦1,234.50',
      null,
      'accent',
    ],
    [
      'a price that was not set',
      stateWith([{ field: 'wholesale', text: '9', value: '9' }]),
      {},
      'wholesale',
      'Was not set',
      null,
      'accent',
    ],
    [
      'a cleared trade price',
      stateWith([{ field: 'wholesale', value: null, was: '900.00' }]),
      { wholesale: '900.00' },
      'wholesale',
      'Cleared · was ₦900',
      null,
      'accent',
    ],
    [
      'a list price taken off',
      stateWith([{ field: 'list:3', value: null, was: '80' }]),
      { 'list:3': '80' },
      'list:3',
      'Comes off the list · was ₦80',
      null,
      'accent',
    ],
    [
      'a list price put on',
      stateWith([{ field: 'list:3', text: '80', value: '80' }]),
      {},
      'list:3',
      'Goes on the list',
      null,
      'accent',
    ],
    [
      'not a price',
      stateWith([{ text: '1.234', valid: false }]),
      { retail: '5' },
      'retail',
      'Type an amount like 12000 or 12000.50.',
      'Not a price',
      'bad',
    ],
    [
      'a refusal',
      stateWith([], { problems: new Map([['7|retail', 'Too low.']]) }),
      { retail: '5' },
      'retail',
      'Too low.',
      'Not saved',
      'bad',
    ],
    [
      'a conflict',
      stateWith([{ text: '6', value: '6' }], { conflicts: new Map([['7|retail', '5.50']]) }),
      { retail: '5.50' },
      'retail',
      'Somebody else changed this to ₦5.50. Saving keeps yours.',
      'Changed elsewhere',
      'warn',
    ],
    [
      'a conflict with nothing',
      stateWith([], { conflicts: new Map([['7|wholesale', '0']]) }),
      {},
      'wholesale',
      'Somebody else changed this to nothing. Saving keeps yours.',
      'Changed elsewhere',
      'warn',
    ],
    [
      'below cost',
      stateWith(),
      { retail: '500', cost: '600' },
      'retail',
      'Below cost (₦600)',
      'Below cost',
      null,
    ],
    [
      'below the minimum',
      stateWith(),
      { retail: '500', minimum: '550', cost: '100' },
      'retail',
      'Below the minimum: it sells at ₦550',
      'Below minimum',
      null,
    ],
    ['a zero cost', stateWith(), { retail: '500', cost: '0' }, 'retail', null, null, null],
  ])('%s', (_, state, prices, key, status, tag, border) => {
    const got = look(state, prices, key);
    expect(got.status).toBe(status);
    expect(got.tag).toBe(tag);
    expect(got.border).toBe(border);
  });

  it('marks a retail price under cost in the failure colour, and a cost set on another size with a lock', () => {
    // The warning sits on the figure itself; the table above expects a null border for the same
    // prices.
    expect(look(stateWith(), { retail: '500', cost: '600' }, 'retail').value).toBe('bad');
    expect(look(stateWith(), { cost: '10' }, 'cost', { sizeOf: '48 × Tin' }).status).toBe(
      'Set on the 48 × Tin',
    );
  });
});

describe('cell texts and moves', () => {
  it('shows the stored price grouped, edits it plain, and shows a text that is not a price as typed', () => {
    const r = row({ retail: '1234.5', wholesale: '0' });
    expect(cellDisplayText(stateWith(), r, col('retail'))).toBe('1,234.50');
    expect(cellEditText(stateWith(), r, col('retail'))).toBe('1234.50');
    // Blank even though `priceDisplayText('0')` gives "0": an unset trade price is stored as zero
    // and must not look like a price.
    expect(cellDisplayText(stateWith(), r, col('wholesale'))).toBe('');
    expect(cellDisplayText(stateWith([{ text: '1.234', valid: false }]), r, col('retail'))).toBe('1.234');
  });

  it('moves down a column past the cells that take no price, and nowhere past the last row', () => {
    const rows = [
      row({}, { variantId: 1 }),
      row({}, { variantId: 2, sizeOf: 'Tin' }),
      row({}, { variantId: 3 }),
    ];
    // Row 2 is a size made of another, so the cost column skips it and lands on row 3, while
    // retail stops at row 2.
    expect(nextRowDown(rows, 0, col('cost'))?.variantId).toBe(3);
    expect(nextRowDown(rows, 0, col('retail'))?.variantId).toBe(2);
    expect(nextRowDown(rows, 2, col('retail'))).toBeNull();
    expect(nextRowDown(rows, 0, column('retail', { editable: false }))).toBeNull();
  });

  it('lists the other prices and how many more cells changed', () => {
    // The changed cell is the selected one, so it isn't counted as "more", and retail and cost
    // already fill the two places, which leaves the minimum out.
    const state = stateWith([{ field: 'wholesale', text: '9', value: '9' }]);
    expect(
      formatOther(state, row({ retail: '500', cost: '400', minimum: '450' }), col('wholesale'), 'NGN'),
    ).toBe('Retail ₦500  ·  Cost ₦400');
    // Without a cost only one pair is found, so the minimum gets in, and the wholesale edit now
    // counts because retail is selected.
    expect(formatOther(state, row({ retail: '500', minimum: '450' }), col('retail'), 'NGN')).toBe(
      'Min ₦450  ·  1 more changed',
    );
  });
});

describe('columnWidths', () => {
  it('widens four columns to fill a 1000 px table', () => {
    const four = ['Retail', 'Wholesale', 'Cost', 'Minimum'].map((label) =>
      column(label.toLowerCase(), { label }),
    );
    const { widths, area } = columnWidths(four, 1000);
    // The 751 px are split evenly, 187.75 px each; the tolerance allows for floating-point
    // rounding.
    expect(widths.every((w) => Math.abs(w - 751 / 4) < 1e-9)).toBe(true);
    expect(area).toBe(751);
  });

  it('leaves twelve columns at their natural widths, wider than the room', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => column(`c${i}`, { label: 'Distributor' }));
    const { widths, area } = columnWidths(twelve, 900);
    expect(widths[0]).toBe(118);
    // 12 × 118 = 1416 px, more than the 900 px offered, and the columns aren't squeezed to fit.
    expect(area).toBe(118 * 12);
  });
});
