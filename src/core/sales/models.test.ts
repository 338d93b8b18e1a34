// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { amountPaid, Sale, SaleUnreadable, saleFromQuotation, saleTitle } from './models';

/**
 * The least a sale line needs in order to be read: both ids are required. `extra` is spread last,
 * so a row can add a field or replace one of these.
 */
const line = (extra: Record<string, unknown> = {}) => ({ id: 1, product_variant_id: 7, ...extra });

describe('Sale.fromJson', () => {
  // `toEqual` ignores keys that are undefined but not ones that are null, so a reader that gave
  // undefined where null is listed would fail here. A new field of `Sale` with a value has to be
  // added to this list too.
  it('gives every default for a sale with only an id', () => {
    expect(Sale.fromJson({ id: 5 })).toEqual({
      id: 5,
      reference: null,
      customerId: null,
      customerName: null,
      isWalkIn: false,
      warehouseId: 0,
      status: 'draft',
      statusLabel: '',
      soldAt: null,
      completedAt: null,
      subtotal: '0.00',
      discountTotal: '0.00',
      discountCode: null,
      priceChoice: null,
      discountCodeRefused: null,
      taxTotal: '0.00',
      total: '0.00',
      settled: null,
      balance: null,
      isOnCredit: false,
      voidReason: null,
      lines: [],
      payments: [],
      soldByName: null,
      warehouseName: null,
      branchName: null,
      voidedByName: null,
      channelLabel: null,
      dueDate: null,
      returns: [],
      returnedTotal: null,
      netAfterReturns: null,
      stillOwed: null,
      returnedByLine: new Map(),
      offlineReceiptNumber: null,
    });
  });

  it.each([
    ['a JSON number keeps its text', { total: 12.5 }, (s: Sale) => s.total, '12.5'],
    ['an empty date', { sold_at: '' }, (s: Sale) => s.soldAt, null],
    ['an unreadable date', { sold_at: 'not a date' }, (s: Sale) => s.soldAt, null],
    [
      'a date',
      { completed_at: '2026-01-05T09:12:00Z' },
      (s: Sale) => s.completedAt?.toISOString(),
      '2026-01-05T09:12:00.000Z',
    ],
    [
      'a flag that is not true',
      { is_walk_in: 'true', is_on_credit: 1 },
      (s: Sale) => [s.isWalkIn, s.isOnCredit],
      [false, false],
    ],
    ['lines that are a map', { lines: { 0: line() } }, (s: Sale) => s.lines.length, 0],
    ['a list of a string and a map', { lines: ['x', line()] }, (s: Sale) => s.lines.length, 1],
    [
      'a hand-set price named by its source',
      { lines: [line({ manual_price: false, price_source: 'manual_override' })] },
      (s: Sale) => s.lines[0]?.manualPrice,
      true,
    ],
    [
      'returns by line: the last of a line id wins, other entries are skipped',
      {
        returned_by_line: [
          { line_id: 3, quantity: '1' },
          { line_id: 3, quantity: 2 },
          { line_id: '4', quantity: '1' },
          'x',
          { line_id: 5 },
        ],
      },
      (s: Sale) => [...s.returnedByLine],
      [
        [3, '2'],
        [5, '0'],
      ],
    ],
  ])('%s', (_, json, read, expected) => {
    expect(read(Sale.fromJson({ id: 1, ...json }))).toEqual(expected);
  });

  // Ids are the strict part of a sale. One bad line, payment or return refuses the whole sale,
  // because its reader throws inside `listOf`. A product id is checked even though `SaleLine` does
  // not keep it.
  it.each([
    ['a sale without an id', { total: '1.00' }],
    ['a line without its variant', { id: 1, lines: [{ id: 2 }] }],
    ['a payment without an id', { id: 1, payments: [{ amount: '1.00' }] }],
    ['a return without an id', { id: 1, returns: [{ total: '1.00' }] }],
    ['a customer id that is text', { id: 1, customer_id: '9' }],
    ['a product id that is text', { id: 1, lines: [line({ product_id: 'x' })] }],
  ])('cannot read %s', (_, json) => {
    expect(() => Sale.fromJson(json)).toThrow(SaleUnreadable);
  });
});

describe('derived values', () => {
  // These add up to 15.00, unlike the settled 40.00 below, so the first row can pass only if the
  // server's amount wins over the sum.
  const payments = [
    { id: 1, amount: '10.00' },
    { id: 2, amount: '5.00' },
  ];

  // With no payments the result is '0', the sum of an empty list, and not the '0.00' that missing
  // money fields get.
  it.each([
    ['the server’s settled amount', { settled: '40.00', payments }, '40.00'],
    ['the sum of the payments', { payments }, '15.00'],
    ['nothing paid', {}, '0'],
  ])('amountPaid is %s', (_, json, paid) => {
    expect(amountPaid(Sale.fromJson({ id: 1, ...json }))).toBe(paid);
  });

  // The second sale has neither a reference nor an offline receipt number, so the title falls
  // through to its id, 12.
  it.each([
    [{ reference: 'INV-1' }, 'INV-1'],
    [{}, 'Parked sale #12'],
  ])('saleTitle of %j is %s', (json, title) => {
    expect(saleTitle(Sale.fromJson({ id: 12, ...json }))).toBe(title);
  });

  it('shows a quotation without a customer as a walk-in sale without payments', () => {
    // The walk-in flag is derived from the null customer id; a quotation carries no such flag
    // itself.
    const sale = saleFromQuotation({
      id: 70,
      reference: 'QT-1',
      status: 'draft',
      statusLabel: 'Draft',
      customerId: null,
      customerName: null,
      warehouseId: 2,
      subtotal: '10.00',
      discountTotal: '0.00',
      taxTotal: '0.00',
      total: '10.00',
      lines: [],
    });
    // Only the listed keys are compared. Payments and the credit flag come from `emptySale`, while
    // warehouse 2 must replace its default of 0.
    expect(sale).toMatchObject({ id: 70, isWalkIn: true, isOnCredit: false, payments: [], warehouseId: 2 });
    expect(saleTitle(sale)).toBe('QT-1');
  });
});
