// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecimalFormatError } from '../../core/decimal';
import { OfflineTillPack } from '../../core/offline/till';
import type { CartLine } from './cartState';
import {
  centsText,
  divideRounded,
  lineTotalCents,
  offlinePriceContext,
  offlineTotals,
  priceCartOffline,
  rateMillionths,
  UNPRICED_LINE_ERROR,
} from './offlinePricing';

describe('exact amounts', () => {
  // The halves are 5 / 2 = 2.5, its negative, and 625 / 10 = 62.5; 4 / 3 = 1.33 shows a smaller
  // remainder being dropped.
  it.each([
    [5n, 2n, 3n],
    [-5n, 2n, -3n],
    [4n, 3n, 1n],
    [-4n, 3n, -1n],
    [625n, 10n, 63n],
    [0n, 7n, 0n],
  ])('divideRounded(%s, %s) = %s: halves go away from zero', (a, b, q) => {
    expect(divideRounded(a, b)).toBe(q);
  });

  it('divideRounded is the truncated quotient, one further from zero when twice the remainder reaches the divisor', () => {
    // The divisor starts at 1 because divideRounded needs it above zero; the dividend may have
    // either sign.
    fc.assert(
      fc.property(fc.bigInt(), fc.bigInt({ min: 1n }), (a, b) => {
        // Works the answer out by another route, from quotient and remainder: for 5 / 2 the
        // quotient is 2 and the remainder 1, twice 1 reaches 2, so the result is 3. The sign is
        // put back last, which sends negative halves away from zero.
        const magnitude = a < 0n ? -a : a;
        let q = magnitude / b;
        if (2n * (magnitude - q * b) >= b) q += 1n;
        expect(divideRounded(a, b)).toBe(a < 0n ? -q : q);
      }),
    );
  });

  // Small amounts are padded to three digits before the point goes in, so 5 becomes "005" and then
  // "0.05". The last row is beyond what a plain number holds exactly.
  it.each([
    [5n, '0.05'],
    [-5n, '-0.05'],
    [0n, '0.00'],
    [3750n, '37.50'],
    [123456789012345678901234n, '1234567890123456789012.34'],
  ])('centsText(%s) = %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });

  // 1.25 × 0.5 is 125 × 500 = 62500, and over 1000 that is 62.5, which rounds to 63. Quantities
  // are read at three places, so 2.0004 counts as 2.000.
  it.each([
    ['12.50', '3', '37.50'],
    // The price is read at two places, cut and not rounded.
    ['0.335', '1', '0.33'],
    ['1.25', '0.5', '0.63'],
    ['1.25', '-0.5', '-0.63'],
    ['850.00', '2.0004', '1700.00'],
  ])('a line of %s × %s comes to %s', (price, quantity, total) => {
    expect(centsText(lineTotalCents(price, quantity))).toBe(total);
  });

  // 7.5 read at six places is 7,500,000, and a hundredth of that is 75,000. A rate too small to
  // reach one millionth becomes zero, which offlineTotals treats as no tax.
  it.each([
    ['7.5', 75_000n],
    ['16', 160_000n],
    ['0.0000019', 0n],
  ])('the rate %s percent is %s millionths', (rate, millionths) => {
    expect(rateMillionths(rate)).toBe(millionths);
  });

  it('refuses unreadable amounts as a whole', () => {
    // A comma is not a decimal point; the text is refused, not read as far as the 12.
    expect(() => lineTotalCents('12,50', '1')).toThrow(DecimalFormatError);
    expect(() => offlineTotals({ taxRate: 'seven', pricesIncludeTax: true }, '1.00')).toThrow(
      DecimalFormatError,
    );
  });
});

describe('offlineTotals', () => {
  // For 7.5 percent included in 1000.00 the tax share is 75,000 / 1.075 = 69,767 millionths, cut;
  // 100,000 cents times that is 6976.7, so the tax is 69.77 and the subtotal the rest, 930.23.
  // Added on top of 0.10, the tax is 0.75 of a cent and rounds to 0.01.
  it.each([
    ['16', true, '116.00', { subtotal: '100.00', tax: '16.00', total: '116.00' }],
    ['16', false, '100.00', { subtotal: '100.00', tax: '16.00', total: '116.00' }],
    // The sum text stands unchanged when there is no tax, whatever its places.
    ['0', true, '12.5', { subtotal: '12.5', tax: '0.00', total: '12.5' }],
    ['0', false, '0.00', { subtotal: '0.00', tax: '0.00', total: '0.00' }],
    ['7.5', true, '1000.00', { subtotal: '930.23', tax: '69.77', total: '1000.00' }],
    ['7.5', false, '0.10', { subtotal: '0.10', tax: '0.01', total: '0.11' }],
    ['16', true, '-116.00', { subtotal: '-100.00', tax: '-16.00', total: '-116.00' }],
  ])('rate %s percent, tax included %s, sum %s', (taxRate, pricesIncludeTax, sum, totals) => {
    expect(offlineTotals({ taxRate, pricesIncludeTax }, sum)).toEqual(totals);
  });
});

describe('offlinePriceContext', () => {
  // Has a price list of its own, so the rows show what a choice does to it: no choice keeps it, a
  // tier clears it and a chosen list replaces it.
  const shop = {
    id: 1,
    name: 'Chinedu Stores',
    phone: '0803',
    customerType: 'wholesale',
    customerTypeLabel: 'Wholesale',
    priceListId: 3,
  };

  // Each row gives the customer record, the price choice and the record to price with. A walk-in
  // has no record, so any choice builds one with id -1.
  it.each([
    ['no choice keeps the record', shop, null, shop],
    ['no choice for a walk-in', null, null, null],
    [
      'a tier for a walk-in',
      null,
      'retail',
      {
        id: -1,
        name: 'Walk-in',
        phone: null,
        priceListId: null,
        customerType: 'retail',
        customerTypeLabel: '',
      },
    ],
    [
      'a list for a walk-in prices as a distributor',
      null,
      'list:12',
      {
        id: -1,
        name: 'Walk-in',
        phone: null,
        priceListId: 12,
        customerType: 'distributor',
        customerTypeLabel: '',
      },
    ],
    ['a list for a customer keeps its type', shop, 'list:7', { ...shop, priceListId: 7 }],
    [
      'a list id of letters matches no type',
      null,
      'list:abc',
      {
        id: -1,
        name: 'Walk-in',
        phone: null,
        priceListId: null,
        customerType: 'list:abc',
        customerTypeLabel: '',
      },
    ],
    [
      'a tier for a customer',
      shop,
      'distributor',
      { ...shop, priceListId: null, customerType: 'distributor' },
    ],
  ])('%s', (_, record, choice, expected) => {
    expect(offlinePriceContext(record, choice)).toEqual(expected);
  });
});

/**
 * Variant 3 is among the products but has no price, which makes it the line that cannot be priced.
 * List prices are keyed by list and customer type together, so list 12 answers a distributor. Tax
 * is zero unless a test sets it, leaving totals as plain sums.
 */
function pack(tax: { rate: string; inclusive: boolean } = { rate: '0', inclusive: true }) {
  const variant = (id: number) => ({ id, name: `V${id}`, sku: `S${id}`, codes: [] });
  return OfflineTillPack.fromJson({
    business: { name: 'Shop', currency: 'NGN', tax },
    warehouse: { id: 1, name: 'Main shop' },
    issued_at: '2025-03-01T10:00:00Z',
    expires_at: '2025-03-04T10:00:00Z',
    prices: {
      variants: {
        '1': [{ min: '0', prices: { walk_in: '12.50', distributor: '10.00' } }],
        '2': [{ min: '0', prices: { walk_in: '1.25' } }],
      },
      customers: {},
      lists: { '12:distributor': { '1': '9.00' } },
    },
    products: [{ id: 1, name: 'P', variants: [variant(1), variant(2), variant(3)] }],
    customers: [{ id: 5, name: 'Ada', customer_type: 'retail' }],
  });
}

/**
 * The name and the missing size do not affect pricing; a unit price can be passed to show that it
 * is ignored.
 */
const line = (variantId: number, quantity: string, unitPrice: string | null = null): CartLine => ({
  variantId,
  name: `Item ${variantId}`,
  sku: null,
  sizeLabel: null,
  quantity,
  unitPrice,
});

describe('priceCartOffline', () => {
  it('prices each line from the pack into a local draft, leaving out what it cannot price', () => {
    // 3 × 12.50 is 37.50 and 0.5 × 1.25 is 0.625, rounded to 0.63, so the sum is 38.13. Tax of 16
    // percent on top is 6.1008, cut back to 6.10, which makes 44.23.
    const priced = priceCartOffline(pack({ rate: '16', inclusive: false }), {
      lines: [line(1, '3', '1.00'), line(3, '1'), line(2, '0.5')],
      customer: null,
      priceChoice: null,
      placeId: 1,
    });
    // Errors are keyed by variant id, not by position in the cart.
    expect(priced.lineErrors).toEqual(new Map([[3, UNPRICED_LINE_ERROR]]));
    // Ids count the priced lines, so the line left out in the middle leaves no gap.
    const sale = priced.sale!;
    // A hand-set price is not used offline.
    expect(sale.lines.map((l) => [l.id, l.productVariantId, l.unitPrice, l.lineTotal])).toEqual([
      [0, 1, '12.50', '37.50'],
      [1, 2, '1.25', '0.63'],
    ]);
    expect(sale).toMatchObject({
      id: -1,
      status: 'draft',
      statusLabel: 'Offline',
      isWalkIn: true,
      warehouseId: 1,
      subtotal: '38.13',
      taxTotal: '6.10',
      total: '44.23',
      discountTotal: '0.00',
      settled: '0.00',
      payments: [],
    });
  });

  it('prices by the chosen list for a walk-in, and gives "0.00" when nothing is priced', () => {
    // The walk-in is priced as a distributor, which matches the list's key: 2 × 9.00 is 18.00.
    // With no place given, the warehouse is the pack's own.
    const listed = priceCartOffline(pack(), {
      lines: [line(1, '2')],
      customer: null,
      priceChoice: 'list:12',
      placeId: null,
    });
    expect([listed.sale?.total, listed.sale?.warehouseId]).toEqual(['18.00', 1]);
    // Letters are no list id, so no list applies and the walk-in price stands: 2 × 12.50 is 25.00.
    const letters = priceCartOffline(pack(), {
      lines: [line(1, '2')],
      customer: null,
      priceChoice: 'list:x',
      placeId: null,
    });
    expect(letters.sale?.total).toBe('25.00');
    // A cart whose lines all fail still gets a draft, with no lines and a zero total; null is kept
    // for a cart with no lines at all.
    const none = priceCartOffline(pack(), {
      lines: [line(3, '1')],
      customer: null,
      priceChoice: null,
      placeId: 1,
    });
    expect([none.sale?.total, none.sale?.lines.length]).toEqual(['0.00', 0]);
  });

  it('names the customer on the draft and gives no draft for an empty cart', () => {
    const customer = {
      id: 5,
      name: 'Ada',
      phone: null,
      customerTypeLabel: null,
      creditLimit: null,
      cashOnly: null,
    };
    const priced = priceCartOffline(pack(), {
      lines: [line(2, '1')],
      customer,
      priceChoice: null,
      placeId: 1,
    });
    // Id and name are taken from the cart's customer, not from the pack's record.
    expect(priced.sale).toMatchObject({ customerId: 5, customerName: 'Ada', isWalkIn: false });
    // Having a customer does not make a draft when there are no lines.
    expect(priceCartOffline(pack(), { lines: [], customer, priceChoice: null, placeId: 1 }).sale).toBeNull();
  });
});
