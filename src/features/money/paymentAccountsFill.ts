// The payment forms of every area offer the accounts in use, as this area loads them; the list's
// module is loaded when a form first asks.
import type { Override } from '../../platform/state';
import { fillPaymentAccounts } from '../../ui/payments/paymentAccountsSlot';

export const paymentAccountsFill: readonly Override[] = fillPaymentAccounts(() =>
  import('./repository').then((repository) => repository.moneyAccountsProvider),
);
