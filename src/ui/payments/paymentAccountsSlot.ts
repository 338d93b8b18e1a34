// The slot the area owning the money accounts fills at start-up: only the load of its list, kept
// apart from the forms' reading of it so that the start-up carries nothing more.
import type { FutureProvider, Override } from '../../platform/state';
import { provider } from '../../platform/state';
import type { MoneyAccount } from './moneyAccount';

/** The owning area's list of the accounts in use. */
export type AccountsList = FutureProvider<readonly MoneyAccount[]>;

export const loadSlot = provider<(() => Promise<AccountsList>) | null>(() => null, {
  name: 'paymentAccountsSlot',
});

/** Fills the slot with a load of the owning area's list of the accounts in use. */
export function fillPaymentAccounts(load: () => Promise<AccountsList>): Override[] {
  return [loadSlot.overrideWith(load)];
}
