import { multiplyDecimal, parseScaled } from '../../../src/core/decimal';
import type { StandInSale } from './sales';

// The business's discount codes: SAVE10 takes 10% off every line; SAVE5 is accepted but takes
// nothing off, because the items already sell below what it would give.

export interface StandInDiscountCode {
  id: number;
  code: string;
  /** Percent off each line; 0 for a code that takes nothing off. */
  percent: string;
  /** What the server says when the code takes nothing off. */
  nothingOff: string | null;
}

export const discountCodes: readonly StandInDiscountCode[] = [
  { id: 1, code: 'SAVE10', percent: '10', nothingOff: null },
  {
    id: 2,
    code: 'SAVE5',
    percent: '0',
    nothingOff: 'The items in this sale already sell for less than SAVE5 would give.',
  },
];

function money(cents: bigint): string {
  const digits = cents.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Puts the sale's code on its lines again (after the lines were priced anew), or takes it off. */
export function applySaleDiscountCode(sale: StandInSale): void {
  const code = discountCodes.find((c) => c.code === sale.discountCode);
  sale.discountCodeRefused = code?.nothingOff ?? null;
  for (const line of sale.lines) {
    if (!code || parseScaled(code.percent, 0) === 0n) {
      line.discountAmount = '0.00';
      line.discountCodeId = null;
      continue;
    }
    // The gross in thousandths, times the percent, gives hundred-thousandths; rounded half up to cents.
    const gross = parseScaled(multiplyDecimal(line.unitPrice, line.quantity), 3);
    const off = (gross * parseScaled(code.percent, 0) + 500n) / 1000n;
    line.discountAmount = money(off);
    line.discountCodeId = code.id;
  }
}
