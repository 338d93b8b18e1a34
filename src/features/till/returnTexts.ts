// The words of a return's row and page: how it was settled and when, and what was handed back.
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, relativeTimeText } from '../../core/format';
import type { SaleReturn } from './returns';

/** How it was settled, and how long ago it came back when it has a date. */
export function returnSubtitle(saleReturn: SaleReturn, now?: Date): string {
  if (saleReturn.returnedOn === null) return saleReturn.resolutionLabel;
  return `${saleReturn.resolutionLabel} · ${relativeTimeText(saleReturn.returnedOn, now)}`;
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
