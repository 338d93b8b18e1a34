// The six ways a customer pays, with the labels the server gives them on a sale.

export const PAYMENT_METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'Cash',
  bank_transfer: 'Transfer',
  card: 'Card',
  mobile_money: 'Mobile money',
  cheque: 'Cheque',
  other: 'Other',
};

export function isPaymentMethod(method: string): boolean {
  return Object.hasOwn(PAYMENT_METHOD_LABELS, method);
}

/** A method's label; a method the server does not know is named by its own key. */
export function paymentMethodLabelOf(method: string): string {
  return isPaymentMethod(method) ? (PAYMENT_METHOD_LABELS[method] as string) : method;
}
