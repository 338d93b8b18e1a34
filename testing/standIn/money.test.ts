import { describe, expect, it } from 'vitest';
import { centsText, divideRounded, shareOfCents, taxOn } from './money';

describe("the stand-in's money", () => {
  it.each([
    [5n, 2n, 3n],
    [-5n, 2n, -3n],
    [4n, 3n, 1n],
    [-1n, 3n, 0n],
  ])('rounds %s / %s half away from zero to %s', (a, b, q) => {
    // -5 / 2 is -2.5 and goes to -3, while -1 / 3 goes to 0.
    expect(divideRounded(a, b)).toBe(q);
  });

  it.each([
    ['1000.00', '1', '3', '333.33'],
    ['1000.00', '2', '3', '666.67'],
    ['1000.00', '3', '3', '1000.00'],
    ['0.05', '1', '2', '0.03'],
    ['850.00', '0.5', '2', '212.50'],
  ])('gives %s × %s ÷ %s as %s', (total, part, whole, share) => {
    // Math.round is needed because BigInt throws on a fraction that floating point may leave.
    expect(centsText(shareOfCents(BigInt(Math.round(Number(total) * 100)), part, whole))).toBe(share);
  });

  it.each([
    ['16', true, 11600n, { subtotal: 10000n, tax: 1600n, total: 11600n }],
    ['16', false, 10000n, { subtotal: 10000n, tax: 1600n, total: 11600n }],
    ['7.5', true, 255000n, { subtotal: 237209n, tax: 17791n, total: 255000n }],
    ['0', true, 12345n, { subtotal: 12345n, tax: 0n, total: 12345n }],
  ])('takes a tax of %s%% (inclusive %s) on %s hundredths', (rate, inclusive, amount, totals) => {
    // For 7.5 inclusive, the tax share is 69767 millionths; 255000 × 0.069767 = 17790.585, rounded
    // to 17791.
    expect(taxOn(amount, { name: 'VAT', rate, inclusive })).toEqual(totals);
  });
});
