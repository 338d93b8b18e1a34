// Reading a typed starting balance: signed, with two places, every zero the same.
import { compareDecimals, type DecimalText } from '../../core/decimal';
import { parseMoneyInput } from '../../core/format';

const ZERO = /^0+(\.0{0,2})?$/;

/**
 * A typed amount as signed decimal text with two places, or null when it is no amount: commas
 * and spaces dropped, the minus sign "−" read as "-", and every zero ("0", "00", "0.0", "-0")
 * read as "0.00" without a sign.
 */
export function normaliseStartingBalance(typed: string): DecimalText | null {
  let text = typed.replaceAll(',', '').replaceAll(' ', '').trim().replace('\u2212', '-');
  const negative = text.startsWith('-');
  if (negative) text = text.slice(1);
  if (ZERO.test(text)) return '0.00';
  const amount = parseMoneyInput(text);
  if (amount === null) return null;
  return negative ? `-${amount}` : amount;
}

/** Whether a normalised amount is anything but zero. */
export function isNonZero(amount: DecimalText): boolean {
  return compareDecimals(amount, '0') !== 0;
}

/** The act of setting or correcting where an account's records start: one act per account. */
export const startingBalanceAct = (accountId: number) => `account.start:${accountId}`;
