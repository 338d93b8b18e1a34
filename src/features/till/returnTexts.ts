// The words of a return's row and page: how it was settled and when, and what was handed back.
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, relativeDayText } from '../../core/format';
import type { SaleReturn } from './returns';

/** How it was settled, and the day it came back ("today", "yesterday", its date) when it has one. */
export function returnSubtitle(saleReturn: SaleReturn, now?: Date): string {
  if (saleReturn.returnedOn === null) return saleReturn.resolutionLabel;
  return `${saleReturn.resolutionLabel} · ${relativeDayText(saleReturn.returnedOn, now)}`;
}

/** "Refunded …" and what is still to give back, for a money-back return; none otherwise. */
export function refundedLine(
  saleReturn: SaleReturn,
  currency: string | null,
): { text: string; owed: boolean } | null {
  if (saleReturn.resolution !== 'refund') return null;
  const owed = isPositiveDecimal(saleReturn.refundOutstanding);
  const refunded = `Refunded ${formatMoney(saleReturn.refunded, currency)}`;
  return {
    text: owed
      ? `${refunded} · ${formatMoney(saleReturn.refundOutstanding, currency)} still to give back`
      : refunded,
    owed,
  };
}
