/*
 * Checks that `lineAmountText` multiplies a quantity cut to thousandths by a price cut to
 * hundredths and rounds once, first on fixed rows and then against decimal.js on random values.
 */
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { lineAmountText } from './lineAmount';

describe('lineAmountText', () => {
  // For 0.005 × 1.00 the scaled product is 5 × 100 = 500; adding 500 and dividing by 1000 gives 1
  // hundredth.
  it.each([
    ['2.5', '1500.00', '3750.00'],
    ['0.333', '10.00', '3.33'],
    ['0.005', '1.00', '0.01'],
    ['-0.005', '1.00', '-0.01'],
    ['-0.001', '1.00', '0.00'],
    ['1.2345', '10.009', '12.34'],
    ['oops', '10.00', '0.00'],
    ['123456789012.5', '99999999.99', '12345678900015432109.88'],
  ])('%s × %s = %s', (quantity, price, expected) => {
    expect(lineAmountText(quantity, price)).toBe(expected);
  });

  it('agrees with decimal.js on cut inputs rounded half away from zero', () => {
    const quantity = fc.integer({ min: -10_000_000, max: 10_000_000 }).map((n) => (n / 1000).toFixed(3));
    const price = fc.integer({ min: -10_000_000, max: 10_000_000 }).map((n) => (n / 100).toFixed(2));
    fc.assert(
      fc.property(quantity, price, (q, p) => {
        const exact = new Decimal(q).times(p).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
        // A tiny negative product that rounds to zero is expected without its sign.
        const expected = exact.isZero() ? '0.00' : exact.toFixed(2);
        expect(lineAmountText(q, p)).toBe(expected);
      }),
    );
  });
});
