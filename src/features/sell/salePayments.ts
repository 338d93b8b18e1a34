// What became of the payments sent on the cart's sale: the ones the server took, and the ones
// that got no answer, which count as money taken until the sale is read again.
import { type DecimalText, sumDecimals } from '../../core/decimal';
import { formatMoney } from '../../core/format';
import { amountPaid, type Sale } from '../../core/sales/models';
import { moneyTaken } from './cartState';

export class SalePayments {
  /** Keys of the payments the server took on this sale. */
  readonly #accepted = new Set<string>();
  /** Payments sent on this sale that got no answer, by key, with their amounts. */
  readonly #inDoubt = new Map<string, DecimalText>();

  note(key: string, amount: DecimalText, outcome: 'accepted' | 'refused' | 'unknown'): void {
    this.#inDoubt.delete(key);
    if (outcome === 'accepted') this.#accepted.add(key);
    else if (outcome === 'unknown') this.#inDoubt.set(key, amount);
  }

  accepted(key: string): boolean {
    return this.#accepted.has(key);
  }

  /** A fresh read of the sale shows what the server holds: no payment is in doubt after it. */
  readAgain(): void {
    this.#inDoubt.clear();
  }

  /** A new sale: nothing was sent on it. */
  clear(): void {
    this.#accepted.clear();
    this.#inDoubt.clear();
  }

  /**
   * What was, or may have been, taken on the sale as money text (the payments whose outcome is
   * not known counted in); null when nothing was.
   */
  takenText(sale: Sale | null, currency: string | null): string | null {
    if (sale === null || !(moneyTaken(sale) || this.#inDoubt.size > 0)) return null;
    return formatMoney(sumDecimals([amountPaid(sale), ...this.#inDoubt.values()]), currency);
  }
}
