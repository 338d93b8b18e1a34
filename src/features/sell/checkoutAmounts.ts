// The amounts of checkout: what is due, the change to give, quick cash amounts, and the
// split of money taken above a sale's total.
import { type ApiException, errorText } from '../../core/api';
import {
  compareDecimals,
  type DecimalText,
  isPositiveDecimal,
  subtractDecimals,
  sumDecimals,
} from '../../core/decimal';
import { parseMoneyInput } from '../../core/format';
import { amountPaid, type Sale } from '../../core/sales/models';
import type { Session } from '../../core/session';
import type { CartState } from './cartState';
import { keepOrNewRow, type PaymentRow } from './payments';

/** What the cart still asks for: the total less what was settled on the draft. */
export function cartAmountDue(state: CartState): DecimalText {
  const sale = state.sale;
  if (!sale) return '0.00';
  return subtractDecimals(sale.total, sale.settled ?? '0.00');
}

/** The text without a trailing ".00". */
export function stripZeroCents(text: string): string {
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

/** Notes of each currency, in whole units, smallest first. */
export const quickCashNotes: Readonly<Record<string, readonly number[]>> = {
  NGN: [500, 1000, 5000, 10000, 20000, 50000],
  GHS: [5, 10, 20, 50, 100, 200],
  KES: [50, 100, 200, 500, 1000],
  ZAR: [10, 20, 50, 100, 200],
  XOF: [500, 1000, 2000, 5000, 10000],
  XAF: [500, 1000, 2000, 5000, 10000],
  TZS: [1000, 2000, 5000, 10000],
  UGX: [1000, 2000, 5000, 10000, 20000, 50000],
  RWF: [500, 1000, 2000, 5000],
  EGP: [5, 10, 20, 50, 100, 200],
  USD: [1, 5, 10, 20, 50, 100],
  CAD: [5, 10, 20, 50, 100],
  EUR: [5, 10, 20, 50, 100],
  GBP: [5, 10, 20, 50],
  AED: [5, 10, 20, 50, 100, 200],
  CNY: [1, 5, 10, 20, 50, 100],
  INR: [10, 20, 50, 100, 200, 500],
};

function hundredthsOf(amount: DecimalText): bigint {
  const [whole = '0', fraction = ''] = amount.trim().split('.');
  const digits = /^\d*$/.test(whole) ? whole : '0';
  const cents = `${fraction}00`.slice(0, 2);
  return BigInt(digits === '' ? '0' : digits) * 100n + BigInt(/^\d\d$/.test(cents) ? cents : '00');
}

/**
 * Up to three round amounts above what is due, one per note of the currency (no currency
 * counts as NGN; an unknown one gives none). A due that is exactly a note gets no chip for it.
 */
export function quickCashAmounts(due: DecimalText, currency: string | null | undefined): string[] {
  const notes = quickCashNotes[(currency ?? 'NGN').toUpperCase()];
  if (!notes) return [];
  const dueCents = hundredthsOf(due);
  const kept: string[] = [];
  for (const note of notes) {
    const step = BigInt(note) * 100n;
    const candidate = ((dueCents + step - 1n) / step) * step;
    const text = (candidate / 100n).toString();
    if (candidate > dueCents && !kept.includes(text)) kept.push(text);
    if (kept.length === 3) break;
  }
  return kept;
}

/** What was taken above the sale's total, or null. */
export function overpaidAmount(sale: Sale): DecimalText | null {
  const over = subtractDecimals(amountPaid(sale), sale.total);
  return isPositiveDecimal(over) ? over : null;
}

export interface ChangeSplit {
  /** Cash handed back from the drawer. */
  readonly fromDrawer: DecimalText;
  /** Money sent back the way it was paid (card, transfer and the rest). */
  readonly backTheWayTheyPaid: DecimalText;
}

/** Cash paid comes back from the drawer first; the rest goes back the way it was paid. */
export function changeSplit(sale: Sale, over: DecimalText): ChangeSplit {
  const cash = sumDecimals(sale.payments.filter((p) => p.method === 'cash').map((p) => p.amount));
  const fromDrawer = compareDecimals(cash, over) >= 0 ? over : cash;
  return { fromDrawer, backTheWayTheyPaid: subtractDecimals(over, fromDrawer) };
}

export function changeSplitText(split: ChangeSplit, money: (amount: DecimalText) => string): string {
  const parts: string[] = [];
  if (isPositiveDecimal(split.fromDrawer)) parts.push(`${money(split.fromDrawer)} from the drawer`);
  if (isPositiveDecimal(split.backTheWayTheyPaid))
    parts.push(`${money(split.backTheWayTheyPaid)} back the way they paid`);
  return parts.join(' and ');
}

/** What the sale's discount code took off, or null when it has none or it took nothing off. */
export function discountCodeSaving(sale: Sale): DecimalText | null {
  if (sale.discountCode === null) return null;
  const lines = sale.lines.filter((line) => line.discountCodeId !== null);
  if (lines.length === 0) return null;
  const saving = sumDecimals(lines.map((line) => line.discountAmount));
  return isPositiveDecimal(saving) ? saving : null;
}

const PAYMENT_HINTS: Readonly<Record<string, string>> = {
  cash_needs_open_till:
    ' Open the cash drawer for this branch, then try again — or take this payment another way.',
  insufficient_stock: ' Adjust the marked line in the cart.',
  approval_required:
    ' A manager has been asked. Park the sale meanwhile: it waits under Parked until they answer.',
  credit_limit_exceeded: ' Take some of it now, and put only the rest on account.',
};

/** The text of a refused payment or completion. */
export function paymentErrorText(error: ApiException): string {
  const hint = PAYMENT_HINTS[error.code];
  return hint === undefined ? errorText(error) : `${error.message}${hint}`;
}

/** Whether the seller may give a customer credit from checkout. */
export function canGiveCredit(session: Session | null): boolean {
  if (session === null) return false;
  return session.can('customers.manage') && session.can('customers.view_debt');
}

/** The sheet's payment choice: a method key or "account" (the rest on the customer's account). */
export type CheckoutMethod = string;

/** What the checkout sheet's amounts are computed from. */
export interface CheckoutInputs {
  readonly amountDue: DecimalText;
  readonly takenRows: readonly PaymentRow[];
  readonly method: CheckoutMethod;
  readonly amountText: string;
  readonly referenceText: string;
  readonly financialAccountId: number | null;
  /** The row made from the fields last time, whose key is kept while nothing changes. */
  readonly previousRow: PaymentRow | null;
  /**
   * Whether the server already took the payment of a row (sent in an attempt whose end is not
   * known): such a row is in the sale's settled amount, so it is not counted again.
   */
  readonly paymentAccepted?: (key: string) => boolean;
}

/**
 * What is due less the payments already added. Each payment counts once: those the server
 * took are in the sale's amount due, the others come from the rows.
 */
export function stillDue(
  inputs: Pick<CheckoutInputs, 'amountDue' | 'takenRows' | 'paymentAccepted'>,
): DecimalText {
  const accepted = inputs.paymentAccepted ?? (() => false);
  const pending = inputs.takenRows.filter((row) => !accepted(row.idempotencyKey));
  return subtractDecimals(inputs.amountDue, sumDecimals(pending.map((row) => row.amount)));
}

/** The payment being typed, or null when none can be read. */
export function currentPaymentRow(inputs: CheckoutInputs): PaymentRow | null {
  if (inputs.method === 'account') return null;
  const typed = parseMoneyInput(inputs.amountText);
  if (typed === null) return null;
  const due = stillDue(inputs);
  const amount = compareDecimals(typed, due) > 0 ? due : typed;
  if (!isPositiveDecimal(amount)) return null;
  const cash = inputs.method === 'cash';
  return keepOrNewRow(inputs.previousRow, {
    method: inputs.method,
    amount,
    tendered: cash && compareDecimals(typed, amount) > 0 ? typed : null,
    reference: cash ? null : inputs.referenceText,
    financialAccountId: cash ? null : inputs.financialAccountId,
  });
}

/** What is left after the payment being typed. */
export function remainderAfterRow(inputs: CheckoutInputs, row: PaymentRow | null): DecimalText {
  const due = stillDue(inputs);
  return row === null ? due : subtractDecimals(due, row.amount);
}

/** The change to hand over for a cash row, or null when there is none. */
export function changeToGive(row: PaymentRow | null): DecimalText | null {
  if (row === null || row.tendered === null) return null;
  const change = subtractDecimals(row.tendered, row.amount);
  return isPositiveDecimal(change) ? change : null;
}
