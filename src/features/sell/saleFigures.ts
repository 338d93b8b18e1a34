// Figures and texts a sale's rows and pages derive from the sale as the server sent it.
import { type DecimalText, isPositiveDecimal, subtractDecimals, sumDecimals } from '../../core/decimal';
import { formatClockTime, formatLongDate, type PillTone, relativeTimeText } from '../../core/format';
import type { Sale } from '../../core/sales/models';

/** When the sale happened: its completion, else when it was rung up; none when it has neither. */
export function saleTime(sale: Sale): Date | null {
  return sale.completedAt ?? sale.soldAt ?? null;
}

/** Who bought: "Walk-in customer", the customer's name, or "A customer". */
export function saleCustomerText(sale: Sale): string {
  if (sale.isWalkIn) return 'Walk-in customer';
  return sale.customerName ?? 'A customer';
}

/** Whether anything was returned of the sale. */
export function hasReturns(sale: Sale): boolean {
  return isPositiveDecimal(sale.returnedTotal);
}

/**
 * What the sale comes to after its returns: the server's figure when it sent one; otherwise,
 * with returns, the total less what was returned, never below "0.00"; otherwise the total.
 */
export function netAfterReturns(sale: Sale): DecimalText {
  if (sale.netAfterReturns !== null) return sale.netAfterReturns;
  if (!hasReturns(sale) || sale.returnedTotal === null) return sale.total;
  const left = subtractDecimals(sale.total, sale.returnedTotal);
  return isPositiveDecimal(left) ? left : '0.00';
}

/** The amount still owed: the server's "still_owed", else the balance of a sale on credit; none otherwise. */
export function amountOwed(sale: Sale): DecimalText | null {
  if (sale.stillOwed !== null) return sale.stillOwed;
  return sale.isOnCredit ? sale.balance : null;
}

/** Whether some of the sale is still owed. */
export function isOwed(sale: Sale): boolean {
  return isPositiveDecimal(amountOwed(sale));
}

/** The balance of a sale on credit when it is above zero, else none (the rows' "owed" pill). */
export function creditBalance(sale: Sale): DecimalText | null {
  return sale.isOnCredit && isPositiveDecimal(sale.balance) ? sale.balance : null;
}

/** The pill tone of a sale's status: good when completed, warn while a draft, bad once cancelled. */
export function saleStatusTone(status: string): PillTone {
  switch (status) {
    case 'posted':
      return 'good';
    case 'draft':
      return 'warn';
    case 'voided':
      return 'bad';
    default:
      return 'neutral';
  }
}

/** "3 Mar 2024, 1:07 pm" in the phone's local time. */
export function saleDateTimeText(time: Date): string {
  return `${formatLongDate(time)}, ${formatClockTime(time)}`;
}

/**
 * A sale's when, on its page: the date and time, then how long ago it was; the second is left
 * out once it is itself a date ("on 3 Mar 2024"), so the date is not said twice.
 */
export function saleWhenText(time: Date, now: Date = new Date()): string {
  const ago = relativeTimeText(time, now);
  return ago.startsWith('on ') ? saleDateTimeText(time) : `${saleDateTimeText(time)} · ${ago}`;
}

/** "3 Mar 2024" in the phone's local time. */
export function saleDateText(time: Date): string {
  return formatLongDate(time);
}

/** The change to give back: the sum of the payments' change, a missing one counting as none. */
export function changeToGive(sale: Sale): DecimalText {
  return sumDecimals(['0.00', ...sale.payments.map((payment) => payment.change ?? '0.00')]);
}

/** The number of items sold: the sum of the lines' quantities. */
export function itemCount(sale: Sale): DecimalText {
  return sumDecimals(['0', ...sale.lines.map((line) => line.quantity)]);
}

/** The number on the sale's paper: its invoice reference, else its offline receipt number. */
export function documentNumber(sale: Sale): string | null {
  return sale.reference ?? sale.offlineReceiptNumber ?? null;
}
