// The money accounts the payment forms offer. The forms sit below the area that reads the
// accounts from the server, so they read them here, and that area fills the slot at start-up with
// a load of its own list (`fillPaymentAccounts`): the list's module is loaded only when a form
// first asks, so nothing of it weighs on the first screen. Unfilled, no account is offered and the
// account field draws nothing, as when the server refuses the accounts to the user.
import { type AsyncValue, futureProvider, ProviderBase } from '../../platform/state';
import type { MoneyAccount } from './moneyAccount';
import { type AccountsList, loadSlot } from './paymentAccountsSlot';

type Accounts = readonly MoneyAccount[];

/** The owning area's list, once its module has loaded; null while the slot is empty. */
const listProvider = futureProvider<AccountsList | null>(
  async (ref) => {
    const load = ref.watch(loadSlot);
    return load === null ? null : load();
  },
  { name: 'paymentAccountsListProvider' },
);

const NONE: AsyncValue<Accounts> = { status: 'data', value: [] };

class PaymentAccountsProvider extends ProviderBase<AsyncValue<Accounts>> {
  /** The list's running load: wait for it to read the accounts. */
  readonly future = new ProviderBase<Promise<Accounts>>(
    (ref) => {
      const list = ref.watch(listProvider);
      if (list.status === 'data')
        return list.value === null ? Promise.resolve([]) : ref.watch(list.value.future);
      if (list.status === 'error') return Promise.reject(list.error);
      // Built again once the list's module is in; an earlier waiter gets the same accounts.
      return ref.read(listProvider.future).then((loaded) => (loaded === null ? [] : ref.read(loaded.future)));
    },
    { name: 'paymentAccountsProvider.future' },
  );
}

/**
 * The accounts in use, exactly as the owning area's list holds them (its last list stays readable
 * while it reloads); loading while its module loads, none while the slot is empty.
 */
export const paymentAccountsProvider = new PaymentAccountsProvider(
  (ref) => {
    const list = ref.watch(listProvider);
    if (list.status === 'data') return list.value === null ? NONE : ref.watch(list.value);
    if (list.status === 'error') return { status: 'error', error: list.error };
    return { status: 'loading' };
  },
  { name: 'paymentAccountsProvider' },
);
