import { parseScaled } from '../../src/core/decimal';

// The stand-in's own money arithmetic, in whole hundredths, so its figures are worked out
// apart from the app's and can show where the app's go wrong.

/** a / b rounded half away from zero (b above zero). */
export function divideRounded(a: bigint, b: bigint): bigint {
  const size = a < 0n ? -a : a;
  let quotient = size / b;
  if ((size - quotient * b) * 2n >= b) quotient += 1n;
  return a < 0n ? -quotient : quotient;
}

/** Money text of a count of hundredths: "-" for negatives, two places. */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Hundredths of a money text (further places are cut). */
export const cents = (text: string): bigint => parseScaled(text, 2);

/** Hundredths of `part` out of `whole` of an amount, worked exactly and rounded once. */
export function shareOfCents(amountCents: bigint, part: string, whole: string): bigint {
  const wholeThousandths = parseScaled(whole, 3);
  if (wholeThousandths <= 0n) return 0n;
  return divideRounded(amountCents * parseScaled(part, 3), wholeThousandths);
}

/** A sales tax as the business sets it: a rate in percent, and whether prices include it. */
export interface SalesTax {
  name: string;
  rate: string;
  inclusive: boolean;
}

export interface TaxedTotals {
  subtotal: bigint;
  tax: bigint;
  total: bigint;
}

/**
 * The tax on an amount charged (in hundredths). Prices that include the tax keep their total
 * and hold the tax inside it; prices without it get the tax on top.
 */
export function taxOn(amountCents: bigint, tax: SalesTax): TaxedTotals {
  // The rate in millionths of the amount: 7.5 percent is 75,000.
  const rate = parseScaled(tax.rate, 6) / 100n;
  if (rate <= 0n) return { subtotal: amountCents, tax: 0n, total: amountCents };
  const million = 1_000_000n;
  if (tax.inclusive) {
    // The share of a tax-inclusive price that is tax, in millionths, cut to a whole number.
    const share = (rate * million) / (million + rate);
    const inside = divideRounded(amountCents * share, million);
    return { subtotal: amountCents - inside, tax: inside, total: amountCents };
  }
  const added = divideRounded(amountCents * rate, million);
  return { subtotal: amountCents, tax: added, total: amountCents + added };
}
