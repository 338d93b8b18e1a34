// What a promotion or a discount code takes off, read exactly from what a person typed, and how
// a price on a list compares with the usual one. Money is read in whole hundredths, never floats.

import type { DecimalText } from '../../core/decimal';
import { parseScaledStrict } from '../../core/decimal';
import { parseMoneyInput } from '../../core/format';

/** A percentage as typed ("12.5"), sent under "percentage"; or an amount ("500.00"), under "amount". */
export type TakesOff =
  | { readonly kind: 'percent'; readonly percentage: string }
  | { readonly kind: 'amount'; readonly amount: DecimalText };

export const PERCENT_MESSAGE = 'Type a percentage between 0 and 100';
export const AMOUNT_MESSAGE = 'Type an amount, like 500';

const PERCENT_TEXT = /^\d{1,3}(\.\d{1,4})?$/;

/** The percentage typed, without its "%" signs and blanks at the ends; none unless above 0 and at most 100. */
export function parsePercentInput(text: string): string | null {
  const cleaned = text.replaceAll('%', '').trim();
  if (!PERCENT_TEXT.test(cleaned)) return null;
  const tenThousandths = parseScaledStrict(cleaned, 4);
  return tenThousandths > 0n && tenThousandths <= 1_000_000n ? cleaned : null;
}

/** A decimal without the trailing zeros of its fraction: "12.50" gives "12.5", "10.00" gives "10". */
export function trimDecimalZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** What the value field says, in the chosen kind: the value, or the message to show under it. */
export function parseTakesOff(
  isPercent: boolean,
  text: string,
): { readonly value: TakesOff; readonly error: null } | { readonly value: null; readonly error: string } {
  if (isPercent) {
    const percentage = parsePercentInput(text);
    return percentage === null
      ? { value: null, error: PERCENT_MESSAGE }
      : { value: { kind: 'percent', percentage }, error: null };
  }
  const amount = parseMoneyInput(text);
  return amount === null
    ? { value: null, error: AMOUNT_MESSAGE }
    : { value: { kind: 'amount', amount }, error: null };
}

/** The body keys of a value: one of "percentage" and "amount" holds it, the other is null. */
export function takesOffBody(value: TakesOff): { percentage: string | null; amount: string | null } {
  return value.kind === 'percent'
    ? { percentage: value.percentage, amount: null }
    : { percentage: null, amount: value.amount };
}

function hundredths(text: string | null): bigint | null {
  if (text === null) return null;
  try {
    return parseScaledStrict(text.trim(), 2);
  } catch {
    return null;
  }
}

/**
 * How a price on a list stands against the usual one, as a whole percentage of the usual
 * price with halves away from zero: "15% less" or "3% more"; none when either is unreadable,
 * the usual price is not above zero, or the difference rounds to nothing.
 */
export function listPriceDifference(
  retailPrice: string | null,
  listPrice: string | null,
): { readonly text: string; readonly less: boolean } | null {
  const retail = hundredths(retailPrice);
  const list = hundredths(listPrice);
  if (retail === null || list === null || retail <= 0n || retail === list) return null;
  const gap = retail > list ? retail - list : list - retail;
  const percent = (gap * 200n + retail) / (2n * retail);
  if (percent === 0n) return null;
  return retail > list ? { text: `${percent}% less`, less: true } : { text: `${percent}% more`, less: false };
}
