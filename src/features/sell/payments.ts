// The payments taken at checkout and the six payment methods.
import { newRequestKey } from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { paymentMethodLabel as outboxMethodLabel } from '../offline';

export type PaymentMethod = 'cash' | 'bank_transfer' | 'card' | 'mobile_money' | 'cheque' | 'other';

const METHOD_KEYS: readonly PaymentMethod[] = [
  'cash',
  'bank_transfer',
  'card',
  'mobile_money',
  'cheque',
  'other',
];

/** The label of a method key; any other key is shown as it is (the outbox screens use the same words). */
export const paymentMethodLabel: (method: string) => string = outboxMethodLabel;

/** The method keys with their labels, in the order the checkout's chips follow. */
export const paymentMethods: readonly (readonly [PaymentMethod, string])[] = METHOD_KEYS.map(
  (key) => [key, paymentMethodLabel(key)] as const,
);

/**
 * One payment taken at checkout. Its idempotency key is made with it and kept while the
 * row lives, so a payment sent again is recorded once.
 */
export interface PaymentRow {
  readonly method: string;
  /** What the payment puts towards the sale, two decimals. */
  readonly amount: DecimalText;
  /** Cash handed over, only for cash above the amount. */
  readonly tendered: DecimalText | null;
  /** The reference typed for a payment that is not cash. */
  readonly reference: string | null;
  /** The money account it went into; null lets the server use its default. */
  readonly financialAccountId: number | null;
  readonly idempotencyKey: string;
}

export interface PaymentRowFields {
  readonly method: string;
  readonly amount: DecimalText;
  readonly tendered?: DecimalText | null;
  readonly reference?: string | null;
  readonly financialAccountId?: number | null;
}

/** A new row with a key of its own. */
export function newPaymentRow(fields: PaymentRowFields, key: string = newRequestKey()): PaymentRow {
  return {
    method: fields.method,
    amount: fields.amount,
    tendered: fields.tendered ?? null,
    reference: fields.reference ?? null,
    financialAccountId: fields.financialAccountId ?? null,
    idempotencyKey: key,
  };
}

/** Whether two rows send the same payment (everything but the key equal). */
export function samePayment(a: PaymentRow, b: PaymentRowFields): boolean {
  return (
    a.method === b.method &&
    a.amount === b.amount &&
    a.tendered === (b.tendered ?? null) &&
    a.reference === (b.reference ?? null) &&
    a.financialAccountId === (b.financialAccountId ?? null)
  );
}

/**
 * The row for what is typed now: the earlier row, key and all, while the payment is the same,
 * else a new row. So a payment retried unchanged carries its first key.
 */
export function keepOrNewRow(previous: PaymentRow | null, fields: PaymentRowFields): PaymentRow {
  return previous !== null && samePayment(previous, fields) ? previous : newPaymentRow(fields);
}

/**
 * The body of a payment: "method", "amount", "tendered" when set, "financial_account_id"
 * when set, "payment_reference" when the trimmed reference is not empty, and the row's key.
 */
export function paymentBody(row: PaymentRow): Record<string, unknown> {
  const body: Record<string, unknown> = { method: row.method, amount: row.amount };
  if (row.tendered !== null) body.tendered = row.tendered;
  if (row.financialAccountId !== null) body.financial_account_id = row.financialAccountId;
  const reference = row.reference?.trim() ?? '';
  if (reference !== '') body.payment_reference = reference;
  body.idempotency_key = row.idempotencyKey;
  return body;
}
