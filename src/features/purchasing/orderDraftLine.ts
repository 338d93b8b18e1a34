// One line of the purchase order being written and its amount. Plain values and decimal text only,
// so that anything may use it without loading the drafts' state.
import { type DecimalText, parseScaled } from '../../core/decimal';

/** One line of the order being written; a draft holds at most one line per variant. */
export interface OrderDraftLine {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  /** Above zero while the line exists, to thousandths. */
  readonly quantity: DecimalText;
  readonly unitCost: DecimalText;
}

export const OrderDraftLine = {
  copyWith(line: OrderDraftLine, change: { quantity?: DecimalText; unitCost?: DecimalText }): OrderDraftLine {
    return {
      ...line,
      quantity: change.quantity ?? line.quantity,
      unitCost: change.unitCost ?? line.unitCost,
    };
  },

  /**
   * The line's amount: the quantity in thousandths times the cost in hundredths (both cut, never
   * rounded), to the hundredth half up. 2.5 at 3.99 is 9.98; 1 at 0.5 is 0.50.
   */
  amount(line: Pick<OrderDraftLine, 'quantity' | 'unitCost'>): DecimalText {
    const hundredths = (parseScaled(line.quantity, 3) * parseScaled(line.unitCost, 2) + 500n) / 1000n;
    const negative = hundredths < 0n;
    const digits = (negative ? -hundredths : hundredths).toString().padStart(3, '0');
    return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
  },
} as const;
