// The refund sheet's rules: the ways money goes back, and what a typed amount and reference
// become before anything is sent.

import { compareDecimals, type DecimalText } from '../../core/decimal';
import { formatMoney, parseMoneyInput } from '../../core/format';
import { type PaymentMethodOption, referenceToSend } from '../../ui/payments';

export const REFUND_METHODS: readonly PaymentMethodOption[] = [
  { method: 'cash', label: 'Cash' },
  { method: 'bank_transfer', label: 'Transfer' },
  { method: 'card', label: 'Card' },
  { method: 'mobile_money', label: 'Mobile money' },
  { method: 'cheque', label: 'Cheque' },
  { method: 'other', label: 'Other' },
];

export const NO_REFUND_AMOUNT = 'Enter the amount to give back.';

/**
 * The refund to send for what was typed, or the words that refuse it: an amount that is not
 * money above zero with at most two decimals, or more than is still to give back (compared
 * exactly). The reference goes only with a method that shows its field.
 */
export function refundRequest(
  typedAmount: string,
  method: string,
  typedReference: string,
  outstanding: DecimalText,
  currency: string | null,
): { amount: DecimalText; reference: string } | { refused: string } {
  const amount = parseMoneyInput(typedAmount);
  if (amount === null) return { refused: NO_REFUND_AMOUNT };
  if (compareDecimals(amount, outstanding) > 0) {
    return { refused: `That is more than the ${formatMoney(outstanding, currency)} still to give back.` };
  }
  return { amount, reference: referenceToSend(method, typedReference) ?? '' };
}
