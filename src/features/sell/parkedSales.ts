// Parked sales: drafts left on the server for later. The cart's own open draft is also a
// draft on the server, and is never counted or listed as parked.
import type { ItemPage } from '../../core/api';
import { type DecimalText, isPositiveDecimal, sumDecimals } from '../../core/decimal';
import { formatCompactMoney, formatQuantityOf, relativeTimeText } from '../../core/format';
import { amountPaid, type Sale } from '../../core/sales/models';
import { changeSplit, changeSplitText } from './checkoutAmounts';

/** The parked sales of a page, without the cart's open sale, and the count the button shows. */
export function withoutOpenSale(page: ItemPage<Sale>, openSaleId: number | null): ItemPage<Sale> {
  const items = page.items.filter((sale) => sale.id !== openSaleId);
  const listed = page.total ?? page.items.length;
  const total = Math.max(listed - (openSaleId === null ? 0 : 1), items.length);
  return { items, page: page.page, hasMore: page.hasMore, total };
}

/** The money taken on the cart's open sale: only on a draft, only above zero. */
export function moneyTakenOn(sale: Sale | null): DecimalText | null {
  if (sale === null || sale.status !== 'draft') return null;
  const paid = amountPaid(sale);
  return isPositiveDecimal(paid) ? paid : null;
}

export const CLEAR_QUOTE_TITLE = 'Clear this quote?';
export const CLEAR_QUOTE_TEXT = 'The draft quotation is cancelled and the cart is emptied.';
export const DISCARD_TITLE = 'Discard this sale?';
export const DISCARD_NOTHING_TAKEN = 'The cart is cleared and nothing is sold.';

/** The discard dialog's text and confirm label for the open sale. */
export function discardWording(
  sale: Sale | null,
  money: (amount: DecimalText) => string,
): { text: string; confirm: string; handBack: boolean } {
  const taken = moneyTakenOn(sale);
  if (sale === null || taken === null)
    return { text: DISCARD_NOTHING_TAKEN, confirm: 'Discard', handBack: false };
  const split = changeSplit(sale, taken);
  const breakdown = isPositiveDecimal(split.backTheWayTheyPaid) ? `: ${changeSplitText(split, money)}` : '';
  return {
    text: `${money(taken)} was taken on it. Clearing it means handing that back to the customer now${breakdown}. Nothing is sold.`,
    confirm: 'Hand it back',
    handBack: true,
  };
}

/** The snack bar after parking, naming whose sale it was. */
export function parkedNotice(customerName: string | null): string {
  return `Parked ${customerName ?? 'Walk-in'}’s sale. It is under Parked when they are ready.`;
}

/** A parked sale's row: who it is for, and what it holds. */
export function parkedRowTitle(sale: Sale): string {
  if (sale.isWalkIn) return 'Walk-in customer';
  return sale.customerName ?? 'A customer';
}

export function parkedRowDetail(sale: Sale, currency: string | null, now: Date = new Date()): string {
  const parts: string[] = [];
  if (sale.lines.length > 0) {
    parts.push(formatQuantityOf(sumDecimals(sale.lines.map((line) => line.quantity)), 'item', 'items'));
  }
  if (sale.soldAt !== null) parts.push(relativeTimeText(sale.soldAt, now));
  const paid = amountPaid(sale);
  if (isPositiveDecimal(paid)) parts.push(`${formatCompactMoney(paid, currency)} taken`);
  return parts.join(' · ');
}
