import { multiplyDecimal, parseScaled } from '../../../src/core/decimal';
import { sharedRecords } from '../shared';
import type { StandInCore } from '../types';
import { standInDay } from './promotions';
import type { StandInSale } from './sales';

// The business's discount codes, which the counter takes and the set-up pages keep. SAVE10
// takes 10% off every line; SAVE5 is accepted but takes nothing off, because the items already
// sell below what it would give. Both stay live and unlimited. Beside them: a code used a few
// times, one used up, and one nobody has used yet.

export interface StandInDiscountCode {
  id: number;
  code: string;
  description: string | null;
  /** Percent off each line ("10", "12.5"), or null for an amount code. */
  percentage: string | null;
  /** Money off the sale, or null for a percentage code. */
  amount: string | null;
  /** Year-month-day. */
  startsOn: string;
  endsOn: string | null;
  maxUses: number | null;
  perCustomerLimit: number | null;
  minimumSubtotal: string | null;
  isActive: boolean;
  timesUsed: number;
  /** What the server says when the code takes nothing off. */
  nothingOff: string | null;
}

export interface DiscountCodeRecords {
  codes: StandInDiscountCode[];
  nextId: number;
}

const code = (fields: Partial<StandInDiscountCode> & Pick<StandInDiscountCode, 'id' | 'code'>) => ({
  description: null,
  percentage: null,
  amount: null,
  startsOn: '2025-01-01',
  endsOn: null,
  maxUses: null,
  perCustomerLimit: null,
  minimumSubtotal: null,
  isActive: true,
  timesUsed: 0,
  nothingOff: null,
  ...fields,
});

function seed(core: StandInCore): DiscountCodeRecords {
  return {
    codes: [
      code({ id: 1, code: 'SAVE10', percentage: '10', description: 'Printed on the shop’s flyers' }),
      code({
        id: 2,
        code: 'SAVE5',
        percentage: '5',
        nothingOff: 'The items in this sale already sell for less than SAVE5 would give.',
      }),
      code({
        id: 3,
        code: 'WELCOME500',
        amount: '500.00',
        minimumSubtotal: '5000.00',
        perCustomerLimit: 1,
        timesUsed: 7,
        description: 'Radio advert, first visit',
      }),
      code({
        id: 4,
        code: 'EASTER15',
        percentage: '15',
        maxUses: 20,
        timesUsed: 20,
        startsOn: standInDay(core, -120),
      }),
      code({
        id: 5,
        code: 'NEWSHOP',
        percentage: '12.5',
        maxUses: 50,
        startsOn: standInDay(core, -3),
        endsOn: standInDay(core, 60),
      }),
    ],
    nextId: 6,
  };
}

export function discountCodeRecords(core: StandInCore): DiscountCodeRecords {
  return sharedRecords(core, 'discountCodes', () => seed(core));
}

/** Whether a sale can take the code today: switched on, within its dates, with uses left. */
export function isCodeLive(core: StandInCore, entry: StandInDiscountCode): boolean {
  const today = standInDay(core);
  return (
    entry.isActive &&
    entry.startsOn <= today &&
    (entry.endsOn === null || entry.endsOn >= today) &&
    (entry.maxUses === null || entry.timesUsed < entry.maxUses)
  );
}

/** The live code a sale may take, by its exact text. */
export function liveDiscountCode(core: StandInCore, text: string | null): StandInDiscountCode | undefined {
  const found = discountCodeRecords(core).codes.find((c) => c.code === text);
  return found && isCodeLive(core, found) ? found : undefined;
}

function money(cents: bigint): string {
  const digits = cents.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Puts the sale's code on its lines again (after the lines were priced anew), or takes it off. */
export function applySaleDiscountCode(core: StandInCore, sale: StandInSale): void {
  const found = discountCodeRecords(core).codes.find((c) => c.code === sale.discountCode);
  sale.discountCodeRefused = found?.nothingOff ?? null;
  const takesOff = found !== undefined && found.nothingOff === null;
  // An amount code comes off the lines in turn, each at most its own gross.
  let amountLeft = takesOff && found.amount !== null ? parseScaled(found.amount, 2) : 0n;
  for (const line of sale.lines) {
    if (!takesOff) {
      line.discountAmount = '0.00';
      line.discountCodeId = null;
      continue;
    }
    // The gross in thousandths.
    const gross = parseScaled(multiplyDecimal(line.unitPrice, line.quantity), 3);
    let off: bigint;
    if (found.percentage !== null) {
      // Times the percent in ten-thousandths, rounded half up to cents.
      off = (gross * parseScaled(found.percentage, 4) + 5_000_000n) / 10_000_000n;
    } else {
      const grossCents = (gross + 5n) / 10n;
      off = amountLeft < grossCents ? amountLeft : grossCents;
      amountLeft -= off;
    }
    line.discountAmount = money(off);
    line.discountCodeId = found.id;
  }
}

/** A completed sale that took a code counts as one use of it. */
export function countDiscountCodeUse(core: StandInCore, sale: StandInSale): void {
  const found = discountCodeRecords(core).codes.find((c) => c.code === sale.discountCode);
  if (found && found.nothingOff === null) found.timesUsed += 1;
}
